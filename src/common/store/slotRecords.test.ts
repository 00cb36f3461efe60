/*
 * Drives the slot, ECG and AGC records through dispatched actions and compares the state before
 * and after. One test builds each action type from the field name and walks every slot record; the
 * tables after it spell the types out, so they also pin the names themselves. The comparisons rely
 * on state objects being replaced rather than altered: a record read before a dispatch must keep
 * its old values, and an untouched slice must stay the same object.
 */
import { describe, expect, it } from 'vitest';
import { biozSlotActionType, biozSlotKey, edaSlotActionType, edaSlotKey, slotLettersAToF } from './biozEdaSlots';
import { ecgActionType } from './ecgSlice';
import { ppgSlotActionType, ppgSlotKey, slotLettersAToL } from './ppgSlots';
import { createAppStore, flattenState, type AppState, type SliceKey } from './Store';

type Row = Record<string, unknown>;
/**
 * Returns the store's own object, not a copy, typed loosely so that fields can be read and spread
 * by a name known only at run time.
 */
const recordOf = (state: AppState, key: SliceKey) => state[key] as Row;

/** Every slot record's slice with the builder of its fields' action types. */
type SlotSlice = [key: SliceKey, typeOf: (field: string) => string];
/**
 * The 31 slot records: 12 PPG, 12 BIOZ, 6 EDA and the single ECG one, which has no letter. The
 * field names come from Object.keys as plain strings, so the cast to never is what lets them pass
 * the builders' narrower parameter types; a wrong name is therefore caught by the test, not by the
 * compiler.
 */
const slotSlices: SlotSlice[] = [
  ...slotLettersAToL.map((l): SlotSlice => [ppgSlotKey(l), (f) => ppgSlotActionType(l, f as never)]),
  ...slotLettersAToL.map((l): SlotSlice => [biozSlotKey(l), (f) => biozSlotActionType(l, f as never)]),
  ...slotLettersAToF.map((l): SlotSlice => [edaSlotKey(l), (f) => edaSlotActionType(l, f as never)]),
  ['ECGStatus', (f) => ecgActionType(f as never)],
];

