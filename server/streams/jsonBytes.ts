// A growing buffer that JSON is written into byte by byte: a poll's reply is several hundred
// KiB of numbers, and writing their digits straight into bytes spares a string per number.

/** The largest integer of the fast paths, which work in 32-bit integers. */
const maxInt = 2 ** 31 - 1;
/** The most bytes `writeFixed` writes: JSON's longest number, "-1.2345678901234567e-308". */
export const maxNumberBytes = 24;
/** 10 ** n for the places the fast paths take: a power with a variable exponent is slow. */
const powersOfTen = [1, 10, 100, 1000, 10_000, 100_000, 1_000_000];
/** The two digits of 0 to 99, as character codes: two digits cost one division. */
const digitPairs = Uint8Array.from({ length: 200 }, (_, i) => 0x30 + (i % 2 === 0 ? Math.floor(i / 20) : (i >> 1) % 10));

export class JsonBytes {
  private bytes: Buffer;
  private dataView: DataView;
  /** The bytes written so far; after `reserve`, a caller may write past it directly and move it on. */
  length = 0;

  /** `expected` bytes are room enough for most texts: growing copies what is written so far. */
  constructor(expected = 64 * 1024) {
    this.bytes = Buffer.allocUnsafe(expected);
    this.dataView = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.length);
  }

  /** A view of the buffer `reserve` last returned, for `writeRun`. */
  get view(): DataView {
    return this.dataView;
  }

  /** A text of ASCII characters only, written as it is. */
  ascii(text: string): void {
    this.length = writeAscii(this.reserve(text.length), this.length, text);
  }

  /** Any JSON text, written as UTF-8. */
  text(json: string): void {
    const bytes = this.reserve(Buffer.byteLength(json));
    this.length += bytes.write(json, this.length);
  }

  /** The buffer, with room for `extra` bytes past `length`: growing copies what is written so far. */
  reserve(extra: number): Buffer {
    if (this.length + extra > this.bytes.length) {
      const grown = Buffer.allocUnsafe(Math.max(2 * this.bytes.length, this.length + extra));
      this.bytes.copy(grown, 0, 0, this.length);
      this.bytes = grown;
      this.dataView = new DataView(grown.buffer, grown.byteOffset, grown.length);
    }
    return this.bytes;
  }

  result(): Buffer {
    return this.bytes.subarray(0, this.length);
  }
}

/** Writes ASCII `text` at `at`; returns the position after it. */
export function writeAscii(bytes: Uint8Array, at: number, text: string): number {
  for (let i = 0; i < text.length; i++) bytes[at++] = text.charCodeAt(i);
  return at;
}

/**
 * A run of at least four bytes kept as 32-bit words, written four bytes at a time: a call that
 * copies a few bytes costs more than the copy, and a poll writes a name before every value.
 */
export interface ByteRun {
  readonly length: number;
  /** The words at 0, 4, 8 … and, last, the word that ends the run (overlapping the one before). */
  readonly words: Int32Array;
}

export function byteRun(bytes: Uint8Array): ByteRun {
  if (bytes.length < 4) throw new Error('a byte run takes at least four bytes');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  const words = new Int32Array(Math.ceil(bytes.length / 4));
  for (let i = 0; i < words.length - 1; i++) words[i] = view.getInt32(4 * i, true);
  words[words.length - 1] = view.getInt32(bytes.length - 4, true);
  return { length: bytes.length, words };
}

/** Writes a run at `at` into the buffer that `view` shows; returns the position after it. */
export function writeRun(view: DataView, at: number, run: ByteRun): number {
  const { words, length } = run;
  const last = words.length - 1;
  for (let i = 0; i < last; i++) view.setInt32(at + 4 * i, words[i], true);
  view.setInt32(at + length - 4, words[last], true);
  return at + length;
}

/**
 * Writes `m / 10 ** decimals` at `at` as JSON.stringify writes that number, for an integer `m`,
 * and returns the position after it. A decimal of fewer than 15 digits maps to a double no
 * shorter decimal maps to, so the shortest form JSON.stringify prints is the digits of `m` with
 * the point set and trailing zeros dropped; with at most 6 decimals it takes no exponent. Larger
 * values take the slow way.
 */
