/*
 * Draws the panel of one PPG slot over a test server and follows a user's action through to its
 * three results: the notice shown, the request sent and the slot record in the store. The
 * fixture's drawPanel sets the device, slot letter and record fields a case needs and returns the
 * simulated user and the store. Writes finish after the action that starts them, so the cases wait
 * for a notice or a store change before they look at the rest. The header cases mostly draw once
 * and read what is locked, shown or offered.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { setUpViewStandin } from '../../test/renderWithProviders';
import { targetApi } from './Utility/targetApi';
import { cardOf, drawPanel, inputOf, optionTexts, requestsOf, rowOf, slotOf, typeInto } from '../../test/configuration/ppgPanelFixture';

const views = setUpViewStandin();
const decimate = () => inputOf('DECIMATE_FACTOR_x:');
const modeRow = () => rowOf('Operation Mode:');
/**
 * Ant Design's Select is not a native select element, so its locked state is read from the class
 * on its root.
 */
const isSelectDisabled = (row: HTMLElement) => row.querySelector('.ant-select')!.classList.contains('ant-select-disabled');
/**
 * Uses queryByRole, which gives null instead of throwing, because some modes draw no readout at
 * all.
 */
const dark2 = () => screen.queryByRole('textbox', { name: 'DARK2_OFFSET_x' }) as HTMLInputElement | null;

describe('decimate factor', () => {
  it.each([
    { typed: '200', sent: 127 },
    { typed: '-4', sent: 0 },
    { typed: '12.7', sent: 12 },
    { typed: ' 9x', sent: 9 },
  ])('leaving it with "$typed" writes $sent, then stores and announces it', async ({ typed, sent }) => {
    // 200 is held to the upper limit 127 and -4 is raised to 0. 12.7 loses its fraction instead of
    // rounding to 13, and " 9x" keeps only its leading number.
    const { user, store } = await drawPanel(views);
    await typeInto(user, decimate(), typed);
    await waitFor(() => expect(views.texts('success')).toEqual([`Write decimate factor: ${sent} successfully!`]));
    expect(requestsOf(views)).toEqual([['writeDecimateFactor', { slot: 'A', decimateFactorValue: sent, sim: true }]]);
    expect(slotOf(store).slot_decimate_factor).toBe(sent);
  });

  it.each(['', 'abc'])('leaving it with "%s" warns and sends nothing', async (typed) => {
    const { user } = await drawPanel(views);
    await typeInto(user, decimate(), typed);
    // Waiting for the warning comes first: an empty request list would also be found before the
    // input had been handled.
    await waitFor(() => expect(views.texts('warning')).toEqual(['Please input a number!']));
    expect(requestsOf(views)).toEqual([]);
  });

  it('leaving it unchanged writes again; a refused write warns and keeps the value', async () => {
    const { user, store } = await drawPanel(views, { fields: { slot_decimate_factor: 5 } });
    // The refusal is set after drawing, so it meets only the write caused by leaving the field.
    views.server.faults.set('writeDecimateFactor', { status: 400, text: 'busy' });
    await user.click(decimate());
    await user.tab();
    await waitFor(() => expect(views.texts('warning')).toEqual(['Fail to write decimate factor: 5 with error: busy']));
    expect(slotOf(store).slot_decimate_factor).toBe(5);
    expect(decimate().value).toBe('5');
  });

  it('an arrow step writes the stepped value', async () => {
    const { user, store } = await drawPanel(views, { fields: { slot_decimate_factor: 5 } });
    await user.click(decimate());
    // There is no tab here: the step from 5 to 6 must be written while the field still has the
    // focus.
    await user.keyboard('{ArrowUp}');
    await waitFor(() => expect(slotOf(store).slot_decimate_factor).toBe(6));
  });
});

describe('header', () => {
  it.each([
    { device: '3730', normal: 'Multiplexed one region DI' },
    { device: '2620', normal: 'Normal' },
    { device: '1410', normal: 'Normal' },
  ])('on $device the first mode reads "$normal"', async ({ device, normal }) => {
    const { user } = await drawPanel(views, { device });
    expect(modeRow().textContent).toContain(normal);
    expect(await optionTexts(user, modeRow())).toEqual([normal, 'Two region DI', 'One region DI']);
  });

  it.each([
    { mode: 'two', shown: '17' },
    { mode: 'one', shown: '0' },
    { mode: 'normal', shown: null },
    { mode: 'three', shown: null },
  ])('in mode $mode the DARK2 readout shows $shown with the default timing', async ({ mode, shown }) => {
    // Mode "one" shows a fixed 0, which is different from showing nothing. "three" is not among
    // the offered modes and falls into the same branch as "normal".
    await drawPanel(views, { fields: { slot_operation_mode: mode } });
    expect(dark2()?.value ?? null).toBe(shown);
  });

  it.each([
    { device: '1410', letter: 'A', locked: true },
    { device: '1410', letter: 'E', locked: false },
    { device: '2620', letter: 'A', locked: false },
  ] as const)('on $device the switch of slot $letter is locked: $locked', async ({ device, letter, locked }) => {
    await drawPanel(views, { device, letter });
    // The slot's own switch is drawn first, in the header, hence index 0. The lock needs both 1410
    // and slot A, and each of the other two rows changes one of these.
    expect((screen.getAllByRole('switch')[0] as HTMLButtonElement).disabled).toBe(locked);
  });

  it('while the slot is off, the mode and the decimate factor are locked', async () => {
    await drawPanel(views, { fields: { slot_disabled: true } });
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(isSelectDisabled(modeRow())).toBe(true);
    expect(decimate().disabled).toBe(true);
  });

  it('switching slot B on writes the run "AB", reads the slot back and unlocks its controls', async () => {
    const { user, store } = await drawPanel(views, { letter: 'B', fields: { slot_disabled: true } });
    // Slot A is switched on directly at the server, so that adding B must give the run "AB" and
    // not "B" alone. The log is then cleared of this preparation.
    await targetApi.writeSlotEnable({ slots: 'A', sim: true, type: 'ppg' });
    views.server.requestLog.clear();
    await user.click(screen.getByRole('switch'));
    await waitFor(() => expect(views.texts('success')).toEqual(['Enable Slots B successfully!']));
    // Index 1, because one other request goes out before the write.
    expect(requestsOf(views)[1]).toEqual(['writeSlotEnable', { slots: 'AB', sim: true, type: 'ppg' }]);
    expect(slotOf(store, 'B')).toMatchObject({ slot_disabled: false, slot_switch_loading: false });
    expect(store.getState().SlotCHStatus.slotCHList).toContain('slotB-Channel1');
    expect(isSelectDisabled(modeRow())).toBe(false);
    expect(decimate().disabled).toBe(false);
  });

  it('draws the three common cards', async () => {
    await drawPanel(views);
    for (const title of ['LED Control (mA)', 'Channel Control', 'DECIMATE']) expect(cardOf(title)).toBeTruthy();
  });
});
