// One plot session: the run state between `startPlot` and `stopPlot`, and the timeline that
// every poll's samples sit on. Each poll returns the samples due since the last one, at each
// source's rate; time stamps keep increasing across polls and across runs.
//
// The client draws every point of every line, so what a poll shows is thinned to a bounded
// number of values per part, evenly over the run (every step-th sample), and covers at most the
// newest 2 s of a late poll. Only the shown samples are made, unless an export records the
// source: then every sample since the last poll and since the recording's start is made at its
// full rate (unfiltered), for up to 30 s of backlog, in bounded steps that a caller may pause
// between. Display filters run on the shown samples, at the shown rate.
import type { StreamConfig } from './config';
import { filled } from './filled';
import { Noise } from './noise';
import type { Filter } from './filters';
import { sources, type Block, type Generator as SampleGenerator, type PollFlags, type RunSettings, type Source, type SourceContext } from './sources';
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

/** Where a poll's samples are recorded, and from when. */
export interface Recording {
  /** The recording's start on the timeline (ms): only the samples after it are recorded. */
  readonly fromMs: number;
  /** Takes a part's samples in time order, a bounded piece at a time (an empty one for a part without any). */
  record(part: string, samples: RecordedPart): void;
}

export interface PollResult {
  readonly frame: Frame;
}

interface Track {
  readonly signature: string;
  readonly generate: SampleGenerator;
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
  /** The full blocks, in time order, kept for the sources that follow this one. */
  readonly full?: readonly Block[];
  /** Where the full blocks begin, in samples after the first shown one (negative: before it). */
  readonly fullFrom?: number;
  /** The step of the shown samples in the run's samples. */
  readonly step: number;
}

/** A source's share of a recording poll. */
interface SourceRecording {
  readonly fromMs: number;
  record(block: Block): void;
  /** Whether the full blocks are kept for a source that follows this one. */
  readonly keep?: boolean;
}

