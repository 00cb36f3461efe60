// The plot engine of one shown view: made when the view opens, its snapshot drawn on every
// change, and a run still on ended when the view closes.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '../common/store/Store';
import { createUtility } from '../configuration/ppg/Utility/Utility';
import { targetApi } from '../configuration/ppg/Utility/targetApi';
import { createExportControl } from './exportControl';
import { createPlotEngine } from './plotEngine';

export function usePlotEngine() {
  const store = useStore() as AppStore;
  const [view] = useState(() => {
    const engine = createPlotEngine({ store, api: targetApi, utility: createUtility(store, targetApi) });
    return { engine, exports: createExportControl(store, targetApi, engine) };
  });
  const snapshot = useSyncExternalStore(view.engine.subscribe, view.engine.getSnapshot);
  useEffect(() => () => view.engine.close(), [view]);
  return { ...view, snapshot };
}
