// Main-thread time per poll of the live plot view, the whole window as the user runs it: the
// real shell (its page and security policy), the stand-in answering each poll over HTTP, the
// 3730 with PPG, ECG and EDA and all 48 PPG lines enabled. Beside it, in the same browser and
// run, bare uPlot draws the same charts, lines and points with the view's own chart options,
// every chart in view. Both poll every 300 ms at once, each in its own renderer, and the browser's
// trace gives each one's main-thread time over the same polls. Judged by what the window adds to
// bare uPlot per poll on every row, and by the ratio where bare uPlot's own time is large enough
// for a ratio to tell (48 lines from 500 dots on): a fraction of a millisecond is noise to a ratio
// of small figures, and nothing a user sees.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { streamConfig } from '../server/streams/config';
import { startShellServer } from '../shell/shellServer';
import type { BareRow } from './plotView/bare';
import { mainThreadMs } from './plotView/mainThread';
import { ppgLineKeys, setUpHeavyCase } from './heavyCase';
import { judge, mean, median, runs } from './judge';

const executablePath = findChromium();
if (!executablePath) {
  console.log('plot view: no Chromium found (set CHROMIUM_PATH or put chromium on PATH), skipped.');
  process.exit(0);
}

/** The most the window may add to bare uPlot per poll, on every row. */
const targetAddedMs = 1;
const targetRatio = 1.2;
/** The rows judged by the ratio as well: 48 lines, from 500 dots on. */
const ratioJudged = (lines: number, dots: number) => lines === 48 && dots >= 500;
const pollPeriodMs = 300;
const model = '3730';
/** Lines shown × dots, in the order printed. */
const rows = [
  [6, 500],
  [12, 500],
  [24, 500],
  [48, 500],
  [48, 250],
  [48, 1000],
  [48, 1500],
] as const;
// Measured from the most dots down, so that each row finds its buffers already full.
const measureOrder = [...rows].sort((a, b) => b[1] - a[1] || b[0] - a[0]);
// Several traced spans per row, each of a few polls, and the median of each side: a busy
// machine's hiccup in one span does not decide the figure.
const spans = runs(9, 1);
const pollsPerSpan = runs(8, 3);
const settlePolls = runs(5, 1);

