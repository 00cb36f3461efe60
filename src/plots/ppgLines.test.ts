/*
 * Checks the PPG line lists with sample keys: colours by position, check-box options and the split
 * between two charts. Expected colours come from the real colour table, so a change in its length
 * fails the second test.
 */
import { describe, expect, it } from 'vitest';
import { lineColorList } from '../common/constants/plotLines';
import { mainLines, ppgLineList, showLineOptions, testLines } from './ppgLines';

const keysOf = (lines: readonly { key: string }[]) => lines.map((line) => line.key);

describe('PPG line lists', () => {
  it('colours the n-th key with colour entry n, from 1, and offers every key as a check box', () => {
    const keys = ['slotA-Channel1', 'slotA-Channel2', 'slotB-Channel1'];
    expect(ppgLineList(keys).map((line) => line.color)).toEqual([lineColorList[1], lineColorList[2], lineColorList[3]]);
    expect(showLineOptions(keys)).toEqual(keys.map((key) => ({ label: key, value: key })));
  });

  it('leaves the 18th key and every later one without a colour, for the chart\'s default', () => {
    // Letters A to L with four channels each; index 17, the first key without a colour, is
    // slotE-Channel2.
    const keys = Array.from({ length: 48 }, (_, i) => `slot${String.fromCharCode(65 + Math.floor(i / 4))}-Channel${(i % 4) + 1}`);
    const colors = ppgLineList(keys).map((line) => line.color);
    // Holds only while the table has 18 entries: the 17th key takes entry 17, the last, and the
    // 18th reads past the end.
    expect(colors.slice(0, 17)).toEqual(lineColorList.slice(1));
    expect(colors.slice(17).every((color) => color === undefined)).toBe(true);
  });

  it.each([
    [
      'test mode: ambient lines on the test chart, the others on the main chart',
      true,
      ['amb_Channel1', 'amb_Channel2', 'slotA-Channel1', 'slotA-dark-Channel1', 'slotA-lit-Channel1'],
      ['amb_Channel1', 'amb_Channel2'],
      ['slotA-Channel1', 'slotA-dark-Channel1', 'slotA-lit-Channel1'],
    ],
    ['no test mode: every line on the main chart', false, ['slotA-Channel1', 'slotA-Channel2'], ['slotA-Channel1', 'slotA-Channel2'], ['slotA-Channel1', 'slotA-Channel2']],
  ])('%s', (_case, testMode, keys, test, main) => {
    const lines = ppgLineList(keys);
    // testLines takes no mode and cuts by position, so without test mode it still returns the
    // first two keys.
    expect(keysOf(testLines(lines))).toEqual(test);
    expect(keysOf(mainLines(lines, testMode))).toEqual(main);
  });
});
