// Failures the user must be told of, with their reason, and results that must come from the
// right measurement: a server lost during a run, a refused configuration file, the body
// composition after a sweep.
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpShell } from './harness';
import { connectSimulator, loadConfigurationFile, openPlotView, pickInFileBrowser, selectTypes } from './windowFlows';

/**
 * Called without samples, so the start folder gets its files from the hook below. The harness
 * registers its own beforeEach here, which therefore runs ahead of this file's.
 */
const e2e = setUpShell();
const samples = ['3730-ppg.dcfg', '2620-ppg.dcfg', '3730-bioz.dcfg'];

// The folder path is read inside the hook because e2e.home has a value only once the harness's
// beforeAll has run. Copying before each test also restores any sample an earlier test changed.
beforeEach(async () => {
  await e2e.resetStandin();
  await e2e.clearFaults();
  await e2e.clearRequestLog();
  for (const sample of samples) await copyFile(join(process.cwd(), 'samples', sample), join(e2e.home, sample));
});

/**
 * Setting the hash changes the route without reloading the document, so the connection, the loaded
 * configuration and the entered person survive the move. The void keeps the callback from
 * returning the hash.
 */
const go = (page: Page, route: string) => page.evaluate((hash) => void (window.location.hash = hash), `#${route}`);
/**
 * Counts the plot polls since the log was last cleared. Polls that a fault leaves unanswered count
 * too, which is what lets the first test watch polling go on after the server is gone.
 */
const polls = async () => (await e2e.requestLog()).filter((entry) => entry.operation === 'startPlotReceive').length;
/**
 * A string matches any part of the notice's text, while a pattern anchored with ^ and $ must match
 * all of it. The tests anchor where a missing or an extra reason would matter.
 */
const notice = (page: Page, text: string | RegExp) => page.locator('.ant-message-notice').filter({ hasText: text });
const startButton = (page: Page) => page.getByRole('button', { name: 'Start/Resume plot data' });

/** The plot view of a connected 3730 with its PPG configuration loaded. */
async function ppgPlotView(): Promise<Page> {
  const page = await e2e.openWindow();
  await openPlotView(page, ['PPG'], '3730-ppg.dcfg');
  return page;
}

