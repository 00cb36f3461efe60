// The BIOZ measurement of one shown plot view: made with the view's engine, ended with the view.
import { useEffect, useState } from 'react';
import { notification } from 'antd';
import { useStore } from 'react-redux';
import type { AppStore } from '../../common/store/Store';
import { createUtility } from '../../configuration/ppg/Utility/Utility';
import { targetApi } from '../../configuration/ppg/Utility/targetApi';
import type { PlotEngine } from '../plotEngine';
import { createBiozActions } from './biozActions';
import { createBiozRun, type Announce } from './biozRun';

const announce: Announce = (title, text, seconds) => notification.open({ title, description: text, duration: seconds });

export function useBiozMeasurement(engine: PlotEngine) {
  const store = useStore() as AppStore;
  // The initializer runs once, so the run and its `closed` flag survive re-renders; an engine
  // passed later would not replace the first.
  const [measurement] = useState(() => ({
    run: createBiozRun({ store, api: targetApi, engine, utility: createUtility(store, targetApi), announce }),
    actions: createBiozActions(store, targetApi),
  }));
  // Only the clean-up matters: `measurement` keeps its identity, so it runs on unmount and cuts
  // short a step still polling.
  useEffect(() => () => measurement.run.close(), [measurement]);
  return {
    // The promise is dropped, as `handleStart` reports failed steps itself through notices.
    handleStart: () => void measurement.run.handleStart(),
    handleBIOZProcessExport: () => void measurement.actions.handleBIOZProcessExport(),
  };
}
