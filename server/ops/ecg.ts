// ECG fields of models "2620" and "3730", the ECG slot switch and the AC lead-off threshold.
import { conflict, invalid } from '../http/refusal';
import { ecgFieldNames, keys, type EcgFieldName } from '../registers/keys';
import { acThresholdRow } from '../registers/registerMap';
import { oneOf, scope, switchText, type ModelScope } from './common';
import { done, withBody, type Handler, type OpContext } from './operation';
import { sim, text } from './schema';

/**
 * These names take their own path in writeField: switchText converts the text before the bank
 * stores it, while every other name must have its text accepted by the codec as it stands.
 */
const switches: ReadonlySet<EcgFieldName> = new Set(['ecg_rld_sat_en', 'ecg_rld_en', 'ecg_aclo_en', 'ecg_dclo_en']);

function ecgScope(ctx: OpContext): ModelScope {
  const s = scope(ctx);
  if (!s.domain.hasEcgSettings) throw conflict(`model ${s.domain.model} has no ECG settings`);
  return s;
}

/**
 * The row of threshold texts depends on the magnitude stored at this moment, so it is looked up on
 * each call. The bank keeps just an index into the row, not the text.
 */
const currentRow = (s: ModelScope) => acThresholdRow(s.bank.get(keys.ecg('ecg_aclo_mag')));

function writeField(s: ModelScope, name: EcgFieldName, value: string): void {
  const key = keys.ecg(name);
  if (switches.has(name)) {
    s.bank.set(key, switchText(value, name));
    return;
  }
  // A key the model's map lacks gives undefined here and is refused like a value the codec
  // rejects, so nothing is stored in either case.
  if (!s.bank.map.byKey.get(key)?.codec.accepts(value)) throw invalid(`value is not one of the ${name} values this model offers`);
  s.bank.set(key, value);
  // A new magnitude offers new thresholds; the client shows the first one, so the stand-in takes it too.
  if (name === 'ecg_aclo_mag') s.bank.set(keys.ecgAcThreshold, 0);
}

export const ecgOps: Record<string, Handler> = {
  readECGData: withBody({ name: text, sim }, (ctx, body) => ecgScope(ctx).bank.get(keys.ecg(oneOf(ecgFieldNames, body.name, 'name')))),

  writeECGData: withBody({ value: text, name: text, sim }, (ctx, body) => {
    const s = ecgScope(ctx);
    // Branches off before the name lookup because this one is stored under the slot key as a
    // boolean: "A" stores true, the other accepted text false.
    if (body.name === 'ecg_timeslot_en') {
      if (body.value !== 'A' && body.value !== '') throw invalid('ecg_timeslot_en takes "A" or the empty text');
      s.bank.set(keys.ecgSlotOn, body.value === 'A');
    } else {
      writeField(s, oneOf(ecgFieldNames, body.name, 'name'), body.value);
    }
    return done;
  }),

  readECGACLeadOffThreasholdData: withBody({ sim }, (ctx) => {
    const s = ecgScope(ctx);
    return currentRow(s)[s.bank.get(keys.ecgAcThreshold) as number];
  }),

  writeECGACLeadOffThreasholdData: withBody({ value: text, sim }, (ctx, body) => {
    const s = ecgScope(ctx);
    const index = currentRow(s).indexOf(body.value);
    if (index < 0) throw invalid('value is not a threshold of the current AC magnitude');
    s.bank.set(keys.ecgAcThreshold, index);
    return done;
  }),
};
