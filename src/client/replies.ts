// Replies of the measurement server that are records of their own, as far as the screens read them.

/** One serial port of the `list` reply. */
export interface PortInfo {
  path: string;
  manufacturer: string;
  pnpId: string;
}

/** One sample of a stream: its time stamp and one value per line key. */
export interface PlotPoint {
  ts: number | string;
  [lineKey: string]: unknown;
}

/** One stream of a poll: its points in order, and for ECG the eight status flag characters. */
export interface PlotDataPart {
  data: PlotPoint[];
  ecgStatus?: string;
}

export const plotDataPartKeys = [
  'ecg',
  'ecg_python',
  'ppg',
  'ppg_hrm',
  'ppg_test',
  'ppg_python',
  'ppg_imu_a',
  'ppg_imu_g',
  'ppg_spo2',
  'ppg_filter',
  'bioz_mag',
  'bioz_phase',
  'bioz_ci1',
  'bioz_ci2',
  'bioz_ci3',
  'bioz_ci4',
  'eda_mag',
  'eda_phase',
] as const;

export type PlotDataPartKey = (typeof plotDataPartKeys)[number];

/** The reply of `startPlotReceive`: up to eighteen parts, one per stream. */
export type PlotDataFrame = Partial<Record<PlotDataPartKey, PlotDataPart>>;

export type BiozStepPartKey = 'bioz_mag' | 'bioz_phase' | 'bioz_ci1' | 'bioz_ci2' | 'bioz_ci3' | 'bioz_ci4';

/** The reply of `getBIOZCaculatedData`: one single point per part, its `slotA` the step's result. */
export type BiozStepResult = Record<BiozStepPartKey, { data: PlotPoint & { slotA: number | string } }>;

/** The reply of `caculateBIOZ`. */
export interface BiaResult {
  fm: number;
  ffm: number;
  bmi: number;
  fat_percent: number;
  slm: number;
  bone_mass: number;
  tbw: number;
  tbw_percent: number;
  protein: number;
  ideal_weight: number;
  bmr: number;
}

/** One entry of the `ppgFullScale` reply. */
export interface PpgScaleEntry {
  slotName: string;
  scale: number;
}

export interface YdaOption {
  Value: string[];
  Description: string[];
}

export interface YdaBitField {
  Name: string;
  startBit: number;
  endBit: number;
  DefaultValue: string;
  Description: string;
  Documentation: string;
  Options?: YdaOption[];
}

/** One register of a parsed ".yda" register file. */
export interface YdaRegister {
  Name: string;
  Address: string;
  Description: string;
  GroupName: string;
  GroupDescription: string;
  BitField: YdaBitField[];
}

/** The differences of one register between two files, as seen from one of them. */
export interface YdaRegisterChange {
  Name: string;
  updated: Record<string, unknown>;
  added: Record<string, unknown>;
  deleted: Record<string, unknown>;
}

/** The reply of `compareYda`. */
export interface YdaComparison {
  onlyYda1: YdaRegister[];
  onlyYda2: YdaRegister[];
  updateYda1: YdaRegisterChange[];
  updateYda2: YdaRegisterChange[];
}

/** One entry of `readDACLEDDC` and `readTIAGain`. */
export interface ChannelOptionValue {
  channelName: string;
  optionValue: unknown;
}

/** One entry of `readLedCurrent`. */
export interface LedOptionValue {
  ledName: string;
  optionValue: unknown;
}
