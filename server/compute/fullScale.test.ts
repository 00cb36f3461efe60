/*
 * Checks the percentage, rounding, clipping and skipping of fullScaleOf on a single point.
 */
import { describe, expect, it } from 'vitest';
import { ppgFullScale } from '../streams/ppgLevel';
import { fullScaleOf } from './fullScale';

describe('fullScaleOf', () => {
  it('gives each shown key its share of full scale, one decimal, clipped, skipping absent keys', () => {
    // Values are multiples of ppgFullScale, so the expected shares hold if that constant changes:
    // 45.67 rounds to 45.7, and 200 is clipped to 100.
    const point = { ts: '1.000', 'slotA-Channel1': ppgFullScale * 0.4567, 'slotA-Channel2': ppgFullScale * 2, 'slotB-Channel1': -5 };
    expect(fullScaleOf(point, ['slotA-Channel1', 'slotA-Channel2', 'slotB-Channel1', 'slotC-Channel1'])).toEqual([
      { slotName: 'slotA-Channel1', scale: 45.7 },
      { slotName: 'slotA-Channel2', scale: 100 },
      { slotName: 'slotB-Channel1', scale: 0 },
    ]);
  });
});
