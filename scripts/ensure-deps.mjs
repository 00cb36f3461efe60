// Installs the dependencies when node_modules is missing or older than the lock file, so that
// `npm start` and `npm test` are all the set-up a fresh machine needs. Node's own modules only.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
// npm rewrites this file on every install, so its age is the age of node_modules.
const installed = join(root, 'node_modules', '.package-lock.json');

const mtime = (path) => (existsSync(path) ? statSync(path).mtimeMs : -1);

if (mtime(installed) < mtime(lock)) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
