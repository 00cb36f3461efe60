// What a user types is what is written: Enter commits a field as leaving it does, once, and a
// field that announces its value does so when the value is settled.
import { copyFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { connectSimulator, loadConfigurationFile, selectTypes } from './windowFlows';
import { setUpShell } from './harness';

const e2e = setUpShell();

// The tests share one e2e, so each starts from a forgotten connection, no pending faults and an
// empty log; clearFaults without an operation drops the faults of all operations.
beforeEach(async () => {
  await e2e.resetStandin();
  await e2e.clearFaults();
  await e2e.clearRequestLog();
});

/**
 * Reads the whole log anew and keeps arrival order, so a length taken earlier can serve as a cut:
 * with 1 body before and 2 after, slice(1) leaves just the new one.
 */
const bodiesOf = async (operation: string) =>
  (await e2e.requestLog()).filter((entry) => entry.operation === operation).map((entry) => entry.body as Record<string, unknown>);

/** Replaces the field's text by `text` and presses Enter, then leaves the field with Tab. */
async function typeEnterAndLeave(page: Page, field: Locator, text: string, afterEnter: () => Promise<void>) {
  await field.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  // Runs while the field still has the focus, so what it waits for must come from Enter and can't
  // be the work of leaving the field.
  await afterEnter();
  // Leaving is the second chance to commit: a field that wrote again here would show up as an
  // extra request in the caller's check.
  await page.keyboard.press('Tab');
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(false);
}

/** Turns the shown slot of a configuration page on and waits until its controls are usable. */
async function switchSlotOn(page: Page, usable: Locator) {
  // A click toggles, so the slot has to be off when this is called. The page's first switch is
  // taken for the slot's.
  await page.getByRole('switch').first().click();
  await expect.poll(() => usable.isEnabled()).toBe(true);
}

/**
 * The text matches as a part of the notice, whatever its case. waitFor on it needs a single match,
 * so two notices with the same text at once fail the wait.
 */
const notice = (page: Page, text: string) => page.locator('.ant-message-notice', { hasText: text });

/**
 * Rows for one shared test. Locators are functions because the page exists only inside the test.
 * The request body may hold more than written, and shown can differ from typed: 35 becomes 34.561.
 */
const numberFields = [
  {
    form: 'a PPG LED current',
    types: ['PPG'],
    menu: 'PPG Configuration',
    field: (page: Page) => page.locator('span[aria-label="LED1A current"] input').first(),
    prepare: async (page: Page) => {
      await switchSlotOn(page, page.getByRole('checkbox', { name: 'LED1A' }).first());
      // Ticking the LED writes a current of its own; waiting for its notice gets that write
      // finished before the test counts what is already logged.
      await page.getByRole('checkbox', { name: 'LED1A' }).first().click();
      await notice(page, 'Write LED1A current 1.57 mA successfully!').waitFor();
    },
    typed: '35',
    operation: 'writeLedCurrent',
    // The current is snapped to the model's grid before it is written.
    written: { currentValue: 34.561 },
    shown: '34.561',
    announced: 'Write LED1A current 34.561 mA successfully!',
  },
  {
    form: 'a BIOZ slot setting',
    types: ['BIOZ'],
    menu: 'BIOZ Configuration',
    field: (page: Page) => page.locator('xpath=//span[text()="Sinusoid Amplitude:"]/following-sibling::*//input').first(),
    prepare: (page: Page) => switchSlotOn(page, page.locator('xpath=//span[text()="Sinusoid Amplitude:"]/following-sibling::*//input').first()),
    typed: '300',
    operation: 'writeBiozInputData',
    written: { name: 'bioz_sineamplitude', value: '300' },
    shown: '300',
    announced: 'Write amplitude: 300 successfully!',
  },
];

describe('a number field of a configuration page', () => {
  it.each(numberFields)('writes what was typed once on Enter and shows it: $form', async (form) => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, form.types);
    await page.getByRole('menuitem', { name: form.menu }).click();
    const field = form.field(page);
    await form.prepare(page);
    const before = (await bodiesOf(form.operation)).length;

    await typeEnterAndLeave(page, field, form.typed, async () => {
      await notice(page, form.announced).waitFor();
      expect(await field.inputValue()).toBe(form.shown);
    });
    const writes = (await bodiesOf(form.operation)).slice(before);
    expect(writes).toEqual([expect.objectContaining(form.written)]);
    expect(await field.inputValue()).toBe(form.shown);
    expect(e2e.pageErrors).toEqual([]);
  });
});

