// A configuration load whose file request fails after the registers were reset: the screens show
// the reset device, read back, not the configuration from before.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpShell } from './harness';
import type { Fault } from './standinControl';
import { connectSimulator, loadConfigurationFile, pickInFileBrowser, selectTypes } from './windowFlows';

// Slot A on with LED1A at 20 mA.
const sample = '3730-ppg.dcfg';
const e2e = setUpShell({ samples: [sample] });

const slotSwitch = (page: Page) => page.getByRole('switch').first();
const led1a = (page: Page) => page.getByRole('checkbox', { name: 'LED1A' });

describe('a load whose file request fails', () => {
  it.each<[string, Fault]>([
    ['422', { status: 422, text: 'cannot apply' }],
    ['500', { status: 500, text: 'disk gone' }],
    // Every try dropped: Chromium sends a dropped POST again on a fresh connection.
    ['no reply', { drop: true }],
  ])('(%s) keeps the dialog open with its notice and shows the reset device', async (_name, fault) => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['PPG']);
    await loadConfigurationFile(page, sample);
    await expect.poll(() => led1a(page).isChecked()).toBe(true);
    expect(await slotSwitch(page).getAttribute('aria-checked')).toBe('true');

    await e2e.injectFault('loadCfg', fault);
    await e2e.clearRequestLog();
    await page.getByRole('button', { name: /Load cfg File/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Load Configuration' });
    await pickInFileBrowser(page, () => dialog.getByText('Click/Drag a .dcfg file to load').click(), sample);
    await dialog.getByRole('button', { name: 'Load', exact: true }).click();
    await page.getByText('Fail to load cfg file', { exact: true }).waitFor();

    await expect.poll(() => slotSwitch(page).getAttribute('aria-checked')).toBe('false');
    expect(await dialog.isVisible()).toBe(true);
    const sent = (await e2e.requestLog()).map((entry) => entry.operation);
    expect(sent.slice(0, 2)).toEqual(['reset', 'loadCfg']);
    expect(sent).toContain('readSlotEnable');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(e2e.pageErrors.filter((text) => !text.includes('/target/loadCfg'))).toEqual([]);
  });
});
