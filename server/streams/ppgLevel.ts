// The levels behind each PPG line key: how much LED light a channel sees, scaled by the LED
// currents, the TIA gain and the DC DAC, plus the ambient light and the converter's dark offset.
import type { PpgSlotConfig, StreamConfig } from './config';

/** The stand-in converter's range in counts (20 bits). */
export const ppgFullScale = 2 ** 20 - 1;
/** Counts per µA of photocurrent per kΩ of TIA gain: 20 mA into 200 kΩ gives 40 % of full scale. */
const countsPerMicroAmpKOhm = 105;
const darkOffset = 800;
const ambientAtDefaultGain = 3000;
const agcTarget = 0.6 * ppgFullScale;

// Photodiode channels and LEDs differ in efficiency; each LED colour has its own pulse depth.
const channelEfficiency = [1, 0.8, 0.65, 0.5];
const ledLetterEfficiency: Record<string, number> = { A: 1, B: 0.9, C: 0.8, D: 0.7 };
const pulseDepthByLedNumber: Record<string, number> = { '1': 0.02, '2': 0.01, '3': 0.015, '4': 0.012 };

export type KeyKind = 'plain' | 'dark' | 'lit' | 'amb';

export interface KeyLevel {
  readonly key: string;
  readonly kind: KeyKind;
  /** Counts of LED light at the mean blood volume (0 for a dark slot, channel or LED). */
  readonly signal: number;
  /** Fraction of the signal that the pulse takes away at its peak. */
  readonly pulseDepth: number;
  /** Ambient light in counts. */
  readonly ambient: number;
  readonly dark: number;
}

const keyPattern = /^slot([A-L])-(?:(dark|lit)-)?Channel([1-4])$/;
const ambientPattern = /^amb_Channel([1-4])$/;

function lightOf(slot: PpgSlotConfig, channel: number, agc: boolean): { signal: number; pulseDepth: number } {
  if (!slot.enabled || channel > slot.channelCount || slot.leds.length === 0) return { signal: 0, pulseDepth: 0 };
  let photocurrent = 0;
  let depth = 0;
  for (const led of slot.leds) {
    const share = led.current * (ledLetterEfficiency[led.name.slice(-1)] ?? 1) * channelEfficiency[channel - 1];
    photocurrent += share;
    depth += share * (pulseDepthByLedNumber[led.name.charAt(3)] ?? 0.01);
  }
  if (photocurrent === 0) return { signal: 0, pulseDepth: 0 };
  const counts = Math.max(0, photocurrent - slot.dac[channel - 1]) * slot.tiaGain[channel - 1] * countsPerMicroAmpKOhm;
  // Global AGC holds the level near its target without touching the LED fields.
  return { signal: agc && counts > 0 ? agcTarget : counts, pulseDepth: depth / photocurrent };
}

function ambientOf(slot: PpgSlotConfig | undefined, channel: number): number {
  const gain = slot?.tiaGain[channel - 1] ?? 200;
  return ambientAtDefaultGain * channelEfficiency[channel - 1] * (gain / 200);
}

/** What a line key names: the slot (none for the ambient keys), the kind and the channel. */
interface ParsedKey {
  readonly letter?: string;
  readonly kind: KeyKind;
  readonly channel: number;
}

function parsedKey(key: string): ParsedKey | undefined {
  const ambient = ambientPattern.exec(key);
  if (ambient) return { kind: 'amb', channel: Number(ambient[1]) };
  const match = keyPattern.exec(key);
  if (!match) return undefined;
  return { letter: match[1], kind: match[2] === 'dark' ? 'dark' : match[2] === 'lit' ? 'lit' : 'plain', channel: Number(match[3]) };
}

/** The level of one line key, or undefined for a key this model cannot stream. */
export function keyLevel(config: StreamConfig, key: string): KeyLevel | undefined {
  const parsed = parsedKey(key);
  if (!parsed) return undefined;
  const { letter, kind, channel } = parsed;
  if (kind === 'amb') return { key, kind, signal: 0, pulseDepth: 0, ambient: ambientOf(config.ppg.slots[0], channel), dark: darkOffset };
  const slot = config.ppg.slots.find((entry) => entry.letter === letter);
  if (!slot || channel > slot.tiaGain.length) return undefined;
  return { key, kind, ...lightOf(slot, channel, config.ppg.agc), ambient: ambientOf(slot, channel), dark: darkOffset };
}

/** Weights of one key's reading: a constant, the ambient light and the LED light. */
export interface KeyWeights {
  readonly constant: number;
  readonly ambient: number;
  readonly light: number;
  readonly pulseDepth: number;
}

/**
 * Plain keys read the LED light with the ambient taken away (the dark phase's job), dark keys
 * the dark phase itself, lit keys the dark phase plus the LED light, ambient keys the room
 * light alone. `dark` takes the LED light away, as the test-mode chart shows it.
 */
export function keyWeights(level: KeyLevel, dark = false): KeyWeights {
  const light = dark || level.kind === 'dark' || level.kind === 'amb' ? 0 : level.signal;
  return {
    constant: level.kind === 'amb' ? 0 : level.dark,
    ambient: level.kind === 'plain' ? 0 : level.ambient,
    light,
    pulseDepth: level.pulseDepth,
  };
}

export const clip = (value: number) => (value < 0 ? 0 : value > ppgFullScale ? ppgFullScale : value);
