/*
 * Guards the chart constants that have to agree with each other: line colours with the shared
 * colour list, and IMU check boxes with the line keys they refer to. The second group covers the
 * placeholders for the eight BIOZ steps, where both the exact shape of an entry and its separate
 * identity matter.
 */
import { describe, expect, it } from 'vitest';
import {
  biaInitBmi,
  biaInitBmr,
  biaInitBoneMass,
  biaInitFatPercent,
  biaInitFfm,
  biaInitFm,
  biaInitIdealWeight,
  biaInitProtein,
  biaInitSlm,
  biaInitTbw,
  biaInitTbwPercent,
  biozLineList,
  biozPlotInitData,
  ecgStatusLabels,
  edaLineList,
  hrmLineList,
  imuAccelLineList,
  imuAccelShowOptions,
  imuGyroLineList,
  imuGyroShowOptions,
  lineColorList,
  type PlotLine,
} from './plotLines';

describe('line lists and colours', () => {
  it('holds eighteen colour texts; PPG line 1 takes entry 1 and line 17 the last', () => {
    expect(lineColorList).toHaveLength(18);
    for (const color of lineColorList) expect(color).toMatch(/^#[0-9a-fA-F]{6}$/);
    expect([lineColorList[0], lineColorList[1], lineColorList[17]]).toEqual(['#8884d8', '#82ca9d', '#FF7F50']);
  });

  // Each list is paired with its name only so that the test title can show it.
  const fixedLines: [string, readonly PlotLine[]][] = [
    ['hrmLineList', hrmLineList],
    ['imuAccelLineList', imuAccelLineList],
    ['imuGyroLineList', imuGyroLineList],
    ['biozLineList', biozLineList],
    ['edaLineList', edaLineList],
  ];

  it.each(fixedLines)('%s draws in colours of the shared list, with distinct keys', (_name, lines) => {
    // Colours are compared as exact text, so "#8b0000" would not match "#8B0000". The cast widens
    // the literal types so that a general string can be looked up.
    for (const line of lines) expect(lineColorList as readonly string[]).toContain(line.color);
    expect(new Set(lines.map((line) => line.key)).size).toBe(lines.length);
  });

  it.each([
    [imuAccelShowOptions, imuAccelLineList],
    [imuGyroShowOptions, imuGyroLineList],
  ])('offers one IMU show option per line, labelled and valued with its key (%#)', (choices, lines) => {
    // Building the expected options from the lines ties the two together: adding, renaming or
    // reordering a line without its option fails here.
    expect(choices).toEqual(lines.map((line) => ({ label: line.key, value: line.key })));
  });

  it('labels eight distinct ECG status flags', () => {
    expect(new Set(ecgStatusLabels).size).toBe(8);
    expect([ecgStatusLabels[0], ecgStatusLabels[7]]).toEqual(['ecg_aclo_status:', 'ecg_adc_sat_status:']);
  });
});

describe('result placeholders', () => {
  it('starts the BIOZ results with eight points holding only ts "0"', () => {
    expect(biozPlotInitData).toHaveLength(8);
    // The strict comparison also rejects an extra field set to undefined, which `toEqual` would
    // let through.
    for (const point of biozPlotInitData) expect(point).toStrictEqual({ ts: '0' });
  });

  it.each([
    [biaInitFm, 'fm'],
    [biaInitFfm, 'ffm'],
    [biaInitBmi, 'bmi'],
    [biaInitFatPercent, 'fatPercent'],
    [biaInitSlm, 'slm'],
    [biaInitBoneMass, 'boneMass'],
    [biaInitTbw, 'tbw'],
    [biaInitTbwPercent, 'tbwPercent'],
    [biaInitProtein, 'protein'],
    [biaInitIdealWeight, 'idealWeight'],
    [biaInitBmr, 'bmr'],
  ] as const)('holds eight entries of the number 0 under the list key (%#: %s)', (list, key) => {
    expect(list).toHaveLength(8);
    // The key is part of the check: an `fm` entry has to be { fm: 0 }, with no other field.
    for (const entry of list) expect(entry).toStrictEqual({ [key]: 0 });
    // Each entry is its own record, so replacing one in a copy never touches another.
    expect(new Set<object>(list).size).toBe(8);
  });
});
