// The simulated body's impedance between the BIOZ electrodes. Body tissue follows a Cole model,
// Z(f) = R∞ + (R0 − R∞) / (1 + (j f / fc)^α); each electrode-skin contact is a resistance in
// series with a resistance-capacitance pair, so contact impedances fall with frequency.
export const cole = { r0: 560, rInf: 390, fcKHz: 40, alpha: 0.7 } as const;

/** Series resistance, parallel resistance and corner frequency (kHz) of the four contacts. */
export const contacts = [
  { rs: 300, rp: 1200, fcKHz: 2 },
  { rs: 350, rp: 900, fcKHz: 3 },
  { rs: 400, rp: 1100, fcKHz: 2.5 },
  { rs: 450, rp: 800, fcKHz: 4 },
] as const;

export interface TissueImpedance {
  /** |Z| in ohms. */
  readonly magnitude: number;
  /** Phase in degrees, negative for a capacitive load. */
  readonly phase: number;
}

export function tissueImpedance(frequencyKHz: number): TissueImpedance {
  const x = frequencyKHz / cole.fcKHz;
  const angle = (cole.alpha * Math.PI) / 2;
  // 1 + (jx)^α
  const re = 1 + x ** cole.alpha * Math.cos(angle);
  const im = x ** cole.alpha * Math.sin(angle);
  const scale = (cole.r0 - cole.rInf) / (re * re + im * im);
  const zRe = cole.rInf + scale * re;
  const zIm = -scale * im;
  return { magnitude: Math.hypot(zRe, zIm), phase: (Math.atan2(zIm, zRe) * 180) / Math.PI };
}

/** |Z| of contact n (0 to 3) in ohms. */
export function contactImpedance(index: number, frequencyKHz: number): number {
  const { rs, rp, fcKHz } = contacts[index];
  const x = frequencyKHz / fcKHz;
  // rp ∥ C: rp / (1 + jx)
  const re = rs + rp / (1 + x * x);
  const im = (-rp * x) / (1 + x * x);
  return Math.hypot(re, im);
}

/** The calibration load: a precision resistor, with a trace of phase so it never reads exactly 0. */
export function calibrationImpedance(resistorOhms: number): TissueImpedance {
  return { magnitude: resistorOhms, phase: -0.05 };
}
