// `npm run prebuild`: generate android/ and ios/ with every native library's config plugin.
// expo 56 ships a newer bare template, so prebuild from the SDK 56 template packed from npm.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';

import { ensureFirebasePlaceholders } from './firebasePlaceholders.mjs';

ensureFirebasePlaceholders();
mkdirSync('dist/template', { recursive: true });
let tgz = readdirSync('dist/template').find((f) => f.startsWith('expo-template-bare-minimum-56'));
if (!tgz) {
  execSync('npm pack expo-template-bare-minimum@56.0.9 --pack-destination dist/template', { stdio: 'inherit' });
  tgz = readdirSync('dist/template').find((f) => f.startsWith('expo-template-bare-minimum-56'));
}
const template = `./dist/template/${tgz}`;
if (!existsSync(template)) throw new Error('SDK 56 template missing');
execSync(`npx expo prebuild --no-install --clean --template ${template} ${process.argv.slice(2).join(' ')}`, {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
