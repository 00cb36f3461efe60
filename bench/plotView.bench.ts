// Main-thread cost of one poll of the plot view with the worst case on screen (48 PPG lines, the
// ECG and EDA charts, 500 points each, 30 new points per line per poll) in headless Chromium,
// beside bare uPlot drawing the same data in the same page and run, the 16.7 ms frame and the
// 300 ms poll period.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { runs } from './judge';

const executablePath = findChromium();
if (!executablePath) {
  console.log('plot view: no Chromium found (set CHROMIUM_PATH or put chromium on PATH), skipped.');
  process.exit(0);
}

const warmUpPolls = runs(15, 2);
const measuredPolls = runs(40, 4);
const frameMs = 16.7;
const pollPeriodMs = 300;
const root = join(import.meta.dirname, 'plotView');
const outDir = mkdtempSync(join(tmpdir(), 'plot-bench-'));

await build({ root, base: './', configFile: false, logLevel: 'error', plugins: [react()], build: { outDir, emptyOutDir: true } });
const server = await preview({ root, configFile: false, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const url = server.resolvedUrls?.local[0];

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage({ viewport: { width: 1800, height: 1400 } });
  await page.goto(url!);
  await page.waitForFunction(() => 'plotBench' in window);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  // Ours first warms up both, then the two alternate in rounds so that neither gets a quieter machine.
  for (const mode of ['pollOurs', 'pollBare'] as const) await polls(page, cdp, mode, warmUpPolls);
  const figures = { pollOurs: [] as Figure[], pollBare: [] as Figure[] };
  for (let round = 0; round < 4; round += 1) {
    for (const mode of ['pollOurs', 'pollBare'] as const) figures[mode].push(await polls(page, cdp, mode, measuredPolls / 4));
  }
  if (process.env.PLOT_BENCH_SCREENSHOT) await page.screenshot({ path: process.env.PLOT_BENCH_SCREENSHOT, fullPage: true });
  const ours = combine(figures.pollOurs);
  const bare = combine(figures.pollBare);
  console.log(
    `plot view: one poll (48 PPG lines + ECG + 2 EDA charts, 500 points, 30 new per line) costs ${ours.scriptMs.toFixed(2)} ms ` +
      `of script and ${ours.taskMs.toFixed(2)} ms of main-thread work with its frame ` +
      `(bare uPlot, same data: ${bare.scriptMs.toFixed(2)} ms and ${bare.taskMs.toFixed(2)} ms; ` +
      `${(ours.taskMs / frameMs).toFixed(2)} of the ${frameMs} ms frame, ${((ours.taskMs / pollPeriodMs) * 100).toFixed(1)} % of the ${pollPeriodMs} ms poll period)`,
  );
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}

interface Figure {
  /** Median in-page time from the new buffers to the charts redrawn. */
  scriptMs: number;
  /** Main-thread task time per poll, its frame included, from the browser's own counters. */
  taskMs: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

async function polls(page: Page, cdp: CDPSession, mode: 'pollOurs' | 'pollBare', count: number): Promise<Figure> {
  const before = await taskSeconds(cdp);
  const times = await page.evaluate(
    async ({ mode, count }) => {
      const driver = (window as unknown as { plotBench: Record<string, () => Promise<number>> }).plotBench;
      const spent: number[] = [];
      for (let i = 0; i < count; i += 1) {
        spent.push(await driver[mode]());
        // Let the frame of this poll be painted before the next one, as between real polls.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }
      return spent;
    },
    { mode, count },
  );
  const after = await taskSeconds(cdp);
  return { scriptMs: median(times), taskMs: ((after - before) * 1000) / count };
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

function combine(figures: Figure[]): Figure {
  return { scriptMs: median(figures.map((f) => f.scriptMs)), taskMs: median(figures.map((f) => f.taskMs)) };
}
