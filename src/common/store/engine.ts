// The store engine: slices are rows of a table, and their reducers, the root reducer and the
// flat view of the state are generated from that table once.
import { combineReducers, type Reducer, type UnknownAction } from 'redux';

export type SliceRecord = Record<string, unknown>;

/** An update action: a text `type` and payload members named like the fields they set. */
export interface UpdateAction {
  type: string;
  [member: string]: unknown;
}

/**
 * One slice: its key, its fields with their initial values (in field order), the action types
 * that replace the whole record, and the action types that merge one named field.
 */
export interface SliceDef<K extends string = string, R extends SliceRecord = SliceRecord> {
  readonly key: K;
  readonly initial: R;
  readonly replacing?: readonly string[];
  readonly merging?: readonly (readonly [type: string, field: string])[];
  /** Name of a field's entry in the flat state; the field's own name when absent. */
  readonly flatName?: (field: string) => string;
}

/** The state type a slice table produces: one member per slice key, holding its record. */
export type StateOf<T extends readonly SliceDef[]> = {
  readonly [D in T[number] as D['key']]: D['initial'];
};

type Rule = { kind: 'replace' } | { kind: 'merge'; field: string };

const hasOwn = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

/** The reduce step of one slice. A type it does not answer returns the very record it was given. */
export function makeSliceReducer(def: SliceDef): Reducer<SliceRecord> {
  const fields = Object.keys(def.initial);
  // A Map, so that inherited names such as "constructor" never match a type.
  const rules = new Map<string, Rule>();
  for (const type of def.replacing ?? []) rules.set(type, { kind: 'replace' });
  for (const [type, field] of def.merging ?? []) rules.set(type, { kind: 'merge', field });

  return (current: SliceRecord = def.initial, action: UnknownAction): SliceRecord => {
    const rule = rules.get(action.type);
    if (!rule) return current;
    const payload = action as UpdateAction;
    if (rule.kind === 'replace') {
      const next: SliceRecord = {};
      for (const field of fields) if (hasOwn(payload, field)) next[field] = payload[field];
      return next;
    }
    const next: SliceRecord = { ...current };
    if (hasOwn(payload, rule.field)) next[rule.field] = payload[rule.field];
    else delete next[rule.field];
    return next;
  };
}

/** Every action type of the table mapped to the one slice that answers it; a type answered twice is a table error. */
export function answeringSlices(defs: readonly SliceDef[]): Map<string, string> {
  const owners = new Map<string, string>();
  for (const def of defs) {
    const types = [...(def.replacing ?? []), ...(def.merging ?? []).map(([type]) => type)];
    for (const type of types) {
      const owner = owners.get(type);
      if (owner !== undefined) throw new Error(`action type ${type} is answered by both ${owner} and ${def.key}`);
      owners.set(type, def.key);
    }
  }
  return owners;
}

/** Combines the slices under their keys; the root record stays the same object when no slice changed. */
export function makeRootReducer<T extends readonly SliceDef[]>(defs: T): Reducer<StateOf<T>> {
  // Refuses a table in which two slices answer one type: each would change its own record.
  answeringSlices(defs);
  const reducers: Record<string, Reducer<SliceRecord>> = {};
  for (const def of defs) reducers[def.key] = makeSliceReducer(def);
  return combineReducers(reducers) as unknown as Reducer<StateOf<T>>;
}

export type FlatState = Readonly<Record<string, unknown>>;

/** Flattening of a state, and the entry-by-entry comparison of two flat states. */
export interface FlatView {
  flatten(state: object): FlatState;
  /** Flags, numbers and texts by value, lists and records by identity. */
  equal(a: FlatState, b: FlatState): boolean;
}

/** Builds the flat view of one slice table: one entry per field of every slice. */
export function makeFlatView(defs: readonly SliceDef[]): FlatView {
  const plan = defs.map((def) => ({
    key: def.key,
    entries: Object.keys(def.initial).map((field) => [field, def.flatName ? def.flatName(field) : field] as const),
  }));
  const flatNames = plan.flatMap((slice) => slice.entries.map(([, name]) => name));
  if (new Set(flatNames).size !== flatNames.length) throw new Error('flat state entry names are not distinct');

  // Many views flatten the same state after one dispatch, and most of them compare the same two
  // flat states: do each once.
  const flattened = new WeakMap<object, FlatState>();
  const compared = new WeakMap<FlatState, { next: FlatState; equal: boolean }>();

  return {
    flatten(state) {
      const cached = flattened.get(state);
      if (cached) return cached;
      const flat: Record<string, unknown> = {};
      const slices = state as Record<string, SliceRecord>;
      for (const { key, entries } of plan) {
        const record = slices[key];
        for (const [field, name] of entries) flat[name] = record?.[field];
      }
      flattened.set(state, flat);
      return flat;
    },
    equal(a, b) {
      if (a === b) return true;
      const last = compared.get(a);
      if (last?.next === b) return last.equal;
      const equal = flatNames.every((name) => Object.is(a[name], b[name]));
      compared.set(a, { next: b, equal });
      return equal;
    },
  };
}
