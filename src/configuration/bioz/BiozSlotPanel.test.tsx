/*
 * Runs the BIOZ slot panel for slot A from the user's action to the store. A helper draws the
 * panel on a chosen model, others find a control by its label and operate it, and the cases then
 * compare the logged requests, the notices and the slot record. Writes that succeed must change
 * the record, and refused ones must leave it alone. The controls show the record, so most cases
 * switch the slot on in the store first, as its settings are locked otherwise.
 */
import { describe, expect, it } from 'vitest';
import { ConfigProvider } from 'antd';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { SlotLetter } from '../../common/constants/devices';
import { createAppStore } from '../../common/store/Store';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { renderWithProviders, setUpViewStandin } from '../../test/renderWithProviders';
import { targetApi } from '../ppg/Utility/targetApi';
import { BiozSlotPanel } from './BiozSlotPanel';

const views = setUpViewStandin();
const log = () => views.server.requestLog;
/**
 * Pairs of operation and body in the order logged. Comparing the whole list also proves that
 * nothing else was sent.
 */
const sent = () => log().entries().map(({ operation, body }) => [operation, body]);

/** Draws the panel over the slot's current record, as the configuration page does. */
function Panel({ letter }: { letter: SlotLetter }) {
  // The panel gets its record as a prop, so this subscription is what brings a stored value back
  // into the controls.
  const state = useStoreRedraw();
  return <BiozSlotPanel slotName={letter} storeName={state[`BIOZSlot${letter}Data`]} />;
}

/** The panel of slot A on a model, switched on in the store unless `off`. */
async function panel({ device = '2620', off = false } = {}) {
  await targetApi.selectDevice({ device });
  log().clear();
  const store = createAppStore();
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device, dType: ['bioz'], process: ['bioz'] });
  if (!off) store.dispatch({ type: 'UPDATEBIOZSLOTADISABLED', bioz_slot_disabled: false });
  // Lists drawn whole, so that every option can be found.
  return renderWithProviders(
    <ConfigProvider virtual={false}>
      <Panel letter="A" />
    </ConfigProvider>,
    { store },
  );
}
type Drawn = Awaited<ReturnType<typeof panel>>;

/**
 * Relies on the label being a direct child of its row, next to the control; one more element
 * around the label would break the lookups below.
 */
const rowOf = (label: string) => screen.getByText(label).parentElement!;
const numberInput = (label: string) => within(rowOf(label)).getByRole('spinbutton') as HTMLInputElement;
const selectBox = (label: string) => within(rowOf(label)).getByRole('combobox') as HTMLInputElement;
/**
 * The option list is drawn outside the row, so it is found through the id that the combobox names
 * in aria-controls. It exists only once the select has been opened.
 */
const optionsOf = (label: string) => {
  const list = document.getElementById(selectBox(label).getAttribute('aria-controls')!)!;
  return [...list.closest('.ant-select-dropdown')!.querySelectorAll<HTMLElement>('.ant-select-item-option')];
};

async function choose({ user }: Drawn, label: string, option: string) {
  await user.click(selectBox(label));
  // waitFor tries again both when the list is still empty and when optionsOf throws because the
  // list is not there yet.
  await waitFor(() => expect(optionsOf(label).length).toBeGreaterThan(0));
  // The whole text must match, so "1" does not pick "10" or "1 pf".
  await user.click(optionsOf(label).find((item) => item.textContent === option)!);
}

/**
 * Clearing already puts the focus into the input, so Tab leaves it and commits even when no text
 * is typed.
 */
async function typeAndLeave({ user }: Drawn, label: string, text: string) {
  await user.clear(numberInput(label));
  if (text !== '') await user.type(numberInput(label), text);
  await user.tab();
}

const slotA = (drawn: Drawn) => drawn.store.getState().BIOZSlotAData;
/**
 * Waits for the first notice only, so it suits cases with a single action. They read the log and
 * the record straight afterwards and rely on both being complete when the notice appears.
 */
const settled = () => waitFor(() => expect(views.shown.length).toBeGreaterThan(0));

