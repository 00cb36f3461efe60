// One plot session: the run state between `startPlot` and `stopPlot`, and the timeline that
// every poll's samples sit on. Each poll returns the samples due since the last one, at each
// source's rate; time stamps keep increasing across polls and across runs.
import type { StreamConfig } from './config';
import { Noise } from './noise';
import { sources, type Block, type Generator, type PollFlags, type RunSettings, type Source, type SourceContext } from './sources';
import { defaultSubject, type Subject } from './subject';

/** A poll never carries more than this much data per source, so a stalled client gets no burst. */
const maxSeconds = 2;
/** The client draws every point; larger blocks are thinned for display (the export keeps all). */
export const maxDisplayPoints = 500;

export interface Point {
  ts: string | number;
  [key: string]: string | number;
}

export interface Part {
  data: Point[];
  ecgStatus?: string;
}

export type Frame = Record<string, Part>;

/** A part's samples at full rate, for the export. */
export interface RecordedPart {
  readonly keys: readonly string[];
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
  startMs: number;
  sent: number;
}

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
  poll(config: StreamConfig, flags: PollFlags): PollResult | undefined {
    if (!this.run || this.epochMs === undefined) return undefined;
    const now = Math.max(this.clock() - this.epochMs, this.lastMs);
    const ctx: SourceContext = { config, flags, run: this.run, subject: this.subject, noise: this.noise };
    const frame: Frame = {};
    const recorded = new Map<string, RecordedPart>();
    const blocks = new Map<string, Block>();
    for (const source of sources) {
      if (!source.active(ctx)) continue;
      const parent = source.follows ? blocks.get(source.follows) : undefined;
      if (source.follows && !parent) continue;
      const columns = source.columns(ctx);
      const track = this.track(source, ctx, columns, now);
      const times = parent ? parent.times : this.due(track, now);
      const block: Block = { times, columns: columns.map(() => new Float64Array(times.length)) };
      track.generate(ctx, times, block.columns, parent);
      blocks.set(source.name, block);
      for (const output of source.parts(ctx, columns)) {
        const decimals = tsDecimals(track.rate);
        frame[output.part] = {
          data: displayPoints(block, output.keys, output.decimals, decimals),
          ...(output.ecgStatus ? { ecgStatus: output.ecgStatus(ctx) } : {}),
        };
        recorded.set(output.part, {
          keys: output.keys.map(([key]) => key),
          times,
          columns: output.keys.map(([, column]) => block.columns[column]),
          decimals: output.decimals,
        });
      }
      if (times.length > 0) this.lastMs = Math.max(this.lastMs, times[times.length - 1]);
    }
    return { frame, recorded };
  }

  private track(source: Source, ctx: SourceContext, columns: readonly string[], now: number): Track {
    const rate = source.rate(ctx);
    const f = ctx.flags;
    const signature = [rate, columns.join(','), f.ecgFilterType, f.notch, f.cutoff, f.unsharp].join('|');
    const known = this.tracks.get(source.name);
    if (known && known.signature === signature) return known;
    // A source starts with its run; a changed setting restarts it after the last sample sent.
    const startMs = known ? Math.ceil(Math.max(now, this.lastMs)) : this.runStartMs;
    const track: Track = { signature, rate, generate: source.generator(ctx, columns), startMs, sent: 0 };
    this.tracks.set(source.name, track);
    return track;
  }

  private due(track: Track, now: number): Float64Array {
    const period = 1000 / track.rate;
    const total = Math.floor(((now - track.startMs) * track.rate) / 1000);
    const cap = Math.ceil(maxSeconds * track.rate);
    if (total - track.sent > cap) track.sent = total - cap;
    const n = Math.max(0, total - track.sent);
    const times = new Float64Array(n);
    for (let i = 0; i < n; i++) times[i] = track.startMs + (track.sent + i + 1) * period;
    track.sent += n;
    return times;
  }
}

/** Three decimals carry every rate up to 1 kHz, four the faster ones. */
const tsDecimals = (rate: number) => (rate > 1000 ? 4 : 3);

const round = (value: number, decimals: number) => {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
};

function displayPoints(block: Block, keys: readonly (readonly [string, number])[], decimals: number, tsPlaces: number): Point[] {
  const n = block.times.length;
  const step = Math.max(1, Math.ceil(n / maxDisplayPoints));
  const points: Point[] = [];
  // Keep the newest sample, thinning towards the oldest.
  for (let i = (n - 1) % step; i < n; i += step) {
    const point: Point = { ts: (block.times[i] / 1000).toFixed(tsPlaces) };
    for (const [key, column] of keys) point[key] = round(block.columns[column][i], decimals);
    points.push(point);
  }
  return points;
}
