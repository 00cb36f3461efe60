// The BIOZ slot form as data: each handler's request, setter and notices, and the cards with the
// rows that show each record field.
import { biozAmplitudeMax, biozAmplitudeMin, biozOffsetMax, biozOffsetMin } from '../../common/constants/devices';
import { biozFrequencyOptions, dftNumberOptions, tiaCapOptions, tiaResistorOptions, type OptionRow } from '../../common/constants/options';
import type { BiozSlotField } from '../../common/store/biozEdaSlots';
import type { SettingRequest, SettingWrite } from '../slotSettingWrite';
import type { SettingRow } from '../SlotSettingField';

/**
 * Four of the seven requests differ only in their name, so this builds them. The sample rate has a
 * kind of its own, and amplitude and offset are typed in as 'input'.
 */
const select = (name: string): SettingRequest => ({ kind: 'select', name });

/**
 * The keys are the names that rows give as their handler; the panel's write looks the entry up
 * here and passes it to writeSlotSetting. "as const satisfies" checks each entry against
 * SettingWrite yet keeps the literal keys, which BiozHandler needs. A plain Record annotation
 * would widen them to string.
 */
export const biozWrites = {
  handleBIOZSampleRate: {
    request: { kind: 'sampleRate' },
    setter: 'dispatchBIOZSampleRate',
    success: (v) => `Write sample rate: ${v} successfully!`,
    failure: (v) => `Fail to write sample rate: ${v} with error`,
  },
  handleBIOZAmplitude: {
    request: { kind: 'input', name: 'bioz_sineamplitude' },
    setter: 'dispatchBIOZAmplitude',
    limits: [biozAmplitudeMin, biozAmplitudeMax],
    success: (v) => `Write amplitude: ${v} successfully!`,
    failure: (v) => `Fail to write amplitude: ${v} with error`,
  },
  handleBIOZOffset: {
    request: { kind: 'input', name: 'bioz_sine_offset' },
    setter: 'dispatchBIOZOffset',
    limits: [biozOffsetMin, biozOffsetMax],
    success: (v) => `Write Offset: ${v} successfully!`,
    failure: (v) => `Fail to write Offset: ${v} with error`,
  },
  handleBIOZHanningWindow: {
    request: select('bioz_hanningen'),
    setter: 'dispatchBIOZHanningWindow',
    // The same words whether the box was ticked or cleared.
    success: () => 'Enable Hanning window successfully!',
    // The notice quotes the error and leaves the value out, so it reads the same for a tick and
    // for a clear.
    failure: (_v, error) => `Fail to enable hanning window with error: ${error}`,
  },
  handleBIOZDFTNumber: {
    request: select('bioz_dftnum'),
    setter: 'dispatchBIOZDFTNumber',
    success: (v) => `Write DFT number: ${v} successfully!`,
    failure: (v) => `Fail to write DFT number: ${v} with error`,
  },
  handleBIOZTIAResistor: {
    request: select('bioz_tia_rgain'),
    setter: 'dispatchBIOZTIaResistor',
    success: (v) => `Write tia resistor: ${v} successfully!`,
    failure: (v) => `Fail to write tia resistor: ${v} with error`,
  },
  handleBIOZTIACap: {
    request: select('bioz_tia_cgain'),
    setter: 'dispatchBIOZTIaCap',
    success: (v) => `Write tia cap: ${v} successfully!`,
    failure: (v) => `Fail to write tia cap: ${v} with error`,
  },
} as const satisfies Record<string, SettingWrite>;

/**
 * Derived from the table, so a row that names a handler without an entry fails to compile.
 */
export type BiozHandler = keyof typeof biozWrites;
/**
 * Field names and handler names are two separate unions. The compiler checks each name but not
 * that the two belong to the same setting, so keep them paired by hand in the card lists.
 */
export type BiozRow = SettingRow<BiozSlotField, BiozHandler>;

export interface BiozCard {
  title: string;
  rows: readonly BiozRow[];
}

/**
 * A row asks for its options by calling a function with the device. This wraps a list that is the
 * same for every device and hands back the same array on each call.
 */
const fixed = (options: readonly OptionRow[]) => () => options;

/**
 * Amplitude and offset take min and max from the constants that also form the limits in
 * biozWrites. Change the constant, not one of the two places, or the field and the write will
 * disagree on the range.
 */
export const biozLeftCards: readonly BiozCard[] = [
  {
    title: 'Sinusoid',
    rows: [
      {
        kind: 'select',
        label: 'Sinusoid Generator Frequency:',
        field: 'bioz_slot_sample_rate',
        options: fixed(biozFrequencyOptions),
        handler: 'handleBIOZSampleRate',
        unit: 'KHz',
      },
      {
        kind: 'number',
        label: 'Sinusoid Amplitude:',
        field: 'bioz_slot_amplitude',
        min: biozAmplitudeMin,
        max: biozAmplitudeMax,
        handler: 'handleBIOZAmplitude',
        unit: 'mV',
      },
      { kind: 'number', label: 'Sinusoid Offset:', field: 'bioz_slot_offset', min: biozOffsetMin, max: biozOffsetMax, handler: 'handleBIOZOffset', hex: true },
    ],
  },
  {
    title: 'DFT',
    rows: [
      { kind: 'check', label: 'Hanning Window', field: 'bioz_slot_hanning_window', handler: 'handleBIOZHanningWindow' },
      { kind: 'select', label: 'DFT point number:', field: 'bioz_slot_dft_number', options: fixed(dftNumberOptions), handler: 'handleBIOZDFTNumber' },
    ],
  },
];

export const biozRightCards: readonly BiozCard[] = [
  {
    title: 'HPTIA',
    rows: [
      {
        kind: 'select',
        label: 'HPTIA feedback resistor:',
        field: 'bioz_slot_tia_resistor',
        // The one list here that depends on the device. A device without an entry in the map gets
        // an empty list, so the row has no choices instead of an undefined list.
        options: (device) => tiaResistorOptions.get(device) ?? [],
        handler: 'handleBIOZTIAResistor',
      },
      { kind: 'select', label: 'HPTIA feedback cap:', field: 'bioz_slot_tia_cap', options: fixed(tiaCapOptions), handler: 'handleBIOZTIACap' },
    ],
  },
];
