// The choices the drop-downs offer. A row's value is the wire value: it is written to the server
// and stored exactly as given here, so a text stays a text ("2048", "1k") and a number a number
// (50.004).
import { perDevice, tiaGainMax, type PerDevice } from './devices';

/** One row of a drop-down: the label shown and the value the choice passes on. */
export interface OptionRow<V extends number | string = number | string, N extends number | string = number | string> {
  readonly name: N;
  readonly value: V;
}

/** Rows in the given order, each labelled from its value. */
function rowsOf<const V extends number | string, N extends number | string>(
  values: readonly V[],
  label: (value: V) => N,
): readonly OptionRow<V, N>[] {
  return values.map((value) => ({ name: label(value), value }));
}

const asIs = <V extends number | string>(value: V): V => value;

// Plot view

export const averageSmoothNumberOptions = rowsOf([1, 3, 5, 8, 10], String);

export const xAxisDotNumberOptions = rowsOf([20, 50, 100, 250, 500, 1000, 1500], String);

export const notchOptions = [
  { name: 'notch is disabled', value: 0 },
  { name: 'Reduce 50 Hz power noise', value: 50 },
  { name: 'Reduce 60 Hz power noise', value: 60 },
  { name: 'Reduce 50Hz&60 Hz power noise', value: 5060 },
] as const satisfies readonly OptionRow<number>[];

export const unsharpOptions = [
  { name: 'Dynamic filter', value: 1 },
  { name: 'Highpass filter', value: 0 },
] as const satisfies readonly OptionRow<number>[];

// PPG

export const ppgSampleRateOptions = [
  { name: '50 Hz', value: 50 },
  { name: '100 Hz', value: 100 },
  { name: '200 Hz', value: 200 },
  { name: '250 Hz', value: 250 },
  { name: '500 Hz', value: 500 },
  { name: '1 KHz', value: 1000 },
  { name: '1.5 KHz', value: 1500 },
  { name: '2 KHz', value: 2000 },
  { name: '4 KHz', value: 4000 },
] as const satisfies readonly OptionRow<number>[];

/** DARK1_OFFSET_x choices in µs; a choice is clamped into the count bounds before it is written. */
export const dark1OffsetOptions = rowsOf([10, 48], String);

/**
 * A PPG channel's TIA gains in kΩ, per model: the model's largest gain, then 200 (once), then
 * the fixed lower gains.
 */
export const tiaGainOptions: PerDevice<readonly OptionRow<number, string>[]> = new Map(
  [...tiaGainMax].map(([model, max]) => {
    const gains = max === 200 ? [200, 100, 50, 25, 12.5] : [max, 200, 100, 50, 25, 12.5];
    return [model, rowsOf(gains, (gain) => `${gain}KΩ`)];
  }),
);

// ECG

export const cgaGainOptions = perDevice({
  '2620': rowsOf(['286nV/LSB', '572nV/LSB'], asIs),
  '3730': rowsOf(['Gain = 32', 'Gain = 16'], asIs),
});

export const rldOutOptions = rowsOf(['AGND', 'AVDD3V', 'AVDD3V/2', 'Regulated common-mode input'], asIs);

export const rldThresholdOptions = perDevice({
  '2620': rowsOf(
    [
      'High threshold=AVDD3V-0.1V;low threshold=0.1V',
      'High threshold=AVDD3V-0.2V;low threshold=0.2V',
      'High threshold=AVDD3V-0.3V;low threshold=0.3V',
      'High threshold=AVDD3V-0.4V;low threshold=0.4V',
    ],
    asIs,
  ),
  '3730': rowsOf(
    [
      'High threshold=AVDD3V-0.2V;low threshold=0.2V',
      'High threshold=AVDD3V-0.4V;low threshold=0.4V',
      'High threshold=AVDD3V-0.6V;low threshold=0.6V',
      'High threshold=AVDD3V-0.8V;low threshold=0.8V',
    ],
    asIs,
  ),
});

/** Output data rates in Hz as texts; "1k", "2k" and "4k" are not numbers. */
export const ecgOdrOptions = rowsOf(['250', '500', '1k', '2k', '4k'], asIs);

const highThresholdLabel = (value: string) => `High threshold= ${value}`;

export const dcLeadOffThresholdOptions = perDevice({
  '2620': rowsOf(['AVDD3V-0.1V', 'AVDD3V-0.2V', 'AVDD3V-0.3V', 'AVDD3V-0.4V'], highThresholdLabel),
  '3730': rowsOf(['AVDD3V-0.2V', 'AVDD3V-0.4V', 'AVDD3V-0.6V', 'AVDD3V-0.8V'], highThresholdLabel),
});

// Lists with equal rows stay separate lists, so that each form owns its own.
const polarities = ['Sink current', 'Source current'] as const;
/** Current steps of 2 nA up to 16 nA, and of 10 nA up to 70 nA. */
const currentsTo16nA = ['0 nA', '2 nA', '4 nA', '6 nA', '8 nA', '10 nA', '12 nA', '14 nA', '16 nA'] as const;
const currentsTo70nA = ['0 nA', '10 nA', '20 nA', '30 nA', '40 nA', '50 nA', '60 nA', '70 nA'] as const;

export const dcPolarityInOptions = rowsOf(polarities, asIs);
export const dcPolarityIpOptions = rowsOf(polarities, asIs);

export const dcMagnitudeOptions = rowsOf(currentsTo16nA, asIs);

export const acMagnitudeOptions = rowsOf(currentsTo70nA, asIs);

