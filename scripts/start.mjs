// Builds the client when the build is missing or older than its sources, then starts the shell.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newest(path) {
  if (!existsSync(path)) return -1;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), info.mtimeMs);
}

const sources = Math.max(newest('src'), newest('index.html'), newest('vite.config.ts'), newest('package-lock.json'));
if (newest('dist/index.html') < sources) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const shell = existsSync('shell/main.ts') ? ['tsx', 'shell/main.ts'] : ['vite', 'preview', '--host', '127.0.0.1', '--port', '2880', '--strictPort'];
const run = spawnSync('npx', [...shell, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
