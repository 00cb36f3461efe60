/*
 * Checks what a PlotSession answers for chosen models, registers and flags: which parts and lines
 * a frame holds, how many samples a poll shows and when, and how the signals follow the settings.
 * Most tests go through harness(), which joins a session to a hand-moved clock and builds the
 * configuration from a register bank for each poll. A run has to be started before the harness can
 * poll, and each of its polls first moves the clock, so that samples fall due. Signal checks
 * compare means or count crossings instead of fixing single samples.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceModel, FieldValue } from '../domain/models';
import { Bank } from '../registers/bank';
import { keys } from '../registers/keys';
import { registerMap } from '../registers/registerMap';
import { streamConfig } from './config';
import { maxDisplayPoints, PlotSession } from './session';
import type { Frame } from './shownPart';
import type { PollFlags } from './sources';
import { defaultSubject } from './subject';

/** A model's bank with PPG slot A (LED1A 20 mA, Channel1), ECG, BIOZ and EDA slot A on. */
function bank(model: DeviceModel, changes: Record<string, FieldValue> = {}): Bank {
  const b = new Bank(registerMap(model));
  const base: Record<string, FieldValue> = {
    [keys.enabledCount('ppg')]: 1,
    [keys.ppgLedOn('A', 'LED1A')]: true,
    [keys.ppgLedCurrent('A', 'LED1A')]: 20,
  };
  // The 1410 gets none of these keys, and only the 3730 gets the EDA count below.
  if (model !== '1410') {
    base[keys.ecgSlotOn] = true;
    base[keys.enabledCount('bioz')] = 1;
  }
  if (model === '3730') base[keys.enabledCount('eda')] = 1;
  // The changes are spread last, so a test can switch off what the base switches on.
  for (const [key, value] of Object.entries({ ...base, ...changes })) b.set(key, value);
  return b;
}

const flags = (change: Partial<PollFlags> = {}): PollFlags => ({
  types: ['ppg'],
  slotList: ['slotA-Channel1'],
  imuEnable: false,
  spo2Enable: false,
  testMode: false,
  ecgFilterType: 'na',
  notch: 0,
  cutoff: 0,
  unsharp: 0,
  ...change,
});

/**
 * The clock starts far from zero, yet time stamps count from the first start: the session takes
 * that moment as the zero of its timeline.
 */
function harness(model: DeviceModel = '3730', changes: Record<string, FieldValue> = {}) {
  let now = 1_000_000;
  const session = new PlotSession(() => now);
  // Builds a new bank for each poll, so nothing a poll reads can be left over from an earlier one.
  const config = () => streamConfig(model, bank(model, changes));
  return {
    session,
    advance: (ms: number) => (now += ms),
    // A table row whose run is undefined gets this default, because a default parameter also
    // applies to an explicit undefined.
    start: (run = { heartRateMode: false, ppgFilter: 'na' }) => session.start(run),
    // Moves the clock before polling; with no run on, the session answers undefined and reading
    // its frame throws.
    poll: (f: PollFlags = flags(), ms = 300): Frame => {
      now += ms;
      return session.poll(config(), f)!.frame;
    },
  };
}

/**
 * Reads the first point only, so the part must exist and hold at least one sample.
 */
const lineKeys = (frame: Frame, part: string) => Object.keys(frame[part].data[0]).filter((key) => key !== 'ts');

