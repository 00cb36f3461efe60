import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { createAppStore } from '../common/store/Store';
import { renderWithProviders, setUpViewStandin } from '../test/renderWithProviders';
import { targetApi } from './ppg/Utility/targetApi';
import { notices } from '../platform/notices';
import { registerListEntry } from './registerAccess';
import { RegisterConfiguration } from './RegisterConfiguration';

const views = setUpViewStandin();
/**
 * The bodies of one operation's requests in the order they were logged, so a comparison with the
 * full list also catches a request sent twice.
 */
const sent = (operation: string) =>
  views.server.requestLog.entries().filter((entry) => entry.operation === operation).map((entry) => entry.body);

const addressInput = () => screen.getByRole('textbox', { name: 'Register Address' }) as HTMLInputElement;
const valueInput = () => screen.getByRole('textbox', { name: 'Register Value' }) as HTMLInputElement;
const button = (name: 'Read' | 'Write') => screen.getByRole('button', { name }) as HTMLButtonElement;

/**
 * The log is cleared after the device is selected, so that it holds only what the tab itself
 * sends.
 */
async function drawTab(simulation = true) {
  await targetApi.selectDevice({ device: '3730' });
  views.server.requestLog.clear();
  return renderWithProviders(<RegisterConfiguration simulation={simulation} />, { store: createAppStore() });
}

describe('register tab', () => {
  it.each([
    { name: 'Read' as const, hint: 'Input a register address' },
    { name: 'Write' as const, hint: 'Input a register value' },
  ])('$name is disabled with an empty text and tells what to type', async ({ name, hint }) => {
    const { user } = await drawTab();
    expect(button(name).disabled).toBe(true);
    // The pointer goes to the span around the button, because a disabled button does not open the
    // tooltip itself.
    await user.hover(button(name).parentElement!);
    expect(await screen.findByText(hint)).toBeTruthy();
  });

  it('the value alone enables Write, which without an address asks for one and sends nothing', async () => {
    const { user, store } = await drawTab();
    await user.type(valueInput(), '3');
    // Each button looks at one text only: Read at the address, Write at the value. A missing
    // address is therefore noticed only after the click on Write.
    expect(button('Read').disabled).toBe(true);
    expect(button('Write').disabled).toBe(false);
    await user.click(button('Write'));
    await waitFor(() => expect(views.texts('warning')).toEqual(['Input a register address']));
    expect(sent('writeRegister')).toEqual([]);
    expect(store.getState().WriteRegister.registerAddress).toEqual([]);
    await user.type(addressInput(), '7a');
    expect(button('Read').disabled).toBe(false);
  });

  it('a write sends the texts as typed with sim false, and appends each written address', async () => {
    // The tab is drawn with simulation true here, yet both bodies carry sim false: the simulation
    // flag reaches reads only.
    const { user, store } = await drawTab();
    await user.type(addressInput(), '7a');
    await user.type(valueInput(), '3');
    await user.click(button('Write'));
    await waitFor(() => expect(views.texts('success')).toEqual(['Success to write register: 0x7a']));
    await user.click(button('Write'));
    // The same address written twice stands in the list twice; entries are not merged.
    await waitFor(() => expect(store.getState().WriteRegister.registerAddress).toEqual(['0x007A', '0x007A']));
    expect(sent('writeRegister')).toEqual([
      { value: '7a 3', sim: false },
      { value: '7a 3', sim: false },
    ]);
  });

  it('a refused write warns and leaves the list unchanged', async () => {
    const { user, store } = await drawTab();
    // The field takes any characters, so "zz" gets as far as writeRegisterByHand, and the warning
    // repeats it as typed behind "0x".
    await user.type(addressInput(), 'zz');
    await user.type(valueInput(), '1');
    await user.click(button('Write'));
    await waitFor(() => expect(views.texts('warning')).toEqual(['Fail to write register: 0xzz']));
    expect(store.getState().WriteRegister.registerAddress).toEqual([]);
  });

  it('a read asks with sim as given and shows the value; a failed read empties it', async () => {
    const { user } = await drawTab(true);
    await user.type(addressInput(), '7a');
    await user.type(valueInput(), '3');
    await user.click(button('Write'));
    await waitFor(() => expect(views.texts('success')).toHaveLength(1));
    // With the field emptied first, the "3" that appears can only come from the read.
    await user.clear(valueInput());
    await user.click(button('Read'));
    await waitFor(() => expect(valueInput().value).toBe('3'));
    expect(views.texts('success')).toContain('Success to read register: 0x7a');
    expect(button('Write').disabled).toBe(false);

    views.server.faults.set('readRegister', { status: 400, text: 'bad address' });
    await user.clear(addressInput());
    await user.type(addressInput(), '10');
    await user.click(button('Read'));
    await waitFor(() => expect(views.texts('warning')).toEqual(['Fail to read register: 0x10']));
    // The field held "3" from register 7a. Emptying it also disables Write, so the old value
    // cannot be written to address 10 by mistake.
    expect(valueInput().value).toBe('');
    expect(sent('readRegister')).toEqual([
      { value: '7a', sim: true },
      { value: '10', sim: true },
    ]);
  });

  it.each(['Read', 'Write'] as const)('%s puts the notices 30 pixels below the top before it sends', async (name) => {
    // The spy still calls the real setTop; it only records the arguments.
    const setTop = vi.spyOn(notices, 'setTop');
    const { user } = await drawTab();
    await user.type(addressInput(), '7a');
    await user.type(valueInput(), '3');
    await user.click(button(name));
    await waitFor(() => expect(views.texts('success')).toHaveLength(1));
    expect(setTop.mock.calls).toEqual([[30]]);
    // Removed again so that the Write case counts its own calls.
    setTop.mockRestore();
  });

  it('a read with hardware connected asks the device', async () => {
    const { user } = await drawTab(false);
    await user.type(addressInput(), '10');
    await user.click(button('Read'));
    await waitFor(() => expect(sent('readRegister')).toEqual([{ value: '10', sim: false }]));
  });
});

describe('written address entries', () => {
  // Letters become capitals and short addresses are filled with zeros to four digits, while a
  // fifth digit is kept: "7a" gives 007A, "1007a" gives 1007A.
  it.each([
    ['7a', '0x007A'],
    ['7A', '0x007A'],
    ['1007a', '0x1007A'],
    ['ffff', '0xFFFF'],
  ])('"%s" is kept as "%s"', (address, entry) => {
    expect(registerListEntry(address)).toBe(entry);
  });
});