export function writeFixed(bytes: Uint8Array, at: number, m: number, decimals: number): number {
  if (!(m <= maxInt && m >= -maxInt) || decimals > 6) return writeNumber(bytes, at, m / 10 ** decimals);
  let n = m | 0;
  if (n < 0) {
    bytes[at++] = 0x2d;
    n = -n;
  }
  let places = decimals;
  while (places > 0 && n % 10 === 0) {
    n = (n / 10) | 0;
    places -= 1;
  }
  return writeDigits(bytes, at, n, places);
}

/**
 * Writes `x.toFixed(places)` at `at` and returns the position after it. `toFixed` rounds the
 * exact value of `x` times `10 ** places`, halves up; the product is rounded once more as a
 * double, so which side of the half it lies on is taken from its exact error (Dekker's product).
 * Negative and large values, and more than 6 places, `toFixed` itself writes.
 */
export function writeToFixed(bytes: Uint8Array, at: number, x: number, places: number): number {
  const scale = powersOfTen[places];
  const scaled = x * scale;
  if (!(scaled >= 0 && scaled < maxInt)) return writeToFixedSlowly(bytes, at, x, places);
  const below = Math.floor(scaled);
  // The exact product less the half is the exact difference of the rounded one and the half, plus
  // the rounding's exact error: their rounded sum has the sign of that sum, 0 only for a half.
  const up = scaled - (below + 0.5) + productError(x, scale, scaled) >= 0;
  return writeDigits(bytes, at, up ? below + 1 : below, places);
}

/** The split of a double into two halves of 26 bits, so that their products are exact. */
const splitter = 2 ** 27 + 1;

/** `a × b − product` exactly, for `product` the double nearest `a × b` (no overflow or underflow). */
function productError(a: number, b: number, product: number): number {
  const ca = splitter * a;
  const aHigh = ca - (ca - a);
  const aLow = a - aHigh;
  const cb = splitter * b;
  const bHigh = cb - (cb - b);
  const bLow = b - bHigh;
  return aHigh * bHigh - product + aHigh * bLow + aLow * bHigh + aLow * bLow;
}

/** Writes `n / 10 ** places` with all its places, for a whole number `n` from 0 to 2 ** 31 - 1; a value below 1 has its leading zero. */
function writeDigits(bytes: Uint8Array, at: number, n: number, places: number): number {
  const digits = Math.max(digitCount(n), places + 1);
  let end = at + digits + (places > 0 ? 1 : 0);
  const after = end;
  for (let i = 0; i < places; i++, n = (n / 10) | 0) bytes[--end] = 0x30 + (n % 10);
  if (places > 0) bytes[--end] = 0x2e;
  while (end - at >= 2) {
    const rest = (n / 100) | 0;
    const pair = (n - rest * 100) << 1;
    bytes[--end] = digitPairs[pair + 1];
    bytes[--end] = digitPairs[pair];
    n = rest;
  }
  if (end > at) bytes[at] = 0x30 + n;
  return after;
}

/** The decimal digits of a whole number from 0 to 2 ** 31 - 1. */
function digitCount(n: number): number {
  if (n < 100_000) return n < 100 ? (n < 10 ? 1 : 2) : n < 1000 ? 3 : n < 10_000 ? 4 : 5;
  if (n < 10_000_000) return n < 1_000_000 ? 6 : 7;
  return n < 100_000_000 ? 8 : n < 1_000_000_000 ? 9 : 10;
}

/** Writes a number as JSON.stringify does, the slow way: kept apart so that the fast paths stay small enough to inline. */
function writeNumber(bytes: Uint8Array, at: number, value: number): number {
  return writeAscii(bytes, at, jsonNumber(value));
}

/** Writes `x.toFixed(places)` the slow way, kept apart as `writeNumber` is. */
function writeToFixedSlowly(bytes: Uint8Array, at: number, x: number, places: number): number {
  return writeAscii(bytes, at, x.toFixed(places));
}

/** JSON writes a number that is not finite as null. */
export const jsonNumber = (value: number): string => (Number.isFinite(value) ? String(value) : 'null');
