/*
 * Checks how the slice table answers action types: a replacing type leaves a slice with just the
 * fields the action carries, a merging type sets one field and keeps the rest. Two tables written
 * by hand give the expected slice, and field, of each type, and one case compares them with the
 * types the slice table declares, so a type added to a simple slice must be entered here too. The
 * last groups cover types that match nothing and the identity of states, records and lists across
 * dispatches. Cases that dispatch make their own store and do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { answeringSlices } from './engine';
import { sliceTable } from './slices';
import { createAppStore, type AppState, type SliceKey } from './Store';

type Row = Record<string, unknown>;
/**
 * Drops the slice's own type, so that rows can address fields by plain text.
 */
const recordOf = (state: AppState, key: SliceKey) => state[key] as Row;

// Action types that replace their slice whole.
const replacingTypes: [type: string, slice: SliceKey][] = [
  ['UPDATELOADSTATUS', 'LoadConfigurationFile'],
  ['UPDATEFLASH2HARDWARE', 'Flash2HardwareStatus'],
  ['UPDATESLOTCHSTATUS', 'SlotCHStatus'],
  ['UPDATEREGISTER', 'UserInfo'],
  ['UPDATECNIBPINFO', 'CNIBPInfo'],
  ['UPDATEREFERENCE', 'Reference'],
  ['UPDATESTARTTIME', 'ProcessStart'],
  ['UPDATECONNECT', 'ConnectionStatus'],
  ['UPDATEREGISTERLIST', 'WriteRegister'],
  ['UPDATESTARTPLOTDISALBED', 'PlotViewStatus'],
  ['UPDATESAMPLERATE', 'SampleRate'],
  ['UPDATEDEVICEANDTYPE', 'DeviceAndType'],
  ['UPDATECONFIGURATIONMODIFICATION', 'ConfigurationModification'],
  ['UPDATELINES', 'PlotViewShowLinesStatus'],
  ['UPDATECNIBPRESTTIME', 'CNIBPRestTime'],
  ['UPDATEDOTNUMBER', 'XAxisDotNumber'],
  ['UPDATEBOARD', 'Board'],
  ['UPDATEVERSION', 'Version'],
  ['UPDATEBIOZSLOTSTATUS', 'BIOZSlotStatus'],
  ['UPDATEEDASLOTSTATUS', 'EDASlotStatus'],
  ['UPDATEECGACLOTHRESHOLDLIST', 'ACLOThreshold'],
  ['UPDATEBIOZCALIBRATIONRESIS', 'BIOZStatus'],
  ['UPDATEECGSLOTSTATUS', 'ECGSlotStatus'],
  ['UPDATECLICKSELECT', 'SelectClick'],
  ['UPDATEPYSCRIPTADDRESS', 'PyScriptStatus'],
  ['UPDATECOLLAPSE', 'SiderBarCollapse'],
  ['UPDATEBIOZPROCESSMEASUREMENT', 'BIOZProcessMeasurement'],
  ['UPDATEBIOZMAGDATA', 'BIOZPlotViewMagData'],
  ['UPDATEBIOZPHASEDATA', 'BIOZPlotViewPhaseData'],
  ['UPDATEBIOZCI1DATA', 'BIOZPlotViewCI1Data'],
  ['UPDATEBIOZCI2DATA', 'BIOZPlotViewCI2Data'],
  ['UPDATEBIOZCI3DATA', 'BIOZPlotViewCI3Data'],
  ['UPDATEBIOZCI4DATA', 'BIOZPlotViewCI4Data'],
  ['UPDATEBIOZSHOWINITVALUE', 'BIOZShowInitValue'],
  ['UPDATEBIOZCACULATEDDATA', 'BIOZCaculatedData'],
  ['UPDATEPPGSCALEENABLE', 'PPGScaleEnable'],
  ['UPDATEPPGSCALEVALUE', 'PPGScaleData'],
  ['UPDATEPPGIMUENABLE', 'PPGIMUEnable'],
  ['UPDATEPPGSPO2ENABLE', 'PPGSpo2Enable'],
  ['UPDATEPPGSPO2REFLIST', 'PPGSpo2RefList'],
  ['UPDATEPPGSPO2REFVALUE', 'PPGSpo2RefValue'],
  ['UPDATESWITCHPPGHRM', 'SwitchPPGHRM'],
  ['UPDATEBIOZCAL', 'BIOZCalEnable'],
  ['UPDATETYPELIST', 'TypeList'],
];

