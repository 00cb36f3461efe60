/*
 * Checks the record setters, the lookup by built name, the device tables and the channel helpers
 * against a real store. Each case builds its own store and a utility bound to it, calls one
 * helper, and then reads the store back. The flattened state before and after a call is compared
 * entry by entry, so a setter that touches a neighbouring field fails as surely as one that misses
 * its own. The expected names are written out here and not taken from the setter tables, so a
 * renamed or dropped row shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { TargetApi } from '../../../client/api';
import { createAppStore, flattenState, type AppState } from '../../../common/store/Store';
import { createUtility } from './Utility';

/**
 * Gives each case its own store, so no state leaks between cases. The setters work on the store
 * alone, so the API client only has to exist for them.
 */
function fresh() {
  const store = createAppStore();
  const utility = createUtility(store, new TargetApi('http://127.0.0.1:9'));
  return { store, utility };
}

/** The flat entries that differ between two states. */
function changedEntries(before: AppState, after: AppState): Record<string, unknown> {
  // Flattening both states turns nested records into single entries, so a change deep in one slot
  // counts as one entry.
  const a = flattenState(before);
  const b = flattenState(after);
  // Object.is compares by identity for objects, so replacing a value with an equal but new object
  // counts as a change. The names come from the later state, so an entry that vanished would not
  // be listed.
  return Object.fromEntries(Object.keys(b).filter((name) => !Object.is(a[name], b[name])).map((name) => [name, b[name]]));
}

/**
 * 13 plain names, 3 for each of 4 channels and 2 for each of 12 LEDs: 13 + 12 + 24 = 49 setters in
 * this family.
 */
const ppgNames = [
  ...'PPGDisable OperationMode DecimateFactor AfeTrimVref AmbientCancellation NumRepeatX NumIntX MinPeriodX LedWidthX LedOffsetX LitOffsetX Dark2OffsetX Dark1OffsetX'.split(' '),
  ...[1, 2, 3, 4].flatMap((ch) => [`CH${ch}Enable`, `CH${ch}TIA`, `Channel${ch}DAC`]),
  ...'LED1A LED2A LED3A LED4A LED1B LED2B LED3B LED4B LED1C LED1D LED2C LED2D'.split(' ').flatMap((led) => [`${led}Enable`, `${led}Current`]),
].map((name) => `dispatch${name}`);
/**
 * These names keep the spelling the code uses, "Threashold" included; correcting it here alone
 * would make the lookup by name fail.
 */
const ecgNames = 'ECGDisable CGAGain RLDOutput RLDEnable RLDSelection RLDLoopEnable ECGOdr ACEnable ACMagnitude DCEnable DCPolarityIn DCPolarityIp DCThreshold DCMagnitude ACLeadOffThreashold'
  .split(' ')
  .map((name) => `dispatch${name}`);
const biozNames = 'Disable SampleRate Amplitude Offset TIaResistor TIaCap HanningWindow DFTNumber'.split(' ').map((name) => `dispatchBIOZ${name}`);
const edaNames = 'Disable Mode PGAGain DCLOLEnable DCLOMEnable DCLOHEnable DCLOLValue DCLOMValue DCLOHValue SampleRate Amplitude TIaResistor TIaCap DFTNumber'
  .split(' ')
  .map((name) => `dispatchEDA${name}`);

