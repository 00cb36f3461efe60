// Notices in the window: each goes by itself after its time, and none takes a click meant for a
// control it lies over, at the smallest and the largest window.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpShell } from './harness';
import { layoutFaults } from './layoutCheck';
import { connectSimulator, loadConfigurationFile, selectTypes } from './windowFlows';

const sample = '3730-ppg-ecg.dcfg';
const e2e = setUpShell({ samples: [sample] });
const text = 'Forget to select .dcfg file!';
const windowSizes = [
  { width: 1024, height: 700 },
  { width: 1920, height: 1080 },
] as const;

const shownNotices = (page: Page) => page.locator('.ant-message-notice');

/** The Load dialog's OK without a chosen file: the warning notice, once it has come in. */
async function warn(page: Page) {
  await page.getByRole('dialog', { name: 'Load Configuration' }).getByRole('button', { name: 'Load', exact: true }).click();
  const notice = shownNotices(page).filter({ hasText: text });
  await notice.waitFor();
  // Its entrance has ended once no motion class is left on it.
  await expect.poll(() => notice.getAttribute('class')).not.toMatch(/-(appear|enter)/);
  return notice;
}

/** The screen's layout faults while at least `least` notices show. */
async function faultsUnderNotices(page: Page, least: number) {
  await expect.poll(() => shownNotices(page).count()).toBeGreaterThanOrEqual(least);
  return layoutFaults(page);
}

describe('a notice', () => {
  it('goes by itself after its time, also with the pointer resting on it, and leaves a click on it to what lies beneath', async () => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['PPG']);
    await page.getByRole('button', { name: /Load cfg File/ }).click();
    const notice = await warn(page);
    const reached = await notice.evaluate((shown) => {
      const box = shown.getBoundingClientRect();
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('.ant-message') === null;
    });
    expect(reached).toBe(true);
    const box = (await notice.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await notice.waitFor({ state: 'hidden', timeout: 10_000 });
  });

  it.each(windowSizes)('takes no click from a control of the PPG page or the plot view at $width×$height', async (size) => {
    await e2e.page.setViewportSize(size);
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['PPG', 'ECG']);
    // The load ends with four notices stacked at the top, over the page's first rows.
    await loadConfigurationFile(page, sample);
    expect(await faultsUnderNotices(page, 3)).toEqual([]);

    await page.getByRole('menuitem', { name: /Plot View/ }).click();
    await page.locator('.line-plot canvas').first().waitFor();
    // Each new number of X-axis dots is announced in a notice of its own.
    const dotsSelect = page.getByText('X-axis dots number:', { exact: true }).locator('xpath=..').locator('.ant-select').first();
    for (const dots of [50, 100, 250, 500]) {
      await dotsSelect.click();
      await page.locator('.ant-select-item-option').filter({ hasText: new RegExp(`^${dots}$`) }).click();
    }
    expect(await faultsUnderNotices(page, 3)).toEqual([]);
    expect(e2e.pageErrors).toEqual([]);
  });
});

describe('the sidebar', () => {
  it('leaves the last entry of an open Process menu its click at 1024×700, scrolled to the end', async () => {
    await e2e.page.setViewportSize({ width: 1024, height: 700 });
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['PPG', 'ECG']);
    await loadConfigurationFile(page, sample);
    await page.getByRole('menuitem', { name: /Process/ }).click();
    const last = page.getByRole('menuitem', { name: /Registers Analyse/ });
    // The user scrolls the sidebar to its end, as far as it goes.
    await page.mouse.move(100, 300);
    let previous: number | undefined;
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 2000);
        const y = (await last.boundingBox())?.y;
        const still = y !== undefined && y === previous;
        previous = y;
        return still;
      })
      .toBe(true);
    expect((await layoutFaults(page)).filter((fault) => fault.includes('sider-trigger'))).toEqual([]);
    const box = (await last.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForURL(/#\/registers_analyse$/);
    expect(await page.locator('.ant-layout-sider-collapsed').count()).toBe(0);
  });
});
