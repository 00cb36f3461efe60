// The bodies the plot view sends, each built from the store at the moment it is sent.
import type { PlotPoint } from '../client/replies';
import type { ExportDataRequest, PlotReceiveRequest, PpgFullScaleRequest, StartPlotRequest } from '../client/requests';
import { ppgSlotKey, slotLettersAToL } from '../common/store/ppgSlots';
import type { AppState } from '../common/store/Store';

/** The ECG output data rate as the server takes it: its leading digits ("1k" gives 1). */
export const odrNumber = (odr: string): number => parseInt(odr, 10);

/** The command and poll period of a streaming run: heart-rate mode wins over the IMU. */
export function streamingMode(state: AppState): { command: string; periodMs: number } {
  // Tested before the IMU flag, so with both on the run still starts with app_hrmstart and polls
  // every 1000 ms, not 300.
  if (state.SwitchPPGHRM.value === 'hrm') return { command: 'app_hrmstart', periodMs: 1000 };
  if (state.PPGIMUEnable.imuEnable) return { command: 'app_bringup 5', periodMs: 300 };
  return { command: 'app_bringup 4', periodMs: 300 };
}

/**
 * The command comes from the caller, which reads it together with the poll period from
 * streamingMode; the two must stay a pair.
 */
export function startPlotRequest(state: AppState, command: string): StartPlotRequest {
  const { ecgFilter, ppgFilter, biozFilter } = state.Filter;
  // The slot list and sample rates are shallow copies, so the body holds no reference to the
  // store's own array and object.
  return {
    value: command,
    filterType: { ecg: ecgFilter, ppg: ppgFilter, bioz: biozFilter },
    ppgSlotList: [...state.SlotCHStatus.slotCHList],
    sampleRate: { ...state.SampleRate },
  };
}

/**
 * The engine calls this anew for each poll, so a filter, rate or script path changed during a run
 * counts from the next poll on, without a restart. A rate text with no leading digit would make
 * sampleRate NaN.
 */
export function plotReceiveRequest(state: AppState): PlotReceiveRequest {
  const { notch, cutoff, unsharp } = state.ECGBaseFilterParam;
  return {
    ecgFilterType: state.Filter.ecgFilter,
    notch,
    cutoff,
    unsharp,
    sampleRate: odrNumber(state.ECGStatus.ecg_odr),
    imuEnable: state.PPGIMUEnable.imuEnable,
    spo2Enable: state.PPGSpo2Enable.spo2Enable,
    testMode: state.TestModeStatus.testModeStatus,
    scriptPath: { ...state.PyScriptStatus },
    age: state.UserInfo.age,
    type: [...state.DeviceAndType.dType],
    slotList: [...state.SlotCHStatus.slotCHList],
    sillicon: state.DeviceAndType.device,
  };
}

export function stopPlotRequest(state: AppState): { args: string; type: string[]; age: number } {
  return { args: 'app_stop', type: [...state.DeviceAndType.dType], age: state.UserInfo.age };
}

const channels = [1, 2, 3, 4] as const;

/** Slot A to L, channel 1 to 4 within a slot; the slot's record stands in each of its four entries. */
export function scaleStoreList(state: AppState): PpgFullScaleRequest['storeList'] {
  // Twelve letters with four channels each give 48 entries, slot by slot: slotB-Channel2 stands at
  // index 1 * 4 + 1 = 5. The four entries of a slot share one record object from the state, not
  // copies of it.
  return slotLettersAToL.flatMap((letter) =>
    channels.map((channel) => ({ slotName: `slot${letter}-Channel${channel}`, storeName: state[ppgSlotKey(letter)] })),
  );
}

/**
 * Only one point travels: the engine passes the first point of the poll's ppg part and skips the
 * request when there is none. The store list covers all slots, while selectedSlotList names just
 * the lines shown.
 */
export function fullScaleRequest(state: AppState, firstPoint: PlotPoint): PpgFullScaleRequest {
  return { data: firstPoint, storeList: scaleStoreList(state), selectedSlotList: [...state.PlotViewShowLinesStatus.showLines] };
}

/**
 * Takes its filter, rate and slot settings from the same state fields as the poll request, so a
 * setting added to one may be needed in the other. The copies are one level deep: objects nested
 * inside them are still the store's.
 */
export function exportDataRequest(state: AppState): ExportDataRequest {
  const { device, dType, process } = state.DeviceAndType;
  const { notch, cutoff, unsharp } = state.ECGBaseFilterParam;
  // Of the process list only the first entry is sent; an empty list leaves the field undefined.
  return {
    ecgFilterType: state.Filter.ecgFilter,
    spo2Enable: state.PPGSpo2Enable.spo2Enable,
    spo2RefList: { ...state.PPGSpo2RefList },
    imuEnable: state.PPGIMUEnable.imuEnable,
    testMode: state.TestModeStatus.testModeStatus,
    sillicon: device,
    deviceType: [...dType],
    ecgSlotList: [...state.ECGSlotStatus.ecgSlotList],
    ppgSlotList: [...state.SlotCHStatus.slotCHList],
    biozSlotList: [...state.BIOZSlotStatus.biozSlotList],
    edaSlotList: [...state.EDASlotStatus.edaSlotList],
    process: process[0],
    UserInfo: { ...state.UserInfo },
    CNIBPInfo: { ...state.CNIBPInfo },
    Reference: { ...state.Reference },
    ProcessStart: { ...state.ProcessStart },
    Board: { ...state.Board },
    Version: { ...state.Version },
    notch,
    cutoff,
    unsharp,
    sampleRate: odrNumber(state.ECGStatus.ecg_odr),
  };
}
