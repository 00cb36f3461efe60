/*
 * Tests the chart's plain data functions without drawing a chart: line choice, Y range, value
 * columns and uPlot options. The column tests matter most for streaming. They draw one buffer,
 * hand its columns on as the previous draw, and require the next buffer's columns to equal a full
 * fresh read. The options are built once and their callbacks called directly.
 */
import { describe, expect, it } from 'vitest';
import type uPlot from 'uplot';
import { PointColumns } from '../client/pointColumns';
import type { PlotPoint } from '../client/replies';
import {
  chartColumns,
  defaultLineColor,
  defaultPlotMargin,
  drawnLines,
  linePlotOptions,
  yRange,
  type ChartLine,
} from './linePlotConfig';

/**
 * B has no colour so that the fallback stroke is exercised.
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
    // The line list is filtered by the keys, not the other way round, so asking for c then a still
    // yields a, c.
    expect(drawnLines(lines, condition).map((line) => line.key)).toEqual(expected);
  });
});

describe('yRange', () => {
  // First case: -120 - 2000 = -2120 and 3400 + 2000 = 5400. In the last, low and high are both 7,
  // so each side moves out by 1.
  it.each([
    ['data minimum less the margin to maximum plus it', -120, 3400, 2000, [-2120, 5400]],
    ['small margins keep their decimals', 0.004, 0.006, 0.001, [0.003, 0.007]],
    ['no drawn value: the margin around zero', null, null, 50, [-50, 50]],
    ['one flat value and no margin: widened so the axis can draw', 7, 7, 0, [6, 8]],
  ])('%s', (_case, min, max, margin, expected) => {
    const [low, high] = yRange(min, max, margin);
    // Compared to nine decimals because sums such as 0.004 - 0.001 need not be exact in floating
    // point.
    expect(low).toBeCloseTo(expected[0], 9);
    expect(high).toBeCloseTo(expected[1], 9);
  });
});

describe('chartColumns', () => {
  it('gives index positions and one column per line, with gaps where a point has no number', () => {
    // Numeric text counts as a number, so '5' becomes 5, while 'x', NaN and a missing key each
    // become null.
    const points = [{ ts: '0' }, { ts: '1.5', a: 4, b: 'x' }, { ts: '1.6', a: '5', b: Number.NaN }, { ts: '1.7', b: 2 }];
    expect(chartColumns(PointColumns.of(points), lines.slice(0, 2))).toEqual([
      [0, 1, 2, 3],
      [null, 4, 5, null],
      [null, null, null, 2],
    ]);
  });
});

describe('chartColumns after an earlier draw', () => {
  // Every third point has no b, so gaps occur among the reused values as well as the new ones.
  const point = (ts: number): PlotPoint => ({ ts: String(ts), a: ts * 2, b: ts % 3 === 0 ? undefined : -ts });
  const fresh = () => PointColumns.of(Array.from({ length: 6 }, (_, i) => point(i)));
  const block = PointColumns.of([point(6), point(7)]);
  // This block lacks a and brings a key the buffer did not have, so line a must get a gap for its
  // point.
  const other = PointColumns.of([{ ts: '9', b: 5, c: 1 }]);
  const drawn = (points: PointColumns) => ({ points, columns: chartColumns(points, lines.slice(0, 2)) });
  const reads = (before: PointColumns, next: PointColumns) => chartColumns(next, lines.slice(0, 2), drawn(before));

  // [case, the buffers drawn one after the other, made from a fresh buffer, whether the later continues the earlier]
  const cases: [string, (base: PointColumns) => [PointColumns, PointColumns], boolean][] = [
    ['oldest points dropped, a block appended', (base) => [base, base.shifted(2, block)], true],
    ['a block appended to a buffer still filling', (base) => [base, base.shifted(0, block)], true],
    ['the same buffer again', (base) => [base, base], true],
    ['several shifts since the last draw', (base) => [base, base.shifted(1, block).shifted(3, other)], true],
    ['a block that replaces the whole buffer', (base) => [base, base.shifted(6, block)], true],
    ['a buffer cleared to placeholders', (base) => [base, PointColumns.of([{ ts: '0' }, { ts: '0' }])], false],
    ['a shift of an older buffer than the one drawn', (base) => [base.shifted(1, block), base.shifted(2, other)], false],
    ['an earlier buffer of the same lineage', (base) => [base.shifted(1, block), base], false],
    ['an empty buffer', (base) => [base, PointColumns.of([])], false],
  ];
  it.each(cases)('%s: the same columns as drawn afresh', (_case, made, continues) => {
    const [before, next] = made(fresh());
    expect(next.continues(before)).toBe(continues);
    // For shifted(2, block), the start moves by 2, so 6 - 2 = 4 earlier values are copied and two
    // are read. When the block replaces everything, none are copied. An offset wrong by one would
    // show here as a difference from the fresh columns.
    expect(reads(before, next)).toEqual(chartColumns(next, lines.slice(0, 2)));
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
  // An empty object is enough, since the axis callbacks ignore their chart argument.
  const fakeChart = {} as uPlot;

  it('draws each line in its colour, the default colour where it has none, without point markers', () => {
    // The first series is the x column, which has no stroke, so the drawn lines begin at index 1.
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
    // Whole positions are passed to labelAt; a fractional split would get an empty label, as no
    // point lies there.
    expect(xValues(fakeChart, [0, 5, 10])).toEqual(['t0', 't5', 't10']);
  });

  it('draws a dashed grid behind both axes and keeps the margins around the plot', () => {
    expect(options.axes?.map((axis) => axis.grid?.dash)).toEqual([
      [3, 3],
      [3, 3],
    ]);
    // uPlot takes padding as top, right, bottom, left, so the bottom margin of 0 comes third.
    expect(options.padding).toEqual([20, 30, 0, 20]);
  });
});