describe('failures in the window', () => {
  it('tells once that the server stopped answering during a run, and Stop still stops and says why', async () => {
    const page = await ppgPlotView();
    await startButton(page).click();
    // A second poll shows that the run is under way before the fault cuts it off.
    await expect.poll(polls, { timeout: 10_000 }).toBeGreaterThan(1);

    // From now on no poll gets an answer, as when the server has gone.
    await e2e.injectFault('startPlotReceive', { drop: true });
    const lost = notice(page, 'Fail to receive plot data with error: Failed to fetch');
    await lost.waitFor({ timeout: 15_000 });
    // The count is taken once the notice is up, and the test then waits for at least four more
    // failing polls: with 5 polls here it goes on at 9. Each of those could have raised another
    // notice. At most one is accepted rather than exactly one, since the first may have faded by
    // then.
    const polled = await polls();
    await expect.poll(polls, { timeout: 15_000 }).toBeGreaterThan(polled + 3);
    expect(await lost.count()).toBeLessThanOrEqual(1);

    await e2e.injectFault('stopPlot', { drop: true, times: 2 });
    await page.getByRole('button', { name: 'Stop plot data' }).click();
    // No reply brings no server text to name.
    await notice(page, /^Fail to stop plot$/).waitFor();
    // The window must leave the running state even though its stop request got no answer.
    await expect.poll(() => startButton(page).isEnabled()).toBe(true);
  });

  it('keeps the reason the server gave for refusing a start after it restarted', async () => {
    const page = await ppgPlotView();
    // The server starts afresh: the port the window opened is not open any more.
    await e2e.resetStandin();
    await startButton(page).click();
    await notice(page, /^Fail to write start plot data command line! port not open$/).waitFor();
    await expect.poll(() => startButton(page).isEnabled()).toBe(true);
  });

  it('shows why a file was refused, closes the dialog and shows the registers as the reset left them', async () => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['PPG']);
    await loadConfigurationFile(page, '3730-ppg.dcfg');
    const slotSwitch = page.locator('.ant-switch:visible').first();
    // Seeing the slot on first gives the later "false" its meaning: the refused load's reset
    // switched it off.
    await expect.poll(() => slotSwitch.getAttribute('aria-checked')).toBe('true');

    await page.getByRole('button', { name: /Load cfg File/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Load Configuration' });
    // The file is for another model than the connected 3730, so the refusal comes from the
    // server's own check and no fault is injected.
    await pickInFileBrowser(page, () => dialog.getByText('Click/Drag a .dcfg file to load').click(), '2620-ppg.dcfg');
    await dialog.getByRole('button', { name: 'Load', exact: true }).click();
    await notice(page, 'Fail to flash cfg file to hardware!').waitFor();
    await notice(page, 'file is for model 2620, the selected model is 3730').waitFor();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => slotSwitch.getAttribute('aria-checked')).toBe('false');
  });

  // The four long polls below may together wait 120 + 30 + 60 + 30 = 240 s.
  it('reports the body composition from the one-time measurement after a sweep, at the slot frequency', { timeout: 240_000 }, async () => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['BIOZ']);
    await loadConfigurationFile(page, '3730-bioz.dcfg');
    await go(page, '/bioz/process/register');
    for (const [field, value] of [['age', '35'], ['height', '178'], ['weight', '75']]) await page.fill(`#registor_${field}`, value);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForURL(/#\/bioz\/process\/fill_info$/);
    await go(page, '/bioz/process/1');

    // A locator is looked up anew at each use, so this one can be defined before the tabs are
    // switched.
    const amplitude = page.getByRole('tabpanel').locator('.ant-col').filter({ hasText: 'BIOZ Amplitude' });
    await page.getByRole('tab', { name: 'Multiple-time Measurement' }).click();
    await startButton(page).click();
    await expect.poll(() => amplitude.last().textContent(), { timeout: 120_000 }).toMatch(/^BIOZ Amplitude: [\d.]+$/);
    // Nothing presses Stop here: the sweep has to end by itself and free the button for the
    // one-time measurement.
    await expect.poll(() => startButton(page).isEnabled(), { timeout: 30_000 }).toBe(true);

    // The sweep's first step is no one-time result.
    await page.getByRole('tab', { name: 'One-time Measurement' }).click();
    await expect.poll(() => amplitude.first().textContent()).toBe('BIOZ Amplitude: 0');
    await startButton(page).click();
    await expect.poll(() => amplitude.first().textContent(), { timeout: 60_000 }).toMatch(/^BIOZ Amplitude: [\d.]+$/);
    await expect.poll(() => startButton(page).isEnabled(), { timeout: 30_000 }).toBe(true);

    const log = await e2e.requestLog();
    // The three indexes prove the order in the log: the sweep's last step at 250, then the sample
    // rate written back, then the one-time measurement with sample 0. Indexes such as 40, 41 and
    // 44 pass. If no writeSampleRate follows the sweep, putBack is -1 and the first comparison
    // fails.
    const lastSweepStep = log.findLastIndex((entry) => entry.operation === 'writeSampleRateLoop' && (entry.body as { sample: number }).sample === 250);
    const putBack = log.findIndex((entry, index) => index > lastSweepStep && entry.operation === 'writeSampleRate');
    const oneTime = log.findLastIndex((entry) => entry.operation === 'writeSampleRateLoop');
    expect(lastSweepStep).toBeLessThan(putBack);
    expect(putBack).toBeLessThan(oneTime);
    expect(log[oneTime].body).toMatchObject({ sample: 0 });

    await page.getByRole('button', { name: 'Show BIA report' }).click();
    const fat = page.locator('tr').filter({ hasText: 'Fat percent' }).locator('td').last();
    await fat.waitFor();
    // parseFloat reads the leading number and ignores a unit after it. An empty cell gives NaN,
    // which fails both bounds.
    const percent = Number.parseFloat((await fat.textContent()) ?? '');
    // A 35-year-old man of 178 cm and 75 kg; the 1 kHz step would put him near 35 %.
    expect(percent).toBeGreaterThan(15);
    expect(percent).toBeLessThan(26);
  });
});