describe('selects', () => {
  // The request shared by the selects other than the frequency, which has its own operation with
  // the model and the slot in the body.
  const select = (name: string, value: string) => ['writeBiozSelectData', { value, slot: 'A', name, sim: true }];
  // The option's text and its value differ: "50" stands for 50.004 and "10K Ohm" for "10K".
  // Request, record and notice carry the value, and its type is kept: a number for the frequency,
  // a string for the DFT point number.
  it.each([
    {
      label: 'Sinusoid Generator Frequency:',
      option: '50',
      request: ['writeSampleRate', { type: 'bioz', sample: 50.004, sim: true, sillicon: '2620', slot: 'A' }],
      field: 'bioz_slot_sample_rate',
      stored: 50.004,
      notice: 'Write sample rate: 50.004 successfully!',
    },
    { label: 'DFT point number:', option: '4096', request: select('bioz_dftnum', '4096'), field: 'bioz_slot_dft_number', stored: '4096', notice: 'Write DFT number: 4096 successfully!' },
    { label: 'HPTIA feedback resistor:', option: '10K Ohm', request: select('bioz_tia_rgain', '10K'), field: 'bioz_slot_tia_resistor', stored: '10K', notice: 'Write tia resistor: 10K successfully!' },
    { label: 'HPTIA feedback cap:', option: 'Off', request: select('bioz_tia_cgain', 'Off'), field: 'bioz_slot_tia_cap', stored: 'Off', notice: 'Write tia cap: Off successfully!' },
  ] as const)('$label writes the option value, then stores it', async ({ label, option, request, field, stored, notice }) => {
    const drawn = await panel();
    await choose(drawn, label, option);
    await settled();
    expect(sent()).toEqual([request]);
    expect(views.shown).toEqual([{ kind: 'success', text: notice }]);
    expect(slotA(drawn)[field]).toBe(stored);
  });

  it.each([
    { device: '2620', count: 7 },
    { device: '3730', count: 14 },
  ])('on $device the resistor select offers $count choices', async ({ device, count }) => {
    const drawn = await panel({ device });
    // The options depend on the model and can be counted only while the list is open.
    await drawn.user.click(selectBox('HPTIA feedback resistor:'));
    await waitFor(() => expect(optionsOf('HPTIA feedback resistor:')).toHaveLength(count));
  });

  it('before any read-back the frequency shows the bare 0', async () => {
    await panel();
    // No option has the value 0, so the select falls back to showing the stored value itself.
    expect(rowOf('Sinusoid Generator Frequency:').querySelector('.ant-select-content')?.textContent).toBe('0');
  });

  it.each([
    { label: 'Sinusoid Generator Frequency:', option: '1', operation: 'writeSampleRate', text: 'Fail to write sample rate: 1 with error' },
    { label: 'DFT point number:', option: '8', operation: 'writeBiozSelectData', text: 'Fail to write DFT number: 8 with error' },
    { label: 'HPTIA feedback cap:', option: '1 pf', operation: 'writeBiozSelectData', text: 'Fail to write tia cap: 1 with error' },
  ])('a refused $label warns without the server text and stores nothing', async ({ label, option, operation, text }) => {
    const drawn = await panel();
    views.server.faults.set(operation, { status: 500, text: 'register locked' });
    // Kept to compare by identity: a refused write must not even replace the record with an equal
    // copy.
    const before = slotA(drawn);
    await choose(drawn, label, option);
    await settled();
    expect(views.shown).toEqual([{ kind: 'warning', text }]);
    expect(slotA(drawn)).toBe(before);
  });
});

describe('number inputs', () => {
  // The text is cut to a whole number first and limited to the range afterwards. So "500.7" gives
  // 500, while "800" stays 800 in the first step and then becomes the maximum 799.61. Only the
  // offset reads "0x" as hexadecimal: "0x10" is 16 there, but 0 for the amplitude, where reading
  // stops at the "x". The request carries a string, the record a number.
  it.each([
    { label: 'Sinusoid Amplitude:', text: '800', value: '799.61', stored: 799.61, notice: 'Write amplitude: 799.61 successfully!' },
    { label: 'Sinusoid Amplitude:', text: '-5', value: '0', stored: 0, notice: 'Write amplitude: 0 successfully!' },
    { label: 'Sinusoid Amplitude:', text: '500.7', value: '500', stored: 500, notice: 'Write amplitude: 500 successfully!' },
    { label: 'Sinusoid Amplitude:', text: '0x10', value: '0', stored: 0, notice: 'Write amplitude: 0 successfully!' },
    { label: 'Sinusoid Offset:', text: '0x10', value: '16', stored: 16, notice: 'Write Offset: 16 successfully!' },
    { label: 'Sinusoid Offset:', text: '5000', value: '4095', stored: 4095, notice: 'Write Offset: 4095 successfully!' },
  ])('$label: leaving "$text" writes "$value"', async ({ label, text, value, stored, notice }) => {
    const drawn = await panel();
    await typeAndLeave(drawn, label, text);
    await settled();
    const name = label === 'Sinusoid Amplitude:' ? 'bioz_sineamplitude' : 'bioz_sine_offset';
    expect(sent()).toEqual([['writeBiozInputData', { value, slot: 'A', name, sim: true }]]);
    expect(views.shown).toEqual([{ kind: 'success', text: notice }]);
    expect(slotA(drawn)[label === 'Sinusoid Amplitude:' ? 'bioz_slot_amplitude' : 'bioz_slot_offset']).toBe(stored);
  });

  it.each([
    { label: 'Sinusoid Amplitude:', text: 'abc' },
    { label: 'Sinusoid Offset:', text: '' },
  ])('$label: leaving "$text" warns and sends nothing', async ({ label, text }) => {
    const drawn = await panel();
    await typeAndLeave(drawn, label, text);
    // Checked without waiting, as the warning comes with the leaving itself. An empty text must
    // not pass as 0.
    expect(views.shown).toEqual([{ kind: 'warning', text: 'Please input a number!' }]);
    expect(sent()).toEqual([]);
  });

  it('leaving an unchanged 799.61 writes its whole part', async () => {
    const drawn = await panel();
    drawn.store.dispatch({ type: 'UPDATEBIOZSLOTAAMPLITUDE', bioz_slot_amplitude: 799.61 });
    await waitFor(() => expect(numberInput('Sinusoid Amplitude:').value).toBe('799.61'));
    // Nothing was typed, so the commit comes from leaving alone. The maximum then goes through the
    // same cut as typed text: 799.61 becomes 799, which is within the range and stays.
    fireEvent.blur(numberInput('Sinusoid Amplitude:'));
    await settled();
    expect(sent()).toEqual([['writeBiozInputData', { value: '799', slot: 'A', name: 'bioz_sineamplitude', sim: true }]]);
    expect(slotA(drawn).bioz_slot_amplitude).toBe(799);
  });

  it('an arrow step writes the stepped number', async () => {
    const drawn = await panel();
    await drawn.user.click(numberInput('Sinusoid Offset:'));
    // One step from the initial 0 gives 1. It is written at once, while the focus is still in the
    // input.
    await drawn.user.keyboard('{ArrowUp}');
    await settled();
    expect(sent()).toEqual([['writeBiozInputData', { value: '1', slot: 'A', name: 'bioz_sine_offset', sim: true }]]);
    expect(slotA(drawn).bioz_slot_offset).toBe(1);
  });

  it('a refused write warns without the server text and keeps the shown value', async () => {
    const drawn = await panel();
    views.server.faults.set('writeBiozInputData', { status: 400, text: 'out of range' });
    await typeAndLeave(drawn, 'Sinusoid Offset:', '12');
    await settled();
    expect(views.shown).toEqual([{ kind: 'warning', text: 'Fail to write Offset: 12 with error' }]);
    expect(slotA(drawn).bioz_slot_offset).toBe(0);
    // The typed 12 gives way to the stored 0, so the input does not claim a value that was
    // refused.
    await waitFor(() => expect(numberInput('Sinusoid Offset:').value).toBe('0'));
  });
});

