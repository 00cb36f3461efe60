// Register-file analysis in the real window: loading, comparing, refusals, and files as big as
// the server takes.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { generatedRegisterName, generatedYda } from '../server/testing/generatedYda';
import { setUpShell } from './harness';
import { pickInFileBrowser } from './windowFlows';

/**
 * The order counts: the first test uploads them in this order and expects the second,
 * model-2620.yda, to be the one shown.
 */
const samples = ['model-3730.yda', 'model-2620.yda'];
const e2e = setUpShell({ samples: samples.map((name) => `yda/${name}`) });
/**
 * The largest count the server accepts: big.yda holds exactly this many registers and loads,
 * over.yda holds one more and is refused.
 */
const mostRegisters = 10_000;

beforeAll(async () => {
  await writeFile(join(e2e.home, 'big.yda'), generatedYda(mostRegisters));
  await writeFile(join(e2e.home, 'over.yda'), generatedYda(mostRegisters + 1));
  // The brackets balance, 20,000 opened and 20,000 closed, so it is the depth that gets this file
  // refused and not a missing bracket.
  await writeFile(join(e2e.home, 'deep.yda'), `groups: ${'['.repeat(20_000)}${']'.repeat(20_000)}\n`);
});

/** Picks a file of the browser's start folder through "Upload Yda" and waits for the load to end. */
async function uploadYda(page: Page, fileName: string) {
  await pickInFileBrowser(page, () => page.getByRole('button', { name: 'Upload Yda' }).click(), fileName);
  // No loading button is left after a refusal either, so this tells only that the load has ended.
  // Callers check the notice or the card title to learn how.
  await expect.poll(() => page.locator('button.ant-btn-loading').count()).toBe(0);
}

/**
 * Titles come in document order, so index 0 is the outer card, whose title names the shown file or
 * says Compare; the titles of cards nested in it follow.
 */
const cardTitles = (page: Page) => page.locator('.ant-card-head-title').allTextContents();
/**
 * Reads the names present in the page at this moment. For a long list that is the drawn part, not
 * the whole file.
 */
const drawnNames = (page: Page) => page.locator('.ant-card-small a b').allTextContents();

describe('register-file analysis', () => {
  it('loads two files, shows the last one, and compares the two checked', async () => {
    const page = await e2e.openWindow('/registers_analyse');
    for (const name of samples) {
      await uploadYda(page, name);
      await page.getByText(`Success to upload ${name}!`).waitFor();
    }
    expect((await cardTitles(page))[0]).toBe('Registers - model-2620.yda');
    await page.locator('.ant-card-body a b', { hasText: /^COMMON_10$/ }).first().waitFor();

    const compare = page.getByRole('button', { name: 'Compare', exact: true });
    // Compare needs two checked files: it is disabled with none checked here, and still disabled
    // with one checked below.
    expect(await compare.isEnabled()).toBe(false);
    await page.getByRole('checkbox', { name: 'Compare model-3730.yda' }).check();
    expect(await compare.isEnabled()).toBe(false);
    await page.getByRole('checkbox', { name: 'Compare model-2620.yda' }).check();
    await compare.click();
    await expect.poll(async () => (await cardTitles(page))[0]).toBe('Compare');
    expect(await cardTitles(page)).toEqual(expect.arrayContaining(['Diff', 'Only in model-3730.yda', 'Only in model-2620.yda']));
    // The EDA registers exist on the 3730 alone; both models have COMMON_11 with other fields.
    const column = (title: string | RegExp) => page.locator('.ant-card .ant-card', { has: page.locator('.ant-card-head-title', { hasText: title }) });
    await column('Only in model-3730.yda').getByText('COMMON_12').waitFor();
    // A plain string would match any title containing it, in either case; the anchored pattern
    // takes the card titled exactly Diff.
    const diff = column(/^Diff$/);
    await diff.getByText('COMMON_11', { exact: true }).waitFor();
    // This count does not wait, so it must follow the wait for COMMON_11, which shows that the
    // column has been filled.
    expect(await diff.getByText('COMMON_12', { exact: true }).count()).toBe(0);
    expect(e2e.pageErrors).toEqual([]);
  });

  // Each row gives the fault to inject, the notice it must lead to, and the page errors that are
  // allowed because the refusal itself causes them.
  it.each([
    {
      name: 'a file the server cannot parse is reported and left out of the list',
      fault: { status: 422, text: 'groups (line 1): must be a list', times: 1 },
      notice: 'Fail to parse model-2620.yda with error: groups (line 1): must be a list',
      // The browser logs the refused request itself.
      expectedErrors: [/\/target\/parseYda/],
    },
  ])('$name', async ({ fault, notice, expectedErrors }) => {
    const page = await e2e.openWindow('/registers_analyse');
    await uploadYda(page, 'model-3730.yda');
    // Injected after the first upload and good for one request, so it hits the parse of
    // model-2620.yda, a file that loads without trouble in the test above.
    await e2e.injectFault('parseYda', fault);
    await uploadYda(page, 'model-2620.yda');
    await page.getByText(notice).waitFor();
    expect(await page.locator('td', { hasText: 'model-2620.yda' }).count()).toBe(0);
    // The refused file must not displace the one loaded before it.
    expect((await cardTitles(page))[0]).toBe('Registers - model-3730.yda');
    expect(e2e.pageErrors.filter((text) => !expectedErrors.some((pattern) => pattern.test(text)))).toEqual([]);
  });
});

