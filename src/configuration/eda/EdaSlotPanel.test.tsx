import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { createAppStore, type AppStore } from '../../common/store/Store';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { renderWithProviders, setUpViewStandin } from '../../test/renderWithProviders';
import { targetApi } from '../ppg/Utility/targetApi';
import { EdaSlotPanel } from './EdaSlotPanel';
import { choose as chooseIn } from '../../test/chooseOption';

/**
 * Shared by all cases: it collects the notices, logs the requests and holds the faults. `drawn`
 * clears only the request log, so the exact notice lists below also rely on the notices starting
 * empty.
 */
const views = setUpViewStandin();
type User = ReturnType<typeof renderWithProviders>['user'];

/** Draws the panel over slot A's current record, as the EDA page does. */
function SlotATab() {
  // Subscribing here passes the panel a fresh record after every store change; without it the
  // controls would keep showing the first one.
  const state = useStoreRedraw();
  return <EdaSlotPanel slotName="A" storeName={state.EDASlotAData} />;
}

const slotA = (store: AppStore) => store.getState().EDASlotAData;

/**
 * Sets record fields straight through the reducer, with no request and no notice, so a case can
 * begin in any state.
 */
function setSlotA(store: AppStore, fields: Partial<ReturnType<typeof slotA>>) {
  // Each field has its own action; the reducer takes that one field of the payload.
  const suffix = (field: string) => field.slice('eda_slot_'.length).toUpperCase().replaceAll('_', '');
  // `act` flushes the redraw that a dispatch causes in a mounted component before the helper
  // returns.
  act(() => {
    // The action name comes from the field: `eda_slot_dclol_en` loses its nine-character prefix
    // and its underscores and gives `UPDATEEDASLOTADCLOLEN`. The new value must follow the spread,
    // or the old one in the record would overwrite it.
    for (const [field, value] of Object.entries(fields)) store.dispatch({ type: `UPDATEEDASLOTA${suffix(field)}`, ...slotA(store), [field]: value });
  });
}

/** The panel for slot A on "3730", switched on unless told otherwise, with the stand-in's log empty. */
async function drawn(fields: Partial<ReturnType<typeof slotA>> = { eda_slot_disabled: false }) {
  await targetApi.selectDevice({ device: '3730' });
  // Cleared after the device selection so that this setup call cannot appear in the exact request
  // lists the cases compare.
  views.server.requestLog.clear();
  const store = createAppStore();
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: '3730', dType: ['eda'], process: ['eda'] });
  // Applied before rendering, so the first draw already shows the state. Passed fields replace the
  // default object as a whole, which is why cases that set a mode also repeat `eda_slot_disabled:
  // false`.
  setSlotA(store, fields);
  return renderWithProviders(<SlotATab />, { store });
}

/** The row of the labelled control. */
const rowOf = (label: string) => screen.getByText(label).parentElement!;
const selectOf = (label: string) => rowOf(label).querySelector('.ant-select')!;
/**
 * Ant Design marks a locked drop-down with this class on its root element, so the state is read
 * from there.
 */
const isDisabled = (label: string) => selectOf(label).classList.contains('ant-select-disabled');
const checkBox = (label: string) => screen.getByRole('checkbox', { name: label }) as HTMLInputElement;
/**
 * Titles come in document order, so the left column's cards precede the right column's.
 */
const cardTitles = () => [...document.querySelectorAll('.ant-card-head-title')].map((title) => title.textContent);
const amplitude = () => within(rowOf('Voltage Amplitude:')).getByRole('spinbutton') as HTMLInputElement;
/**
 * Keeps only the operation and body, in the order sent, so one `toEqual` checks content, order and
 * the absence of further requests.
 */
const requests = () => views.server.requestLog.entries().map(({ operation, body }) => [operation, body]);

/** Opens the labelled drop-down and picks the option shown as `text` from the open list. */
const choose = (user: User, label: string, text: string) => chooseIn(user, rowOf(label), text);

async function typeAmplitude(user: User, text: string) {
  // Clearing also focuses the input, so even the empty-text case has a focus to lose in the last
  // step.
  await user.clear(amplitude());
  if (text !== '') await user.type(amplitude(), text);
  // Leaving the field is what submits: `EdaField` parses the text and calls `write` on blur.
  await user.tab();
}

/**
 * Waits for a first notice of any kind; it suits cases where one action has one outcome.
 */
