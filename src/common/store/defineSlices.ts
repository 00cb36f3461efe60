// Writes a group of simple slices as one table keyed by slice key, so that each key is written once
// and each merged field is checked against its record.
import type { SliceDef, SliceRecord } from './engine';

export interface SliceRow<R extends SliceRecord> {
  readonly initial: R;
  readonly replacing?: readonly string[];
  readonly merging?: readonly (readonly [type: string, field: keyof R & string])[];
}

type Rows = Record<string, SliceRow<SliceRecord>>;

/** Each row's merged fields must be fields of that row's own record. */
type CheckedRows<T extends Rows> = { readonly [K in keyof T]: SliceRow<T[K]['initial']> };

export type SliceDefs<T extends Rows> = {
  readonly [K in keyof T & string]: SliceDef<K, Readonly<T[K]['initial']>>;
};

/**
 * Turns rows into slice definitions. Initial records are frozen: they are shared by every container
 * made from the table, so a list must be changed by dispatching a new one, never in place.
 */
export function defineSlices<T extends Rows>(rows: T & CheckedRows<T>): SliceDefs<T> {
  const defs: Record<string, SliceDef> = {};
  for (const [key, row] of Object.entries(rows as Rows)) {
    defs[key] = { ...row, key, initial: frozenRecord(row.initial) };
  }
  return defs as SliceDefs<T>;
}

/** Freezes a record and the lists it holds directly. */
export function frozenRecord<R extends SliceRecord>(record: R): Readonly<R> {
  for (const value of Object.values(record)) if (Array.isArray(value)) Object.freeze(value);
  return Object.freeze(record);
}

/** A list field's value: read-only, since a changed list is always a new one. */
export const listOf = <T>(...items: T[]): readonly T[] => items;
