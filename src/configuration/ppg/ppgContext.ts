// What every handler of a PPG slot panel works with, and how its requests read the connection.
import type { PpgSlotRecord } from '../../common/store/ppgSlots';
import type { AppStore } from '../../common/store/Store';
import type { SlotEntry } from './Utility/deviceTables';
import type { Utility } from './Utility/Utility';

/** The store the panel is drawn over, and that store's engine. */
export interface PpgContext {
  store: AppStore;
  engine: Utility;
}

/** The panel's slot letter with the slot's record as of the drawing that made the handlers. */
export type PpgEntry = SlotEntry<PpgSlotRecord>;

/** Settings act on the simulated registers exactly while no hardware is connected, read at each request. */
export const simOf = ({ store }: PpgContext): boolean => !store.getState().ConnectionStatus.connectionStatus;

export const deviceOf = ({ store }: PpgContext): string => store.getState().DeviceAndType.device;