describe('plot session parts', () => {
  const testKeys = ['amb_Channel1', 'amb_Channel2', 'slotA-Channel1', 'slotA-dark-Channel1', 'slotA-lit-Channel1'];
  it.each([
    ['PPG alone', flags(), undefined, { ppg: ['slotA-Channel1'] }],
    ['test mode', flags({ testMode: true, slotList: testKeys }), undefined, { ppg: testKeys, ppg_test: testKeys }],
    [
      'IMU and SpO2',
      flags({ imuEnable: true, spo2Enable: true }),
      undefined,
      { ppg: ['slotA-Channel1'], ppg_imu_a: ['ax', 'ay', 'az'], ppg_imu_g: ['gx', 'gy', 'gz'], ppg_spo2: ['hrm', 'rate', 'spo2'] },
    ],
    ['heart-rate mode', flags(), { heartRateMode: true, ppgFilter: 'na' }, { ppg_hrm: ['slotA-Channel1'] }],
    ['PPG display filter', flags(), { heartRateMode: false, ppgFilter: 'ppg_low_high_10_0.5' }, { ppg: ['slotA-Channel1'], ppg_filter: ['slotA-Channel1'] }],
    [
      'every modality',
      flags({ types: ['ecg', 'ppg', 'bioz', 'eda'] }),
      undefined,
      Object.fromEntries([['ecg', ['ecg']], ['ppg', ['slotA-Channel1']], ...['bioz_mag', 'bioz_phase', 'bioz_ci1', 'bioz_ci2', 'bioz_ci3', 'bioz_ci4', 'eda_mag', 'eda_phase'].map((p) => [p, ['slotA']])]),
    ],
    [
      'test mode, the PPG display filter and the IMU at once',
      flags({ testMode: true, slotList: testKeys, imuEnable: true }),
      { heartRateMode: false, ppgFilter: 'ppg_low_high_10_0.5' },
      { ppg: testKeys, ppg_test: testKeys, ppg_filter: testKeys, ppg_imu_a: ['ax', 'ay', 'az'], ppg_imu_g: ['gx', 'gy', 'gz'] },
    ],
    ['heart-rate mode with SpO2', flags({ spo2Enable: true }), { heartRateMode: true, ppgFilter: 'na' }, { ppg_hrm: ['slotA-Channel1'], ppg_spo2: ['hrm', 'rate', 'spo2'] }],
    ['keys of slots and channels the model lacks left out', flags({ slotList: ['slotA-Channel4', 'slotM-Channel1', 'slotA-Channel1'] }), undefined, { ppg: ['slotA-Channel4', 'slotA-Channel1'] }],
    ['no PPG keys', flags({ slotList: [] }), undefined, {}],
  ])('%s', (_name, pollFlags, run, expected) => {
    const h = harness();
    h.start(run);
    // With 1200 ms per poll even a source at 1 Hz has a sample in both: floor(1.2) = 1 after the
    // first and floor(2.4) = 2 after the second.
    h.poll(pollFlags, 1200);
    const frame = h.poll(pollFlags, 1200);
    // The order of the parts is left open by sorting, while the lines within a part must match in
    // order.
    expect(Object.keys(frame).sort()).toEqual(Object.keys(expected).sort());
    for (const [part, keyList] of Object.entries(expected)) expect(lineKeys(frame, part)).toEqual(keyList);
  });

  it('leaves out the groups whose slots are all off', () => {
    const h = harness('3730', { [keys.ecgSlotOn]: false, [keys.enabledCount('bioz')]: 0, [keys.enabledCount('eda')]: 0 });
    h.start();
    // An active source enters its parts even when no sample is due, so an empty frame means that
    // no group added one.
    expect(h.poll(flags({ types: ['ecg', 'bioz', 'eda'] }), 2000)).toEqual({});
  });

  // The bank sets no ECG register for this model, so the stream may not depend on the slot switch
  // the other models have.
  it('streams ECG on a model without ECG settings', () => {
    const h = harness('1410');
    h.start();
    expect(h.poll(flags({ types: ['ecg'] })).ecg.ecgStatus).toBe('00000000');
  });

  it('answers nothing while no run is on', () => {
    const h = harness();
    // Calls the session directly, since the harness would fail on the undefined answer that is
    // expected here.
    expect(h.session.poll(streamConfig('3730', bank('3730')), flags())).toBeUndefined();
  });
});

