/*
 * Checks bodyComposition with plain inputs: a result worked by hand, the sex term, the limit on
 * the lean fraction, the refusals, and persons measured with tissueImpedance. The function keeps
 * no state, so each case stands alone. It checks the person and the impedance before any
 * arithmetic, so a bad input ends in a Refusal instead of a result.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../http/refusal';
import { bodyComposition } from './bodyComposition';
import { tissueImpedance } from './tissue';

describe('bodyComposition', () => {
  it('matches a hand computation for a known man', () => {
    // Man, 30 years, 180 cm, 80 kg, |Z| 500 ohm at -6 degrees.
    // R = 500 cos 6° = 497.261, Xc = 500 sin 6° = 52.264
    // FFM = -4.104 + 0.518 × 32400 / 497.261 + 0.231 × 80 + 0.130 × 52.264 + 4.229 = 59.151
    const r = bodyComposition({ sex: 0, age: 30, height: 180, weight: 80 }, { amp: 500, phase: -6 });
    expect(r.ffm).toBeCloseTo(59.151, 2);
    expect(r.fm).toBeCloseTo(20.849, 2);
    expect(r.fat_percent).toBeCloseTo(26.062, 2);
    expect(r.tbw).toBeCloseTo(43.18, 2);
    expect(r.bone_mass).toBeCloseTo(3.549, 2);
    expect(r.slm).toBeCloseTo(55.602, 2);
    expect(r.protein).toBeCloseTo(12.422, 2);
    expect(r.bmi).toBeCloseTo(24.691, 2);
    expect(r.ideal_weight).toBeCloseTo(71.28, 2);
    expect(r.bmr).toBeCloseTo(1647.654, 2);
  });

  it('reads sex 1 as a woman, which lowers the lean mass by the equation’s sex term', () => {
    const z = { amp: 500, phase: -6 };
    const man = bodyComposition({ sex: 0, age: 30, height: 180, weight: 80 }, z);
    const woman = bodyComposition({ sex: 1, age: 30, height: 180, weight: 80 }, z);
    // Neither result reaches the limits of 24 and 76 kg (about 59.15 for the man, 54.92 for the
    // woman), so the sex term is the whole difference.
    expect(man.ffm - woman.ffm).toBeCloseTo(4.229, 3);
  });

  it('keeps the lean fraction physiological for an impedance far from a body’s', () => {
    // At 10 ohm the height term alone comes to about 1679 kg, so the result is cut to 95 % of the
    // weight, 76 kg.
    const r = bodyComposition({ sex: 0, age: 30, height: 180, weight: 80 }, { amp: 10, phase: -1 });
    expect(r.ffm).toBeCloseTo(0.95 * 80, 6);
  });

  it.each([
    ['amp missing', { amp: Number.NaN, phase: -5 }, {}],
    ['amp zero', { amp: 0, phase: -5 }, {}],
    ['phase impossible', { amp: 500, phase: 120 }, {}],
    ['height 0 (form not filled)', { amp: 500, phase: -5 }, { height: 0 }],
    ['age out of range', { amp: 500, phase: -5 }, { age: 130 }],
    ['sex not 0 or 1', { amp: 500, phase: -5 }, { sex: 2 }],
  ])('refuses %s with a 400', (_name, z, personChange) => {
    // The change is spread last, so it replaces a field of an otherwise valid person.
    const person = { sex: 0, age: 30, height: 180, weight: 80, ...personChange };
    expect(() => bodyComposition(person, z)).toThrow(Refusal);
    // toThrow with a class does not look at the status, so a second call catches the error to read
    // it.
    try {
      bodyComposition(person, z);
    } catch (error) {
      expect((error as Refusal).status).toBe(400);
    }
  });

  it.each([
    ['man, 30, 175 cm, 70 kg', { sex: 0, age: 30, height: 175, weight: 70 }, [17, 21]],
    ['woman, 30, 165 cm, 60 kg', { sex: 1, age: 30, height: 165, weight: 60 }, [21, 27]],
    ['man, 50, 180 cm, 90 kg', { sex: 0, age: 50, height: 180, weight: 90 }, [28, 50]],
  ])('puts a %s measured by the stand-in inside a category of the report, not between two', (_name, person, [low, high]) => {
    // At this frequency the model gives about 468.8 ohm at -6.3 degrees, which puts the first man
    // at about 18.5 % fat.
    const z = tissueImpedance(50.004);
    const percent = Number(bodyComposition(person, { amp: z.magnitude, phase: z.phase }).fat_percent.toFixed(2));
    expect(percent).toBeGreaterThanOrEqual(low);
    expect(percent).toBeLessThanOrEqual(high);
  });
});
