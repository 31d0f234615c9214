// What a bundle (android, ios or web) is built from, as one content hash: a bundle whose key is
// unchanged is reused instead of rebuilt. Anything that may reach the bundle counts (a file too
// many only costs a rebuild); tests and prose never do. Every platform counts every source file,
// its own or another's: Metro prefers x.web.ts on the web, but an explicit import reaches any.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Folders whose files feed the bundle or the config the export evaluates. */
const INPUT_DIRS = ['src', 'assets', 'plugins', 'native'];
/** Files at the root that the export reads. */
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
/** The scripts that build every platform's bundle. */
const BUILD_SCRIPTS = [
  'scripts/build-bundle.mjs',
  'scripts/bundleInputs.mjs',
  'scripts/export.mjs',
  'scripts/localEnv.mjs',
];
/** The web's own: its entry point, and the step that finishes its page. */
const WEB_SCRIPTS = ['scripts/build-e2e-web.mjs', 'scripts/webPreload.mjs'];
export const PLATFORMS = ['android', 'ios', 'web'];
// Expo loads .env, .env.local, .env.<mode> and .env.<mode>.local; the example is documentation.
const DOT_ENV = /^\.env(\..+)?$/;
const NOT_INPUT = /(\.test\.[cm]?[jt]sx?|\.md)$|(^|\/)__tests__\//;
/** Settings and build switches that the config or the bundle read from the environment. */
const ENV_NAME = /^(EXPO_|EAS_|ZELLING_|GOOGLE_SERVICES_)|^(NODE_ENV|BABEL_ENV)$/;

const knownPlatform = (platform) => {
  if (!PLATFORMS.includes(platform)) throw new Error(`no such platform: ${platform}`);
  return platform;
};

/** Whether a file (path from the repository root, with /) feeds the platform's bundle. */
export function isBundleInput(file, platform) {
  knownPlatform(platform);
  if (NOT_INPUT.test(file)) return false;
  if (!file.includes('/'))
    return INPUT_FILES.includes(file) || (DOT_ENV.test(file) && file !== '.env.example');
  return (
    INPUT_DIRS.some((d) => file.startsWith(`${d}/`)) ||
    BUILD_SCRIPTS.includes(file) ||
    (platform === 'web' && WEB_SCRIPTS.includes(file))
  );
}

/** Every input file of the platform's bundle under root, sorted, as paths from root with /. */
export function bundleInputFiles(root, platform) {
  const found = readdirSync(root).filter((f) => isBundleInput(f, platform));
  for (const dir of [...INPUT_DIRS, 'scripts']) {
    if (!existsSync(join(root, dir))) continue;
    for (const entry of readdirSync(join(root, dir), { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      // entry.parentPath is Node 21+; Node 20 names it path.
      const file = relative(root, join(entry.parentPath ?? entry.path, entry.name))
        .split(sep)
        .join('/');
      if (isBundleInput(file, platform)) found.push(file);
    }
  }
  return [...new Set(found)].sort();
}

/** The environment entries that reach the bundle, sorted by name. */
export function bundleEnv(env) {
  return Object.keys(env)
    .filter((name) => ENV_NAME.test(name) && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
}

/** The content hash of everything the platform's bundle built in root with env is made from. */
export function bundleKey({ root, env, platform }) {
  const hash = createHash('sha256');
  hash.update(`platform ${knownPlatform(platform)}\nnode ${process.version}\n`);
  for (const [name, value] of bundleEnv(env)) hash.update(`env ${name}=${value}\n`);
  for (const file of bundleInputFiles(root, platform)) {
    const content = readFileSync(join(root, file));
    // Name and length first, so moving bytes between files or renaming one changes the key.
    hash.update(`file ${file} ${content.length}\n`);
    hash.update(content);
  }
  return hash.digest('hex');
}

/** The key sits beside the bundle's folder: dist/e2e-web → dist/e2e-web.key. */
export const keyFile = (outDir) => `${outDir.replace(/[/\\]+$/, '')}.key`;

/** Whether outDir holds the platform's whole export: the web's page, or the script a phone runs. */
export function wholeBundle(outDir, platform) {
  if (knownPlatform(platform) === 'web') return existsSync(join(outDir, 'index.html'));
  try {
    const meta = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
    const script = meta.fileMetadata?.[platform]?.bundle;
    return typeof script === 'string' && existsSync(join(outDir, script));
  } catch {
    return false;
  }
}

/** Whether outDir holds the platform's whole bundle, built from inputs with this key. */
export function reusableBundle(outDir, key, platform) {
  if (!wholeBundle(outDir, platform)) return false;
  try {
    return readFileSync(keyFile(outDir), 'utf8').trim() === key;
  } catch {
    return false;
  }
}

/** Before a build: a bundle half rebuilt must never look like the one the old key named. */
export const forgetKey = (outDir) => rmSync(keyFile(outDir), { force: true });

/** After a build that succeeded. */
export const recordKey = (outDir, key) => writeFileSync(keyFile(outDir), `${key}\n`);
