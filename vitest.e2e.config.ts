// End-to-end tests: a real Chromium against the real shell. Each file has its own shell, folders
// and browser, so files run side by side; E2E_WORKERS sets how many at once. Each test is a whole
// road through the window, with time for a loaded machine.
import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: workers,
    fileParallelism: workers > 1,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // What a road polls for (a redraw, a read-back) comes within this even on a loaded machine.
    expect: { poll: { timeout: 15_000 } },
  },
});
