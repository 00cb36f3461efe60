// Stand-in cost of one poll at the highest rates with every stream on (3730: 12 PPG slots × 4
// channels at 4 kHz in test mode with the display filter, IMU and SpO2; ECG at 4 kHz with the
// baseline filter; BIOZ and EDA at 500 Hz), frame generation and JSON encoding, beside the
// 300 ms poll period.
import { deviceModels } from '../server/domain/models';
import { Bank } from '../server/registers/bank';
import { keys } from '../server/registers/keys';
import { registerMap } from '../server/registers/registerMap';
import { streamConfig } from '../server/streams/config';
import { PlotSession } from '../server/streams/session';
import { judge, runs } from './judge';

const pollPeriodMs = 300;
const targetShare = 0.02;
const model = deviceModels.find((m) => m === '3730')!;
const letters = 'ABCDEFGHIJKL'.split('');
const channels = [1, 2, 3, 4];

const bank = new Bank(registerMap(model));
const settings: [string, string | number | boolean][] = [
  [keys.enabledCount('ppg'), 12],
  [keys.rate('ppg'), 4000],
  [keys.ecgSlotOn, true],
  [keys.ecg('ecg_odr_sel'), '4k'],
  [keys.enabledCount('bioz'), 12],
  [keys.rate('bioz'), 500],
  [keys.enabledCount('eda'), 6],
  [keys.rate('eda'), 500],
  ...letters.flatMap((slot): [string, string | number | boolean][] => [
    [keys.ppgChannelCount(slot), 4],
    [keys.ppgLedOn(slot, 'LED1A'), true],
    [keys.ppgLedCurrent(slot, 'LED1A'), 20],
  ]),
];
for (const [key, value] of settings) bank.set(key, value);

const slotList = [
  'amb_Channel1',
  'amb_Channel2',
  ...letters.flatMap((slot) => channels.flatMap((n) => [`slot${slot}-Channel${n}`, `slot${slot}-dark-Channel${n}`, `slot${slot}-lit-Channel${n}`])),
];
const flags = {
  types: ['ecg', 'ppg', 'bioz', 'eda'],
  slotList,
  imuEnable: true,
  spo2Enable: true,
  testMode: true,
  ecgFilterType: 'ecg_baseline_filter',
  notch: 5060,
  cutoff: 40,
  unsharp: 1,
};

let now = 0;
const session = new PlotSession(() => now);
session.start({ heartRateMode: false, ppgFilter: 'ppg_low_high_10_0.5' });

function onePoll(): number {
  now += pollPeriodMs;
  // The registers are read at every poll, as the operation does.
  const result = session.poll(streamConfig(model, bank), flags)!;
  return JSON.stringify(result.frame).length;
}

// The median of several rounds, so a busy machine's hiccups do not decide the figure.
for (let i = 0; i < runs(30, 2); i++) onePoll();
const rounds = runs(7, 1);
const pollsPerRound = runs(30, 3);
let bytes = 0;
const perPoll = Array.from({ length: rounds }, () => {
  const started = performance.now();
  for (let i = 0; i < pollsPerRound; i++) bytes += onePoll();
  return (performance.now() - started) / pollsPerRound;
}).sort((a, b) => a - b)[Math.floor(rounds / 2)];
const kib = bytes / (rounds * pollsPerRound) / 1024;

judge(
  `standinPoll: one poll with every stream at its highest rate (146 PPG lines) costs ${perPoll.toFixed(2)} ms for ${kib.toFixed(0)} KiB of JSON ` +
    `(reference: the ${pollPeriodMs} ms poll period; ${((100 * perPoll) / pollPeriodMs).toFixed(2)} % of it; target below ${targetShare * 100} %)`,
  perPoll / pollPeriodMs < targetShare,
);
