// The slot enable order against the real stand-in: what is read, refused and written, and what
// the engine marks afterwards.
import { beforeEach, describe, expect, it } from 'vitest';
import { biozSlotLetters, ppgSlotLetters } from '../common/constants/devices';
import { createAppStore, type AppState, type AppStore } from '../common/store/Store';
import { setUpViewStandin } from '../test/renderWithProviders';
import { targetApi } from './ppg/Utility/targetApi';
import { createUtility, type Utility } from './ppg/Utility/Utility';
import { changeSlotEnable, slotText, type SwitchModality } from './slotSwitch';

const views = setUpViewStandin();
let store: AppStore;
let engine: Utility;
// A new store for each test keeps record changes from leaking into the next one. The engine is
// built over that same store, because the tests read its effects there.
beforeEach(() => {
  store = createAppStore();
  engine = createUtility(store, targetApi);
});

const log = () => views.server.requestLog;
/**
 * The bodies of one operation's requests in the order they were logged; an empty list means it was
 * never sent.
 */
const sent = (operation: string) => log().entries().filter((entry) => entry.operation === operation).map((entry) => entry.body);

const sliceOf = { ppg: 'Slot', bioz: 'BIOZSlot', eda: 'EDASlot' } as const;
/**
 * Builds the state key from modality and letter, so "bioz" and "C" read `BIOZSlotCData`. The state
 * is read at each call, so a call after the change sees the new record.
 */
const record = (modality: SwitchModality, letter: string) => store.getState()[`${sliceOf[modality]}${letter}Data` as keyof AppState] as unknown as Record<string, unknown>;
const entry = (modality: SwitchModality, letter: string) => ({ slotName: letter, storeName: record(modality, letter) });

/** Selects the model on the stand-in and in the store, with these slots on, and clears the log. */
async function deviceWith(device: string, modality: SwitchModality, enabled: string) {
  // The enabled slots are set on the server only; the store's slot records and stream lists keep
  // their starting values. A test that needs a slot marked on in the store must dispatch that
  // itself.
  await targetApi.selectDevice({ device });
  await targetApi.writeSlotEnable({ slots: enabled, sim: true, type: modality });
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device, dType: [modality], process: [] });
  log().clear();
}

/** Every value the busy flag took during the change. */
function watchBusy(modality: SwitchModality, letter: string, field: string) {
  // Nothing is noted until the first dispatch after this call, and repeats are dropped. A result
  // of [true, false] therefore also shows that the first dispatch of the change raised the flag.
  // Call it after the setup dispatches, or they would put a leading false in the list.
  const values: unknown[] = [];
  store.subscribe(() => {
    const value = record(modality, letter)[field];
    if (values.at(-1) !== value) values.push(value);
  });
  return values;
}

describe('slot text', () => {
  // Switching on gives every letter up to and including the slot, switching off gives the letters
  // before it. D on is "ABCD", D off is "ABC", and A off leaves the empty text.
  it.each([
    { letter: 'A', on: true, text: 'A' },
    { letter: 'D', on: true, text: 'ABCD' },
    { letter: 'D', on: false, text: 'ABC' },
    { letter: 'A', on: false, text: '' },
    { letter: 'F', on: false, text: 'ABCDE' },
  ])('BIOZ on 2620, $letter switched on: $on gives "$text"', ({ letter, on, text }) => {
    expect(slotText(biozSlotLetters.get('2620'), letter, on)).toBe(text);
  });

  // BIOZ has no row for 1410, so even C switched on gives just "A". PPG does have a row there, and
  // E gives all five letters.
  it('a model without a row of the modality keeps only "A"', () => {
    expect(slotText(biozSlotLetters.get('1410'), 'C', true)).toBe('A');
    expect(slotText(ppgSlotLetters.get('1410'), 'E', true)).toBe('ABCDE');
  });
});

