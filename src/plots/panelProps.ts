// What the plot view hands to each chart panel: its buffers under the panels' names (or the feed
// its charts read them from), and the settings and handlers each panel takes.
import type { AppState } from '../common/store/Store';
import { chartBufferTable } from './chartBuffers';
import type { BufferFeed } from './panelBuffers';
import type { PlotEngine, PlotViewSnapshot } from './plotEngine';
import type { PanelName, PanelPlan, ProcessType } from './plotPanels';

/** A chart's points; the store's sweep lists hold placeholders of their own type. */
type PanelList = readonly object[];

export const panelBufferNames: Record<PanelName, readonly string[]> = {
  EcgPlotPanel: ['ECGPlotViewData', 'ECGPlotViewDataPython'],
  PpgPlotPanel: [
    'PPGPlotViewData',
    'PPGPlotViewDataSpo2',
    'PPGPlotViewDataPython',
    'PPGPlotViewDataTest',
    'PPGPlotViewDataIMUA',
    'PPGPlotViewDataIMUG',
    'PPGPlotViewDataHRM',
  ],
  BiozPlotPanel: ['BIOZPlotViewMagData', 'BIOZPlotViewPhaseData', 'BIOZPlotViewCI1Data', 'BIOZPlotViewCI2Data', 'BIOZPlotViewCI3Data', 'BIOZPlotViewCI4Data'],
  EdaPlotPanel: ['EDAPlotViewMagData', 'EDAPlotViewPhaseData'],
};

/** The BIOZ process page shows the store's sweep lists instead of the view's BIOZ buffers. */
const sweepLists = (state: AppState): Record<string, PanelList> => ({
  BIOZPlotViewMagData: state.BIOZPlotViewMagData.magData,
  BIOZPlotViewPhaseData: state.BIOZPlotViewPhaseData.phaseData,
  BIOZPlotViewCI1Data: state.BIOZPlotViewCI1Data.CI1Data,
  BIOZPlotViewCI2Data: state.BIOZPlotViewCI2Data.CI2Data,
  BIOZPlotViewCI3Data: state.BIOZPlotViewCI3Data.CI3Data,
  BIOZPlotViewCI4Data: state.BIOZPlotViewCI4Data.CI4Data,
});

/** Every buffer under its panel name; the PPG panel's main chart shows the filtered buffer while a filter is on. */
export function namedBuffers(snapshot: PlotViewSnapshot, state: AppState, processType: ProcessType): Record<string, PanelList> {
  const filtered = state.Filter.ppgFilter !== 'na';
  const named: Record<string, PanelList> = {};
  for (const row of chartBufferTable) {
    if (row.buffer === (filtered ? 'ppgRaw' : 'ppgFiltered')) continue;
    named[row.panelName] = snapshot.buffers[row.buffer];
  }
  return processType === 'bioz' ? { ...named, ...sweepLists(state) } : named;
}

/** A panel's own buffers out of a snapshot, under their names. */
export function ownBuffers(plan: PanelPlan, snapshot: PlotViewSnapshot, state: AppState, processType: ProcessType): Record<string, PanelList> {
  const buffers = namedBuffers(snapshot, state, processType);
  return Object.fromEntries(panelBufferNames[plan.panel].map((name) => [name, buffers[name]]));
}

/** The engine's latest buffers under their panel names, told of with each of its snapshots. */
export function engineFeed(engine: PlotEngine, state: AppState, processType: ProcessType): BufferFeed {
  let read: { snapshot: PlotViewSnapshot; named: Record<string, PanelList> } | undefined;
  return {
    read(name) {
      const snapshot = engine.getSnapshot();
      if (read?.snapshot !== snapshot) read = { snapshot, named: namedBuffers(snapshot, state, processType) };
      return read.named[name] as ReturnType<BufferFeed['read']>;
    },
    subscribe: engine.subscribe,
  };
}

export interface PanelContext {
  /** The panel's buffers under their names, or `{ bufferFeed }` for charts that read them as they change. */
  own: Record<string, unknown>;
  ecgStatus: string;
  progress: number;
  stopDisable: boolean;
  state: AppState;
  processType: ProcessType;
  handleStop: () => void;
}

export function panelProps(plan: PanelPlan, { own, ecgStatus, progress, stopDisable, state, processType, handleStop }: PanelContext): Record<string, unknown> {
  const { high, plotMargin } = plan;
  switch (plan.panel) {
    case 'EcgPlotPanel':
      return { ecgStatus, ...own, high, stopDisable, plotMargin };
    case 'PpgPlotPanel':
      return { testMode: state.TestModeStatus.testModeStatus, ...own, high, stopDisable, plotMargin, handleStop };
    case 'BiozPlotPanel':
      return { percent: progress, ...own, stopDisable, processType };
    case 'EdaPlotPanel':
      return { ...own, stopDisable, processType, high };
  }
}
