/*
 * Checks the slice table against stated totals and then against a real store. The keys, the fields
 * and the map from action type to answering slice are worked out once from sliceTable, and the
 * tests share them read-only. Each test that needs state builds its own store, so a dispatch in
 * one cannot colour another. Adding a slice, field or action type means changing the totals
 * written here.
 */
import { describe, expect, it } from 'vitest';
import { answeringSlices } from './engine';
import { sliceTable, simpleSlices } from './slices';
import { createAppStore, flattenState, type AppState, type SliceKey } from './Store';

const owners = answeringSlices(sliceTable);
const keys = sliceTable.map((def) => def.key) as SliceKey[];
const allFields = [...new Set(sliceTable.flatMap((def) => Object.keys(def.initial)))];

/**
 * The anchors matter: without ^, the first pattern would also match BIOZSlotAData and
 * EDASlotAData. SlotCHStatus and BIOZSlotStatus do not end in a letter plus Data, so they count as
 * simple.
 */
const family = (key: string) =>
  /^Slot[A-L]Data$/.test(key) ? 'ppg'
  : /^BIOZSlot[A-L]Data$/.test(key) ? 'bioz'
  : /^EDASlot[A-F]Data$/.test(key) ? 'eda'
  : key === 'ECGStatus' ? 'ecg'
  : 'simple';

const countBy = (items: readonly string[], group: (item: string) => string) => {
  const counts: Record<string, number> = {};
  for (const item of items) counts[group(item)] = (counts[group(item)] ?? 0) + 1;
  return counts;
};

describe('slice table', () => {
  it('holds 51 simple and 31 slot-record slices under distinct keys', () => {
    // 51 + 12 + 1 + 12 + 6 = 82; a repeated key would make the set smaller than that.
    expect(new Set(keys).size).toBe(82);
    expect(countBy(keys, family)).toEqual({ simple: 51, ppg: 12, ecg: 1, bioz: 12, eda: 6 });
    // Every simple slice written in a group file takes its place in the table once.
    expect(Object.keys(simpleSlices).sort()).toEqual(keys.filter((key) => family(key) === 'simple').sort());
  });

  it('flattens into 932 distinct entries', () => {
    // Two fields with the same flat name would share one object key, so a clash shows up as a
    // lower count.
    expect(Object.keys(flattenState(createAppStore().getState()))).toHaveLength(932);
  });

  it('answers the stated number of types per family', () => {
    const answering = [...owners.values()];
    // The list holds an owner once per type it answers. Simple slices reach 58 types with 51
    // slices because some, such as AGC with three, answer several.
    expect(countBy(answering, family)).toEqual({ simple: 58, ppg: 12 * 51, ecg: 16, bioz: 12 * 9, eda: 6 * 17 });
    const perSlot = countBy(answering.filter((key) => family(key) !== 'simple'), (key) => key);
    const perSlotOfFamily = { ppg: 51, ecg: 16, bioz: 9, eda: 17 } as Record<string, number>;
    // A family total can hide a shift: 50 types on one slot and 52 on another still add up to 12 *
    // 51.
    for (const [key, count] of Object.entries(perSlot)) expect(count, key).toBe(perSlotOfFamily[family(key)]);
  });

  it('changes exactly the one answering slice for every type', () => {
    const marker = Symbol('sent');
    // Every known field carries the marker, so whichever field a type sets, the owner's record
    // must show it.
    const payload = Object.fromEntries(allFields.map((field) => [field, marker]));
    const wrong: string[] = [];
    for (const [type, owner] of owners) {
      const store = createAppStore();
      const before = store.getState();
      store.dispatch({ ...payload, type });
      const after = store.getState();
      const changed = keys.filter((key) => after[key] !== before[key]);
      const record = after[owner as SliceKey] as Record<string, unknown>;
      // The join equals the owner only when exactly one key changed: no change gives an empty text
      // and two give a comma. Failing types are collected so that one run lists them all.
      if (changed.join() !== owner || !Object.values(record).includes(marker)) wrong.push(type);
    }
    expect(wrong).toEqual([]);
  });

  it('starts each slot slice from its own record', () => {
    const state: AppState = createAppStore().getState();
    expect(state.SlotAData).not.toBe(state.SlotBData);
    expect(state.SlotAData).toEqual(state.SlotBData);
    expect(state.BIOZSlotAData).toEqual(state.BIOZSlotLData);
    expect(state.EDASlotAData).toEqual(state.EDASlotFData);
  });
});
