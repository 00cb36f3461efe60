// A poll's points from its reply to the chart's arrays, all here. The reply's text, fetched in the
// poll's worker and parsed on the page (client/replyFetch.ts), holds one list of point records per
// part, the records as the stand-in wrote them; the engine (plotEngine.ts) reads each part it takes
// with `readPart` and appends its points to the part's buffer with `trimAndAppend`; each chart
// (LinePlot.tsx) turns its buffer into the columns uPlot draws with `chartColumns`, reading only
// the points it has not drawn yet. A buffer is one list of points per stream, with its placeholder
// points, the frame part that fills it and the name under which a panel receives it.
import type { PlotDataPartKey, PlotPoint } from '../client/replies';
import { biozPlotInitData } from '../common/constants/plotLines';
import type { ChartLine } from './linePlotConfig';

/** How a buffer starts: one placeholder per PPG line key, a single one, or the BIOZ sweep's eight. */
type Placeholder = 'ppgCount' | 'one' | 'bioz';

export const chartBufferTable = [
  { buffer: 'ppgRaw', placeholder: 'ppgCount', part: 'ppg', panelName: 'PPGPlotViewData' },
  { buffer: 'ppgFiltered', placeholder: 'ppgCount', part: 'ppg_filter', panelName: 'PPGPlotViewData' },
  // Filled from the smoothing reply, not from a part of the poll.
  { buffer: 'ppgScript', placeholder: 'ppgCount', part: undefined, panelName: 'PPGPlotViewDataPython' },
  { buffer: 'ppgTest', placeholder: 'ppgCount', part: 'ppg_test', panelName: 'PPGPlotViewDataTest' },
  { buffer: 'imuAccel', placeholder: 'ppgCount', part: 'ppg_imu_a', panelName: 'PPGPlotViewDataIMUA' },
  { buffer: 'imuGyro', placeholder: 'ppgCount', part: 'ppg_imu_g', panelName: 'PPGPlotViewDataIMUG' },
  { buffer: 'spo2', placeholder: 'one', part: 'ppg_spo2', panelName: 'PPGPlotViewDataSpo2' },
  { buffer: 'hrm', placeholder: 'one', part: 'ppg_hrm', panelName: 'PPGPlotViewDataHRM' },
  { buffer: 'ecg', placeholder: 'ppgCount', part: 'ecg', panelName: 'ECGPlotViewData' },
  { buffer: 'ecgScript', placeholder: 'ppgCount', part: 'ecg_python', panelName: 'ECGPlotViewDataPython' },
  { buffer: 'biozMag', placeholder: 'bioz', part: 'bioz_mag', panelName: 'BIOZPlotViewMagData' },
  { buffer: 'biozPhase', placeholder: 'bioz', part: 'bioz_phase', panelName: 'BIOZPlotViewPhaseData' },
  { buffer: 'biozCi1', placeholder: 'bioz', part: 'bioz_ci1', panelName: 'BIOZPlotViewCI1Data' },
  { buffer: 'biozCi2', placeholder: 'bioz', part: 'bioz_ci2', panelName: 'BIOZPlotViewCI2Data' },
  { buffer: 'biozCi3', placeholder: 'bioz', part: 'bioz_ci3', panelName: 'BIOZPlotViewCI3Data' },
  { buffer: 'biozCi4', placeholder: 'bioz', part: 'bioz_ci4', panelName: 'BIOZPlotViewCI4Data' },
  { buffer: 'edaMag', placeholder: 'ppgCount', part: 'eda_mag', panelName: 'EDAPlotViewMagData' },
  { buffer: 'edaPhase', placeholder: 'ppgCount', part: 'eda_phase', panelName: 'EDAPlotViewPhaseData' },
] as const satisfies readonly { buffer: string; placeholder: Placeholder; part: PlotDataPartKey | undefined; panelName: string }[];

export type BufferName = (typeof chartBufferTable)[number]['buffer'];

export type ChartBuffers = Readonly<Record<BufferName, readonly PlotPoint[]>>;

const placeholderPoints = (count: number): PlotPoint[] => Array.from({ length: count }, () => ({ ts: '0' }));

