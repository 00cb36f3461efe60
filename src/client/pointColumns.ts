// Points of a stream kept column by column: one list of values per point field, and no object per
// point. A poll's points then cost no copy and no long-lived record per sample, and a worker can
// hand them over as plain lists. The points themselves are made only where a reader asks for them.
import type { PlotPoint } from './replies';

/** The columns as a worker hands them over: plain data, no methods. */
export interface ColumnData {
  readonly length: number;
  /** The point fields, in the order they were first met. */
  readonly keys: readonly string[];
  /** One list per key, one value per point; undefined where a point lacks the field. */
  readonly columns: readonly (readonly unknown[])[];
}

const isPoint = (point: unknown): point is PlotPoint => point !== null && typeof point === 'object' && !Array.isArray(point);

/** The record points of a list as columns; anything that is not a record cannot be drawn and is left out. */
export function columnData(list: readonly unknown[]): ColumnData {
  const keys: string[] = [];
  const columns: unknown[][] = [];
  const indexOf = new Map<string, number>();
  let length = 0;
  for (const point of list) {
    if (!isPoint(point)) continue;
    for (const key of Object.keys(point)) {
      let at = indexOf.get(key);
      if (at === undefined) {
        at = keys.length;
        indexOf.set(key, at);
        keys.push(key);
        columns.push([]);
      }
      const column = columns[at];
      while (column.length < length) column.push(undefined);
      column.push(point[key]);
    }
    length += 1;
  }
  for (const column of columns) while (column.length < length) column.push(undefined);
  return { length, keys, columns };
}

/** Columns shifted one from another in a line; `tip` is the newest one's number. */
interface Lineage {
  tip: number;
}

/** The values of one field over a run of points: `values[begin]` to `values[end - 1]`; none where no point of the run has it. */
export type Segment = readonly [values: readonly unknown[] | undefined, begin: number, end: number];

/** A block the points came in, from its point at `begin` on. */
interface Chunk {
  readonly block: ColumnData;
  readonly begin: number;
}

/**
 * A stream's points, column by column, in the blocks they came in: appending a block and dropping
 * the oldest points copies no values, and every earlier PointColumns stays as it was. Columns
 * shifted one from another, each from the newest, share a lineage; `start` counts the points of
 * the lineage dropped before this one's first, so a chart that drew an earlier one of the lineage
 * reads only what is new.
 */
export class PointColumns {
  private made?: PlotPoint[];

  private constructor(
    private readonly chunks: readonly Chunk[],
    readonly length: number,
    private readonly lineage: Lineage,
    /** This one's number in its lineage. */
    private readonly step: number,
    readonly start: number,
  ) {}

  /** Columns that begin a lineage of their own. */
  static from(block: ColumnData): PointColumns {
    return new PointColumns(block.length > 0 ? [{ block, begin: 0 }] : [], block.length, { tip: 0 }, 0, 0);
  }

  /** The record points of a list. */
  static of(list: readonly unknown[]): PointColumns {
    return PointColumns.from(columnData(list));
  }

  /** Whether these columns came from `earlier` by shifts alone: they hold its points from `start − earlier.start` on. */
  continues(earlier: PointColumns): boolean {
    return earlier.lineage === this.lineage && earlier.step <= this.step;
  }

  /** The runs of a field's values from the point at `from` to the last, in order. */
  segments(key: string, from = 0): Segment[] {
    const runs: Segment[] = [];
    let skip = from;
    for (const { block, begin } of this.chunks) {
      const first = begin + skip;
      skip = Math.max(0, first - block.length);
      if (first >= block.length) continue;
      const at = block.keys.indexOf(key);
      runs.push([at < 0 ? undefined : block.columns[at], first, block.length]);
    }
    return runs;
  }

  /** A field's value at the point of an index; undefined where the point lacks it. */
  value(key: string, index: number): unknown {
    const found = this.locate(index);
    if (!found) return undefined;
    const column = found.block.keys.indexOf(key);
    return column < 0 ? undefined : found.block.columns[column][found.at];
  }

  /** The block that holds the point at an index, and its place there. */
  private locate(index: number): { block: ColumnData; at: number } | undefined {
    let skip = index;
    for (const { block, begin } of this.chunks) {
      const at = begin + skip;
      if (at < block.length) return { block, at };
      skip = at - block.length;
    }
    return undefined;
  }

  /** Every point, in order, with the fields it came with; made once per PointColumns. */
  points(): readonly PlotPoint[] {
    if (this.made) return this.made;
    const made: PlotPoint[] = [];
    for (const { block, begin } of this.chunks) for (let index = begin; index < block.length; index += 1) made.push(recordAt(block, index));
    return (this.made = made);
  }

  /** The point at an index, made alone. */
  point(index: number): PlotPoint | undefined {
    const found = this.locate(index);
    return found && recordAt(found.block, found.at);
  }

  /** These points without their `drop` oldest and with others behind them, in the same lineage. */
  shifted(drop: number, behind: PointColumns): PointColumns {
    const dropped = Math.min(drop, this.length);
    const chunks: Chunk[] = [];
    let skip = dropped;
    for (const chunk of this.chunks) {
      const first = chunk.begin + skip;
      skip = Math.max(0, first - chunk.block.length);
      if (first < chunk.block.length) chunks.push(first === chunk.begin ? chunk : { block: chunk.block, begin: first });
    }
    chunks.push(...behind.chunks);
    // Shifting one that is not the newest of its lineage begins a lineage of its own.
    const lineage = this.lineage.tip === this.step ? this.lineage : { tip: this.step };
    lineage.tip += 1;
    return new PointColumns(chunks, this.length - dropped + behind.length, lineage, lineage.tip, this.start + dropped);
  }
}

/** A block's point at an index with the fields it has, built as entries so that a field named like a built-in is an own field. */
function recordAt(block: ColumnData, index: number): PlotPoint {
  const entries: [string, unknown][] = [];
  block.keys.forEach((key, at) => {
    const value = block.columns[at][index];
    if (value !== undefined) entries.push([key, value]);
  });
  return Object.fromEntries(entries) as PlotPoint;
}

/** Points as a list or as columns: what a chart or a text may be given. */
export type PointData = PointColumns | readonly PlotPoint[];

// A list given again is read again only when it is another list.
const readLists = new WeakMap<readonly PlotPoint[], PointColumns>();

/** Points as columns; a list is read once. */
export function columnsOf(data: PointData): PointColumns {
  if (data instanceof PointColumns) return data;
  let columns = readLists.get(data);
  if (!columns) readLists.set(data, (columns = PointColumns.of(data)));
  return columns;
}

/** Points as a list. */
export const pointsOf = (data: PointData): readonly PlotPoint[] => (data instanceof PointColumns ? data.points() : data);
