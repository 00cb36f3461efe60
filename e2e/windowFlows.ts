// The steps a user takes in the window before most screens open: connect to the simulated
// device, choose types and press Select, pick a file in the in-window browser, load a
// configuration file.
import type { Page } from 'playwright-core';

/** The stand-in's simulated port of a model. */
export const simulatorPortOf = (model: string) => `SIM${model} Simulator SIM`;
export const simulatorPort = simulatorPortOf('3730');

/**
 * Checks until `check` holds, as a test's polled condition does, but without the test runner:
 * the benchmarks take these steps too.
 */
async function until(what: string, check: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what}: not so after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The drawer slides in; clicks inside it land once it has stopped moving. */
export async function drawerAtRest(page: Page) {
  const panel = page.locator('.ant-drawer-content-wrapper');
  let last = Number.NaN;
  await until('the drawer at rest', async () => {
    const left = (await panel.boundingBox())?.x ?? Number.NaN;
    const still = left === last;
    last = left;
    return still;
  });
}

/** Opens the connection drawer and chooses the simulated port of a model; gives the drawer. */
export async function openDrawerAndChoosePort(page: Page, model = '3730') {
  await page.click('#connectionButton');
  const drawer = page.getByRole('dialog');
  await drawer.getByText('Hardware Connection').waitFor();
  await drawerAtRest(page);
  await page.click('#portChange');
  await page.locator(`.ant-select-item-option[title="${simulatorPortOf(model)}"]`).click();
  return drawer;
}

export async function connectSimulator(page: Page, model = '3730') {
  const drawer = await openDrawerAndChoosePort(page, model);
  await drawer.locator('.ant-switch').click();
  await page.getByRole('button', { name: `Connected ${model}` }).waitFor();
}

/** Chooses the types by their option titles ("PPG", "ECG", …), presses Select and waits for the first type's page. */
export async function selectTypes(page: Page, titles: readonly string[]) {
  await page.click('#Type');
  for (const title of titles) await page.locator(`.ant-select-item-option[title="${title}"]`).click();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Select' }).click();
  await page.waitForURL(new RegExp(`#/${titles[0].toLowerCase()}/configuration/$`), { timeout: 30_000 });
}

/** Opens the file in the in-window file browser that a click on `opener` brings up. */
export async function pickInFileBrowser(page: Page, opener: () => Promise<void>, fileName: string) {
  await opener();
  const browser = page.getByRole('dialog', { name: /Choose a file/ });
  // The dialog lists nothing until the fresh listing is in, so the first option shown is one to keep.
  const option = browser.getByRole('option', { name: fileName });
  await option.click();
  await until(`${fileName} chosen`, async () => (await option.getAttribute('aria-selected')) === 'true');
  await browser.getByRole('button', { name: 'Open' }).click();
  await browser.waitFor({ state: 'hidden' });
}

/** Loads a configuration file that lies in the file browser's start folder. */
export async function loadConfigurationFile(page: Page, fileName: string, beforeLoad?: () => Promise<void>) {
  await page.getByRole('button', { name: /Load cfg File/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Load Configuration' });
  await pickInFileBrowser(page, () => dialog.getByText('Click/Drag a .dcfg file to load').click(), fileName);
  await dialog.getByText(fileName).waitFor();
  await beforeLoad?.();
  await dialog.getByRole('button', { name: 'Load', exact: true }).click();
  await page.getByText('Flash cfg file to hardware successfully!').waitFor();
  await dialog.waitFor({ state: 'hidden', timeout: 30_000 });
}

/**
 * The time stamp of the newest point of the PPG panel's main chart, as its tooltip shows it at
 * the chart's right edge: 0 while the chart holds only its placeholder.
 */
export async function ppgNewestStamp(page: Page): Promise<number> {
  const chart = page.locator('.line-plot').filter({ hasText: 'slotA-Channel1' }).first();
  const area = await chart.locator('.u-over').boundingBox();
  if (!area) return Number.NaN;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.move(area.x + area.width - 1, area.y + area.height / 2);
  return Number(await chart.locator('.line-plot-tooltip > div').first().textContent());
}

/** Connects the simulated 3730, selects the types, loads the configuration file and opens the plot view. */
export async function openPlotView(page: Page, types: readonly string[], fileName: string) {
  await connectSimulator(page);
  await selectTypes(page, types);
  await loadConfigurationFile(page, fileName);
  await page.getByRole('menuitem', { name: /Plot View/ }).click();
  await page.waitForURL(/#\/plot_view$/);
}
