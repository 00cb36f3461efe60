// The home screen's Select: reset the registers, read every slot of the chosen types back into
// the store, then open the configuration screen of the first chosen type.
import type { AppStore } from '../common/store/Store';
import type { Utility } from '../configuration/ppg/Utility/Utility';
import { notices } from '../platform/notices';

export interface SelectRunContext {
  store: AppStore;
  engine: Utility;
  navigate: (path: string) => void;
  /** The Select button's busy state. */
  setBusy: (busy: boolean) => void;
}

/** The dot number that suits EDA's slow rate when it is the only type. */
const edaOnlyDotNumber = 20;

const setClickSelect = (store: AppStore, clickSelectStatus: boolean) =>
  store.dispatch({ type: 'UPDATECLICKSELECT', clickSelectStatus });

/** Ends the run after a failed step: the button is idle again and the warning is shown. */
function endFailed({ store, setBusy }: SelectRunContext, warning: string) {
  setBusy(false);
  notices.warning(warning);
  setClickSelect(store, false);
}

async function resetAndReadBack(ctx: SelectRunContext, types: readonly string[], processes: readonly string[]) {
  const { store, engine, navigate, setBusy } = ctx;
  try {
    await engine.targetApi.reset({ sim: !store.getState().ConnectionStatus.connectionStatus });
  } catch {
    endFailed(ctx, 'Fail to reset registers.');
    return;
  }
  notices.success('Success to reset registers!');
  store.dispatch({ ...store.getState().AGC, type: 'UPDATEAGCENABLE', AGCOnOff: false });
  const { device } = store.getState().DeviceAndType;
  try {
    await engine.populateData(device, [...types]);
  } catch {
    endFailed(ctx, 'Failed to read data.');
    return;
  }
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device, dType: [...types], process: [...processes] });
  setBusy(false);
  setClickSelect(store, false);
  navigate(`/${types[0]}/configuration/`);
}

export async function runSelect(ctx: SelectRunContext, types: readonly string[], processes: readonly string[]) {
  const { store, setBusy } = ctx;
  if (types.length === 0) {
    notices.warning('Please select at least one type!');
    return;
  }
  setClickSelect(store, true);
  setBusy(true);
  await resetAndReadBack(ctx, types, processes);
  // Whatever the outcome, a configuration file must be loaded again before plotting.
  store.dispatch({ type: 'UPDATELOADSTATUS', loadStatus: false });
  const { dType } = store.getState().DeviceAndType;
  if (dType.length === 1 && dType[0] === 'eda') store.dispatch({ type: 'UPDATEDOTNUMBER', dotNumber: edaOnlyDotNumber });
}
