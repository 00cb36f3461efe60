/*
 * Checks the drop-down lists and the threshold table against what the server expects to receive.
 * The first tests walk the namespace import, so a new export whose name ends in "Options" is
 * picked up by itself and fails until `valueKinds` names its kind. Later tests use the named
 * imports to pin single rows, per-model lists and the computed thresholds. Nothing here is changed
 * by a test, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import * as options from './options';
import {
  acLeadOffThresholdTable,
  acMagnitudeOptions,
  biozFrequencyOptions,
  calibrationResistorOptions,
  dcMagnitudeOptions,
  dcPolarityInOptions,
  dcPolarityIpOptions,
  dftNumberOptions,
  ecgOdrOptions,
  edaDcloLowOptions,
  edaDcloMidOptions,
  edaFrequencyOptions,
  tiaGainOptions,
  tiaResistorOptions,
  type OptionRow,
} from './options';

/**
 * Spelled as `typeof` spells them, because the loop below compares the two texts directly.
 */
type Kind = 'number' | 'string';

// The value kind of every list: what a choice writes to the server and stores.
const valueKinds: Record<string, Kind> = {
  averageSmoothNumberOptions: 'number',
  xAxisDotNumberOptions: 'number',
  notchOptions: 'number',
  unsharpOptions: 'number',
  ppgSampleRateOptions: 'number',
  dark1OffsetOptions: 'number',
  tiaGainOptions: 'number',
  cgaGainOptions: 'string',
  rldOutOptions: 'string',
  rldThresholdOptions: 'string',
  ecgOdrOptions: 'string',
  dcLeadOffThresholdOptions: 'string',
  dcPolarityInOptions: 'string',
  dcPolarityIpOptions: 'string',
  dcMagnitudeOptions: 'string',
  acMagnitudeOptions: 'string',
  biozSampleRateOptions: 'number',
  calibrationResistorOptions: 'string',
  biozFrequencyOptions: 'number',
  dftNumberOptions: 'string',
  tiaResistorOptions: 'string',
  tiaCapOptions: 'string',
  edaModeOptions: 'string',
  edaSampleRateOptions: 'number',
  edaFrequencyOptions: 'number',
  edaPgaGainOptions: 'string',
  edaDcloLowOptions: 'string',
  edaDcloMidOptions: 'string',
  edaDcloHighOptions: 'string',
};

/**
 * Brings both shapes to a list of lists: a Map gives one list per model, anything else counts as a
 * single list. The cast is unchecked, so an export ending in "Options" has to be one of the two.
 */
const listsOf = (exported: unknown): (readonly OptionRow[])[] =>
  exported instanceof Map ? [...exported.values()] : [exported as readonly OptionRow[]];

/**
 * The name filter leaves out `acLeadOffThresholdTable`, whose entries are plain texts without
 * `name` and `value`.
 */
const optionExports = Object.entries(options).filter(([name]) => name.endsWith('Options'));

describe('option lists', () => {
  it('has a value kind for every exported list', () => {
    // Both sides are sorted because the table is grouped by topic; a name missing on either side
    // fails.
    expect(optionExports.map(([name]) => name).sort()).toEqual(Object.keys(valueKinds).sort());
  });

  // Values need to be distinct only within one model's list: 200 stands in the TIA gains of each
  // model tested below.
  it.each(optionExports)('%s passes values of its one kind, distinct within a list', (name, exported) => {
    for (const rows of listsOf(exported)) {
      // An empty list would otherwise pass, since the row loop would not run and both sizes would
      // be 0.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) expect(typeof row.value, `${name} ${String(row.name)}`).toBe(valueKinds[name]);
      // A Set keeps 50 and "50" apart, so this count relies on the kind check above to rule out
      // such a pair.
      expect(new Set(rows.map((row) => row.value)).size).toBe(rows.length);
    }
  });

  // Labels are matched strictly, so the numeric label 50 is not found as "50". A missing row gives
  // undefined, which fails against each expected value below.
  const valueOf = (rows: readonly OptionRow[], name: number | string) => rows.find((row) => row.name === name)?.value;

  // Picks rows where label and value differ in amount (50 sends 50.004) or in type (2048 sends
  // "2048"), next to plain ones.
  it.each([
    ['BIOZ frequency', 50, 50.004, biozFrequencyOptions],
    ['BIOZ frequency', 200, 200.0155, biozFrequencyOptions],
    ['BIOZ frequency', 250, 250, biozFrequencyOptions],
    ['EDA frequency', 100, 99.99, edaFrequencyOptions],
    ['DFT point number', 2048, '2048', dftNumberOptions],
    ['calibration resistance', '10KΩ', '10000', calibrationResistorOptions],
    ['ECG output data rate', '1k', '1k', ecgOdrOptions],
    ['HPTIA feedback resistor', '1M Ohm', '1M', tiaResistorOptions.get('3730') ?? []],
    ['TIA gain', '12.5KΩ', 12.5, tiaGainOptions.get('2620') ?? []],
  ] as const)('the %s labelled %j passes %j', (_what, name, value, rows) => {
    expect(valueOf(rows, name)).toBe(value);
  });

  it('writes ohm labels with the Greek capital omega', () => {
    const labels = [...calibrationResistorOptions, ...(tiaGainOptions.get('3730') ?? [])].map((row) => String(row.name));
    // The escape makes the character visible: the separate ohm sign U+2126 looks the same but is a
    // different text.
    for (const label of labels) expect(label.endsWith('K\u03A9'), label).toBe(true);
  });

  it('keeps lists with equal rows as separate lists', () => {
    for (const [a, b] of [
      [dcPolarityInOptions, dcPolarityIpOptions],
      [dcMagnitudeOptions, edaDcloLowOptions],
      [acMagnitudeOptions, edaDcloMidOptions],
    ]) {
      expect(a).toEqual(b);
      // Equal content is not enough here; exporting one list under both names would pass the line
      // above and fail this one.
      expect(a).not.toBe(b);
    }
  });
});