describe('a number field whose write is slow', () => {
  it('sends no old value back on a second Enter while the write is on its way', async () => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['PPG']);
    const field = page.locator('xpath=//span[text()="DECIMATE_FACTOR_x:"]/following-sibling::*//input').first();
    await switchSlotOn(page, field);
    // Gives the field a stored value, 7, that differs from the 9 typed next, so a resent old value
    // can be told from the new one.
    await typeEnterAndLeave(page, field, '7', () => notice(page, 'Write decimate factor: 7 successfully!').waitFor());
    const before = (await bodiesOf('writeDecimateFactor')).length;

    // With times at 1 just the first write is held up, for 3 seconds, which leaves room for the
    // second Enter before the answer.
    await e2e.injectFault('writeDecimateFactor', { delayMs: 3000, times: 1 });
    await field.click();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('9');
    await page.keyboard.press('Enter');
    // Until the device accepts 9, the field shows the stored 7 again.
    await expect.poll(() => field.inputValue()).toBe('7');
    // Pressed while the field reads 7: committing the shown text would log 9 and then 7, and the
    // list below would not be [9].
    await page.keyboard.press('Enter');
    await notice(page, 'Write decimate factor: 9 successfully!').waitFor();
    await expect.poll(() => field.inputValue()).toBe('9');
    expect((await bodiesOf('writeDecimateFactor')).slice(before).map((body) => body.decimateFactorValue)).toEqual([9]);
    expect(e2e.pageErrors).toEqual([]);
  });
});

describe('the script path of the plot view', () => {
  it('checks what was typed once on Enter', async () => {
    const script = join(e2e.home, 'smooth.py');
    await writeFile(script, 'print(1)\n');
    await copyFile(join(process.cwd(), 'samples', '3730-ppg.dcfg'), join(e2e.home, '3730-ppg.dcfg'));
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['PPG']);
    await loadConfigurationFile(page, '3730-ppg.dcfg');
    await page.getByRole('menuitem', { name: 'Plot View' }).click();
    const field = page.getByPlaceholder('Input python script address').first();
    // Only requests from the typing onwards count, whatever the steps before asked for.
    await e2e.clearRequestLog();

    await typeEnterAndLeave(page, field, script, () => notice(page, 'Success to load the script!').waitFor());
    expect(await bodiesOf('fileExists')).toEqual([{ scriptPath: script }]);
    expect(await field.inputValue()).toBe(script);
    expect(e2e.pageErrors).toEqual([]);
  });
});

describe('the rest time of the CNIBP rounds', () => {
  it('is announced once when settled, each announcement in the place of the last, and the notice leaves the countdown ring free', async () => {
    const page = await e2e.openWindow('/cnibp/process/notice');
    const field = page.getByRole('spinbutton');
    const shownNotices = () => page.locator('.ant-message-notice').allTextContents();
    await field.click();
    await page.keyboard.press('ArrowUp');
    await notice(page, 'Set rest time for 3 minutes').waitFor();
    await page.keyboard.press('ArrowUp');
    await notice(page, 'Set rest time for 4 minutes').waitFor();
    // Reads all notices at once: a list of one shows that the announcement for 4 took the place of
    // the one for 3.
    expect(await shownNotices()).toEqual(['Set rest time for 4 minutes']);

    const announced = notice(page, 'Set rest time for 0.25 minutes');
    await typeEnterAndLeave(page, field, '0.25', () => announced.waitFor());
    expect(await shownNotices()).toEqual(['Set rest time for 0.25 minutes']);

    await page.getByRole('button', { name: 'Next' }).click();
    const ring = await page.getByLabel('countdown').boundingBox();
    const shown = await announced.boundingBox();
    expect(ring && shown).toBeTruthy();
    // Two boxes overlap when on both axes each starts before the other ends. A notice from y 10 to
    // 50 and a ring starting at 200 fail the first comparison, as 200 < 50 is false; edges that
    // just touch don't count as overlap.
    const overlaps = ring!.y < shown!.y + shown!.height && shown!.y < ring!.y + ring!.height && ring!.x < shown!.x + shown!.width && shown!.x < ring!.x + ring!.width;
    expect(overlaps).toBe(false);
  });
});
