/*
 * Runs a PlotSession through random device settings and one to six polls with random flags and
 * gaps, and checks every frame for rules that hold whatever the signal looks like. The settings
 * fill a register bank once per case, while the flags are drawn anew for each poll, so sources
 * restart or come and go in the middle of a run. A simulated clock moves by each drawn gap, so no
 * case waits for real time.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { ecgOdrOptions, ppgSampleRateOptions, biozSampleRateOptions, edaSampleRateOptions } from '../../src/common/constants/options';
import { valuesOf } from '../domain/models';
import { Bank } from '../registers/bank';
import { keys } from '../registers/keys';
import { registerMap } from '../registers/registerMap';
import { streamConfig } from './config';
import { maxDisplayPoints, PlotSession } from './session';

/**
 * The last two entries must not come out as lines; the others stay in the PPG parts however few
 * slots are enabled.
 */
const keyPool = ['slotA-Channel1', 'slotA-Channel4', 'slotB-dark-Channel2', 'slotC-lit-Channel1', 'amb_Channel1', 'amb_Channel2', 'slotM-Channel1', 'bogus'];
const ppgParts = ['ppg', 'ppg_filter', 'ppg_test'];

const settings = fc.record({
  ppgRate: fc.constantFrom(...valuesOf(ppgSampleRateOptions)),
  ecgOdr: fc.constantFrom(...valuesOf(ecgOdrOptions)),
  biozRate: fc.constantFrom(...valuesOf(biozSampleRateOptions)),
  edaRate: fc.constantFrom(...valuesOf(edaSampleRateOptions)),
  ppgSlots: fc.integer({ min: 0, max: 12 }),
  heartRateMode: fc.boolean(),
  ppgFilter: fc.constantFrom('na', 'ppg_low_high_10_0.5'),
});
/**
 * Some draws lie outside the usual choices, such as notch 7, a negative or null cutoff and the
 * filter 'other': the values must stay finite with those too.
 */
const pollFlags = fc.record({
  types: fc.subarray(['ppg', 'ecg', 'bioz', 'eda']),
  slotList: fc.subarray(keyPool),
  imuEnable: fc.boolean(),
  spo2Enable: fc.boolean(),
  testMode: fc.boolean(),
  ecgFilterType: fc.constantFrom('na', 'ecg_low_high_40_0.5', 'ecg_baseline_filter', 'other'),
  notch: fc.constantFrom(0, 50, 60, 5060, 7),
  cutoff: fc.option(fc.integer({ min: -10, max: 5000 }), { nil: null }),
  unsharp: fc.constantFrom(0, 1),
});

describe('plot session, random settings and polls', () => {
  it('answers finite values, bounded parts, the streamable keys in order and increasing time stamps', () => {
    fc.assert(
      fc.property(settings, fc.array(fc.tuple(pollFlags, fc.integer({ min: 0, max: 4000 })), { minLength: 1, maxLength: 6 }), (s, polls) => {
        const bank = new Bank(registerMap('3730'));
        bank.set(keys.rate('ppg'), s.ppgRate);
        bank.set(keys.rate('bioz'), s.biozRate);
        bank.set(keys.rate('eda'), s.edaRate);
        bank.set(keys.ecg('ecg_odr_sel'), s.ecgOdr);
        bank.set(keys.enabledCount('ppg'), s.ppgSlots);
        bank.set(keys.enabledCount('bioz'), 1);
        bank.set(keys.enabledCount('eda'), 1);
        bank.set(keys.ecgSlotOn, true);
        let now = 0;
        const session = new PlotSession(() => now);
        session.start({ heartRateMode: s.heartRateMode, ppgFilter: s.ppgFilter });
        // Kept per part across polls, since a changed flag restarts a source and its stamps must
        // still go on after the last one sent.
        const last = new Map<string, number>();
        for (const [flags, ms] of polls) {
          // A gap of 0 can leave no sample due; the data is then empty and the point checks have
          // nothing to reject.
          now += ms;
          const frame = session.poll(streamConfig('3730', bank), { ...flags, types: flags.types })!.frame;
          for (const [part, { data }] of Object.entries(frame)) {
            const shownKeys = ppgParts.includes(part) ? JSON.stringify(flags.slotList.filter((key) => !['slotM-Channel1', 'bogus'].includes(key))) : undefined;
            if (data.length > maxDisplayPoints) return false;
            for (const point of data) {
              const ts = Number(point.ts);
              // Negated so that a stamp parsing to NaN fails as well; the starting value 0 also
              // rejects a first stamp of 0.
              if (!(ts > (last.get(part) ?? 0))) return false;
              last.set(part, ts);
              for (const [key, value] of Object.entries(point)) if (key !== 'ts' && !Number.isFinite(value)) return false;
              // The time stamp is the first key of a point, so the rest must equal the asked keys
              // in the asked order.
              if (shownKeys && JSON.stringify(Object.keys(point).slice(1)) !== shownKeys) return false;
            }
          }
        }
        return true;
      }),
      { numRuns: 150 },
    );
  });
});
