// A notice in the window goes by itself after its time, but not while the pointer rests on it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpShell } from './harness';
import { connectSimulator, selectTypes } from './windowFlows';

const e2e = setUpShell();
const text = 'Forget to select .dcfg file!';

/** The Load dialog's OK without a chosen file: the warning notice. */
async function warn(page: Page) {
  await page.getByRole('dialog', { name: 'Load Configuration' }).getByRole('button', { name: 'Load', exact: true }).click();
  const notice = page.locator('.ant-message-notice').filter({ hasText: text });
  await notice.waitFor();
  // Its entrance has ended once no motion class is left on it.
  await expect.poll(() => notice.getAttribute('class')).not.toMatch(/-(appear|enter)/);
  return notice;
}

describe('a notice', () => {
  it('goes by itself, but not while the pointer rests on it', async () => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['PPG']);
    // The read-back of the Select ends with its notice, which goes after its time.
    const readBack = page.locator('.ant-message-notice').filter({ hasText: 'Read PPG related register data successfully!' });
    await readBack.waitFor();
    await readBack.waitFor({ state: 'hidden', timeout: 10_000 });

    await page.getByRole('button', { name: /Load cfg File/ }).click();
    const notice = await warn(page);

    await notice.waitFor({ state: 'hidden', timeout: 10_000 });

    const held = await warn(page);
    await held.hover();
    const since = Date.now();
    // Well past its three seconds it is still there while the pointer rests on it.
    await expect.poll(async () => (await held.isVisible()) && Date.now() - since > 4_500, { timeout: 10_000, interval: 250 }).toBe(true);
    await page.mouse.move(0, 0);
    await held.waitFor({ state: 'hidden', timeout: 10_000 });
  });
});
