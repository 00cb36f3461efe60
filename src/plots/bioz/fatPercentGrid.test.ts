/*
 * Checks which cells of the fat-percentage grid mark a person, by running `marksPerson` over all
 * cells, so that a wrong extra mark fails a test as much as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { fatCategories, fatPercentRows, marksPerson } from './fatPercentGrid';

/** Every cell the person marks, as "<gender> <age label> <category>". */
function marked(gender: string, age: number, fatPercent: string | number): string[] {
  // A range carries no name; its index within the row is the index into `fatCategories`.
  return fatPercentRows.flatMap((row) =>
    row.ranges
      .map(([percentMin, percentMax], category) => ({ category, cell: { gender: row.gender, ageMin: row.ageMin, ageMax: row.ageMax, percentMin, percentMax } }))
      .filter(({ cell }) => marksPerson(cell, gender, age, fatPercent))
      .map(({ category }) => `${row.gender} ${row.label} ${fatCategories[category].caption}`),
  );
}

// Ranges include both ends and leave gaps: for a man of 25, 10.50 lies between 5–10 and 11–16 and
// marks nothing. The uncalculated 0 is below the lowest bound, 5.
describe('the fat-percentage grid', () => {
  it.each([
    ['between two ranges', 'M', 25, '10.50', []],
    ['at a range start', 'M', 25, '11.00', ['M 18~39 Health']],
    ['below 18 years', 'M', 17, '11.00', []],
    ['at 60 years', 'M', 60, '14.00', ['M 60~ Health']],
    ['at 150 years', 'F', 150, '42.00', ['F 60~ Obesity']],
    ['above 150 years', 'F', 151, '42.00', []],
    ['female at 40', 'F', 40, '41.00', ['F 40~59 Obesity']],
    ['at the top', 'M', 30, '50.00', ['M 18~39 Obesity']],
    ['above the top', 'M', 30, '50.01', []],
    ['below the bottom', 'F', 30, '4.99', []],
    ['before any calculation', 'M', 30, 0, []],
    ['an unknown gender', 'X', 30, '20.00', []],
  ])('%s: %s, %s years, %s%% marks %j', (_name, gender, age, fatPercent, expected) => {
    expect(marked(gender, age, fatPercent)).toEqual(expected);
  });
});
