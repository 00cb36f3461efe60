import { describe, expect, it } from 'vitest';
import { baselineRemoval, ecgFilter, highpass, lowpass, notch, ppgFilter, type Filter } from './filters';

const rate = 1000;
/** Peak amplitude of a sine after the filter has settled. */
function gain(filter: Filter, hz: number, seconds = 4): number {
  let peak = 0;
  const n = seconds * rate;
  for (let i = 0; i < n; i++) {
    const y = filter.step(Math.sin((2 * Math.PI * hz * i) / rate));
    if (i > n / 2) peak = Math.max(peak, Math.abs(y));
  }
  return peak;
}

describe('display filters', () => {
  it.each([
    ['low-pass 40 Hz', () => lowpass(40, rate), 5, 200],
    ['high-pass 0.5 Hz', () => highpass(0.5, rate), 10, 0.05],
    ['notch 50 Hz', () => notch(50, rate), 10, 50],
  ])('%s passes %d Hz and removes %d Hz', (_name, make, pass, stop) => {
    expect(gain(make(), pass)).toBeGreaterThan(0.9);
    expect(gain(make(), stop, 40)).toBeLessThan(0.1);
  });

  it('baseline removal takes a constant offset away', () => {
    const f = baselineRemoval(0.6, rate);
    let y = 0;
    for (let i = 0; i < 2000; i++) y = f.step(500);
    expect(Math.abs(y)).toBeLessThan(1e-9);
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
    expect(gain(f(), 200)).toBeGreaterThan(0.9);
  });
});
