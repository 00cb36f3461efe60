/*
 * Pins how `decodeAgc` splits a slot's number: 13 is 1101 in binary, so on, LED code 10 for LED1B,
 * and Channel2, whether given as number or text.
 */
import { describe, expect, it } from 'vitest';
import { decodeAgc } from './agcWrites';

describe('a slot AGC number', () => {
  it.each([
    [0, false, 'LED1A', 'Channel1'],
    [1, true, 'LED1A', 'Channel1'],
    [3, true, 'LED2A', 'Channel1'],
    [5, true, 'LED1B', 'Channel1'],
    [7, true, 'LED2B', 'Channel1'],
    [9, true, 'LED1A', 'Channel2'],
    [13, true, 'LED1B', 'Channel2'],
    [15, true, 'LED2B', 'Channel2'],
    ['13', true, 'LED1B', 'Channel2'],
  ])('%s reads as on %s, %s, %s', (config, on, led, channel) => {
    expect(decodeAgc(config)).toEqual({ on, led, channel });
  });
});
