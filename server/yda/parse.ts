// Register-description files (".yda"): YAML (so JSON too) read with the safe core schema, as
//
//   groups:
//     - name: PPG_A
//       description: PPG slot A
//       registers:
//         - name: PPG_A_MODE
//           address: "0x0100"
//           description: Operation mode and decimation
//           fields:
//             - name: mode
//               bits: [1, 0]          # [high, low], or one bit number
//               default: "0x0"
//               description: ...
//               documentation: ...
//               options: [{ value: "0x0", description: normal }]
//
// mapped onto the client's register records. An invalid file is refused with the place of the
// fault (path and line), never with its content. What a file may expand to is bounded, as the
// client sends the registers back in its compare and search requests.
import { isMap, isScalar, LineCounter, parseDocument, visit, type Document } from 'yaml';
import type { YdaBitField, YdaOption, YdaRegister } from '../../src/client/replies';
import { Refusal, unprocessable } from '../http/refusal';
import { plainYaml } from './plainYaml';

export type { YdaBitField, YdaOption, YdaRegister };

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

const size = (bytes: number) => (bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)} MiB` : `${Math.round(bytes / 1024)} KiB`);

/** The reply bytes a file of `fileBytes` may expand to. */
const replyLimit = (fileBytes: number, limits: YdaLimits) => Math.min(limits.maxReplyBytes, Math.max(limits.minReplyBytes, limits.expansion * fileBytes));

type Path = (string | number)[];

class Reader {
  private replyBytes = 2;
  private bitFields = 0;

  constructor(
    /** The parsed document, to name the line of a fault; without it faults are named by path only. */
    private readonly source: { doc: Document; lines: LineCounter } | undefined,
    private readonly limits: YdaLimits,
    private readonly maxReplyBytes: number,
  ) {}

  /** Counts one entry of the reply (with its separator), refusing once the reply would be too large. */
  spend(entry: unknown): void {
    this.replyBytes += Buffer.byteLength(JSON.stringify(entry)) + 1;
    if (this.replyBytes > this.maxReplyBytes) {
      const { expansion, minReplyBytes, maxReplyBytes } = this.limits;
      const rule = `${expansion} times the file, ${size(minReplyBytes)} to ${size(maxReplyBytes)}`;
      throw unprocessable(`file: the registers exceed the reply limit of ${size(this.maxReplyBytes)} (${rule})`);
    }
  }

  countBitFields(count: number, path: Path): void {
    const { bitFieldsPerRegister, bitFields } = this.limits;
    if (count > bitFieldsPerRegister) this.fail(path, `more than ${bitFieldsPerRegister} bit fields in one register`);
    this.bitFields += count;
    if (this.bitFields > bitFields) this.fail(path, `more than ${bitFields} bit fields in the file`);
  }

  fail(path: Path, reason: string): never {
    const place = path.reduce<string>((text, step) => (typeof step === 'number' ? `${text}[${step}]` : text ? `${text}.${step}` : step), '') || 'file';
    const node = this.source?.doc.getIn(path, true) as { range?: [number, number, number] } | undefined;
    const line = node?.range ? ` (line ${this.source!.lines.linePos(node.range[0]).line})` : '';
    throw unprocessable(`${place}${line}: ${reason}`);
  }

  record(value: unknown, path: Path): Record<string, unknown> {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) this.fail(path, 'must be a mapping');
    return value as Record<string, unknown>;
  }

  list(value: unknown, path: Path): unknown[] {
    if (!Array.isArray(value)) this.fail(path, 'must be a list');
    return value;
  }

  /** A text; plain numbers are taken as their text (YAML reads 0x10 as a number). */
  text(value: unknown, path: Path, optional = false): string {
    if (value === undefined && optional) return '';
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value !== 'string' || (!optional && value.trim() === '')) this.fail(path, optional ? 'must be a text' : 'must be a non-empty text');
    return value;
  }

  address(value: unknown, path: Path): string {
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff) return `0x${value.toString(16).toUpperCase().padStart(4, '0')}`;
    if (typeof value === 'string' && /^(0x)?[0-9a-fA-F]{1,8}$/.test(value)) return value;
    this.fail(path, 'must be a hexadecimal address');
  }

  bits(value: unknown, path: Path): { low: number; high: number } {
    const bit = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 31;
    if (bit(value)) return { low: value as number, high: value as number };
    if (Array.isArray(value) && value.length === 2 && bit(value[0]) && bit(value[1]) && value[1] <= value[0]) return { high: value[0], low: value[1] };
    this.fail(path, 'must be [high, low] with 0 ≤ low ≤ high ≤ 31, or one bit number');
  }
}

function bitField(r: Reader, value: unknown, path: Path): YdaBitField {
  const field = r.record(value, path);
  const { low, high } = r.bits(field.bits, [...path, 'bits']);
  const result: YdaBitField = {
    Name: r.text(field.name, [...path, 'name']),
    startBit: low,
    endBit: high,
    DefaultValue: r.text(field.default, [...path, 'default']),
    Description: r.text(field.description, [...path, 'description'], true),
    Documentation: r.text(field.documentation, [...path, 'documentation'], true),
  };
  if (field.options !== undefined) {
    result.Options = r.list(field.options, [...path, 'options']).map((entry, k) => {
      const option = r.record(entry, [...path, 'options', k]);
      const built = {
        Value: [r.text(option.value, [...path, 'options', k, 'value'])],
        Description: [r.text(option.description, [...path, 'options', k, 'description'], true)],
      };
      // Counted one by one: an alias can stand for a long list of options.
      r.spend(built);
      return built;
    });
  }
  r.spend({ ...result, Options: result.Options && [] });
  return result;
}

/** Where the earliest repeated key of any mapping stands, found in one pass over the document. */
function firstRepeatedKey(doc: Document): number | undefined {
  let first: number | undefined;
  visit(doc, {
    Map(_key, map) {
      if (!isMap(map)) return;
      const seen = new Set<unknown>();
      for (const { key } of map.items) {
        // Keys compare by value, as the YAML library's own check does; other keys never clash.
        if (!isScalar(key)) continue;
        if (seen.has(key.value) && key.range) first = Math.min(first ?? Infinity, key.range[0]);
        seen.add(key.value);
      }
    },
  });
  return first;
}

export function parseYda(content: string, limits: YdaLimits = ydaLimits): YdaRegister[] {
  const maxReplyBytes = replyLimit(Buffer.byteLength(content), limits);
  const plain = plainYaml(content);
  if (plain !== undefined) {
    try {
      return readRegisters(new Reader(undefined, limits, maxReplyBytes), plain, limits);
    } catch (error) {
      // A faulty file is read again in full, which names the line of the fault.
      if (!(error instanceof Refusal)) throw error;
    }
  }
  const lines = new LineCounter();
  // The library's own check of repeated keys costs the square of a mapping's size; ours is linear.
  const doc = parseDocument(content, { lineCounter: lines, prettyErrors: false, uniqueKeys: false, schema: 'core' });
  const repeated = firstRepeatedKey(doc);
  const error = doc.errors[0];
  if (error && (repeated === undefined || error.pos[0] < repeated)) throw unprocessable(`line ${lines.linePos(error.pos[0]).line}: not valid YAML (${error.code})`);
  if (repeated !== undefined) throw unprocessable(`line ${lines.linePos(repeated).line}: not valid YAML (DUPLICATE_KEY)`);
  let data: unknown;
  try {
    data = doc.toJS({ maxAliasCount: 100 });
  } catch {
    throw unprocessable('file: too many aliases');
  }
  return readRegisters(new Reader({ doc, lines }, limits, maxReplyBytes), data, limits);
}

function readRegisters(r: Reader, data: unknown, limits: YdaLimits): YdaRegister[] {
  const top = r.record(data, []);
  const registers: YdaRegister[] = [];
  const names = new Set<string>();
  r.list(top.groups, ['groups']).forEach((entry, g) => {
    const group = r.record(entry, ['groups', g]);
    const GroupName = r.text(group.name, ['groups', g, 'name']);
    const GroupDescription = r.text(group.description, ['groups', g, 'description'], true);
    r.list(group.registers, ['groups', g, 'registers']).forEach((item, n) => {
      const path: Path = ['groups', g, 'registers', n];
      const register = r.record(item, path);
      const Name = r.text(register.name, [...path, 'name']);
      if (names.has(Name)) r.fail([...path, 'name'], 'register name already used above');
      names.add(Name);
      if (registers.length >= limits.registers) r.fail(path, `more than ${limits.registers} registers`);
      const fields = r.list(register.fields, [...path, 'fields']);
      r.countBitFields(fields.length, [...path, 'fields']);
      const built: YdaRegister = {
        Name,
        Address: r.address(register.address, [...path, 'address']),
        Description: r.text(register.description, [...path, 'description'], true),
        GroupName,
        GroupDescription,
        BitField: [],
      };
      r.spend(built);
      built.BitField = fields.map((field, f) => bitField(r, field, [...path, 'fields', f]));
      registers.push(built);
    });
  });
  return registers;
}
