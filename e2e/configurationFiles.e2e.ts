/*
 * Takes a configuration file through load, export and reset, and reads the exported text to learn
 * what the device holds, instead of relying on the page alone. The second group makes one request
 * fail and checks that the page warns, writes no file and keeps LED1A on. An export is recognised
 * by comparing the folder before and after, so the tests can share one export folder.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpShell } from './harness';
import { connectSimulator, loadConfigurationFile, selectTypes } from './windowFlows';

// Slot A on with LED1A at 20 mA.
const sample = '3730-ppg.dcfg';
const e2e = setUpShell({ samples: [sample] });


const led1a = (page: Page) => page.getByRole('checkbox', { name: 'LED1A' });
/**
 * Climbs from the visible LED1A label to its parent and takes the first input there that is not a
 * checkbox, which holds the current as text such as '20.000'.
 */
const ledCurrent = (page: Page) => page.locator('label:visible', { has: led1a(page) }).locator('xpath=..').locator('input:not([type="checkbox"])').first().inputValue();

/**
 * A folder that cannot be read, for example because it does not exist yet, counts as empty, so the
 * first export can be compared like later ones.
 */
const exportedFiles = () => readdir(e2e.exportDir).catch(() => [] as string[]);

/**
 * Returns right after Yes, without waiting for the dialog to close, because the same steps serve
 * the refused export, where the outcome is a warning.
 */
async function exportConfiguration(page: Page) {
  await page.getByRole('button', { name: /Export cfg File/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Export' });
  await dialog.getByText('Do you want to export current configuration?').waitFor();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  return dialog;
}

/** Exports through the dialog; gives the new file's name and text, checked against the notice. */
async function exportAndRead(page: Page) {
  // The listing must be taken before the export; the new file is the one that is absent from it.
  const before = await exportedFiles();
  const dialog = await exportConfiguration(page);
  await dialog.waitFor({ state: 'hidden' });
  const [name] = (await exportedFiles()).filter((file) => !before.includes(file));
  await page.getByText(`Configuration exported to ${join(e2e.exportDir, name)}`).waitFor();
  return { name, text: await readFile(join(e2e.exportDir, name), 'utf8') };
}

async function ppgPage(page: Page) {
  await connectSimulator(page);
  await selectTypes(page, ['PPG']);
  await page.getByRole('tab', { name: 'Highlevel Configuration' }).waitFor();
}

describe('configuration files', () => {
  it('loads a file onto the device, exports what the device holds, and resets it', async () => {
    const page = await e2e.openWindow();
    await ppgPage(page);
    expect(await led1a(page).isChecked()).toBe(false);

    await loadConfigurationFile(page, sample);
    await expect.poll(() => led1a(page).isChecked()).toBe(true);
    await expect.poll(() => ledCurrent(page)).toBe('20.000');

    const loaded = await exportAndRead(page);
    expect(loaded.name).toMatch(/^3730_ppg_.*\.dcfg$/);
    // The m flag lets ^ match at the start of a line inside the file, and \b rejects a longer
    // value. After the reset, the same entry must read 0000.
    expect(loaded.text).toMatch(/^0108 0FA0\b/m);

    const reset = page.getByRole('button', { name: /Reset/ });
    await reset.click();
    await page.getByText('Success to reset all registers!').waitFor();
    // The button stays busy while the page reads the device back.
    await expect.poll(() => reset.getAttribute('class')).not.toContain('ant-btn-loading');
    expect((await exportAndRead(page)).text).toMatch(/^0108 0000\b/m);
    expect(e2e.pageErrors).toEqual([]);
  });

  it.each([
    {
      name: 'a refused export warns with the reason and writes nothing',
      operation: 'exportCfg',
      act: exportConfiguration,
      warning: 'Fail to export configuration file: disk full',
    },
    {
      name: 'a refused reset warns and the page keeps what the device holds',
      operation: 'reset',
      act: (page: Page) => page.getByRole('button', { name: /Reset/ }).click(),
      warning: 'Failed to reset registers!',
    },
  ])('$name', async ({ operation, act, warning }) => {
    const page = await e2e.openWindow();
    await ppgPage(page);
    await loadConfigurationFile(page, sample);
    await expect.poll(() => led1a(page).isChecked()).toBe(true);
    // Injected after the load, and for one request, so the connection and the load run
    // undisturbed.
    await e2e.injectFault(operation, { status: 500, text: 'disk full', times: 1 });
    const before = await exportedFiles();
    await act(page);
    await page.getByText(warning).waitFor();
    expect(await exportedFiles()).toEqual(before);
    expect(await led1a(page).isChecked()).toBe(true);
    // The refused request itself is reported as a page error, so messages naming its path are
    // allowed and others still fail the test.
    expect(e2e.pageErrors.filter((text) => !text.includes(`/target/${operation}`))).toEqual([]);
  });
});
