// A part of a poll as the client is shown it. Its points are kept as the columns they were made
// in: the poll's reply writes its JSON straight from them, as making an object per point and
// serializing those objects again was most of a poll's cost; the points as objects are made
// only when something reads them (a processing script, a test).
import { JsonBytes, maxNumberBytes, writeAscii, writeFixed } from './jsonBytes';

export interface Point {
  ts: string | number;
  [key: string]: string | number;
}

export interface Part {
  readonly data: readonly Point[];
  readonly ecgStatus?: string;
}

export type Frame = Record<string, Part>;

/** The time stamps written for each array of sample times, with their places. */
type StampCache = Map<Float64Array, { readonly places: number; readonly texts: readonly string[] }>;

/**
 * Each value's name as it is written before the value, `,"name":`, by name. The names are the
 * sources' own line keys (the PPG ones only those a model can stream), so the map stays small;
 * encoding them afresh in every poll cost as much as writing the PPG parts' digits.
 */
const encodedNames = new Map<string, Buffer>();

function encodedName(name: string): Buffer {
  let encoded = encodedNames.get(name);
  if (!encoded) encodedNames.set(name, (encoded = Buffer.from(`,${JSON.stringify(name)}:`)));
  return encoded;
}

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

  /**
   * Writes the same JSON as `JSON.stringify(part)`, from the columns. Parts of one source share
   * their sample times, so their time stamps are made once, in `stamps`.
   */
  write(out: JsonBytes, stamps: StampCache): void {
    const known = stamps.get(this.times);
    const texts = known?.places === this.tsPlaces ? known.texts : Array.from(this.times, (_, i) => this.ts(i));
    stamps.set(this.times, { places: this.tsPlaces, texts });
    const names = this.names.map(encodedName);
    const { columns, scale, decimals } = this;
    const pointBytes = '{"ts":"".'.length + names.reduce((sum, name) => sum + name.length, 0) + columns.length * maxNumberBytes + 1;
    out.ascii('{"data":[');
    for (let i = 0; i < texts.length; i++) {
      const bytes = out.reserve(pointBytes + texts[i].length);
      // A fixed-point time stamp has only digits, a sign and a point: nothing to escape.
      let at = writeAscii(bytes, out.length, i > 0 ? ',{"ts":"' : '{"ts":"');
      at = writeAscii(bytes, at, texts[i]);
      bytes[at++] = 0x22;
      for (let k = 0; k < columns.length; k++) {
        bytes.set(names[k], at);
        at += names[k].length;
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
  const stamps: StampCache = new Map();
  out.ascii('{');
  Object.entries(frame).forEach(([name, part], index) => {
    out.text(`${index > 0 ? ',' : ''}${JSON.stringify(name)}:`);
    if (part instanceof ShownPart) part.write(out, stamps);
    else out.text(JSON.stringify(part));
  });
  out.ascii('}');
  const bytes = out.result();
  lastLength = bytes.length;
  return bytes;
}
