/*
 * Holds the state of a freshly created store against values written out here as literals, so that
 * a changed default in a tabled field fails under that field's name. The first group only reads
 * one shared state, while the blank-record cases dispatch and so make stores of their own. Those
 * cases overwrite a slice with filler values, then send its blank record and expect the initial
 * values back. Field order has a case of its own, because comparing records by value ignores it.
 */
import { describe, expect, it } from 'vitest';
import { cnibpInfoDefaults, processStartDefaults, userInfoDefaults } from './blankRecords';
import { referenceDefaults } from './Reference';
import { createAppStore, type AppState, type SliceKey } from './Store';

/**
 * Read once while the cases are being collected. Later dispatches go to other stores, so nothing
 * done below reaches this record.
 */
const state: AppState = createAppStore().getState();
/**
 * The cast drops the per-slice type so that a table row can name its field as plain text. A
 * misspelt field is then no compile error, but reads as undefined and fails the comparison.
 */
const fieldOf = (key: SliceKey, field: string) => (state[key] as Record<string, unknown>)[field];

const zeros = (field: string) => Array.from({ length: 8 }, () => ({ [field]: 0 }));
/**
 * Compared by content, so this one list serves all four sweep rows although each slice holds a
 * list of its own.
 */
const threePlaceholders = [{ ts: '0' }, { ts: '0' }, { ts: '0' }];

describe('a new store', () => {
  // Rows are slice, field and expected value. The generated ACLOThreshold rows turn index 0 to 7
  // into `option1` to `option8`. The slot rows sample a few letters, since the slots of a family
  // share one default record.
  it.each<[SliceKey, string, unknown]>([
    ['XAxisDotNumber', 'dotNumber', 500],
    ['CNIBPRestTime', 'time', 2],
    ['AGC', 'AGCOnOff', false],
    ['AGC', 'AGCAverageNum', 5],
    ['AGC', 'AGCSkipNum', 1],
    ['SlotCHStatus', 'slotCHList', ['slotA-Channel1']],
    ['PlotViewShowLinesStatus', 'showLines', ['slotA-Channel1']],
    ['PlotViewIMUShowLinesStatus', 'imuAShowLines', ['ax']],
    ['PlotViewIMUShowLinesStatus', 'imuGShowLines', ['gx']],
    ['BIOZStatus', 'calibration_resis', '2000'],
    ...Array.from({ length: 8 }, (_, i): [SliceKey, string, unknown] => ['ACLOThreshold', `option${i + 1}`, '0.0']),
    ['Filter', 'ecgFilter', 'na'],
    ['Filter', 'ppgFilter', 'na'],
    ['Filter', 'biozFilter', 'na'],
    ['SwitchPPGHRM', 'value', 'ppg'],
    ['AverageSmoothNumber', 'number', 1],
    ['ECGBaseFilterParam', 'unsharp', 0],
    ['PPGSpo2RefValue', 'spo2RefValue', '0'],
    ['BIOZShowInitValue', 'initValue', '0'],
    ['BIOZProcessMeasurement', 'oneMeasurement', true],
    ['BIOZProcessMeasurement', 'otherMeasurement', false],
    ['DeviceAndType', 'device', ''],
    ['DeviceAndType', 'dType', []],
    ['TypeList', 'typeList', []],
    ['SampleRate', 'eda_sample_rate', 0],
    ['BIOZPlotViewMagData', 'magData', threePlaceholders],
    ['BIOZPlotViewPhaseData', 'phaseData', threePlaceholders],
    ['BIOZPlotViewCI1Data', 'CI1Data', threePlaceholders],
    ['BIOZPlotViewCI4Data', 'CI4Data', threePlaceholders],
    ['BIOZCaculatedData', 'fm', zeros('fm')],
    ['BIOZCaculatedData', 'fatPercent', zeros('fatPercent')],
    ['BIOZCaculatedData', 'idealWeight', zeros('idealWeight')],
    ['BIOZCaculatedData', 'bmr', zeros('bmr')],
    ['SlotAData', 'slot_disabled', true],
    ['SlotLData', 'slot_ch1_enable', true],
    ['SlotAData', 'slot_ch2_enable', false],
    ['SlotAData', 'slot_tia_gain_ch1', 200],
    ['SlotAData', 'slot_tia_gain_ch2', 200],
    ['SlotAData', 'slot_operation_mode', 'normal'],
    ['SlotAData', 'slot_num_int_x', 1],
    ['SlotAData', 'slot_min_period_x', 0],
    ['SlotAData', 'slot_led_width_x', 2],
    ['SlotAData', 'slot_led_offset_x', 16],
    ['SlotAData', 'slot_lit_offset_x', 38],
    ['SlotAData', 'slot_dark2_offset_x', 70],
    ['SlotAData', 'slot_dark1_offset_x', 6],
    ['SlotAData', 'slot_afe_trim_vref', '10'],
    ['SlotAData', 'slot_ambient_cancellation', '0'],
    ['SlotFData', 'slot_led2d_current', 0],
    ['SlotAData', 'slot_agc_cfg', 0],
    ['ECGStatus', 'ecg_disabled', true],
    ['ECGStatus', 'cga_gain', '286nV/LSB'],
    ['ECGStatus', 'rld_selection', 'High threshold=AVDD3V-0.1V;low threshold=0.1V'],
    ['ECGStatus', 'ecg_odr', '250'],
    ['ECGStatus', 'dc_threshold', 'AVDD3V-0.1V'],
    ['ECGStatus', 'dc_polarity_ip', 'Source current'],
    ['ECGStatus', 'aclo_threshold', '0.0'],
    ['BIOZSlotAData', 'bioz_slot_disabled', true],
    ['BIOZSlotLData', 'bioz_slot_sample_rate', 0],
    ['BIOZSlotAData', 'bioz_slot_amplitude', 600],
    ['BIOZSlotAData', 'bioz_slot_tia_resistor', '2K'],
    ['BIOZSlotAData', 'bioz_slot_tia_cap', '7'],
    ['BIOZSlotAData', 'bioz_slot_dft_number', '2048'],
    ['EDASlotAData', 'eda_slot_mode', 'acv'],
    ['EDASlotFData', 'eda_slot_pga_gain', '1.5V/V'],
    ['EDASlotAData', 'eda_slot_dcloh_value', '0 nA'],
    ['EDASlotAData', 'eda_slot_disabled', true],
    ['EDASlotAData', 'eda_slot_amplitude', 600],
  ])('holds %s.%s = %j', (key, field, value) => {
    expect(fieldOf(key, field)).toEqual(value);
  });

  it('lists the slot fields in record order', () => {
    expect(Object.keys(state.ECGStatus).slice(0, 3)).toEqual(['ecg_disabled', 'ecg_switch_loading', 'cga_gain']);
    // Positions 42 to 45: 18 general fields, 12 LED flags and 12 LED currents come before them.
    // The gain of channel 2 stands apart from the other three gains, ahead of the channel enables.
    expect(Object.keys(state.SlotAData).slice(42, 46)).toEqual([
      'slot_tia_gain_ch2',
      'slot_ch1_enable',
      'slot_ch2_enable',
      'slot_ch3_enable',
    ]);
    // The seam of the EDA record: position 7 is the last lead-off field, and the nine fields it
    // has in common with BIOZ start at 8.
    expect(Object.keys(state.EDASlotAData).slice(7, 10)).toEqual(['eda_slot_dcloh_value', 'eda_slot_disabled', 'eda_slot_switch_loading']);
    expect(Object.keys(state.BIOZSlotAData)).toHaveLength(9);
    expect(Object.keys(state.SlotAData)).toHaveLength(51);
  });
});

