// How the live line chart draws, as plain data for uPlot: which lines, the Y range and the options
// of one chart (its data columns come from its buffer: see chartBuffers.ts). Kept apart from React
// so it can be tested alone.
import uPlot from 'uplot';
import type { PlotLine } from '../common/constants/plotLines';

/** A line to draw; a line without a colour is drawn in the chart's default colour. */
export type ChartLine = Omit<PlotLine, 'color'> & { readonly color: string | undefined };

export interface PlotMargins {
  readonly top: number;
  readonly right: number;
  readonly left: number;
  readonly bottom: number;
}

export const defaultPlotWidth = 850;
export const defaultPlotHeight = 200;
export const defaultPlotMargin: PlotMargins = { top: 20, right: 30, left: 20, bottom: 0 };
/** Stroke of a line whose colour the caller left out (a PPG line beyond the colour table). */
export const defaultLineColor = '#3182bd';

const gridDash = [3, 3];
const gridColor = '#ccc';
const axisColor = '#666';
// Each category label needs about this many pixels; uPlot then skips labels to fit.
const xLabelSpace = 60;
const xIndexSteps = [1, 2, 5, 10, 20, 25, 50, 100, 200, 250, 500, 1000, 2000, 5000];

/**
 * The lines a chart draws: with a list of keys, every listed line whose key is in it, in list
 * order; without one, only the first line.
 */
export function drawnLines(lineList: readonly ChartLine[], analyzeCondition?: readonly string[]): ChartLine[] {
  if (analyzeCondition === undefined) return lineList.slice(0, 1);
  return lineList.filter((line) => analyzeCondition.includes(line.key));
}

/**
 * The Y range: the drawn data's smallest value less the margin to its largest plus it. With no
 * value at all the range is the margin around 0; an empty span is widened so the axis can draw.
 */
export function yRange(min: number | null, max: number | null, plotMargin: number): [number, number] {
  const low = (min ?? 0) - plotMargin;
  const high = (max ?? 0) + plotMargin;
  return high > low ? [low, high] : [low - 1, high + 1];
}

/** Tick labels with a fixed number of decimals. */
export function tickLabels(ticks: readonly number[], decimals: number): string[] {
  return ticks.map((tick) => tick.toFixed(decimals));
}

export interface LinePlotSettings {
  readonly width: number;
  readonly height: number;
  readonly margin: PlotMargins;
  readonly lines: readonly ChartLine[];
  readonly plotMargin: number;
  readonly tickDecimals: number;
  /** The category label of the point at an index of the current data. */
  readonly labelAt: (index: number) => string;
  readonly plugins?: uPlot.Plugin[];
}

const axisFont = '12px sans-serif';

export function linePlotOptions(settings: LinePlotSettings): uPlot.Options {
  const { width, height, margin, lines, plotMargin, tickDecimals, labelAt, plugins = [] } = settings;
  const grid = { show: true, stroke: gridColor, width: 1, dash: gridDash };
  const monotoneCubic = uPlot.paths.spline?.();
  return {
    width,
    height,
    padding: [margin.top, margin.right, margin.bottom, margin.left],
    // Streaming data redraws at once; no zooming or selecting on a live chart.
    cursor: { points: { show: false }, drag: { x: false, y: false, setScale: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    legend: { show: true, live: false },
    scales: {
      x: { time: false, range: (_u, min, max) => (min === max ? [min - 0.5, max + 0.5] : [min, max]) },
      y: { range: (_u, min, max) => yRange(min, max, plotMargin) },
    },
    axes: [
      {
        stroke: axisColor,
        font: axisFont,
        grid,
        space: xLabelSpace,
        incrs: xIndexSteps,
        values: (_u, splits) => splits.map((index) => (Number.isInteger(index) ? labelAt(index) : '')),
      },
      {
        stroke: axisColor,
        font: axisFont,
        grid,
        values: (_u, splits) => tickLabels(splits, tickDecimals),
        size: (_u, values) => axisSize(values),
      },
    ],
    series: [
      { label: 'ts' },
      ...lines.map((line) => ({
        label: line.name,
        stroke: line.color ?? defaultLineColor,
        width: 1,
        points: { show: false },
        paths: monotoneCubic,
        spanGaps: false,
      })),
    ],
    plugins,
  };
}

/** Room for the widest Y tick label, so long labels (large values, many decimals) are not cut. */
function axisSize(values: readonly string[] | null): number {
  const longest = values?.reduce((widest, value) => Math.max(widest, value.length), 0) ?? 0;
  return Math.max(40, Math.ceil(longest * 7.5) + 14);
}