describe('one-field setters', () => {
  // Each row holds the setter name, the state key of the record to pass, and a pattern for the
  // entry that may change. ECG fields share no prefix (cga_gain, rld_out, dc_threshold), so their
  // pattern only rules out names that begin with "slot".
  const families = [
    ...ppgNames.map((name) => [name, 'SlotCData', /^slotc_/] as const),
    ...ecgNames.map((name) => [name, 'ECGStatus', /^(?!slot)/] as const),
    ...biozNames.map((name) => [name, 'BIOZSlotCData', /^bioz_slotc_/] as const),
    ...edaNames.map((name) => [name, 'EDASlotCData', /^eda_slotc_/] as const),
  ];

  // The record handed to a setter may be out of date by the time it is used. This proves that its
  // old values do not flow back into the store together with the new one.
  it.each(families)('%s sends one action that changes exactly its one field of %s, from a stale record', async (name, key, entryName) => {
    const { store, utility } = fresh();
    const stale = store.getState()[key as keyof AppState];
    store.dispatch({ type: 'UPDATEECGODR', ecg_odr: '1000' }); // an unrelated change after the record was taken
    // Taken after the unrelated change, so that change is not counted. If an ECG setter wrote the
    // whole stale record back, ecg_odr would revert and appear as a second changed entry.
    const before = store.getState();
    let dispatches = 0;
    // Subscribed only now, so the preparing dispatch above does not count towards the expected
    // one.
    store.subscribe(() => (dispatches += 1));
    const setter = (utility as unknown as Record<string, (...args: unknown[]) => unknown>)[name];
    // A new object cannot equal any stored value, so the change is visible for every field. The
    // identity check below also proves that the value is stored as given, without conversion.
    const value = { marker: name };
    // There is one ECG record, so its setters take no slot letter; the other families need the
    // letter to pick the record.
    const result = key === 'ECGStatus' ? setter(stale, value) : setter('C', stale, value);
    expect(dispatches).toBe(1);
    const changed = changedEntries(before, store.getState());
    expect(Object.keys(changed)).toHaveLength(1);
    expect(Object.keys(changed)[0]).toMatch(entryName);
    expect(Object.values(changed)[0]).toBe(value);
    // Both name tests are needed: dispatchCH1Enable also ends in "Enable" but returns nothing,
    // while the LED enables return a promise.
    if (name.endsWith('Enable') && name.startsWith('dispatchLED')) await expect(result).resolves.toBeUndefined();
    else expect(result).toBeUndefined();
  });

  it('a letter the family lacks changes no slice', () => {
    const { store, utility } = fresh();
    const before = store.getState();
    // The letter is matched exactly: G is outside the EDA slots, and the lower-case "a" below is
    // not slot A. Comparing the state by identity shows that nothing was rebuilt either.
    utility.dispatchEDAMode('G', before.EDASlotAData, 'dcv');
    utility.dispatchCH1Enable('a', before.SlotAData, false);
    expect(store.getState()).toBe(before);
  });

  it('the ECG "DISABLED" types carry enables unchanged', () => {
    const { store, utility } = fresh();
    // Both enables arrive as true and are stored as true, while ecg_disabled keeps its initial
    // true. Switching on a lead-off or RLD option does not enable the ECG slot itself.
    utility.dispatchDCEnable(store.getState().ECGStatus, true);
    utility.dispatchRLDEnable(store.getState().ECGStatus, true);
    expect(store.getState().ECGStatus).toMatchObject({ ecg_dc_enable: true, rld_sat_enable: true, ecg_disabled: true });
  });

  it('an LED enable applies its update before the call returns', () => {
    const { store, utility } = fresh();
    // The promise is deliberately not awaited before the state is read: an async function runs
    // synchronously up to its first await, so the dispatch has already happened.
    const pending = utility.dispatchLED2DEnable('A', store.getState().SlotAData, true);
    expect(store.getState().SlotAData.slot_led2d_enabled).toBe(true);
    return expect(pending).resolves.toBeUndefined();
  });

  // The false rows cover a channel and an LED that do not exist, real setters outside the built
  // names, and names that every plain object inherits, such as toString.
  it.each([
    ['dispatchChannel3DAC', true],
    ['dispatchLED2CCurrent', true],
    ['dispatchLED4BEnable', true],
    ['dispatchChannel5DAC', false],
    ['dispatchLED5ACurrent', false],
    ['constructor', false],
    ['toString', false],
    ['dispatchChannel1DAC', true],
    ['dispatchLED1DEnable', true],
    ['dispatchSampleRate', false],
    ['dispatchCH1Enable', false],
    ['dispatchCGAGain', false],
    ['cleanBIOZData', false],
  ])('the lookup by built name %s finds a setter: %s', (name, found) => {
    // Testing for a function matters for "constructor": a bare property read would return one from
    // the prototype, and the lookup must not.
    expect(typeof fresh().utility.setterByName(name) === 'function').toBe(found);
  });

  it('the lookup resolves exactly the 28 names the panel builds, each to its own setter', () => {
    const { utility } = fresh();
    // 4 DAC names plus 12 LEDs with 2 names each give 4 + 24 = 28.
    const built = [
      ...[1, 2, 3, 4].map((ch) => `dispatchChannel${ch}DAC`),
      ...'LED1A LED2A LED3A LED4A LED1B LED2B LED3B LED4B LED1C LED1D LED2C LED2D'.split(' ').flatMap((led) => [`dispatch${led}Current`, `dispatch${led}Enable`]),
    ];
    // Every setter name of the four families is tried, so a name that resolves without being on
    // the built list fails the comparison.
    const resolved = [...ppgNames, ...ecgNames, ...biozNames, ...edaNames].filter((name) => utility.setterByName(name) !== undefined);
    expect(new Set(resolved)).toEqual(new Set(built));
    // Compares the functions themselves, so a lookup that returned the setter of a neighbouring
    // LED would fail.
    for (const name of built) expect(utility.setterByName(name)).toBe((utility as unknown as Record<string, unknown>)[name]);
  });
});