const settled = () => waitFor(() => expect(views.shown.length).toBeGreaterThan(0));

describe('mode', () => {
  it.each([
    { mode: 'DCV', value: 'dcv', right: [] },
    { mode: 'DCI', value: 'dci', right: ['PGA', 'DC Lead Off'] },
    { mode: 'ACV', value: 'acv', right: ['Voltage'] },
  ])('choosing $mode stores it at once, sends nothing and shows its cards', async ({ mode, value, right }) => {
    // Starts in a different mode from the one chosen, because a drop-down reports no change when
    // its current option is picked again.
    const { user, store } = await drawn({ eda_slot_disabled: false, eda_slot_mode: value === 'acv' ? 'dcv' : 'acv' });
    await choose(user, 'Select Mode:', mode);
    // Checked without waiting: a mode change involves no server answer, so notice and record are
    // expected as soon as the option is picked.
    expect(views.texts('success')).toEqual([`Switch to ${value} mode`]);
    expect(slotA(store).eda_slot_mode).toBe(value);
    expect(requests()).toEqual([]);
    // HPTIA and DFT stay in every mode and only the cards after them change; DCV adds none.
    await waitFor(() => expect(cardTitles()).toEqual(['HPTIA', 'DFT', ...right]));
  });

  it('a value set in one mode stays in the record when another is shown', async () => {
    const { user, store } = await drawn();
    await choose(user, 'Voltage Frequency:', '2000');
    await choose(user, 'Select Mode:', 'DCI');
    expect(slotA(store).eda_slot_sample_rate).toBe(2000);
    // The row is gone because DCI does not draw it, while the number written under ACV is still in
    // the record.
    expect(screen.queryByText('Voltage Frequency:')).toBeNull();
  });
});

describe('settings: write first, then store and announce', () => {
  it.each([
    {
      label: 'Voltage Frequency:',
      option: '100',
      mode: 'acv',
      request: ['writeSampleRate', { type: 'eda', sample: 99.99, sim: true, sillicon: '3730', slot: 'A' }],
      field: ['eda_slot_sample_rate', 99.99],
      notice: 'Write sample rate: 99.99 successfully!',
    },
    {
      label: 'HPTIA feedback resistor:',
      option: '15K Ohm',
      mode: 'acv',
      request: ['writeBiozSelectData', { value: '15K', slot: 'A', name: 'bioz_tia_rgain', sim: true }],
      field: ['eda_slot_tia_resistor', '15K'],
      notice: 'Write tia resistor: 15K successfully!',
    },
    {
      label: 'HPTIA feedback cap:',
      option: '4 pf(default value for low power)',
      mode: 'dcv',
      request: ['writeBiozSelectData', { value: '4', slot: 'A', name: 'bioz_tia_cgain', sim: true }],
      field: ['eda_slot_tia_cap', '4'],
      notice: 'Write tia cap: 4 successfully!',
    },
    {
      label: 'DFT point number:',
      option: '256',
      mode: 'dci',
      request: ['writeBiozSelectData', { value: '256', slot: 'A', name: 'bioz_dftnum', sim: true }],
      field: ['eda_slot_dft_number', '256'],
      notice: 'Write DFT number: 256 successfully!',
    },
    {
      label: 'PGA Gain Selection:',
      option: '3V/V',
      mode: 'dci',
      request: ['writeBiozSelectData', { value: '3V/V', slot: 'A', name: 'bioz_pga_gain', sim: true }],
      field: ['eda_slot_pga_gain', '3V/V'],
      notice: 'Write EDA PGA Gain: 3V/V successfully!',
    },
  ])('$label', async ({ label, option, mode, request, field: [field, value], notice }) => {
    const { user, store } = await drawn({ eda_slot_disabled: false, eda_slot_mode: mode });
    await choose(user, label, option);
    // The notice comes after the write is accepted and stored, so the log and the record can be
    // read directly once it appears.
    await waitFor(() => expect(views.texts('success')).toEqual([notice]));
    expect(requests()).toEqual([request]);
    // The cast only satisfies the type checker, since the table's field names are plain strings;
    // at run time the key is the row's own field.
    expect(slotA(store)[field as 'eda_slot_mode']).toBe(value);
    // The shown text can differ from the stored value: the frequency option reads "100" while the
    // record holds 99.99.
    expect(selectOf(label).textContent).toBe(option);
  });

  it('sends sim false while hardware is connected', async () => {
    const { user, store } = await drawn({ eda_slot_disabled: false, eda_slot_mode: 'dci' });
    // Connected only after the panel is drawn, so `sim` has to follow the connection state at the
    // time of the write, not that of the first render.
    act(() => void store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true }));
    await choose(user, 'PGA Gain Selection:', '2V/V');
    await settled();
    expect(requests()).toEqual([['writeBiozSelectData', { value: '2V/V', slot: 'A', name: 'bioz_pga_gain', sim: false }]]);
  });

  it.each([
    { label: 'Voltage Frequency:', option: '50', mode: 'acv', operation: 'writeSampleRate', warning: 'Fail to write sample rate: 50 with error' },
    { label: 'DFT point number:', option: '64', mode: 'acv', operation: 'writeBiozSelectData', warning: 'Fail to write DFT number: 64 with error' },
    // The gain's warning alone has neither the words "with error" nor the server's text.
    { label: 'PGA Gain Selection:', option: '6V/V', mode: 'dci', operation: 'writeBiozSelectData', warning: 'Fail to write EDA PGA Gain: 6V/V' },
    {
      label: 'Low-range DC lead off:',
      option: '4 nA',
      mode: 'dci',
      operation: 'writeBiozSelectData',
      warning: 'Fail to write low-range DC lead off current: 4 nA with error',
    },
  ])('a refused $label warns, and the record and the control keep their value', async ({ label, option, mode, operation, warning }) => {
    // The low-range flag is on for every row because the low-range current can only be chosen
    // then; the other rows do not depend on it.
    const { user, store } = await drawn({ eda_slot_disabled: false, eda_slot_mode: mode, eda_slot_dclol_en: true });
    const before = slotA(store);
    const shown = selectOf(label).textContent;
    // Faults are keyed by operation, so the frequency row needs `writeSampleRate` while the other
    // drop-downs share `writeBiozSelectData`.
    views.server.faults.set(operation, { status: 400, text: 'refused by the device' });
    await choose(user, label, option);
    await waitFor(() => expect(views.texts('warning')).toEqual([warning]));
    expect(views.texts('success')).toEqual([]);
    // Compares the entire record with the earlier snapshot, so a refused write may not change any
    // other field either.
    expect(slotA(store)).toEqual(before);
    expect(selectOf(label).textContent).toBe(shown);
  });
});

