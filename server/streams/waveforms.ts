// Beat shapes: the PPG pulse and the ECG P-QRS-T complex, each a sum of Gaussian bumps.

const bump = (x: number, centre: number, width: number) => Math.exp(-0.5 * ((x - centre) / width) ** 2);

/** The PPG pulse over one beat (phase 0 to 1 from the pulse foot): 0 at the foot, 1 at the peak. */
export function ppgPulse(phase: number): number {
  const p = phase - Math.floor(phase);
  // Systolic peak, then the smaller dicrotic wave; the bumps of the next beat overlap the end.
  return (bump(p, 0.16, 0.07) + 0.38 * bump(p, 0.42, 0.09) + bump(p, 1.16, 0.07));
}

/** P, Q, R, S and T waves: time from the R peak in s, width in s, height in mV. */
const ecgWaves = [
  { at: -0.2, width: 0.025, mv: 0.15 },
  { at: -0.03, width: 0.01, mv: -0.12 },
  { at: 0, width: 0.011, mv: 1.2 },
  { at: 0.03, width: 0.011, mv: -0.25 },
  { at: 0.28, width: 0.05, mv: 0.3 },
] as const;

/** The ECG in mV for a beat phase (0 at the R peak) and beat length in s. */
export function ecgBeat(phase: number, beatSeconds: number): number {
  const p = phase - Math.floor(phase);
  // Time from the nearest R peak, so the P wave of the next beat comes before it.
  const dt = p < 0.65 ? p * beatSeconds : (p - 1) * beatSeconds;
  let mv = 0;
  for (const wave of ecgWaves) mv += wave.mv * bump(dt, wave.at, wave.width);
  return mv;
}
