// The configuration engine of one store and one server client: setters, device tables, channel
// helpers, slot read-back, populate and reset. The program has one; tests make their own.
import type { TargetApi } from '../../../client/api';
import { store, type AppStore } from '../../../common/store/Store';
import { createChannelHelpers } from './channelHelpers';
import { createDeviceTables } from './deviceTables';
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

export function createUtility(target: AppStore, api: TargetApi) {
  const setters = createRecordSetters(target);
  const oneShot = createOneShotSetters(target);
  const tables = createDeviceTables(target, setters);
  const context = { store: target, api, setters, oneShot, tables };
  const slots = { ...createPpgReadBack(context), ...createSlotReadBack(context) };
  return {
    targetApi: api,
    ...plainHelpers,
    ...setters,
    ...oneShot,
    ...tables,
    ...createChannelHelpers(target),
    ...slots,
    ...createPopulate(context, slots),
    /** The setter a panel names by a built name ("dispatch" + "LED2C" + "Current"). */
    setterByName: (name: string) => setterByName(setters, name),
  };
}

export type Utility = ReturnType<typeof createUtility>;

/** The program's engine, over the program's store and server client. */
export const utility: Utility = createUtility(store, targetApi);
