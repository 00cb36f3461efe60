// The reference: bare uPlot charts with the plot view's own chart options, sizes and lines, each
// fed its own new points every 300 ms from columns kept ready, with none of the view's work
// around them: no React, no fetch, no parse.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { biozLineList, edaLineList, lineColorList } from '../../src/common/constants/plotLines';
import { linePlotOptions, type ChartLine, type PlotMargins } from '../../src/plots/linePlotConfig';
import { chartMargin, panelChartWidth } from '../../src/plots/plotPanelLayout';
import { ppgLineList } from '../../src/plots/ppgLines';

export interface BareRow {
  /** The PPG line keys drawn. */
  lines: string[];
  dots: number;
  /** New points per poll of each stream. */
  perPoll: { ecg: number; ppg: number; eda: number };
}

interface ChartSpec {
  holder: string;
  stream: keyof BareRow['perPoll'];
  height: number;
  margin: PlotMargins;
  plotMargin: number;
  decimals: number;
  lines: (row: BareRow) => ChartLine[];
}

// The charts of the view's heavy case: ECG over PPG over the two EDA charts side by side.
const specs: ChartSpec[] = [
  { holder: 'ecg', stream: 'ecg', height: 270, margin: chartMargin(25), plotMargin: 2000, decimals: 0, lines: () => [{ key: 'ecg', name: 'ecg', color: lineColorList[0] }] },
  { holder: 'ppg', stream: 'ppg', height: 280, margin: chartMargin(30), plotMargin: 5000, decimals: 0, lines: (row) => ppgLineList(row.lines) },
  { holder: 'eda', stream: 'eda', height: 250, margin: chartMargin(30, 25), plotMargin: 50, decimals: 0, lines: () => [...biozLineList] },
  { holder: 'eda', stream: 'eda', height: 250, margin: chartMargin(30, 25), plotMargin: 0.001, decimals: 6, lines: () => [...edaLineList] },
];

interface BareChart {
  plot: uPlot;
  spec: ChartSpec;
  labels: string[];
  columns: number[][];
  /** The fraction of a point carried over to the next poll, for rates that are not a whole per poll. */
  owed: number;
}

let charts: BareChart[] = [];
let timer: ReturnType<typeof setInterval> | undefined;
let row: BareRow;
let sample = 0;
let polls = 0;

const value = (line: number, at: number) => 100000 + line * 3000 + 20000 * Math.sin((at * (1 + line / 8)) / 50);

function chart(spec: ChartSpec): BareChart {
  const lines = spec.lines(row);
  const indices = Array.from({ length: row.dots }, (_, index) => index);
  const drawn = { labels: indices.map(String) };
  const columns = [indices, ...lines.map((_, line) => indices.map((index) => value(line, index)))];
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
  return Object.assign(drawn, { plot, spec, columns, owed: 0 });
}

function poll(): void {
  for (const bare of charts) {
    bare.owed += row.perPoll[bare.spec.stream];
    const count = Math.floor(bare.owed);
    bare.owed -= count;
    if (count === 0) continue;
    const at = Array.from({ length: count }, () => (sample += 1));
    bare.labels = bare.labels.slice(count).concat(at.map((stamp) => (stamp / 100).toFixed(2)));
    bare.columns = [bare.columns[0], ...bare.columns.slice(1).map((column, line) => column.slice(count).concat(at.map((stamp) => value(line, stamp))))];
    bare.plot.setData(bare.columns as uPlot.AlignedData);
  }
  polls += 1;
}

function show(next: BareRow): void {
  clearInterval(timer);
  for (const bare of charts) bare.plot.destroy();
  row = next;
  charts = specs.map(chart);
  timer = setInterval(poll, 300);
}

Object.assign(window, { bareBench: { show, polls: () => polls } });
