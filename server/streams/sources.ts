// The streams a poll can carry, as a table. Each source makes one block of samples at its own
// rate; its parts take named columns of that block. Derived sources (the filtered and test PPG)
// reuse the sample times of the source they follow.
import { calibrationImpedance, contactImpedance, tissueImpedance, type TissueImpedance } from '../compute/tissue';
import type { StreamConfig } from './config';
import { ecgFilter, ppgFilter, type EcgFilterSettings, type Filter } from './filters';
import type { Noise } from './noise';
import { clip, keyLevel, keyWeights, type KeyLevel } from './ppgLevel';
import { beats, heartRate, respiration, skinConductance, spo2, type Subject } from './subject';
import { ecgBeat, ppgPulse } from './waveforms';

/** What a poll asks for, as the streams read it. */
export interface PollFlags extends EcgFilterSettings {
  readonly types: readonly string[];
  readonly slotList: readonly string[];
  readonly imuEnable: boolean;
  readonly spo2Enable: boolean;
  readonly testMode: boolean;
}

/** What the run was started with. */
export interface RunSettings {
  readonly heartRateMode: boolean;
  readonly ppgFilter: string;
}

export interface SourceContext {
  readonly config: StreamConfig;
  readonly flags: PollFlags;
  readonly run: RunSettings;
  readonly subject: Subject;
  readonly noise: Noise;
}

/** Samples at times (ms on the session timeline), one column per name. */
export interface Block {
  readonly times: Float64Array;
  readonly columns: Float64Array[];
}

export interface PartOutput {
  readonly part: string;
  /** Line key of each output value and the column it takes. */
  readonly keys: readonly (readonly [string, number])[];
  readonly decimals: number;
  readonly ecgStatus?: (ctx: SourceContext) => string;
}

export interface Source {
  readonly name: string;
  /** The source whose sample times this one shares. */
  readonly follows?: string;
  active(ctx: SourceContext): boolean;
  rate(ctx: SourceContext): number;
  columns(ctx: SourceContext): readonly string[];
  /** A fresh generator for a run. */
  generator(ctx: SourceContext, columns: readonly string[]): Generator;
  /** A maker of the display filter of each column, designed for the shown sample rate. */
  displayFilter?(ctx: SourceContext, shownRate: number): (() => Filter) | undefined;
  parts(ctx: SourceContext, columns: readonly string[]): readonly PartOutput[];
}

export type Generator = (ctx: SourceContext, times: Float64Array, out: Float64Array[], parent?: Block) => void;

const tau = 2 * Math.PI;
const has = (ctx: SourceContext, type: string) => ctx.flags.types.includes(type);
const ppgGroup = (ctx: SourceContext) => has(ctx, 'ppg') && ctx.flags.slotList.length > 0 && ctx.config.ppg.rate > 0;
const same = (columns: readonly string[]) => columns.map((key, index) => [key, index] as const);
const single = (part: string, column: number, decimals: number): PartOutput => ({ part, keys: [['slotA', column]], decimals });

/**
 * The levels of each configuration (kept while the bank stays unchanged), by key: every source of
 * every poll reads them. Only streamable keys are kept, so that the keys a client sends cannot
 * grow the map; the others are few and cheap to refuse again.
 */
const levelsByConfig = new WeakMap<StreamConfig, Map<string, KeyLevel>>();

function levelOf(config: StreamConfig, key: string): KeyLevel | undefined {
  let levels = levelsByConfig.get(config);
  if (!levels) levelsByConfig.set(config, (levels = new Map()));
  let level = levels.get(key);
  if (level === undefined) {
    level = keyLevel(config, key);
    if (level) levels.set(key, level);
  }
  return level;
}

/** The streamable PPG keys of the poll, in its order. */
const ppgLevels = (ctx: SourceContext, columns: readonly string[]) =>
  columns.map((key) => levelOf(ctx.config, key)).filter((level): level is KeyLevel => level !== undefined);

function ppgGenerator(dark: boolean): Source['generator'] {
  // Levels are read at every poll: the AGC switch, for one, works during a run.
  return (_ctx, columns) => (ctx, times, out) => {
    const { subject, noise } = ctx;
    const weights = ppgLevels(ctx, columns).map((level) => keyWeights(level, dark));
    const lines = weights.length;
    // What each sample time shares across lines, and each line's noise, drawn in sample order.
    const lightGain = new Float64Array(times.length);
    const pulseGain = new Float64Array(times.length);
    const ambientGain = new Float64Array(times.length);
    const noises = new Float64Array(times.length * lines);
    for (let i = 0; i < times.length; i++) {
      const t = times[i] / 1000;
      const pulse = ppgPulse(beats(subject, t - subject.pulseTransitSeconds));
      const breath = respiration(subject, t);
      // Breathing moves the level and the pulse depth; room light drifts slowly.
      lightGain[i] = 1 + 0.004 * breath;
      pulseGain[i] = pulse * (1 + 0.1 * breath);
      ambientGain[i] = 1 + 0.02 * Math.sin(tau * 0.05 * t);
      for (let k = 0; k < lines; k++) noises[i * lines + k] = noise.next();
    }
    weights.forEach((w, k) => {
      const column = out[k];
      const pulsed = w.light * w.pulseDepth;
      for (let i = 0; i < times.length; i++) {
        column[i] = clip(w.constant + w.ambient * ambientGain[i] + w.light * lightGain[i] - pulsed * pulseGain[i] + 40 * noises[i * lines + k]);
      }
    });
  };
}

