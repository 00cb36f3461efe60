/*
 * Checks the display filters by what they do to signals, not by their coefficients. Sines at 1000
 * samples a second go through a filter, and the peak left over is its gain at that frequency.
 * Further tests cover the choice of filter by name and the memory a filter carries from one column
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { baselineRemoval, ecgFilter, highpass, lowpass, notch, ppgFilter, type Filter } from './filters';

const rate = 1000;
const sine = (hz: number, seconds: number) => Float64Array.from({ length: seconds * rate }, (_, i) => Math.sin((2 * Math.PI * hz * i) / rate));

/** Peak amplitude of a sine after the filter has settled. */
function gain(filter: Filter, hz: number, seconds = 4): number {
  const column = sine(hz, seconds);
  filter.run(column);
  // The filter overwrote the column, so this reads its output. Only the second half counts: of
  // 4000 samples, those from 2001 on, after the start-up swing has died away.
  return column.subarray(column.length / 2 + 1).reduce((peak, y) => Math.max(peak, Math.abs(y)), 0);
}

describe('display filters', () => {
  it.each([
    ['low-pass 40 Hz', () => lowpass(40, rate), 5, 200],
    ['high-pass 0.5 Hz', () => highpass(0.5, rate), 10, 0.05],
    ['notch 50 Hz', () => notch(50, rate), 10, 50],
  ])('%s passes %d Hz and removes %d Hz', (_name, make, pass, stop) => {
    expect(gain(make(), pass)).toBeGreaterThan(0.9);
    // At 0.05 Hz a cycle takes 20 s, so 40 s leaves one whole cycle in the measured half.
    expect(gain(make(), stop, 40)).toBeLessThan(0.1);
  });

  it('baseline removal takes a constant offset away', () => {
    const column = new Float64Array(2000).fill(500);
    baselineRemoval(0.6, rate).run(column);
    // Every sample equals the moving mean, so 500 - 500 leaves 0.
    expect(Math.abs(column[column.length - 1])).toBeLessThan(1e-9);
  });

  it('builds the filters by their names, and none for "na" or unknown names', () => {
    const settings = { notch: 5060, cutoff: 40, unsharp: 1 };
    expect(ecgFilter({ ecgFilterType: 'na', ...settings }, rate)).toBeUndefined();
    expect(ecgFilter({ ecgFilterType: 'other', ...settings }, rate)).toBeUndefined();
    expect(ppgFilter('na', rate)).toBeUndefined();
    const baseline = ecgFilter({ ecgFilterType: 'ecg_baseline_filter', ...settings }, rate)!;
    // Both mains frequencies go, the ECG band stays.
    expect(gain(baseline(), 50, 40)).toBeLessThan(0.1);
    expect(gain(baseline(), 60, 40)).toBeLessThan(0.1);
    expect(gain(baseline(), 10)).toBeGreaterThan(0.8);
    const band = ecgFilter({ ecgFilterType: 'ecg_low_high_40_0.5', ...settings }, rate)!;
    expect(gain(band(), 200)).toBeLessThan(0.1);
    expect(gain(ppgFilter('ppg_low_high_10_0.5', rate)!(), 40)).toBeLessThan(0.15);
  });

  it('treats a null or out-of-band cut-off as no low-pass', () => {
    const f = ecgFilter({ ecgFilterType: 'ecg_baseline_filter', notch: 0, cutoff: null, unsharp: 0 }, rate)!;
    // A null cut-off becomes 0, which makes the low-pass a pass-through; only the 0.5 Hz high-pass
    // remains.
    expect(gain(f(), 200)).toBeGreaterThan(0.9);
  });

  it.each([
    ['the ECG baseline filter', ecgFilter({ ecgFilterType: 'ecg_baseline_filter', notch: 5060, cutoff: 40, unsharp: 1 }, rate)!],
    ['the ECG band filter', ecgFilter({ ecgFilterType: 'ecg_low_high_40_0.5', notch: 0, cutoff: 0, unsharp: 0 }, rate)!],
    ['the PPG filter', ppgFilter('ppg_low_high_10_0.5', rate)!],
  ])('%s gives a run the same values whether its samples come in one column or in many', (_name, make) => {
    // A noisy pulse on an offset, in columns of the sizes polls bring, an empty one among them.
    const input = Float64Array.from({ length: 3000 }, (_, i) => 800 + 300 * Math.sin(i / 40) + ((i * 7919) % 101) - 50);
    // `run` works in place, so the input is copied to stay intact for the second pass.
    const whole = input.slice();
    make().run(whole);
    const pieces = make();
    const sizes = [1, 26, 0, 400, 27, 1000, 3];
    let from = 0;
    // The sizes add up to 1457: after two rounds and 1, 26, 0 and 400 more, `slice` cuts the last
    // column to 59 samples.
    for (let i = 0; from < input.length; i++) {
      const column = input.slice(from, from + sizes[i % sizes.length]);
      pieces.run(column);
      expect(column).toEqual(whole.subarray(from, from + column.length));
      from += column.length;
    }
  });
});
