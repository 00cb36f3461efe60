// The heaviest configuration in the real window: every slot of the 3730 switched on by its sample
// file, read back in one burst, and every PPG line offered by the plot view.
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpShell } from './harness';
import { connectSimulator, loadConfigurationFile, selectTypes } from './windowFlows';

const e2e = setUpShell();
const sample = '3730-every-slot.dcfg';
const ppgLetters = 'ABCDEFGHIJKL'.split('');
const channels = ['Channel1', 'Channel2', 'Channel3', 'Channel4'];

beforeEach(async () => {
  await e2e.resetStandin();
  await e2e.clearFaults();
  await e2e.clearRequestLog();
  await copyFile(join(process.cwd(), 'samples', sample), join(e2e.home, sample));
});

describe('the every-slot sample', () => {
  it('shows each slot as read back once the load has ended, and the plot view offers all 48 PPG lines', async () => {
    const page = await e2e.openWindow();
    await connectSimulator(page);
    await selectTypes(page, ['PPG', 'ECG', 'EDA']);
    await loadConfigurationFile(page, sample);

    // The last slot read back, drawn without any further change to the store.
    await page.getByRole('tab', { name: 'L', exact: true }).click();
    await expect.poll(() => page.getByRole('tab', { name: 'L', exact: true }).getAttribute('aria-selected')).toBe('true');
    const shown = (name: string) => page.getByRole('checkbox', { name, exact: true });
    expect(await page.getByRole('switch').first().getAttribute('aria-checked')).toBe('true');
    // Channel1 is always on and has no box of its own.
    for (const name of [...channels.slice(1), 'LED1A']) expect(await shown(name).isChecked(), name).toBe(true);

    await page.getByRole('menuitem', { name: /Plot View/ }).click();
    await page.getByText('PPG Show Lines:').waitFor();
    const offered = ppgLetters.flatMap((letter) => channels.map((channel) => `slot${letter}-${channel}`));
    for (const line of offered) expect(await page.getByRole('checkbox', { name: line, exact: true }).count(), line).toBe(1);
    expect(e2e.pageErrors).toEqual([]);
  });
});
