import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpShell } from './harness';
import { connectSimulator, loadConfigurationFile, ppgNewestStamp, selectTypes } from './windowFlows';

const e2e = setUpShell();
const sample = '3730-ppg.dcfg';
const screenshots = process.env.PLOT_VIEW_SCREENSHOTS;

// The exact startPlot and stopPlot counts at the test's end rest on the log being emptied here.
beforeEach(async () => {
  await e2e.resetStandin();
  await e2e.clearFaults();
  await e2e.clearRequestLog();
  await copyFile(join(process.cwd(), 'samples', sample), join(e2e.home, sample));
});

const operations = async () => (await e2e.requestLog()).map((entry) => entry.operation);
const count = async (operation: string) => (await operations()).filter((name) => name === operation).length;
/**
 * Does nothing unless PLOT_VIEW_SCREENSHOTS names a folder, so the calls can stay in the test for
 * ordinary runs.
 */
const shot = async (page: Page, name: string) => {
  if (screenshots) await page.screenshot({ path: join(screenshots, `${name}.png`), fullPage: true });
};
/**
 * The PPG panel's main chart canvas: how many pixels differ from its top-left (background) pixel,
 * and a print of all its pixels that changes with any of them.
 */
const ppgCanvas = (page: Page) =>
  page
    .locator('.line-plot')
    .filter({ hasText: 'slotA-Channel1' })
    .first()
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      let print = 0;
      // Image data holds four bytes a pixel (red, green, blue, alpha), hence the step of 4;
      // data[0] to data[3] are the top-left pixel.
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2] || data[i + 3] !== data[3]) inked += 1;
        // Multiplying by 31 makes the print depend on the pixels' order, and | 0 keeps it a 32-bit
        // integer. From 0, a pixel 1, 2, 3, 255 gives 1 + 14 + 39 + 4335 = 4389; a second one like
        // it gives 4389 * 31 + 4389 = 140448.
        print = (Math.imul(print, 31) + data[i] + data[i + 1] * 7 + data[i + 2] * 13 + data[i + 3] * 17) | 0;
      }
      return { inked, print };
    });
const ppgInkedPixels = async (page: Page) => (await ppgCanvas(page)).inked;

describe('the plot view', () => {
  it('plots after a configuration file is loaded through the dialog: Start, Pause, Clear Window, Start, Stop', async () => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['PPG']);
    await loadConfigurationFile(page, sample, () => shot(page, 'load-dialog'));
    const load = (await e2e.requestLog()).find((entry) => entry.operation === 'loadCfg');
    expect(load?.body).toEqual({ filePath: join(e2e.home, sample), sim: false });

    await page.getByRole('menuitem', { name: /Plot View/ }).click();
    await page.waitForURL(/#\/plot_view$/);
    const start = page.getByRole('button', { name: 'Start/Resume plot data' });
    const pause = page.getByRole('button', { name: 'Pause plot data' });
    const stop = page.getByRole('button', { name: 'Stop plot data' });
    const clear = page.getByRole('button', { name: 'Clear Window' });
    const placeholderInk = await ppgInkedPixels(page);
    await start.click();
    await expect.poll(() => ppgNewestStamp(page), { timeout: 10_000 }).toBeGreaterThan(0);
    // Each later poll's points reach the chart too, and are drawn.
    const first = { stamp: await ppgNewestStamp(page), canvas: await ppgCanvas(page) };
    await expect.poll(() => ppgNewestStamp(page), { timeout: 10_000 }).toBeGreaterThan(first.stamp);
    // The print is compared, not the ink: a line that has moved on can cover as many pixels as
    // before.
    await expect.poll(async () => (await ppgCanvas(page)).print, { timeout: 10_000 }).not.toBe(first.canvas.print);
    await shot(page, 'plot-view-running');
    // The polls' replies are read off the page's thread, by a shared worker the page's policy lets run.
    const browserSession = await e2e.browser.newBrowserCDPSession();
    // Asked of the whole browser, since a shared worker belongs to no single page. The check below
    // wants exactly one, from the shell's own origin.
    const { targetInfos } = await browserSession.send('Target.getTargets');
    await browserSession.detach();
    expect(targetInfos.filter((target) => target.type === 'shared_worker').map((target) => new URL(target.url).origin)).toEqual([e2e.baseUrl]);

    await pause.click();
    await expect.poll(() => start.isEnabled()).toBe(true);
    const kept = await ppgNewestStamp(page);
    expect(kept).toBeGreaterThan(0);
    // The line is drawn on the canvas, beyond the axes and grid the placeholder has.
    const drawnInk = await ppgInkedPixels(page);
    expect(drawnInk).toBeGreaterThan(placeholderInk);

    await clear.click();
    await expect.poll(() => ppgNewestStamp(page)).toBe(0);
    // Measured against the drawn line, not the placeholder: the axes need not look as they did
    // before the first Start.
    await expect.poll(() => ppgInkedPixels(page)).toBeLessThan(drawnInk);
    await start.click();
    await expect.poll(() => ppgNewestStamp(page), { timeout: 10_000 }).toBeGreaterThan(0);
    await stop.click();
    await expect.poll(() => ppgNewestStamp(page)).toBe(0);
    await expect.poll(() => start.isEnabled()).toBe(true);
    // The clicks were Start, Pause, Clear Window, Start, Stop: one startPlot for each Start, and
    // as many stopPlot as Pause and Stop together.
    expect(await count('startPlot')).toBe(2);
    expect(await count('stopPlot')).toBe(2);
    expect(await pause.isEnabled()).toBe(false);
    await shot(page, 'plot-view-stopped');
    expect(e2e.pageErrors).toEqual([]);
  });
});
