// The PPG panel of the plot view: in PPG mode the test, main and script charts with their
// settings, and the IMU charts while the IMU is shown; in heart-rate mode the HRM chart alone.
import { Col, Row } from 'antd';
import type { PlotPoint } from '../client/replies';
import { hrmLineList } from '../common/constants/plotLines';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { LinePlot } from './LinePlot';
import type { ChartLine } from './linePlotConfig';
import { chartColumn, chartMargin, panelChartWidth, sideColumn } from './plotPanelLayout';
import { PpgControls, PpgModeSwitch } from './PpgControls';
import { PpgImuRows } from './PpgImuRows';
import { mainLines, ppgLineList, testLines } from './ppgLines';
import { PpgSideColumn } from './PpgSideColumn';

export interface PpgPlotPanelProps {
  testMode: boolean;
  PPGPlotViewData: readonly PlotPoint[];
  PPGPlotViewDataSpo2: readonly PlotPoint[];
  PPGPlotViewDataPython: readonly PlotPoint[];
  PPGPlotViewDataTest: readonly PlotPoint[];
  PPGPlotViewDataIMUA: readonly PlotPoint[];
  PPGPlotViewDataIMUG: readonly PlotPoint[];
  PPGPlotViewDataHRM: readonly PlotPoint[];
  high: number;
  stopDisable: boolean;
  plotMargin: number;
  handleStop: () => void;
}

const testChartHeight = 200;
const scriptPlotMargin = 30;
const hrmPlotMargin = 20;

interface ChartProps {
  data: readonly PlotPoint[];
  lines: readonly ChartLine[];
  height: number;
  plotMargin: number;
  shown?: readonly string[];
}

function PpgChart({ data, lines, height, plotMargin, shown }: ChartProps) {
  return (
    <LinePlot
      width={panelChartWidth}
      height={height}
      data={data}
      margin={chartMargin(30)}
      xDataKey="ts"
      yDataKey="value"
      lineList={lines}
      analyzeCondition={shown}
      plotMargin={plotMargin}
    />
  );
}

export function PpgPlotPanel(props: PpgPlotPanelProps) {
  const state = useStoreRedraw();
  const { testMode, high, stopDisable, plotMargin, handleStop } = props;

  if (state.SwitchPPGHRM.value !== 'ppg') {
    return (
      <Row>
        <Col {...chartColumn}>
          <PpgModeSwitch state={state} handleStop={handleStop} />
          <PpgChart data={props.PPGPlotViewDataHRM} lines={hrmLineList} height={high} plotMargin={hrmPlotMargin} />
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
            <PpgChart data={props.PPGPlotViewDataTest} lines={testLines(lines)} height={testChartHeight} plotMargin={plotMargin} shown={shown} />
          )}
          <PpgChart data={props.PPGPlotViewData} lines={main} height={high} plotMargin={plotMargin} shown={shown} />
          {state.PyScriptStatus.pyPPGScriptAddress !== '' && (
            <PpgChart data={props.PPGPlotViewDataPython} lines={main} height={high} plotMargin={scriptPlotMargin} shown={shown} />
          )}
        </Col>
        <Col {...sideColumn}>
          <PpgSideColumn state={state} stopDisable={stopDisable} PPGPlotViewDataSpo2={props.PPGPlotViewDataSpo2} />
        </Col>
      </Row>
      {state.PPGIMUEnable.imuEnable && (
        <PpgImuRows state={state} high={high} PPGPlotViewDataIMUA={props.PPGPlotViewDataIMUA} PPGPlotViewDataIMUG={props.PPGPlotViewDataIMUG} />
      )}
    </>
  );
}
