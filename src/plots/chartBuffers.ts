// The plot view's chart buffers: one list of points per stream, with its placeholder points, the
// frame part that fills it and the name under which a panel receives it.
import type { PlotDataPartKey, PlotPoint } from '../client/replies';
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
