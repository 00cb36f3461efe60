// The BIOZ measurement step: `writeSampleRateLoop` arms it at a frequency, the run between
// `startPlot` and `stopPlot` measures, and `getBIOZCaculatedData` answers the run's averages.
import type { StreamConfig } from './config';
import { Noise } from './noise';
import { biozSample } from './sources';
import type { Subject } from './subject';

export interface StepValues {
  readonly magnitude: number;
  readonly phase: number;
  readonly contacts: readonly number[];
  /** Clock time of the end of the run, ms. */
  readonly atMs: number;
}

/** The averages use at most this many samples, however long the run. */
const maxSamples = 4000;
const fallbackRate = 50;

export class BiozMeasurement {
  private frequencyKHz: number | undefined;
  private runFromMs: number | undefined;
  private result: StepValues | undefined;
  private readonly noise = new Noise(0x1b873593);

  /** Arms a new step; the last step's result is dropped. */
  arm(frequencyKHz: number): void {
    this.frequencyKHz = frequencyKHz;
    this.runFromMs = undefined;
    this.result = undefined;
  }

  started(nowMs: number): void {
    if (this.frequencyKHz !== undefined) this.runFromMs = nowMs;
  }

  stopped(nowMs: number, config: StreamConfig, subject: Subject): void {
    if (this.frequencyKHz === undefined || this.runFromMs === undefined) return;
    const rate = config.bioz.rate || fallbackRate;
    const count = Math.min(maxSamples, Math.max(1, Math.floor(((nowMs - this.runFromMs) * rate) / 1000)));
    const step = (nowMs - this.runFromMs) / count;
    const sums = [0, 0, 0, 0, 0, 0];
    const sample: number[] = [];
    for (let i = 0; i < count; i++) {
      biozSample(config, subject, this.frequencyKHz, (this.runFromMs + (i + 1) * step) / 1000, this.noise, sample);
      sample.forEach((value, k) => (sums[k] += value));
    }
    const [magnitude, phase, ...contacts] = sums.map((sum) => sum / count);
    this.result = { magnitude, phase, contacts, atMs: nowMs };
    this.runFromMs = undefined;
  }

  /** The last completed step, or undefined when none completed since it was armed. */
  stepResult(): StepValues | undefined {
    return this.result;
  }
}

/** A value the client shows: exactly 0 would read as "no value", so it never is. */
export function shown(value: number, decimals: number): number {
  const rounded = Number(value.toFixed(decimals));
  return rounded === 0 ? (value < 0 ? -1 : 1) * 10 ** -decimals : rounded;
}
