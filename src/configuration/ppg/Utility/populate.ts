// Device populate: every slot of every chosen modality read back, strictly one after another;
// and the register reset that reads everything back afterwards. Screens reach these operations
// through `utility` of Utility.ts, bound to the program's store.
import type { AppStore } from '../../../common/store/Store';
import { notices } from '../../../platform/notices';
import type { SlotEntry } from './deviceTables';
import type { EngineContext } from './engineContext';
import { failureText, names, type ReadOutcome } from './failures';
import type { PpgReadBack } from './ppgReadBack';
import type { SlotReadBack } from './slotReadBack';

type Flag = (value: boolean) => void;

/**
 * `device` picks the slot table and `key` is the modality key sent with the reads. `populateData`
 * lowers its two optional flags only for a key without operations or a populate that rejects;
 * after a complete run the caller lowers its own.
 */
export interface Populate {
  eachSlotPopulate(key: string, entry: SlotEntry): Promise<void>;
  ppgPopulateData(device: string, key: string): Promise<void>;
  ecgPopulateData(device: string, key: string): Promise<void>;
  biozPopulateData(device: string, key: string): Promise<void>;
  edaPopulateData(device: string, key: string): Promise<void>;
  populateData(device: string, keys: readonly string[], setLoading?: Flag, setVisible?: Flag): Promise<void>;
  handleResetClick(setLoading: Flag): void;
}

interface ModalityOperations {
  enableSlot(entry: SlotEntry): Promise<ReadOutcome>;
  disableSlot(entry: SlotEntry): Promise<void>;
  populate(device: string, key: string): Promise<void>;
}

const testModeStartKeys = ['amb_Channel1', 'amb_Channel2', 'slotA-Channel1', 'slotA-dark-Channel1', 'slotA-lit-Channel1'];
const startKeys = ['slotA-Channel1'];

/**
 * The read-backs dispatch through `context`'s (burst) store; the Reset click's own changes are the
 * user's and go through `userStore`, so that they show at once beside another read-back.
 */
