// A growing buffer that JSON is written into byte by byte: a poll's reply is several hundred
// KiB of numbers, and writing their digits straight into bytes spares a string per number.

/** The largest integer of the fast path of `fixed`. */
const maxInt = 2 ** 31 - 1;

export class JsonBytes {
  private bytes: Buffer;
  private length = 0;

  /** `expected` bytes are room enough for most texts: growing copies what is written so far. */
  constructor(expected = 64 * 1024) {
    this.bytes = Buffer.allocUnsafe(expected);
  }

  /** A text of ASCII characters only, written as it is. */
  ascii(text: string): void {
    this.room(text.length);
    const bytes = this.bytes;
    let at = this.length;
    for (let i = 0; i < text.length; i++) bytes[at++] = text.charCodeAt(i);
    this.length = at;
  }

  /** Bytes already encoded. */
  raw(encoded: Uint8Array): void {
    this.room(encoded.length);
    this.bytes.set(encoded, this.length);
    this.length += encoded.length;
  }

  /** Any JSON text, written as UTF-8. */
  text(json: string): void {
    this.room(Buffer.byteLength(json));
    this.length += this.bytes.write(json, this.length);
  }

  /**
   * Writes `m / 10 ** decimals` as JSON.stringify writes that number, for an integer `m`. A
   * decimal of fewer than 15 digits maps to a double no shorter decimal maps to, so the shortest
   * form JSON.stringify prints is the digits of `m` with the point set and trailing zeros
   * dropped; with at most 6 decimals it takes no exponent. Larger values take the slow way;
   * the fast one works in 32-bit integers, as division of doubles is what digits cost.
   */
  fixed(m: number, decimals: number): void {
    if (!(Math.abs(m) <= maxInt) || decimals > 6) return this.ascii(jsonNumber(m / 10 ** decimals));
    this.room(24);
    const bytes = this.bytes;
    let at = this.length;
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
    let digits = 1;
    for (let rest = (n / 10) | 0; rest > 0; rest = (rest / 10) | 0) digits += 1;
    // A value below 1 has its leading zero.
    digits = Math.max(digits, places + 1);
    let end = at + digits + (places > 0 ? 1 : 0);
    this.length = end;
    for (let i = 0; i < places; i++, n = (n / 10) | 0) bytes[--end] = 0x30 + (n % 10);
    if (places > 0) bytes[--end] = 0x2e;
    for (; end > at; n = (n / 10) | 0) bytes[--end] = 0x30 + (n % 10);
  }

  result(): Buffer {
    return this.bytes.subarray(0, this.length);
  }

  private room(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    const grown = Buffer.allocUnsafe(Math.max(2 * this.bytes.length, this.length + extra));
    this.bytes.copy(grown, 0, 0, this.length);
    this.bytes = grown;
  }
}

/** JSON writes a number that is not finite as null. */
export const jsonNumber = (value: number): string => (Number.isFinite(value) ? String(value) : 'null');
