// One plot session: the run state between `startPlot` and `stopPlot`, and the timeline that
// every poll's samples sit on. Each poll returns the samples due since the last one, at each
// source's rate; time stamps keep increasing across polls and across runs.
//
// The client draws every point of every line, so what a poll shows is thinned to a bounded
// number of values per part, evenly over the run (every step-th sample), and covers at most the
// newest 2 s of a late poll. Only the shown samples are made, unless an export records the
// source: then every sample since the last poll is made at its full rate (unfiltered), for up to
// 30 s of backlog. Display filters run on the shown samples, at the shown rate.
import type { StreamConfig } from './config';
import { filled } from './filled';
import { Noise } from './noise';
import type { Filter } from './filters';
import { sources, type Block, type Generator, type PollFlags, type RunSettings, type Source, type SourceContext } from './sources';
import { ShownPart, type Frame } from './shownPart';
import { defaultSubject, type Subject } from './subject';

/** A poll never shows more than this much data per source, so a stalled client gets no burst. */
const maxShownSeconds = 2;
/** The backlog a recording holds for a late poll; a longer stall loses the older samples. */
export const maxHeldSeconds = 30;
/** Points per part per poll, and values (points × lines) per part per poll period. */
export const maxDisplayPoints = 500;
const maxDisplayValues = 4000;
/** The client's poll period, which the thinning is planned for: 1 s in heart-rate mode. */
const pollPeriodMs = (run: RunSettings) => (run.heartRateMode ? 1000 : 300);

/** A part's samples for the export: at full rate for measured streams, as shown for filtered ones. */
export interface RecordedPart {
  readonly keys: readonly string[];
  /** Samples per second of `times`. */
  readonly rate: number;
  readonly times: Float64Array;
  readonly columns: readonly Float64Array[];
  readonly decimals: number;
}

export interface PollResult {
  readonly frame: Frame;
  readonly recorded: ReadonlyMap<string, RecordedPart>;
}

interface Track {
  readonly signature: string;
  readonly generate: Generator;
  readonly rate: number;
  /** Every step-th sample is shown. */
  readonly step: number;
  /** The display filter of each column, keeping its memory between polls. */
  readonly filters: readonly Filter[] | undefined;
  readonly startMs: number;
  sent: number;
}

/** The shown and (when recording) the full samples of one source in one poll. */
interface Samples {
  readonly shown: Block;
  /** The full block: shown sample i is full sample `offset + i × step`. */
  readonly full?: Block;
  readonly offset: number;
  readonly step: number;
}

/** `count` columns of `length` samples in one allocation: a small typed array of its own costs far more to make than a view. */
function columnsOf(count: number, length: number): Float64Array[] {
  const all = new Float64Array(count * length);
  const columns: Float64Array[] = [];
  for (let k = 0; k < count; k++) columns.push(all.subarray(k * length, (k + 1) * length));
  return columns;
}

const emptyBlock = (times: Float64Array, count: number): Block => ({ times, columns: columnsOf(count, times.length) });

export class PlotSession {
  private run: RunSettings | undefined;
  private tracks = new Map<string, Track>();
  /** The newest sample time sent, in ms on the session timeline. */
  private lastMs = 0;
  private runStartMs = 0;
  private readonly noise = new Noise();
  /** Clock time of the timeline's zero, the first start: time stamps count seconds from here. */
  private epochMs: number | undefined;

  constructor(
    private readonly clock: () => number,
    public subject: Subject = defaultSubject,
  ) {}

  get running(): boolean {
    return this.run !== undefined;
  }

  /** Starts a run (or restarts the one on) with fresh filters and counters. */
  start(run: RunSettings): void {
    this.run = run;
    this.tracks = new Map();
    this.epochMs ??= this.clock();
    // On a whole millisecond, so that 1 kHz time stamps fall exactly on their three decimals.
    this.runStartMs = Math.ceil(Math.max(this.clock() - this.epochMs, this.lastMs));
  }

  stop(): void {
    this.run = undefined;
    this.tracks = new Map();
  }

  /** A clock time as a time stamp of the session timeline. */
  timestamp(clockMs: number): string {
    return (Math.max(clockMs - (this.epochMs ?? clockMs), 1) / 1000).toFixed(3);
  }