describe('switching on', () => {
  it('with A and B on, C writes "ABC", then the engine marks the slot and reads it back', async () => {
    await deviceWith('2620', 'bioz', 'AB');
    const busy = watchBusy('bioz', 'C', 'bioz_slot_switch_loading');
    await changeSlotEnable('bioz', { store, engine }, entry('bioz', 'C'), true);

    // Only the first three operations are fixed. The third already belongs to the engine's
    // read-back, which may send more requests after it.
    expect(log().operations().slice(0, 3)).toEqual(['readSlotEnable', 'writeSlotEnable', 'readSampleRate']);
    expect(sent('readSlotEnable')).toEqual([{ sim: true, type: 'bioz' }]);
    expect(sent('writeSlotEnable')).toEqual([{ slots: 'ABC', sim: true, type: 'bioz' }]);
    expect(record('bioz', 'C').bioz_slot_disabled).toBe(false);
    // A and B are on at the server but were never marked in this store, so the list gains slotC
    // alone.
    expect(store.getState().BIOZSlotStatus.biozSlotList).toEqual(['slotC']);
    expect(busy).toEqual([true, false]);
    expect(views.shown).toEqual([{ kind: 'success', text: 'Enable Slots C successfully!' }]);
    // Asks the server directly, to show that the written set took effect there and not just in the
    // store.
    expect(await targetApi.readSlotEnable({ sim: true, type: 'bioz' }).then(({ body }) => body)).toEqual(['A', 'B', 'C']);
  });

  // The server has no slot on here. The first letter has none before it to check, so the write
  // goes ahead with "A".
  it('"A" needs no previous slot, whatever the reply holds', async () => {
    await deviceWith('3730', 'eda', '');
    await changeSlotEnable('eda', { store, engine }, entry('eda', 'A'), true);
    expect(sent('writeSlotEnable')).toEqual([{ slots: 'A', sim: true, type: 'eda' }]);
    expect(record('eda', 'A').eda_slot_disabled).toBe(false);
    expect(views.shown.at(-1)).toEqual({ kind: 'success', text: 'Enable Slots A successfully!' });
  });

  // The check looks at the letter directly before C and names it. The PPG wording differs from the
  // other two, "have not" against "haven't".
  it.each([
    { modality: 'ppg', device: '1410', text: 'You have not opened slot B, please open it firstly' },
    { modality: 'bioz', device: '2620', text: "You haven't opened slot B, please open it firstly" },
    { modality: 'eda', device: '3730', text: "You haven't opened slot B, please open it firstly" },
  ] as const)('$modality: with only A on, C is refused for 4 seconds and nothing is written', async ({ modality, device, text }) => {
    await deviceWith(device, modality, 'A');
    const before = store.getState();
    await changeSlotEnable(modality, { store, engine }, entry(modality, 'C'), true);
    expect(log().operations()).toEqual(['readSlotEnable']);
    expect(views.shown).toEqual([{ kind: 'warning', text, seconds: 4 }]);
    // Compares the state object itself, so even a busy flag raised and lowered again would fail
    // here.
    expect(store.getState()).toBe(before);
  });

  it('follows the server, not stale records', async () => {
    await deviceWith('2620', 'bioz', 'A');
    // The record now claims B is on while the server has only A. C is still refused, because the
    // decision rests on the reply to the read.
    store.dispatch({ type: 'UPDATEBIOZSLOTBDISABLED', bioz_slot_disabled: false });
    await changeSlotEnable('bioz', { store, engine }, entry('bioz', 'C'), true);
    expect(views.shown).toEqual([{ kind: 'warning', text: "You haven't opened slot B, please open it firstly", seconds: 4 }]);

    await targetApi.writeSlotEnable({ slots: 'ABC', sim: true, type: 'bioz' });
    // Drops the requests of the first attempt and of the direct write, so the log checked at the
    // end holds the second attempt alone.
    log().clear();
    // The records still say C is off; the server says it is on.
    await changeSlotEnable('bioz', { store, engine }, entry('bioz', 'B'), false);
    expect(views.shown.at(-1)).toEqual({ kind: 'warning', text: 'You have not closed slot C, please close it firstly', seconds: 4 });
    expect(log().operations()).toEqual(['readSlotEnable']);
  });

  it('sends sim false while hardware is connected', async () => {
    await deviceWith('2620', 'ppg', '');
    // A connected device turns `sim` to false in both the read and the write. Slot A suits this
    // case because it needs no earlier slot, so the slots that are on at the device do not matter.
    store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true });
    await changeSlotEnable('ppg', { store, engine }, entry('ppg', 'A'), true);
    expect(sent('readSlotEnable')).toEqual([{ sim: false, type: 'ppg' }]);
    expect(sent('writeSlotEnable')).toEqual([{ slots: 'A', sim: false, type: 'ppg' }]);
    expect(store.getState().SlotCHStatus.slotCHList).toContain('slotA-Channel1');
  });
});

