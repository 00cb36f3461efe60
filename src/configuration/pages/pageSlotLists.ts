// The slot tabs of each configuration page: which letters the current device model has, each
// with the slot's record as it stands now. Built at every drawing, so a read-back, a model change
// or a slot change shows at once.
import { biozSlotLetters, deviceTypeList, edaSlotLetters, ppgSlotLetters, type PerDevice, type SlotLetter } from '../../common/constants/devices';
import { biozSlotKey, edaSlotKey, type EdaSlotLetter } from '../../common/store/biozEdaSlots';
import { ppgSlotKey } from '../../common/store/ppgSlots';
import type { AppState } from '../../common/store/Store';
import type { SlotEntry } from '../ppg/Utility/deviceTables';

/** The modality a configuration page is for, as the frame names it. */
export type PageType = 'PPG' | 'ECG' | 'BIOZ' | 'EDA';

interface SlotSource {
  /** The letters after "A" per model; a model missing here has no slot list for the page. */
  lettersAfterA: PerDevice<readonly string[]>;
  recordOf(state: AppState, letter: string): object;
}

// ECG has its one slot "A" on every model; its panel reads `ECGStatus` itself.
const ecgLettersAfterA: PerDevice<readonly string[]> = new Map(deviceTypeList.map(({ device }) => [device, []]));

const slotSources: Record<PageType, SlotSource> = {
  PPG: { lettersAfterA: ppgSlotLetters, recordOf: (state, letter) => state[ppgSlotKey(letter as SlotLetter)] },
  ECG: { lettersAfterA: ecgLettersAfterA, recordOf: (state) => state.ECGStatus },
  BIOZ: { lettersAfterA: biozSlotLetters, recordOf: (state, letter) => state[biozSlotKey(letter as SlotLetter)] },
  EDA: { lettersAfterA: edaSlotLetters, recordOf: (state, letter) => state[edaSlotKey(letter as EdaSlotLetter)] },
};

/** The page's slot entries for the stored device model, in tab order; empty for a model without any. */
export function pageSlotList(type: PageType, state: AppState): SlotEntry[] {
  const { lettersAfterA, recordOf } = slotSources[type];
  const after = lettersAfterA.get(state.DeviceAndType.device);
  if (after === undefined) return [];
  return ['A', ...after].map((letter) => ({ slotName: letter, storeName: recordOf(state, letter) }));
}