  /** The samples due since the last poll; undefined while no run is on. */
  poll(config: StreamConfig, flags: PollFlags, recording = false): PollResult | undefined {
    if (!this.run || this.epochMs === undefined) return undefined;
    const now = Math.max(this.clock() - this.epochMs, this.lastMs);
    const ctx: SourceContext = { config, flags, run: this.run, subject: this.subject, noise: this.noise };
    const frame: Frame = {};
    const recorded = new Map<string, RecordedPart>();
    const made = new Map<string, Samples>();
    for (const source of sources) {
      if (!source.active(ctx)) continue;
      const parent = source.follows ? made.get(source.follows) : undefined;
      if (source.follows && !parent) continue;
      const columns = source.columns(ctx);
      const track = this.track(source, ctx, columns);
      const samples = parent ? this.derived(track, ctx, columns, parent) : this.sampled(track, ctx, columns, now, recording);
      track.filters?.forEach((filter, k) => filter.run(samples.shown.columns[k]));
      made.set(source.name, samples);
      const { times } = samples.shown;
      for (const output of source.parts(ctx, columns)) {
        frame[output.part] = new ShownPart(
          times,
          output.keys.map(([key]) => key),
          output.keys.map(([, column]) => samples.shown.columns[column]),
          output.decimals,
          track.rate > 1000 ? 4 : 3,
          output.ecgStatus?.(ctx),
        );
        const kept = samples.full ?? samples.shown;
        recorded.set(output.part, {
          keys: output.keys.map(([key]) => key),
          rate: samples.full ? track.rate : track.rate / samples.step,
          times: kept.times,
          columns: output.keys.map(([, column]) => kept.columns[column]),
          decimals: output.decimals,
        });
      }
      if (times.length > 0) this.lastMs = Math.max(this.lastMs, times[times.length - 1]);
    }
    return { frame, recorded };
  }

  private track(source: Source, ctx: SourceContext, columns: readonly string[]): Track {
    const rate = source.rate(ctx);
    const f = ctx.flags;
    const signature = [rate, columns.join(','), f.ecgFilterType, f.notch, f.cutoff, f.unsharp].join('|');
    const known = this.tracks.get(source.name);
    if (known && known.signature === signature) return known;
    const perPoll = Math.min(maxDisplayPoints, Math.max(20, Math.floor(maxDisplayValues / Math.max(1, columns.length))));
    const step = Math.max(1, Math.ceil((rate * pollPeriodMs(ctx.run)) / 1000 / perPoll));
    // A source starts with its run; a changed setting restarts it after its last sample sent.
    const startMs = known ? Math.ceil(known.startMs + (known.sent * 1000) / known.rate) : this.runStartMs;
    const makeFilter = source.displayFilter?.(ctx, rate / step);
    const filters = makeFilter ? columns.map(() => makeFilter()) : undefined;
    const track: Track = { signature, rate, step, filters, generate: source.generator(ctx, columns), startMs, sent: 0 };
    this.tracks.set(source.name, track);
    return track;
  }

  private sampled(track: Track, ctx: SourceContext, columns: readonly string[], now: number, recording: boolean): Samples {
    const period = 1000 / track.rate;
    const total = Math.floor(((now - track.startMs) * track.rate) / 1000);
    const held = Math.ceil((recording ? maxHeldSeconds : maxShownSeconds) * track.rate);
    if (total - track.sent > held) track.sent = total - held;
    const first = track.sent;
    const n = Math.max(0, total - first);
    track.sent += n;
    const at = (index: number) => track.startMs + (index + 1) * period;
    // Shown: of the newest 2 s, the samples whose index in the run is a multiple of the step, the newest at most.
    const shownFrom = Math.max(first, total - Math.ceil(maxShownSeconds * track.rate));
    const firstShown = Math.ceil(shownFrom / track.step) * track.step;
    const due = Math.max(0, Math.ceil((first + n - firstShown) / track.step));
    const shownCount = Math.min(maxDisplayPoints, due);
    const firstIndex = firstShown + (due - shownCount) * track.step;
    const shownTimes = filled(shownCount, (i) => at(firstIndex + i * track.step));
    if (!recording) {
      const shown = emptyBlock(shownTimes, columns.length);
      track.generate(ctx, shownTimes, shown.columns);
      return { shown, offset: 0, step: 1 };
    }
    const full = emptyBlock(filled(n, (i) => at(first + i)), columns.length);
    track.generate(ctx, full.times, full.columns);
    return picked(full, shownTimes, firstIndex - first, track.step);
  }

  private derived(track: Track, ctx: SourceContext, columns: readonly string[], parent: Samples): Samples {
    // A filtered stream is recorded as shown; a measured one (the dark samples) at the full rate.
    if (parent.full && !track.filters) {
      const full = emptyBlock(parent.full.times, columns.length);
      track.generate(ctx, full.times, full.columns, parent.full);
      return picked(full, parent.shown.times, parent.offset, parent.step);
    }
    const shown = emptyBlock(parent.shown.times, columns.length);
    track.generate(ctx, parent.shown.times, shown.columns, parent.shown);
    return { shown, offset: 0, step: 1 };
  }
}

/** The shown samples taken out of a full block: every step-th from the offset. */
function picked(full: Block, shownTimes: Float64Array, offset: number, step: number): Samples {
  const shown = emptyBlock(shownTimes, full.columns.length);
  shown.columns.forEach((column, k) => {
    const source = full.columns[k];
    for (let i = 0; i < column.length; i++) column[i] = source[offset + i * step];
  });
  return { shown, full, offset, step };
}