describe('slot records', () => {
  it('set and read back any field of any slot record through its action type, changing nothing else', () => {
    // One store serves the whole walk, so values set earlier are still there, and each later step
    // also proves that it leaves them alone.
    const store = createAppStore();
    let fieldCount = 0;
    for (const [key, typeOf] of slotSlices) {
      for (const field of Object.keys(recordOf(store.getState(), key))) {
        const before = store.getState();
        // Unique per slice and field, for example SlotAData.slot_disabled, so a value landing in
        // the wrong slot or field cannot look right.
        const value = `${key}.${field}`;
        store.dispatch({ type: typeOf(field), [field]: value });
        const after = store.getState();
        expect(after[key], typeOf(field)).toEqual({ ...recordOf(before, key), [field]: value });
        const others = (Object.keys(after) as SliceKey[]).filter((other) => after[other] !== before[other]);
        // The list compares every slice, the target included, so the expected result is the target
        // alone; an empty list would mean that the dispatch did nothing.
        expect(others).toEqual([key]);
        fieldCount += 1;
      }
    }
    // 612 + 108 + 102 + 16 = 838 fields. Without this count the loops would pass even if the
    // records were empty.
    expect(fieldCount).toBe(12 * 51 + 12 * 9 + 6 * 17 + 16);
  });

  // The names as the protocol writes them, odd spellings included.
  const namedTypes: [type: string, key: SliceKey, field: string, value: unknown][] = [
    ['UPDATESLOTALED1AENABLED', 'SlotAData', 'slot_led1a_enabled', true],
    ['UPDATESLOTBLED1ACURRENT', 'SlotBData', 'slot_led1a_current', 20],
    ['UPDATESLOTKLED2DCURRENT', 'SlotKData', 'slot_led2d_current', 1.57],
    ['UPDATESLOTLCH3TIA', 'SlotLData', 'slot_tia_gain_ch3', 50],
    ['UPDATESLOTCCH2DAC', 'SlotCData', 'slot_dac_led_dc_ch2', 1.5],
    ['UPDATESLOTDCH4ENABLE', 'SlotDData', 'slot_ch4_enable', true],
    ['UPDATESLOTEOPERATEIONMODE', 'SlotEData', 'slot_operation_mode', 'two'],
    ['UPDATESLOTFDECIMATE', 'SlotFData', 'slot_decimate_factor', 3],
    ['UPDATESLOTGDARK1OFFSETX', 'SlotGData', 'slot_dark1_offset_x', 48],
    ['UPDATESLOTHAFETRIMVREF', 'SlotHData', 'slot_afe_trim_vref', '12'],
    ['UPDATESLOTIAGCCFG', 'SlotIData', 'slot_agc_cfg', 9],
    ['UPDATESLOTJSWITCHLOADING', 'SlotJData', 'slot_switch_loading', true],
    ['UPDATEECGDISABLED', 'ECGStatus', 'ecg_disabled', false],
    ['UPDATEECGRLDDISABLED', 'ECGStatus', 'rld_sat_enable', true],
    ['UPDATEECGRLDLOOPDISABLED', 'ECGStatus', 'rld_loop_enable', true],
    ['UPDATEECGDCDISABLED', 'ECGStatus', 'ecg_dc_enable', true],
    ['UPDATEECGACDISABLED', 'ECGStatus', 'ecg_ac_enable', true],
    ['UPDATEECGRLDOUTPUT', 'ECGStatus', 'rld_out', 'Regulated common-mode input'],
    ['UPDATEECGACLEADOFFTHRESHOLD', 'ECGStatus', 'aclo_threshold', '0.04 nF'],
    ['UPDATEBIOZSLOTCAMPLITUDE', 'BIOZSlotCData', 'bioz_slot_amplitude', 300],
    ['UPDATEBIOZSLOTLHANNINGWINDOW', 'BIOZSlotLData', 'bioz_slot_hanning_window', true],
    ['UPDATEEDASLOTFDCLOHVALUE', 'EDASlotFData', 'eda_slot_dcloh_value', '1uA'],
    ['UPDATEEDASLOTBMODE', 'EDASlotBData', 'eda_slot_mode', 'dci'],
    ['UPDATEEDASLOTAOFFSET', 'EDASlotAData', 'eda_slot_offset', 100],
    ['UPDATEEDASLOTAHANNINGWINDOW', 'EDASlotAData', 'eda_slot_hanning_window', true],
  ];

  // The types here are written out, not built. If the builder and the slice took a changed suffix
  // from the same table, the walk above would still pass, while these rows would fail.
  it.each(namedTypes)('%s sets %s.%s', (type, key, field, value) => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type, [field]: value });
    expect(store.getState()[key]).toEqual({ ...recordOf(before, key), [field]: value });
  });

  // UPDATESLOTCHSTATUS can be read as UPDATESLOT, slot C and HSTATUS, so matching by prefix and
  // letter would hit SlotCData. The payloads of the other rows also carry a field that the watched
  // record holds, such as aclo_threshold for ECGStatus, so a slice that merged by field name alone
  // would change and fail.
  it.each([
    ['UPDATESLOTCHSTATUS', 'SlotCData', { slotCHList: [] }],
    ['UPDATEBIOZSLOTSTATUS', 'BIOZSlotAData', { biozSlotList: ['slotA'], bioz_slot_disabled: false }],
    ['UPDATEEDASLOTSTATUS', 'EDASlotAData', { edaSlotList: ['slotA'], eda_slot_disabled: false }],
    ['UPDATEECGACLOTHRESHOLDLIST', 'ECGStatus', { option1: '1 nF', aclo_threshold: '1 nF' }],
    ['UPDATEECGACLEADOFFTHRESHOLD', 'ACLOThreshold', { option1: '1 nF', aclo_threshold: '1 nF' }],
  ] as const)('%s, which starts alike, leaves %s as it was', (type, key, payload) => {
    const store = createAppStore();
    const before = store.getState()[key];
    store.dispatch({ type, ...payload });
    expect(store.getState()[key]).toBe(before);
  });

  // A sender passes the record it holds, which may be older than the store's: a first action sets
  // one field, then a second one carries the record from before it.
  it.each([
    ['SlotCData', ['UPDATESLOTCDISABLED', 'slot_disabled', false], ['UPDATESLOTCCH2TIA', 'slot_tia_gain_ch2', 50]],
    ['ECGStatus', ['UPDATEECGCGAGAIN', 'cga_gain', '572nV/LSB'], ['UPDATEECGODR', 'ecg_odr', '1k']],
    ['BIOZSlotBData', ['UPDATEBIOZSLOTBDISABLED', 'bioz_slot_disabled', false], ['UPDATEBIOZSLOTBDFTNUMBER', 'bioz_slot_dft_number', '4096']],
    ['EDASlotAData', ['UPDATEEDASLOTAMODE', 'eda_slot_mode', 'dci'], ['UPDATEEDASLOTATIACAP', 'eda_slot_tia_cap', '4']],
    ['AGC', ['UPDATEAGCENABLE', 'AGCOnOff', true], ['UPDATEAGCSKIP', 'AGCSkipNum', 4]],
  ] as const)('a stale %s record changes only the field its type names', (key, first, second) => {
    const store = createAppStore();
    // Taken before both dispatches and sent with each, so the second action still carries the
    // first field's old value.
    const stale = recordOf(store.getState(), key);
    const [firstType, firstField, firstValue] = first;
    const [type, field, value] = second;
    store.dispatch({ ...stale, [firstField]: firstValue, type: firstType });
    store.dispatch({ ...stale, [field]: value, type });
    // For AGC the stale record is false, 5, 1. The first action sets AGCOnOff to true; the second
    // carries AGCOnOff false and AGCSkipNum 4, yet the result is true, 5, 4, because a merging
    // type takes one field from the action and ignores the rest.
    expect(store.getState()[key]).toEqual({ ...stale, [firstField]: firstValue, [field]: value });
  });

  // The slices neither clamp nor convert: 900, 300, 0 and a text come back exactly as sent, so a
  // value's range is up to the code that dispatches it.
  it('stores values as sent, unchecked', () => {
    const store = createAppStore();
    store.dispatch({ type: 'UPDATEBIOZSLOTAAMPLITUDE', bioz_slot_amplitude: 900 });
    store.dispatch({ type: 'UPDATESLOTACH1TIA', slot_tia_gain_ch1: 300 });
    store.dispatch({ type: 'UPDATESLOTANUMINTX', slot_num_int_x: 0 });
    store.dispatch({ type: 'UPDATEECGCGAGAIN', cga_gain: 'Gain = 32' });
    const { BIOZSlotAData, SlotAData, ECGStatus } = store.getState();
    expect([BIOZSlotAData.bioz_slot_amplitude, SlotAData.slot_tia_gain_ch1, SlotAData.slot_num_int_x, ECGStatus.cga_gain]).toEqual([
      900,
      300,
      0,
      'Gain = 32',
    ]);
  });

  it('names the flat entries of slot fields with the slot letter', () => {
    const store = createAppStore();
    store.dispatch({ type: 'UPDATESLOTCLED1AENABLED', slot_led1a_enabled: true });
    store.dispatch({ type: 'UPDATEBIOZSLOTCDFTNUMBER', bioz_slot_dft_number: '64' });
    store.dispatch({ type: 'UPDATEEDASLOTBPGAGAIN', eda_slot_pga_gain: '6V/V' });
    const flat = flattenState(store.getState());
    // For BIOZ slot C the field bioz_slot_dft_number becomes bioz_slotc_dft_number: the letter
    // goes in before the underscore that ends the prefix. The entries for slots A and D show that
    // neighbours keep their defaults, and ecg_odr and connectionStatus show that fields without a
    // slot keep their names. toMatchObject ignores the remaining entries.
    expect(flat).toMatchObject({
      slota_led1a_enabled: false,
      slotc_led1a_enabled: true,
      bioz_slotc_dft_number: '64',
      bioz_slotd_dft_number: '2048',
      eda_slotb_pga_gain: '6V/V',
      ecg_odr: '250',
      connectionStatus: false,
    });
  });
});
