// What a configuration page hands the panel of one slot tab. The page builds the entry afresh at
// every drawing, so `storeName` is the slot's record as it stands now.
import type { BiozSlotRecord, EdaSlotRecord } from '../common/store/biozEdaSlots';
import type { PpgSlotRecord } from '../common/store/ppgSlots';
import type { SlotEntry } from './ppg/Utility/deviceTables';

/** The tab's slot letter (`slotName`) with that slot's record (`storeName`). */
export type SlotPanelProps<R = object> = SlotEntry<R>;

export type PpgSlotPanelProps = SlotPanelProps<PpgSlotRecord>;
export type BiozSlotPanelProps = SlotPanelProps<BiozSlotRecord>;
export type EdaSlotPanelProps = SlotPanelProps<EdaSlotRecord>;
// The ECG panel takes no props: its single tab "A" is only a title, and it reads `ECGStatus` itself.
