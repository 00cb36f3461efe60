// The BIOZ process export: one row per frequency step, the six measured values and the eleven
// body-composition results, as the client holds them (placeholders give empty cells).
import { biozFrequencyOptions } from '../../src/common/constants/options';
import { invalid } from '../http/refusal';
import { row } from './csv';

const measured = ['mag', 'phase', 'ci1', 'ci2', 'ci3', 'ci4'] as const;
const results = ['fm', 'ffm', 'bmi', 'fatPercent', 'slm', 'boneMass', 'tbw', 'tbwPercent', 'protein', 'idealWeight', 'bmr'] as const;

function entry(list: unknown, index: number): unknown {
  return Array.isArray(list) ? list[index] : undefined;
}

/** `slotA` of a measured point; a placeholder {ts: "0"} has none. */
function measuredValue(point: unknown): unknown {
  return typeof point === 'object' && point !== null ? (point as Record<string, unknown>).slotA : undefined;
}

/** The one value of a result record ({fatPercent: "23.41"}, or 0 before a calculation). */
function resultValue(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : record;
}

export function biozTable(items: Record<string, unknown>): string {
  for (const name of [...measured, ...results]) {
    if (!Array.isArray(items[name]) || (items[name] as unknown[]).length > biozFrequencyOptions.length) {
      throw invalid(`exportItemList.${name} must be a list of at most ${biozFrequencyOptions.length} entries`);
    }
  }
  let text = row(['step', 'frequency_kHz', ...measured, ...results]);
  biozFrequencyOptions.forEach((option, index) => {
    text += row([
      index,
      option.value,
      ...measured.map((name) => measuredValue(entry(items[name], index))),
      ...results.map((name) => resultValue(entry(items[name], index), name)),
    ]);
  });
  return text;
}
