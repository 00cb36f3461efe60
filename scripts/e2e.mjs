// Runs the end-to-end tests in a real Chromium. Without one they are skipped with one line,
// unless E2E_REQUIRED=1 makes a missing Chromium a failure. The client is built first when stale.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { ensureClientBuilt } from './start.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.E2E_REQUIRED === '1') {
    console.error('e2e: no Chromium found (set CHROMIUM_PATH or put chromium on PATH); E2E_REQUIRED=1 makes this a failure.');
    process.exit(1);
  }
  console.log('e2e: no Chromium found, skipping the end-to-end tests.');
  process.exit(0);
}

const hasTests = existsSync('e2e') && readdirSync('e2e').some((name) => name.endsWith('.e2e.ts'));
if (!hasTests) {
  console.log('e2e: no end-to-end tests yet.');
  process.exit(0);
}
if (!ensureClientBuilt()) process.exit(1);

const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
