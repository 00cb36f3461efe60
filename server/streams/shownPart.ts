// A part of a poll as the client is shown it. Its points are kept as the columns they were made
// in: the poll's reply writes its JSON straight from them, as making an object per point and
// serializing those objects again was most of a poll's cost; the points as objects are made
// only when something reads them (a processing script, a test).
import { byteRun, JsonBytes, maxNumberBytes, writeFixed, writeRun, writeToFixed, type ByteRun } from './jsonBytes';

export interface Point {
  ts: string | number;
  [key: string]: string | number;
}

export interface Part {
  readonly data: readonly Point[];
  readonly ecgStatus?: string;
}

export type Frame = Record<string, Part>;

/**
 * Each value's name as it is written before the value, `,"name":`, by name. The names are the
 * sources' own line keys (the PPG ones only those a model can stream), so the map stays small;
 * encoding them afresh in every poll cost as much as writing the PPG parts' digits.
 */
const encodedNames = new Map<string, ByteRun>();
// Not Buffer: the frames are also made in a browser page (the plot view benchmark's bare charts).
const utf8 = new TextEncoder();

function encodedName(name: string): ByteRun {
  let encoded = encodedNames.get(name);
  if (!encoded) encodedNames.set(name, (encoded = byteRun(utf8.encode(`,${JSON.stringify(name)}:`))));
  return encoded;
}

/** The start of the first point and of each later one. */
const firstPoint = byteRun(utf8.encode('{"ts":"'));
const laterPoint = byteRun(utf8.encode(',{"ts":"'));

/** The most bytes of a time stamp with its three or four places, as `toFixed` writes it. */
const maxStampBytes = 30;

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

  /** Writes the same JSON as `JSON.stringify(part)`, from the columns. */
  write(out: JsonBytes): void {
    const names = this.names.map(encodedName);
    const { times, columns, scale, decimals, tsPlaces } = this;
    const pointBytes = ',{"ts":""'.length + maxStampBytes + names.reduce((sum, name) => sum + name.length, 0) + columns.length * maxNumberBytes + 1;
    out.ascii('{"data":[');
    for (let i = 0; i < times.length; i++) {
      const bytes = out.reserve(pointBytes);
      const view = out.view;
      // A fixed-point time stamp has only digits, a sign and a point: nothing to escape.
      let at = writeRun(view, out.length, i > 0 ? laterPoint : firstPoint);
      at = writeToFixed(bytes, at, times[i] / 1000, tsPlaces);
      bytes[at++] = 0x22;
      for (let k = 0; k < columns.length; k++) {
        at = writeRun(view, at, names[k]);
        at = writeFixed(bytes, at, Math.round(columns[k][i] * scale), decimals);
      }
      bytes[at++] = 0x7d;
      out.length = at;
    }
    out.ascii(']');
    if (this.ecgStatus !== undefined) out.text(`,"ecgStatus":${JSON.stringify(this.ecgStatus)}`);
    out.ascii('}');
  }

  private ts(i: number): string {
    return (this.times[i] / 1000).toFixed(this.tsPlaces);
  }

  private value(k: number, i: number): number {
    return Math.round(this.columns[k][i] * this.scale) / this.scale;
  }
}

/** The length of the last frame written: the next one is most likely about as long. */
let lastLength = 64 * 1024;

/** The bytes of `JSON.stringify(frame)` in UTF-8, writing the shown parts from their columns. */
export function frameJson(frame: Readonly<Record<string, unknown>>): Buffer {
  const out = new JsonBytes(lastLength + lastLength / 8);
  out.ascii('{');
  Object.entries(frame).forEach(([name, part], index) => {
    out.text(`${index > 0 ? ',' : ''}${JSON.stringify(name)}:`);
    if (part instanceof ShownPart) part.write(out);
    else out.text(JSON.stringify(part));
  });
  out.ascii('}');
  const bytes = out.result();
  lastLength = bytes.length;
  return bytes;
}
