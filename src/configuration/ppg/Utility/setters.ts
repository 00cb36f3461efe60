// The record setters: each one-field setter sends one action that changes one field of one
// configuration record; the tables below name them, and the setters are generated once.
import { acLeadOffThresholdTable } from '../../../common/constants/options';
import { biozPlotInitData } from '../../../common/constants/plotLines';
import type { SlotLetter } from '../../../common/constants/devices';
import { biozSlotActionType, edaSlotActionType, type BiozSlotField, type EdaSlotField, type EdaSlotLetter } from '../../../common/store/biozEdaSlots';
import { ecgActionType, type EcgField } from '../../../common/store/ecgSlice';
import { ledCurrentField, ledEnabledField, ppgLedNames, ppgSlotActionType, type PpgLedName, type PpgSlotField } from '../../../common/store/ppgSlots';
import type { AppStore } from '../../../common/store/Store';

/** Slot letter, slot record (only the base of the action), new value. */
export type SlotSetter = (slotName: string, storeName: object, value: unknown) => void;
/**
 * A failed dispatch rejects the promise and does not throw at the call, so a caller that drops the
 * promise does not see the failure in its own try block.
 */
export type LedEnableSetter = (slotName: string, storeName: object, value: unknown) => Promise<void>;
/**
 * No slot letter, because there is one ECG record for all callers.
 */
export type EcgSetter = (storeName: object, value: unknown) => void;

/**
 * "as const" keeps the literal numbers, from which the channel type and the generated setter names
 * are derived.
 */
const channels = [1, 2, 3, 4] as const;
type ChannelNo = (typeof channels)[number];

/**
 * Each row pairs a public setter name with the field it changes. "satisfies" rejects a field the
 * slot record lacks, yet keeps the literal names that the RecordSetters type is built from; a
 * plain type annotation would widen them to string.
 */
const ppgSetterRows = [
  ['dispatchPPGDisable', 'slot_disabled'],
  ['dispatchOperationMode', 'slot_operation_mode'],
  ['dispatchDecimateFactor', 'slot_decimate_factor'],
  ['dispatchAfeTrimVref', 'slot_afe_trim_vref'],
  ['dispatchAmbientCancellation', 'slot_ambient_cancellation'],
  ['dispatchNumRepeatX', 'slot_num_repeat_x'],
  ['dispatchNumIntX', 'slot_num_int_x'],
  ['dispatchMinPeriodX', 'slot_min_period_x'],
  ['dispatchLedWidthX', 'slot_led_width_x'],
  ['dispatchLedOffsetX', 'slot_led_offset_x'],
  ['dispatchLitOffsetX', 'slot_lit_offset_x'],
  ['dispatchDark2OffsetX', 'slot_dark2_offset_x'],
  ['dispatchDark1OffsetX', 'slot_dark1_offset_x'],
  ...channels.map((ch) => [`dispatchCH${ch}Enable`, `slot_ch${ch}_enable`] as const),
  ...channels.map((ch) => [`dispatchCH${ch}TIA`, `slot_tia_gain_ch${ch}`] as const),
  ...channels.map((ch) => [`dispatchChannel${ch}DAC`, `slot_dac_led_dc_ch${ch}`] as const),
  ...ppgLedNames.map((led) => [`dispatch${led}Current`, ledCurrentField(led)] as const),
] as const satisfies readonly (readonly [string, PpgSlotField])[];

/**
 * Kept apart from the rows above because these setters are async and have a different return type.
 */
const ledEnableRows = ppgLedNames.map((led) => [`dispatch${led}Enable`, ledEnabledField(led)] as const);

/**
 * The names are looked up as they stand by the read-back code, including "Threashold", so a rename
 * has to be made in both places.
 */
const ecgSetterRows = [
  ['dispatchECGDisable', 'ecg_disabled'],
  ['dispatchCGAGain', 'cga_gain'],
  ['dispatchRLDOutput', 'rld_out'],
  ['dispatchRLDEnable', 'rld_sat_enable'],
  ['dispatchRLDSelection', 'rld_selection'],
  ['dispatchRLDLoopEnable', 'rld_loop_enable'],
  ['dispatchECGOdr', 'ecg_odr'],
  ['dispatchACEnable', 'ecg_ac_enable'],
  ['dispatchACMagnitude', 'ac_magnitude'],
  ['dispatchDCEnable', 'ecg_dc_enable'],
  ['dispatchDCPolarityIn', 'dc_polarity_in'],
  ['dispatchDCPolarityIp', 'dc_polarity_ip'],
  ['dispatchDCThreshold', 'dc_threshold'],
  ['dispatchDCMagnitude', 'dc_magnitude'],
  ['dispatchACLeadOffThreashold', 'aclo_threshold'],
] as const satisfies readonly (readonly [string, EcgField])[];

