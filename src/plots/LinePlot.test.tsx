/*
 * Checks LinePlot through the uPlot charts it creates, read from a recording form of the library:
 * scales, labels, gaps, and when a chart is kept, rebuilt or destroyed. Each test calls draw,
 * which renders over baseProps and waits for uPlot to settle, then changes properties through
 * redraw and looks at the latest chart. Reading a scale or label before that wait would show the
 * state before the change. The recorded list is shared and cleared after each test, since several
 * tests count its charts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type uPlot from 'uplot';
import type { PlotPoint } from '../client/replies';
import { LinePlot, type LinePlotProps } from './LinePlot';
import { charts, forgetCharts } from './recordedCharts';

vi.mock('uplot', async (original) => (await import('./recordedCharts')).recordingUplot(await original()));

afterEach(forgetCharts);

const lineList = [
  { key: 'slotA-Channel1', name: 'slotA-Channel1', color: '#82ca9d' },
  { key: 'slotA-Channel2', name: 'slotA-Channel2', color: '#d2691e' },
  { key: 'slotB-Channel1', name: 'slotB-Channel1', color: '#483d8b' },
];

/**
 * The value function gets the running number, not the place in the array: points(100, 40, wave)
 * covers 100 to 139, stamped "100.0" to "139.0".
 */
const points = (from: number, count: number, value: (i: number) => Partial<PlotPoint>): PlotPoint[] =>
  Array.from({ length: count }, (_, i) => ({ ts: (from + i).toFixed(1), ...value(from + i) }));

/**
 * One line rises, one falls and one stays at a million, so a scale shows at once which lines were
 * counted in it.
 */
const wave = (i: number) => ({ 'slotA-Channel1': 1000 + i, 'slotA-Channel2': -i, 'slotB-Channel1': 1e6 });

const baseProps: LinePlotProps = {
  data: points(0, 40, wave),
  xDataKey: 'ts',
  yDataKey: 'value',
  lineList,
  analyzeCondition: ['slotA-Channel1', 'slotA-Channel2'],
  plotMargin: 5000,
};

/** uPlot settles scales and axes in a microtask after each change. */
const settle = () => act(async () => {});

async function draw(props: Partial<LinePlotProps> = {}) {
  const view = render(<LinePlot {...baseProps} {...props} />);
  await settle();
  return {
    ...view,
    // Starts from baseProps each time, not from the previous call: a property changed earlier
    // falls back to its base value unless it is passed again.
    async redraw(next: Partial<LinePlotProps>) {
      view.rerender(<LinePlot {...baseProps} {...next} />);
      await settle();
    },
  };
}

/**
 * A rebuild adds a chart to the list, so the one now on screen is the last.
 */
const latest = () => charts[charts.length - 1];
/**
 * Series 0 is the x axis's own, not a line.
 */
const seriesLabels = (chart: uPlot) => chart.series.slice(1).map((series) => series.label);
/**
 * The tick labels last worked out by uPlot, kept in a field its types do not declare, hence the
 * cast.
 */
const xLabels = (chart: uPlot) => (chart.axes[0] as { _values?: string[] })._values;
const yScale = (chart: uPlot) => [chart.scales.y.min, chart.scales.y.max];

