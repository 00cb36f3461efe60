// A growing buffer that JSON is written into byte by byte: a poll's reply is several hundred
// KiB of numbers, and writing their digits straight into bytes spares a string per number.

/** The largest integer of the fast path of `writeFixed`. */
const maxInt = 2 ** 31 - 1;
/** The most bytes `writeFixed` writes: JSON's longest number, "-1.2345678901234567e-308". */
export const maxNumberBytes = 24;
/** The two digits of 0 to 99, as character codes: two digits cost one division. */
const digitPairs = Uint8Array.from({ length: 200 }, (_, i) => 0x30 + (i % 2 === 0 ? Math.floor(i / 20) : (i >> 1) % 10));

export class JsonBytes {
  private bytes: Buffer;
  /** The bytes written so far; `reserve` and `advance` let a caller write past it directly. */
  length = 0;

  /** `expected` bytes are room enough for most texts: growing copies what is written so far. */
  constructor(expected = 64 * 1024) {
    this.bytes = Buffer.allocUnsafe(expected);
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

  /** Writes `m / 10 ** decimals` as JSON.stringify writes that number, for an integer `m`. */
  fixed(m: number, decimals: number): void {
    this.length = writeFixed(this.reserve(maxNumberBytes), this.length, m, decimals);
  }

  /** The buffer, with room for `extra` bytes past `length`: growing copies what is written so far. */
  reserve(extra: number): Buffer {
    if (this.length + extra > this.bytes.length) {
      const grown = Buffer.allocUnsafe(Math.max(2 * this.bytes.length, this.length + extra));
      this.bytes.copy(grown, 0, 0, this.length);
      this.bytes = grown;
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
 * Writes `m / 10 ** decimals` at `at` as JSON.stringify writes that number, for an integer `m`,
 * and returns the position after it. A decimal of fewer than 15 digits maps to a double no
 * shorter decimal maps to, so the shortest form JSON.stringify prints is the digits of `m` with
 * the point set and trailing zeros dropped; with at most 6 decimals it takes no exponent. Larger
 * values take the slow way; the fast one works in 32-bit integers, as division of doubles is
 * what digits cost.
 */
export function writeFixed(bytes: Uint8Array, at: number, m: number, decimals: number): number {
  if (!(Math.abs(m) <= maxInt) || decimals > 6) return writeAscii(bytes, at, jsonNumber(m / 10 ** decimals));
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
  // A value below 1 has its leading zero.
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

/** JSON writes a number that is not finite as null. */
export const jsonNumber = (value: number): string => (Number.isFinite(value) ? String(value) : 'null');
