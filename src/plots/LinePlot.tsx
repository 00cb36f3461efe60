// The one chart widget of every live chart: a uPlot line chart over a list of points. The chart
// is built when its lines, size or axes change and only fed new columns when just the data
// changed, so a poll costs one redraw and no rebuild. Points from a source that tells of its
// changes are fed to the chart as they come, without rendering the component again.
import { memo, useEffect, useMemo, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { PlotPoint } from '../client/replies';
import { categoryLabel, chartColumns, type DrawnColumns } from './chartBuffers';
import {
  defaultPlotHeight,
  defaultPlotMargin,
  defaultPlotWidth,
  drawnLines,
  linePlotOptions,
  type ChartLine,
  type PlotMargins,
} from './linePlotConfig';
import { tooltipPlugin } from './linePlotTooltip';

/** Points that change over time, and a way to hear of each change. */
export interface PointSource {
  read(): readonly PlotPoint[];
  subscribe(listener: () => void): () => void;
}

export interface LinePlotProps {
  width?: number;
  height?: number;
  /** The points to draw, given outright; or, instead of them, */
  data?: readonly PlotPoint[];
  /** where to read them whenever they change. */
  source?: PointSource;
  margin?: PlotMargins;
  xDataKey: string;
  /** Accepted for the callers' sake; every line has its own key. */
  yDataKey?: string;
  lineList: readonly ChartLine[];
  /** The keys of the lines to draw; without it only the first line is drawn. */
  analyzeCondition?: readonly string[];
  /** Room below the smallest and above the largest drawn value. */
  plotMargin: number;
  /** Decimals of the Y tick labels. */
  yAxisTickFormatter?: number;
}

interface ChartShape {
  width: number;
  height: number;
  margin: PlotMargins;
  lines: ChartLine[];
  plotMargin: number;
  tickDecimals: number;
  xDataKey: string;
}

/** The chart's configuration, kept as the same object while its content stays the same. */
function useChartShape(shape: ChartShape): ChartShape {
  const key = JSON.stringify(shape);
  return useMemo(() => JSON.parse(key) as ChartShape, [key]);
}

const noPoints: readonly PlotPoint[] = [];
const noChange = () => () => {};

/** Drawn again only when a property changes; new points alone are fed to the same chart. */
export const LinePlot = memo(function LinePlot({
  width = defaultPlotWidth,
  height = defaultPlotHeight,
  data = noPoints,
  source: given,
  margin = defaultPlotMargin,
  xDataKey,
  lineList,
  analyzeCondition,
  plotMargin,
  yAxisTickFormatter = 0,
}: LinePlotProps) {
  const { top, right, left, bottom } = margin;
  const shape = useChartShape({
    width,
    height,
    margin: { top, right, left, bottom },
    lines: drawnLines(lineList, analyzeCondition),
    plotMargin,
    tickDecimals: yAxisTickFormatter,
    xDataKey,
  });
  const holder = useRef<HTMLDivElement>(null);
  const chart = useRef<{ plot: uPlot; lines: readonly ChartLine[]; drawn: DrawnColumns } | null>(null);
  const source = useMemo(() => given ?? { read: () => data, subscribe: noChange }, [given, data]);
  const points = useRef<readonly PlotPoint[] | null>(null);

  // Declared first so that on a change of both, the new chart below is built from the new data.
  useEffect(() => {
    const show = () => {
      const next = source.read();
      if (next === points.current) return;
      points.current = next;
      const current = chart.current;
      if (!current) return;
      current.drawn = { points: next, columns: chartColumns(next, current.lines, current.drawn) };
      current.plot.setData(current.drawn.columns);
      // The x scale (point positions) stays put while the time stamps move on, and uPlot only
      // recomputes axis labels when a scale moves: ask for them, in the same redraw.
      current.plot.redraw(false, true);
    };
    show();
    return source.subscribe(show);
  }, [source]);

  useEffect(() => {
    const target = holder.current;
    if (!target) return;
    const shown = () => points.current ?? noPoints;
    const labelAt = (index: number) => categoryLabel(shown()[index], shape.xDataKey);
    const options = linePlotOptions({ ...shape, labelAt, plugins: [tooltipPlugin(labelAt)] });
    const drawn = { points: shown(), columns: chartColumns(shown(), shape.lines) };
    const plot = new uPlot(options, drawn.columns, target);
    chart.current = { plot, lines: shape.lines, drawn };
    return () => {
      plot.destroy();
      chart.current = null;
    };
  }, [shape]);

  return <div className="line-plot" ref={holder} style={{ width, position: 'relative' }} />;
});
