// The IMU rows of the PPG panel: accelerometer and gyroscope charts, each with its lines to show.
import { Checkbox, Col, Row } from 'antd';
import { useStore } from 'react-redux';
import { imuAccelLineList, imuAccelShowOptions, imuGyroLineList, imuGyroShowOptions } from '../common/constants/plotLines';
import type { AppState, AppStore } from '../common/store/Store';
import { PpgChart } from './PpgChart';
import { chartColumn, sideColumn } from './plotPanelLayout';

/**
 * Each row ties a buffer to its lines, its tick boxes, the store field holding the ticked keys and
 * the action that saves them. `shown` and `action` must belong to the same sensor.
 */
const imuRows = [
  { data: 'PPGPlotViewDataIMUA', lines: imuAccelLineList, options: imuAccelShowOptions, shown: 'imuAShowLines', action: 'UPDATEIMUALINES' },
  { data: 'PPGPlotViewDataIMUG', lines: imuGyroLineList, options: imuGyroShowOptions, shown: 'imuGShowLines', action: 'UPDATEIMUGLINES' },
] as const;

const imuPlotMargin = 5000;

/**
 * Draws one row per entry, the accelerometer first. Ticking a box sends the whole current slice
 * with only this row's list replaced, so the other sensor's choice is kept: ticking 'ay' beside
 * 'ax' gives `['ax', 'ay']` and leaves the gyroscope at `['gx']`. The slice is read again from the
 * store at that moment, not taken from the drawn state.
 */
export function PpgImuRows({ state, high }: { state: AppState; high: number }) {
  const store = useStore() as AppStore;
  const shownLines = state.PlotViewIMUShowLinesStatus;
  return imuRows.map((row) => (
    <Row key={row.data}>
      <Col {...chartColumn}>
        <PpgChart buffer={row.data} lines={row.lines} height={high} plotMargin={imuPlotMargin} shown={shownLines[row.shown]} />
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
