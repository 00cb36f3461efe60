// Automatic gain control: the global switch, its averaging, and the per-slot configuration of
// model "2620" (bit 0 on, bits 2 and 1 the LED, bit 3 the channel).
import { agcLedCodeMap } from '../../src/common/constants/devices';
import { conflict, invalid } from '../http/refusal';
import { keys } from '../registers/keys';
import { inRange, scope, slotOf } from './common';
import { done, withBody, type Handler, type OpContext } from './operation';
import { flag, integer, text } from './schema';

/** Stores and answers a slot's new configuration: `data` with the one requested change. */
function changeSlotConfig(ctx: OpContext, slotNumber: string, data: number, change: (config: number) => number): number {
  // The configuration is built from the `data` in the request; the bank's earlier value is not
  // read. The checks run in order: a model must be selected, it must be "2620", then the slot
  // letter and the number are tested. The bank is written last, so a refusal leaves it as it was.
  const s = scope(ctx);
  if (s.domain.model !== '2620') throw conflict('per-slot AGC exists only on model 2620');
  const slot = slotOf(s, 'ppg', slotNumber);
  // Four bits are in use, so 16 is refused before any bit is changed. The callbacks below touch
  // only bits 0 to 3, which keeps the result within 0 to 15 as well.
  const config = change(inRange(data, 0, 15, 'data'));
  s.bank.set(keys.ppgAgcConfig(slot), config);
  return config;
}

const ledBits = (led: string): number => {
  // The map goes from code to name, so the search runs backwards, by name. The code's first digit
  // lands in bit 2 and its second in bit 1: a code "10" would give 4, and "01" would give 2.
  const code = [...agcLedCodeMap].find(([, name]) => name === led)?.[0];
  if (code === undefined) throw invalid('led must be LED1A, LED1B, LED2A or LED2B');
  return (Number(code[0]) << 2) | (Number(code[1]) << 1);
};

const channelBit = (channel: string): number => {
  if (channel === 'Channel1') return 0;
  if (channel === 'Channel2') return 8;
  throw invalid('channel must be Channel1 or Channel2');
};

export const agcOps: Record<string, Handler> = {
  AGCOnOff: withBody({ status: flag }, (ctx, { status }) => {
    scope(ctx).bank.set(keys.agcOn, status);
    return done;
  }),

  AGCSample: withBody({ average: integer, skip: integer }, (ctx, body) => {
    const { bank } = scope(ctx);
    // Both numbers are checked before either is stored, so a refused `skip` does not leave a new
    // `average` behind.
    const average = inRange(body.average, 1, 0xffff, 'average');
    const skip = inRange(body.skip, 0, 0xffff, 'skip');
    bank.set(keys.agcAverage, average);
    bank.set(keys.agcSkip, skip);
    return done;
  }),

  AGCSlotOnOff: withBody({ slotNumber: text, data: integer, status: flag }, (ctx, body) =>
    changeSlotConfig(ctx, body.slotNumber, body.data, (config) => (body.status ? config | 1 : config & ~1)),
  ),

  AGCSlotLED: withBody({ slotNumber: text, data: integer, led: text }, (ctx, body) => {
    // Clearing with ~6 empties bits 1 and 2 before the new ones go in: data 15 with LED bits 4
    // becomes 9, then 13.
    const bits = ledBits(body.led);
    return changeSlotConfig(ctx, body.slotNumber, body.data, (config) => (config & ~6) | bits);
  }),

  AGCSlotChannel: withBody({ slotNumber: text, data: integer, channel: text }, (ctx, body) => {
    // Only bit 3 changes: data 3 with Channel2 becomes 11, and data 15 with Channel1 becomes 7.
    const bit = channelBit(body.channel);
    return changeSlotConfig(ctx, body.slotNumber, body.data, (config) => (config & ~8) | bit);
  }),
};
