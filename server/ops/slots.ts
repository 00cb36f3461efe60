// Slot enables per modality and the sample rates (common "NA" rate and per-slot frequencies).
import * as opt from '../../src/common/constants/options';
import { valuesOf } from '../domain/models';
import { invalid } from '../http/refusal';
import { keys, type TypedModality } from '../registers/keys';
import { checkSillicon, oneOf, scope, slotOf, typedModality, type ModelScope } from './common';
import { done, withBody, type Handler } from './operation';
import { number, optional, sim, text } from './schema';

/**
 * Accepted samples for the "NA" slot, one list per modality whatever the model.
 */
const commonRates: Record<TypedModality, readonly number[]> = {
  ppg: valuesOf(opt.ppgSampleRateOptions),
  bioz: valuesOf(opt.biozSampleRateOptions),
  eda: valuesOf(opt.edaSampleRateOptions),
};
/**
 * There is no ppg list, because rateKey refuses a ppg request that names a slot.
 */
const slotFrequencies = { bioz: valuesOf(opt.biozFrequencyOptions), eda: valuesOf(opt.edaFrequencyOptions) };

/**
 * The bank holds only a count per modality, and the letters are cut from the front of the model's
 * list: a count of 3 gives A, B, C and a count of 0 an empty list.
 */
function enabledLetters(s: ModelScope, type: TypedModality | 'ecg'): string[] {
  if (type === 'ecg') {
    // A model without ECG settings has its one ECG slot always on.
    return !s.domain.hasEcgSettings || s.bank.get(keys.ecgSlotOn) === true ? ['A'] : [];
  }
  // Refused rather than answered with an empty list, which would read as slots that exist but are
  // all off.
  if (s.domain.letters[type].length === 0) throw invalid(`model ${s.domain.model} has no ${type} slots`);
  return s.domain.letters[type].slice(0, s.bank.get(keys.enabledCount(type)) as number);
}

/** The field behind a rate request: the common rate for "NA", else the slot's frequency. */
function rateKey(s: ModelScope, type: TypedModality, slot: string): string {
  if (slot === 'NA') {
    // Without slots the modality is absent from the model, so its common rate is refused too.
    if (s.domain.letters[type].length === 0) throw invalid(`model ${s.domain.model} has no ${type}`);
    return keys.rate(type);
  }
  if (type === 'ppg') throw invalid('ppg slots have no own sample rate');
  return keys.slotFrequency(type, slotOf(s, type, slot));
}

export const slotOps: Record<string, Handler> = {
  readSlotEnable: withBody({ type: text, sim }, (ctx, body) => {
    // ECG is let through for reading only. writeSlotEnable takes the typed modalities, and the ECG
    // slot is switched through the field ecg_timeslot_en of writeECGData.
    const type = body.type === 'ecg' ? 'ecg' : typedModality(body.type);
    return enabledLetters(scope(ctx), type);
  }),

  writeSlotEnable: withBody({ slots: text, type: text, sim }, (ctx, body) => {
    const s = scope(ctx);
    const type = typedModality(body.type);
    // The text is compared with a prefix of its own length: 'AC' is held against 'AB' and refused,
    // a text longer than the list cannot match, and '' matches the empty prefix and turns all
    // slots off.
    const letters = s.domain.letters[type];
    if (letters.length === 0) throw invalid(`model ${s.domain.model} has no ${type} slots`);
    // The enabled slots are always an unbroken run from "A".
    if (body.slots !== letters.slice(0, body.slots.length).join('')) {
      throw invalid(`slots must be a run of letters from A within A to ${letters[letters.length - 1]}`);
    }
    // The length is enough to store, since the check above has fixed which letters it stands for:
    // 'ABC' becomes 3.
    s.bank.set(keys.enabledCount(type), body.slots.length);
    return done;
  }),

  readSampleRate: withBody({ type: text, slot: text, sillicon: optional(text), sim }, (ctx, body) => {
    const s = scope(ctx);
    checkSillicon(s, body.sillicon);
    return s.bank.get(rateKey(s, typedModality(body.type), body.slot));
  }),

  writeSampleRate: withBody({ type: text, sample: number, slot: text, sillicon: optional(text), sim }, (ctx, body) => {
    const s = scope(ctx);
    checkSillicon(s, body.sillicon);
    const type = typedModality(body.type);
    // Must come before the list is chosen: it throws for ppg with a slot letter, so below that
    // point ppg always means the common rate.
    const key = rateKey(s, type, body.slot);
    const allowed = body.slot === 'NA' || type === 'ppg' ? commonRates[type] : slotFrequencies[type];
    // The sample must be one of the listed values, so bioz on slot F is checked against the BIOZ
    // frequencies and bioz on "NA" against the common BIOZ rates.
    s.bank.set(key, oneOf(allowed, body.sample, 'sample'));
    return done;
  }),
};