describe('plot session timing', () => {
  it.each([
    ['PPG at 100 Hz', 'ppg', {}, 30],
    ['PPG at 1 kHz', 'ppg', { [keys.rate('ppg')]: 1000 }, 300],
    ['ECG at 250 Hz', 'ecg', {}, 75],
    ['ECG at 2 kHz, thinned for display', 'ecg', { [keys.ecg('ecg_odr_sel')]: '2k' }, 600],
    ['BIOZ at 50 Hz', 'bioz_mag', {}, 15],
  ])('%s gives rate × interval samples per 300 ms poll', (_name, part, changes, expected) => {
    const h = harness('3730', changes);
    h.start();
    const counts = [0, 1, 2, 3].map(() => h.poll(flags({ types: ['ppg', 'ecg', 'bioz'] })));
    // Blocks larger than the display cap are thinned by a whole step.
    const shown = Math.ceil(expected / Math.ceil(expected / maxDisplayPoints));
    // The slack grows with the count: 2 samples at 15 or 75, 4 at 300. For ECG at 2 kHz, 600
    // samples against a cap of 500 give a step of 2, so 300 are shown.
    for (const frame of counts) expect(Math.abs(frame[part].data.length - shown)).toBeLessThanOrEqual(Math.ceil(shown / 100) + 1);
  });

  it('keeps time stamps increasing across polls, pauses and runs, never "0"', () => {
    const h = harness();
    const stamps: number[] = [];
    for (let run = 0; run < 3; run++) {
      h.start();
      for (let tick = 0; tick < 4; tick++) stamps.push(...h.poll(flags({ types: ['ppg', 'ecg'] })).ecg.data.map((p) => Number(p.ts)));
      h.session.stop();
      // Time passes with no run on; the next run starts at the later clock time, on the same
      // timeline, so its stamps leave a gap and do not begin again at zero.
      h.advance(5000);
    }
    // Three runs of four polls with about 75 ECG samples each make some 900 stamps; the bound
    // makes sure the loop below has enough to compare.
    expect(stamps.length).toBeGreaterThan(800);
    expect(stamps[0]).toBeGreaterThan(0);
    for (let i = 1; i < stamps.length; i++) expect(stamps[i]).toBeGreaterThan(stamps[i - 1]);
  });

  it('thins many lines more, so a poll stays bounded, evenly over the run', () => {
    const letters = 'ABCDEFGHIJKL'.split('');
    const changes: Record<string, FieldValue> = { [keys.enabledCount('ppg')]: 12, [keys.rate('ppg')]: 4000 };
    // Twelve slots with four channels give 48 lines. The limit of 4000 values leaves floor(4000 /
    // 48) = 83 points per poll, so 1200 samples need a step of ceil(1200 / 83) = 15, which shows
    // 80 in each poll.
    const slotList = letters.flatMap((slot) => [1, 2, 3, 4].map((n) => `slot${slot}-Channel${n}`));
    const h = harness('3730', changes);
    h.start();
    const stamps = [0, 1, 2].flatMap(() => h.poll(flags({ slotList })).ppg.data.map((p) => Number(p.ts)));
    // 4000 values per part per poll period over 48 lines: every 15th of the 1200 samples.
    expect(stamps.length).toBe(240);
    // The spacing must also hold from one poll to the next: shown samples are picked by their
    // index in the run, not by their place in the poll.
    for (let i = 1; i < stamps.length; i++) expect(stamps[i] - stamps[i - 1]).toBeCloseTo(15 / 4000, 3);
  });

  it('plans the thinning for the 1 s polls of heart-rate mode', () => {
    const h = harness('3730', { [keys.ecg('ecg_odr_sel')]: '4k' });
    h.start({ heartRateMode: true, ppgFilter: 'na' });
    // The first poll is dropped, so the second is measured in the middle of a run.
    h.poll(flags({ types: ['ppg', 'ecg'] }), 1000);
    const stamps = h.poll(flags({ types: ['ppg', 'ecg'] }), 1000).ecg.data.map((p) => Number(p.ts));
    // 4000 samples in 1 s over 500 points give a step of 8. Planned for 300 ms the step would be
    // 3, and the cap would keep only the newest 500 points, about 0.37 s of each second.
    expect(stamps).toHaveLength(maxDisplayPoints);
    // From the first to the last of 500 points there are 499 steps of 8 samples, or 0.998 s.
    expect(stamps[stamps.length - 1] - stamps[0]).toBeCloseTo(1 - 8 / 4000, 3);
  });

  it('sends at most two seconds after a stalled poll, and thins it for display', () => {
    const h = harness('3730', { [keys.rate('ppg')]: 4000 });
    h.start();
    // Of the 60 s only the newest 2 s count: 8000 samples, of which every third is 2666, cut to
    // the newest 500.
    const frame = h.poll(flags(), 60_000);
    expect(frame.ppg.data.length).toBeLessThanOrEqual(maxDisplayPoints);
    expect(frame.ppg.data.length).toBeGreaterThan(maxDisplayPoints - 10);
    // Above 1000 samples per second the stamps carry four decimals instead of three.
    expect(frame.ppg.data[0].ts).toMatch(/^\d+\.\d{4}$/);
  });
});

