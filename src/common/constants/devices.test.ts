/*
 * Pins the device constants to literal expectations, so that a changed value or a model added to a
 * table has to be changed here too. The per-device tables are checked for the models they hold and
 * for finding nothing under other keys. The slot letters are then checked against the modalities
 * in `deviceTypeList`, which ties the two together, and the AGC map is checked through codes
 * derived from whole register values.
 */
import { describe, expect, it } from 'vitest';
import {
  agcLedCodeMap,
  biozSlotLetters,
  dacLedDcMax,
  dacLedDcMin,
  dacLedDcStep,
  deviceTypeList,
  edaSlotLetters,
  ledCurrentMax,
  ledCurrentMin,
  ledCurrentStep,
  ppgSlotLetters,
  tiaGainMax,
  type ModalityType,
  type PerDevice,
} from './devices';
import {
  cgaGainOptions,
  dcLeadOffThresholdOptions,
  rldThresholdOptions,
  tiaGainOptions,
  tiaResistorOptions,
} from './options';

/**
 * The order counts, as the test compares it with the tables' key order. perDevice goes through
 * Object.entries, which lists integer-like keys in ascending order however the rows are written.
 */
const all = ['1410', '2620', '3730'];
const withEcgSettings = ['2620', '3730'];

// Which models each per-device table holds; every other key must find nothing.
const perDeviceTables: [string, PerDevice<unknown>, string[]][] = [
  ['ledCurrentMin', ledCurrentMin, all],
  ['ledCurrentMax', ledCurrentMax, all],
  ['ledCurrentStep', ledCurrentStep, all],
  ['tiaGainMax', tiaGainMax, all],
  ['tiaGainOptions', tiaGainOptions, all],
  ['ppgSlotLetters', ppgSlotLetters, all],
  ['dacLedDcMin', dacLedDcMin, ['2620', '3730']],
  ['dacLedDcMax', dacLedDcMax, ['2620', '3730']],
  ['dacLedDcStep', dacLedDcStep, ['2620', '3730']],
  ['biozSlotLetters', biozSlotLetters, ['2620', '3730']],
  ['edaSlotLetters', edaSlotLetters, ['3730']],
  ['cgaGainOptions', cgaGainOptions, withEcgSettings],
  ['rldThresholdOptions', rldThresholdOptions, withEcgSettings],
  ['dcLeadOffThresholdOptions', dcLeadOffThresholdOptions, withEcgSettings],
  ['tiaResistorOptions', tiaResistorOptions, ['2620', '3730']],
];

/**
 * Besides the models, these are near misses such as " 1410" and names every plain object inherits.
 * A lookup on an object literal would find "constructor"; the Map does not.
 */
const probeKeys = [...all, '', '1411', ' 1410', 'constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];

describe('per-device tables', () => {
  it.each(perDeviceTables)('%s holds exactly its models and nothing for any other key', (_name, table, models) => {
    expect([...table.keys()]).toEqual(models);
    for (const key of probeKeys) {
      // The key is passed as the message, so a failure inside the loop tells which probe it was.
      expect(table.has(key), key).toBe(models.includes(key));
      if (!models.includes(key)) expect(table.get(key), key).toBeUndefined();
    }
  });

  // These numbers sit close to those of other models, so a well-meant levelling, such as 1.575 to
  // 1.571, fails here.
  it('keeps the model-specific values that differ from their neighbours', () => {
    expect(ledCurrentStep.get('2620')).toBe(1.575);
    expect(ledCurrentStep.get('3730')).toBe(1.571);
    expect(ledCurrentMin.get('1410')).toBe(2);
    expect(ledCurrentMin.get('2620')).toBe(1.57);
  });
});

/**
 * Gives the models in list order: "bioz" yields 2620 and 3730, "eda" only 3730.
 */
const modelsWith = (type: ModalityType) =>
  deviceTypeList.filter((row) => row.type.some((entry) => entry.name === type)).map((row) => row.device);

describe('deviceTypeList', () => {
  it('lists the models in order, "1410" with PPG first and the others with ECG first', () => {
    expect(deviceTypeList.map((row) => [row.device, row.type.map((entry) => entry.name)])).toEqual([
      ['1410', ['ppg', 'ecg']],
      ['2620', ['ecg', 'ppg', 'bioz']],
      ['3730', ['ecg', 'ppg', 'bioz', 'eda']],
    ]);
  });

  it('gives every type exactly one process', () => {
    // The names match except for PPG, whose process is "cnibp". Comparing with a one-element array
    // also rejects a second process.
    const processOf = { ppg: 'cnibp', ecg: 'ecg', bioz: 'bioz', eda: 'eda' };
    for (const entry of deviceTypeList.flatMap((row) => row.type)) expect(entry.process).toEqual([processOf[entry.name]]);
  });

  // ECG has no row because there is no slot letter table for it. Offering one of these types on a
  // further model without adding its letters fails here.
  it.each([
    ['ppg', ppgSlotLetters],
    ['bioz', biozSlotLetters],
    ['eda', edaSlotLetters],
  ] as const)('has %s slot letters exactly for the models offering that type', (type, letters) => {
    expect([...letters.keys()]).toEqual(modelsWith(type));
  });
});

describe('slot letters', () => {
  it.each([
    [ppgSlotLetters, '1410', 'BCDE'],
    [ppgSlotLetters, '2620', 'BCDEFGHIJKL'],
    [ppgSlotLetters, '3730', 'BCDEFGHIJKL'],
    [biozSlotLetters, '2620', 'BCDEF'],
    [biozSlotLetters, '3730', 'BCDEFGHIJKL'],
    [edaSlotLetters, '3730', 'BCDEF'],
  ])('lists the letters after "A" in order (%#)', (table, model, letters) => {
    // A model the table lacks gives undefined, which fails against the expected string instead of
    // throwing.
    expect(table.get(model)?.join('')).toBe(letters);
  });
});

describe('agcLedCodeMap', () => {
  // The key is bits 2 and 1 of slot_agc_cfg, bit 2 first.
  const ledCode = (cfg: number) => cfg.toString(2).padStart(4, '0').slice(1, 3);

  // For example, 6 is 0110, its middle bits are "11", and that is LED2B. Bits 3 and 0 play no
  // part: 3 (0011) and 11 (1011) both give "01", LED2A. The slice suits values up to 15, as a
  // fifth digit would shift it.
  it.each([
    [0, 'LED1A'],
    [3, 'LED2A'],
    [5, 'LED1B'],
    [6, 'LED2B'],
    [11, 'LED2A'],
    [15, 'LED2B'],
  ])('slot_agc_cfg %i follows %s', (cfg, led) => {
    expect(agcLedCodeMap.get(ledCode(cfg))).toBe(led);
  });

  // The one- and three-digit keys show that a code has to be exactly two digits, zeros included.
  it.each(['0', '000', 'constructor', '__proto__'])('has no LED for the key %j', (key) => {
    expect(agcLedCodeMap.has(key)).toBe(false);
  });
});
