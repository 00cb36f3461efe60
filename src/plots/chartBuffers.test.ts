import { describe, expect, it } from 'vitest';
import type { PlotPoint } from '../client/replies';
import { placeholderBuffers, readPart, trimAndAppend } from './chartBuffers';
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
      const stamps = buffer.map((point) => Number(point.ts));
      expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
    }
  });

  it('keeps placeholders in front until the buffer first reaches the dot number', () => {
    let buffer = placeholders(4);
    for (let append = 1; append <= 17; append += 1) buffer = trimAndAppend(buffer, block(30, append * 30), 500);
    expect(buffer).toHaveLength(514);
    expect(buffer.slice(0, 4)).toEqual(placeholders(4));
    buffer = trimAndAppend(buffer, block(30, 18 * 30), 500);
    expect(buffer).toHaveLength(500);
    expect(buffer.some((point) => point.ts === '0')).toBe(false);
  });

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
    expect(readPart({ data: [], ecgStatus: '' })).toEqual({ points: [] });
  });
});

describe('placeholderBuffers', () => {
  it('gives PPG-count, single and BIOZ placeholders', () => {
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