describe('plot session signals', () => {
  // Gives NaN for a part without samples, which fails the comparisons made with it.
  const mean = (frame: Frame, part: string, key: string) => frame[part].data.reduce((sum, p) => sum + Number(p[key]), 0) / frame[part].data.length;
  /** Mean PPG level over two seconds, under register changes. */
  const ppgMean = (changes: Record<string, FieldValue>) => {
    // Each call runs a new session from its start, so two results differ through the registers and
    // not through where in the run they were taken.
    const h = harness('3730', changes);
    h.start();
    return mean(h.poll(flags(), 2000), 'ppg', 'slotA-Channel1');
  };

  it('scales the PPG level with LED current and TIA gain, and shows only the dark level without LED', () => {
    const base = ppgMean({});
    expect(base).toBeGreaterThan(0.3 * 2 ** 20);
    // One digit of closeness accepts a difference below 0.05, so the ratio may lie between 0.45
    // and 0.55.
    expect(ppgMean({ [keys.ppgLedCurrent('A', 'LED1A')]: 10 }) / base).toBeCloseTo(0.5, 1);
    expect(ppgMean({ [keys.ppgTia('A', 'Channel1')]: 100 }) / base).toBeCloseTo(0.5, 1);
    expect(ppgMean({ [keys.ppgLedOn('A', 'LED1A')]: false })).toBeLessThan(2000);
  });

  // The switch is no part of a track's signature, so it alone does not restart the source: the new
  // level has to come from the configuration passed with each poll.
  it('follows a register change during a run, as the AGC switch makes one', () => {
    let agc = false;
    let now = 0;
    const session = new PlotSession(() => now);
    const poll = () => {
      now += 2000;
      const frame = session.poll(streamConfig('3730', bank('3730', { [keys.agcOn]: agc })), flags())!.frame;
      return mean(frame, 'ppg', 'slotA-Channel1');
    };
    session.start({ heartRateMode: false, ppgFilter: 'na' });
    const before = poll();
    agc = true;
    // The expected ratio is 629145.6 / 420000, about 1.5, give or take 0.05.
    expect(poll() / before).toBeCloseTo((0.6 * 2 ** 20) / 420_000, 1);
  });

  it('beats at the subject’s heart rate in the PPG and the ECG', () => {
    const h = harness();
    h.start();
    const frame = h.poll(flags({ types: ['ecg', 'ppg'] }), 2000);
    const beatsIn = (part: string, key: string) => {
      const values = frame[part].data.map((p) => Number(p[key]));
      // Halfway between the extremes, so the count does not depend on the level or scale of either
      // signal.
      const middle = (Math.max(...values) + Math.min(...values)) / 2;
      let crossings = 0;
      // Counts rising crossings only, one for each beat; a sample exactly on the middle belongs to
      // the upper side and is not counted twice.
      for (let i = 1; i < values.length; i++) if (values[i - 1] < middle && values[i] >= middle) crossings++;
      return crossings;
    };
    // 72 ± 2 bpm over 2 s: two or three beats.
    expect(beatsIn('ecg', 'ecg')).toBeGreaterThanOrEqual(2);
    expect(beatsIn('ecg', 'ecg')).toBeLessThanOrEqual(3);
    expect(beatsIn('ppg', 'slotA-Channel1')).toBeGreaterThanOrEqual(2);
    expect(beatsIn('ppg', 'slotA-Channel1')).toBeLessThanOrEqual(3);
  });

  it('applies the display filters by name: the PPG filter centres on zero, the ECG filters take a constant away', () => {
    const h = harness('2620');
    // With the leads off the ECG is a constant, so the mean after a filter shows directly how much
    // of that constant is left.
    h.session.subject = { ...defaultSubject, ecgLeadsOff: true };
    h.start({ heartRateMode: false, ppgFilter: 'ppg_low_high_10_0.5' });
    // All calls share one run; a new filter name changes the track's signature, which restarts the
    // source with fresh filters.
    const ecgMean = (ecgFilterType: string) => mean(h.poll(flags({ types: ['ppg', 'ecg'], ecgFilterType, notch: 50, cutoff: 40, unsharp: 1 }), 2000), 'ecg', 'ecg');
    expect(ecgMean('na')).toBe(2 ** 17 - 1);
    expect(Math.abs(ecgMean('ecg_low_high_40_0.5'))).toBeLessThan(1);
    expect(Math.abs(ecgMean('ecg_baseline_filter'))).toBeLessThan(1);
    // The ECG flags are in the signature of every source, so going back to the defaults restarts
    // the PPG filter too, and the 2 % below has to hold with its first samples included.
    const frame = h.poll(flags(), 2000);
    expect(mean(frame, 'ppg', 'slotA-Channel1')).toBeGreaterThan(100_000);
    expect(Math.abs(mean(frame, 'ppg_filter', 'slotA-Channel1'))).toBeLessThan(0.02 * mean(frame, 'ppg', 'slotA-Channel1'));
  });

  it.each([
    ['no detector enabled', {}, '00000011'],
    ['AC detector', { [keys.ecg('ecg_aclo_en')]: true }, '10000011'],
    ['DC detector with RLD', { [keys.ecg('ecg_dclo_en')]: true, [keys.ecg('ecg_rld_en')]: true }, '01110111'],
  ])('raises the lead-off flags of the enabled detectors: %s', (_name, changes, status) => {
    const h = harness('2620', changes);
    // Replaced before the start, though the session reads its subject anew at each poll. The last
    // two flags are set in every row; the enabled detectors add the others.
    h.session.subject = { ...defaultSubject, ecgLeadsOff: true };
    h.start();
    expect(h.poll(flags({ types: ['ecg'] })).ecg.ecgStatus).toBe(status);
  });

  it('measures the calibration resistor while calibration is on', () => {
    const h = harness('3730', { [keys.calibrationOn]: true, [keys.calibrationResistor]: '10000' });
    h.start();
    const frame = h.poll(flags({ types: ['bioz'] }), 1000);
    // Zero digits of closeness allow less than 0.5 either way around the resistor value.
    expect(mean(frame, 'bioz_mag', 'slotA')).toBeCloseTo(10000, 0);
    expect(mean(frame, 'bioz_phase', 'slotA')).not.toBe(0);
  });

  it('gives skin conductance in µS with a raw magnitude that follows it', () => {
    const h = harness();
    h.start();
    const frame = h.poll(flags({ types: ['eda'] }), 2000);
    // The conductance is read from the part named eda_phase; eda_mag holds the raw magnitude.
    const microS = mean(frame, 'eda_phase', 'slotA');
    expect(microS).toBeGreaterThan(2);
    expect(microS).toBeLessThan(10);
    // A precision of -1 accepts a difference below 5, so the ratio must lie between 995 and 1005.
    expect(mean(frame, 'eda_mag', 'slotA') / microS).toBeCloseTo(1000, -1);
  });
});
