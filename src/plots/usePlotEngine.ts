// The plot engine of one shown view: made when the view opens, and a run still on ended when
// the view closes. The view draws its run-control flags; only the panels draw every snapshot,
// so that a poll draws the charts and not the controls around them.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '../common/store/Store';
import { createUtility } from '../configuration/ppg/Utility/Utility';
import { targetApi } from '../configuration/ppg/Utility/targetApi';
import { createExportControl } from './exportControl';
import { createPlotEngine, type PlotEngine, type PlotViewSnapshot } from './plotEngine';

/** `onExportKept` is called whenever an export of the view ends with its files kept. */
export function usePlotEngine(onExportKept?: () => void) {
  const store = useStore() as AppStore;
  const [view] = useState(() => {
    const engine = createPlotEngine({ store, api: targetApi, utility: createUtility(store, targetApi) });
    return { engine, exports: createExportControl(store, targetApi, engine) };
  });
  useEffect(() => (onExportKept ? view.exports.onKept(onExportKept) : undefined), [view, onExportKept]);
  const flags = useSyncExternalStore(view.engine.subscribe, () => view.engine.getSnapshot().flags);
  useEffect(() => () => view.engine.close(), [view]);
  return { ...view, flags };
}

/** Every snapshot of the engine: its buffers after each poll, the ECG status and the progress. */
export function usePlotSnapshot(engine: PlotEngine): PlotViewSnapshot {
  return useSyncExternalStore(engine.subscribe, engine.getSnapshot);
}
