/*
 * Drives the home screen in Chromium from connecting a simulated device to the outcome of Select.
 * One table of models feeds the successful path, which ends on the configuration page of the
 * chosen type; a second table feeds the cases that end in a warning. Both tests empty the request
 * log just before clicking Select, so that requests made while connecting can't satisfy or spoil
 * the checks on it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpShell } from './harness';
import { connectSimulator } from './windowFlows';

const e2e = setUpShell();


/**
 * Doesn't wait: with no dropdown open it gives an empty list, so callers poll it.
 */
const typeOptions = (page: Page) => page.locator('.ant-select-dropdown:visible .ant-select-item-option').evaluateAll((items) => items.map((item) => item.getAttribute('title')));
/**
 * Keeps only captions that are a single letter from A to L, in tab order, so tabs A, B and "Other"
 * give "AB".
 */
const slotTabs = (page: Page) =>
  page.locator('.ant-tabs-tab:visible').evaluateAll((tabs) => tabs.map((tab) => tab.textContent ?? '').filter((text) => /^[A-L]$/.test(text)).join(''));

/**
 * The order in types counts, since the test compares the whole list: 1410 must offer PPG before
 * ECG.
 */
const models = [
  { model: '1410', types: ['PPG', 'ECG'], choose: 'PPG', slots: 'ABCDE' },
  { model: '2620', types: ['ECG', 'PPG', 'BIOZ'], choose: 'BIOZ', slots: 'ABCDEF' },
  { model: '3730', types: ['ECG', 'PPG', 'BIOZ', 'EDA'], choose: 'EDA', slots: 'ABCDEF' },
];

describe('home and Select', () => {
  it.each(models)('model $model offers $types; Select on $choose reads the device and opens its page', async ({ model, types, choose, slots }) => {
    const page = await e2e.openWindow();
    await connectSimulator(page, model);
    await expect.poll(() => page.locator('.ant-select-disabled:has(#Device)').textContent()).toBe(model);

    const select = page.getByRole('button', { name: 'Select' });
    await page.click('#Type');
    await expect.poll(() => typeOptions(page)).toEqual(types);
    await page.locator(`.ant-select-item-option[title="${choose}"]`).click();
    await page.keyboard.press('Escape');
    await e2e.clearRequestLog();
    await select.click();
    await page.waitForURL(new RegExp(`#/${choose.toLowerCase()}/configuration/$`), { timeout: 30_000 });
    await page.getByText(`${choose} Configuration`).first().waitFor();
    await expect.poll(() => slotTabs(page)).toBe(slots);
    const reads = (await e2e.requestLog()).filter((entry) => entry.operation === 'readSampleRate').map((entry) => entry.body);
    // One matching read is enough; its other fields and any further reads are left open.
    expect(reads).toContainEqual(expect.objectContaining({ type: choose.toLowerCase(), sillicon: model }));
    expect(e2e.pageErrors).toEqual([]);
  });

  it.each([
    { name: 'without a type chosen', choose: undefined, fault: undefined, warning: 'Please select at least one type!', sent: [] },
    { name: 'when the reset is refused', choose: 'PPG', fault: { status: 500, text: 'busy', times: 1 }, warning: 'Fail to reset registers.', sent: ['reset'] },
  ])('$name Select warns and stays on the home screen', async ({ choose, fault, warning, sent }) => {
    const page = await e2e.openWindow();
    await connectSimulator(page, '3730');
    if (choose) {
      await page.click('#Type');
      await page.locator(`.ant-select-item-option[title="${choose}"]`).click();
      await page.keyboard.press('Escape');
    }
    // Set after connecting, so that the single refusal is left for the reset Select sends.
    if (fault) await e2e.injectFault('reset', fault);
    await e2e.clearRequestLog();
    await page.getByRole('button', { name: 'Select' }).click();
    await page.getByText(warning).waitFor();
    // Select is enabled again once the attempt is over, so the address and log are read after it.
    await expect.poll(() => page.getByRole('button', { name: 'Select' }).isEnabled()).toBe(true);
    expect(new URL(page.url()).hash).toBe('#/');
    // Apart from list requests the log must match exactly: a refused reset is followed by nothing
    // else.
    expect((await e2e.requestLog()).map((entry) => entry.operation).filter((name) => name !== 'list')).toEqual(sent);
    // The browser logs a refused request itself.
    expect(e2e.pageErrors.filter((text) => !text.includes('/target/reset'))).toEqual([]);
  });
});
