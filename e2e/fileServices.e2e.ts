/*
 * Exercises the shell's file services from a real Chromium page, first by direct requests and then
 * through the file browser dialog. The first test fetches a listing and posts a dropped file from
 * inside the page. The other two drive the dialog on the register analysis screen: one asks for a
 * forbidden folder, the other holds back a listing to look at the state in between. The tests
 * share one start folder, which the harness creates empty, and each puts the files it needs there
 * before opening the window.
 */
import { copyFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { setUpShell } from './harness';

const e2e = setUpShell();

// The picker's road from a real window: the browser's own headers must pass the shell's guard.
describe('the file services seen from the window', () => {
  it('lists the home folder and keeps a dropped file', async () => {
    await writeFile(join(e2e.home, 'start.dcfg'), 'cfg');
    const page = await e2e.openWindow();

    // The callback runs in the page, so the relative addresses go to the shell's origin. Only
    // serialisable values come back from it, hence the status and the parsed body instead of the
    // Response.
    const answers = await page.evaluate(async () => {
      const listing = await (await fetch('/shell/list?ext=.dcfg')).json();
      const form = new FormData();
      form.append('file', new File(['content'], 'dropped.dcfg'), 'dropped.dcfg');
      const kept = await fetch('/shell/dropped', { method: 'POST', body: form });
      return { listing, kept: { status: kept.status, body: await kept.json() } };
    });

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
    // Typing waits until the start folder is shown, so that its late arrival cannot replace the
    // typed path.
    await expect.poll(() => folder.inputValue()).toBe(e2e.home);
    await folder.fill('/etc');
    await folder.press('Enter');
    await browser.getByText(/^This folder is outside the folders the file browser may show\. .*npm start -- --files-root <folder>\.$/).waitFor();
  });

  it('keeps a choice through a listing of the same folder, and offers no old listing to choose from meanwhile', async () => {
    await copyFile(join(process.cwd(), 'samples', 'yda', 'model-3730.yda'), join(e2e.home, 'model-3730.yda'));
    const page = await e2e.openWindow('/registers_analyse');
    await page.getByRole('button', { name: /Upload Yda/ }).click();
    const browser = page.getByRole('dialog', { name: /Choose a file/ });
    const option = browser.getByRole('option', { name: 'model-3730.yda' });
    await option.click();
    await expect.poll(() => option.getAttribute('aria-selected')).toBe('true');

    // The next listing is held until the test lets it through.
    let release = () => {};
    // The promise's callback runs at once, so release is already the real resolver when the route
    // is set up. Once resolved, the promise lets later listings through without delay.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered after the first listing has arrived, so only the one asked for by Go is held.
    // Comparing the pathname alone ignores the query.
    await page.route((url) => url.pathname === '/shell/list', async (route) => {
      await held;
      await route.continue();
    });
    await browser.getByRole('button', { name: 'Go' }).click();
    // count() reads once without waiting, so the busy status must be seen first to know the
    // listing is pending.
    await browser.getByRole('status', { name: 'Listing the folder' }).waitFor();
    expect(await browser.getByRole('option').count()).toBe(0);
    release();
    // The option is selected again without a second click, and Open then has to load that very
    // file.
    await expect.poll(() => option.getAttribute('aria-selected')).toBe('true');
    await browser.getByRole('button', { name: 'Open' }).click();
    await page.getByText('Registers - model-3730.yda').waitFor();
    expect(e2e.pageErrors).toEqual([]);
  });
});