describe('blank records', () => {
  // The expected values are repeated as literals, so a change to the blank record itself fails
  // here instead of changing both sides together.
  it.each<[SliceKey, string, Record<string, unknown>, Record<string, unknown>]>([
    ['UserInfo', 'UPDATEREGISTER', userInfoDefaults, { gender: 'M', age: 0, height: 0, weight: 0, phone: '', email: '' }],
    [
      'CNIBPInfo',
      'UPDATECNIBPINFO',
      cnibpInfoDefaults,
      { up_arm_length: 0, up_arm_circumference: 0, medicine: '', treatment: '', others: '' },
    ],
    ['Reference', 'UPDATEREFERENCE', referenceDefaults, { ref_sbp: 0, ref_dbp: 0 }],
    ['ProcessStart', 'UPDATESTARTTIME', processStartDefaults, { process_start_time: '' }],
  ])('%s starts as its blank record and %s with it clears a measurement', (key, type, blank, values) => {
    expect(blank).toStrictEqual(values);
    const store = createAppStore();
    expect(store.getState()[key]).toStrictEqual(values);
    // Each field gets 7, texts included, as reducers store payloads unchecked. That way every
    // field differs from its blank value before the clearing dispatch.
    store.dispatch({ ...values, ...Object.fromEntries(Object.keys(values).map((field) => [field, 7])), type });
    // The reducer copies only members named like fields of the slice, so `type` is not stored and
    // the strict comparison holds.
    store.dispatch({ ...blank, type });
    expect(store.getState()[key]).toStrictEqual(values);
  });
});
