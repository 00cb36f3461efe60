// BIOZ and EDA slot fields (kept per letter, shared by both modalities, because these requests
// carry no type) and the BIOZ calibration settings.
import { biozAmplitudeMax, biozAmplitudeMin, biozOffsetMax, biozOffsetMin } from '../../src/common/constants/devices';
import { calibrationResistorOptions } from '../../src/common/constants/options';
import { valuesOf } from '../domain/models';
import { invalid } from '../http/refusal';
import { keys, sensorInputNames, sensorSelectNames, type SensorFieldName } from '../registers/keys';
import { inRange, oneOf, scope, sensorSlotOf, switchText } from './common';
import { done, withBody, type Handler } from './operation';
import { flag, sim, text } from './schema';

const switches: ReadonlySet<string> = new Set(['bioz_hanningen', 'bioz_dclo_l_en', 'bioz_dclo_m_en', 'bioz_dclo_h_en']);

/** A plain decimal number text ("600", "799.61"); the client sends numbers as texts here. */
function decimal(value: string, what: string): number {
  if (!/^\d{1,6}(\.\d{1,6})?$/.test(value)) throw invalid(`${what} must be a decimal number`);
  return Number(value);
}

const inputLimits = {
  bioz_sineamplitude: { min: biozAmplitudeMin, max: biozAmplitudeMax, whole: false },
  bioz_sine_offset: { min: biozOffsetMin, max: biozOffsetMax, whole: true },
};

/** A read of one of the given fields of a slot, answered as stored. */
const readField = (names: readonly SensorFieldName[]) =>
  withBody({ slot: text, name: text, sim }, (ctx, body) => {
    const s = scope(ctx);
    return s.bank.get(keys.sensor(sensorSlotOf(s, body.slot), oneOf(names, body.name, 'name')));
  });

export const sensorOps: Record<string, Handler> = {
  readBiozSelectData: readField(sensorSelectNames),

  writeBiozSelectData: withBody({ value: text, slot: text, name: text, sim }, (ctx, body) => {
    const s = scope(ctx);
    const name = oneOf(sensorSelectNames, body.name, 'name');
    const key = keys.sensor(sensorSlotOf(s, body.slot), name);
    if (switches.has(name)) {
      s.bank.set(key, switchText(body.value, name));
    } else {
      if (!s.bank.map.byKey.get(key)?.codec.accepts(body.value)) throw invalid(`value is not one of the ${name} values this model offers`);
      s.bank.set(key, body.value);
    }
    return done;
  }),

  readBiozInputData: readField(sensorInputNames),

  writeBiozInputData: withBody({ value: text, slot: text, name: text, sim }, (ctx, body) => {
    const s = scope(ctx);
    const name = oneOf(sensorInputNames, body.name, 'name');
    const limits = inputLimits[name];
    const value = inRange(decimal(body.value, name), limits.min, limits.max, name);
    if (limits.whole && !Number.isInteger(value)) throw invalid(`${name} must be a whole number`);
    // Stored as written: a quantised store would not read back what the client wrote.
    s.bank.set(keys.sensor(sensorSlotOf(s, body.slot), name), value);
    return done;
  }),

  writeBIOZCalibrationResis: withBody({ value: text }, (ctx, body) => {
    scope(ctx).bank.set(keys.calibrationResistor, oneOf(valuesOf(calibrationResistorOptions), body.value, 'value'));
    return done;
  }),

  BIOZCalibration: withBody({ status: flag }, (ctx, body) => {
    scope(ctx).bank.set(keys.calibrationOn, body.status);
    return done;
  }),
};
