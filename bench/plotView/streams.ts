// Synthetic streams for the plot view benchmark: the worst case on screen, 48 PPG lines, one
// ECG line and the two EDA lines, each block a poll's 30 new points per line.
import type { PlotPoint } from '../../src/client/replies';

export const ppgKeys = Array.from({ length: 48 }, (_, i) => `slot${String.fromCharCode(65 + Math.floor(i / 4))}-Channel${(i % 4) + 1}`);
export const pointsPerPoll = 30;
export const dotNumber = 500;
const sampleMs = 10;

let sample = 0;

const wave = (t: number, line: number, amplitude: number, offset: number) =>
  Math.round(offset + amplitude * Math.sin((2 * Math.PI * t * (1 + line / 8)) / 1000) + (line % 3) * amplitude * 0.1);

/** The next poll's block of every stream, with consecutive time stamps. */
export function nextBlocks(): { ppg: PlotPoint[]; ecg: PlotPoint[]; edaMag: PlotPoint[]; edaPhase: PlotPoint[] } {
  const ppg: PlotPoint[] = [];
  const ecg: PlotPoint[] = [];
  const edaMag: PlotPoint[] = [];
  const edaPhase: PlotPoint[] = [];
  for (let i = 0; i < pointsPerPoll; i += 1) {
    const t = sample * sampleMs;
    const ts = (t / 1000).toFixed(2);
    const point: PlotPoint = { ts };
    ppgKeys.forEach((key, line) => (point[key] = wave(t, line, 20000, 100000 + line * 3000)));
    ppg.push(point);
    ecg.push({ ts, ecg: wave(t * 3, 0, 8000, 0) });
    edaMag.push({ ts, slotA: wave(t / 4, 0, 400, 2000) });
    edaPhase.push({ ts, slotA: 0.005 + Math.sin(t / 700) * 0.002 });
    sample += 1;
  }
  return { ppg, ecg, edaMag, edaPhase };
}
