// The PPG panel of the plot view: in PPG mode the test, main and script charts with their
// settings, and the IMU charts while the IMU is shown; in heart-rate mode the HRM chart alone.
import { memo } from 'react';
import { Col, Row } from 'antd';
import { hrmLineList } from '../common/constants/plotLines';
import type { AppState } from '../common/store/Store';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { fixedFeed, type BufferFeed } from './panelBuffers';
import { PpgChart, PpgFeedProvider, WithPpgBuffer, type PpgBuffers } from './PpgChart';
import { chartColumn, sideColumn } from './plotPanelLayout';
import { PpgControls, PpgModeSwitch } from './PpgControls';
import { PpgImuRows } from './PpgImuRows';
import { mainLines, ppgLineList, testLines } from './ppgLines';
import { PpgSideColumn } from './PpgSideColumn';

export interface PpgPlotPanelProps extends PpgBuffers {
  testMode: boolean;
  high: number;
  stopDisable: boolean;
  plotMargin: number;
  handleStop: () => void;
  /** Where the charts read their buffers as they change; without it, the buffers given. */
  bufferFeed?: BufferFeed;
}

const testChartHeight = 200;
const scriptPlotMargin = 30;
const hrmPlotMargin = 20;

interface PpgLayoutProps {
  state: AppState;
  testMode: boolean;
  high: number;
  stopDisable: boolean;
  plotMargin: number;
  handleStop: () => void;
}

/** Everything but the buffers, drawn again only when the store, the run or a setting changes. */
const PpgLayout = memo(function PpgLayout({ state, testMode, high, stopDisable, plotMargin, handleStop }: PpgLayoutProps) {
  if (state.SwitchPPGHRM.value !== 'ppg') {
    return (
      <Row>
        <Col {...chartColumn}>
          <PpgModeSwitch state={state} handleStop={handleStop} />
          <PpgChart buffer="PPGPlotViewDataHRM" lines={hrmLineList} height={high} plotMargin={hrmPlotMargin} />
        </Col>
      </Row>
    );
  }

  const lines = ppgLineList(state.SlotCHStatus.slotCHList);
  const main = mainLines(lines, testMode);
  const shown = state.PlotViewShowLinesStatus.showLines;
  return (
    <>
      <Row>
        <Col {...chartColumn}>
          <PpgControls state={state} stopDisable={stopDisable} handleStop={handleStop} />
          {testMode && (
            <PpgChart buffer="PPGPlotViewDataTest" lines={testLines(lines)} height={testChartHeight} plotMargin={plotMargin} shown={shown} />
          )}
          <PpgChart buffer="PPGPlotViewData" lines={main} height={high} plotMargin={plotMargin} shown={shown} />
          {state.PyScriptStatus.pyPPGScriptAddress !== '' && (
            <PpgChart buffer="PPGPlotViewDataPython" lines={main} height={high} plotMargin={scriptPlotMargin} shown={shown} />
          )}
        </Col>
        <Col {...sideColumn}>
          <WithPpgBuffer name="PPGPlotViewDataSpo2">
            {(points) => <PpgSideColumn state={state} stopDisable={stopDisable} PPGPlotViewDataSpo2={points} />}
          </WithPpgBuffer>
        </Col>
      </Row>
      {state.PPGIMUEnable.imuEnable && <PpgImuRows state={state} high={high} />}
    </>
  );
});

export function PpgPlotPanel({ testMode, high, stopDisable, plotMargin, handleStop, bufferFeed, ...buffers }: PpgPlotPanelProps) {
  const state = useStoreRedraw();
  return (
    <PpgFeedProvider value={bufferFeed ?? fixedFeed(buffers)}>
      <PpgLayout state={state} testMode={testMode} high={high} stopDisable={stopDisable} plotMargin={plotMargin} handleStop={handleStop} />
    </PpgFeedProvider>
  );
}
