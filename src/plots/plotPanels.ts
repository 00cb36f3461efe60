// Which chart panels a plot view shows, in order, with their chart height, Y-axis margin and
// whether a divider follows, for each of its three settings.
import type { AppState } from '../common/store/Store';

export type ProcessType = 'all' | 'cnibp' | 'bioz';
export type PanelName = 'EcgPlotPanel' | 'PpgPlotPanel' | 'BiozPlotPanel' | 'EdaPlotPanel';

export interface PanelPlan {
  panel: PanelName;
  /** The chart height handed to the panel; the BIOZ panel has its own. */
  high?: number;
  plotMargin?: number;
  dividerAfter: boolean;
}

interface PanelRow {
  panel: PanelName;
  shown: (state: AppState) => boolean;
  high?: (state: AppState) => number;
  plotMargin?: number;
  dividerAfter: (state: AppState) => boolean;
}

const chosen = (state: AppState, type: string) => state.DeviceAndType.dType.includes(type);
const hasEcgSlots = (state: AppState) => state.ECGSlotStatus.ecgSlotList.length > 0;
const hasPpgLines = (state: AppState) => state.SlotCHStatus.slotCHList.length > 0;

const allSettingRows: readonly PanelRow[] = [
  {
    panel: 'EcgPlotPanel',
    shown: (state) => chosen(state, 'ecg') && hasEcgSlots(state),
    high: (state) => (chosen(state, 'ppg') || (chosen(state, 'eda') && hasPpgLines(state)) ? 270 : 450),
    plotMargin: 2000,
    dividerAfter: (state) => chosen(state, 'ppg') || chosen(state, 'bioz'),
  },
  {
    panel: 'PpgPlotPanel',
    shown: (state) => chosen(state, 'ppg') && hasPpgLines(state),
    high: (state) => (chosen(state, 'ecg') || (chosen(state, 'eda') && hasEcgSlots(state)) ? 280 : 400),
    plotMargin: 5000,
    dividerAfter: (state) => chosen(state, 'bioz'),
  },
  {
    panel: 'BiozPlotPanel',
    shown: (state) => chosen(state, 'bioz') && state.BIOZSlotStatus.biozSlotList.length > 0,
    dividerAfter: (state) => chosen(state, 'eda'),
  },
  {
    panel: 'EdaPlotPanel',
    shown: (state) => chosen(state, 'eda') && state.EDASlotStatus.edaSlotList.length > 0,
    high: (state) => (chosen(state, 'ecg') || (chosen(state, 'ppg') && hasEcgSlots(state)) ? 250 : 290),
    dividerAfter: () => false,
  },
];

const fixedPlans: Record<Exclude<ProcessType, 'all'>, PanelPlan[]> = {
  cnibp: [{ panel: 'PpgPlotPanel', high: 400, plotMargin: 5000, dividerAfter: false }],
  bioz: [{ panel: 'BiozPlotPanel', dividerAfter: false }],
};

export function panelPlans(processType: ProcessType, state: AppState): PanelPlan[] {
  if (processType !== 'all') return fixedPlans[processType];
  return allSettingRows
    .filter((row) => row.shown(state))
    .map((row) => ({ panel: row.panel, high: row.high?.(state), plotMargin: row.plotMargin, dividerAfter: row.dividerAfter(state) }));
}

/** The X-axis setting is left out of the BIOZ process page and of a BIOZ-only view. */
export const showsXAxisSetting = (processType: ProcessType, state: AppState): boolean => {
  const { dType } = state.DeviceAndType;
  return processType !== 'bioz' && !(dType.length === 1 && dType[0] === 'bioz');
};

/** Where the view sends the window while no hardware is connected. */
export const disconnectedPath = (state: AppState): string => {
  const [first] = state.DeviceAndType.dType;
  return first === undefined ? '/' : `/${first}/configuration/`;
};
