// The run locks of the sidebar while a read-back runs beside the plot view: a Refresh of the
// heaviest sample hung on one slow reply must not delay them, nor let a reset through.
import { describe, expect, it } from 'vitest';
import { setUpShell } from './harness';
import { connectSimulator, loadConfigurationFile, selectTypes } from './windowFlows';

const sample = '3730-every-slot.dcfg';
const e2e = setUpShell({ samples: [sample] });
// The read the Refresh hangs on, and the one the read-back sends after it.
const hungRead = 'readDecimateFactor';
const nextRead = 'readCHEnable';
// What the locks are asked to take; a redraw held for the read-back took about a second.
const lockWithinMs = 100;

const operations = async () => (await e2e.requestLog()).map((entry) => entry.operation);

describe('the run locks beside a hung read-back', () => {
  it('disable Home, Connected, Load cfg File and Reset within 100 ms of Start, and a click on Reset sends nothing', async () => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['PPG', 'ECG', 'EDA']);
    await loadConfigurationFile(page, sample);

    // Long enough for the whole road below; the reply comes after the test has ended.
    await e2e.injectFault(hungRead, { delayMs: 20_000, times: 1 });
    await e2e.clearRequestLog();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(operations).toContain(hungRead);

    await page.getByRole('menuitem', { name: /Plot View/ }).click();
    await page.waitForURL(/#\/plot_view$/);
    const start = page.getByRole('button', { name: 'Start/Resume plot data' });
    await start.waitFor();
    expect(await start.isEnabled()).toBe(true);

    // In the page: Start, then a click on Reset in the same task, before anything is drawn
    // again; then the time from Start to the four locks drawn.
    const spent = await start.evaluate(
      (button, limitMs) =>
        new Promise<number>((resolve) => {
          const sider = document.querySelector('.ant-layout-sider')!;
          const sideButton = (caption: string) => [...sider.querySelectorAll('button')].find((b) => b.textContent?.includes(caption));
          const home = () => [...sider.querySelectorAll('[role="menuitem"]')].find((item) => item.textContent?.trim() === 'Home');
          const locked = () =>
            home()?.getAttribute('aria-disabled') === 'true' && ['Connected', 'Load cfg File', 'Reset'].every((caption) => sideButton(caption)?.disabled === true);
          const started = performance.now();
          const watch = new MutationObserver(() => {
            if (!locked()) return;
            const lockedAt = performance.now() - started;
            watch.disconnect();
            clearTimeout(timer);
            resolve(lockedAt);
          });
          watch.observe(sider, { attributes: true, childList: true, subtree: true });
          (button as HTMLButtonElement).click();
          sideButton('Reset')?.click();
          const timer = setTimeout(() => {
            watch.disconnect();
            resolve(locked() ? performance.now() - started : Number.POSITIVE_INFINITY);
          }, limitMs * 30);
        }),
      lockWithinMs,
    );
    expect(spent).toBeLessThanOrEqual(lockWithinMs);

    // A click on the drawn Reset, too, reaches nothing.
    await page.locator('.ant-layout-sider').getByRole('button', { name: /Reset/ }).click({ force: true });
    // Requests sent by the clicks would reach the stand-in before the run's next polls.
    const polls = async () => (await operations()).filter((operation) => operation === 'startPlotReceive').length;
    await expect.poll(polls).toBeGreaterThanOrEqual(2);
    const sent = await operations();
    expect(sent).not.toContain('reset');
    // The read-back was still hung throughout.
    expect(sent).not.toContain(nextRead);

    await page.getByRole('button', { name: 'Stop plot data' }).click();
    await expect.poll(() => start.isEnabled()).toBe(true);
    expect(e2e.pageErrors).toEqual([]);
  });
});