describe('switching off', () => {
  // Switching off looks the other way: the next letter must be off already. This keeps the enabled
  // slots an unbroken run from A, as `slotText` writes them.
  it('with A, B and C on, B is refused for 4 seconds, naming C', async () => {
    await deviceWith('3730', 'bioz', 'ABC');
    await changeSlotEnable('bioz', { store, engine }, entry('bioz', 'B'), false);
    expect(log().operations()).toEqual(['readSlotEnable']);
    expect(views.shown).toEqual([{ kind: 'warning', text: 'You have not closed slot C, please close it firstly', seconds: 4 }]);
  });

  it('C writes "AB", then the engine marks the slot off and drops its stream', async () => {
    await deviceWith('3730', 'bioz', 'ABC');
    // `deviceWith` set up the server only, so C and the three streams are marked on here;
    // otherwise the marks checked below would already hold before the change.
    store.dispatch({ type: 'UPDATEBIOZSLOTCDISABLED', bioz_slot_disabled: false });
    store.dispatch({ type: 'UPDATEBIOZSLOTSTATUS', biozSlotList: ['slotA', 'slotB', 'slotC'] });
    // Subscribed after the two dispatches above, which would otherwise record a false before the
    // flag goes up.
    const busy = watchBusy('bioz', 'C', 'bioz_slot_switch_loading');
    await changeSlotEnable('bioz', { store, engine }, entry('bioz', 'C'), false);
    expect(sent('writeSlotEnable')).toEqual([{ slots: 'AB', sim: true, type: 'bioz' }]);
    expect(record('bioz', 'C').bioz_slot_disabled).toBe(true);
    expect(store.getState().BIOZSlotStatus.biozSlotList).toEqual(['slotA', 'slotB']);
    expect(busy).toEqual([true, false]);
    expect(views.shown).toEqual([{ kind: 'success', text: 'Disable Slots C successfully!' }]);
  });

  // In these rows no later slot is on, either because the next one is off or because the model has
  // no further letter. Each write carries the letters before the slot: F off sends "ABCDE", and A
  // off sends the empty text, which switches off the last slot.
  it.each([
    { name: '"A" with B off writes the empty text', modality: 'eda', device: '3730', enabled: 'A', letter: 'A', slots: '' },
    { name: 'the last slot checks a letter the model lacks', modality: 'bioz', device: '2620', enabled: 'ABCDEF', letter: 'F', slots: 'ABCDE' },
    { name: 'the last PPG slot on 1410', modality: 'ppg', device: '1410', enabled: 'ABCDE', letter: 'E', slots: 'ABCD' },
  ] as const)('$name', async ({ modality, device, enabled, letter, slots }) => {
    await deviceWith(device, modality, enabled);
    await changeSlotEnable(modality, { store, engine }, entry(modality, letter), false);
    expect(sent('writeSlotEnable')).toEqual([{ slots, sim: true, type: modality }]);
    expect(views.shown.at(-1)).toEqual({ kind: 'success', text: `Disable Slots ${letter} successfully!` });
  });
});

