// The IMU rows of the PPG panel: accelerometer and gyroscope charts, each with its lines to show.
import { Checkbox, Col, Row } from 'antd';
import { useStore } from 'react-redux';
import type { PlotPoint } from '../client/replies';
import { imuAccelLineList, imuAccelShowOptions, imuGyroLineList, imuGyroShowOptions } from '../common/constants/plotLines';
import type { AppState, AppStore } from '../common/store/Store';
import { LinePlot } from './LinePlot';
import { chartColumn, chartMargin, panelChartWidth, sideColumn } from './plotPanelLayout';

const imuRows = [
  { data: 'PPGPlotViewDataIMUA', lines: imuAccelLineList, options: imuAccelShowOptions, shown: 'imuAShowLines', action: 'UPDATEIMUALINES' },
  { data: 'PPGPlotViewDataIMUG', lines: imuGyroLineList, options: imuGyroShowOptions, shown: 'imuGShowLines', action: 'UPDATEIMUGLINES' },
] as const;

const imuPlotMargin = 5000;

export interface PpgImuRowsProps {
  state: AppState;
  high: number;
  PPGPlotViewDataIMUA: readonly PlotPoint[];
  PPGPlotViewDataIMUG: readonly PlotPoint[];
}

export function PpgImuRows({ state, high, ...buffers }: PpgImuRowsProps) {
  const store = useStore() as AppStore;
  const shownLines = state.PlotViewIMUShowLinesStatus;
  return imuRows.map((row) => (
    <Row key={row.data}>
      <Col {...chartColumn}>
        <LinePlot
          width={panelChartWidth}
          height={high}
          data={buffers[row.data]}
          margin={chartMargin(30)}
          xDataKey="ts"
          yDataKey="value"
          lineList={row.lines}
          analyzeCondition={shownLines[row.shown]}
          plotMargin={imuPlotMargin}
        />
      </Col>
      <Col {...sideColumn}>
        <b>IMU Show Lines:</b>
        <Checkbox.Group
          options={[...row.options]}
          value={[...shownLines[row.shown]]}
          onChange={(ticked) =>
            store.dispatch({ ...store.getState().PlotViewIMUShowLinesStatus, [row.shown]: ticked, type: row.action })
          }
        />
      </Col>
    </Row>
  ));
}