const biozSetterRows = [
  ['dispatchBIOZDisable', 'bioz_slot_disabled'],
  ['dispatchBIOZSampleRate', 'bioz_slot_sample_rate'],
  ['dispatchBIOZAmplitude', 'bioz_slot_amplitude'],
  ['dispatchBIOZOffset', 'bioz_slot_offset'],
  ['dispatchBIOZTIaResistor', 'bioz_slot_tia_resistor'],
  ['dispatchBIOZTIaCap', 'bioz_slot_tia_cap'],
  ['dispatchBIOZHanningWindow', 'bioz_slot_hanning_window'],
  ['dispatchBIOZDFTNumber', 'bioz_slot_dft_number'],
] as const satisfies readonly (readonly [string, BiozSlotField])[];

/**
 * Adding a row is enough to create a setter: both the function and its entry in the type follow
 * from it.
 */
const edaSetterRows = [
  ['dispatchEDADisable', 'eda_slot_disabled'],
  ['dispatchEDAMode', 'eda_slot_mode'],
  ['dispatchEDAPGAGain', 'eda_slot_pga_gain'],
  ['dispatchEDADCLOLEnable', 'eda_slot_dclol_en'],
  ['dispatchEDADCLOMEnable', 'eda_slot_dclom_en'],
  ['dispatchEDADCLOHEnable', 'eda_slot_dcloh_en'],
  ['dispatchEDADCLOLValue', 'eda_slot_dclol_value'],
  ['dispatchEDADCLOMValue', 'eda_slot_dclom_value'],
  ['dispatchEDADCLOHValue', 'eda_slot_dcloh_value'],
  ['dispatchEDASampleRate', 'eda_slot_sample_rate'],
  ['dispatchEDAAmplitude', 'eda_slot_amplitude'],
  ['dispatchEDATIaResistor', 'eda_slot_tia_resistor'],
  ['dispatchEDATIaCap', 'eda_slot_tia_cap'],
  ['dispatchEDADFTNumber', 'eda_slot_dft_number'],
] as const satisfies readonly (readonly [string, EdaSlotField])[];

/**
 * Takes the first element of every row, giving the union of setter names in a table.
 */
type NamesOf<Rows extends readonly (readonly [string, string])[]> = Rows[number][0];
type PpgSetterName =
  | NamesOf<typeof ppgSetterRows>
  | `dispatchCH${ChannelNo}Enable`
  | `dispatchCH${ChannelNo}TIA`
  | `dispatchChannel${ChannelNo}DAC`
  | `dispatch${PpgLedName}Current`;
type LedEnableSetterName = `dispatch${PpgLedName}Enable`;

/**
 * Setters with a letter, promise-returning setters and letterless ECG setters are separate
 * records, so passing a letter to an ECG setter is a type error.
 */
export type RecordSetters = Record<PpgSetterName, SlotSetter> &
  Record<LedEnableSetterName, LedEnableSetter> &
  Record<NamesOf<typeof ecgSetterRows>, EcgSetter> &
  Record<NamesOf<typeof biozSetterRows> | NamesOf<typeof edaSetterRows>, SlotSetter> & {
    dispatchSampleRate(rate: unknown, modality: string): void;
    dispatchACLOThresholdList(magnitude: unknown): void;
    cleanBIOZData(): void;
  };

/**
 * Keys are matched exactly. A word that is missing here makes dispatchSampleRate do nothing.
 */
const sampleRateFieldOf = new Map([
  ['PPG', 'ppg_sample_rate'],
  ['BIOZ', 'bioz_sample_rate'],
  ['ECG', 'ecg_sample_rate'],
  ['EDA', 'eda_sample_rate'],
]);

/**
 * Each sweep list has its own action type and its own payload field, so the two must stay paired.
 */
const biozSweepActions = [
  ['UPDATEBIOZMAGDATA', 'magData'],
  ['UPDATEBIOZPHASEDATA', 'phaseData'],
  ['UPDATEBIOZCI1DATA', 'CI1Data'],
  ['UPDATEBIOZCI2DATA', 'CI2Data'],
  ['UPDATEBIOZCI3DATA', 'CI3Data'],
  ['UPDATEBIOZCI4DATA', 'CI4Data'],
] as const;

