// The real window in headless Chromium against the shell and its stand-in over HTTP:
// - the first screen's script: every script the page starts to fetch before the home screen
//   shows, gzipped, against its budget (the other screens' chunks come after, while idle);
// - the worst-case configuration load: the 3730 with PPG, ECG and EDA chosen and every slot of
//   the heavy sample switched on, timed from the dialog's Load to the read-back drawn, beside a
//   chain of as many answered round trips from the same page, warm, just before it: on a shared
//   machine the round trip changes from one second to the next, and a reference taken once after
//   all loads let that change decide the ratio;
// - the screens: from the click on a sidebar entry to its screen drawn, on the first visit of
//   each screen after start (its chunk fetched while the window was idle) beside a repeated one.
import { copyFile, mkdtemp, readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { pickInFileBrowser, selectTypes, simulatorPort } from '../e2e/windowFlows';
import { startShellServer } from '../shell/shellServer';
import { judge, median, runs } from './judge';

const executablePath = findChromium();
if (!executablePath) {
  console.log('configuration load: no Chromium found (set CHROMIUM_PATH or put chromium on PATH), skipped.');
  process.exit(0);
}

const sample = '3730-every-slot.dcfg';
const types = ['PPG', 'ECG', 'EDA'];
const loads = runs(5, 1);
const tripWarmUp = runs(10, 3);
const firstScreenBudgetKb = 350;
const loadTarget = 1500;
const ratioTarget = 1.3;
const visitRounds = runs(3, 1);
const visitTarget = 150;
const home = 'Welcome to Corvane Pelora Client !';
// A sidebar entry and a text that only its screen shows, in the order first visited; the PPG page
// is first visited by the Select.
const screens: readonly { entry: string; text: string; firstVisited?: boolean }[] = [
  { entry: 'PPG Configuration', text: 'LED Control (mA)', firstVisited: true },
  { entry: 'ECG Configuration', text: 'ECG ODR:' },
  { entry: 'EDA Configuration', text: 'Select Mode:' },
  { entry: 'Plot View', text: 'PPG Show Lines:' },
  { entry: 'CNIBP Process', text: "CNIBP: Record tested person's basic information" },
  { entry: 'Registers Analyse', text: 'Upload Yda' },
];
const project = join(import.meta.dirname, '..');

const scratch = await mkdtemp(join(tmpdir(), 'load-bench-'));
const distDir = join(scratch, 'dist');
await build({ root: project, logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
await copyFile(join(project, 'samples', sample), join(scratch, sample));
const shell = await startShellServer({ port: 0, distDir, home: scratch, dropFolder: scratch, standinControl: true });
const log = async () => (await (await fetch(`${shell.origin}/standin/log`)).json()) as unknown[];
const clearLog = () => fetch(`${shell.origin}/standin/log/clear`, { method: 'POST' });
const resetStandin = () => fetch(`${shell.origin}/standin/reset`, { method: 'POST' });

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await newWindow();
  await page.addInitScript((text) => {
    const watch = new MutationObserver(() => {
      if (!document.body?.textContent?.includes(text)) return;
      (window as unknown as { homeShownAt: number }).homeShownAt = performance.now();
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  }, home);
  await page.goto(shell.startupUrl, { waitUntil: 'load' });
  await page.getByText(home).waitFor();
  const scripts = await page.evaluate(() => {
    const shownAt = (window as unknown as { homeShownAt: number }).homeShownAt;
    const paths = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime < shownAt)
      .map((entry) => new URL(entry.name).pathname);
    return [...new Set(paths.filter((path) => path.endsWith('.js')))];
  });
  let gzipped = 0;
  for (const path of scripts) gzipped += gzipSync(await readFile(join(distDir, path))).length;
  judge(
    `first screen's script: ${scripts.length} files, ${(gzipped / 1024).toFixed(1)} KB gzip (budget ${firstScreenBudgetKb} KB)`,
    gzipped / 1024 <= firstScreenBudgetKb,
  );
  await connect(page);
  await selectTypes(page, types);
  const dialog = await pickSample(page);

  // One load first warms up the page and the server and tells how many requests a load makes;
  // it is not counted.
  await openAtRest(page, dialog);
  await clearLog();
  await timedLoad(page, dialog);
  const requests = (await log()).length;
  const rounds: { load: number; reference: number }[] = [];
  for (let round = 0; round < loads; round += 1) {
    await openAtRest(page, dialog);
    const reference = await pageRoundTrips(page, requests);
    await clearLog();
    const load = await timedLoad(page, dialog);
    const made = (await log()).length;
    if (made !== requests) throw new Error(`a load made ${made} requests, the first one ${requests}`);
    rounds.push({ load, reference });
  }
  if (process.env.LOAD_BENCH_SCREENSHOT) await page.screenshot({ path: process.env.LOAD_BENCH_SCREENSHOT, fullPage: true });
  const load = median(rounds.map((round) => round.load));
  const reference = median(rounds.map((round) => round.reference));
  const ratio = median(rounds.map((round) => round.load / round.reference));
  judge(
    `configuration load (3730, PPG+ECG+EDA, every slot, real window): ${load.toFixed(0)} ms for ${requests} requests ` +
      `(target within ${loadTarget} ms); reference before each load ${requests} answered round trips from the page in a ` +
      `chain, median ${reference.toFixed(0)} ms (${(reference / requests).toFixed(2)} ms a trip); median ratio ${ratio.toFixed(2)} ` +
      `(target at most ${ratioTarget})`,
    load <= loadTarget && ratio <= ratioTarget,
  );
  await page.close();

  const visits = new Map(screens.map(({ entry }) => [entry, { first: [] as number[], again: [] as number[] }]));
  for (let round = 0; round < visitRounds; round += 1) {
    await resetStandin();
    const window = await newWindow();
    await window.goto(shell.startupUrl, { waitUntil: 'load' });
    await window.getByText(home).waitFor();
    // The user's first steps; meanwhile the window fetches the other screens' chunks.
    await window.waitForLoadState('networkidle');
    await connect(window);
    await selectTypes(window, types);
    await openAtRest(window, await pickSample(window));
    await timedLoad(window, window.getByRole('dialog', { name: 'Load Configuration' }));
    await window.locator('.ant-layout-sider').getByText('Process', { exact: true }).click();
    for (const { entry, text, firstVisited } of screens) if (!firstVisited) visits.get(entry)!.first.push(await timedVisit(window, entry, text));
    for (const { entry, text } of screens) visits.get(entry)!.again.push(await timedVisit(window, entry, text));
    await window.close();
  }
  for (const { entry, firstVisited } of screens) {
    const { first, again } = visits.get(entry)!;
    const repeated = `repeated visit median ${median(again).toFixed(0)} ms`;
    if (firstVisited) console.log(`screen ${entry}: first visited by the Select; ${repeated}`);
    else {
      judge(
        `screen ${entry}: first visit after start median ${median(first).toFixed(0)} ms, worst ${Math.max(...first).toFixed(0)} ms ` +
          `(target within ${visitTarget} ms of the click); ${repeated}`,
        median(first) <= visitTarget,
      );
    }
  }
} finally {
  await browser.close();
  await shell.close();
}

function newWindow() {
  return browser.newPage({ viewport: { width: 1440, height: 900 } });
}

/** From the click on a sidebar entry to the frame after its screen shows `text`. */
async function timedVisit(page: Page, entry: string, text: string): Promise<number> {
  return page.evaluate(
    ({ entry, text }) =>
      new Promise<number>((resolve, reject) => {
        const link = [...document.querySelectorAll<HTMLAnchorElement>('.ant-layout-sider a')].find((a) => a.textContent === entry);
        if (!link) return reject(new Error(`no open sidebar entry "${entry}"`));
        const content = document.querySelector('.ant-layout-content')!;
        if (content.textContent?.includes(text)) return reject(new Error(`"${text}" is shown before the click on "${entry}"`));
        const start = performance.now();
        const giveUp = setTimeout(() => {
          watch.disconnect();
          reject(new Error(`"${text}" not shown within 15 s of the click on "${entry}"`));
        }, 15_000);
        const watch = new MutationObserver(() => {
          if (!content.textContent?.includes(text)) return;
          watch.disconnect();
          clearTimeout(giveUp);
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        });
        watch.observe(content, { childList: true, subtree: true, characterData: true });
        link.click();
      }),
    { entry, text },
  );
}

// The shared connect step waits through vitest, which a benchmark does not run under.
async function connect(page: Page) {
  await page.click('#connectionButton');
  const drawer = page.getByRole('dialog');
  await drawer.getByText('Hardware Connection').waitFor();
  await page.click('#portChange');
  await page.locator(`.ant-select-item-option[title="${simulatorPort}"]`).click();
  await drawer.locator('.ant-switch').click();
  await page.getByRole('button', { name: 'Connected 3730' }).waitFor();
}

async function pickSample(page: Page) {
  await page.getByRole('button', { name: /Load cfg File/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Load Configuration' });
  await pickInFileBrowser(page, () => dialog.getByText('Click/Drag a .dcfg file to load').click(), sample);
  await dialog.getByText(sample).waitFor();
  return dialog;
}

/** The dialog open (again) and the window still: its opening and the last load's notices over. */
async function openAtRest(page: Page, dialog: ReturnType<Page['getByRole']>) {
  if (!(await dialog.isVisible())) await page.getByRole('button', { name: /Load cfg File/ }).click();
  await dialog.getByRole('button', { name: 'Load', exact: true }).waitFor();
  await page.waitForFunction(() => document.getAnimations().length === 0, undefined, { polling: 100, timeout: 15_000 });
}

/** From the click on Load to the frame after the dialog's busy state has ended. */
async function timedLoad(page: Page, dialog: ReturnType<Page['getByRole']>): Promise<number> {
  const ok = dialog.getByRole('button', { name: 'Load', exact: true });
  const spent = await ok.evaluate(
    (button) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const modal = button.closest('.ant-modal') ?? document.body;
        let seenBusy = false;
        const watch = new MutationObserver(() => {
          const busy = button.classList.contains('ant-btn-loading');
          if (!seenBusy) seenBusy = busy;
          // The chain ends with the button idle and the dialog closing, in one drawing.
          else if (!busy || /-leave/.test(modal.className) || !button.isConnected) {
            watch.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          }
        });
        watch.observe(document.body, { attributes: true, attributeFilter: ['class'], subtree: true, childList: true });
        (button as HTMLButtonElement).click();
      }),
  );
  await dialog.waitFor({ state: 'hidden' });
  return spent;
}

/**
 * A chain of `count` answered round trips of one read-back request from the page, after a warm-up,
 * timed whole as a load is: a chain meets the same occasional slow trip that a load does, and the
 * page's clock, a tenth of a millisecond coarse, times a chain far finer than a single trip.
 */
async function pageRoundTrips(page: Page, count: number): Promise<number> {
  return page.evaluate(
    async ({ base, warmUp, count }) => {
      // One loop, the chain's start taken after the warm-up: a named helper here would not survive
      // the trip into the page.
      let start = performance.now();
      for (let i = 0; i < warmUp + count; i += 1) {
        if (i === warmUp) start = performance.now();
        const response = await fetch(`${base}/target/readSlotEnable`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ sim: true, type: 'ppg' }),
        });
        if (!response.ok) throw new Error(`round trip refused: ${response.status}`);
        await response.json();
      }
      return performance.now() - start;
    },
    { base: shell.serverBase, warmUp: tripWarmUp, count },
  );
}
