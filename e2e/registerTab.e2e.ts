/*
 * Drives the register tab of the configuration page through its two text boxes and its Read and
 * Write buttons, judging by the messages shown and by the requests the server logged. Both tests
 * first go through registerTab, since the tab is reached only after a device is connected and a
 * type is selected. One test follows a value to the device and back; the other makes the server
 * refuse a single request.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpShell } from './harness';
import { connectSimulator, selectTypes } from './windowFlows';

const e2e = setUpShell();


const address = (page: Page) => page.getByRole('textbox', { name: 'Register Address' });
const value = (page: Page) => page.getByRole('textbox', { name: 'Register Value' });

async function registerTab(page: Page) {
  await connectSimulator(page);
  await selectTypes(page, ['PPG']);
  await page.getByRole('tab', { name: 'Register Configuration' }).click();
  await address(page).waitFor();
}

describe('the register tab', () => {
  it('writes a register by hand and reads the device back into the value field', async () => {
    const page = await e2e.openWindow();
    await registerTab(page);
    const [read, write] = [page.getByRole('button', { name: 'Read' }), page.getByRole('button', { name: 'Write' })];
    // With both fields still empty neither button may be pressed.
    expect([await read.isEnabled(), await write.isEnabled()]).toEqual([false, false]);

    await address(page).fill('0108');
    await value(page).fill('0fa0');
    await write.click();
    await page.getByText('Success to write register: 0x0108').waitFor();
    // Address and value travel as one string of hex words parted by a space, so 0108 and 0fa0
    // become "0108 0fa0".
    expect((await e2e.requestLog()).find((entry) => entry.operation === 'writeRegister')?.body).toEqual({ value: '0108 0fa0', sim: false });

    // Emptied first, so that the value found below can only have come from the read.
    await value(page).fill('');
    await read.click();
    await page.getByText('Success to read register: 0x0108').waitFor();
    // Prefix, leading zeros and case are left open: "0x0FA0", "0fa0" and "fa0" all pass.
    await expect.poll(async () => (await value(page).inputValue()).toLowerCase()).toMatch(/^(0x)?0*fa0$/);
    expect(e2e.pageErrors).toEqual([]);
  });

  it.each([
    { operation: 'readRegister', button: 'Read', warning: 'Fail to read register: 0x0108' },
    { operation: 'writeRegister', button: 'Write', warning: 'Fail to write register: 0x0108' },
  ])('a refused $operation warns "$warning"', async ({ operation, button, warning }) => {
    const page = await e2e.openWindow();
    await registerTab(page);
    await address(page).fill('0108');
    await value(page).fill('0001');
    await e2e.injectFault(operation, { status: 500, text: 'bus error', times: 1 });
    await page.getByRole('button', { name: button }).click();
    await page.getByText(warning).waitFor();
    expect(await page.getByText(/^Success to (read|write) register/).count()).toBe(0);
    // The browser logs the refused request as an error, so entries naming this operation's route
    // are let through and others still fail the test.
    expect(e2e.pageErrors.filter((text) => !text.includes(`/target/${operation}`))).toEqual([]);
  });
});
