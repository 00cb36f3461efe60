// The body-composition results: which reply field goes into which stored list, the request
// that asks for them, and the one action that stores a reply's values for one step.
import type { BiaResult } from '../../client/replies';
import type { CaculateBiozRequest } from '../../client/requests';
import type { BiaResultKey } from '../../common/store/measurementSlices';
import type { AppState } from '../../common/store/Store';
import { replaceArrayItemInNewArray } from '../../configuration/ppg/Utility/listHelpers';
import { roundHalfUpDecimal } from '../../configuration/ppg/Utility/inputHelpers';
import { valueOf, type BiozValueList } from './biozStreams';

/** In the order of the stored record, which is also the export's order. */
export const biaResultRows = [
  { reply: 'fm', list: 'fm' },
  { reply: 'ffm', list: 'ffm' },
  { reply: 'bmi', list: 'bmi' },
  { reply: 'fat_percent', list: 'fatPercent' },
  { reply: 'slm', list: 'slm' },
  { reply: 'bone_mass', list: 'boneMass' },
  { reply: 'tbw', list: 'tbw' },
  { reply: 'tbw_percent', list: 'tbwPercent' },
  { reply: 'protein', list: 'protein' },
  { reply: 'ideal_weight', list: 'idealWeight' },
  { reply: 'bmr', list: 'bmr' },
] as const satisfies readonly { reply: keyof BiaResult; list: BiaResultKey }[];

/** A measured value as a number: a text gives its leading decimal number; none without a value. */
export function measuredNumber(entry: unknown): number | null {
  const value = valueOf(entry);
  if (value === undefined) return null;
  const number = typeof value === 'number' ? value : parseFloat(value);
  return Number.isFinite(number) ? number : null;
}

/** The calculation's body; `amp` and `phase` go out as null when the step has no value. */
export type BiaRequest = CaculateBiozRequest;

export function biaRequest(state: AppState, index: number, magnitudes: BiozValueList, phases: BiozValueList): BiaRequest {
  const { gender, age, height, weight } = state.UserInfo;
  return {
    sex: gender === 'F' ? 1 : 0,
    age,
    height,
    weight,
    amp: measuredNumber(magnitudes[index]),
    phase: measuredNumber(phases[index]),
  };
}

/** A result as stored: a text with exactly two decimals. */
export const twoDecimals = (value: number): string => roundHalfUpDecimal(value, 2).toFixed(2);

/**
 * The action that puts the reply's values into entry [index] of every list, the other entries
 * copied; none when the reply lacks one of the eleven numbers.
 */
export function biaResultsAction(state: AppState, index: number, reply: unknown) {
  if (reply === null || typeof reply !== 'object') return undefined;
  const values = reply as Record<string, unknown>;
  if (biaResultRows.some(({ reply: field }) => typeof values[field] !== 'number' || !Number.isFinite(values[field]))) return undefined;
  const lists = biaResultRows.map(({ reply: field, list }) => [
    list,
    replaceArrayItemInNewArray<Record<string, number | string>>(state.BIOZCaculatedData[list], index, { [list]: twoDecimals(values[field] as number) }),
  ]);
  return { type: 'UPDATEBIOZCACULATEDDATA', ...Object.fromEntries(lists) };
}