describe('failures', () => {
  // EDA puts "with error:" before the server text where PPG and BIOZ have only "with". These
  // warnings carry no duration, unlike the 4-second refusals.
  it.each([
    { modality: 'ppg', text: 'Fail to read slot enable status with bus busy!' },
    { modality: 'bioz', text: 'Fail to read slot enable status with bus busy!' },
    { modality: 'eda', text: 'Fail to read slot enable status with error: bus busy!' },
  ] as const)('$modality: a failed read warns and writes nothing', async ({ modality, text }) => {
    await deviceWith('3730', modality, 'A');
    views.server.faults.set('readSlotEnable', { status: 500, text: 'bus busy' });
    const before = store.getState();
    // With A on, switching B on would be allowed, so the failed read alone stops it.
    await changeSlotEnable(modality, { store, engine }, entry(modality, 'B'), true);
    expect(log().operations()).toEqual(['readSlotEnable']);
    expect(views.shown).toEqual([{ kind: 'warning', text }]);
    // The same state object also shows that the busy flag is not raised before the read has
    // succeeded.
    expect(store.getState()).toBe(before);
  });

  it('a reply that lists no letters counts as a failed read', async () => {
    await deviceWith('2620', 'bioz', 'A');
    // The new object inherits the other requests from `targetApi` and replaces only the read,
    // leaving the shared API unchanged for other tests. The engine has to be built again to use
    // it.
    const api = Object.assign(Object.create(targetApi), { readSlotEnable: async () => ({ response: new Response(), body: 7 }) });
    await changeSlotEnable('bioz', { store, engine: createUtility(store, api) }, entry('bioz', 'B'), true);
    expect(views.shown).toEqual([{ kind: 'warning', text: 'Fail to read slot enable status with the reply lists no slot letters: 7!' }]);
    // The replaced read never reaches the server, so an empty log means that no write followed.
    expect(log().operations()).toEqual([]);
  });

  it('a refused write warns with the server text and leaves record, streams and busy flag', async () => {
    await deviceWith('2620', 'bioz', 'AB');
    views.server.faults.set('writeSlotEnable', { status: 400, text: 'slot set refused' });
    const busy = watchBusy('bioz', 'C', 'bioz_slot_switch_loading');
    await changeSlotEnable('bioz', { store, engine }, entry('bioz', 'C'), true);
    expect(log().operations()).toEqual(['readSlotEnable', 'writeSlotEnable']);
    expect(views.shown).toEqual([{ kind: 'warning', text: 'Fail to enable slots: C with error: slot set refused' }]);
    expect(record('bioz', 'C').bioz_slot_disabled).toBe(true);
    expect(store.getState().BIOZSlotStatus.biozSlotList).toEqual([]);
    // The flag goes up for the write and comes down again although it was refused; a flag left up
    // would keep the switch marked as loading.
    expect(busy).toEqual([true, false]);
  });

  it('a dropped write warns with the transport failure', async () => {
    await deviceWith('3730', 'eda', 'A');
    views.server.faults.set('writeSlotEnable', { drop: true });
    await changeSlotEnable('eda', { store, engine }, entry('eda', 'A'), false);
    expect(views.shown).toHaveLength(1);
    // The text of a transport failure depends on the runtime, so the pattern only asks that
    // something follows "error: ".
    expect(views.shown[0].text).toMatch(/^Fail to disable slots: A with error: \S/);
    expect(record('eda', 'A').eda_slot_switch_loading).toBe(false);
  });

  it('a PPG switch-off whose mode write fails warns after the write, with the slot already marked off', async () => {
    await deviceWith('2620', 'ppg', 'AB');
    // Marks B on first, so that the true checked at the end can only come from this change.
    store.dispatch({ type: 'UPDATESLOTBDISABLED', slot_disabled: false });
    views.server.faults.set('writeOperationMode', { status: 500, text: 'mode locked' });
    await changeSlotEnable('ppg', { store, engine }, entry('ppg', 'B'), false);
    expect(sent('writeSlotEnable')).toEqual([{ slots: 'A', sim: true, type: 'ppg' }]);
    // The slot write was accepted, so B is off at the server and in the record, yet the user sees
    // a failure and no success notice. The warning covers the whole sequence, not just the slot
    // write.
    expect(views.shown).toEqual([{ kind: 'warning', text: 'Fail to disable slots: B with error: mode locked' }]);
    expect(record('ppg', 'B').slot_disabled).toBe(true);
    expect(record('ppg', 'B').slot_switch_loading).toBe(false);
  });
});
