// The bodies the BIOZ measurement sends, each built from the store at the moment it is sent.
import type { BiozExportRequest } from '../../client/requests';
import type { AppState } from '../../common/store/Store';
import { biaResultRows } from './biaResults';
import { biozStreams, storedList } from './biozStreams';

/** The enabled BIOZ slots as letters: "slotA" gives "A". */
export const biozSlotLetters = (state: AppState): string[] => state.BIOZSlotStatus.biozSlotList.map((slot) => slot.replace('slot', ''));

export function sampleRateLoopRequest(state: AppState, sample: number) {
  return {
    type: 'bioz',
    sample,
    sim: !state.ConnectionStatus.connectionStatus,
    sillicon: state.DeviceAndType.device,
    slotList: biozSlotLetters(state),
  };
}

/** Everything measured and calculated, as stored, placeholders and zeros included. */
export function biozExportRequest(state: AppState): BiozExportRequest {
  const values = biozStreams.map((stream) => [stream.exportKey, [...storedList(state, stream)]]);
  const results = biaResultRows.map(({ list }) => [list, [...state.BIOZCaculatedData[list]]]);
  return {
    exportItemList: Object.fromEntries([...values, ...results]) as BiozExportRequest['exportItemList'],
    sillicon: state.DeviceAndType.device,
    UserInfo: { ...state.UserInfo },
    ProcessStart: { ...state.ProcessStart },
    Board: { ...state.Board },
    Version: { ...state.Version },
    measurementType: state.BIOZProcessMeasurement.oneMeasurement,
  };
}
