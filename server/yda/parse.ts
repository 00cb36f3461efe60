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
// mapped onto the client's register records. The YAML is read first (./yamlLoader), then its
// content is checked as a step of its own. An invalid file is refused with the place of the
// fault (path and line), never with its content. What a file may expand to is bounded, as the
// client sends the registers back in its compare and search requests.
import type { YdaBitField, YdaOption, YdaRegister } from '../../src/client/replies';
import { unprocessable } from '../http/refusal';
import { replyLimit, sizeText, tooManyFieldsText, ydaLimits, type YdaLimits } from './limits';
import { lineAt, loadYaml } from './yamlLoader';

export type { YdaBitField, YdaOption, YdaRegister };

type Path = (string | number)[];

class Reader {
  private replyBytes = 2;
  private bitFields = 0;

  constructor(
    /** The line of the node at a path, where the file shows one. */
    private readonly lineOf: (path: Path) => number | undefined,
    private readonly limits: YdaLimits,
    private readonly maxReplyBytes: number,
  ) {}

  /** Counts one entry of the reply (with its separator), refusing once the reply would be too large. */
  spend(entry: unknown): void {
    this.replyBytes += Buffer.byteLength(JSON.stringify(entry)) + 1;
    if (this.replyBytes > this.maxReplyBytes) {
      const { expansion, minReplyBytes, maxReplyBytes } = this.limits;
      const rule = `${expansion} times the file, ${sizeText(minReplyBytes)} to ${sizeText(maxReplyBytes)}`;
      throw unprocessable(`file: the registers exceed the reply limit of ${sizeText(this.maxReplyBytes)} (${rule})`);
    }
  }

  countBitFields(count: number, path: Path): void {
    const { bitFieldsPerRegister, bitFields } = this.limits;
    if (count > bitFieldsPerRegister) this.fail(path, tooManyFieldsText(bitFieldsPerRegister));
    this.bitFields += count;
    if (this.bitFields > bitFields) this.fail(path, `more than ${bitFields} bit fields in the file`);
  }

  fail(path: Path, reason: string): never {
    const place = path.reduce<string>((text, step) => (typeof step === 'number' ? `${text}[${step}]` : text ? `${text}.${step}` : step), '') || 'file';
    const line = this.lineOf(path);
    throw unprocessable(`${place}${line === undefined ? '' : ` (line ${line})`}: ${reason}`);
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

export function parseYda(content: string, limits: YdaLimits = ydaLimits): YdaRegister[] {
  const yaml = loadYaml(content);
  const reader = new Reader((path) => lineAt(yaml, path), limits, replyLimit(Buffer.byteLength(content), limits));
  return readRegisters(reader, yaml.value, limits);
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