describe('whole-slice setters', () => {
  it('dispatchSampleRate keeps the other three rates and ignores a word it does not know', () => {
    const { store, utility } = fresh();
    utility.dispatchSampleRate(100, 'PPG');
    utility.dispatchSampleRate('250', 'ECG');
    const before = store.getState();
    // The modality word is case-sensitive, so "ppg" matches nothing and no action is sent. The two
    // earlier calls also show that a number and a text are both kept in the form given.
    utility.dispatchSampleRate(7, 'ppg');
    expect(store.getState()).toBe(before);
    expect(store.getState().SampleRate).toEqual({ ppg_sample_rate: 100, bioz_sample_rate: 0, ecg_sample_rate: '250', eda_sample_rate: 0 });
  });

  it.each([
    ['0 nA', Array(8).fill('0.0')],
    ['30 nA', ['0.13 nF', '0.14 nF', '0.17 nF', '0.20 nF', '0.25 nF', '0.33 nF', '0.50 nF', '1.00 nF']],
  ])('dispatchACLOThresholdList(%s) fills the eight options', (magnitude, expected) => {
    const { store, utility } = fresh();
    utility.dispatchACLOThresholdList(magnitude);
    expect(Object.values(store.getState().ACLOThreshold)).toEqual(expected);
  });

  it('dispatchACLOThresholdList fails for a magnitude outside the table and keeps the options', () => {
    const { store, utility } = fresh();
    const before = store.getState().ACLOThreshold;
    // The error is raised before anything is dispatched, which is why the old options object is
    // still the very same one afterwards.
    expect(() => utility.dispatchACLOThresholdList('35 nA')).toThrow();
    expect(store.getState().ACLOThreshold).toBe(before);
  });

  it('cleanBIOZData turns each three-point sweep list into eight placeholders', () => {
    const { store, utility } = fresh();
    // Pins the starting length at three, so the eight placeholders found later can only come from
    // the call.
    expect(store.getState().BIOZPlotViewMagData.magData).toHaveLength(3);
    utility.cleanBIOZData();
    const state = store.getState();
    for (const list of [
      state.BIOZPlotViewMagData.magData,
      state.BIOZPlotViewPhaseData.phaseData,
      state.BIOZPlotViewCI1Data.CI1Data,
      state.BIOZPlotViewCI2Data.CI2Data,
      state.BIOZPlotViewCI3Data.CI3Data,
      state.BIOZPlotViewCI4Data.CI4Data,
    ]) {
      expect(list).toEqual(Array(8).fill({ ts: '0' }));
    }
  });
});