/** Values made and recorded in one step of a recording poll: a few milliseconds of work, so a late poll's backlog never holds other requests long. */
const stepValues = 50_000;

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

  /** The newest time of the timeline: a recording started now holds the samples after it. */
  position(): number {
    return this.epochMs === undefined ? 0 : Math.max(this.clock() - this.epochMs, this.lastMs);
  }

  /** The samples due since the last poll, made at once; undefined while no run is on. */
  poll(config: StreamConfig, flags: PollFlags, recording?: Recording): PollResult | undefined {
    const steps = this.steps(config, flags, recording);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
    }
  }

  /** The same, pausing between bounded steps, so that other requests are answered meanwhile. */
  async pollInSteps(config: StreamConfig, flags: PollFlags, recording: Recording | undefined, pause: () => Promise<void>): Promise<PollResult | undefined> {
    const steps = this.steps(config, flags, recording);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
      await pause();
    }
  }

  private *steps(config: StreamConfig, flags: PollFlags, recording: Recording | undefined): Generator<void, PollResult | undefined> {
    if (!this.run || this.epochMs === undefined) return undefined;
    const now = this.position();
    const ctx: SourceContext = { config, flags, run: this.run, subject: this.subject, noise: this.noise };
    const frame: Frame = {};
    const made = new Map<string, Samples>();
    for (const source of sources) {
      if (!source.active(ctx)) continue;
      const parent = source.follows ? made.get(source.follows) : undefined;
      if (source.follows && !parent) continue;
      const columns = source.columns(ctx);
      const track = this.track(source, ctx, columns);
      const outputs = source.parts(ctx, columns);
      const record = (block: Block, rate: number) => {
        for (const output of outputs) {
          recording?.record(output.part, { keys: output.keys.map(([key]) => key), rate, times: block.times, columns: output.keys.map(([, column]) => block.columns[column]), decimals: output.decimals });
        }
      };
      const full = recording && {
        fromMs: recording.fromMs,
        record: (block: Block) => record(block, track.rate),
        keep: sources.some((other) => other.follows === source.name && other.active(ctx)),
      };
      const samples = parent ? yield* this.derived(track, ctx, columns, parent, full) : yield* this.sampled(track, ctx, columns, now, full);
      track.filters?.forEach((filter, k) => filter.run(samples.shown.columns[k]));
      // A filtered stream is recorded as shown, at the shown rate, from the recording's start.
      if (recording && !samples.full) record(after(samples.shown, recording.fromMs), track.rate / samples.step);
      made.set(source.name, samples);
      const { times } = samples.shown;
      for (const output of outputs) {
        frame[output.part] = new ShownPart(
          times,
          output.keys.map(([key]) => key),
          output.keys.map(([, column]) => samples.shown.columns[column]),
          output.decimals,
          track.rate > 1000 ? 4 : 3,
          output.ecgStatus?.(ctx),
        );
      }
      if (times.length > 0) this.lastMs = Math.max(this.lastMs, times[times.length - 1]);
    }
    return { frame };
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

  private *sampled(track: Track, ctx: SourceContext, columns: readonly string[], now: number, recording: SourceRecording | undefined): Generator<void, Samples> {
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
    const shown = emptyBlock(filled(shownCount, (i) => at(firstIndex + i * track.step)), columns.length);
    if (!recording) {
      track.generate(ctx, shown.times, shown.columns);
      return { shown, step: track.step };
    }
    // Every sample after the recording's start (from a sample early, for rounding), and the shown ones before it.
    const recordFrom = Math.max(first, Math.ceil(((recording.fromMs - track.startMs) * track.rate) / 1000) - 2);
    const from = shownCount > 0 ? Math.min(recordFrom, firstIndex) : recordFrom;
    const size = Math.max(1, Math.floor(stepValues / Math.max(1, columns.length)));
    const full: Block[] = [];
    if (from >= total) recording.record(emptyBlock(new Float64Array(0), columns.length));
    for (let start = from; start < total; start += size) {
      const block = emptyBlock(filled(Math.min(size, total - start), (i) => at(start + i)), columns.length);
      track.generate(ctx, block.times, block.columns);
      pick(block, start - firstIndex, shown, track.step);
      recording.record(after(block, recording.fromMs));
      if (recording.keep) full.push(block);
      yield;
    }
    return { shown, full, step: track.step, fullFrom: from - firstIndex };
  }

  private *derived(track: Track, ctx: SourceContext, columns: readonly string[], parent: Samples, recording: SourceRecording | undefined): Generator<void, Samples> {
    const shown = emptyBlock(parent.shown.times, columns.length);
    // A measured stream (the dark samples) is recorded at the full rate, as its source is.
    if (recording && parent.full && !track.filters) {
      if (parent.full.length === 0) recording.record(emptyBlock(new Float64Array(0), columns.length));
      let offset = parent.fullFrom ?? 0;
      for (const parentBlock of parent.full) {
        const block = emptyBlock(parentBlock.times, columns.length);
        track.generate(ctx, block.times, block.columns, parentBlock);
        pick(block, offset, shown, parent.step);
        recording.record(after(block, recording.fromMs));
        offset += block.times.length;
        yield;
      }
      return { shown, full: [], step: parent.step, fullFrom: parent.fullFrom };
    }
    track.generate(ctx, parent.shown.times, shown.columns, parent.shown);
    return { shown, step: parent.step };
  }
}

/** Copies into `shown` the samples of a full block that the screen shows: every step-th from shown sample 0, the block starting `offset` samples after it. */
function pick(block: Block, offset: number, shown: Block, step: number): void {
  const count = shown.times.length;
  for (let i = Math.max(0, Math.ceil(offset / step)); i < count; i++) {
    const index = i * step - offset;
    if (index >= block.times.length) break;
    for (let k = 0; k < shown.columns.length; k++) shown.columns[k][i] = block.columns[k][index];
  }
}

/** The samples of a block after `fromMs`, as views of it: one due at that moment belongs to the polls before. */
function after(block: Block, fromMs: number): Block {
  const { times } = block;
  let first = 0;
  while (first < times.length && times[first] <= fromMs) first += 1;
  return first === 0 ? block : { times: times.subarray(first), columns: block.columns.map((column) => column.subarray(first)) };
}