describe('Hanning window', () => {
  it('ticking and clearing send "true" and "false" with one notice', async () => {
    const drawn = await panel();
    const box = () => screen.getByRole('checkbox', { name: 'Hanning Window' });
    await drawn.user.click(box());
    // The second click needs the box drawn as ticked, since the value sent is the opposite of what
    // is shown.
    await waitFor(() => expect(slotA(drawn).bioz_slot_hanning_window).toBe(true));
    await drawn.user.click(box());
    await waitFor(() => expect(slotA(drawn).bioz_slot_hanning_window).toBe(false));
    expect(sent().map(([, body]) => (body as { value: string }).value)).toEqual(['true', 'false']);
    // Clearing the box shows the same "Enable" text as ticking it; only the request tells the two
    // apart.
    expect(views.texts('success')).toEqual(['Enable Hanning window successfully!', 'Enable Hanning window successfully!']);
  });

  it('a refused tick names the server text and stays clear', async () => {
    const drawn = await panel();
    views.server.faults.set('writeBiozSelectData', { status: 500, text: 'window busy' });
    await drawn.user.click(screen.getByRole('checkbox', { name: 'Hanning Window' }));
    await settled();
    // Unlike the selects and number inputs, this warning includes the server's text.
    expect(views.shown).toEqual([{ kind: 'warning', text: 'Fail to enable hanning window with error: window busy' }]);
    expect((screen.getByRole('checkbox', { name: 'Hanning Window' }) as HTMLInputElement).checked).toBe(false);
  });
});

describe('slot switched off', () => {
  it('locks every setting but not the switch, and switching on unlocks them', async () => {
    const drawn = await panel({ off: true });
    // A function, so that the controls are looked up again after switching on. It returns seven:
    // two number inputs, the check box and four selects.
    const settings = () => [
      numberInput('Sinusoid Amplitude:'),
      numberInput('Sinusoid Offset:'),
      screen.getByRole('checkbox', { name: 'Hanning Window' }),
      ...['Sinusoid Generator Frequency:', 'DFT point number:', 'HPTIA feedback resistor:', 'HPTIA feedback cap:'].map(selectBox),
    ];
    expect(settings().map((control) => (control as HTMLInputElement).disabled)).toEqual(Array(7).fill(true));
    await drawn.user.click(screen.getByRole('switch'));
    await waitFor(() => expect(views.texts('success')).toEqual(['Enable Slots A successfully!']));
    expect(settings().map((control) => (control as HTMLInputElement).disabled)).toEqual(Array(7).fill(false));
    // The enable state is read before it is written. Only the first two operations are compared,
    // which leaves open what follows them.
    expect(log().operations().slice(0, 2)).toEqual(['readSlotEnable', 'writeSlotEnable']);
  });
});
