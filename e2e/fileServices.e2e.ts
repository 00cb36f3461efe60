/*
 * Calls the shell's file services from inside a real window and checks what the file browser says
 * about a folder it may not show. The first test uses fetch directly, the second goes through the
 * dialog.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { setUpShell } from './harness';

const e2e = setUpShell();

// The picker's road from a real window: the browser's own headers must pass the shell's guard.
describe('the file services seen from the window', () => {
  it('lists the home folder and keeps a dropped file', async () => {
    await writeFile(join(e2e.home, 'start.dcfg'), 'cfg');
    const page = await e2e.openWindow();

    // Runs in the page, so the requests carry the browser's own headers. Only plain data can be
    // handed back, hence the status and the parsed body instead of the response object.
    const answers = await page.evaluate(async () => {
      const listing = await (await fetch('/shell/list?ext=.dcfg')).json();
      const form = new FormData();
      form.append('file', new File(['content'], 'dropped.dcfg'), 'dropped.dcfg');
      const kept = await fetch('/shell/dropped', { method: 'POST', body: form });
      return { listing, kept: { status: kept.status, body: await kept.json() } };
    });

    // An exact match, so the listing must hold this one file and nothing else.
    expect(answers.listing.entries).toEqual([{ name: 'start.dcfg', path: join(e2e.home, 'start.dcfg'), kind: 'file' }]);
    expect(answers.kept.status).toBe(201);
    expect(answers.kept.body).toMatchObject({ fileName: 'dropped.dcfg', filePath: expect.stringMatching(/\/dropped\.dcfg$/) });
    expect(e2e.pageErrors).toEqual([]);
  });
});

describe('the file browser', () => {
  it('refuses a folder outside the ones it may show and says how to open it', async () => {
    const page = await e2e.openWindow('/registers_analyse');
    await page.getByRole('button', { name: /Upload Yda/ }).click();
    const browser = page.getByRole('dialog', { name: /Choose a file/ });
    const folder = browser.getByLabel('Folder path');
    // Waits for the starting folder to be filled in, which could otherwise overwrite the typed
    // path.
    await expect.poll(() => folder.inputValue()).toBe(e2e.home);
    await folder.fill('/etc');
    await folder.press('Enter');
    await browser.getByText(/^This folder is outside the folders the file browser may show\. .*npm start -- --files-root <folder>\.$/).waitFor();
  });
});
