// Register-file analysis with the biggest file the server takes, in the real window: headless
// Chromium against the shell and its stand-in over HTTP. Two figures for a file of 10,000
// registers, each beside the same for a file of 400 in the same run: the time from the file
// browser's Open to the registers drawn (also beside the bare parse request, which is the
// server's part of it), and the time from a keystroke in the search field to the frame that
// shows it, typed while the drop-down offers every register of the file.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { generatedYda } from '../server/testing/generatedYda';
import { startShellServer } from '../shell/shellServer';
import { judge, median, runs } from './judge';

const executablePath = findChromium();
if (!executablePath) {
  console.log('register analysis: no Chromium found (set CHROMIUM_PATH or put chromium on PATH), skipped.');
  process.exit(0);
}

const sizes = [400, 10_000] as const;
const loadTargetMs = 1000;
const keystrokeTargetMs = 50;
/** What the window may add to the server's answer while it takes the reply and draws it. */
const windowShareTarget = 1.3;
const loads = runs(5, 1);
const keystrokes = runs(30, 4);
const project = join(import.meta.dirname, '..');

const scratch = await mkdtemp(join(tmpdir(), 'registers-bench-'));
const distDir = join(scratch, 'dist');
await build({ root: project, logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
const fileName = (size: number) => `registers-${size}.yda`;
for (const size of sizes) await writeFile(join(scratch, fileName(size)), generatedYda(size));
const shell = await startShellServer({ port: 0, distDir, home: scratch, dropFolder: scratch });
const searches = () => shell.standin!.requestLog.entries().filter((entry) => entry.operation === 'getRegistersFound').length;

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(`${shell.origin}/?${shell.serverBase}#/registers_analyse`, { waitUntil: 'load' });
  await page.getByRole('button', { name: 'Upload Yda' }).waitFor();
  await recordKeystrokes(page);

  const figures = new Map(sizes.map((size) => [size, { load: [] as number[], request: [] as number[], keystroke: [] as number[] }]));
  // One round first warms up the page and the server; it is not counted. The sizes alternate
  // so that neither gets a quieter machine.
  for (let round = 0; round <= loads; round += 1) {
    for (const size of sizes) {
      const load = await timedLoad(page, fileName(size));
      const request = await timedParseRequest(page, join(scratch, fileName(size)));
      const typed = await timedKeystrokes(page, round === 0 ? 2 : Math.ceil(keystrokes / loads));
      if (round > 0) {
        figures.get(size)!.load.push(load);
        figures.get(size)!.request.push(request);
        figures.get(size)!.keystroke.push(...typed);
      }
      await page.getByRole('button', { name: `Delete ${fileName(size)}` }).click();
      await page.getByRole('button', { name: `Delete ${fileName(size)}` }).waitFor({ state: 'detached' });
    }
  }
  if (process.env.REGISTERS_BENCH_SCREENSHOT) await page.screenshot({ path: process.env.REGISTERS_BENCH_SCREENSHOT });

  const [small, big] = sizes.map((size) => {
    const figure = figures.get(size)!;
    return { load: median(figure.load), request: median(figure.request), keystroke: median(figure.keystroke) };
  });
  console.log(`register analysis: ${sizes[1]} registers beside ${sizes[0]}, real window against the stand-in over HTTP`);
  judge(
    `  load, Open to registers drawn: ${big.load.toFixed(0)} ms (${sizes[0]} registers: ${small.load.toFixed(0)} ms; ratio ${(big.load / small.load).toFixed(2)}) (target within ${loadTargetMs} ms)`,
    big.load <= loadTargetMs,
  );
  judge(
    `  the same beside the bare parse request sent from the page: ${big.request.toFixed(0)} ms (${sizes[0]}: ${small.request.toFixed(0)} ms); ` +
      `the window's share: ratio ${(big.load / big.request).toFixed(2)} (target at most ${windowShareTarget})`,
    big.load / big.request <= windowShareTarget,
  );
  judge(
    `  search keystroke to its frame, drop-down offering every register: ${big.keystroke.toFixed(1)} ms (${sizes[0]} registers: ${small.keystroke.toFixed(1)} ms; ratio ${(big.keystroke / small.keystroke).toFixed(2)}) (target within ${keystrokeTargetMs} ms)`,
    big.keystroke <= keystrokeTargetMs,
  );
} finally {
  await browser.close();
  await shell.close();
}

/** From the click on the file browser's Open to the frame after the file's first registers appear. */
async function timedLoad(page: Page, name: string): Promise<number> {
  await page.getByRole('button', { name: 'Upload Yda' }).click();
  const dialog = page.getByRole('dialog', { name: /Choose a file/ });
  await dialog.getByRole('option', { name }).click();
  const open = dialog.getByRole('button', { name: 'Open' });
  return open.evaluate(
    (button, title) =>
      new Promise<number>((resolve) => {
        // No named helpers in here: the page runs this function's text as it is.
        const start = performance.now();
        const watch = new MutationObserver(() => {
          const heads = [...document.querySelectorAll('.ant-card-head-title')];
          if (!heads.some((head) => head.textContent === title) || document.querySelector('.ant-card-small') === null) return;
          watch.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
        (button as HTMLButtonElement).click();
      }),
    `Registers - ${name}`,
  );
}

/** The parse request alone, sent from the page as the window sends it, to its reply read. */
async function timedParseRequest(page: Page, file: string): Promise<number> {
  return page.evaluate(
    async ({ base, file }) => {
      const start = performance.now();
      const response = await fetch(`${base}/target/parseYda`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ file }) });
      if (!response.ok) throw new Error(`parse refused: ${response.status} ${await response.text()}`);
      await response.json();
      return performance.now() - start;
    },
    { base: shell.serverBase, file },
  );
}

/** Each keystroke's time from the input event to the frame after it, kept in the page. */
async function recordKeystrokes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes = times;
    window.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - start), 0));
      },
      true,
    );
  });
}

/** Searches for what every register matches, then types and erases a character `count` times. */
async function timedKeystrokes(page: Page, count: number): Promise<number[]> {
  const field = page.getByPlaceholder('Search registers');
  const before = searches();
  await field.fill('REG');
  await field.blur();
  while (searches() === before) await new Promise((resolve) => setTimeout(resolve, 20));
  await field.click();
  await page.locator('.ant-select-item-option').first().waitFor();
  const recorded = () => page.evaluate(() => (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes.length);
  const first = await recorded();
  for (let i = 0; i < count; i += 1) {
    const seen = await recorded();
    await page.keyboard.press(i % 2 === 0 ? '_' : 'Backspace');
    await page.waitForFunction((n) => (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes.length > n, seen);
  }
  const times = await page.evaluate((from) => (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes.slice(from), first);
  await page.keyboard.press('Escape');
  return times;
}
