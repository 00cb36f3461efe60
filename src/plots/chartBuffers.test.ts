/*
 * Checks the pure functions that carry a poll's points to a chart: reading a reply part, appending
 * to a bounded buffer, the placeholders a buffer starts with, and the columns drawn from it. No
 * engine or chart is mounted; plain point records go in and the returned lists are compared. The
 * append cases follow a buffer over several calls, since its length before a call decides whether
 * it is trimmed. The last group compares columns built on an earlier draw with columns built from
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import type { PlotPoint } from '../client/replies';
import { chartColumns, placeholderBuffers, readPart, trimAndAppend } from './chartBuffers';
import type { ChartLine } from './linePlotConfig';
import { block } from '../test/plots/fakePlotApi';

const placeholders = (count: number): PlotPoint[] => Array.from({ length: count }, () => ({ ts: '0' }));

describe('trimAndAppend', () => {
  // [case, dot number, buffer before, blocks appended one after another, length after each append]
  const cases: [string, number, number, number[], number[]][] = [
    ['a full buffer loses as many points as the block brings', 500, 500, [30], [500]],
    ['a buffer below the dot number takes the whole block, the next append brings it back', 500, 490, [30, 30], [520, 500]],
    ['blocks larger than the dot number replace the buffer', 20, 0, [30, 30, 30], [30, 30, 30]],
    ['a lowered dot number takes effect at the next append', 20, 1500, [10], [20]],
    ['an empty block trims a buffer above the dot number down to it', 20, 48, [0], [20]],
    ['a buffer below the dot number is not trimmed', 500, 4, [0, 30], [4, 34]],
  ];
  // Trimming depends on the length before the append: 490 is below 500, so 30 points give 520; the
  // next call drops 30 + 520 - 500 = 50 and ends at 500.
  it.each(cases)('%s', (_name, dotNumber, before, blocks, lengths) => {
    let buffer = block(before, -before);
    let next = 1000;
    for (const [index, count] of blocks.entries()) {
      const points = block(count, next);
      next += count;
      buffer = trimAndAppend(buffer, points, dotNumber);
      expect(buffer).toHaveLength(lengths[index]);
      // Always the newest points, in order, the block last.
      expect(buffer.slice(buffer.length - count)).toEqual(points);
      // The sort works on a copy, because sorting in place would make the comparison pass for any
      // order.
      const stamps = buffer.map((point) => Number(point.ts));
      expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
    }
  });

  it('keeps placeholders in front until the buffer first reaches the dot number', () => {
    let buffer = placeholders(4);
    // After 16 appends the length is 484, still below 500, so the 17th block is taken whole: 514.
    // The 18th drops 44 points, the four placeholders first.
    for (let append = 1; append <= 17; append += 1) buffer = trimAndAppend(buffer, block(30, append * 30), 500);
    expect(buffer).toHaveLength(514);
    expect(buffer.slice(0, 4)).toEqual(placeholders(4));
    buffer = trimAndAppend(buffer, block(30, 18 * 30), 500);
    expect(buffer).toHaveLength(500);
    expect(buffer.some((point) => point.ts === '0')).toBe(false);
  });

  // A later draw compares the earlier buffer with the new one, so trimming must not alter the
  // earlier list.
  it('leaves the buffer it was given unchanged', () => {
    const buffer = block(500);
    trimAndAppend(buffer, block(30, 500), 500);
    expect(buffer).toEqual(block(500));
  });
});

describe('readPart', () => {
  it.each([
    ['an absent part', undefined],
    ['a part without data', { ecgStatus: '10000000' }],
    ['data that is not a list', { data: { ts: 1 } }],
    ['a part that is not a record', 'ppg'],
  ])('gives nothing for %s', (_name, part) => {
    expect(readPart(part)).toBeUndefined();
  });

  it('keeps the record points in order and the status text when it is not empty', () => {
    expect(readPart({ data: [{ ts: 1 }, null, 7, [1], { ts: 2 }], ecgStatus: '01000000' })).toEqual({
      points: [{ ts: 1 }, { ts: 2 }],
      ecgStatus: '01000000',
    });
    // An empty list still counts as a part, unlike a missing one, and the empty status is left
    // out.
    expect(readPart({ data: [], ecgStatus: '' })).toEqual({ points: [] });
  });
});

describe('placeholderBuffers', () => {
  it('gives PPG-count, single and BIOZ placeholders', () => {
    // Three differs from the fixed counts 1 and 8, so a mixed-up placeholder kind shows.
    const buffers = placeholderBuffers(3);
    expect(Object.keys(buffers)).toHaveLength(18);
    expect(buffers.ppgRaw).toEqual(placeholders(3));
    expect(buffers.ecg).toEqual(placeholders(3));
    expect(buffers.edaPhase).toEqual(placeholders(3));
    expect(buffers.spo2).toEqual(placeholders(1));
    expect(buffers.hrm).toEqual(placeholders(1));
    expect(buffers.biozCi4).toEqual(placeholders(8));
  });
});

const lines: ChartLine[] = [
  { key: 'a', name: 'A', color: '#111111' },
  { key: 'b', name: 'B', color: undefined },
];

describe('chartColumns', () => {
  it('gives index positions and one column per line, with gaps where a point has no number', () => {
    // Numeric text such as '5' is drawn as 5, while 'x', NaN and a missing key become null.
    const points = [{ ts: '0' }, { ts: '1.5', a: 4, b: 'x' }, { ts: '1.6', a: '5', b: Number.NaN }, { ts: '1.7', b: 2 }];
    expect(chartColumns(points, lines.slice(0, 2))).toEqual([
      [0, 1, 2, 3],
      [null, 4, 5, null],
      [null, null, null, 2],
    ]);
  });
});

describe('chartColumns after an earlier draw', () => {
  const point = (ts: number): PlotPoint => ({ ts: String(ts), a: ts * 2, b: ts % 3 === 0 ? undefined : -ts });
  const drawnBefore = Array.from({ length: 6 }, (_, i) => point(i));
  const block = [point(6), point(7)];
  // Kept points are recognised by object identity, so the cases below reuse these very objects.
  const previous = { points: drawnBefore, columns: chartColumns(drawnBefore, lines.slice(0, 2)) };

  // In the first case two points are dropped, four values are reused and two are read; a replaced
  // or reordered point forces a full reading.
  it.each([
    ['oldest points dropped, a block appended', [...drawnBefore.slice(2), ...block]],
    ['a block appended to a buffer still filling', [...drawnBefore, ...block]],
    ['the same buffer again', drawnBefore],
    ['a buffer cleared to placeholders', [{ ts: '0' }, { ts: '0' }]],
    ['a block that replaces the whole buffer', block],
    ['a kept point replaced by an equal-looking new one', [...drawnBefore.slice(2, 4), point(4), drawnBefore[5], ...block]],
    ['kept points out of order', [drawnBefore[3], drawnBefore[2], drawnBefore[4], drawnBefore[5]]],
    ['an empty buffer', []],
  ])('%s: the same columns as drawn afresh', (_case, next) => {
    expect(chartColumns(next, lines.slice(0, 2), previous)).toEqual(chartColumns(next, lines.slice(0, 2)));
  });
});
