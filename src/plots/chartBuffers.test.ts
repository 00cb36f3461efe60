/*
 * Checks how the chart buffers start, how frame parts are read and how blocks are appended. Plain
 * point lists go into PointColumns, through trimAndAppend or readPart, and come back out with
 * points(), so the expectations can be written as lists. The append cases feed each result into
 * the next append, because the length before an append decides whether anything is dropped. The
 * remaining cases cover malformed frame parts and the placeholder length of a sample of the
 * buffers.
 */
import { describe, expect, it } from 'vitest';
import { PointColumns } from '../client/pointColumns';
import type { PlotPoint } from '../client/replies';
import { placeholderBuffers, readPart, trimAndAppend } from './chartBuffers';
import { block } from '../test/plots/fakePlotApi';

/** A buffer of points appended to and trimmed as lists, through the columns the buffers hold. */
const appended = (buffer: readonly PlotPoint[], points: readonly PlotPoint[], dotNumber: number): readonly PlotPoint[] =>
  trimAndAppend(PointColumns.of(buffer), PointColumns.of(points), dotNumber).points();

/**
 * Array.from makes a separate object per point, in the same shape placeholderBuffers gives, so it
 * serves both as starting content and as the expected value.
 */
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
  // Second case traced: 490 is below 500, so nothing is dropped and the length becomes 520. The
  // next append drops 30 + 520 - 500 = 50 and ends at 500.
  it.each(cases)('%s', (_name, dotNumber, before, blocks, lengths) => {
    // Starting at minus the length, with blocks from 1000 on, keeps old stamps below new ones,
    // which the order check relies on.
    let buffer: readonly PlotPoint[] = block(before, -before);
    let next = 1000;
    for (const [index, count] of blocks.entries()) {
      const points = block(count, next);
      next += count;
      buffer = appended(buffer, points, dotNumber);
      expect(buffer).toHaveLength(lengths[index]);
      // Always the newest points, in order, the block last.
      expect(buffer.slice(buffer.length - count)).toEqual(points);
      // Stamps are compared as numbers, since as text "1000" would sort before "970". The copy
      // matters because sort works in place and would otherwise compare the array with itself.
      const stamps = buffer.map((point) => Number(point.ts));
      expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
    }
  });

  it('keeps placeholders in front until the buffer first reaches the dot number', () => {
    let buffer: readonly PlotPoint[] = placeholders(4);
    // After 16 appends the length is 4 + 480 = 484, still below 500, so the 17th block goes in
    // whole and gives 514.
    for (let append = 1; append <= 17; append += 1) buffer = appended(buffer, block(30, append * 30), 500);
    expect(buffer).toHaveLength(514);
    expect(buffer.slice(0, 4)).toEqual(placeholders(4));
    // Now 30 + 514 - 500 = 44 points go: the 4 placeholders and the 40 oldest real points.
    buffer = appended(buffer, block(30, 18 * 30), 500);
    expect(buffer).toHaveLength(500);
    expect(buffer.some((point) => point.ts === '0')).toBe(false);
  });

  it('leaves the buffer it was given unchanged', () => {
    const buffer = PointColumns.of(block(500));
    // This append drops 30 points from the result, yet the buffer passed in must still read as
    // before, since a chart may hold it as the one last drawn.
    trimAndAppend(buffer, PointColumns.of(block(30, 500)), 500);
    expect(buffer.points()).toEqual(block(500));
  });
});

describe('readPart', () => {
  it.each([
    ['an absent part', undefined],
    ['a part without data', { ecgStatus: '10000000' }],
    ['data that is not a list', { data: { ts: 1 } }],
    ['a part that is not a record', 'ppg'],
  ])('gives nothing for %s', (_name, part) => {
    // The undefined and string parts stop at the object check; the other two get past it and stop
    // because data is neither PointColumns nor an array.
    expect(readPart(part)).toBeUndefined();
  });

  it('keeps the record points in order and the status text when it is not empty', () => {
    // Null, a number and a nested array are skipped without disturbing the order of the records
    // around them.
    const read = readPart({ data: [{ ts: 1 }, null, 7, [1], { ts: 2 }], ecgStatus: '01000000' });
    expect(read?.points.points()).toEqual([{ ts: 1 }, { ts: 2 }]);
    expect(read?.ecgStatus).toBe('01000000');
    const empty = readPart({ data: [], ecgStatus: '' });
    expect(empty?.points.points()).toEqual([]);
    // The key must be absent, not present with the value undefined. The empty list still counts as
    // readable, unlike a part without one.
    expect(empty).not.toHaveProperty('ecgStatus');
  });
});

describe('placeholderBuffers', () => {
  it('gives PPG-count, single and BIOZ placeholders', () => {
    // Three differs from both 1 and 8, so a buffer given the wrong placeholder kind shows up as a
    // wrong length.
    const buffers = placeholderBuffers(3);
    expect(Object.keys(buffers)).toHaveLength(18);
    expect(buffers.ppgRaw.points()).toEqual(placeholders(3));
    expect(buffers.ecg.points()).toEqual(placeholders(3));
    expect(buffers.edaPhase.points()).toEqual(placeholders(3));
    expect(buffers.spo2.points()).toEqual(placeholders(1));
    expect(buffers.hrm.points()).toEqual(placeholders(1));
    expect(buffers.biozCi4.points()).toEqual(placeholders(8));
  });
});
