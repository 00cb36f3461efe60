/*
 * Walks the CNIBP wizard in a browser window on a simulated device, from the person form through
 * five measuring rounds to the finish page. The window, request log and export folder come from
 * one harness object shared by both tests. The long test connects, selects PPG and loads a
 * configuration before it opens the wizard, then hands the page to helpers that each expect it on
 * a certain step. The short one opens the person form directly and checks that bad values keep it
 * there.
 */
import { readdir } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpShell } from './harness';
import { connectSimulator, loadConfigurationFile, selectTypes } from './windowFlows';

const sample = '3730-ppg.dcfg';
const e2e = setUpShell({ samples: [sample] });


const next = (page: Page) => page.getByRole('button', { name: 'Next' });
/**
 * The log is not cleared in this file, so the count has no meaning alone; callers compare two
 * readings.
 */
const polls = async () => (await e2e.requestLog()).filter((entry) => entry.operation === 'startPlotReceive').length;

/** Fills a labelled form field of the wizard. */
const field = (page: Page, label: string) => page.locator('.ant-form-item', { hasText: label }).locator('input').first();

/**
 * Expects the person form to be open. It returns right after the last Next, without waiting for
 * round 1, so the caller has to wait for that address.
 */
async function throughTheForms(page: Page) {
  await page.locator('.ant-form-item', { hasText: 'Gender' }).locator('.ant-select').click();
  await page.locator('.ant-select-item-option[title="Female"]').click();
  // The values must pass the form's checks, or the next address never comes: 30 lies within 1 to
  // 120, and 170 within 90 to 200.
  for (const [label, value] of [['Age', '30'], ['Height(cm)', '170'], ['Weight(kg)', '60']]) await field(page, label).fill(value);
  await next(page).click();
  await page.waitForURL(/#\/cnibp\/process\/fill_info$/);
  await field(page, 'Up Arm Length(mm):').fill('300');
  await field(page, 'Up Arm Circumference(mm):').fill('250');
  await next(page).click();
  await page.waitForURL(/#\/cnibp\/process\/notice$/);
  // The address changes before the page is drawn; its rest time is the page's one number field.
  await page.getByText('After devices are weared, click Next.').waitFor();
  // A rest time of 0 ends each countdown at once.
  await page.getByRole('spinbutton').fill('0');
  await page.getByRole('spinbutton').press('Enter');
  await next(page).click();
}

/** Plots in the round and exports while it runs; Stop ends both. */
async function exportInRound(page: Page) {
  await page.getByRole('button', { name: 'Start/Resume plot data' }).click();
  // Next is locked while the plot runs, which serves as the sign that plotting has begun before
  // the export is started.
  await expect.poll(() => next(page).isDisabled()).toBe(true);
  await page.getByRole('button', { name: 'Start Export' }).click();
  // Counted after the click on Start Export, so a higher count means a poll was logged while the
  // export was on.
  const before = await polls();
  await expect.poll(polls).toBeGreaterThan(before);
  await page.getByRole('button', { name: 'Stop plot data' }).click();
  await expect.poll(() => next(page).isEnabled()).toBe(true);
}

describe('the CNIBP wizard', () => {
  it('goes from the forms through the five rounds to the finish page, which names the rounds without an export', { timeout: 240_000 }, async () => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['PPG']);
    await loadConfigurationFile(page, sample);
    await page.locator('.ant-menu-submenu-title', { hasText: 'Process' }).click();
    await page.getByRole('menuitem', { name: /CNIBP Process/ }).click();
    await page.waitForURL(/#\/cnibp\/process\/register$/);
    await throughTheForms(page);

    const ordinals = ['1st', '2nd', '3rd', '4th', '5th'];
    for (const [index, ordinal] of ordinals.entries()) {
      const round = index + 1;
      await page.waitForURL(new RegExp(`#/cnibp/process/${round}$`));
      await expect.poll(() => page.locator('.ant-steps-item-process .ant-steps-item-title').textContent()).toBe(`${ordinal} round`);
      const done = page.getByRole('button', { name: 'Done' });
      await expect.poll(() => done.isEnabled()).toBe(true);
      await done.click();
      await page.getByText('PPG Show Lines:').waitFor();
      // Exporting in round 1 alone is what makes the finish page name rounds 2, 3, 4 and 5, and
      // leaves one entry in the export folder.
      if (round === 1) await exportInRound(page);
      await next(page).click();
    }

    await page.waitForURL(/#\/ppg\/cnibp\/process\/finish$/);
    await page.getByText('Congratulations! CNIBP data collection is finished!').waitFor();
    await page.getByText('No data was exported in rounds 2, 3, 4 and 5: the PPG signal of those rounds is not recorded.').waitFor();
    expect((await readdir(e2e.exportDir)).length).toBe(1);
    expect(e2e.pageErrors).toEqual([]);
  });

  it.each([
    { name: 'its starting zeros', fill: {}, said: 'Height(cm) must be between 90 and 200' },
    { name: 'an age out of range', fill: { Age: '130', 'Height(cm)': '170', 'Weight(kg)': '60' }, said: 'Age must be between 1 and 120' },
  ])('keeps the person form with $name and says "$said"', async ({ fill, said }) => {
    const page = await e2e.openWindow('/cnibp/process/register');
    // An empty `fill` runs this loop zero times, so the form is submitted with its starting
    // values. In the other case height 170 is in range and age 130 exceeds 120, so the age message
    // is the one awaited.
    for (const [label, value] of Object.entries(fill)) await field(page, label).fill(value);
    await next(page).click();
    await page.locator('.ant-form-item-explain-error', { hasText: said }).waitFor();
    // Read after the error has appeared, when the form has already answered Next, so an unchanged
    // address means the wizard did not move on.
    expect(new URL(page.url()).hash).toBe('#/cnibp/process/register');
    expect(e2e.pageErrors).toEqual([]);
  });
});
