// How an ECG setting and the ECG slot switch change: written to the server first; only an accepted
// write changes the record and is announced. A refused or unanswered one leaves the record, and so
// the control, as it was, and adds no text of the server's to its warning.
import { acLeadOffThresholdTable } from '../../common/constants/options';
import type { AppStore } from '../../common/store/Store';
import { notices } from '../../platform/notices';
import type { PageContext as EcgContext } from '../pages/pageSettings';
import { ecgControls, type EcgControl, type EcgControlKey } from './ecgControls';

const simOf = (store: AppStore) => !store.getState().ConnectionStatus.connectionStatus;

/** What an accepted write changes besides the control's own field, before the notice. */
const afterAccepted: Partial<Record<EcgControlKey, (context: EcgContext, value: string) => void>> = {
  // A new magnitude has its own thresholds; its lowest is taken locally, without a write.
  acMagnitude: ({ store, engine }, magnitude) => {
    const thresholds = acLeadOffThresholdTable.get(magnitude) ?? [];
    engine.dispatchACLeadOffThreashold(store.getState().ECGStatus, thresholds[0]);
    engine.dispatchACLOThresholdList(magnitude);
  },
  // The output data rate is the ECG rate the plot view streams at.
  ecgOdr: ({ engine }, odr) => engine.dispatchSampleRate(odr, 'ECG'),
};

function send({ store, engine }: EcgContext, control: EcgControl, value: string) {
  const sim = simOf(store);
  return control.register === undefined
    ? engine.targetApi.writeECGACLeadOffThreasholdData({ value, sim })
    : engine.targetApi.writeECGData({ value, name: control.register, sim });
}

/**
 * One change of one ECG control. A check box's value is its ticked state, sent as "true" or
 * "false" and stored as the boolean. Every outcome is a notice; it never fails.
 */
export async function writeEcgSetting(context: EcgContext, key: EcgControlKey, value: string | boolean): Promise<void> {
  const control = ecgControls[key];
  const sent = String(value);
  try {
    await send(context, control, sent);
  } catch {
    notices.warning(control.failure(sent));
    return;
  }
  context.engine[control.setter](context.store.getState().ECGStatus, value);
  afterAccepted[key]?.(context, sent);
  if (control.success) notices.success(control.success(sent));
}

const setSwitchLoading = (store: AppStore, busy: boolean) => {
  store.dispatch({ type: 'UPDATEECGSWITCHLOADING', ecg_switch_loading: busy });
};

/**
 * Switches the one ECG slot on or off. The switch is busy from the write until the engine has
 * marked the record (and, switching on, read the fields back); the notice comes at once.
 */
export async function switchEcgSlot({ store, engine }: EcgContext, on: boolean): Promise<void> {
  const verb = on ? 'enable' : 'disable';
  setSwitchLoading(store, true);
  try {
    await engine.targetApi.writeECGData({ value: on ? 'A' : '', name: 'ecg_timeslot_en', sim: simOf(store) });
  } catch {
    notices.warning(`Fail to ${verb} ECG slot!`);
    setSwitchLoading(store, false);
    return;
  }
  const entry = { slotName: 'A', storeName: store.getState().ECGStatus };
  const marked = on ? engine.ecgEnableSlot(entry) : engine.ecgDisableSlot(entry);
  notices.success(`Success to ${verb} ECG slot!`);
  try {
    await marked;
  } finally {
    setSwitchLoading(store, false);
  }
}
