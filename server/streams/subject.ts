// The simulated person the streams measure. Every rhythm has a known, distinct frequency and
// amplitude, so each display can be checked against exact values.
export interface Subject {
  /** Mean heart rate in beats per minute. */
  readonly heartRateBpm: number;
  /** Slow swing of the heart rate (sinus arrhythmia): amplitude in bpm and frequency in Hz. */
  readonly heartRateSwingBpm: number;
  readonly heartRateSwingHz: number;
  readonly respirationHz: number;
  /** Mean SpO2 in %, swinging by `spo2SwingPercent` over one minute. */
  readonly spo2Percent: number;
  readonly spo2SwingPercent: number;
  /** Delay from the ECG R peak to the PPG pulse foot. */
  readonly pulseTransitSeconds: number;
  /** Tonic skin conductance in µS and its slow drift. */
  readonly skinConductanceMicroS: number;
  readonly skinDriftMicroS: number;
  readonly skinDriftHz: number;
  /** The ECG electrodes are off the skin: the lead-off detectors that are enabled report it. */
  readonly ecgLeadsOff: boolean;
}

export const defaultSubject: Subject = {
  heartRateBpm: 72,
  heartRateSwingBpm: 2,
  heartRateSwingHz: 0.1,
  respirationHz: 0.25,
  spo2Percent: 97.5,
  spo2SwingPercent: 1,
  pulseTransitSeconds: 0.25,
  skinConductanceMicroS: 5,
  skinDriftMicroS: 1,
  skinDriftHz: 1 / 200,
  ecgLeadsOff: false,
};

const tau = 2 * Math.PI;

/** The heart rate in bpm at time t (seconds). */
export function heartRate(s: Subject, t: number): number {
  return s.heartRateBpm + s.heartRateSwingBpm * Math.sin(tau * s.heartRateSwingHz * t);
}

/** Beats since t = 0: the integral of the heart rate, so each beat's phase is exact. */
export function beats(s: Subject, t: number): number {
  const swing = s.heartRateSwingBpm / 60 / (tau * s.heartRateSwingHz);
  return (s.heartRateBpm / 60) * t + swing * (1 - Math.cos(tau * s.heartRateSwingHz * t));
}

/** Respiration, -1 (out) to 1 (in). */
export function respiration(s: Subject, t: number): number {
  return Math.sin(tau * s.respirationHz * t);
}

export function spo2(s: Subject, t: number): number {
  return s.spo2Percent + s.spo2SwingPercent * Math.sin((tau * t) / 60);
}

// Skin conductance responses: one every 15 to 40 s, 0.1 to 1 µS, rising in 1.5 s and
// recovering with a 5 s time constant. The schedule repeats every 150 s.
const responses = [
  { at: 12, size: 0.6 },
  { at: 30, size: 0.25 },
  { at: 68, size: 1 },
  { at: 90, size: 0.1 },
  { at: 121, size: 0.45 },
] as const;
const schedulePeriod = 150;
const riseSeconds = 1.5;
const recoverySeconds = 5;

function response(dt: number): number {
  if (dt < 0) return 0;
  if (dt < riseSeconds) return 0.5 - 0.5 * Math.cos((Math.PI * dt) / riseSeconds);
  return Math.exp(-(dt - riseSeconds) / recoverySeconds);
}

/** Skin conductance in µS at time t. */
export function skinConductance(s: Subject, t: number): number {
  const local = ((t % schedulePeriod) + schedulePeriod) % schedulePeriod;
  let phasic = 0;
  for (const { at, size } of responses) phasic += size * (response(local - at) + response(local - at + schedulePeriod));
  return s.skinConductanceMicroS + s.skinDriftMicroS * Math.sin(tau * s.skinDriftHz * t) + phasic;
}
