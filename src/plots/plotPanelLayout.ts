// The grid every plot panel shares: charts on the left, their settings on the right, in the
// proportions 19 : 4 with a gap of one twenty-fourth. The charts keep their fixed width, so
// where the window has no room for both columns side by side the settings go below the charts
// instead of over them.
import type { ColProps } from 'antd';
import type { PlotMargins } from './linePlotConfig';

/** Every live chart of the panels is this wide. */
export const panelChartWidth = 850;
/** The narrowest the settings column gets beside the charts: its longest status line fits. */
const sideColumnMinWidth = 200;

export const chartColumn: ColProps = { flex: '19 1 0', style: { minWidth: panelChartWidth } };
export const sideColumn: ColProps = { flex: '4 1 0', style: { minWidth: sideColumnMinWidth, marginLeft: `${100 / 24}%` } };
export const controlRowGap = 15;

export const chartMargin = (right: number, left = 20): PlotMargins => ({ top: 20, right, left, bottom: 0 });
