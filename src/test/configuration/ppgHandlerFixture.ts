// What the PPG handler tests share: a fresh store and engine over the real stand-in, one model
// chosen, the notices shown and the requests seen since.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { SlotLetter } from '../../common/constants/devices';
import { ppgSlotActionType, ppgSlotKey, type PpgSlotRecord } from '../../common/store/ppgSlots';
import { createAppStore, type AppStore } from '../../common/store/Store';
import { onNotice, type Notice } from '../../platform/notices';
import { startStandin, type RunningStandin } from '../standin';
import { createUtility } from '../../configuration/ppg/Utility/Utility';
import type { PpgContext, PpgEntry } from '../../configuration/ppg/ppgContext';

export interface HandlerBench {
  readonly standin: RunningStandin;
  readonly store: AppStore;
  readonly context: PpgContext;
  texts(kind: Notice['kind']): string[];
  requests(): [string, unknown][];
  /** Chooses the model on the stand-in and in the store, sets the slot's fields and empties the log. */
  prepare(device: string, fields?: Partial<PpgSlotRecord>, letter?: SlotLetter): Promise<void>;
  /** The slot's entry as a drawing would hand it to the handlers now. */
  entry(letter?: SlotLetter): PpgEntry;
  slot(letter?: SlotLetter): PpgSlotRecord;
}

export function setUpHandlerBench(): HandlerBench {
  let standin: RunningStandin;
  let store: AppStore;
  let context: PpgContext;
  let shown: Notice[] = [];
  let stop = () => {};
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(() => standin.close());
  beforeEach(() => {
    standin.server.standin.state.forget();
    standin.server.standin.faults.clear();
    store = createAppStore();
    context = { store, engine: createUtility(store, standin.api) };
    shown = [];
    const unsubscribe = onNotice((notice) => shown.push(notice));
    stop = () => void unsubscribe();
  });
  afterEach(() => stop());
  const slot = (letter: SlotLetter = 'A') => store.getState()[ppgSlotKey(letter)];
  return {
    get standin() {
      return standin;
    },
    get store() {
      return store;
    },
    get context() {
      return context;
    },
    texts: (kind) => shown.filter((notice) => notice.kind === kind).map((notice) => notice.text),
    requests: () => standin.server.standin.requestLog.entries().map(({ operation, body }) => [operation, body]),
    async prepare(device, fields = {}, letter = 'A') {
      await standin.api.selectDevice({ device });
      store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device, dType: ['ppg'], process: ['cnibp'] });
      for (const [field, value] of Object.entries({ slot_disabled: false, ...fields })) {
        store.dispatch({ type: ppgSlotActionType(letter, field as keyof PpgSlotRecord), ...slot(letter), [field]: value });
      }
      standin.server.standin.requestLog.clear();
      shown = [];
    },
    entry: (letter = 'A') => ({ slotName: letter, storeName: slot(letter) }),
    slot,
  };
}
