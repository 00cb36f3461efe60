// The plot view's chart buffers: the points of each stream, with its placeholder points, the
// frame part that fills it and the name under which a panel receives it. A buffer is kept column
// by column (see PointColumns).
import { PointColumns } from '../client/pointColumns';
import type { PlotDataPartKey } from '../client/replies';
import { biozPlotInitData } from '../common/constants/plotLines';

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

export type ChartBuffers = Readonly<Record<BufferName, PointColumns>>;

/** Placeholder points {ts: "0"}, a lineage of their own. */
const placeholderPoints = (count: number): PointColumns => PointColumns.from({ length: count, keys: ['ts'], columns: [new Array<string>(count).fill('0')] });

const placeholderCount = (kind: Placeholder, ppgLineCount: number): number =>
  kind === 'ppgCount' ? ppgLineCount : kind === 'one' ? 1 : biozPlotInitData.length;

/** Every buffer at its placeholder points; the PPG-count ones take the current number of PPG line keys. */
export function placeholderBuffers(ppgLineCount: number): ChartBuffers {
  const buffers = {} as Record<BufferName, PointColumns>;
  for (const row of chartBufferTable) buffers[row.buffer] = placeholderPoints(placeholderCount(row.placeholder, ppgLineCount));
  return buffers;
}

/** The readable content of a part: its points (records only) and its ECG status, or nothing when it has no list. */
export function readPart(part: unknown): { points: PointColumns; ecgStatus?: string } | undefined {
  if (part === null || typeof part !== 'object') return undefined;
  const { data, ecgStatus } = part as { data?: unknown; ecgStatus?: unknown };
  // Columns come from the poll's worker, which read the list already; a list is read here.
  const points = data instanceof PointColumns ? data : Array.isArray(data) ? PointColumns.of(data) : undefined;
  if (!points) return undefined;
  return typeof ecgStatus === 'string' && ecgStatus !== '' ? { points, ecgStatus } : { points };
}

/**
 * Appends a block behind a buffer. A buffer at or above the dot number first loses as many of its
 * oldest points as keep it at the dot number after the append (all of them for a larger block);
 * a buffer below it takes the whole block.
 */
export function trimAndAppend(buffer: PointColumns, points: PointColumns, dotNumber: number): PointColumns {
  const length = buffer.length;
  const drop = length >= dotNumber ? Math.min(length, points.length + length - dotNumber) : 0;
  return buffer.shifted(drop, points);
}
