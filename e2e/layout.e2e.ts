// Every screen holds from the smallest supported window to the largest, with the sidebar open
// and collapsed: no sideways page scroll, no control over a chart, nothing outside the window
// or cut off, the sidebar down to the window's bottom.
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpShell } from './harness';
import { layoutFaults } from './layoutCheck';
import { connectSimulator, loadConfigurationFile, pickInFileBrowser, selectTypes } from './windowFlows';

const e2e = setUpShell();
const screenshots = process.env.LAYOUT_SCREENSHOTS;
const windowSizes = [
  { width: 1024, height: 700 },
  { width: 1920, height: 1080 },
] as const;

beforeEach(async () => {
  await e2e.resetStandin();
  for (const sample of ['3730-ppg-ecg.dcfg', '3730-bioz.dcfg', '3730-eda.dcfg', 'yda/model-3730.yda', 'yda/model-2620.yda']) {
    await copyFile(join(process.cwd(), 'samples', sample), join(e2e.home, sample.replace('yda/', '')));
  }
});

const go = (page: Page, route: string) => page.evaluate((hash) => void (window.location.hash = hash), `#${route}`);

/** Waits until the sidebar has finished sliding and a frame has been drawn. */
async function settled(page: Page) {
  await page.waitForFunction(() => document.querySelector('.ant-layout-sider')?.getAnimations({ subtree: true }).every((animation) => animation.playState !== 'running'));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Faults of the current screen at both window sizes, sidebar open and collapsed, by situation. */
async function faultsEverywhere(page: Page, screen: string, flow: string): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const collapsed of [false, true]) {
    if ((await page.locator('.ant-layout-sider-collapsed').count()) !== Number(collapsed)) await page.locator('.ant-layout-sider-trigger').click();
    for (const size of windowSizes) {
      await page.setViewportSize(size);
      const situation = `${screen} at ${size.width}×${size.height}, sidebar ${collapsed ? 'collapsed' : 'open'}`;
      await settled(page);
      if (screenshots) {
        const file = `${flow} ${situation}`.replace(/[^A-Za-z0-9]+/g, '-');
        await page.screenshot({ path: join(screenshots, `${file}.png`), fullPage: true });
      }
      const faults = await layoutFaults(page);
      if (faults.length > 0) found[situation] = faults;
    }
  }
  return found;
}

async function faultsOfScreens(page: Page, flow: string, routes: readonly string[], arrive?: (route: string) => Promise<void>) {
  const found: Record<string, string[]> = {};
  for (const route of routes) {
    await go(page, route);
    await page.waitForURL(new RegExp(`#${route}$`));
    // A screen's code loads on its first visit; until then a spinner stands in its place.
    await expect.poll(() => page.locator('.ant-layout-content > .ant-spin').count()).toBe(0);
    await arrive?.(route);
    Object.assign(found, await faultsEverywhere(page, route, flow));
  }
  return found;
}

describe('screens at every window size', () => {
  it('hold on the PPG and ECG screens, the wizard, the CNIBP rounds and the register analysis', async () => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['PPG', 'ECG']);
    await loadConfigurationFile(page, '3730-ppg-ecg.dcfg');
    const routes = [
      '/ppg/configuration/',
      '/ecg/configuration/',
      '/plot_view',
      '/cnibp/process/register',
      '/cnibp/process/fill_info',
      '/cnibp/process/notice',
      '/cnibp/process/1',
      '/cnibp/process/2',
      '/ppg/cnibp/process/finish',
      '/',
      '/upload',
      '/registers_analyse',
    ];
    const found = await faultsOfScreens(page, 'ppg-ecg', routes, async (route) => {
      if (route === '/plot_view') await page.locator('.line-plot canvas').first().waitFor();
      // No rest between the rounds, so that Done shows each round's plot view at once.
      if (route === '/cnibp/process/notice') {
        await page.locator('.ant-input-number-input').first().fill('0');
        await page.keyboard.press('Tab');
      }
      if (route.startsWith('/cnibp/process/') && /\d$/.test(route)) {
        // Every arrival at a round starts it afresh; with no rest, Done is offered once it is drawn.
        const done = page.getByRole('button', { name: 'Done' });
        await expect.poll(() => done.isEnabled()).toBe(true);
        await done.click();
        await page.locator('.line-plot canvas').first().waitFor();
      }
      if (route !== '/registers_analyse') return;
      await pickInFileBrowser(page, () => page.getByRole('button', { name: 'Upload Yda' }).click(), 'model-3730.yda');
      await page.getByText('Registers - model-3730.yda').waitFor();
    });
    // The same page comparing two files, its three columns of cards side by side.
    await pickInFileBrowser(page, () => page.getByRole('button', { name: 'Upload Yda' }).click(), 'model-2620.yda');
    await page.getByText('Registers - model-2620.yda').waitFor();
    for (const file of ['model-3730.yda', 'model-2620.yda']) await page.getByRole('checkbox', { name: `Compare ${file}` }).check();
    await page.getByRole('button', { name: 'Compare', exact: true }).click();
    await page.getByText('Only in model-3730.yda').waitFor();
    Object.assign(found, await faultsEverywhere(page, '/registers_analyse comparing', 'ppg-ecg'));
    expect(found).toEqual({});
  });

  it('hold on the BIOZ screens with the body-composition report', async () => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['BIOZ']);
    await loadConfigurationFile(page, '3730-bioz.dcfg');
    // The report is calculated for a person of plausible measures, entered in the wizard.
    await go(page, '/bioz/process/register');
    for (const [field, value] of [['age', '30'], ['height', '170'], ['weight', '70']]) await page.fill(`#registor_${field}`, value);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForURL(/#\/bioz\/process\/fill_info$/);
    const found = await faultsOfScreens(page, 'bioz', ['/bioz/configuration/', '/plot_view', '/bioz/process/1'], async (route) => {
      if (route !== '/bioz/process/1') return;
      // A report needs a measured step: the one-time measurement runs once and ends by itself,
      // and the report shows once the server has calculated it from that step.
      await page.getByRole('button', { name: 'Start/Resume plot data' }).click();
      const show = page.getByRole('button', { name: 'Show BIA report' }).first();
      const report = page.getByText('♦Body Information');
      await expect
        .poll(async () => {
          if (await show.isEnabled()) await show.click();
          return report.isVisible();
        }, { timeout: 30_000 })
        .toBe(true);
      await page.getByText('♦Body Information').waitFor();
    });
    expect(found).toEqual({});
  });

  it('hold on the EDA screens', async () => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['EDA']);
    await loadConfigurationFile(page, '3730-eda.dcfg');
    expect(await faultsOfScreens(page, 'eda', ['/eda/configuration/', '/plot_view'])).toEqual({});
  });
});
