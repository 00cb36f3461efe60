// The EDA slot form as data: each handler's request, setter and notices, and the cards with the
// rows that show each record field. The left column is always drawn; the right one follows the
// slot's mode. EDA travels with the BIOZ requests and register field names.
import { edaAmplitudeMax, edaAmplitudeMin } from '../../common/constants/devices';
import {
  dftNumberOptions,
  edaDcloHighOptions,
  edaDcloLowOptions,
  edaDcloMidOptions,
  edaFrequencyOptions,
  edaPgaGainOptions,
  tiaCapOptions,
  tiaResistorOptions,
  type OptionRow,
} from '../../common/constants/options';
import type { EdaSlotField, EdaSlotRecord } from '../../common/store/biozEdaSlots';
import type { SettingRequest, SettingWrite } from '../slotSettingWrite';
import type { SettingRow } from '../SlotSettingField';

/**
 * Shorthand for the select-type requests. The argument is the register field name, and these carry
 * BIOZ names even though the slot is an EDA one.
 */
const select = (name: string): SettingRequest => ({ kind: 'select', name });

/**
 * The keys are the link between the two halves of the form: a card row carries a handler name, and
 * the panel looks up edaWrites[handler] when that row changes. The "as const satisfies" pair
 * checks each entry against SettingWrite yet keeps the literal keys, so a row naming a handler
 * that is not here fails to compile.
 */
export const edaWrites = {
  handleEDASampleRate: {
    request: { kind: 'sampleRate' },
    setter: 'dispatchEDASampleRate',
    success: (v) => `Write sample rate: ${v} successfully!`,
    failure: (v) => `Fail to write sample rate: ${v} with error`,
  },
  handleEDAAmplitude: {
    request: { kind: 'input', name: 'bioz_sineamplitude' },
    setter: 'dispatchEDAAmplitude',
    limits: [edaAmplitudeMin, edaAmplitudeMax],
    // The limits of this entry are the same two constants as the min and max of the amplitude row
    // in edaRightCards, so the input and the write share one range. Change the constants, not one
    // of the two places.
    success: (v) => `Write amplitude: ${v} successfully!`,
    failure: (v) => `Fail to write amplitude: ${v} with error`,
  },
  handleEDATIAResistor: {
    request: select('bioz_tia_rgain'),
    setter: 'dispatchEDATIaResistor',
    success: (v) => `Write tia resistor: ${v} successfully!`,
    failure: (v) => `Fail to write tia resistor: ${v} with error`,
  },
  handleEDATIACap: {
    request: select('bioz_tia_cgain'),
    setter: 'dispatchEDATIaCap',
    success: (v) => `Write tia cap: ${v} successfully!`,
    failure: (v) => `Fail to write tia cap: ${v} with error`,
  },
  handleEDADFTNumber: {
    request: select('bioz_dftnum'),
    setter: 'dispatchEDADFTNumber',
    success: (v) => `Write DFT number: ${v} successfully!`,
    failure: (v) => `Fail to write DFT number: ${v} with error`,
  },
  handleEDAPGAGain: {
    request: select('bioz_pga_gain'),
    setter: 'dispatchEDAPGAGain',
    success: (v) => `Write EDA PGA Gain: ${v} successfully!`,
    failure: (v) => `Fail to write EDA PGA Gain: ${v}`,
  },
  handleEDADCLOLEnable: {
    request: select('bioz_dclo_l_en'),
    setter: 'dispatchEDADCLOLEnable',
    success: () => 'Enable low-range DC lead off',
    // The enable handlers skip the value and print the error text, the second argument; the value
    // handlers do the reverse.
    failure: (_v, error) => `Fail to enable low-range DC lead off with error: ${error}`,
  },
  handleEDADCLOLValue: {
    request: select('bioz_dclo_l_mag'),
    setter: 'dispatchEDADCLOLValue',
    success: (v) => `Write low-range DC lead off current: ${v} successfully!`,
    failure: (v) => `Fail to write low-range DC lead off current: ${v} with error`,
  },
  handleEDADCLOMEnable: {
    request: select('bioz_dclo_m_en'),
    setter: 'dispatchEDADCLOMEnable',
    success: () => 'Enable the mid-range DC lead off',
    failure: (_v, error) => `Fail to enable mid-range DC lead off current with error: ${error}`,
  },
  handleEDADCLOMValue: {
    request: select('bioz_dclo_m_mag'),
    setter: 'dispatchEDADCLOMValue',
    success: (v) => `Write mid-range DC lead off current: ${v} successfully!`,
    failure: (v) => `Fail to write mid-range DC lead off current: ${v} with error`,
  },
  handleEDADCLOHEnable: {
    request: select('bioz_dclo_h_en'),
    setter: 'dispatchEDADCLOHEnable',
    success: () => 'Enable the high-range DC lead off',
    failure: (_v, error) => `Fail to enable high-range DC lead off current with error: ${error}`,
  },
  handleEDADCLOHValue: {
    request: select('bioz_dclo_h_mag'),
    setter: 'dispatchEDADCLOHValue',
    success: (v) => `Write high-range DC lead off current: ${v} successfully!`,
    failure: (v) => `Fail to write high-range DC lead off current: ${v} with error`,
  },
} as const satisfies Record<string, SettingWrite>;