export function createPopulate(context: EngineContext, slots: PpgReadBack & SlotReadBack, userStore: AppStore): Populate {
  const { store, api, setters, oneShot, tables } = context;
  const state = () => store.getState();

  // Asks whether the slot is enabled, then runs its enable or disable chain. A failure leaves as
  // an Error carrying the failure text, which `populateSlots` puts in its warning and counts
  // against the modality.
  async function eachSlotPopulate(key: string, entry: SlotEntry): Promise<void> {
    let enabled: boolean;
    try {
      const { body } = await api.readSlotEnable({ sim: true, type: key });
      enabled = names(body, entry.slotName);
    } catch (failure) {
      notices.warning(`Fail to read slot enable status with ${key.toUpperCase()}!`);
      throw new Error(failureText(failure), { cause: failure });
    }
    // `operationsOf` is declared further down; that works because this body runs only after
    // `createPopulate` has filled the Map.
    const operations = operationsOf.get(key)!;
    if (enabled) {
      // The enable operations never fail; they tell which of their steps did, already announced.
      const outcome = await operations.enableSlot(entry);
      // The resolved outcome becomes a rejection here, so that an enable failure counts in
      // `populateSlots` just like a disable failure.
      if (outcome.failedStep !== undefined) throw new Error(outcome.reason);
      return;
    }
    try {
      await operations.disableSlot(entry);
    } catch (failure) {
      notices.warning(`Fail to disable slot with error ${failureText(failure)}`);
      throw new Error(failureText(failure), { cause: failure });
    }
  }

  // Awaits each slot before the next and goes on after a failure; one failed slot is enough to
  // turn the closing notice into the error. With slots A and B where A fails, B is still read, A
  // gets its warning and no success notice appears.
  async function populateSlots(key: string, entries: readonly SlotEntry[]): Promise<void> {
    let failed = false;
    for (const entry of entries) {
      try {
        await eachSlotPopulate(key, entry);
      } catch (failure) {
        notices.warning(`Fail to populate data for ${entry.slotName} with error: ${failureText(failure)}`);
        failed = true;
      }
    }
    if (failed) notices.error('Fail to read register data!');
    else notices.success(`Read ${key.toUpperCase()} related register data successfully!`);
  }

  /** The PPG, BIOZ and EDA populates: the common rate, then every slot of the model. */
  function ratedPopulate(table: ReadonlyMap<string, readonly SlotEntry[]>, word: string, startList?: () => void) {
    return async (device: string, key: string): Promise<void> => {
      const entries = table.get(device);
      // Unlike a failed rate read, this rejects, so `populateData` lowers its flags.
      if (!entries) throw new Error(`the model "${device}" has no ${word} slots`);
      let rate: unknown;
      try {
        ({ body: rate } = await api.readSampleRate({ type: key, sim: true, sillicon: state().DeviceAndType.device, slot: 'NA' }));
      } catch (failure) {
        // No slot is read without the common rate. The promise still resolves, so `populateData`
        // moves on to the next key.
        notices.warning(failureText(failure));
        return;
      }
      setters.dispatchSampleRate(rate, word);
      // The start list goes in before the slots, whose enable and disable chains then add and
      // remove their own keys.
      startList?.();
      await populateSlots(key, entries);
    };
  }

  // Test mode is looked up when the list is set, not when the engine is created. The spread gives
  // the store a new array each time, so the shared constants are never the store's own list.
  const ppgPopulateData = ratedPopulate(tables.ppgSlotStoreList, 'PPG', () =>
    oneShot.dispatchSlotCHStatus(state().TestModeStatus.testModeStatus ? [...testModeStartKeys] : [...startKeys]),
  );
  const biozPopulateData = ratedPopulate(tables.biozSlotStoreList, 'BIOZ');
  const edaPopulateData = ratedPopulate(tables.edaSlotStoreList, 'EDA');
  // There is no common rate step for ECG. A 1410 is not asked at all: its list simply becomes slot
  // A. The other models share one slot table.
  async function ecgPopulateData(device: string, key: string): Promise<void> {
    if (device === '1410') {
      oneShot.dispatchECGSlotStatus(['A']);
      return;
    }
    await populateSlots(key, tables.ecgSlotStoreList);
  }

  // Looked up by the modality key; a Map, so that no other name finds anything.
  const operationsOf = new Map<string, ModalityOperations>([
    ['ppg', { enableSlot: slots.ppgEnableSlot, disableSlot: slots.ppgDisableSlot, populate: ppgPopulateData }],
    ['ecg', { enableSlot: slots.ecgEnableSlot, disableSlot: slots.ecgDisableSlot, populate: ecgPopulateData }],
    ['bioz', { enableSlot: slots.biozEnableSlot, disableSlot: slots.biozDisableSlot, populate: biozPopulateData }],
    ['eda', { enableSlot: slots.edaEnableSlot, disableSlot: slots.edaDisableSlot, populate: edaPopulateData }],
  ]);

  async function populateData(device: string, keys: readonly string[], setLoading?: Flag, setVisible?: Flag): Promise<void> {
    const giveUp = () => {
      setLoading?.(false);
      setVisible?.(false);
    };
    // Every reply changes the store: the window redraws once the whole read-back has shown.
    await store.holdRedraws(async () => {
      for (const key of keys) {
        const operations = operationsOf.get(key);
        if (!operations) {
          notices.info(`No populate data function for ${key} implemented!`);
          giveUp();
          continue;
        }
        try {
          await operations.populate(device, key);
        } catch {
          // Slot failures do not arrive here, as `populateSlots` has already turned them into
          // notices.
          giveUp();
        }
      }
    });
  }

  // Returns at once; the caller learns of the end only through `setLoading`, which both outcomes
  // lower.
  function handleResetClick(setLoading: Flag): void {
    setLoading(true);
    api.reset({ sim: !state().ConnectionStatus.connectionStatus }).then(
      async () => {
        notices.success('Success to reset all registers!');
        // The two counts are sent back as they stand, so that the action changes only the AGC
        // switch.
        const { AGCAverageNum, AGCSkipNum } = state().AGC;
        userStore.dispatch({ type: 'UPDATEAGCENABLE', AGCOnOff: false, AGCAverageNum, AGCSkipNum });
        userStore.dispatch({ type: 'UPDATEPPGIMUENABLE', imuEnable: false });
        userStore.dispatch({ type: 'UPDATELOADSTATUS', loadStatus: false });
        const { device, dType } = state().DeviceAndType;
        // No flags are passed, so loading stays up until every key has been gone through.
        await populateData(device, dType);
        setLoading(false);
      },
      () => {
        notices.warning('Failed to reset registers!');
        userStore.dispatch({ type: 'UPDATELOADSTATUS', loadStatus: false });
        setLoading(false);
      },
    );
  }

  return { eachSlotPopulate, ppgPopulateData, ecgPopulateData, biozPopulateData, edaPopulateData, populateData, handleResetClick };
}
