// The heaviest set-up of the 3730 on the stand-in's side: every PPG slot with its four channels
// and an LED on, the ECG slot, and every BIOZ and EDA slot; rates as given, else the defaults.
import type { Bank } from '../server/registers/bank';
import { keys } from '../server/registers/keys';
import type { PollFlags } from '../server/streams/sources';

export const ppgLetters = 'ABCDEFGHIJKL'.split('');
/** The 48 PPG line keys, slot A channel 1 first. */
export const ppgLineKeys = ppgLetters.flatMap((slot) => [1, 2, 3, 4].map((channel) => `slot${slot}-Channel${channel}`));

export interface HeavyRates {
  ppg: number;
  ecgOdr: string;
  bioz: number;
  eda: number;
}

export function setUpHeavyCase(bank: Bank, rates: Partial<HeavyRates> = {}): void {
  const settings: [string, string | number | boolean | undefined][] = [
    [keys.enabledCount('ppg'), ppgLetters.length],
    [keys.rate('ppg'), rates.ppg],
    [keys.ecgSlotOn, true],
    [keys.ecg('ecg_odr_sel'), rates.ecgOdr],
    [keys.enabledCount('bioz'), 12],
    [keys.rate('bioz'), rates.bioz],
    [keys.enabledCount('eda'), 6],
    [keys.rate('eda'), rates.eda],
    ...ppgLetters.flatMap((slot): [string, string | number | boolean][] => [
      [keys.ppgChannelCount(slot), 4],
      [keys.ppgLedOn(slot, 'LED1A'), true],
      [keys.ppgLedCurrent(slot, 'LED1A'), 20],
    ]),
  ];
  for (const [key, value] of settings) if (value !== undefined) bank.set(key, value);
}

/** Every PPG line a poll of the heavy case asks for: ambient, then each slot's channels in test mode. */
export const heavySlotList = [
  'amb_Channel1',
  'amb_Channel2',
  ...ppgLetters.flatMap((slot) => [1, 2, 3, 4].flatMap((n) => [`slot${slot}-Channel${n}`, `slot${slot}-dark-Channel${n}`, `slot${slot}-lit-Channel${n}`])),
];

/** A poll of the heavy case with every stream on, in test mode, with the display filters. */
export const heavyPollFlags: PollFlags = {
  types: ['ecg', 'ppg', 'bioz', 'eda'],
  slotList: heavySlotList,
  imuEnable: true,
  spo2Enable: true,
  testMode: true,
  ecgFilterType: 'ecg_baseline_filter',
  notch: 5060,
  cutoff: 40,
  unsharp: 1,
};
