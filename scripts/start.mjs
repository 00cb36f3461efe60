// Builds the client when the build is missing or older than its sources, then starts the shell
// with the given arguments (`npm start -- --port 3000`) in this same process: TypeScript is
// compiled on the fly by tsx's loader, so no launcher stays behind between npm and the shell.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function newest(path) {
  if (!existsSync(path)) return -1;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), info.mtimeMs);
}

/** Runs `vite build` when dist/ is missing or older than the client's sources; false when it fails. */
export function ensureClientBuilt() {
  const sources = Math.max(...['src', 'shell/files/protocol.ts', 'index.html', 'vite.config.ts', 'package-lock.json'].map((path) => newest(join(root, path))));
  if (newest(join(root, 'dist/index.html')) >= sources) return true;
  // A child of its own, so that the bundler's memory is given back once the build is done.
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const build = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  return build.status === 0;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (!ensureClientBuilt()) process.exit(1);
  const { register } = await import('tsx/esm/api');
  register();
  // The shell reads its arguments from process.argv, which still holds them after this script.
  await import(pathToFileURL(join(root, 'shell', 'main.ts')).href);
}
