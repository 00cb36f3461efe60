// The PPG panel's buffers and its one kind of chart, drawn from the buffer of a name.
import type { PlotPoint } from '../client/replies';
import type { ChartLine } from './linePlotConfig';
import { panelBuffers } from './panelBuffers';
import { chartMargin } from './plotPanelLayout';

export type PpgBufferName =
  | 'PPGPlotViewData'
  | 'PPGPlotViewDataSpo2'
  | 'PPGPlotViewDataPython'
  | 'PPGPlotViewDataTest'
  | 'PPGPlotViewDataIMUA'
  | 'PPGPlotViewDataIMUG'
  | 'PPGPlotViewDataHRM';

export type PpgBuffers = Partial<Readonly<Record<PpgBufferName, readonly PlotPoint[]>>>;

const { FeedProvider, WithBuffer, BufferPlot } = panelBuffers<PpgBufferName>();
export { FeedProvider as PpgFeedProvider, WithBuffer as WithPpgBuffer };

const margin = chartMargin(30);

export interface PpgChartProps {
  buffer: PpgBufferName;
  lines: readonly ChartLine[];
  height: number;
  plotMargin: number;
  /** The keys of the lines to draw; without them only the first line is drawn. */
  shown?: readonly string[];
}

export function PpgChart({ buffer, lines, height, plotMargin, shown }: PpgChartProps) {
  return <BufferPlot buffer={buffer} height={height} margin={margin} lineList={lines} analyzeCondition={shown} plotMargin={plotMargin} />;
}