/** The record setters bound to one store. */
export function createRecordSetters(target: AppStore): RecordSetters {
  // Type first, then a copy of the record, then the changed field, which overrides the copy.
  const send = (type: string, record: object, field: string, value: unknown) => {
    // With field "cga_gain" and a record that still holds the old gain, the computed key comes
    // last and wins. Spreading the record after it would send the old value again.
    target.dispatch({ type, ...record, [field]: value });
  };
  // The action type is worked out at each call and not at creation, because the letter is only
  // known then. The shared type parameter ties the fields in the rows to those the type function
  // accepts.
  const slotSetters = <F extends string>(rows: readonly (readonly [string, F])[], typeOf: (letter: string, field: F) => string) =>
    rows.map(([name, field]) => [name, ((slotName, storeName, value) => send(typeOf(slotName, field), storeName, field, value)) as SlotSetter] as const);

  // The cast does not check the letter. An unknown one still sends an action, but it leaves the
  // state unchanged.
  const ppgType = (letter: string, field: PpgSlotField) => ppgSlotActionType(letter as SlotLetter, field);
  // Object.fromEntries keeps the last of two equal names, so a name used in two tables would
  // silently lose its first setter.
  const setters = Object.fromEntries([
    ...slotSetters(ppgSetterRows, ppgType),
    // The LED enables are asynchronous: the update is applied during the call, and a failure
    // completes the returned result instead of being raised.
    ...ledEnableRows.map(([name, field]) => [name, async (slotName: string, storeName: object, value: unknown) => send(ppgType(slotName, field), storeName, field, value)] as const),
    ...ecgSetterRows.map(([name, field]) => [name, ((storeName, value) => send(ecgActionType(field), storeName, field, value)) as EcgSetter] as const),
    ...slotSetters(biozSetterRows, (letter, field) => biozSlotActionType(letter as SlotLetter, field)),
    ...slotSetters(edaSetterRows, (letter, field) => edaSlotActionType(letter as EdaSlotLetter, field)),
  ]);

  // The generated part has lost its literal names, so the cast at the end restores them. The
  // compiler therefore does not notice if a table is left out of the list above.
  return {
    ...setters,
    dispatchSampleRate(rate: unknown, modality: string) {
      const field = sampleRateFieldOf.get(modality);
      // Returning before the dispatch leaves the state object itself untouched, so subscribers are
      // not called.
      if (field === undefined) return;
      // Read from the store at call time, since the action carries all four rates and an old copy
      // would undo a rate set in between.
      const current = target.getState().SampleRate;
      // The computed field must stay last. With PPG at 100 and the others at 0, ('250', 'ECG')
      // sends 100, 0, '250' and 0.
      target.dispatch({
        type: 'UPDATESAMPLERATE',
        ppg_sample_rate: current.ppg_sample_rate,
        bioz_sample_rate: current.bioz_sample_rate,
        ecg_sample_rate: current.ecg_sample_rate,
        eda_sample_rate: current.eda_sample_rate,
        [field]: rate,
      });
    },
    dispatchACLOThresholdList(magnitude: unknown) {
      const thresholds = acLeadOffThresholdTable.get(magnitude as string);
      // Thrown before the dispatch, so the previous options survive. During an ECG read-back this
      // error is caught and reported as a failed read of the magnitude.
      if (thresholds === undefined) throw new Error(`no AC lead-off thresholds for ${String(magnitude)}`);
      // n counts from 1. A row with a single threshold serves all eight options; otherwise option
      // n takes entry n - 1, so for "30 nA" option3 is the entry at index 2, "0.17 nF".
      const option = (n: number) => (thresholds.length === 1 ? thresholds[0] : thresholds[n - 1]);
      const options = Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`option${n}`, option(n)]));
      target.dispatch({ type: 'UPDATEECGACLOTHRESHOLDLIST', ...options });
    },
    cleanBIOZData() {
      // Sends six separate actions, so a subscriber can see some lists cleared and others not yet.
      // All six carry the same array object, which must therefore not be changed in place.
      for (const [type, field] of biozSweepActions) target.dispatch({ type, [field]: biozPlotInitData });
    },
  } as RecordSetters;
}

// The 28 names the PPG panel builds: "dispatch" + channel + "DAC", "dispatch" + LED + "Current" or "Enable".
const builtNames: ReadonlySet<string> = new Set([
  ...channels.map((ch) => `dispatchChannel${ch}DAC`),
  ...ppgLedNames.flatMap((led) => [`dispatch${led}Current`, `dispatch${led}Enable`]),
]);

/** Finds a setter by the name a panel builds ("dispatch" + "Channel2" + "DAC"); none for any other name. */
export function setterByName(setters: RecordSetters, name: string): SlotSetter | LedEnableSetter | undefined {
  // The set is checked first because the setters live in a plain object: indexing it with
  // "toString" would return an inherited function. It also keeps real setters such as
  // dispatchSampleRate out of reach.
  if (!builtNames.has(name)) return undefined;
  return (setters as unknown as Record<string, SlotSetter | LedEnableSetter>)[name];
}