const root = join(import.meta.dirname, 'plotView');
const scratch = mkdtempSync(join(tmpdir(), 'plot-bench-'));
const outDir = join(scratch, 'dist');
await build({
  root,
  base: './',
  configFile: false,
  logLevel: 'error',
  plugins: [react()],
  build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000, rollupOptions: { input: { index: join(root, 'index.html'), bare: join(root, 'bare.html') } } },
});
const shell = await startShellServer({ port: 0, distDir: outDir, home: scratch, dropFolder: scratch });
const standin = shell.standin!;
standin.state.openModel = model;
standin.state.selectedModel = model;
const bank = standin.state.bankOf(model);
setUpHeavyCase(bank);
const config = streamConfig(model, bank);
const ppgPerPoll = (config.ppg.rate * pollPeriodMs) / 1000;
const answeredPolls = () => standin.requestLog.entries().filter((entry) => entry.operation === 'startPlotReceive').length;

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  // Two contexts, so that the two pages never share a renderer and its main thread.
  const open = async (url: string) => {
    const page = await (await browser.newContext({ viewport: { width: 1800, height: 1400 } })).newPage();
    await page.goto(url);
    return { page };
  };
  const view = await open(`${shell.origin}/?${shell.serverBase}#/`);
  const bare = await open(`${shell.origin}/bare.html`);
  await view.page.waitForFunction(() => 'plotBench' in window);
  await bare.page.waitForFunction(() => 'bareBench' in window);

  // What connecting to the 3730 and choosing PPG, ECG and EDA leave in the store.
  await dispatch(view.page, [
    { type: 'UPDATECONNECT', connectionStatus: true },
    { type: 'UPDATEDEVICEANDTYPE', device: model, dType: ['ppg', 'ecg', 'eda'], process: [] },
    { type: 'UPDATESLOTCHSTATUS', slotCHList: ppgLineKeys },
    { type: 'UPDATEECGSLOTSTATUS', ecgSlotList: ['A'] },
    { type: 'UPDATEEDASLOTSTATUS', edaSlotList: ['slotA'] },
  ]);
  await view.page.evaluate(() => (location.hash = '#/plot_view'));
  await view.page.getByRole('button', { name: 'Start/Resume plot data' }).click();

  const figures = new Map<string, { view: number; bare: number; viewGc: number; bareGc: number }>();
  for (const [lines, dots] of measureOrder) {
    const shown = ppgLineKeys.slice(0, lines);
    await dispatch(view.page, [
      { type: 'UPDATELINES', showLines: shown },
      { type: 'UPDATEDOTNUMBER', dotNumber: dots },
    ]);
    // Enough polls for the buffers to reach the dot number, then a few more to settle.
    const warmUp = Math.ceil(dots / ppgPerPoll) + settlePolls;
    const row: BareRow = { lines: shown, dots, config, polls: warmUp + spans * (pollsPerSpan + 2) + 20 };
    await bare.page.evaluate((row) => (window as unknown as { bareBench: { show: (row: BareRow) => void } }).bareBench.show(row), row);
    await pollsAnswered(warmUp);
    const perPoll = { view: [] as number[], bare: [] as number[] };
    const gcPerPoll = { view: [] as number[], bare: [] as number[] };
    for (let span = 0; span < spans; span += 1) {
      const polls = { view: 0, bare: 0 };
      const time = await mainThreadMs(browser, { view: view.page, bare: bare.page }, async () => {
        const before = { view: answeredPolls(), bare: await barePolls(bare.page) };
        await pollsAnswered(pollsPerSpan);
        polls.view = answeredPolls() - before.view;
        polls.bare = (await barePolls(bare.page)) - before.bare;
      });
      perPoll.view.push(time.view.busy / polls.view);
      perPoll.bare.push(time.bare.busy / polls.bare);
      gcPerPoll.view.push(time.view.gc / polls.view);
      gcPerPoll.bare.push(time.bare.gc / polls.bare);
    }
    figures.set(`${lines}×${dots}`, { view: median(perPoll.view), bare: median(perPoll.bare), viewGc: mean(gcPerPoll.view), bareGc: mean(gcPerPoll.bare) });
  }
  if (process.env.PLOT_BENCH_SCREENSHOT) {
    await view.page.screenshot({ path: `${process.env.PLOT_BENCH_SCREENSHOT}-view.png`, fullPage: true });
    await bare.page.screenshot({ path: `${process.env.PLOT_BENCH_SCREENSHOT}-bare.png`, fullPage: true });
  }

  console.log(
    `plot view: main-thread time per poll, the whole window against the stand-in over HTTP, beside bare uPlot with the same options ` +
      `(targets: the window adds at most ${targetAddedMs} ms on every row, and the ratio is at most ${targetRatio} at 48 lines from 500 dots on, marked *)`,
  );
  // Garbage collection is shown beside them, a mean over every span: its cost follows the size of
  // each page's heap (the whole window's against a page of bare charts) more than the polls, and
  // its pauses fall in some spans only.
  console.log('  lines × dots | real view | bare uPlot | added   | ratio  | garbage collection per poll, view / bare');
  for (const [lines, dots] of rows) {
    const figure = figures.get(`${lines}×${dots}`)!;
    const added = figure.view - figure.bare;
    const ratio = figure.view / figure.bare;
    const judged = ratioJudged(lines, dots);
    const gc = `${figure.viewGc.toFixed(2)} / ${figure.bareGc.toFixed(2)} ms`;
    judge(
      `  ${`${lines} × ${dots}`.padEnd(12)} | ${figure.view.toFixed(1).padStart(6)} ms | ${figure.bare.toFixed(1).padStart(7)} ms | ${added.toFixed(2).padStart(5)} ms | ${ratio.toFixed(2)}${judged ? '*' : ' '} | ${gc}`,
      added <= targetAddedMs && (!judged || ratio <= targetRatio),
    );
  }
} finally {
  await browser.close();
  await shell.close();
}

async function dispatch(page: Page, actions: object[]): Promise<void> {
  await page.evaluate((all) => {
    const { plotBench } = window as unknown as { plotBench: { dispatch: (action: object) => void } };
    for (const action of all) plotBench.dispatch(action);
  }, actions);
}

function barePolls(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { bareBench: { polls: () => number } }).bareBench.polls());
}

/** Waits until the view has had `count` more polls answered. */
async function pollsAnswered(count: number): Promise<void> {
  const target = answeredPolls() + count;
  while (answeredPolls() < target) await new Promise((resolve) => setTimeout(resolve, 50));
}
