import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

/** A fresh clone has no node_modules: install from the lock file first. */
export function ensureDeps() {
  if (!existsSync('node_modules/.package-lock.json')) {
    console.log('Installing dependencies (npm ci)…');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  }
}