/**
 * AC lead-off thresholds (low threshold of the electrode difference capacitance) per excite
 * magnitude, ascending. Entry j (1 to 8) of I nA is I / (30 × (9 − j)) nF, rounded half up.
 */
export const acLeadOffThresholdTable: ReadonlyMap<string, readonly string[]> = new Map([
  ['0 nA', ['0.0']],
  ['10 nA', ['0.04 nF', '0.05 nF', '0.06 nF', '0.07 nF', '0.08 nF', '0.11 nF', '0.17 nF', '0.33 nF']],
  ['20 nA', ['0.08 nF', '0.10 nF', '0.11 nF', '0.13 nF', '0.17 nF', '0.22 nF', '0.33 nF', '0.67 nF']],
  ['30 nA', ['0.13 nF', '0.14 nF', '0.17 nF', '0.20 nF', '0.25 nF', '0.33 nF', '0.50 nF', '1.00 nF']],
  ['40 nA', ['0.17 nF', '0.19 nF', '0.22 nF', '0.27 nF', '0.33 nF', '0.44 nF', '0.67 nF', '1.33 nF']],
  ['50 nA', ['0.21 nF', '0.24 nF', '0.28 nF', '0.33 nF', '0.42 nF', '0.56 nF', '0.83 nF', '1.67 nF']],
  ['60 nA', ['0.25 nF', '0.29 nF', '0.33 nF', '0.40 nF', '0.50 nF', '0.67 nF', '1.00 nF', '2.00 nF']],
  ['70 nA', ['0.29 nF', '0.33 nF', '0.39 nF', '0.47 nF', '0.58 nF', '0.78 nF', '1.17 nF', '2.33 nF']],
]);

// BIOZ

export const biozSampleRateOptions = rowsOf([10, 50, 100, 200, 250, 500], (rate) => `${rate} Hz`);

/** Calibration resistances in Ω, as texts. */
export const calibrationResistorOptions = [
  { name: '2KΩ', value: '2000' },
  { name: '10KΩ', value: '10000' },
] as const satisfies readonly OptionRow<string>[];

/**
 * Sinusoid frequencies in kHz; the 50 and 200 rows send 50.004 and 200.0155. The eight rows are
 * also the eight steps of the BIOZ measurement run, in order.
 */
export const biozFrequencyOptions = [
  { name: 1, value: 1 },
  { name: 5, value: 5 },
  { name: 10, value: 10 },
  { name: 50, value: 50.004 },
  { name: 100, value: 100 },
  { name: 150, value: 150 },
  { name: 200, value: 200.0155 },
  { name: 250, value: 250 },
] as const satisfies readonly OptionRow<number, number>[];

/** DFT point numbers: labelled with the number, valued with its digits as a text. */
export const dftNumberOptions = rowsOf(
  ['4', '8', '16', '32', '64', '128', '256', '512', '1024', '2048', '4096', '8192'],
  Number,
);

const ohmLabel = (value: string) => `${value} Ohm`;
const tiaResistors2620 = ['1K', '2K', '3K', '4K', '6K', '8K', '10K'] as const;

export const tiaResistorOptions = perDevice({
  '2620': rowsOf(tiaResistors2620, ohmLabel),
  '3730': rowsOf([...tiaResistors2620, '15K', '31.25K', '62.5K', '125K', '250K', '500K', '1M'], ohmLabel),
});

export const tiaCapOptions = [
  { name: 'Off', value: 'Off' },
  { name: '1 pf', value: '1' },
  { name: '2 pf', value: '2' },
  { name: '3 pf', value: '3' },
  { name: '4 pf(default value for low power)', value: '4' },
  { name: '5 pf', value: '5' },
  { name: '6 pf', value: '6' },
  { name: '7 pf(default value for high power)', value: '7' },
  { name: '8 pf', value: '8' },
  { name: '9 pf', value: '9' },
  { name: '10 pf', value: '10' },
  { name: '11 pf', value: '11' },
  { name: '12 pf', value: '12' },
  { name: '13 pf', value: '13' },
  { name: '14 pf', value: '14' },
  { name: '15 pf', value: '15' },
] as const satisfies readonly OptionRow<string>[];

// EDA

export const edaModeOptions = [
  { name: 'ACV', value: 'acv' },
  { name: 'DCV', value: 'dcv' },
  { name: 'DCI', value: 'dci' },
] as const satisfies readonly OptionRow<string>[];

export const edaSampleRateOptions = rowsOf([1, 4, 8, 10, 12, 50, 100, 200, 250, 500], (rate) => `${rate} Hz`);

/** Voltage frequencies in Hz; the 100 row sends 99.99. */
export const edaFrequencyOptions = [
  { name: 10, value: 10 },
  { name: 20, value: 20 },
  { name: 50, value: 50 },
  { name: 100, value: 99.99 },
  { name: 1000, value: 1000 },
  { name: 2000, value: 2000 },
  { name: 5000, value: 5000 },
] as const satisfies readonly OptionRow<number, number>[];

export const edaPgaGainOptions = rowsOf(['1.5V/V', '2V/V', '3V/V', '6V/V'], asIs);

export const edaDcloLowOptions = rowsOf(currentsTo16nA, asIs);

export const edaDcloMidOptions = rowsOf(currentsTo70nA, asIs);

/** Only the first row has a blank before "nA". */
export const edaDcloHighOptions = rowsOf(
  ['0 nA', '100nA', '200nA', '300nA', '400nA', '500nA', '600nA', '700nA', '800nA', '900nA', '1uA', '1.1uA'],
  asIs,
);