/** The followed source's shown samples, for its display filter to work on. */
const copied: Source['generator'] = () => (_ctx, _times, out, parent) => parent?.columns.forEach((column, k) => out[k].set(column));

const ppg: Source = {
  name: 'ppg',
  active: ppgGroup,
  rate: (ctx) => ctx.config.ppg.rate,
  columns: (ctx) => ppgLevels(ctx, ctx.flags.slotList).map((level) => level.key),
  generator: ppgGenerator(false),
  parts: (ctx, columns) => (ctx.run.heartRateMode ? [] : [{ part: 'ppg', keys: same(columns), decimals: 0 }]),
};

const ppgFiltered: Source = {
  ...ppg,
  name: 'ppg_filter',
  follows: 'ppg',
  active: (ctx) => ppgGroup(ctx) && ppgFilter(ctx.run.ppgFilter, ctx.config.ppg.rate) !== undefined,
  generator: copied,
  displayFilter: (ctx, shownRate) => ppgFilter(ctx.run.ppgFilter, shownRate),
  parts: (_ctx, columns) => [{ part: 'ppg_filter', keys: same(columns), decimals: 0 }],
};

const ppgTest: Source = {
  ...ppg,
  name: 'ppg_test',
  follows: 'ppg',
  active: (ctx) => ppgGroup(ctx) && ctx.flags.testMode,
  generator: ppgGenerator(true),
  parts: (_ctx, columns) => [{ part: 'ppg_test', keys: same(columns), decimals: 0 }],
};

const heartRateSource: Source = {
  name: 'ppg_hrm',
  active: (ctx) => ppgGroup(ctx) && ctx.run.heartRateMode,
  rate: () => 1,
  columns: () => ['slotA-Channel1'],
  generator: () => ({ subject }, times, out) => times.forEach((ms, i) => (out[0][i] = heartRate(subject, ms / 1000))),
  parts: () => [{ part: 'ppg_hrm', keys: [['slotA-Channel1', 0]], decimals: 1 }],
};

const oxygen: Source = {
  name: 'ppg_spo2',
  active: (ctx) => ppgGroup(ctx) && ctx.flags.spo2Enable,
  rate: () => 1,
  columns: () => ['hrm', 'rate', 'spo2'],
  generator: () => ({ subject }, times, out) =>
    times.forEach((ms, i) => {
      out[0][i] = heartRate(subject, ms / 1000);
      out[1][i] = subject.respirationHz * 60;
      out[2][i] = spo2(subject, ms / 1000);
    }),
  parts: (_ctx, columns) => [{ part: 'ppg_spo2', keys: same(columns), decimals: 1 }],
};

// Accelerometer (±4096 counts per g, gravity on z) and gyroscope: one known sine per axis.
const imuAxes = [
  { key: 'ax', offset: 0, amplitude: 250, hz: 0.5 },
  { key: 'ay', offset: 0, amplitude: 150, hz: 0.8 },
  { key: 'az', offset: 4096, amplitude: 80, hz: 0.3 },
  { key: 'gx', offset: 0, amplitude: 40, hz: 0.5 },
  { key: 'gy', offset: 0, amplitude: 25, hz: 0.8 },
  { key: 'gz', offset: 0, amplitude: 15, hz: 0.3 },
] as const;

const imu: Source = {
  name: 'imu',
  active: (ctx) => ppgGroup(ctx) && ctx.flags.imuEnable,
  rate: () => 50,
  columns: () => imuAxes.map((axis) => axis.key),
  generator: () => ({ noise }, times, out) =>
    imuAxes.forEach((axis, k) => {
      for (let i = 0; i < times.length; i++) out[k][i] = axis.offset + axis.amplitude * Math.sin((tau * axis.hz * times[i]) / 1000) + 5 * noise.next();
    }),
  parts: () => [
    { part: 'ppg_imu_a', keys: [['ax', 0], ['ay', 1], ['az', 2]], decimals: 0 },
    { part: 'ppg_imu_g', keys: [['gx', 3], ['gy', 4], ['gz', 5]], decimals: 0 },
  ],
};

/** The eight ECG status flags, in the order of the status labels. */
const ecgStatusFlags: readonly ((c: StreamConfig['ecg'], off: boolean) => boolean)[] = [
  (c, off) => off && c.acLeadOff, // ecg_aclo_status
  (c, off) => off && c.dcLeadOff, // ecgin_dclo_hi_status
  (c, off) => off && c.dcLeadOff, // ecgip_dclo_hi_status
  (c, off) => off && c.dcLeadOff && c.rld, // ecg_rld_dclo_hi_status
  () => false, // ecg_rld_dclo_lo_status
  (c, off) => off && c.dcLeadOff, // ecg_dclo_status
  (_c, off) => off, // ecg_pga_sat_status: open inputs drive the amplifier to its rail
  (_c, off) => off, // ecg_adc_sat_status
];

