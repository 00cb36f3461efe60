// The plot view benchmark's page: our ECG, PPG and EDA panels over the worst case, and bare uPlot
// charts of the same data below them. The driver on `window.plotBench` runs one poll of either.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { App as AntApp, ConfigProvider } from 'antd';
import { Provider } from 'react-redux';
import type { PlotPoint } from '../../src/client/replies';
import { createAppStore } from '../../src/common/store/Store';
import { trimAndAppend } from '../../src/plots/chartBuffers';
import { EcgPlotPanel } from '../../src/plots/EcgPlotPanel';
import { EdaPlotPanel } from '../../src/plots/EdaPlotPanel';
import { PpgPlotPanel } from '../../src/plots/PpgPlotPanel';
import { createBarePlots } from './BarePlots';
import { dotNumber, nextBlocks, ppgKeys } from './streams';

type Buffers = Record<'ppg' | 'ecg' | 'edaMag' | 'edaPhase', readonly PlotPoint[]>;

/**
 * The store is filled before the first render, so the panels mount with the device, slots and all
 * 48 lines already chosen.
 */
const store = createAppStore();
store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: '3730', dType: ['ecg', 'ppg', 'eda'], process: [] });
store.dispatch({ type: 'UPDATESLOTCHSTATUS', slotCHList: ppgKeys });
store.dispatch({ type: 'UPDATELINES', showLines: ppgKeys });
store.dispatch({ type: 'UPDATEECGSLOTSTATUS', ecgSlotList: ['A'] });
store.dispatch({ type: 'UPDATEEDASLOTSTATUS', edaSlotList: ['slotA'] });

/**
 * A placeholder has a time stamp but no line key, so looking up a line's value in it gives
 * undefined.
 */
const placeholders = (count: number): PlotPoint[] => Array.from({ length: count }, () => ({ ts: '0' }));
/**
 * One shared array for the streams left idle, so these props keep their identity from render to
 * render.
 */
const noPoints = placeholders(1);
// The plot view hands its engine's Stop, which stays the same function for the view's life.
const handleStop = () => {};
/**
 * Does nothing until the effect in Panels has run; a poll before that would change `buffers` but
 * not the screen.
 */
let setBuffers: (next: Buffers) => void = () => {};
let buffers: Buffers = { ppg: placeholders(48), ecg: placeholders(48), edaMag: placeholders(48), edaPhase: placeholders(48) };

function Panels() {
  const [shown, setShown] = useState(buffers);
  // `void` makes the effect return undefined. Without it the assignment would return setShown,
  // which React would take for a cleanup function.
  useEffect(() => void (setBuffers = setShown), []);
  return (
    <>
      <EcgPlotPanel ecgStatus="00000000" ECGPlotViewData={shown.ecg} ECGPlotViewDataPython={noPoints} high={270} stopDisable plotMargin={2000} />
      <PpgPlotPanel
        testMode={false}
        PPGPlotViewData={shown.ppg}
        PPGPlotViewDataSpo2={noPoints}
        PPGPlotViewDataPython={noPoints}
        PPGPlotViewDataTest={noPoints}
        PPGPlotViewDataIMUA={noPoints}
        PPGPlotViewDataIMUG={noPoints}
        PPGPlotViewDataHRM={noPoints}
        high={280}
        stopDisable
        plotMargin={5000}
        handleStop={handleStop}
      />
      <EdaPlotPanel EDAPlotViewMagData={shown.edaMag} EDAPlotViewPhaseData={shown.edaPhase} high={250} />
    </>
  );
}

// React renders the `bare` div without children and so leaves alone the charts that uPlot later
// puts in it.
createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <ConfigProvider>
      <AntApp>
        <Panels />
        <div id="bare" />
      </AntApp>
    </ConfigProvider>
  </Provider>,
);

/** Waits for the chart redraws queued during a poll: uPlot commits them in a microtask. */
const drawn = () => Promise.resolve();

let barePoll: ReturnType<typeof createBarePlots> | undefined;

async function pollOurs(): Promise<number> {
  // Made before the clock starts, so that generating the points is not timed.
  const blocks = nextBlocks();
  const start = performance.now();
  buffers = {
    ppg: trimAndAppend(buffers.ppg, blocks.ppg, dotNumber),
    ecg: trimAndAppend(buffers.ecg, blocks.ecg, dotNumber),
    edaMag: trimAndAppend(buffers.edaMag, blocks.edaMag, dotNumber),
    edaPhase: trimAndAppend(buffers.edaPhase, blocks.edaPhase, dotNumber),
  };
  // Makes React render and commit before the call returns. A plain state update could be rendered
  // after the time is read, and the panels' work would be missed.
  flushSync(() => setBuffers(buffers));
  await drawn();
  return performance.now() - start;
}

async function pollBare(): Promise<number> {
  // The charts are built on the first call, which needs the `bare` div to be on the page, and are
  // kept for later calls.
  barePoll ??= createBarePlots(document.getElementById('bare')!);
  // Both sides draw on the same sample counter: if ours takes stamps 0.00 to 0.29, a bare poll
  // right after it gets 0.30 to 0.59.
  const blocks = nextBlocks();
  const start = performance.now();
  // Blocks are matched to charts by position, so this order must stay that of the list in
  // createBarePlots: ECG, PPG, EDA magnitude, EDA phase.
  barePoll([blocks.ecg, blocks.ppg, blocks.edaMag, blocks.edaPhase]);
  await drawn();
  return performance.now() - start;
}

Object.assign(window, { plotBench: { pollOurs, pollBare } });
