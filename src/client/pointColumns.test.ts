/*
 * Property tests that check the column store against plain arrays of points. Random lists are
 * turned into columns, shifted and read back, and each result must equal what filtering and
 * slicing the original list gives. The remaining tests use fixed examples for a field with a
 * built-in name and for the reuse of lists already read.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { columnData, columnsOf, PointColumns, pointsOf } from './pointColumns';

// Points as a server may send them: records with any JSON values, built-in names among the keys,
// and now and then something that is no record at all.
const key = fc.oneof(fc.constantFrom('ts', 'slotA-Channel1', 'ecg', '__proto__', 'constructor', 'toString'), fc.string({ maxLength: 4 }));
const record = fc.dictionary(key, fc.jsonValue({ maxDepth: 1 }), { maxKeys: 5 });
/**
 * About one item in six is an arbitrary JSON value, so lists mix records with items to be left
 * out.
 */
const list = fc.array(fc.oneof({ weight: 5, arbitrary: record }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) }), { maxLength: 12 });
/**
 * The expected filter, written apart from the code under test; arrays are objects too and need
 * their own exclusion.
 */
const records = (items: readonly unknown[]) => items.filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item));

describe('PointColumns', () => {
  it('gives back the record points of a list, in order, also after crossing to another thread', () => {
    fc.assert(
      fc.property(list, (items) => {
        // A point's fields come in the order the columns first met them.
        const expected = records(items);
        expect(PointColumns.of(items).points()).toEqual(expected);
        // structuredClone copies data the way a message to or from a worker does.
        expect(PointColumns.from(structuredClone(columnData(items))).points()).toEqual(expected);
      }),
    );
  });

  it('keeps a field named like a built-in as an own field of its point', () => {
    const columns = PointColumns.of([JSON.parse('{"ts":"1","__proto__":5}')]);
    // Covers both ways to make a point, alone and as part of the whole list.
    for (const point of [columns.point(0)!, columns.points()[0]]) {
      expect(Object.getPrototypeOf(point)).toBe(Object.prototype);
      expect(Object.hasOwn(point, '__proto__')).toBe(true);
    }
  });

  it('shifted: the kept points and then the others, each field read alike by value, segments and points', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.nat(14), list), { minLength: 1, maxLength: 4 }), list, key, fc.nat(14), (shifts, first, field, from) => {
        let buffer = PointColumns.of(first);
        let expected = [...buffer.points()];
        for (const [drop, block] of shifts) {
          const earlier = buffer;
          const behind = PointColumns.of(block);
          buffer = buffer.shifted(drop, behind);
          // Dropping more than there is empties the list: with 5 points and a drop of 14, the
          // slice starts at 5 and only the new block remains.
          expected = [...expected.slice(Math.min(drop, expected.length)), ...behind.points()];
          expect(buffer.continues(earlier)).toBe(true);
          // `start` grows by the points really dropped, 5 in that case and not 14.
          expect(buffer.start - earlier.start).toBe(Math.min(drop, earlier.length));
        }
        expect(buffer.points()).toEqual(expected);
        expect(buffer.length).toBe(expected.length);
        // The extra index, one past the end, must give undefined.
        expect([...expected.keys(), expected.length].map((index) => buffer.point(index))).toEqual([...expected, undefined]);
        // Only own fields count; otherwise 'toString' would be found on the prototype of each
        // point.
        const own = (index: number) => (Object.hasOwn(expected[index], field) ? expected[index][field] : undefined);
        expect(expected.map((_, index) => buffer.value(field, index))).toEqual(expected.map((_, index) => own(index)));
        // Spreads the runs into single values; a run without a column gives undefined for each of
        // its points.
        const read = buffer.segments(field, from).flatMap(([values, begin, end]) => Array.from({ length: end - begin }, (_, at) => values?.[begin + at]));
        expect(read).toEqual(expected.slice(from).map((_, index) => own(from + index)));
      }),
    );
  });

  it('reads a list once, and gives columns as they are', () => {
    // The same array must be passed twice, since reuse goes by identity and not by content.
    const points = [{ ts: 1, a: 2 }];
    expect(columnsOf(points)).toBe(columnsOf(points));
    const columns = PointColumns.of(points);
    expect(columnsOf(columns)).toBe(columns);
    expect(pointsOf(columns)).toBe(columns.points());
    expect(pointsOf(points)).toBe(points);
  });
});
