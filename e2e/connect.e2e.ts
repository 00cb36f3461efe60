import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpShell } from './harness';
import { drawerAtRest, openDrawerAndChoosePort, openPlotView } from './windowFlows';

const e2e = setUpShell();

beforeEach(async () => {
  await e2e.resetStandin();
  await e2e.clearFaults();
  await e2e.clearRequestLog();
});

/**
 * Drops `list`, so that exact sequences and the last entry do not depend on when that request
 * happens to be sent.
 */
const operations = async () => (await e2e.requestLog()).map((entry) => entry.operation).filter((name) => name !== 'list');

describe('connecting and choosing types', () => {
  it('connects through the drawer, selects PPG and BIOZ, and disconnects', async () => {
    // Starts away from the home screen, so the later `#/` shows that connecting led there.
    const page = await e2e.openWindow('/upload');
    const drawer = await openDrawerAndChoosePort(page);
    await drawer.locator('.ant-switch').click();

    await page.getByRole('button', { name: 'Connected 3730' }).waitFor();
    await page.getByText('Success to connect target!').waitFor();
    expect(new URL(page.url()).hash).toBe('#/');
    // Compares the whole sequence: a missing, extra or reordered request fails, not just an absent
    // one.
    expect(await operations()).toEqual([
      'init',
      'open',
      'getVersion',
      'getBoard',
      'getSillicon',
      'selectDevice',
      'writeSimRegister2Hardware',
    ]);
    // The device select shows the reported model and is locked.
    await expect.poll(() => page.locator('.ant-select-disabled:has(#Device)').textContent()).toBe('3730');

    // Emptied so that the first entry read after Select belongs to the selection and not to the
    // connection.
    await e2e.clearRequestLog();
    await page.click('#Type');
    await page.locator('.ant-select-item-option[title="PPG"]').click();
    await page.locator('.ant-select-item-option[title="BIOZ"]').click();
    // With PPG and BIOZ chosen, EDA must no longer be selectable.
    await expect.poll(() => page.locator('.ant-select-item-option-disabled[title="EDA"]').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Select' }).click();
    await page.waitForURL(/#\/ppg\/configuration\/$/, { timeout: 30_000 });
    const afterSelect = await operations();
    expect(afterSelect[0]).toBe('reset');
    const rateReads = (await e2e.requestLog()).filter(
      (entry) => entry.operation === 'readSampleRate' && (entry.body as { slot: string }).slot === 'NA',
    );
    // Among the reads with slot "NA" there must be one for each chosen type, in the order chosen
    // and in lower case.
    expect(rateReads.map((entry) => (entry.body as { type: string }).type)).toEqual(['ppg', 'bioz']);
    await page.getByText('PPG Configuration').waitFor();
    await page.getByText('BIOZ Configuration').waitFor();

    await page.getByRole('button', { name: 'Connected 3730' }).click();
    await drawerAtRest(page);
    await page.getByRole('dialog').locator('.ant-switch').click();
    await page.getByText('Success to close target connection!').waitFor();
    await page.getByRole('button', { name: 'Click to connect' }).waitFor();
    expect(e2e.pageErrors).toEqual([]);
  });

  it('disconnecting from the plot view opens the home screen', async () => {
    // This harness was set up without samples, so the file is put into its home folder by hand
    // before `openPlotView` asks for it by name.
    await copyFile(join(process.cwd(), 'samples', '3730-ppg.dcfg'), join(e2e.home, '3730-ppg.dcfg'));
    const page = await e2e.openWindow();
    await openPlotView(page, ['PPG'], '3730-ppg.dcfg');
    await page.getByRole('button', { name: 'Connected 3730' }).click();
    await drawerAtRest(page);
    await page.getByRole('dialog').locator('.ant-switch').click();
    await page.getByText('Success to close target connection!').waitFor();
    await page.getByRole('button', { name: 'Select' }).waitFor();
    expect(new URL(page.url()).hash).toBe('#/');
    expect(e2e.pageErrors).toEqual([]);
  });

  it('after a refused model query keeps the drawer open for another try', async () => {
    // `times: 1` refuses only the first query, which lets the second try further down succeed.
    await e2e.injectFault('getSillicon', { status: 500, text: 'no answer', times: 1 });
    const page = await e2e.openWindow();
    const drawer = await openDrawerAndChoosePort(page);
    await drawer.locator('.ant-switch').click();
    await page.getByText('Fail to get sillicon.').waitFor();
    // A failed model query must end by closing the port. This is polled because the close may be
    // logged after the notice appears.
    await expect.poll(async () => (await operations()).at(-1)).toBe('close');
    expect(await drawer.isVisible()).toBe(true);

    await drawer.locator('.ant-switch').click();
    await page.getByRole('button', { name: 'Connected 3730' }).waitFor();
    // The browser logs the refused request itself; nothing else may go wrong.
    expect(e2e.pageErrors.filter((text) => !text.includes('/target/getSillicon'))).toEqual([]);
  });
});
