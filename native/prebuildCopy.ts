// Generates the phone projects from a copy of this project in a temporary folder,
// so a test can read what `npm run prebuild` writes without touching the checkout.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const REPO = resolve(__dirname, '..');
// What app.config.ts and the config plugins read.
const NEEDED = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'assets',
  'native',
  'plugins',
  'scripts',
  'src',
];

export interface Prebuilt {
  root: string;
  remove(): void;
}

export function prebuildCopy(env: Record<string, string> = {}): Prebuilt {
  const root = mkdtempSync(join(tmpdir(), 'zel-prebuild-'));
  for (const name of NEEDED) cpSync(join(REPO, name), join(root, name), { recursive: true });
  symlinkSync(join(REPO, 'node_modules'), join(root, 'node_modules'), 'dir');
  // The packed template, when this checkout already has it, saves a pack.
  const templates = join(REPO, 'dist', 'template');
  if (existsSync(templates) && readdirSync(templates).length > 0) {
    mkdirSync(join(root, 'dist'), { recursive: true });
    cpSync(templates, join(root, 'dist', 'template'), { recursive: true });
  }
  // Only what is asked for: the checkout's own settings must not leak in.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([k]) =>
        !k.startsWith('EXPO_PUBLIC_') &&
        !k.startsWith('ZELLING_') &&
        !k.startsWith('GOOGLE_SERVICES_') &&
        k !== 'EAS_BUILD_PROFILE',
    ),
  );
  execFileSync('node', ['scripts/prebuild.mjs'], {
    cwd: root,
    env: { ...clean, ...env } as NodeJS.ProcessEnv,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}
