import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpShell } from './harness';
import { pickInFileBrowser } from './windowFlows';

const e2e = setUpShell();
const samples = ['model-3730.yda', 'model-2620.yda'];

beforeEach(async () => {
  await e2e.resetStandin();
  await e2e.clearFaults();
  await e2e.clearRequestLog();
  for (const name of samples) await copyFile(join(process.cwd(), 'samples', 'yda', name), join(e2e.home, name));
});

/** Picks a file of the browser's start folder through "Upload Yda" and waits for the load to end. */
async function uploadYda(page: Page, fileName: string) {
  await pickInFileBrowser(page, () => page.getByRole('button', { name: 'Upload Yda' }).click(), fileName);
  await expect.poll(() => page.locator('button.ant-btn-loading').count()).toBe(0);
}

const cardTitles = (page: Page) => page.locator('.ant-card-head-title').allTextContents();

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
    const diff = column(/^Diff$/);
    await diff.getByText('COMMON_11', { exact: true }).waitFor();
    expect(await diff.getByText('COMMON_12', { exact: true }).count()).toBe(0);
    expect(e2e.pageErrors).toEqual([]);
  });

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
    await e2e.injectFault('parseYda', fault);
    await uploadYda(page, 'model-2620.yda');
    await page.getByText(notice).waitFor();
    expect(await page.locator('td', { hasText: 'model-2620.yda' }).count()).toBe(0);
    expect((await cardTitles(page))[0]).toBe('Registers - model-3730.yda');
    expect(e2e.pageErrors.filter((text) => !expectedErrors.some((pattern) => pattern.test(text)))).toEqual([]);
  });
});