describe('voltage amplitude', () => {
  it.each([
    { typed: '1000', sent: '799.61', stored: 799.61 },
    { typed: '-5', sent: '0', stored: 0 },
    { typed: '500.7', sent: '500', stored: 500 },
    { typed: '0x10', sent: '0', stored: 0 },
  ])('leaving it with $typed sends $sent', async ({ typed, sent, stored }) => {
    const { user, store } = await drawn();
    // The text is cut to a whole number first and limited to the range afterwards: "500.7" becomes
    // 500, "0x10" stops at the x and gives 0, "-5" is raised to 0, and "1000" is lowered to
    // 799.61, which keeps its fraction because the limit comes last.
    await typeAmplitude(user, typed);
    await waitFor(() => expect(views.texts('success')).toEqual([`Write amplitude: ${sent} successfully!`]));
    // The request carries the number as text, whereas the record stores it as a number.
    expect(requests()).toEqual([['writeBiozInputData', { value: sent, slot: 'A', name: 'bioz_sineamplitude', sim: true }]]);
    expect(slotA(store).eda_slot_amplitude).toBe(stored);
  });

  it.each(['abc', ''])('leaving it with "%s" warns and sends nothing', async (typed) => {
    const { user, store } = await drawn();
    await typeAmplitude(user, typed);
    // Neither text starts with a digit, so parsing gives NaN and the write stops at a warning; 600
    // is the amplitude the record started with.
    await settled();
    expect(views.texts('warning')).toEqual(['Please input a number!']);
    expect(requests()).toEqual([]);
    expect(slotA(store).eda_slot_amplitude).toBe(600);
  });

  it('leaving it unchanged at 799.61 writes the whole part again', async () => {
    const { user, store } = await drawn({ eda_slot_disabled: false, eda_slot_amplitude: 799.61 });
    await user.click(amplitude());
    // Losing focus writes even when nothing was typed: the shown "799.61" is parsed again and its
    // fraction dropped, giving 799.
    await user.tab();
    await waitFor(() => expect(views.texts('success')).toEqual(['Write amplitude: 799 successfully!']));
    expect(slotA(store).eda_slot_amplitude).toBe(799);
  });

  it('a step of its arrows writes the stepped number', async () => {
    const { user, store } = await drawn();
    await user.click(amplitude());
    // An arrow key goes through `onStep`, not the blur path, and adds the step of 1 to the initial
    // 600. Focus stays in the field, so no second write follows.
    await user.keyboard('{ArrowUp}');
    await waitFor(() => expect(views.texts('success')).toEqual(['Write amplitude: 601 successfully!']));
    expect(slotA(store).eda_slot_amplitude).toBe(601);
  });

  it('a refused write warns and keeps the stored amplitude', async () => {
    const { user, store } = await drawn();
    views.server.faults.set('writeBiozInputData', { status: 400, text: 'no' });
    await typeAmplitude(user, '300');
    await waitFor(() => expect(views.texts('warning')).toEqual(['Fail to write amplitude: 300 with error']));
    expect(slotA(store).eda_slot_amplitude).toBe(600);
  });
});

