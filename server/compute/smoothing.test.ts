/*
 * Checks the moving average of smooth on short series that can be worked by hand, and its cap on
 * an oversized batch.
 */
import { describe, expect, it } from 'vitest';
import { smooth, smoothingMaxPoints } from './smoothing';

const series = (values: number[]) => values.map((v, i) => ({ ts: String(i + 1), k: v }));

describe('smooth', () => {
  it('averages five points centred, shortening the window at the edges', () => {
    const out = smooth(series([0, 10, 20, 30, 40, 50]), ['k']).data;
    // The second point has one neighbour before it and two after: (0 + 10 + 20 + 30) / 4 = 15.
    expect(out.map((p) => p.k)).toEqual([10, 15, 20, 30, 35, 40]);
    expect(out.map((p) => p.ts)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('keeps only keys asked for and skips points without the key', () => {
    const out = smooth([{ ts: '1', a: 1, b: 5 }, { ts: '2' }, { ts: '3', a: 3 }], ['a']).data;
    // The middle point adds nothing to the average, (1 + 3) / 2 = 2, and gets no value of its own.
    expect(out).toEqual([{ ts: '1', a: 2 }, { ts: '2' }, { ts: '3', a: 2 }]);
  });

  it('answers only the newest points of an oversized batch', () => {
    const out = smooth(series(Array.from({ length: smoothingMaxPoints + 7 }, (_, i) => i)), ['k']).data;
    expect(out).toHaveLength(smoothingMaxPoints);
    // Of 5007 points the first seven are dropped, and ts starts at 1.
    expect(out[0].ts).toBe('8');
  });
});
