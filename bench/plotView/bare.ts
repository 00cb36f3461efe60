// The reference: bare uPlot charts with the plot view's own chart options, sizes and lines, each
// fed its own new points every 300 ms from columns kept ready, with none of the view's work
// around them: no React, no fetch, no parse. The points are the stand-in's own waveforms, made
// before any poll is timed, so that both sides draw the same kind of lines.
import uPlot from 'uplot';
import type { StreamConfig } from '../../server/streams/config';
import { PlotSession } from '../../server/streams/session';
import 'uplot/dist/uPlot.min.css';
import { biozLineList, edaLineList, lineColorList } from '../../src/common/constants/plotLines';
import { linePlotOptions, type ChartLine, type PlotMargins } from '../../src/plots/linePlotConfig';
import { chartMargin, panelChartWidth } from '../../src/plots/plotPanelLayout';
import { ppgLineList } from '../../src/plots/ppgLines';

export interface BareRow {
  /** The PPG line keys drawn. */
  lines: string[];
  dots: number;
  /** What the stand-in streams. */
  config: StreamConfig;
  /** How many polls to make ready; later polls start over from the first. */
  polls: number;
}

interface ChartSpec {
  holder: string;
  /** The part of the stand-in's frame the chart shows, and the line keys it takes from it. */
  part: string;
  keys: (row: BareRow) => readonly string[];
  height: number;
  margin: PlotMargins;
  plotMargin: number;
  decimals: number;
  lines: (row: BareRow) => ChartLine[];
}

// The charts of the view's heavy case: ECG over PPG over the two EDA charts side by side.
const one = (key: string) => () => [key];
const specs: ChartSpec[] = [
  { holder: 'ecg', part: 'ecg', keys: one('ecg'), height: 270, margin: chartMargin(25), plotMargin: 2000, decimals: 0, lines: () => [{ key: 'ecg', name: 'ecg', color: lineColorList[0] }] },
  { holder: 'ppg', part: 'ppg', keys: (row) => row.lines, height: 280, margin: chartMargin(30), plotMargin: 5000, decimals: 0, lines: (row) => ppgLineList(row.lines) },
  { holder: 'eda', part: 'eda_mag', keys: one('slotA'), height: 250, margin: chartMargin(30, 25), plotMargin: 50, decimals: 0, lines: () => [...biozLineList] },
  { holder: 'eda', part: 'eda_phase', keys: one('slotA'), height: 250, margin: chartMargin(30, 25), plotMargin: 0.001, decimals: 6, lines: () => [...edaLineList] },
];

/** One poll's new points of one chart, as columns. */
interface Block {
  labels: string[];
  values: number[][];
}

interface BareChart {
  plot: uPlot;
  /** The blocks of the polls to come, in order. */
  blocks: Block[];
  labels: string[];
  columns: number[][];
}

let charts: BareChart[] = [];
let timer: ReturnType<typeof setInterval> | undefined;
let row: BareRow;
let polls = 0;

/** The stand-in's frames of the polls to come, each chart's part turned into columns. */
function madeBlocks(): Block[][] {
  let now = 0;
  const session = new PlotSession(() => now);
  session.start({ heartRateMode: false, ppgFilter: 'na' });
  const flags = { types: ['ppg', 'ecg', 'eda'], slotList: row.lines, imuEnable: false, spo2Enable: false, testMode: false, ecgFilterType: 'na', notch: 0, cutoff: 0, unsharp: 0 };
  const frames = Array.from({ length: row.polls }, () => {
    now += 300;
    return session.poll(row.config, flags)!.frame as unknown as Record<string, { data: Record<string, number | string>[] }>;
  });
  return specs.map((spec) =>
    frames.map((frame) => {
      const points = frame[spec.part]?.data ?? [];
      return { labels: points.map((point) => String(point.ts)), values: spec.keys(row).map((key) => points.map((point) => Number(point[key]))) };
    }),
  );
}

function chart(spec: ChartSpec, blocks: Block[]): BareChart {
  const lines = spec.lines(row);
  const drawn = { labels: [] as string[] };
  const columns: number[][] = [[], ...lines.map(() => [])];
  const options = linePlotOptions({
    width: panelChartWidth,
    height: spec.height,
    margin: spec.margin,
    lines,
    plotMargin: spec.plotMargin,
    tickDecimals: spec.decimals,
    labelAt: (index) => drawn.labels[index] ?? '',
  });
  const plot = new uPlot(options, columns as uPlot.AlignedData, document.getElementById(spec.holder)!);
  return Object.assign(drawn, { plot, blocks, columns });
}

/** Keeps the newest dots of each column: the oldest go, the block's points come in behind. */
function poll(): void {
  for (const bare of charts) {
    const block = bare.blocks[polls % bare.blocks.length];
    if (block.labels.length === 0) continue;
    bare.labels = bare.labels.concat(block.labels).slice(-row.dots);
    const values = bare.columns.slice(1).map((column, line) => column.concat(block.values[line]).slice(-row.dots));
    const indices = bare.columns[0].length === bare.labels.length ? bare.columns[0] : bare.labels.map((_, index) => index);
    bare.columns = [indices, ...values];
    bare.plot.setData(bare.columns as uPlot.AlignedData);
    // A full chart's x scale (the point positions) stays put while its time stamps move on, and
    // uPlot recomputes axis labels only when a scale moves: asked for, as the view asks, so that
    // the axis shows this poll's time stamps and not the first ones.
    bare.plot.redraw(false, true);
  }
  polls += 1;
}

function show(next: BareRow): void {
  clearInterval(timer);
  for (const bare of charts) bare.plot.destroy();
  row = next;
  const blocks = madeBlocks();
  charts = specs.map((spec, index) => chart(spec, blocks[index]));
  timer = setInterval(poll, 300);
}

Object.assign(window, { bareBench: { show, polls: () => polls } });
