/*
 * Builds one small part by hand and checks it as point objects and as serialized JSON.
 */
import { describe, expect, it } from 'vitest';
import { ShownPart } from './shownPart';

describe('a shown part', () => {
  it('gives its points with time stamps in seconds and values rounded to its decimals, and its ECG status beside them', () => {
    const times = Float64Array.from([1000.25, 2000, 3000.5]);
    // With one decimal, 1.25 scales to 12.5 and rounds to 1.3, while -0.004 rounds to -0, which
    // `toEqual` distinguishes from 0.
    const part = new ShownPart(times, ['ü-Kanal', 'quote"back\\slash'], [Float64Array.from([1.25, -0.004, NaN]), Float64Array.from([Infinity, 1e12, -2.5])], 1, 4, '01');
    const points = [
      { ts: '1.0003', 'ü-Kanal': 1.3, 'quote"back\\slash': Infinity },
      { ts: '2.0000', 'ü-Kanal': -0, 'quote"back\\slash': 1e12 },
      { ts: '3.0005', 'ü-Kanal': NaN, 'quote"back\\slash': -2.5 },
    ];
    expect(part.data).toEqual(points);
    // Stringifying calls `toJSON`, without which the column fields would be written; both sides
    // make the round trip because JSON turns NaN and Infinity into null.
    expect(JSON.parse(JSON.stringify({ ecg: part }))).toEqual(JSON.parse(JSON.stringify({ ecg: { data: points, ecgStatus: '01' } })));
  });
});