describe('LinePlot', () => {
  it('ranges the Y axis over the drawn lines only, widened by the margin, again on every new buffer', async () => {
    // Over the numbers 0 to 39 the rising line ends at 1039 and the falling one at -39; with the
    // margin of 5000 the axis runs from -5039 to 6039.
    const { redraw } = await draw();
    // slotB-Channel1 (one million) is not drawn, so it does not stretch the axis.
    expect(yScale(latest())).toEqual([-39 - 5000, 1039 + 5000]);
    await redraw({ data: points(100, 40, wave) });
    expect(yScale(latest())).toEqual([-139 - 5000, 1139 + 5000]);
  });

  it('labels the X axis with the points\' time stamps as categories, following each new buffer', async () => {
    const { redraw } = await draw();
    const labels = xLabels(latest()) ?? [];
    expect(labels.length).toBeGreaterThan(1);
    // The ".0" shows that the labels are the points' stamps; bare positions would read 0, 1, 2.
    expect(labels.every((label) => /^\d+\.0$/.test(label))).toBe(true);
    expect(labels[0]).toBe('0.0');
    // The same values under new stamps: neither scale moves, only the categories change.
    await redraw({ data: points(1000, 40, (i) => wave(i - 1000)) });
    // Depends on LinePlot asking uPlot for fresh axis labels after setData; without that the old
    // stamps would stay.
    expect(xLabels(latest())?.[0]).toBe('1000.0');
  });

  it('draws no line over placeholder points and shows only their "0" categories', async () => {
    await draw({ data: [{ ts: '0' }, { ts: '0' }, { ts: '0' }] });
    const chart = latest();
    // The points carry no line keys, so each value is null; the first column is skipped because it
    // holds the x positions.
    expect(chart.data.slice(1).flat().every((value) => value === null)).toBe(true);
    expect(new Set(xLabels(chart))).toEqual(new Set(['0']));
  });

  it('draws only the first line without a key list, and none (an empty legend) with an empty one', async () => {
    const { container, redraw } = await draw({ analyzeCondition: undefined });
    const legend = () => [...container.querySelectorAll('.u-legend .u-series')].map((row) => row.textContent);
    expect(seriesLabels(latest())).toEqual(['slotA-Channel1']);
    expect(legend()).toEqual(['slotA-Channel1']);
    await redraw({ analyzeCondition: [] });
    expect(seriesLabels(latest())).toEqual([]);
    expect(legend()).toEqual([]);
  });

  it('rebuilds the chart when lines are added or removed or the size changes, and destroys the old one', async () => {
    const { container, redraw } = await draw();
    const first = latest();
    // The spy has to be in place before the redraw that replaces this chart.
    const destroyed = vi.spyOn(first, 'destroy');
    await redraw({ analyzeCondition: ['slotA-Channel1', 'slotA-Channel2', 'slotB-Channel1'] });
    expect(destroyed).toHaveBeenCalledOnce();
    expect(seriesLabels(latest())).toEqual(['slotA-Channel1', 'slotA-Channel2', 'slotB-Channel1']);
    await redraw({ analyzeCondition: ['slotB-Channel1'] });
    expect(seriesLabels(latest())).toEqual(['slotB-Channel1']);
    // The key list is repeated so that the height is the one difference from the chart before.
    await redraw({ analyzeCondition: ['slotB-Channel1'], height: 270 });
    // Four charts: the first drawing, three lines, one line, and the new height. A single one is
    // left in the page, so each replaced chart took its element with it.
    expect(charts).toHaveLength(4);
    expect(container.querySelectorAll('.uplot')).toHaveLength(1);
  });

  it('feeds a new buffer to the same chart with setData, keeping it when only the list object changes', async () => {
    const { redraw } = await draw();
    const chart = latest();
    const setData = vi.spyOn(chart, 'setData');
    const next = points(30, 40, wave);
    // Both lists are new objects with the same content. LinePlot compares the content, so the
    // chart stays and gets the new points in one setData call.
    await redraw({ data: next, analyzeCondition: [...(baseProps.analyzeCondition ?? [])], lineList: [...lineList] });
    expect(charts).toEqual([chart]);
    expect(setData).toHaveBeenCalledOnce();
    expect(chart.data[1]).toEqual(next.map((point) => point['slotA-Channel1']));
  });

  it('draws a buffer that continues the last one, also after its lines changed, as drawn afresh', async () => {
    const first = points(0, 40, wave);
    const { redraw } = await draw({ data: first });
    // Keeps 30 to 39 of the first buffer and adds 40 to 69, as a sliding window does. The expected
    // columns are taken straight from the points, so values wrongly carried over from the last
    // buffer would show.
    const continued = [...first.slice(30), ...points(40, 30, wave)];
    await redraw({ data: continued });
    expect(latest().data.slice(1)).toEqual([continued.map((p) => p['slotA-Channel1']), continued.map((p) => p['slotA-Channel2'])]);
    // Now 40 to 74, with another line in the same step: the new chart must be built from the new
    // points and the new line together.
    const further = [...continued.slice(10), ...points(70, 5, wave)];
    await redraw({ data: further, analyzeCondition: ['slotB-Channel1'] });
    expect(latest().data.slice(1)).toEqual([further.map((p) => p['slotB-Channel1'])]);
  });

  it('leaves a gap where a point lacks a line\'s key', async () => {
    const data = points(0, 5, wave);
    // Deleting is harmless to other tests because points makes new objects on each call. The
    // missing value must come out as null at index 2, with its neighbours still in their places.
    delete data[2]['slotA-Channel1'];
    await draw({ data });
    expect(latest().data[1]).toEqual([1000, 1001, null, 1003, 1004]);
  });

  it('destroys its chart when it leaves the screen', async () => {
    const { unmount } = await draw();
    const destroyed = vi.spyOn(latest(), 'destroy');
    unmount();
    expect(destroyed).toHaveBeenCalledOnce();
  });
});
