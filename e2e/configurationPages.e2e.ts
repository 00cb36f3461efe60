/*
 * Changes one setting on each configuration page and checks it in three places: the notice, the
 * request log and the value shown after a read-back. The cases come from a table, and one test
 * body runs them all through the same row helpers. The request log is shared, so it is cleared
 * before each step whose requests are checked. A last test refuses a write and expects the page to
 * keep its former value.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setUpShell } from './harness';
import { connectSimulator, selectTypes } from './windowFlows';

const e2e = setUpShell();


/** The shown row that holds a label and its control. */
const rowOf = (page: Page, label: string): Locator => page.locator(`span:text-is("${label}"):visible`).locator('..');

async function choose(page: Page, label: string, option: string) {
  // The list opens outside the row, so the option is sought on the whole page; `:visible` passes
  // over lists of other selects that are closed but still in the document.
  await rowOf(page, label).getByRole('combobox').click();
  await page.locator(`.ant-select-dropdown:visible .ant-select-item-option[title="${option}"]`).click();
}

const shownChoice = (page: Page, label: string) => rowOf(page, label).locator('.ant-select-content, .ant-select-selection-item').first().textContent();

/**
 * One case of the table. `type` is both the entry picked on the home screen and the word in the
 * Refresh notice, so its spelling must suit both.
 */
interface PageWrite {
  type: string;
  /** Makes the control usable first, where a slot switch guards it. */
  before?: (page: Page) => Promise<void>;
  label: string;
  option: string;
  /**
   * The full notice, which may word the value differently from the option: choosing "1 KHz" is
   * reported as 1000.
   */
  written: string;
  operation: string;
  /** The read that Refresh brings the value back with. */
  readBack: string;
}

const writes: PageWrite[] = [
  { type: 'PPG', label: 'Sample Rate:', option: '1 KHz', written: 'Write sample rate: 1000 successfully!', operation: 'writeSampleRate', readBack: 'readSampleRate' },
  { type: 'BIOZ', label: 'Sample Rate:', option: '200 Hz', written: 'Write sample rate: 200 successfully!', operation: 'writeSampleRate', readBack: 'readSampleRate' },
  { type: 'EDA', label: 'Sample Rate:', option: '100 Hz', written: 'Write sample rate: 100 successfully!', operation: 'writeSampleRate', readBack: 'readSampleRate' },
  {
    type: 'ECG',
    // Waits until a switch shows as checked, because the ECG select is chosen from straight
    // afterwards.
    before: async (page) => {
      await page.locator('.ant-switch:visible').first().click();
      await expect.poll(() => page.locator('.ant-switch-checked:visible').count()).toBeGreaterThan(0);
    },
    label: 'ECG ODR:',
    option: '4k',
    written: 'Success to select odr in 4k',
    operation: 'writeECGData',
    readBack: 'readECGData',
  },
];

describe('the configuration pages', () => {
  it.each(writes)('the $type page writes $label $option to the device and shows it again after a read-back', async ({ type, before, label, option, written, operation, readBack }) => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, [type]);
    await page.getByRole('tab', { name: 'Highlevel Configuration' }).waitFor();
    await before?.(page);
    // Cleared after the setup, so requests logged while connecting, selecting or switching a slot
    // on cannot pass for the write.
    await e2e.clearRequestLog();

    await choose(page, label, option);
    await page.getByText(written).waitFor();
    expect((await e2e.requestLog()).map((entry) => entry.operation)).toContain(operation);
    expect(await shownChoice(page, label)).toContain(option);

    await e2e.clearRequestLog();
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Switching a slot on reads the page back too, so its notice may still be shown: wait for Refresh's own read.
    await expect.poll(async () => (await e2e.requestLog()).map((entry) => entry.operation)).toContain(readBack);
    await page.getByText(`Read ${type} related register data successfully!`).waitFor();
    expect(await shownChoice(page, label)).toContain(option);
    expect(e2e.pageErrors).toEqual([]);
  });

  it('a refused write warns and the page keeps showing what the device holds', async () => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['PPG']);
    // Taken from the page instead of being written here, so the test does not depend on the
    // device's starting rate. It must differ from "1 KHz" for the last comparison to tell
    // anything.
    const before = await shownChoice(page, 'Sample Rate:');
    // Injected once the page is set up, and for a single request, so it is spent on the write
    // below.
    await e2e.injectFault('writeSampleRate', { status: 500, text: 'busy', times: 1 });
    await choose(page, 'Sample Rate:', '1 KHz');
    await page.getByText('Fail to write sample rate: 1000 with error').waitFor();
    expect(await shownChoice(page, 'Sample Rate:')).toBe(before);
    // The refused request itself shows up among the page errors, so entries naming it are dropped
    // and any other still fails the test.
    expect(e2e.pageErrors.filter((text) => !text.includes('/target/writeSampleRate'))).toEqual([]);
  });
});
