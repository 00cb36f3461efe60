// What one poll takes from its frame: the groups in order, each taken only when its type is chosen
// and its slot list is not empty, and within a group the steps in order.
import type { PlotDataPartKey } from '../client/replies';
import type { AppState } from '../common/store/Store';
import type { BufferName } from './chartBuffers';

/** The side requests of the PPG group, which the engine carries out. */
export type PollEffect = 'scaleRequest' | 'smoothing';

export type PollStep =
  | { readonly append: PlotDataPartKey; readonly into: BufferName; readonly when?: (state: AppState) => boolean }
  | { readonly effect: PollEffect };

export interface PollGroup {
  readonly type: string;
  readonly slots: (state: AppState) => readonly string[];
  readonly steps: readonly PollStep[];
}

const heartRateMode = (state: AppState) => state.SwitchPPGHRM.value === 'hrm';

export const pollGroups: readonly PollGroup[] = [
  {
    type: 'ecg',
    slots: (state) => state.ECGSlotStatus.ecgSlotList,
    steps: [
      { append: 'ecg', into: 'ecg' },
      { append: 'ecg_python', into: 'ecgScript', when: (state) => state.PyScriptStatus.pyECGScriptAddress !== '' },
    ],
  },
  {
    type: 'ppg',
    slots: (state) => state.SlotCHStatus.slotCHList,
    steps: [
      { append: 'ppg_hrm', into: 'hrm', when: heartRateMode },
      { append: 'ppg', into: 'ppgRaw', when: (state) => !heartRateMode(state) },
      { effect: 'scaleRequest' },
      { append: 'ppg_test', into: 'ppgTest', when: (state) => state.TestModeStatus.testModeStatus },
      { effect: 'smoothing' },
      { append: 'ppg_imu_a', into: 'imuAccel', when: (state) => state.PPGIMUEnable.imuEnable },
      { append: 'ppg_imu_g', into: 'imuGyro', when: (state) => state.PPGIMUEnable.imuEnable },
      { append: 'ppg_spo2', into: 'spo2', when: (state) => state.PPGSpo2Enable.spo2Enable },
      { append: 'ppg_filter', into: 'ppgFiltered', when: (state) => state.Filter.ppgFilter !== 'na' },
    ],
  },
  {
    type: 'bioz',
    slots: (state) => state.BIOZSlotStatus.biozSlotList,
    steps: [
      { append: 'bioz_mag', into: 'biozMag' },
      { append: 'bioz_phase', into: 'biozPhase' },
      { append: 'bioz_ci1', into: 'biozCi1' },
      { append: 'bioz_ci2', into: 'biozCi2' },
      { append: 'bioz_ci3', into: 'biozCi3' },
      { append: 'bioz_ci4', into: 'biozCi4' },
    ],
  },
  {
    type: 'eda',
    slots: (state) => state.EDASlotStatus.edaSlotList,
    steps: [
      { append: 'eda_mag', into: 'edaMag' },
      { append: 'eda_phase', into: 'edaPhase' },
    ],
  },
];

/** The groups a poll takes under the current state, in order. */
export const activeGroups = (state: AppState): PollGroup[] =>
  pollGroups.filter((group) => state.DeviceAndType.dType.includes(group.type) && group.slots(state).length > 0);
