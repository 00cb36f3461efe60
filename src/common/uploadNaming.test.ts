/*
 * Pins followsNaming to the stated regular expression in three ways: fixed names with known
 * answers, random names on which both must agree, and names at the length limit, where only fixed
 * answers are used.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { followsNaming, maxUploadNameLength } from './uploadNaming';

// The rule as the upload screen states it; fine as a reference on short names.
const statedRule = /(\w+)_\w+_(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})(\d{2})/i;

describe('followsNaming', () => {
  // The pattern is not anchored, so text after the sixth time digit does not matter: "154921" and
  // "1549210" pass, "1549" fails.
  it.each([
    ['JaneRoe_kxsn_20200602-154921.xlsx', true],
    ['JaneRoe_20200602-154921.xlsx', false],
    ['a_b_c_20200602-154921.xlsx', true],
    ['x_y_20200602-1549.xlsx', false],
    ['x_y_20200602-1549210.xlsx', true],
    ['JANEROE_KXSN_20200602-154921.XLSX', true],
  ])('%s: %s', (name, expected) => expect(followsNaming(name)).toBe(expected));

  it('agrees with the stated pattern on any name', () => {
    // Few pieces, so that the near misses (a digit short, two "_" in a row) come up often.
    const piece = fc.constantFrom('a', 'Z', '_', '-', '.', 'é', '0', '20200602-154921', '2020060', '-154921');
    const name = fc.array(piece, { maxLength: 20 }).map((parts) => parts.join(''));
    fc.assert(fc.property(name, (text) => followsNaming(text) === statedRule.test(text)), { numRuns: 3000 });
  });

  // Pads on the left, so the name part grows while device, timestamp and ending stay whole.
  const named = (length: number) => '_kxsn_20200602-154921.xlsx'.padStart(length, 'a');
  // repeat cuts 127.5 to 127, so that name has 254 characters, passes the length check and must
  // fail in the scan.
  it.each([
    ['a name of the longest length', named(maxUploadNameLength), true],
    ['a name one longer', named(maxUploadNameLength + 1), false],
    ['a long run of "a_" at the longest length', 'a_'.repeat(maxUploadNameLength / 2), false],
    ['a long run of "a_" before a timestamp', `${'a_'.repeat(100)}20200602-154921.xlsx`, true],
    ['no device between two "_"', 'a__20200602-154921.xlsx', false],
    ['an "_" as the device', 'a___20200602-154921.xlsx', true],
  ])('%s', (_name, fileName, expected) => {
    expect(followsNaming(fileName)).toBe(expected);
  });
});