// Action types that set one field; the slot families' types all work this way too.
const mergingTypes: [type: string, slice: SliceKey, field: string][] = [
  ['UPDATETESTMODE', 'TestModeStatus', 'testModeStatus'],
  ['UPDATECONNECTIONDRAWERSTATUS', 'ConnectionDrawerVisible', 'visible'],
  ['UPDATEAGCENABLE', 'AGC', 'AGCOnOff'],
  ['UPDATEAGCAVERAGE', 'AGC', 'AGCAverageNum'],
  ['UPDATEAGCSKIP', 'AGC', 'AGCSkipNum'],
  ['UPDATEECGFILTER', 'Filter', 'ecgFilter'],
  ['UPDATEPPGFILTER', 'Filter', 'ppgFilter'],
  ['UPDATEBIOZFILTER', 'Filter', 'biozFilter'],
  ['UPDATEECGBASELINEFILTERNOTCH', 'ECGBaseFilterParam', 'notch'],
  ['UPDATEECGBASELINEFILTERunsharp', 'ECGBaseFilterParam', 'unsharp'],
  ['UPDATEECGBASELINEFILTERCUTOFF', 'ECGBaseFilterParam', 'cutoff'],
  ['UPDATEPPGAverageSmoothNumber', 'AverageSmoothNumber', 'number'],
  ['UPDATEIMUALINES', 'PlotViewIMUShowLinesStatus', 'imuAShowLines'],
  ['UPDATEIMUGLINES', 'PlotViewIMUShowLinesStatus', 'imuGShowLines'],
  ['UPDATESLOTALED1AENABLED', 'SlotAData', 'slot_led1a_enabled'],
  ['UPDATEECGRLDDISABLED', 'ECGStatus', 'rld_sat_enable'],
  ['UPDATEBIOZSLOTCAMPLITUDE', 'BIOZSlotCData', 'bioz_slot_amplitude'],
  ['UPDATEEDASLOTFDCLOHVALUE', 'EDASlotFData', 'eda_slot_dcloh_value'],
];

/** An action carrying every field of the slice with a fresh value, and a member of another name. */
function everyFieldChanged(state: AppState, key: SliceKey, type: string) {
  // The names come from the state passed in, so call this before a dispatch that empties the
  // slice; afterwards the action would carry only `stray`.
  const fields = Object.keys(recordOf(state, key));
  // Each value names its field, `notch` getting "new notch", so a value stored under the wrong
  // field shows up. `stray` shows whether a member that is no field gets stored.
  return { type, ...Object.fromEntries(fields.map((field) => [field, `new ${field}`])), stray: 1 };
}

it('gives every type of the simple slices one of the two kinds', () => {
  // Matches whole keys: SlotAData and BIOZSlotCData are set aside, while SlotCHStatus and
  // BIOZSlotStatus stay among the simple slices.
  const slotOrEcg = /^(Slot|BIOZSlot|EDASlot)[A-L]Data$|^ECGStatus$/;
  const simpleTypes = [...answeringSlices(sliceTable)].filter(([, key]) => !slotOrEcg.test(key)).map(([type]) => type);
  // The filter takes out the last four merging rows, which are samples from the slot families and
  // ECGStatus.
  const tabled = [...replacingTypes, ...mergingTypes.filter(([, key]) => !slotOrEcg.test(key))].map(([type]) => type);
  // Both sides are sorted because only membership counts. A type missing from the tables, one too
  // many, or one listed twice makes the lists differ.
  expect(tabled.sort()).toEqual(simpleTypes.sort());
});