const ranges = [
  { box: 'Enable Low-range DC lead off', select: 'Low-range DC lead off:' },
  { box: 'Enable Mid-range DC lead off', select: 'Mid-range DC lead off:' },
  { box: 'Enable High-range DC lead off', select: 'High-range DC lead off:' },
];
/**
 * Both helpers return flags in the order low, mid, high, so `[true, false, false]` means that only
 * the low range is usable.
 */
const boxesUsable = () => ranges.map(({ box }) => !checkBox(box).disabled);
const selectsUsable = () => ranges.map(({ select }) => !isDisabled(select));

describe('DC lead-off', () => {
  it('one range on locks the other boxes and opens only its own current; clearing it frees them again', async () => {
    // The lead-off card is drawn in DCI mode, so these cases have to start there.
    const { user, store } = await drawn({ eda_slot_disabled: false, eda_slot_mode: 'dci' });
    expect(boxesUsable()).toEqual([true, true, true]);
    expect(selectsUsable()).toEqual([false, false, false]);

    await user.click(checkBox('Enable Low-range DC lead off'));
    await waitFor(() => expect(views.texts('success')).toEqual(['Enable low-range DC lead off']));
    expect(slotA(store).eda_slot_dclol_en).toBe(true);
    expect(checkBox('Enable Low-range DC lead off').checked).toBe(true);
    // The ticked box itself must stay usable, as clearing it is the only way to free the other
    // two.
    expect(boxesUsable()).toEqual([true, false, false]);
    expect(selectsUsable()).toEqual([true, false, false]);

    await choose(user, 'Low-range DC lead off:', '8 nA');
    await user.click(checkBox('Enable Low-range DC lead off'));
    // Notices accumulate through the case: ticking, choosing the current and clearing make three,
    // and the slice below skips the one already checked.
    await waitFor(() => expect(views.texts('success')).toHaveLength(3));
    expect(views.texts('success').slice(1)).toEqual(['Write low-range DC lead off current: 8 nA successfully!', 'Enable low-range DC lead off']);
    expect(requests()).toEqual([
      ['writeBiozSelectData', { value: 'true', slot: 'A', name: 'bioz_dclo_l_en', sim: true }],
      ['writeBiozSelectData', { value: '8 nA', slot: 'A', name: 'bioz_dclo_l_mag', sim: true }],
      ['writeBiozSelectData', { value: 'false', slot: 'A', name: 'bioz_dclo_l_en', sim: true }],
    ]);
    // Clearing the range resets only its flag; the chosen current stays in the record.
    expect(slotA(store)).toMatchObject({ eda_slot_dclol_en: false, eda_slot_dclol_value: '8 nA' });
    expect(boxesUsable()).toEqual([true, true, true]);
  });

  it.each([
    { box: 'Enable Mid-range DC lead off', name: 'bioz_dclo_m_en', field: 'eda_slot_dclom_en', notice: 'Enable the mid-range DC lead off', usable: [false, true, false] },
    { box: 'Enable High-range DC lead off', name: 'bioz_dclo_h_en', field: 'eda_slot_dcloh_en', notice: 'Enable the high-range DC lead off', usable: [false, false, true] },
  ])('$box writes "true" and stores the flag', async ({ box, name, field, notice, usable }) => {
    const { user, store } = await drawn({ eda_slot_disabled: false, eda_slot_mode: 'dci' });
    await user.click(checkBox(box));
    await waitFor(() => expect(views.texts('success')).toEqual([notice]));
    expect(requests()).toEqual([['writeBiozSelectData', { value: 'true', slot: 'A', name, sim: true }]]);
    expect(slotA(store)[field as 'eda_slot_dclol_en']).toBe(true);
    // One triple serves both checks, because the range that is on has the only usable box and the
    // only usable drop-down.
    expect(boxesUsable()).toEqual(usable);
    expect(selectsUsable()).toEqual(usable);
  });

  it.each([
    { box: 'Enable Low-range DC lead off', warning: 'Fail to enable low-range DC lead off with error: out of range' },
    { box: 'Enable Mid-range DC lead off', warning: 'Fail to enable mid-range DC lead off current with error: out of range' },
    { box: 'Enable High-range DC lead off', warning: 'Fail to enable high-range DC lead off current with error: out of range' },
  ])('a refused "$box" names the server text and leaves every box as it was', async ({ box, warning }) => {
    const { user, store } = await drawn({ eda_slot_disabled: false, eda_slot_mode: 'dci' });
    views.server.faults.set('writeBiozSelectData', { status: 400, text: 'out of range' });
    await user.click(checkBox(box));
    await waitFor(() => expect(views.texts('warning')).toEqual([warning]));
    // The tick is drawn from the record, not from the click, so a refused write leaves the box
    // unticked.
    expect(checkBox(box).checked).toBe(false);
    expect(boxesUsable()).toEqual([true, true, true]);
    expect(slotA(store)).toMatchObject({ eda_slot_dclol_en: false, eda_slot_dclom_en: false, eda_slot_dcloh_en: false });
  });

  it('a lost connection names the failure of the transport', async () => {
    const { user } = await drawn({ eda_slot_disabled: false, eda_slot_mode: 'dci' });
    // A dropped request has no server text, so the message comes from the transport; the match
    // below fixes only the wording before it and requires that something follows.
    views.server.faults.set('writeBiozSelectData', { drop: true });
    await user.click(checkBox('Enable Low-range DC lead off'));
    await waitFor(() => expect(views.texts('warning')).toHaveLength(1));
    expect(views.texts('warning')[0]).toMatch(/^Fail to enable low-range DC lead off with error: .+/);
  });
});

