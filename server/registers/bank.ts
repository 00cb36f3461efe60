// One model's register bank: the field store (the source of truth, values kept as written) over
// which the raw register image is composed. A register write decodes into the fields it backs;
// bits and addresses that back no field are kept as written so they read back too.
import type { FieldValue } from '../domain/models';
import { invalid, Refusal } from '../http/refusal';
import type { FieldDef, RegisterMap } from './registerMap';

const mask = (field: FieldDef) => ((1 << field.codec.width) - 1) << field.shift;

export class Bank {
  private values = new Map<string, FieldValue>();
  private loose = new Map<number, number>();
  private changes = 0;

  constructor(readonly map: RegisterMap) {
    this.reset();
  }

  /** Grows with every change of the bank, so what is made from its fields can be kept until the next one. */
  get version(): number {
    return this.changes;
  }

  reset(): void {
    this.values = new Map(this.map.fields.map((field) => [field.key, field.initial]));
    this.loose = new Map();
    this.changes += 1;
  }

  has(key: string): boolean {
    return this.map.byKey.has(key);
  }

  get(key: string): FieldValue {
    const value = this.values.get(key);
    if (value === undefined) throw new Error(`no field ${key} on model ${this.map.model}`);
    return value;
  }

  /** Stores a field value; the operations check the request first, this guards the bank. */
  set(key: string, value: FieldValue): void {
    const field = this.map.byKey.get(key);
    if (!field) throw new Error(`no field ${key} on model ${this.map.model}`);
    if (!field.codec.accepts(value)) throw invalid(`value out of range for ${key}`);
    this.values.set(key, value);
    this.changes += 1;
  }

  read(address: number): number {
    let value = this.loose.get(address) ?? 0;
    for (const field of this.map.byAddress.get(address) ?? []) value |= field.codec.encode(this.get(field.key)) << field.shift;
    return value;
  }

  /** The fields a register holds, as "key=value" texts, for comments in files. */
  describe(address: number): string {
    return (this.map.byAddress.get(address) ?? []).map((field) => `${field.key}=${String(this.get(field.key))}`).join(' ');
  }

  write(address: number, value: number): void {
    const fields = this.map.byAddress.get(address) ?? [];
    const decoded = new Map<string, FieldValue>();
    let used = 0;
    for (const field of fields) {
      const code = (value >> field.shift) & ((1 << field.codec.width) - 1);
      const fieldValue = field.codec.decode(code);
      if (fieldValue === undefined) throw invalid(`bits ${field.shift} to ${field.shift + field.codec.width - 1} hold no valid ${field.key}`);
      decoded.set(field.key, fieldValue);
      used |= mask(field);
    }
    const view = (key: string) => decoded.get(key) ?? this.get(key);
    for (const invariant of this.map.invariants) {
      const reason = invariant(view);
      if (reason) throw invalid(reason);
    }
    for (const [key, fieldValue] of decoded) this.values.set(key, fieldValue);
    const rest = value & ~used;
    if (rest === 0) this.loose.delete(address);
    else this.loose.set(address, rest);
    this.changes += 1;
  }

  /**
   * Applies register writes all at once: either every write fits, or the bank stays as it was and
   * the refusal names the position of the first write that does not.
   */
  writeAll(writes: readonly { address: number; value: number }[]): void {
    const trial = new Bank(this.map);
    trial.values = new Map(this.values);
    trial.loose = new Map(this.loose);
    writes.forEach(({ address, value }, index) => {
      try {
        trial.write(address, value);
      } catch (error) {
        if (error instanceof Refusal) throw new WriteRefusal(index, error.text);
        throw error;
      }
    });
    this.values = trial.values;
    this.loose = trial.loose;
    this.changes += 1;
  }

  /** Addresses that hold hand-written values outside the map. */
  looseAddresses(): number[] {
    return [...this.loose.keys()].filter((address) => !this.map.byAddress.has(address));
  }
}

export class WriteRefusal extends Refusal {
  constructor(
    readonly index: number,
    text: string,
  ) {
    super(400, text);
  }
}
