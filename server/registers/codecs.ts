// How a field's value sits in its bits. Each codec knows the field's whole register-level
// domain: `decode` answers undefined for a bit pattern that is no value of the field, so a raw
// register write or a file line cannot put a field into a state its read-back cannot report.
import type { FieldValue } from '../domain/models';

export interface Codec {
  readonly width: number;
  /** Whether a value belongs to the field (the field store keeps values exactly as written). */
  accepts(value: FieldValue): boolean;
  /** The bits of an accepted value. */
  encode(value: FieldValue): number;
  decode(code: number): FieldValue | undefined;
}

const bitsFor = (count: number) => Math.max(1, Math.ceil(Math.log2(count)));

export const flag: Codec = {
  width: 1,
  accepts: (value) => typeof value === 'boolean',
  encode: (value) => (value ? 1 : 0),
  decode: (code) => code === 1,
};

/** One of a fixed list of values (numbers or texts), coded by its position. */
export function options(values: readonly FieldValue[]): Codec {
  return {
    width: bitsFor(values.length),
    accepts: (value) => values.includes(value),
    encode: (value) => values.indexOf(value),
    decode: (code) => values[code],
  };
}

/** A whole number from min to max, coded as itself. */
export function whole(min: number, max: number, width: number): Codec {
  const accepts = (value: FieldValue) => typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
  return { width, accepts, encode: (value) => value as number, decode: (code) => (accepts(code) ? code : undefined) };
}

/** The same whole number, reported as its decimal text (registers that read back as texts). */
export function wholeText(width: number): Codec {
  const max = 2 ** width - 1;
  return {
    width,
    accepts: (value) => typeof value === 'string' && /^\d{1,5}$/.test(value) && Number(value) <= max,
    encode: (value) => Number(value),
    decode: (code) => String(code),
  };
}

/**
 * A number in steps of `lsb`. The store keeps what was written (200 mA stays 200 even though no
 * step lands there); the bits round to the nearest step, within the field's domain.
 */
export function stepped(lsb: number, width: number, accepts: (value: number) => boolean): Codec {
  const tidy = (value: number) => Number(value.toFixed(6));
  const nearest = (value: number) => Math.round(value / lsb);
  return {
    width,
    accepts: (value) => typeof value === 'number' && Number.isFinite(value) && accepts(value),
    encode: (value) => {
      const code = nearest(value as number);
      // The nearest step may lie just past the domain's edge (799.61 mV); take the one inside.
      return accepts(tidy(code * lsb)) ? code : code - Math.sign(code);
    },
    decode: (code) => (accepts(tidy(code * lsb)) ? tidy(code * lsb) : undefined),
  };
}

/** A run of n enabled items from the first one (slots from "A", channels from Channel1): n ones. */
export function run(minCount: number, maxCount: number): Codec {
  return {
    width: maxCount,
    accepts: (value) => typeof value === 'number' && Number.isInteger(value) && value >= minCount && value <= maxCount,
    encode: (value) => 2 ** (value as number) - 1,
    decode: (code) => {
      const count = Math.log2(code + 1);
      return Number.isInteger(count) && count >= minCount && count <= maxCount ? count : undefined;
    },
  };
}
