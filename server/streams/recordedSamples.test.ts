// What a recording takes from the polls: after a long stall, Start Export, then polls on time and
// (where every sample is recorded) one late: every sample after the start, in order at its rate,
// none before it, and the very values the screen was shown at the same times.
import { describe, expect, it } from 'vitest';
import { heavySlotList, ppgLineKeys, setUpHeavyCase } from '../../bench/heavyCase';
import { Bank } from '../registers/bank';
import { registerMap } from '../registers/registerMap';
import { streamConfig } from './config';
import { PlotSession, type RecordedPart } from './session';
import type { PollFlags } from './sources';

const flags = (change: Partial<PollFlags>): PollFlags => ({
  types: ['ppg'], slotList: ppgLineKeys.slice(0, 8), imuEnable: false, spo2Enable: false, testMode: false, ecgFilterType: 'na', notch: 0, cutoff: 0, unsharp: 0, ...change,
});
const unfiltered = { heartRateMode: false, ppgFilter: 'na' };

describe('a recording of the polls', () => {
  // A late poll shows only its newest samples: a stream recorded as shown has a gap there.
  const late = [300, 300, 5000, 300];
  it.each([
    ['PPG and ECG at their full rates', flags({ types: ['ppg', 'ecg'] }), unfiltered, { ppg: 1000, ecg: 2000 }, late],
    ['test mode: the dark samples at the full rate too', flags({ slotList: heavySlotList.slice(0, 14), testMode: true }), unfiltered, { ppg: 1000, ppg_test: 1000 }, late],
    ['the PPG display filter: recorded as shown, at the shown rate', flags({ slotList: ppgLineKeys.slice(0, 16) }), { heartRateMode: false, ppgFilter: 'ppg_low_high_10_0.5' }, { ppg: 1000, ppg_filter: 500 }, [300, 300, 300]],
  ])('%s', (_name, pollFlags, run, rates, polls) => {
    const bank = new Bank(registerMap('3730'));
    setUpHeavyCase(bank, { ppg: 1000, ecgOdr: '2k' });
    const config = streamConfig('3730', bank);
    let now = 1_000_000;
    const session = new PlotSession(() => now);
    session.start(run);
    now += 300;
    session.poll(config, pollFlags);
    now += 10_000;
    const fromMs = session.position();
    const recorded = new Map<string, RecordedPart[]>();
    const recording = { fromMs, record: (part: string, piece: RecordedPart) => recorded.set(part, [...(recorded.get(part) ?? []), piece]) };
    const shown = new Map<string, Map<string, Record<string, number | string>>>();
    for (const ms of polls) {
      now += ms;
      const { frame } = session.poll(config, pollFlags, recording)!;
      for (const [part, { data }] of Object.entries(frame)) for (const point of data) shown.set(part, (shown.get(part) ?? new Map()).set(String(point.ts), point));
    }
    expect([...recorded.keys()].sort()).toEqual(Object.keys(rates).sort());
    for (const [part, pieces] of recorded) {
      const times = pieces.flatMap((piece) => [...piece.times]);
      const period = 1000 / rates[part as keyof typeof rates];
      expect(new Set(pieces.map((piece) => piece.rate)), part).toEqual(new Set([1000 / period]));
      // Nothing before the start, nothing after it left out, none twice.
      expect(times[0], part).toBeGreaterThan(fromMs);
      expect(times[0] - fromMs, part).toBeLessThanOrEqual(period + 1e-6);
      for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1], `${part} sample ${i}`).toBeCloseTo(period, 6);
      const end = now - 1_000_000;
      expect(end - times.at(-1)!, part).toBeLessThan(period + 1e-6);
      // A shown point after the start is the recorded sample of its time.
      const places = part === 'ecg' ? 4 : 3;
      let compared = 0;
      for (const piece of pieces) {
        piece.times.forEach((ms, i) => {
          const point = shown.get(part)?.get((ms / 1000).toFixed(places));
          if (!point) return;
          compared += 1;
          piece.keys.forEach((key, k) => expect(point[key], `${part} ${key} at ${ms}`).toBeCloseTo(piece.columns[k][i], 0));
        });
      }
      expect(compared, part).toBeGreaterThan(100);
    }
  });
});
