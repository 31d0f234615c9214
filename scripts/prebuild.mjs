// `npm run prebuild`: generate android/ and ios/ with every native library's config plugin.
// expo 56 ships a newer bare template, so prebuild from the SDK 56 template packed from npm.
// Without real Firebase files, app.config.ts points a development build at placeholders
// in dist/firebase-placeholders; a production build stops and names what is missing.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = resolve(fileURLToPath(import.meta.url), '../..');
export const TEMPLATE = 'expo-template-bare-minimum@56.0.9';

/** The packed SDK 56 template (from npm's cache when offline), packed once per checkout. */
export function sdkTemplate() {
  const dir = resolve(REPO, 'dist/template');
  mkdirSync(dir, { recursive: true });
  const find = () => readdirSync(dir).find((f) => f.startsWith('expo-template-bare-minimum-56'));
  if (!find()) {
    execFileSync(
      'npm',
      ['pack', TEMPLATE, '--prefer-offline', '--loglevel=warn', '--pack-destination', dir],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
  }
  const tgz = find();
  if (!tgz || !existsSync(resolve(dir, tgz))) throw new Error('SDK 56 template missing');
  return resolve(dir, tgz);
}

/** Runs `expo prebuild` in `projectRoot` (a copy of this project, or the project itself). */
export function prebuild({
  projectRoot = REPO,
  env = process.env,
  args = [],
  stdio = 'inherit',
} = {}) {
  const template = sdkTemplate();
  return execFileSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--template', template, ...args],
    { cwd: projectRoot, stdio, env: { ...env, CI: '1' }, encoding: 'utf8' },
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  prebuild({ args: process.argv.slice(2) });
}
