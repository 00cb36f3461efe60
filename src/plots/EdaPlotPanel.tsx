// The EDA panel of the plot view: the magnitude and phase charts side by side.
import { memo } from 'react';
import { Row } from 'antd';
import type { PlotPoint } from '../client/replies';
import { biozLineList, edaLineList } from '../common/constants/plotLines';
import { fixedFeed, panelBuffers, type BufferFeed } from './panelBuffers';
import { chartMargin } from './plotPanelLayout';

export interface EdaPlotPanelProps {
  EDAPlotViewMagData?: readonly PlotPoint[];
  EDAPlotViewPhaseData?: readonly PlotPoint[];
  /** Where the charts read their buffers as they change; without it, the two buffers given. */
  bufferFeed?: BufferFeed;
  /** Accepted for the plot view's sake; the panel has no control to lock. */
  stopDisable?: boolean;
  processType?: string;
  high: number;
}

const { FeedProvider, BufferPlot } = panelBuffers<'EDAPlotViewMagData' | 'EDAPlotViewPhaseData'>();

const charts = [
  { data: 'EDAPlotViewMagData', lines: biozLineList, plotMargin: 50, decimals: 0 },
  { data: 'EDAPlotViewPhaseData', lines: edaLineList, plotMargin: 0.001, decimals: 6 },
] as const;
const margin = chartMargin(30, 25);

const EdaCharts = memo(function EdaCharts({ high }: { high: number }) {
  return (
    // Side by side where the window has room for both; a narrower one puts the second below,
    // so that neither is cut off.
    <Row>
      {charts.map((chart) => (
        <BufferPlot
          key={chart.data}
          buffer={chart.data}
          height={high}
          margin={margin}
          lineList={chart.lines}
          plotMargin={chart.plotMargin}
          yAxisTickFormatter={chart.decimals}
        />
      ))}
    </Row>
  );
});

export function EdaPlotPanel({ EDAPlotViewMagData, EDAPlotViewPhaseData, bufferFeed, high }: EdaPlotPanelProps) {
  return (
    <FeedProvider value={bufferFeed ?? fixedFeed({ EDAPlotViewMagData, EDAPlotViewPhaseData })}>
      <EdaCharts high={high} />
    </FeedProvider>
  );
}
