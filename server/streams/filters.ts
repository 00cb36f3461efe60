// Display filters, applied per line key sample by sample. Each filter keeps its memory across
// polls and is made afresh at the start of a run. Second-order sections follow the usual
// audio-cookbook biquad formulas.

export interface Filter {
  /**
   * Filters a column of samples in place, each after the one before it, and keeps its memory
   * for the next column. A whole column at a time, as a call per sample and stage was most of
   * a filtered poll's cost.
   */
  run(column: Float64Array): void;
}

class Biquad implements Filter {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  private primed = false;

  constructor(
    private readonly b0: number,
    private readonly b1: number,
    private readonly b2: number,
    private readonly a1: number,
    private readonly a2: number,
  ) {}

  run(column: Float64Array): void {
    if (column.length === 0) return;
    if (!this.primed) {
      // Start from the first sample's steady state, so a run does not open with a huge step.
      const gain = (this.b0 + this.b1 + this.b2) / (1 + this.a1 + this.a2);
      this.x1 = this.x2 = column[0];
      this.y1 = this.y2 = Number.isFinite(gain) ? gain * column[0] : 0;
      this.primed = true;
    }
    const { b0, b1, b2, a1, a2 } = this;
    let { x1, x2, y1, y2 } = this;
    for (let i = 0; i < column.length; i++) {
      const x = column[i];
      const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      column[i] = y;
    }
    this.x1 = x1;
    this.x2 = x2;
    this.y1 = y1;
    this.y2 = y2;
  }
}

type Kind = 'lowpass' | 'highpass' | 'notch';

function biquad(kind: Kind, frequency: number, rate: number, q: number): Filter {
  const w = (2 * Math.PI * frequency) / rate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const b = {
    lowpass: [(1 - cos) / 2, 1 - cos, (1 - cos) / 2],
    highpass: [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2],
    notch: [1, -2 * cos, 1],
  }[kind];
  return new Biquad(b[0] / a0, b[1] / a0, b[2] / a0, (-2 * cos) / a0, (1 - alpha) / a0);
}

const butterworthQ = Math.SQRT1_2;
const notchQ = 30;

/** A filter that passes through: a cut-off at or past half the rate has nothing to remove. */
const identity: Filter = { run: () => {} };

export const lowpass = (hz: number, rate: number): Filter => (hz > 0 && hz < rate / 2 ? biquad('lowpass', hz, rate, butterworthQ) : identity);
export const highpass = (hz: number, rate: number): Filter => (hz > 0 && hz < rate / 2 ? biquad('highpass', hz, rate, butterworthQ) : identity);
export const notch = (hz: number, rate: number): Filter => (hz < rate / 2 ? biquad('notch', hz, rate, notchQ) : identity);

/** Subtracts a moving mean of the last `seconds` (the dynamic baseline). */
export function baselineRemoval(seconds: number, rate: number): Filter {
  const ring = new Float64Array(Math.max(1, Math.round(seconds * rate)));
  let index = 0;
  let count = 0;
  let sum = 0;
  return {
    run(column) {
      for (let i = 0; i < column.length; i++) {
        const x = column[i];
        if (count === ring.length) sum -= ring[index];
        else count++;
        ring[index] = x;
        sum += x;
        index = (index + 1) % ring.length;
        column[i] = x - sum / count;
      }
    },
  };
}

export function chain(filters: readonly Filter[]): Filter {
  const active = filters.filter((f) => f !== identity);
  if (active.length === 0) return identity;
  if (active.length === 1) return active[0];
  return { run: (column) => active.forEach((f) => f.run(column)) };
}

/** The ECG baseline filter's settings, as the poll carries them. */
export interface EcgFilterSettings {
  readonly ecgFilterType: string;
  readonly notch: number;
  readonly cutoff: number | null;
  readonly unsharp: number;
}

const notchFrequencies: Record<number, readonly number[]> = { 0: [], 50: [50], 60: [60], 5060: [50, 60] };

/** A maker of one fresh filter per line key for the ECG display, or undefined for none. */
export function ecgFilter(settings: EcgFilterSettings, rate: number): (() => Filter) | undefined {
  switch (settings.ecgFilterType) {
    case 'ecg_low_high_40_0.5':
      return () => chain([highpass(0.5, rate), lowpass(40, rate)]);
    case 'ecg_baseline_filter':
      return () =>
        chain([
          ...(notchFrequencies[settings.notch] ?? []).map((hz) => notch(hz, rate)),
          settings.unsharp === 1 ? baselineRemoval(0.6, rate) : highpass(0.5, rate),
          lowpass(settings.cutoff ?? 0, rate),
        ]);
    default:
      return undefined;
  }
}

/** The PPG display filter named at the start of the run, or undefined for none. */
export function ppgFilter(name: string, rate: number): (() => Filter) | undefined {
  return name === 'ppg_low_high_10_0.5' ? () => chain([highpass(0.5, rate), lowpass(10, rate)]) : undefined;
}
