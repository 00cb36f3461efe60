// The reference: bare uPlot charts of the same sizes and lines, fed the same blocks by setData
// over columns kept ready, with none of our widget's work around it.
import uPlot from 'uplot';
import type { PlotPoint } from '../../src/client/replies';
import { dotNumber, ppgKeys } from './streams';

interface BareChart {
  plot: uPlot;
  keys: readonly string[];
  columns: (number | null)[][];
}

function bareChart(target: HTMLElement, keys: readonly string[], height: number): BareChart {
  const plot = new uPlot(
    {
      width: 850,
      height,
      scales: { x: { time: false } },
      series: [{}, ...keys.map(() => ({ stroke: '#8884d8', points: { show: false }, paths: uPlot.paths.spline?.() }))],
    },
    [[]],
    target,
  );
  return { plot, keys, columns: [[], ...keys.map(() => [])] };
}

export function createBarePlots(target: HTMLElement) {
  const charts = [
    bareChart(target, ['ecg'], 270),
    bareChart(target, ppgKeys, 280),
    bareChart(target, ['slotA'], 250),
    bareChart(target, ['slotA'], 250),
  ];
  let x = 0;
  return function poll(blocks: readonly (readonly PlotPoint[])[]): void {
    charts.forEach((chart, index) => {
      const block = blocks[index];
      chart.columns[0].push(...block.map(() => x++));
      chart.keys.forEach((key, line) => chart.columns[line + 1].push(...block.map((point) => point[key] as number)));
      chart.columns = chart.columns.map((column) => column.slice(-dotNumber));
      chart.plot.setData(chart.columns as uPlot.AlignedData);
    });
  };
}
