// The page-wide settings: each is written to the server first, and only an accepted write
// changes the store and says so. A refused or unanswered write leaves the store, and so the
// control, at the stored value.
import type { AppStore } from '../../common/store/Store';
import { notices } from '../../platform/notices';
import type { Utility } from '../ppg/Utility/Utility';
import type { PageType } from './pageSlotLists';

export interface PageContext {
  store: AppStore;
  engine: Utility;
}

/** The pages whose sample rate is a page-wide drop-down; ECG follows its panel's ODR. */
export type RatedPage = Exclude<PageType, 'ECG'>;

export async function writePageSampleRate({ store, engine }: PageContext, page: RatedPage, rate: number): Promise<void> {
  const { ConnectionStatus, DeviceAndType } = store.getState();
  try {
    await engine.targetApi.writeSampleRate({
      type: page.toLowerCase(),
      sample: rate,
      sim: !ConnectionStatus.connectionStatus,
      sillicon: DeviceAndType.device,
      slot: 'NA',
    });
  } catch {
    notices.warning(`Fail to write sample rate: ${rate} with error`);
    return;
  }
  engine.dispatchSampleRate(rate, page);
  notices.success(`Write sample rate: ${rate} successfully!`);
}

export interface AgcNumberRow {
  /** The word the notices name it by. */
  word: 'average' | 'skip';
  field: 'AGCAverageNum' | 'AGCSkipNum';
  action: string;
  min: number;
  max: number;
}

export const agcNumberRows = {
  average: { word: 'average', field: 'AGCAverageNum', action: 'UPDATEAGCAVERAGE', min: 1, max: 65535 },
  skip: { word: 'skip', field: 'AGCSkipNum', action: 'UPDATEAGCSKIP', min: 0, max: 65535 },
} as const satisfies Record<string, AgcNumberRow>;

/**
 * Sends both AGC numbers, the other one as stored when sending, so a change sent while another
 * is pending carries the other's old value.
 */
export async function writeAgcNumber({ store, engine }: PageContext, row: AgcNumberRow, value: number): Promise<void> {
  const sent = { ...store.getState().AGC, [row.field]: value };
  try {
    await engine.targetApi.AGCSample({ average: sent.AGCAverageNum, skip: sent.AGCSkipNum });
  } catch {
    notices.error(`Fail to set AGC ${row.word} number to ${value}!`);
    return;
  }
  // The reply may come after other AGC changes: carry the other fields as they are now.
  store.dispatch({ type: row.action, ...store.getState().AGC, [row.field]: value });
  notices.success(`Set AGC ${row.word} number to ${value}!`);
}

export async function writeCalibrationResistance({ engine }: PageContext, value: string): Promise<void> {
  try {
    await engine.targetApi.writeBIOZCalibrationResis({ value });
  } catch {
    notices.warning(`Fail to select calibration resistance in ${value}Ω!`);
    return;
  }
  engine.dispatchBIOZCalibrationResis(value);
  notices.success(`Success to select calibration resistance in ${value}Ω`);
}

/** Reads the page's modality back from the device; the read-back announces its own outcome. */
export function refreshPage({ store, engine }: PageContext, type: PageType): Promise<void> {
  return engine.populateData(store.getState().DeviceAndType.device, [type.toLowerCase()]).catch(() => {
    notices.warning('Fail to read back register value!');
  });
}
