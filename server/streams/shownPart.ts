// A part of a poll as the client is shown it. Its points are kept as the columns they were made
// in (the filters and the recorder work on those); the points as objects are made only when
// something reads them: the reply's JSON, a processing script, a test.

export interface Point {
  ts: string | number;
  [key: string]: string | number;
}

export interface Part {
  readonly data: readonly Point[];
  readonly ecgStatus?: string;
}

export type Frame = Record<string, Part>;

export class ShownPart implements Part {
  private points: Point[] | undefined;
  private readonly scale: number;

  /**
   * Point i has the time stamp `times[i]` (ms) in seconds with `tsPlaces` places, and under
   * each name the value of its column, rounded to `decimals` places.
   */
  constructor(
    private readonly times: Float64Array,
    private readonly names: readonly string[],
    private readonly columns: readonly Float64Array[],
    private readonly decimals: number,
    private readonly tsPlaces: number,
    readonly ecgStatus?: string,
  ) {
    this.scale = 10 ** decimals;
  }

  get data(): readonly Point[] {
    this.points ??= Array.from(this.times, (_, i) => {
      const point: Point = { ts: this.ts(i) };
      this.names.forEach((name, k) => (point[name] = this.value(k, i)));
      return point;
    });
    return this.points;
  }

  /** The part as JSON.stringify writes it, for a frame serialized as a whole. */
  toJSON(): Part {
    return this.ecgStatus === undefined ? { data: this.data } : { data: this.data, ecgStatus: this.ecgStatus };
  }

  private ts(i: number): string {
    return (this.times[i] / 1000).toFixed(this.tsPlaces);
  }

  private value(k: number, i: number): number {
    return Math.round(this.columns[k][i] * this.scale) / this.scale;
  }
}
