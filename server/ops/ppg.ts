// PPG slot channels, LEDs, TIA gains and DC DAC values.
import { invalid } from '../http/refusal';
import { keys } from '../registers/keys';
import { checkSillicon, oneOf, scope, slotOf, type ModelScope } from './common';
import { done, withBody, type Handler } from './operation';
import { flag, number, optional, sim, text } from './schema';

const ppgSlot = (s: ModelScope, slot: string) => slotOf(s, 'ppg', slot);

/**
 * The bank holds a count, not a set of channels, so the enabled ones are the first of the model's
 * list: a count of 2 gives Channel1 and Channel2.
 */
const enabledChannels = (s: ModelScope, slot: string) => s.domain.channels.slice(0, s.bank.get(keys.ppgChannelCount(slot)) as number);

/** One entry per enabled channel, in channel order (the read-back examines exactly those). */
const perEnabledChannel = (s: ModelScope, slot: string, value: (channel: string) => number) =>
  enabledChannels(s, slot).map((channelName) => ({ channelName, optionValue: value(channelName) }));

/**
 * Scales the value and measures its distance to the nearest whole number, with a slack of 1e-6 for
 * binary rounding. With 3 decimals, 20.418 lands at about 20418 and passes; 1.5705 lands at about
 * 1570.5 and fails.
 */
const hasAtMostDecimals = (value: number, decimals: number) => Math.abs(value * 10 ** decimals - Math.round(value * 10 ** decimals)) < 1e-6;

export const ppgOps: Record<string, Handler> = {
  readCHEnable: withBody({ slot: text, sim }, (ctx, { slot }) => {
    const s = scope(ctx);
    return enabledChannels(s, ppgSlot(s, slot));
  }),

  writeCHEnable: withBody({ slot: text, channelName: text, sim }, (ctx, body) => {
    const s = scope(ctx);
    const slot = ppgSlot(s, body.slot);
    const names = body.channelName.split(',');
    // Each name must equal the model's channel at the same position, so a gap, a swap or a
    // duplicate is refused: "Channel2" alone already differs at index 0. This is what allows the
    // bare count below to stand for the whole list.
    if (names.length > s.domain.channels.length || names.some((name, i) => name !== s.domain.channels[i])) {
      throw invalid(`channelName must name the channels from Channel1 on, up to ${s.domain.channels.at(-1)}, joined by ","`);
    }
    s.bank.set(keys.ppgChannelCount(slot), names.length);
    return done;
  }),

  readTIAGain: withBody({ slot: text, sim }, (ctx, { slot }) => {
    const s = scope(ctx);
    const letter = ppgSlot(s, slot);
    return perEnabledChannel(s, letter, (channel) => s.bank.get(keys.ppgTia(letter, channel)) as number);
  }),

  writeTIAGain: withBody({ slot: text, channelName: text, resistanceValue: number, sim }, (ctx, body) => {
    const s = scope(ctx);
    const slot = ppgSlot(s, body.slot);
    const channel = oneOf(s.domain.channels, body.channelName, 'channelName');
    // Both oneOf calls finish before set runs, so a throw from either leaves the stored gain as it
    // was.
    s.bank.set(keys.ppgTia(slot, channel), oneOf(s.domain.tiaGains, body.resistanceValue, 'resistanceValue'));
    return done;
  }),

  readDACLEDDC: withBody({ slot: text, sillicon: optional(text), sim }, (ctx, body) => {
    const s = scope(ctx);
    checkSillicon(s, body.sillicon);
    const slot = ppgSlot(s, body.slot);
    // A model without a DAC still answers one entry per enabled channel, or the read-back stops here.
    return perEnabledChannel(s, slot, (channel) => (s.domain.dac ? (s.bank.get(keys.ppgDac(slot, channel)) as number) : 0));
  }),

  writeDACLEDDC: withBody({ slot: text, chName: text, dacValue: number, sillicon: optional(text), sim }, (ctx, body) => {
    const s = scope(ctx);
    checkSillicon(s, body.sillicon);
    const slot = ppgSlot(s, body.slot);
    const channel = oneOf(s.domain.channels, body.chName, 'chName');
    const dac = s.domain.dac;
    if (!dac) throw invalid(`model ${s.domain.model} has no DC DAC`);
    const key = keys.ppgDac(slot, channel);
    // The codec of this key decides on range and step; the numbers in dac serve the refusal text.
    if (!s.bank.map.byKey.get(key)?.codec.accepts(body.dacValue)) throw invalid(`dacValue must be from ${dac.min} to ${dac.max} uA in steps of ${dac.step}`);
    s.bank.set(key, body.dacValue);
    return done;
  }),

  readLedType: withBody({ slot: text, sim }, (ctx, { slot }) => {
    const s = scope(ctx);
    const letter = ppgSlot(s, slot);
    // Filtering the model's list keeps its order, whatever order the LEDs were switched on in.
    return s.domain.leds.filter((led) => s.bank.get(keys.ppgLedOn(letter, led)) === true);
  }),

  writeLedType: withBody({ slot: text, ledType: text, status: flag, sim }, (ctx, body) => {
    const s = scope(ctx);
    const slot = ppgSlot(s, body.slot);
    // One call switches one LED and leaves the others as they are, so several can be on in the
    // same slot.
    s.bank.set(keys.ppgLedOn(slot, oneOf(s.domain.leds, body.ledType, 'ledType')), body.status);
    return done;
  }),

  readLedCurrent: withBody({ slot: text, sillicon: optional(text), sim }, (ctx, body) => {
    const s = scope(ctx);
    checkSillicon(s, body.sillicon);
    const slot = ppgSlot(s, body.slot);
    // Covers all LEDs of the model, on or off, where the channel reads answer for enabled channels
    // alone.
    return s.domain.leds.map((ledName) => ({ ledName, optionValue: s.bank.get(keys.ppgLedCurrent(slot, ledName)) as number }));
  }),

  writeLedCurrent: withBody({ slot: text, ledType: text, currentValue: number, sillicon: optional(text), sim }, (ctx, body) => {
    const s = scope(ctx);
    checkSillicon(s, body.sillicon);
    const slot = ppgSlot(s, body.slot);
    const led = oneOf(s.domain.leds, body.ledType, 'ledType');
    const { min, max } = s.domain.ledCurrent;
    const value = body.currentValue;
    // Zero passes separately from the min to max range. The range test is negated as a whole, so a
    // value that compares false with everything, such as NaN, is refused too.
    if (!(value === 0 || (value >= min && value <= max)) || !hasAtMostDecimals(value, 3)) {
      throw invalid(`currentValue must be 0 or from ${min} to ${max} mA, with at most 3 decimals`);
    }
    s.bank.set(keys.ppgLedCurrent(slot, led), value);
    return done;
  }),
};
