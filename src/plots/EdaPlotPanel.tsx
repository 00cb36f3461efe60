// The EDA panel of the plot view: the magnitude and phase charts side by side.
import { Row } from 'antd';
import type { PlotPoint } from '../client/replies';
import { biozLineList, edaLineList } from '../common/constants/plotLines';
import { LinePlot } from './LinePlot';
import { chartMargin, panelChartWidth } from './plotPanelLayout';

export interface EdaPlotPanelProps {
  EDAPlotViewMagData: readonly PlotPoint[];
  EDAPlotViewPhaseData: readonly PlotPoint[];
  /** Accepted for the plot view's sake; the panel has no control to lock. */
  stopDisable?: boolean;
  processType?: string;
  high: number;
}

const charts = [
  { data: 'EDAPlotViewMagData', lines: biozLineList, plotMargin: 50, decimals: 0 },
  { data: 'EDAPlotViewPhaseData', lines: edaLineList, plotMargin: 0.001, decimals: 6 },
] as const;

export function EdaPlotPanel(props: EdaPlotPanelProps) {
  return (
    // Side by side where the window has room for both; a narrower one puts the second below,
    // so that neither is cut off.
    <Row>
      {charts.map((chart) => (
        <LinePlot
          key={chart.data}
          width={panelChartWidth}
          height={props.high}
          data={props[chart.data]}
          margin={chartMargin(30, 25)}
          xDataKey="ts"
          yDataKey="value"
          lineList={chart.lines}
          plotMargin={chart.plotMargin}
          yAxisTickFormatter={chart.decimals}
        />
      ))}
    </Row>
  );
}
