// Body composition from one whole-body impedance measurement at about 50 kHz.
//
// Fat-free mass uses the Geneva equation: Kyle UG, Genton L, Karsegard L, Slosman DO, Pichard C.
// "Single prediction equation for bioelectrical impedance analysis in adults aged 20-94 years",
// Nutrition 2001;17(3):248-253: FFM = -4.104 + 0.518 H²/R + 0.231 W + 0.130 Xc + 4.229 sex
// (sex 1 for men). Resting energy uses the Katch-McArdle equation (BMR = 370 + 21.6 FFM), and
// total body water the usual 73 % hydration of lean tissue (Pace and Rathbun, 1945). Bone mass
// as 6 % of FFM is a rough stand-in rule, not a published equation.
import { invalid } from '../http/refusal';
import type { BiaResult } from '../../src/client/replies';

export interface Person {
  /** 1 for a woman, 0 otherwise: the client's encoding, the reverse of the equation's. */
  readonly sex: number;
  readonly age: number;
  /** Height in cm. */
  readonly height: number;
  /** Weight in kg. */
  readonly weight: number;
}

export interface Impedance {
  /** |Z| in ohms. */
  readonly amp: number;
  /** Phase in degrees (negative for tissue). */
  readonly phase: number;
}

export type { BiaResult };

// The ranges of the person form; outside them the equations are meaningless.
const limits = { age: [1, 120], height: [90, 200], weight: [30, 150] } as const;

function checkInputs(person: Person, z: Impedance): void {
  if (person.sex !== 0 && person.sex !== 1) throw invalid('sex must be 0 or 1');
  for (const [name, [min, max]] of Object.entries(limits)) {
    const value = person[name as keyof typeof limits];
    if (!(value >= min && value <= max)) throw invalid(`${name} must be from ${min} to ${max}`);
  }
  if (!(z.amp > 0)) throw invalid('amp must be a positive impedance');
  if (!(Math.abs(z.phase) < 90)) throw invalid('phase must lie between -90 and 90 degrees');
}

export function bodyComposition(person: Person, z: Impedance): BiaResult {
  checkInputs(person, z);
  const radians = (z.phase * Math.PI) / 180;
  const resistance = z.amp * Math.cos(radians);
  const reactance = z.amp * Math.abs(Math.sin(radians));
  const male = 1 - person.sex;
  const w = person.weight;
  const h2 = (person.height / 100) ** 2;
  const geneva = -4.104 + (0.518 * person.height ** 2) / resistance + 0.231 * w + 0.13 * reactance + 4.229 * male;
  // Keep the lean fraction physiological when the impedance is far from a body's.
  const ffm = Math.min(0.95 * w, Math.max(0.3 * w, geneva));
  const fm = w - ffm;
  const tbw = 0.73 * ffm;
  const boneMass = 0.06 * ffm;
  return {
    fm,
    ffm,
    bmi: w / h2,
    fat_percent: (100 * fm) / w,
    slm: ffm - boneMass,
    bone_mass: boneMass,
    tbw,
    tbw_percent: (100 * tbw) / w,
    protein: ffm - tbw - boneMass,
    ideal_weight: 22 * h2,
    bmr: 370 + 21.6 * ffm,
  };
}