describe('per-device option lists', () => {
  // A maximum of 200 coincides with the fixed 200 entry, hence five gains; a maximum of 400 is put
  // in front of it, hence six.
  it.each([
    ['1410', [200, 100, 50, 25, 12.5]],
    ['2620', [400, 200, 100, 50, 25, 12.5]],
    ['3730', [400, 200, 100, 50, 25, 12.5]],
  ])('the TIA gains of %s start at the model maximum and hold 200 once', (model, gains) => {
    expect(tiaGainOptions.get(model)?.map((row) => row.value)).toEqual(gains);
  });

  it.each(['cgaGainOptions', 'rldThresholdOptions', 'dcLeadOffThresholdOptions', 'tiaResistorOptions'] as const)(
    '%s differs between "2620" and "3730"',
    (name) => {
      expect(options[name].get('2620')).not.toEqual(options[name].get('3730'));
    },
  );

  it('extends the "2620" feedback resistors to fourteen on "3730"', () => {
    const short = tiaResistorOptions.get('2620') ?? [];
    const long = tiaResistorOptions.get('3730') ?? [];
    // The lengths are pinned first, because two empty lists would satisfy the prefix comparison
    // below.
    expect([short.length, long.length]).toEqual([7, 14]);
    expect(long.slice(0, 7)).toEqual(short);
  });
});

describe('acLeadOffThresholdTable', () => {
  it('has one list per AC magnitude, in the order of the magnitude choices', () => {
    // A Map iterates in insertion order, so this checks the order of the entries as well as the
    // spelling of the keys.
    expect([...acLeadOffThresholdTable.keys()]).toEqual(acMagnitudeOptions.map((row) => row.value));
  });

  it('offers "0.0" alone for "0 nA"', () => {
    expect(acLeadOffThresholdTable.get('0 nA')).toEqual(['0.0']);
  });

  it('gives entry j of I nA as I / (30 × (9 − j)) nF, rounded half up to two decimals', () => {
    for (const [magnitude, thresholds] of acLeadOffThresholdTable) {
      const current = Number.parseInt(magnitude, 10);
      // "0 nA" holds a single text without a unit, which the formula would not produce; it has its
      // own test above.
      if (current === 0) continue;
      // In hundredths of a nF, 10·I / (3·(9 − j)), rounded half up in whole numbers.
      const expected = Array.from({ length: 8 }, (_, index) => {
        const divisor = 3 * (8 - index);
        // Adding half the divisor before flooring rounds half up. For 30 nA and index 0 the
        // divisor is 24 and the exact result 12.5, so floor(624 / 48) = 13 gives "0.13 nF".
        const hundredths = Math.floor((2 * 10 * current + divisor) / (2 * divisor));
        return `${(hundredths / 100).toFixed(2)} nF`;
      });
      expect(thresholds, magnitude).toEqual(expected);
    }
  });

  // "constructor" and "toString" would be found on a plain object through its prototype; a Map
  // finds only keys that were set.
  it.each(['', '0', '5 nA', 'constructor', 'toString'])('has no thresholds for %j', (magnitude) => {
    expect(acLeadOffThresholdTable.get(magnitude)).toBeUndefined();
  });
});
