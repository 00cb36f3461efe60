/*
 * Compares `Noise` draw by draw with an independent generator, demanding exact equality, for
 * ordinary seeds and the edges of the 32-bit range.
 */
import { describe, expect, it } from 'vitest';
import { Noise } from './noise';

/** Marsaglia's xorshift32 on an unsigned state, scaled to -1 to 1: the sequence the streams are made of. */
function* xorshift32(seed: number) {
  // A state of 0 would stay 0 forever, so seed 0 starts from 1.
  let state = seed >>> 0 || 1;
  for (;;) {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    // Bitwise results are signed; without this, negative states would scale below -1.
    state >>>= 0;
    yield state / 2147483648 - 1;
  }
}

describe('noise', () => {
  it.each([0x2545f491, 0x1b873593, 0, 1, 0xffffffff, 0x80000000])('draws the xorshift32 sequence from seed %d', (seed) => {
    const noise = new Noise(seed);
    const reference = xorshift32(seed);
    for (let i = 0; i < 100_000; i++) {
      const value = noise.next();
      if (value !== reference.next().value) expect.fail(`draw ${i} differs`);
      if (!(value >= -1 && value < 1)) expect.fail(`draw ${i} is ${value}`);
    }
  });
});