describe('replacing types', () => {
  it.each(replacingTypes)('%s makes %s exactly the fields it carries', (type, key) => {
    const store = createAppStore();
    const fields = Object.keys(recordOf(store.getState(), key));
    store.dispatch(everyFieldChanged(store.getState(), key, type));
    expect(recordOf(store.getState(), key)).toEqual(Object.fromEntries(fields.map((field) => [field, `new ${field}`])));

    // A member the sender left out becomes absent, not kept.
    store.dispatch({ type });
    // The reducer starts from an empty record and copies only what the action carries, and `type`
    // is not a field.
    expect(recordOf(store.getState(), key)).toEqual({});
  });

  it('UPDATESAMPLERATE carrying only the PPG rate leaves the other three absent', () => {
    const store = createAppStore();
    store.dispatch({ type: 'UPDATESAMPLERATE', ppg_sample_rate: 100 });
    // Strict equality tells an absent field from one that is present as undefined.
    expect(store.getState().SampleRate).toStrictEqual({ ppg_sample_rate: 100 });
  });

  it('UPDATEREGISTER carrying only the e-mail leaves the five other person fields absent', () => {
    const store = createAppStore();
    store.dispatch({ type: 'UPDATEREGISTER', email: 'a@b.c' });
    expect(store.getState().UserInfo).toStrictEqual({ email: 'a@b.c' });
  });
});

describe('merging types', () => {
  it.each(mergingTypes)('%s sets only %s.%s', (type, key, field) => {
    const store = createAppStore();
    const before = recordOf(store.getState(), key);
    // Every field is offered but one may be taken. UPDATEAGCSKIP turns false, 5 and 1 into false,
    // 5 and "new AGCSkipNum".
    store.dispatch(everyFieldChanged(store.getState(), key, type));
    expect(recordOf(store.getState(), key)).toEqual({ ...before, [field]: `new ${field}` });

    // Without its member the one field becomes absent; the others stay.
    store.dispatch({ type });
    // Takes the one field out of the initial record. `before` still holds the initial values,
    // since a merge builds a new record.
    const { [field]: _dropped, ...others } = before;
    expect(recordOf(store.getState(), key)).toStrictEqual(others);
  });

  it('UPDATEAGCAVERAGE carrying all three AGC fields changes only the average number', () => {
    const store = createAppStore();
    // Only 10 is taken, in place of 5; the flag stays false and the skip number stays 1.
    store.dispatch({ type: 'UPDATEAGCAVERAGE', AGCOnOff: true, AGCAverageNum: 10, AGCSkipNum: 3 });
    expect(store.getState().AGC).toEqual({ AGCOnOff: false, AGCAverageNum: 10, AGCSkipNum: 1 });
  });
});

describe('types no slice answers', () => {
  // Each text is close to a real type or is a name that plain objects inherit. PPG and BIOZ slots
  // end at L and EDA slots at F, so letters M and G match nothing, nor does a small "a". Some
  // suffixes are formed from the field name, such as TIAGAINCH2, where the table has CH2TIA.
  // "constructor" and its like would be found by a lookup in a plain object, which is why the
  // reducers keep their rules in a Map.
  const nearMisses = [
    'UPDATEPPGAVERAGESMOOTHNUMBER',
    'UPDATEECGBASELINEFILTERUNSHARP',
    'UPDATESTARTPLOTDISABLED',
    'UPDATESLOTAOPERATIONMODE',
    'UPDATESLOTADECIMATEFACTOR',
    'UPDATESLOTATIAGAINCH2',
    'UPDATESLOTACH2ENABLED',
    'UPDATESLOTALED1AENABLE',
    'UPDATESLOTMLED1AENABLED',
    'UPDATESLOTaLED1AENABLED',
    'UPDATEBIOZSLOTMAMPLITUDE',
    'UPDATEEDASLOTGMODE',
    'UPDATEECGODR ',
    ' UPDATECONNECT',
    'updateconnect',
    'UPDATEECGRLDENABLE',
    'UPDATEECG',
    'UPDATESLOT',
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    '',
  ];

  it.each(nearMisses)('"%s" leaves the state the very same object', (type) => {
    const store = createAppStore();
    const before = store.getState();
    // The payload uses real field names, so a type matched by mistake would have something to
    // store.
    store.dispatch({ type, connectionStatus: true, slot_led1a_enabled: true, number: 5, ecg_odr: '1k' });
    // Identity, not equality: a reducer that copied its record for an unknown type would make a
    // new root state and fail here.
    expect(store.getState()).toBe(before);
  });
});