const ecgStatus = (ctx: SourceContext) => ecgStatusFlags.map((flag) => (flag(ctx.config.ecg, ctx.subject.ecgLeadsOff) ? '1' : '0')).join('');

const ecgRail = 2 ** 17 - 1;

const ecg: Source = {
  name: 'ecg',
  active: (ctx) => has(ctx, 'ecg') && ctx.config.ecg.enabled,
  rate: (ctx) => ctx.config.ecg.rate,
  columns: () => ['ecg'],
  generator: () => ({ subject, noise, config }, times, out) => {
    for (let i = 0; i < times.length; i++) {
      const t = times[i] / 1000;
      // Beat, 0.2 Hz baseline wander, 50 Hz mains pick-up and a little noise, in mV.
      const mv = ecgBeat(beats(subject, t), 60 / heartRate(subject, t)) + 0.15 * Math.sin(tau * 0.2 * t) + 0.05 * Math.sin(tau * 50 * t) + 0.01 * noise.next();
      out[0][i] = subject.ecgLeadsOff ? ecgRail : mv * config.ecg.countsPerMv;
    }
  },
  displayFilter: (ctx, shownRate) => ecgFilter(ctx.flags, shownRate),
  parts: () => [{ part: 'ecg', keys: [['ecg', 0]], decimals: 0, ecgStatus }],
};

/** The body's and the four contacts' impedance at the frequency last asked for: a run asks for the same one at every sample. */
let impedances: { readonly kHz: number; readonly tissue: TissueImpedance; readonly contacts: readonly number[] } | undefined;

function impedancesAt(kHz: number): NonNullable<typeof impedances> {
  if (impedances?.kHz !== kHz) impedances = { kHz, tissue: tissueImpedance(kHz), contacts: [0, 1, 2, 3].map((k) => contactImpedance(k, kHz)) };
  return impedances;
}

/** One BIOZ sample of the first enabled slot: |Z|, phase, then the four contact impedances. */
export function biozSample(config: StreamConfig, subject: Subject, frequencyKHz: number, t: number, noise: Noise, out: number[]): void {
  const { on, resistorOhms } = config.bioz.calibration;
  const { tissue, contacts } = impedancesAt(frequencyKHz);
  if (on) {
    const z = calibrationImpedance(resistorOhms);
    out[0] = z.magnitude + 0.2 * noise.next();
    out[1] = z.phase + 0.005 * noise.next();
  } else {
    // Breathing moves |Z| by ±1 Ω and each heartbeat by 0.1 Ω.
    out[0] = tissue.magnitude + respiration(subject, t) + 0.1 * ppgPulse(beats(subject, t)) + 0.05 * noise.next();
    out[1] = tissue.phase + 0.02 * respiration(subject, t) + 0.005 * noise.next();
  }
  for (let k = 0; k < 4; k++) out[2 + k] = contacts[k] * (1 + 0.05 * Math.sin((tau * t) / (100 + 20 * k)));
}

const biozParts = ['bioz_mag', 'bioz_phase', 'bioz_ci1', 'bioz_ci2', 'bioz_ci3', 'bioz_ci4'];

const bioz: Source = {
  name: 'bioz',
  active: (ctx) => has(ctx, 'bioz') && ctx.config.bioz.frequencies.length > 0 && ctx.config.bioz.rate > 0,
  rate: (ctx) => ctx.config.bioz.rate,
  columns: () => biozParts,
  generator: () => {
    const sample: number[] = [];
    return ({ config, subject, noise }, times, out) => {
      for (let i = 0; i < times.length; i++) {
        biozSample(config, subject, config.bioz.frequencies[0], times[i] / 1000, noise, sample);
        for (let k = 0; k < sample.length; k++) out[k][i] = sample[k];
      }
    };
  },
  parts: () => biozParts.map((part, k) => single(part, k, k === 1 ? 3 : 2)),
};

const eda: Source = {
  name: 'eda',
  active: (ctx) => has(ctx, 'eda') && ctx.config.eda.slots.length > 0 && ctx.config.eda.rate > 0,
  rate: (ctx) => ctx.config.eda.rate,
  columns: () => ['eda_mag', 'eda_phase'],
  generator: () => ({ config, subject, noise }, times, out) => {
    // The DC current mode reads noisier than the voltage modes.
    const spread = config.eda.slots[0].dcLeadOff ? 0.01 : 0.002;
    for (let i = 0; i < times.length; i++) {
      const microS = skinConductance(subject, times[i] / 1000) + spread * noise.next();
      out[0][i] = 1000 * microS;
      out[1][i] = microS;
    }
  },
  parts: () => [single('eda_mag', 0, 0), single('eda_phase', 1, 6)],
};

export const sources: readonly Source[] = [ecg, ppg, heartRateSource, ppgTest, imu, oxygen, ppgFiltered, bioz, eda];
