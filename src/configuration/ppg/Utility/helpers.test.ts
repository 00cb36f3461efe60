/*
 * Runs the engine's store-free helpers on tables of inputs and expected results: number input,
 * list copying and PPG timing. The rows sit mainly at the borders, such as halves, range ends and
 * empty lists, so a changed comparison or rounding step shows up as one failing row. Only the
 * not-a-number check has an effect besides its result, a notice, which its test collects through a
 * listener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onNotice, type Notice } from '../../../platform/notices';
import { adjustInput, avoidExcess, notANumberAlarm, timeBitFill } from './inputHelpers';
import { addArrayItemInNewArray, arrayOrJudge, removeArrayItemInNewArray, replaceArrayItemInNewArray } from './listHelpers';
import { dark2OffSite, ledOffSite, litOffSite, minPeriod } from './timing';

describe('number-input helpers', () => {
  // Starts as an empty function so that afterEach can call it even when no test has registered a
  // listener.
  let stop = () => {};
  afterEach(() => stop());

  it.each([
    [Number.NaN, false, ['Please input a number!']],
    [0, true, []],
    [-3, true, []],
  ])('notANumberAlarm(%s) gives %s and shows %j', (value, expected, texts) => {
    const shown: Notice[] = [];
    stop = onNotice((notice) => shown.push(notice));
    expect(notANumberAlarm(value)).toBe(expected);
    expect(shown).toEqual(texts.map((text) => ({ kind: 'warning', text })));
  });

  it.each([
    [4, 5, 10, 5],
    [5, 5, 10, 5],
    [10, 5, 10, 10],
    [7, 5, 10, 7],
    [7, 10, 5, 5],
  ])('avoidExcess(%s, %s, %s) gives %s', (value, minimum, maximum, expected) => {
    // In the last row the range is empty: 7 is first raised to 10 and then cut to 5.
    expect(avoidExcess(value, minimum, maximum)).toBe(expected);
  });

  it.each([
    [10, 2, 1.571, 3, 9.855],
    [200, 2, 1.571, 3, 199.946],
    [0.75, 0, 1.5, 1, 1.5],
    [0.74, 0, 1.5, 1, 0],
    [2.25, 0, 1.5, 1, 3],
    // The last rounding works on the decimal text: these would go down on the binary value.
    [1.005, 0, 0.001, 2, 1.01],
    [2.675, 0, 0.001, 2, 2.68],
    [-2.5, 0, 1, 0, -2],
    // Just below a half stays below, and large values stay numbers.
    [0.49999999999999994, 0, 1, 0, 0],
    [1e18, 0, 1, 3, 1e18],
    [Number.NaN, 0, 1, 2, Number.NaN],
  ])('adjustInput(%s, %s, %s, %s) gives %s', (value, minimum, step, places, expected) => {
    // First row: (10 - 2) / 1.571 is about 5.09, so k is 5 and 5 × 1.571 + 2 gives 9.855. The NaN
    // row works because toBe compares with Object.is.
    expect(adjustInput(value, minimum, step, places)).toBe(expected);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('timeBitFill(%s) gives %s', (n, expected) => {
    expect(timeBitFill(n)).toBe(expected);
  });
});

describe('list helpers', () => {
  it('build new lists and leave the given one, and the records in it, unchanged', () => {
    const given = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
    const removed = removeArrayItemInNewArray(given, 1);
    expect(removed).toEqual([{ name: 'a' }, { name: 'c' }]);
    // Changing a record of the result shows that the records were copied too, not just the list
    // around them.
    removed[0].name = 'changed';
    expect(given).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);

    const item = { name: 'x' };
    const replaced = replaceArrayItemInNewArray(given, 2, item);
    // The inserted item is the exception: it goes in as the same object, uncopied.
    expect(replaced[2]).toBe(item);
    expect(given[2]).toEqual({ name: 'c' });
  });

  it.each([
    [['a', 'c'], 1, ['a', 'b', 'c']],
    [['a', 'c'], 2, ['a', 'c', 'b']],
    [[], 0, ['b']],
  ])('addArrayItemInNewArray(%j, %i, "b") gives %j', (list, index, expected) => {
    expect(addArrayItemInNewArray(list, index, 'b')).toEqual(expected);
  });

  it.each([
    [[], false],
    [[false], false],
    [[false, true], true],
  ])('arrayOrJudge(%j) gives %s', (flags, expected) => {
    expect(arrayOrJudge(flags)).toBe(expected);
  });
});

describe('PPG timing formulas', () => {
  it.each([
    [6, 1, 2, 9, 13, 17, 16],
    [10, 1, 2, 13, 17, 21, 16],
    [48, 4, 3, 54, 58, 63, 23],
  ])('DARK1 %i, NUM_INT %i, LED_WIDTH %i give %i, %i, %i and %i', (dark1, numInt, width, led, lit, dark2, period) => {
    // litOffSite takes NUM_INT first, unlike its neighbours. Between the first two rows DARK1
    // grows by 4, which moves the three offsets by 4 and leaves the period at 16.
    expect([ledOffSite(dark1, numInt), litOffSite(numInt, dark1), dark2OffSite(dark1, numInt, width), minPeriod(numInt, width)]).toEqual([
      led,
      lit,
      dark2,
      period,
    ]);
  });
});
