// Checks shared by the operation families: slot letters, model and option domains.
import { modelDomain, type FieldValue, type ModelDomain } from '../domain/models';
import { conflict, invalid } from '../http/refusal';
import type { Bank } from '../registers/bank';
import type { TypedModality } from '../registers/keys';
import type { OpContext } from './operation';

export interface ModelScope {
  readonly domain: ModelDomain;
  readonly bank: Bank;
}

/** The selected model's domain and bank. */
export function scope(ctx: OpContext): ModelScope {
  const model = ctx.state.requireModel();
  return { domain: modelDomain(model), bank: ctx.state.bankOf(model) };
}

/** Refuses a `sillicon` that names another model than the selected one. */
export function checkSillicon(s: ModelScope, sillicon: string | undefined): void {
  if (sillicon !== undefined && sillicon !== s.domain.model) throw conflict(`selected model is ${s.domain.model}`);
}

export function typedModality(text: string): TypedModality {
  if (text === 'ppg' || text === 'bioz' || text === 'eda') return text;
  throw invalid('type must be "ppg", "bioz" or "eda"');
}

/** A slot letter of the modality on the selected model. */
export function slotOf(s: ModelScope, type: TypedModality, slot: string): string {
  const letters = s.domain.letters[type];
  if (letters.length === 0) throw invalid(`model ${s.domain.model} has no ${type} slots`);
  if (!letters.includes(slot)) throw invalid(`${type} slot must be one of ${letters[0]} to ${letters[letters.length - 1]}`);
  return slot;
}

/** A BIOZ/EDA field-block letter (shared by both, as their field requests carry no type). */
export function sensorSlotOf(s: ModelScope, slot: string): string {
  const letters = s.domain.sensorLetters;
  if (letters.length === 0) throw invalid(`model ${s.domain.model} has no BIOZ or EDA slots`);
  if (!letters.includes(slot)) throw invalid(`slot must be one of ${letters[0]} to ${letters[letters.length - 1]}`);
  return slot;
}

export function oneOf<T extends FieldValue>(allowed: readonly T[], value: FieldValue, what: string): T {
  const found = allowed.find((entry) => entry === value);
  if (found === undefined) throw invalid(`${what} is not one of the values this model offers`);
  return found;
}

/** Switches travel as the texts "true" and "false". */
export function switchText(value: string, what: string): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw invalid(`${what} must be "true" or "false"`);
}

export function inRange(value: number, min: number, max: number, what: string): number {
  if (value < min || value > max) throw invalid(`${what} must be from ${min} to ${max}`);
  return value;
}