describe('big register files', () => {
  it('loads ten thousand registers, draws only those in sight, and finds one by search', async () => {
    const page = await e2e.openWindow('/registers_analyse');
    await uploadYda(page, 'big.yda');
    await page.getByText('Success to upload big.yda!').waitFor({ timeout: 30_000 });
    await page.getByText('Registers - big.yda').waitFor();

    const drawn = await drawnNames(page);
    expect(drawn.slice(0, 4)).toEqual([0, 1, 2, 3].map(generatedRegisterName));
    // 10,000 / 20 = 500: a generous bound that still fails if the list draws the whole file.
    expect(drawn.length).toBeLessThan(mostRegisters / 20);

    // The list scrolls to its end, drawing the last registers there.
    const list = page.locator('.ant-listy').first();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await list.hover();
    await expect
      .poll(
        async () => {
          // Every poll scrolls again before reading, as the rows at the end are drawn only once
          // the list has got there. Names count from 0, so the last of 10,000 has index 9999.
          await page.mouse.wheel(0, 200_000);
          return (await drawnNames(page)).at(-1);
        },
        { timeout: 20_000 },
      )
      .toBe(generatedRegisterName(mostRegisters - 1));

    const field = page.getByPlaceholder('Search registers');
    await field.fill(generatedRegisterName(9876));
    // Leaving the field is what starts the search; typing alone is not relied on.
    await field.blur();
    // The search runs on the server over the whole file the page sends back.
    await expect.poll(async () => (await e2e.requestLog()).some((entry) => entry.operation === 'getRegistersFound')).toBe(true);
    // Opens the drop-down again, now with the hits; choosing one narrows the list to that single
    // register.
    await field.click();
    await page.locator(`.ant-select-item-option[title="${generatedRegisterName(9876)}"]`).click();
    await expect.poll(() => drawnNames(page)).toEqual([generatedRegisterName(9876)]);
    expect(e2e.pageErrors).toEqual([]);
  });

  it('shows the server\'s reason when a file holds more registers than it takes', async () => {
    const page = await e2e.openWindow('/registers_analyse');
    await uploadYda(page, 'over.yda');
    await page.getByText(/^Fail to parse over\.yda with error: .*more than 10000 registers/).waitFor({ timeout: 30_000 });
    // The title is still the bare word, without a file name after it, so nothing of the refused
    // file is shown.
    expect(await page.getByText('Registers', { exact: true }).count()).toBe(1);
    // The browser logs the refused request itself; nothing else may go wrong.
    expect(e2e.pageErrors.filter((text) => !text.includes('/target/parseYda'))).toEqual([]);
  });

  it('refuses a file nested 20,000 deep each time it is opened, and the window goes on working', async () => {
    const page = await e2e.openWindow('/registers_analyse');
    // Repeated so that a refusal which left the server or the page unable to go on would show in a
    // later round.
    for (let round = 0; round < 3; round++) {
      await uploadYda(page, 'deep.yda');
      // Notices of earlier rounds may still be up, and waiting on a locator that matches several
      // elements is an error, hence first().
      await page.getByText('Fail to parse deep.yda with error: line 1: nested deeper than 100 levels').first().waitFor({ timeout: 30_000 });
    }
    await uploadYda(page, 'model-3730.yda');
    await page.getByText('Success to upload model-3730.yda!').waitFor();
    expect(e2e.pageErrors.filter((text) => !text.includes('/target/parseYda'))).toEqual([]);
  });
});

describe('the register search', () => {
  it('searches again when Tab leaves the field, instead of taking the old hit the drop-down highlights', async () => {
    const page = await e2e.openWindow('/registers_analyse');
    await uploadYda(page, 'model-3730.yda');
    await page.getByText('Registers - model-3730.yda').waitFor();
    // The search sends the whole file, which the log keeps by its size only: count the searches.
    const searches = async () => (await e2e.requestLog()).filter((entry) => entry.operation === 'getRegistersFound').length;
    const hits = page.locator('.ant-select-item-option');
    const field = page.getByPlaceholder('Search registers');
    await field.click();
    await page.keyboard.type('LED1A');
    await page.keyboard.press('Tab');
    // The first search must be over before the field is opened again, since its hits are the old
    // ones the second search has to replace.
    await expect.poll(searches).toBe(1);

    await field.click();
    // With several old hits listed, the drop-down has one to highlight, which is the situation Tab
    // is tested in.
    await expect.poll(() => hits.count()).toBeGreaterThan(1);
    // Selects the old text so that typing replaces it instead of adding to it.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('PPG_A_08');
    // Read after the typing and just before Tab, so that the one search more is the one Tab
    // caused.
    const before = await searches();
    await page.keyboard.press('Tab');
    await expect.poll(searches).toBe(before + 1);
    // Had Tab taken the highlighted hit, the typed text would not have stayed; the next check
    // shows that the focus did move on.
    expect(await field.inputValue()).toBe('PPG_A_08');
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);
    await field.click();
    // Polled until the old hits have given way to the new search's single one.
    await expect.poll(() => hits.evaluateAll((options) => options.map((option) => option.getAttribute('title')))).toEqual(['PPG_A_08']);
    expect(e2e.pageErrors).toEqual([]);
  });
});
