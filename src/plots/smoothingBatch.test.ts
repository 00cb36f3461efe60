/*
 * Checks how the batch trims itself, with a cap of 10 that small blocks can pass.
 */
import { describe, expect, it } from 'vitest';
import { block } from '../test/plots/fakePlotApi';
import { createSmoothingBatch } from './smoothingBatch';

describe('the smoothing batch cap', () => {
  it('drops the oldest whole blocks beyond the cap, after adding and after putting back', () => {
    const batch = createSmoothingBatch(10);
    batch.add(block(4, 0));
    batch.add(block(4, 10));
    const taken = batch.take();
    batch.add(block(4, 20));
    // Putting back makes 4 + 4 + 4 = 12 points; 2 are too many, but the whole oldest block goes,
    // leaving 8.
    batch.restore(taken);
    expect(batch.size).toBe(8);
    const { data, count } = batch.take();
    expect(count).toEqual([4, 4]);
    expect(data.map((point) => point.ts)).toEqual([10, 11, 12, 13, 20, 21, 22, 23]);
  });

  it('keeps a newest block that alone passes the cap', () => {
    const batch = createSmoothingBatch(10);
    batch.add(block(3));
    // At 15 points the block of 3 goes; the remaining 12 stay because the last block is never
    // dropped.
    batch.add(block(12, 100));
    expect(batch.take().count).toEqual([12]);
  });
});
