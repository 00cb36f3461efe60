/*
 * Walks through the upload screen as a user would: choose a type, pick two files, remove one, then
 * try the disabled Upload button. The screen must keep the picked files to itself, so the request
 * log is expected to be empty at the very end, after all the steps.
 */
import { describe, expect, it } from 'vitest';
import { setUpShell } from './harness';

const e2e = setUpShell();

/**
 * The content is just four bytes of text, not a real spreadsheet; that is enough because the file
 * is only listed by name.
 */
const file = (name: string) => ({ name, mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: Buffer.from('xlsx') });

describe('the upload screen', () => {
  it('keeps picked files without sending them, names the chosen type, and holds its Upload button disabled', async () => {
    const page = await e2e.openWindow('/upload');
    await page.getByText('See initial id of data which have been added into database in following table').waitFor();
    expect(await page.locator('.ant-table-tbody td').allTextContents()).toEqual(['0']);

    await page.getByRole('combobox').click();
    await page.locator('.ant-select-item-option[title="CNIBP"]').click();
    await page.getByText('See initial cnibp_aux_id of data which have been added into database in following table').waitFor();

    // The drop area opens the browser's own file chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Click or drag files to upload').click();
    // The wait for the chooser was begun before the click, as an event fired before anyone listens
    // would be missed.
    await (await chooser).setFiles([file('JaneRoe_kxsn_20200602-154921.xlsx'), file('JohnRoe_kxsn_20200602-154922.xlsx')]);
    const listed = page.locator('.ant-upload-list-item-name');
    await expect.poll(() => listed.allTextContents()).toEqual(['JaneRoe_kxsn_20200602-154921.xlsx', 'JohnRoe_kxsn_20200602-154922.xlsx']);
    await page.locator('.ant-upload-list-item').first().hover();
    await page.getByRole('button', { name: /remove/i }).first().click();
    await expect.poll(() => listed.allTextContents()).toEqual(['JohnRoe_kxsn_20200602-154922.xlsx']);

    const upload = page.getByRole('button', { name: 'Upload', exact: true });
    expect(await upload.isDisabled()).toBe(true);
    // Hovers the parent, since a disabled button does not reliably pass on the mouse events a
    // tooltip needs.
    await upload.locator('..').hover();
    await page.getByRole('tooltip').getByText('Coming soon...').waitFor();
    // A forced click on the disabled button must not ask anything either.
    await upload.click({ force: true });
    expect(await page.getByRole('dialog', { name: 'Confirmation' }).count()).toBe(0);
    expect(await e2e.requestLog()).toEqual([]);
    expect(e2e.pageErrors).toEqual([]);
  });
});