describe('device tables and channel helpers', () => {
  // A missing modality gives undefined and not an empty list, so callers need the optional access
  // used here.
  it('give the slots of each model, and no entry for a model without that modality', () => {
    const { utility } = fresh();
    expect(utility.ppgSlotStoreList.get('1410')?.map((entry) => entry.slotName)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(utility.ppgSlotStoreList.get('2620')).toHaveLength(12);
    expect(utility.biozSlotStoreList.get('2620')).toHaveLength(6);
    expect(utility.biozSlotStoreList.get('1410')).toBeUndefined();
    expect(utility.edaSlotStoreList.get('2620')).toBeUndefined();
    expect(utility.edaSlotStoreList.get('3730')).toHaveLength(6);
    expect(utility.ecgSlotStoreList).toHaveLength(1);
    expect(utility.LEDList.get('2620')).toHaveLength(4);
    expect(utility.LEDList.get('3730')?.map((led) => led.name)).toEqual(['LED1A', 'LED1B', 'LED1C', 'LED1D', 'LED2A', 'LED2B', 'LED2C', 'LED2D']);
  });

  // Switching a channel on lists everything up to and including it; switching it off ends the list
  // one channel earlier. Channel1 stays even when switched off, so the list does not become empty.
  it.each([
    ['3730', 'Channel3', true, 'Channel1,Channel2,Channel3'],
    ['3730', 'Channel3', false, 'Channel1,Channel2'],
    ['3730', 'Channel4', false, 'Channel1,Channel2,Channel3'],
    ['3730', 'Channel1', true, 'Channel1'],
    ['3730', 'Channel1', false, 'Channel1'],
    ['1410', 'Channel2', true, 'Channel1,Channel2'],
    ['1410', 'Channel2', false, 'Channel1'],
  ])('ppgCh2ChList on a %s for %s switched %s gives %s', (device, channel, on, expected) => {
    const { store, utility } = fresh();
    // The helper takes no device argument, so the model has to be in the store before the call.
    store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device, dType: [], process: [] });
    expect(utility.ppgCh2ChList(channel, on)).toBe(expected);
  });

  // At either end of the row the missing neighbour is undefined. Channel2 is the last channel on a
  // 1410 but has a successor on a 3730.
  it.each([
    ['1410', 'Channel2', 'Channel1', undefined],
    ['3730', 'Channel2', 'Channel1', 'Channel3'],
    ['2620', 'Channel1', undefined, 'Channel2'],
  ])('on a %s the neighbours of %s are %s and %s', (device, channel, before, after) => {
    const { store, utility } = fresh();
    store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device, dType: [], process: [] });
    expect([utility.ppgGetPreCh(channel), utility.ppgGetLatterCh(channel)]).toEqual([before, after]);
  });

  it('the engine offers the whole surface of the unit by name', () => {
    const surface = `targetApi notANumberAlarm avoidExcess adjustInput timeBitFill replaceArrayItemInNewArray
      removeArrayItemInNewArray addArrayItemInNewArray arrayOrJudge sleep ppgSlotStoreList ecgSlotStoreList
      biozSlotStoreList edaSlotStoreList chList DIRegisters DIRegistersDispatch LEDList ledOffSite litOffSite
      dark2OffSite minPeriod ppgCh2ChList ppgGetPreCh ppgGetLatterCh dispatchFlash2Hardware
      dispatchConfigurationModification dispatchSlotCHStatus dispatchCNIBPRestTime dispatchECGSlotStatus
      dispatchBIOZCalibrationResis dispatchBIOZSlotStatus dispatchEDASlotStatus dispatchSampleRate
      dispatchACLOThresholdList cleanBIOZData handleDIPopulate ppgEnableSlot ppgDisableSlot ecgEnableSlot
      ecgDisableSlot biozEnableSlot biozDisableSlot edaEnableSlot edaDisableSlot eachSlotPopulate ppgPopulateData
      ecgPopulateData biozPopulateData edaPopulateData populateData handleResetClick`.split(/\s+/);
    const { utility } = fresh();
    // Filtering for the absent names makes a failure print exactly which ones are missing. Only
    // presence is checked, not type or behaviour.
    expect(surface.filter((name) => !(name in utility))).toEqual([]);
  });

  it('the one-shot setters replace their one field', () => {
    const { store, utility } = fresh();
    utility.dispatchCNIBPRestTime(5);
    // The list is replaced as a whole, so a caller who wants to add a slot must pass the existing
    // ones too.
    utility.dispatchEDASlotStatus(['slotB']);
    expect([store.getState().CNIBPRestTime, store.getState().EDASlotStatus]).toEqual([{ time: 5 }, { edaSlotList: ['slotB'] }]);
  });
});
