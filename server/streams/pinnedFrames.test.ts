// The frames and recorded samples of a run, pinned by a digest: a change to how they are made
// (for speed, say) must leave every value and every byte of the reply as it was. A change to a
// waveform, a rate or a filter on purpose changes these digests; say so in the commit.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { heavyPollFlags, heavySlotList, setUpHeavyCase, type HeavyRates } from '../../bench/heavyCase';
import type { FieldValue } from '../domain/models';
import { Bank } from '../registers/bank';
import { keys } from '../registers/keys';
import { registerMap } from '../registers/registerMap';
import { streamConfig } from './config';
import { PlotSession, type RecordedPart } from './session';
import type { PollFlags, RunSettings } from './sources';
import { defaultSubject } from './subject';

interface Scenario {
  readonly run: RunSettings;
  readonly rates: Partial<HeavyRates>;
  readonly flags?: Partial<PollFlags>;
  readonly fields?: Record<string, FieldValue>;
  readonly leadsOff?: boolean;
  readonly recording?: boolean;
}

const filtered = { heartRateMode: false, ppgFilter: 'ppg_low_high_10_0.5' };
const unfiltered = { heartRateMode: false, ppgFilter: 'na' };
const highest = { ppg: 4000, ecgOdr: '4k', bioz: 500, eda: 500 };

const scenarios: [string, Scenario, string][] = [
  ['every stream at its highest rate', { run: filtered, rates: highest }, 'f3b938d87e8f7e80'],
  // Recorded, every sample is made: two slots keep the backlog of a late poll small enough.
  ['the highest rates with two slots, recorded', { run: filtered, rates: highest, flags: { slotList: heavySlotList.slice(0, 26) }, recording: true }, 'd65cc60ef97015c4'],
  ['heart-rate mode with the leads off', { run: { heartRateMode: true, ppgFilter: 'na' }, rates: {}, leadsOff: true }, '491008fb817674ba'],
  ['the ECG band filter, unfiltered PPG', { run: unfiltered, rates: { ppg: 500, ecgOdr: '1k' }, flags: { ecgFilterType: 'ecg_low_high_40_0.5', testMode: false } }, 'ffaaa064d8480238'],
  ['the baseline filter with a high-pass and one notch', { run: filtered, rates: { ppg: 100, ecgOdr: '250' }, flags: { unsharp: 0, notch: 50, cutoff: null } }, '1d2784e0cd6dde0a'],
  ['the 60 Hz notch, recorded', { run: filtered, rates: { ppg: 1000, ecgOdr: '2k', bioz: 50, eda: 100 }, flags: { notch: 60, cutoff: 100, slotList: heavySlotList.slice(0, 26) }, recording: true }, '0ddf26173af94c9a'],
  ['BIOZ calibration and EDA only', { run: unfiltered, rates: { bioz: 100 }, flags: { types: ['bioz', 'eda'] }, fields: { [keys.calibrationOn]: true } }, 'ecfbf02f6b049721'],
  [
    'AGC, with keys the model cannot stream',
    {
      run: filtered,
      rates: { ppg: 200 },
      flags: { slotList: ['slotA-Channel1', 'slotB-Channel2', 'amb_Channel1', 'slotC-lit-Channel3', 'bogus', 'slotZ-Channel1'] },
      fields: { [keys.agcOn]: true },
    },
    '334b1ffc57f2ab2f',
  ],
];

/** Digest of the reply bytes and recorded samples of polls a given number of ms apart: short, late and very late ones among them. */
function digest(scenario: Scenario): string {
  const hash = createHash('sha256');
  const bank = new Bank(registerMap('3730'));
  setUpHeavyCase(bank, scenario.rates);
  for (const [key, value] of Object.entries(scenario.fields ?? {})) bank.set(key, value);
  let now = 1_000_000;
  const session = new PlotSession(() => now, { ...defaultSubject, ecgLeadsOff: scenario.leadsOff ?? false });
  session.start(scenario.run);
  const flags = { ...heavyPollFlags, ...scenario.flags };
  for (const ms of [300, 7, 2500, 300, 300, 301, 299, 300, 45_000, 300, 0, 300]) {
    now += ms;
    // A recording takes each part in pieces; the digest takes each part whole, in the order of first pieces.
    const pieces = new Map<string, RecordedPart[]>();
    const recording = { fromMs: 0, record: (part: string, piece: RecordedPart) => pieces.set(part, [...(pieces.get(part) ?? []), piece]) };
    const poll = session.poll(streamConfig('3730', bank), flags, scenario.recording ? recording : undefined)!;
    hash.update(JSON.stringify(poll.frame));
    for (const [part, [recorded, ...more]] of pieces) {
      hash.update(`${part}|${recorded.keys.join(',')}|${recorded.rate}|${recorded.decimals}|`);
      const whole = [recorded, ...more];
      for (const column of [whole.map((piece) => piece.times), ...recorded.columns.map((_, k) => whole.map((piece) => piece.columns[k]))]) {
        for (const piece of column) hash.update(new Uint8Array(piece.buffer, piece.byteOffset, piece.byteLength));
      }
    }
  }
  return hash.digest('hex').slice(0, 16);
}

describe('the frames a run makes', () => {
  it.each(scenarios)('are as pinned, for %s', (_name, scenario, pinned) => {
    expect(digest(scenario)).toBe(pinned);
  });
});
