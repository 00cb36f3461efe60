// Random poll replies under random settings: the engine never throws and no buffer outgrows its bound.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { plotDataPartKeys } from '../client/replies';
import { xAxisDotNumberOptions } from '../common/constants/options';
import { chooseTypes, engineUnderTest } from '../test/plots/engineUnderTest';
import { manualTimer } from '../test/plots/fakePlotApi';

/**
 * Longest list generated for a part; the length bound checked below is built from it.
 */
const maxBlock = 40;
/**
 * Half-plausible points mixed with arbitrary values. fc.double also yields NaN and infinities, so
 * number fields are not necessarily finite.
 */
const point = fc.oneof(
  fc.record({ ts: fc.oneof(fc.integer(), fc.string()), 'slotA-Channel1': fc.double(), slotA: fc.double(), ecg: fc.integer() }),
  fc.anything(),
);
/**
 * With no required keys, data and ecgStatus may each be missing, which exercises the paths where a
 * part has nothing to read.
 */
const part = fc.oneof(
  fc.record({ data: fc.array(point, { maxLength: maxBlock }), ecgStatus: fc.oneof(fc.string(), fc.anything()) }, { requiredKeys: [] }),
  fc.anything(),
);
/**
 * Either a record under known part keys, so the content reaches the buffers, or any value at all
 * in place of a frame.
 */
const frame = fc.oneof(fc.dictionary(fc.constantFrom(...plotDataPartKeys), part), fc.anything());
const settings = fc.record({
  types: fc.subarray(['ecg', 'ppg', 'bioz', 'eda']),
  ppgKeys: fc.integer({ min: 0, max: 48 }),
  dotNumber: fc.constantFrom(...xAxisDotNumberOptions.map((option) => option.value)),
  hrm: fc.boolean(),
  imu: fc.boolean(),
  spo2: fc.boolean(),
  test: fc.boolean(),
  scale: fc.boolean(),
  script: fc.boolean(),
  filter: fc.constantFrom('na', 'bandpass'),
});

describe('random frames', () => {
  it('never throw and never grow a buffer past the dot number plus one block', async () => {
    await fc.assert(
      fc.asyncProperty(settings, fc.array(frame, { minLength: 1, maxLength: 12 }), async (given, frames) => {
        const timer = manualTimer();
        let poll = 0;
        // Four channels per slot: index 5 gives slotB-Channel2. The 12 letters cover the maximum
        // of 48 keys, as index 47 lands on L.
        const keys = Array.from({ length: given.ppgKeys }, (_, index) => `slot${'ABCDEFGHIJKL'[index >> 2]}-Channel${(index % 4) + 1}`);
        const setup = engineUnderTest({
          timer: timer.factory,
          actions: [
            ...chooseTypes(given.types, { ppg: keys }),
            { type: 'UPDATEDOTNUMBER', dotNumber: given.dotNumber },
            { type: 'UPDATESWITCHPPGHRM', value: given.hrm ? 'hrm' : 'ppg' },
            { type: 'UPDATEPPGIMUENABLE', imuEnable: given.imu },
            { type: 'UPDATEPPGSPO2ENABLE', spo2Enable: given.spo2 },
            { type: 'UPDATETESTMODE', testModeStatus: given.test },
            { type: 'UPDATEPPGSCALEENABLE', scaleEnable: given.scale },
            { type: 'UPDATEPPGFILTER', ppgFilter: given.filter },
            { type: 'UPDATEPYSCRIPTADDRESS', pyPPGScriptAddress: given.script ? 'a.py' : '', pyECGScriptAddress: given.script ? 'b.py' : '', pyBIOZScriptAddress: '' },
          ],
          handlers: {
            // Polls cycle through the generated frames, so a short list is replayed over the 12
            // ticks.
            startPlotReceive: () => frames[poll++ % frames.length],
            ppgSmoothProcess: () => frames[0],
            ppgFullScale: () => frames[0],
          },
        });
        setup.engine.startStreaming();
        // Lets promise callbacks already queued by the start run before the first manual tick.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The longest placeholder start: one point per PPG key or the eight BIOZ ones. A buffer
        // that no frame fills stays at its placeholder length.
        const initial = Math.max(given.ppgKeys, 8);
        for (let tick = 0; tick < 12; tick += 1) {
          await timer.tick();
          for (const buffer of Object.values(setup.buffers())) {
            // The worst case is a buffer one short of the dot number, which is not trimmed and
            // takes a whole block. With a dot number of 20 that is 19 + 40 = 59, or 20 + 40 - 1.
            // The check runs after every tick, so a temporary overshoot is caught too.
            expect(buffer.length).toBeLessThanOrEqual(Math.max(given.dotNumber + maxBlock - 1, initial));
          }
        }
      }),
      { numRuns: 150 },
    );
  });
});
