// The PPG panel's line lists, built from the current PPG line keys at every draw.
import { lineColorList, type CheckOption } from '../common/constants/plotLines';
import type { ChartLine } from './linePlotConfig';

/**
 * One line per key; the n-th key (from 1) takes colour entry n, since entry 0 is the ECG
 * line's. Keys past the colour table get no colour and draw in the chart's default one.
 */
export function ppgLineList(keys: readonly string[]): ChartLine[] {
  return keys.map((key, index) => ({ key, name: key, color: lineColorList[index + 1] }));
}

/** In test mode the first two keys are the ambient channels, drawn on the test chart alone. */
const ambientLineCount = 2;

export const testLines = (lines: readonly ChartLine[]): ChartLine[] => lines.slice(0, ambientLineCount);

export const mainLines = (lines: readonly ChartLine[], testMode: boolean): ChartLine[] =>
  testMode ? lines.slice(ambientLineCount) : [...lines];

export const showLineOptions = (keys: readonly string[]): CheckOption[] => keys.map((key) => ({ label: key, value: key }));
