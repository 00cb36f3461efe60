/*
 * Checks the simulated body and electrode contacts by their shape over frequency and by bounds,
 * not by exact values, so small changes to the model's constants can still pass.
 */
import { describe, expect, it } from 'vitest';
import { valuesOf } from '../domain/models';
import { biozFrequencyOptions } from '../../src/common/constants/options';
import { cole, contactImpedance, tissueImpedance } from './tissue';

const sweep = valuesOf(biozFrequencyOptions);

describe('tissue model', () => {
  it('falls from R0 towards R∞ over the sweep, with a negative phase', () => {
    const z = sweep.map(tissueImpedance);
    // Comparing neighbours relies on the option list running from low to high frequency.
    for (let i = 1; i < z.length; i++) expect(z[i].magnitude).toBeLessThan(z[i - 1].magnitude);
    expect(z[0].magnitude).toBeLessThan(cole.r0);
    expect(z[z.length - 1].magnitude).toBeGreaterThan(cole.rInf);
    for (const { phase } of z) expect(phase).toBeLessThan(0);
  });

  it('gives a whole-body-like value at 50 kHz', () => {
    const z = tissueImpedance(50.004);
    expect(z.magnitude).toBeGreaterThan(440);
    expect(z.magnitude).toBeLessThan(500);
    expect(z.phase).toBeGreaterThan(-12);
  });

  it('makes contact impedances fall with frequency, each contact distinct', () => {
    for (let n = 0; n < 4; n++) expect(contactImpedance(n, 250)).toBeLessThan(contactImpedance(n, 1));
    // Rounding to whole ohms makes nearly equal contacts count as the same; at 50 kHz the four
    // give 306, 357, 406 and 460.
    expect(new Set([0, 1, 2, 3].map((n) => Math.round(contactImpedance(n, 50))).values()).size).toBe(4);
  });
});
