// What a register-description file may expand to, and the same bounds on the register lists the
// client sends back to compare or search (it only ever sends what it parsed, but the server must
// not trust that). Each limit is refused with 422, naming it.
import { unprocessable } from '../http/refusal';

/** Bounds on what one file may expand to; the reply may grow by `expansion` times the file. */
export const ydaLimits = {
  registers: 10_000,
  bitFieldsPerRegister: 32,
  bitFields: 20_000,
  expansion: 8,
  minReplyBytes: 64 * 1024,
  maxReplyBytes: 3 * 1024 * 1024,
};

export type YdaLimits = typeof ydaLimits;

export const sizeText = (bytes: number) => (bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)} MiB` : `${Math.round(bytes / 1024)} KiB`);

/** The reply bytes a file of `fileBytes` may expand to. */
export const replyLimit = (fileBytes: number, limits: YdaLimits) => Math.min(limits.maxReplyBytes, Math.max(limits.minReplyBytes, limits.expansion * fileBytes));

export const tooManyFieldsText = (limit: number) => `more than ${limit} bit fields in one register`;

/** Bounds on one list sent back; `bytes` is the size of the list as JSON, where it is bounded. */
interface SentBounds {
  readonly registers: number;
  readonly bitFields: number;
  readonly bytes?: number;
}

/** A list to compare holds one file's registers; a search list in compare mode holds two files'. */
export const sentBounds: Record<'compare' | 'search', SentBounds> = {
  compare: { registers: ydaLimits.registers, bitFields: ydaLimits.bitFields, bytes: ydaLimits.maxReplyBytes },
  search: { registers: 2 * ydaLimits.registers, bitFields: 2 * ydaLimits.bitFields },
};

/** Refuses a sent list (field `name`) that no parsed file, or pair of files, could have given. */
export function checkSentRegisters(list: readonly unknown[], name: string, bounds: SentBounds): void {
  if (list.length > bounds.registers) throw unprocessable(`${name}: more than ${bounds.registers} registers`);
  let bitFields = 0;
  list.forEach((entry, i) => {
    const fields = typeof entry === 'object' && entry !== null && Array.isArray((entry as { BitField?: unknown }).BitField) ? (entry as { BitField: unknown[] }).BitField.length : 0;
    if (fields > ydaLimits.bitFieldsPerRegister) throw unprocessable(`${name}[${i}].BitField: ${tooManyFieldsText(ydaLimits.bitFieldsPerRegister)}`);
    bitFields += fields;
  });
  if (bitFields > bounds.bitFields) throw unprocessable(`${name}: more than ${bounds.bitFields} bit fields in all`);
  if (bounds.bytes !== undefined && Buffer.byteLength(JSON.stringify(list)) > bounds.bytes) throw unprocessable(`${name}: more than ${sizeText(bounds.bytes)} of registers`);
}
