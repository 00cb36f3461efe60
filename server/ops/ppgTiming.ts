// PPG slot operation mode, decimation, the digital-integration timing registers and the two
// registers that only raw writes and files change.
import { decimateFactorMax, decimateFactorMin } from '../../src/common/constants/devices';
import { invalid } from '../http/refusal';
import { keys, timingRegisters, type TimingRegister } from '../registers/keys';
import { inRange, oneOf, scope, slotOf, type ModelScope } from './common';
import { done, withBody, type Handler } from './operation';
import { flag, integer, optional, sim, text, texts } from './schema';

const ppgSlot = (s: ModelScope, slot: string) => slotOf(s, 'ppg', slot);
const modes = ['normal', 'one', 'two'] as const;

const timingRegister = (name: string): TimingRegister => oneOf(timingRegisters, name, 'timing register');

/** A slot field read back as stored, keyed by a field of the slot. */
const readSlotField = (field: (slot: string) => string) =>
  withBody({ slot: text, sim }, (ctx, body) => {
    const s = scope(ctx);
    return s.bank.get(field(ppgSlot(s, body.slot)));
  });

export const ppgTimingOps: Record<string, Handler> = {
  readOperationMode: readSlotField(keys.ppgMode),

  writeOperationMode: withBody({ slot: text, type: text, sim }, (ctx, body) => {
    const s = scope(ctx);
    s.bank.set(keys.ppgMode(ppgSlot(s, body.slot)), oneOf(modes, body.type, 'operation mode'));
    return done;
  }),

  readDecimateFactor: readSlotField(keys.ppgDecimate),

  writeDecimateFactor: withBody({ slot: text, decimateFactorValue: integer, sim }, (ctx, body) => {
    const s = scope(ctx);
    const value = inRange(body.decimateFactorValue, decimateFactorMin, decimateFactorMax, 'decimateFactorValue');
    s.bank.set(keys.ppgDecimate(ppgSlot(s, body.slot)), value);
    return done;
  }),

  readPulse: withBody({ slot: text, type: text }, (ctx, body) => {
    const s = scope(ctx);
    return s.bank.get(keys.ppgTiming(ppgSlot(s, body.slot), timingRegister(body.type)));
  }),

  writePulse: withBody({ slot: text, pulseValue: integer, type: text, sim }, (ctx, body) => {
    const s = scope(ctx);
    const key = keys.ppgTiming(ppgSlot(s, body.slot), timingRegister(body.type));
    // The client computes the derived offsets; the stand-in only keeps each register in its range.
    if (!s.bank.map.byKey.get(key)?.codec.accepts(body.pulseValue)) throw invalid(`pulseValue is out of range for ${body.type}`);
    s.bank.set(key, body.pulseValue);
    return done;
  }),

  populateDIMode: withBody({ DIRegisters: texts, slotName: text, connectionStatus: optional(flag) }, (ctx, body) => {
    const s = scope(ctx);
    const slot = ppgSlot(s, body.slotName);
    if (body.DIRegisters.length > timingRegisters.length) throw invalid(`DIRegisters holds at most ${timingRegisters.length} names`);
    // One value per name sent, in the order sent.
    return body.DIRegisters.map((name) => s.bank.get(keys.ppgTiming(slot, timingRegister(name))));
  }),

  readPPGAFETrimVref: readSlotField(keys.ppgAfeTrimVref),
  readPPGAmbientCancellation: readSlotField(keys.ppgAmbientCancellation),
};
