// The configuration engine of one store and one server client: setters, device tables, channel
// helpers, slot read-back, populate and reset. The program has one; tests make their own.
import type { TargetApi } from '../../../client/api';
import { burstStore, store, type AppStore } from '../../../common/store/Store';
import { createChannelHelpers } from './channelHelpers';
import { createDeviceTables } from './deviceTables';
import type { EngineContext } from './engineContext';
import { adjustInput, avoidExcess, notANumberAlarm, timeBitFill } from './inputHelpers';
import { addArrayItemInNewArray, arrayOrJudge, removeArrayItemInNewArray, replaceArrayItemInNewArray, sleep } from './listHelpers';
import { createOneShotSetters } from './oneShotSetters';
import { createPopulate } from './populate';
import { createPpgReadBack } from './ppgReadBack';
import { createRecordSetters, setterByName } from './setters';
import { createSlotReadBack } from './slotReadBack';
import { targetApi } from './targetApi';
import { dark2OffSite, ledOffSite, litOffSite, minPeriod } from './timing';

// The helpers that depend on no store, so every engine shares them.
const plainHelpers = {
  notANumberAlarm,
  avoidExcess,
  adjustInput,
  timeBitFill,
  replaceArrayItemInNewArray,
  removeArrayItemInNewArray,
  addArrayItemInNewArray,
  arrayOrJudge,
  sleep,
  ledOffSite,
  litOffSite,
  dark2OffSite,
  minPeriod,
};

/** The setters and tables of one store, each dispatching through it. */
function engineContext(target: AppStore, api: TargetApi): EngineContext {
  const setters = createRecordSetters(target);
  return { store: target, api, setters, oneShot: createOneShotSetters(target), tables: createDeviceTables(target, setters) };
}

export function createUtility(target: AppStore, api: TargetApi) {
  const { setters, oneShot, tables } = engineContext(target, api);
  // The read-backs dispatch as a burst: a populate holds their redraws, never the user's own.
  const readBack = engineContext(burstStore(target), api);
  const slots = { ...createPpgReadBack(readBack), ...createSlotReadBack(readBack) };
  return {
    targetApi: api,
    ...plainHelpers,
    ...setters,
    ...oneShot,
    ...tables,
    ...createChannelHelpers(target),
    ...slots,
    ...createPopulate(readBack, slots, target),
    /** The setter a panel names by a built name ("dispatch" + "LED2C" + "Current"). */
    setterByName: (name: string) => setterByName(setters, name),
  };
}

export type Utility = ReturnType<typeof createUtility>;

/** The program's engine, over the program's store and server client. */
export const utility: Utility = createUtility(store, targetApi);
