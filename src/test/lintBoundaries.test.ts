/** @jest-environment node */
import { ESLint } from 'eslint';
import { join } from 'node:path';

// The import boundaries are lint rules; this proves the config really enforces them.
const root = join(__dirname, '..', '..');
/**
 * One instance serves all the cases; it is set before the first of them runs.
 */
let eslint: ESLint;

beforeAll(() => {
  // The flat config handed over directly: Jest's module system cannot run ESLint's own loader.
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    baseConfig: require('../../eslint.config.js'),
  });
});

/**
 * Lints the text as if it stood at `file`. The source comes from the argument and the path decides
 * which config blocks apply, so the probe files need not exist.
 */
async function restrictedImports(file: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  // Other rules may also complain about a probe; only the boundary rule counts here.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
}

/**
 * Exporting the imported namespace puts the import to use, so the probe is a small but complete
 * module.
 */
const probe = (module: string) => `import * as probe from '${module}';\nexport const x = probe;\n`;
const rn = 'react-native';
const react = 'react';
const sdk = '@react-native-firebase/messaging';
const netinfo = '@react-native-community/netinfo';

describe('import boundaries', () => {
  // Each pair is a file path and the module it must not import. The file name matters as well as
  // the folder: under src/Screens/mining, probe.rules.ts is refused React, while probe.tsx is
  // refused the messaging package but may import React Native, as the second table shows.
  it.each([
    ['src/ApiConnection/probe.ts', rn],
    ['src/ApiConnection/probe.ts', react],
    ['src/ApiConnection/probe.ts', sdk],
    ['src/Models/probe.ts', rn],
    ['src/Models/probe.ts', sdk],
    ['src/store/prefs.ts', react],
    ['src/IntegrationWidget/probe.ts', react],
    ['src/session/probe.ts', rn],
    ['src/session/probe.ts', sdk],
    ['src/reminder/probe.ts', 'react-i18next'],
    ['src/Screens/mining/probe.rules.ts', react],
    ['src/Screens/chat/probe.rules.ts', netinfo],
    ['src/Screens/mining/probe.tsx', sdk],
    ['src/ui/probe.tsx', netinfo],
    ['src/Screens/accounts/probe.rules.ts', rn],
    ['src/Screens/team/teamProbe.ts', react],
    ['src/Screens/team/requests.ts', rn],
    ['src/clock/probe.ts', react],
    ['src/clock/probe.ts', rn],
    ['src/ui/probe.tsx', '../requests/useServiceCall'],
    ['src/ui/probe.tsx', '../navigation/nav'],
    ['src/ui/probe.tsx', '../session/googleSignIn'],
    ['src/ui/probe.tsx', '../Screens/team/requests'],
    ['src/requests/probe.ts', '../Screens/team/requests'],
    ['src/requests/probe.ts', sdk],
  ])(
    'refuses in %s an import of %s',
    async (file, module) => {
      // One message is enough, so the case does not depend on how many the config yields for a
      // single import.
      expect(await restrictedImports(file, probe(module))).toBeGreaterThan(0);
    },
    30_000,
  );

  // The counterpart to the refusals: a config that banned every import would pass the table above
  // but fail here. Some pairs show that a boundary runs one way: src/requests may import
  // '../ui/toast', while src/ui may not import '../requests/useServiceCall'.
  it.each([
    ['src/Screens/mining/probe.tsx', rn],
    ['src/ui/probe.tsx', react],
    ['src/requests/probe.ts', '../ui/toast'],
    ['src/Screens/team/useProbe.ts', react],
    ['src/Screens/team/probe.tsx', '../../requests/useScreenLoad'],
    ['src/platform/probe.native.ts', sdk],
    ['src/store/backend.ts', 'react-native-mmkv'],
  ])(
    'allows in %s an import of %s',
    async (file, module) => {
      // Exactly zero, since a single message would mean the rule reaches too far.
      expect(await restrictedImports(file, probe(module))).toBe(0);
    },
    30_000,
  );
});
