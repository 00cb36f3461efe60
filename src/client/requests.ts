// Request bodies of the measurement-server operations, by their wire keys.
import type { BiaResultKey } from '../common/store/measurementSlices';
import type { PlotPoint, YdaRegister } from './replies';

export type ModalityType = 'ppg' | 'ecg' | 'bioz' | 'eda';
type Sim = { sim: boolean };
/**
 * The values stay unknown, so the compiler checks nothing inside these nested objects; their keys
 * are up to the caller.
 */
type WireRecord = Record<string, unknown>;

export type SlotRequest = { slot: string } & Sim;
export type SlotDeviceRequest = SlotRequest & { sillicon: string };

/**
 * `type` is a plain string list rather than ModalityType[], so the compiler does not check its
 * entries against the modality names.
 */
export interface PlotReceiveRequest {
  ecgFilterType: string;
  notch: number;
  cutoff: number;
  unsharp: number;
  sampleRate: number;
  imuEnable: boolean;
  spo2Enable: boolean;
  testMode: boolean;
  scriptPath: { pyPPGScriptAddress: string; pyECGScriptAddress: string; pyBIOZScriptAddress: string };
  age: number;
  type: string[];
  slotList: string[];
  sillicon: string;
}

/**
 * Slots are listed per modality here, whereas the poll request carries a single `slotList`.
 */
export interface ExportDataRequest {
  ecgFilterType: string;
  spo2Enable: boolean;
  spo2RefList: WireRecord;
  imuEnable: boolean;
  testMode: boolean;
  sillicon: string;
  deviceType: string[];
  ecgSlotList: string[];
  ppgSlotList: string[];
  biozSlotList: string[];
  edaSlotList: string[];
  process: string;
  UserInfo: WireRecord;
  CNIBPInfo: WireRecord;
  Reference: WireRecord;
  ProcessStart: WireRecord;
  Board: WireRecord;
  Version: WireRecord;
  notch: number;
  cutoff: number;
  unsharp: number;
  sampleRate: number;
}

/**
 * All keys of `exportItemList` are required, so a caller passes an array for each one, an empty
 * one if need be.
 */
export interface BiozExportRequest {
  /** The sweep's measured points and the body-composition results, one entry per step. */
  exportItemList: Record<'mag' | 'phase' | 'ci1' | 'ci2' | 'ci3' | 'ci4' | BiaResultKey, unknown[]>;
  sillicon: string;
  UserInfo: WireRecord;
  ProcessStart: WireRecord;
  Board: WireRecord;
  Version: WireRecord;
  measurementType: boolean;
}

/**
 * Entries of `ppgSlotList` join slot and channel, as in "slotA-Channel1", and the polled points
 * carry their values under that same key.
 */
export interface StartPlotRequest {
  value: string;
  filterType: { ecg: string; ppg: string; bioz: string };
  ppgSlotList: string[];
  sampleRate: WireRecord;
}

/**
 * `data` takes point records. A stream part may hold PointColumns instead, whose points() gives
 * the records.
 */
export interface PpgSmoothRequest {
  data: PlotPoint[];
  count: number[];
  ppgSlotList: string[];
}

/**
 * `data` is one single point here, not a list as in PpgSmoothRequest.
 */
export interface PpgFullScaleRequest {
  data: PlotPoint;
  storeList: { slotName: string; storeName: WireRecord }[];
  selectedSlotList: string[];
}

/**
 * `amp` and `phase` may be null but not left out: JSON keeps a null key, while an undefined one
 * would vanish from the body.
 */
export interface CaculateBiozRequest {
  sex: number;
  age: number;
  height: number;
  weight: number;
  amp: number | null;
  phase: number | null;
}

/**
 * Which list goes where matters, since the reply names its differences by side, such as `onlyYda1`
 * and `onlyYda2`.
 */
export interface CompareYdaRequest {
  yda1: YdaRegister[];
  yda2: YdaRegister[];
}

export interface RegistersFoundRequest {
  registers: YdaRegister[];
  text: string;
}

/** Bodies that no caller fixes are sent as given. */
export type FreeBody = unknown;
