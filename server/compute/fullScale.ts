// How much of the PPG converter's range each shown line uses, in percent of full scale.
import { ppgFullScale } from '../streams/ppgLevel';
import type { Point } from './smoothing';

export interface ScaleEntry {
  slotName: string;
  scale: number;
}

export function fullScaleOf(point: Point, shownKeys: readonly string[]): ScaleEntry[] {
  return shownKeys.flatMap((key) => {
    const value = point[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) return [];
    const percent = Math.min(100, Math.max(0, (100 * value) / ppgFullScale));
    return [{ slotName: key, scale: Math.round(percent * 10) / 10 }];
  });
}
