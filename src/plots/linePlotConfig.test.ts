/*
 * Checks the pure chart-config functions by plain return values, without mounting a chart. A
 * three-line fixture feeds both the line selection cases and one shared `linePlotOptions` result,
 * whose series, axes and padding the last group reads. The Y range cases are separate tables of
 * minimum, maximum and margin.
 */
import { describe, expect, it } from 'vitest';
import type uPlot from 'uplot';
import {
  defaultLineColor,
  defaultPlotMargin,
  drawnLines,
  linePlotOptions,
  yRange,
  type ChartLine,
} from './linePlotConfig';

/**
 * B has no colour on purpose, so the options built from this list must fall back to the default
 * for it.
 */
const lines: ChartLine[] = [
  { key: 'a', name: 'A', color: '#111111' },
  { key: 'b', name: 'B', color: undefined },
  { key: 'c', name: 'C', color: '#333333' },
];

describe('drawnLines', () => {
  it.each([
    ['no key list: the first line only', undefined, ['a']],
    ['a key list: the listed lines in line-list order', ['c', 'a'], ['a', 'c']],
    ['an empty key list: none', [], []],
    ['keys without a line are ignored', ['x', 'b'], ['b']],
  ])('%s', (_case, condition, expected) => {
    expect(drawnLines(lines, condition).map((line) => line.key)).toEqual(expected);
  });
});

describe('yRange', () => {
  // With -120, 3400 and margin 2000 the range is -120 - 2000 = -2120 to 3400 + 2000 = 5400. For 7,
  // 7 and margin 0 both ends are 7, so one is taken off and added: 6 to 8.
  it.each([
    ['data minimum less the margin to maximum plus it', -120, 3400, 2000, [-2120, 5400]],
    ['small margins keep their decimals', 0.004, 0.006, 0.001, [0.003, 0.007]],
    ['no drawn value: the margin around zero', null, null, 50, [-50, 50]],
    ['one flat value and no margin: widened so the axis can draw', 7, 7, 0, [6, 8]],
  ])('%s', (_case, min, max, margin, expected) => {
    const [low, high] = yRange(min, max, margin);
    expect(low).toBeCloseTo(expected[0], 9);
    expect(high).toBeCloseTo(expected[1], 9);
  });
});

describe('linePlotOptions', () => {
  const options = linePlotOptions({
    width: 850,
    height: 270,
    margin: defaultPlotMargin,
    lines,
    plotMargin: 0.001,
    tickDecimals: 6,
    labelAt: (index) => `t${index}`,
  });
  // An empty object is enough because both tick formatters ignore their chart argument.
  const fakeChart = {} as uPlot;

  it('draws each line in its colour, the default colour where it has none, without point markers', () => {
    // The first series is the x column, so the drawn lines start at index 1.
    const drawn = options.series.slice(1);
    expect(drawn.map((series) => [series.label, series.stroke])).toEqual([
      ['A', '#111111'],
      ['B', defaultLineColor],
      ['C', '#333333'],
    ]);
    expect(drawn.every((series) => series.points?.show === false && !series.spanGaps)).toBe(true);
  });

  it('prints Y ticks with the fixed decimals and X ticks as the points\' categories', () => {
    const [xAxis, yAxis] = options.axes ?? [];
    const yValues = yAxis.values as (u: uPlot, splits: number[]) => string[];
    const xValues = xAxis.values as (u: uPlot, splits: number[]) => string[];
    expect(yValues(fakeChart, [0.003, 0.0045])).toEqual(['0.003000', '0.004500']);
    expect(xValues(fakeChart, [0, 5, 10])).toEqual(['t0', 't5', 't10']);
  });

  it('draws a dashed grid behind both axes and keeps the margins around the plot', () => {
    expect(options.axes?.map((axis) => axis.grid?.dash)).toEqual([
      [3, 3],
      [3, 3],
    ]);
    // uPlot takes padding as top, right, bottom, left, so the bottom margin 0 comes before the
    // left margin 20.
    expect(options.padding).toEqual([20, 30, 0, 20]);
  });
});