/**
 * A union of the literal keys above. It also checks the names that dcloRows builds from a range
 * letter, such as handleEDADCLOLEnable for L.
 */
export type EdaHandler = keyof typeof edaWrites;

/**
 * Ties the generic row to EDA's record fields and handlers, so a misspelt field or handler is a
 * type error and not a dead control.
 */
export type EdaRow = SettingRow<EdaSlotField, EdaHandler>;

/** The three DC lead-off ranges: each enable, the current it unlocks, and their handlers' letter. */
const dcloRanges = [
  { range: 'Low-range', letter: 'L', enable: 'eda_slot_dclol_en', current: 'eda_slot_dclol_value', options: edaDcloLowOptions },
  { range: 'Mid-range', letter: 'M', enable: 'eda_slot_dclom_en', current: 'eda_slot_dclom_value', options: edaDcloMidOptions },
  { range: 'High-range', letter: 'H', enable: 'eda_slot_dcloh_en', current: 'eda_slot_dcloh_value', options: edaDcloHighOptions },
] as const;

/**
 * A row is locked while the slot is off. Besides, from this panel at most one DC lead-off range
 * can be on: an enable is locked while another one is on, and a current while its own is off.
 */
export function edaRowLocked(record: EdaSlotRecord, field: EdaSlotField): boolean {
  // Tested first because it outranks the range rules: an enable or current that would otherwise be
  // free is locked too while the slot is off.
  if (record.eda_slot_disabled) return true;
  // Finds the range that owns the field, whether the field is its check box or its current.
  const range = dcloRanges.find(({ enable, current }) => field === enable || field === current);
  // Fields outside the lead-off ranges, such as eda_slot_tia_resistor, depend on the slot switch
  // alone.
  if (range === undefined) return false;
  if (field === range.current) return !record[range.enable];
  // The range's own enable is left out of the search; otherwise a ticked box would lock itself and
  // could not be unticked. With only mid-range on, the low and high boxes are locked and the mid
  // box stays free, so changing range means unticking the old one first.
  return dcloRanges.some(({ enable }) => enable !== range.enable && record[enable]);
}

/**
 * One titled box of settings. Its rows are listed in the order they should appear.
 */
export interface EdaCard {
  title: string;
  rows: readonly EdaRow[];
}

/**
 * A select row takes its options as a function of the device model. This wraps a list that is the
 * same for every model; only the feedback resistor row looks at the device.
 */
const fixed = (options: readonly OptionRow[]) => () => options;

/** Each range draws its check box, then its current select. */
const dcloRows = dcloRanges.flatMap(({ range, letter, enable, current, options }): EdaRow[] => [
  { kind: 'check', label: `Enable ${range} DC lead off`, field: enable, handler: `handleEDADCLO${letter}Enable` },
  { kind: 'select', label: `${range} DC lead off:`, field: current, options: fixed(options), handler: `handleEDADCLO${letter}Value` },
]);

/**
 * Drawn whatever the mode is, so a setting that belongs to a single mode should go in
 * edaRightCards instead.
 */
export const edaLeftCards: readonly EdaCard[] = [
  {
    title: 'HPTIA',
    rows: [
      {
        kind: 'select',
        label: 'HPTIA feedback resistor:',
        field: 'eda_slot_tia_resistor',
        // A model without an entry gets an empty choice list instead of undefined.
        options: (device) => tiaResistorOptions.get(device) ?? [],
        handler: 'handleEDATIAResistor',
      },
      { kind: 'select', label: 'HPTIA feedback cap:', field: 'eda_slot_tia_cap', options: fixed(tiaCapOptions), handler: 'handleEDATIACap' },
    ],
  },
  {
    title: 'DFT',
    rows: [{ kind: 'select', label: 'DFT point number:', field: 'eda_slot_dft_number', options: fixed(dftNumberOptions), handler: 'handleEDADFTNumber' }],
  },
];

/**
 * Keyed by the value stored in eda_slot_mode, so a key must match the mode option's value exactly.
 * The string index type does not reveal a missing mode at compile time; the panel turns one into
 * an empty column. dcv is listed with no cards and so looks the same. In acv, the "Voltage
 * Frequency" choice lives in eda_slot_sample_rate and goes out through handleEDASampleRate.
 */
export const edaRightCards: Readonly<Record<string, readonly EdaCard[]>> = {
  acv: [
    {
      title: 'Voltage',
      rows: [
        {
          kind: 'select',
          label: 'Voltage Frequency:',
          field: 'eda_slot_sample_rate',
          options: fixed(edaFrequencyOptions),
          handler: 'handleEDASampleRate',
          unit: 'Hz',
        },
        {
          kind: 'number',
          label: 'Voltage Amplitude:',
          field: 'eda_slot_amplitude',
          min: edaAmplitudeMin,
          max: edaAmplitudeMax,
          handler: 'handleEDAAmplitude',
          unit: 'mV',
        },
      ],
    },
  ],
  dci: [
    {
      title: 'PGA',
      rows: [{ kind: 'select', label: 'PGA Gain Selection:', field: 'eda_slot_pga_gain', options: fixed(edaPgaGainOptions), handler: 'handleEDAPGAGain' }],
    },
    {
      title: 'DC Lead Off',
      rows: dcloRows,
    },
  ],
  dcv: [],
};