describe('the container', () => {
  it('returns the same state record on every read until something changes, and the new one at once', () => {
    const store = createAppStore();
    const first = store.getState();
    expect(store.getState()).toBe(first);
    store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true });
    expect(store.getState()).not.toBe(first);
    expect(store.getState().ConnectionStatus.connectionStatus).toBe(true);
    // The state read earlier keeps its old value, so a view may hold on to it and compare it with
    // the next one.
    expect(first.ConnectionStatus.connectionStatus).toBe(false);
  });

  // Reducers do not compare values, so storing false over false still builds a new record. A new
  // identity means that a type was answered, not that a value changed.
  it('makes a new slice record, and a new state, for an equal value', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'UPDATECONNECT', connectionStatus: false });
    const after = store.getState();
    expect(after.ConnectionStatus).not.toBe(before.ConnectionStatus);
    expect(after.ConnectionStatus).toEqual(before.ConnectionStatus);
    // Slices that do not answer the type keep their record, so identity can be used to skip them.
    expect(after.SlotAData).toBe(before.SlotAData);
  });

  it('keeps the lists and records of the other fields by reference when merging', () => {
    const store = createAppStore();
    const before = store.getState().PlotViewIMUShowLinesStatus;
    store.dispatch({ type: 'UPDATEIMUGLINES', imuGShowLines: ['gy'] });
    // A merge copies the record but not its lists. The flat view compares lists by identity, so a
    // copied list would count as a change.
    expect(store.getState().PlotViewIMUShowLinesStatus.imuAShowLines).toBe(before.imuAShowLines);
  });

  it('changes a list by a new one built aside; the list that was current stays as it was', () => {
    const store = createAppStore();
    store.dispatch({
      type: 'UPDATESLOTCHSTATUS',
      slotCHList: ['slotA-Channel1', 'slotB-Channel1', 'slotB-Channel2', 'slotC-Channel1'],
    });
    const current = store.getState().SlotCHStatus.slotCHList;
    // `filter` builds a new list and leaves `current` with its four entries, which the last check
    // confirms.
    store.dispatch({ type: 'UPDATESLOTCHSTATUS', slotCHList: current.filter((key) => !key.startsWith('slotB-')) });
    expect(store.getState().SlotCHStatus.slotCHList).toEqual(['slotA-Channel1', 'slotC-Channel1']);
    expect(current).toEqual(['slotA-Channel1', 'slotB-Channel1', 'slotB-Channel2', 'slotC-Channel1']);
  });

  it('refuses in-place changes of the initial records, which every new container shares', () => {
    const state = createAppStore().getState();
    // The cast is needed because the list's type is read-only; at run time, `push` on a frozen
    // list throws.
    expect(() => (state.SlotCHStatus.slotCHList as string[]).push('slotB-Channel1')).toThrow(TypeError);
    // Object.assign throws when it meets a read-only field, so the refusal does not depend on
    // strict mode.
    expect(() => Object.assign(state.ConnectionStatus, { connectionStatus: true })).toThrow(TypeError);
    expect(() => Object.assign(state.SlotAData, { slot_disabled: false })).toThrow(TypeError);
    // Initial lists are shared, so had the push gone through, this new store would start with two
    // entries.
    expect(createAppStore().getState().SlotCHStatus.slotCHList).toEqual(['slotA-Channel1']);
  });
});