const placeholderCount = (kind: Placeholder, ppgLineCount: number): number =>
  kind === 'ppgCount' ? ppgLineCount : kind === 'one' ? 1 : biozPlotInitData.length;

/** Every buffer at its placeholder points; the PPG-count ones take the current number of PPG line keys. */
export function placeholderBuffers(ppgLineCount: number): ChartBuffers {
  const buffers = {} as Record<BufferName, readonly PlotPoint[]>;
  for (const row of chartBufferTable) buffers[row.buffer] = placeholderPoints(placeholderCount(row.placeholder, ppgLineCount));
  return buffers;
}

/** The readable content of a part: its points (records only) and its ECG status, or nothing when it has no list. */
export function readPart(part: unknown): { points: PlotPoint[]; ecgStatus?: string } | undefined {
  if (part === null || typeof part !== 'object') return undefined;
  const { data, ecgStatus } = part as { data?: unknown; ecgStatus?: unknown };
  if (!Array.isArray(data)) return undefined;
  // A point that is not a record cannot be drawn; it is left out rather than break the chart.
  const points = data.filter((point): point is PlotPoint => point !== null && typeof point === 'object' && !Array.isArray(point));
  return typeof ecgStatus === 'string' && ecgStatus !== '' ? { points, ecgStatus } : { points };
}

/**
 * Appends a block behind a buffer. A buffer at or above the dot number first loses as many of its
 * oldest points as keep it at the dot number after the append (all of them for a larger block);
 * a buffer below it takes the whole block.
 */
export function trimAndAppend(buffer: readonly PlotPoint[], points: readonly PlotPoint[], dotNumber: number): PlotPoint[] {
  const length = buffer.length;
  const drop = length >= dotNumber ? Math.min(length, points.length + length - dotNumber) : 0;
  return buffer.slice(drop).concat(points);
}

/** A point's value for a line, or null (a gap) when the point has no number under the key. */
function pointValue(point: PlotPoint, key: string): number | null {
  const value = point[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** What uPlot draws: the x positions, then one value column per line (null: a gap). */
export type Columns = [number[], ...(number | null)[][]];

/** The columns of a buffer as last drawn, for the same lines. */
export interface DrawnColumns {
  readonly points: readonly PlotPoint[];
  readonly columns: Columns;
}

/**
 * How many of the oldest points of `before` were dropped to begin `after`, when `after` holds
 * all the rest of them, in order, before its new points; -1 when it does not continue `before`.
 */
function droppedFront(before: readonly PlotPoint[], after: readonly PlotPoint[]): number {
  if (after.length === 0) return -1;
  const dropped = before.indexOf(after[0]);
  const kept = before.length - dropped;
  if (dropped < 0 || kept > after.length) return -1;
  for (let index = 1; index < kept; index += 1) if (after[index] !== before[dropped + index]) return -1;
  return dropped;
}

const lineColumn = (points: readonly PlotPoint[], key: string): (number | null)[] => points.map((point) => pointValue(point, key));

/**
 * The columns uPlot draws: the point indices (the category positions), then one column per line.
 * A buffer that continues the one drawn before (oldest points gone, a block appended) reuses the
 * values read from the points it kept and reads only the new ones.
 */
export function chartColumns(points: readonly PlotPoint[], lines: readonly ChartLine[], previous?: DrawnColumns): Columns {
  // The positions are the same as long as the length is: a full buffer keeps its column.
  const indices = previous?.columns[0].length === points.length ? previous.columns[0] : points.map((_point, index) => index);
  const dropped = previous ? droppedFront(previous.points, points) : -1;
  if (!previous || dropped < 0) return [indices, ...lines.map((line) => lineColumn(points, line.key))];
  const added = points.slice(previous.points.length - dropped);
  return [indices, ...lines.map((line, index) => previous.columns[index + 1].slice(dropped).concat(lineColumn(added, line.key)))];
}

/** A point's x value as its category label. */
export function categoryLabel(point: PlotPoint | undefined, xDataKey: string): string {
  const value = point?.[xDataKey];
  return value === undefined || value === null ? '' : String(value);
}
