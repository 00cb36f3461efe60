/*
 * Runs `pageSlotList` against real stores, first as a table of page and model to slot letters,
 * then for the identity of the records it hands out. The model is set by dispatch, because the
 * list is looked up by the stored device.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../common/store/Store';
import { pageSlotList, type PageType } from './pageSlotLists';

/**
 * The list puts "A" before whatever the model's entry holds, so an empty string here means the
 * model has no entry at all.
 */
const lettersOf = (type: PageType, device: string) => {
  const store = createAppStore();
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device, dType: [], process: [] });
  return pageSlotList(type, store.getState()).map((entry) => entry.slotName).join('');
};

describe('page slot lists', () => {
  it.each([
    ['PPG', '1410', 'ABCDE'],
    ['PPG', '2620', 'ABCDEFGHIJKL'],
    ['PPG', '3730', 'ABCDEFGHIJKL'],
    ['BIOZ', '1410', ''],
    ['BIOZ', '2620', 'ABCDEF'],
    ['BIOZ', '3730', 'ABCDEFGHIJKL'],
    ['EDA', '1410', ''],
    ['EDA', '2620', ''],
    ['EDA', '3730', 'ABCDEF'],
    ['ECG', '1410', 'A'],
    ['ECG', '2620', 'A'],
    ['ECG', '3730', 'A'],
    ['PPG', '', ''],
    ['ECG', '', ''],
  ] as const)('%s on model "%s" has the slots "%s"', (type, device, letters) => {
    expect(lettersOf(type, device)).toBe(letters);
  });

  // `toBe` compares references, so a copied record would fail. State is read after both
  // dispatches, and the indexes follow the letters: 2 is C, 5 is F, 11 is L.
  it('hands each tab the slot record as it stands now', () => {
    const store = createAppStore();
    store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: '3730', dType: [], process: [] });
    store.dispatch({ type: 'UPDATEBIOZSLOTCDISABLED', bioz_slot_disabled: false });
    const state = store.getState();
    expect(pageSlotList('BIOZ', state)[2].storeName).toBe(state.BIOZSlotCData);
    expect(pageSlotList('EDA', state)[5].storeName).toBe(state.EDASlotFData);
    expect(pageSlotList('PPG', state)[11].storeName).toBe(state.SlotLData);
    expect(pageSlotList('ECG', state)[0].storeName).toBe(state.ECGStatus);
  });
});