describe('slot switch', () => {
  it('while off, everything but the switch is locked, and the right column still follows the mode', async () => {
    await drawn({ eda_slot_disabled: true, eda_slot_mode: 'dci' });
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(cardTitles()).toEqual(['HPTIA', 'DFT', 'PGA', 'DC Lead Off']);
    // The lead-off drop-downs are left out because they are locked anyway while no range is on, so
    // they would prove nothing about the slot switch.
    for (const label of ['Select Mode:', 'HPTIA feedback resistor:', 'HPTIA feedback cap:', 'DFT point number:', 'PGA Gain Selection:']) {
      expect(isDisabled(label)).toBe(true);
    }
    expect(boxesUsable()).toEqual([false, false, false]);
  });

  it('switching slot A on writes "A", reads the slot back, takes its mode from the device and unlocks the form', async () => {
    // The record starts in DCI so that the `acv` expected at the end can only have come from the
    // read-back.
    const { user, store } = await drawn({ eda_slot_disabled: true, eda_slot_mode: 'dci' });
    await user.click(screen.getByRole('switch'));
    await waitFor(() => expect(views.texts('success')).toEqual(['Enable Slots A successfully!']));
    const operations = views.server.requestLog.operations();
    // Only the first two operations have a fixed order: the enabled slots are read before the new
    // list is written. The later read-back is checked for presence alone.
    expect(operations.slice(0, 2)).toEqual(['readSlotEnable', 'writeSlotEnable']);
    expect(requests()[1]).toEqual(['writeSlotEnable', { slots: 'A', sim: true, type: 'eda' }]);
    expect(operations).toContain('readBiozSelectData');
    // Nothing more is awaited after the notice, so the read-back must be stored and the switch no
    // longer loading by the time it is shown.
    expect(slotA(store)).toMatchObject({ eda_slot_disabled: false, eda_slot_switch_loading: false, eda_slot_mode: 'acv' });
    // The status list names the slot "slotA", while the request above calls it "A".
    expect(store.getState().EDASlotStatus.edaSlotList).toEqual(['slotA']);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(isDisabled('Select Mode:')).toBe(false);
    expect(cardTitles()).toEqual(['HPTIA', 'DFT', 'Voltage']);
  });
});
