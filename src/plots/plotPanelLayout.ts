// The grid every plot panel shares: charts on the left, their settings on the right.
import type { ColProps } from 'antd';
import type { PlotMargins } from './linePlotConfig';

export const chartColumn: ColProps = { span: 19 };
export const sideColumn: ColProps = { span: 4, offset: 1 };
/** Every live chart of the panels is this wide. */
export const panelChartWidth = 850;
export const controlRowGap = 15;

export const chartMargin = (right: number, left = 20): PlotMargins => ({ top: 20, right, left, bottom: 0 });
