/*
 * Calls the server's streaming, script, BIOZ and export operations by name and checks their
 * replies and the files they leave. Before each test a new harness is made and taken through a
 * fixed order: port, open, model, then the settings of slot A. Time is a number the tests hold: a
 * tick moves it on and then polls, so the count of samples follows from the clock set here and not
 * from how fast the tests run. A run has to be started before a poll is answered, and an export
 * takes its rows from the polls sent while it is on.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ppgLineKeys, setUpHeavyCase } from '../../bench/heavyCase';
import { biozFrequencyOptions } from '../../src/common/constants/options';
import { pollRequest } from '../../src/test/standin';
import { tissueImpedance } from '../compute/tissue';
import { standinHarness, type Harness } from '../testing/harness';
import { runtimeOf } from './runtime';

// An empty cut-off field arrives as null.
const poll = (change: Record<string, unknown> = {}) => pollRequest({ cutoff: null, ...change });
/**
 * A valid request that the refusal cases spread and change in one field, so the changed field is
 * what gets refused.
 */
const start = { value: 'app_bringup 4', filterType: { ecg: 'na', ppg: 'na', bioz: 'na' }, ppgSlotList: ['slotA-Channel1'], sampleRate: {} };
/**
 * The handler compares args with exactly this text; type and age are accepted but do not affect
 * how the run ends.
 */
const stop = { args: 'app_stop', type: ['ppg'], age: 30 };
/**
 * Resolved from this file's own folder, so the working directory the tests are started in does not
 * matter.
 */
const example = join(import.meta.dirname, '../../samples/scripts/moving_average.py');

/**
 * Both are set again before each test, so no run, recording or register value is carried over
 * through them.
 */
let h: Harness;
let now: number;
/**
 * For calls that must succeed: the message names the operation and the reply, since a bare status
 * would not tell which of many calls failed. Expected refusals go through h.call instead.
 */
const ok = async (operation: string, body?: unknown) => {
  const result = await h.call(operation, body);
  expect(result.status, `${operation}: ${String(result.body)}`).toBe(200);
  return result.body;
};
/** One poll tick: the clock moves on by the poll period, then the poll is sent. */
const tick = async (body = poll(), ms = 300) => {
  // The clock has to move before the request goes out, because a poll delivers the samples due
  // since the one before. At 100 samples a second, 300 ms gives 30 points.
  now += ms;
  return (await ok('startPlotReceive', body)) as Record<string, { data: Record<string, unknown>[]; ecgStatus?: string }>;
};

beforeEach(async () => {
  h = await standinHarness();
  now = 5_000_000;
  // The function reads the variable at each call, so adding to now later is enough to move the
  // server's time; the clock need not be replaced again.
  runtimeOf(h.server.standin.state).clock = () => now;
  runtimeOf(h.server.standin.state).log = () => undefined;
  await ok('init', { port: 'SIM3730' });
  await ok('open');
  await h.select('3730');
  await ok('writeSlotEnable', { slots: 'A', type: 'ppg', sim: true });
  await ok('writeLedType', { slot: 'A', ledType: 'LED1A', status: true, sim: true });
  // The current of 20 is the starting level that the register test below doubles to 40.
  await ok('writeLedCurrent', { slot: 'A', ledType: 'LED1A', currentValue: 20, sim: true, sillicon: '3730' });
  await ok('writeSlotEnable', { slots: 'A', type: 'bioz', sim: true });
  await ok('writeECGData', { name: 'ecg_timeslot_en', value: 'A', sim: true });
});

describe('streaming through the routes', () => {
  it('starts, polls with rate × interval points and stops; stopPlot is idempotent', async () => {
    // Without a run the session returns no poll, which the handler turns into a conflict.
    expect((await h.call('startPlotReceive', poll())).status).toBe(409);
    // Ending a run that is not on does nothing and still answers 200, so a client may send stop at
    // any time.
    await ok('stopPlot', stop);
    await ok('startPlot', start);
    const frame = await tick();
    expect(Object.keys(frame)).toEqual(['ppg']);
    expect(frame.ppg.data).toHaveLength(30);
    await ok('stopPlot', stop);
    await ok('stopPlot', stop);
    expect((await h.call('startPlotReceive', poll())).status).toBe(409);
  });

  // The start commands are kept in a Map, so '__proto__' finds no entry; a lookup on a plain
  // object would have found its prototype and let the name through.
  it.each([
    ['an unknown start command', 'startPlot', { ...start, value: 'rm -rf /' }],
    ['an inherited name as start command', 'startPlot', { ...start, value: '__proto__' }],
    ['an unknown stop command', 'stopPlot', { ...stop, args: 'app_stop; reboot' }],
    ['an unknown display filter', 'startPlot', { ...start, filterType: { ecg: 'na', ppg: 'ppg_magic', bioz: 'na' } }],
    ['a poll without its flags', 'startPlotReceive', { type: ['ppg'] }],
  ])('refuses %s with 400', async (_name, operation, body) => {
    // With a run already on, the 409 for a missing run cannot stand in for the 400 expected here.
    await ok('startPlot', start);
    expect((await h.call(operation, body)).status).toBe(400);
  });

  it('shows a register change made during a run from the next poll on', async () => {
    await ok('startPlot', start);
    // The mean over one tick's 30 points evens out noise and waveform, so two levels can be
    // compared as a ratio.
    const level = async () => {
      const points = (await tick()).ppg.data;
      return points.reduce((sum, point) => sum + Number(point['slotA-Channel1']), 0) / points.length;
    };
    const before = await level();
    // With no register changed, two polls agree to within 0.05 of a ratio of 1, which shows that
    // the later changes come from the registers. The stream configuration is cached by the bank's
    // version, so a write must change that version to be seen.
    expect((await level()) / before).toBeCloseTo(1, 1);
    await ok('writeLedCurrent', { slot: 'A', ledType: 'LED1A', currentValue: 40, sim: true, sillicon: '3730' });
    // Current goes from 20 to 40, so the level should about double; 1.8 leaves room for noise and
    // for the part of the waveform the tick falls on.
    expect((await level()) / before).toBeGreaterThan(1.8);
    await ok('writeLedType', { slot: 'A', ledType: 'LED1A', status: false, sim: true });
    expect(await level()).toBeLessThan(before / 10);
  });

  it('refuses to start while no port is open, and close ends the run', async () => {
    await ok('startPlot', start);
    await ok('close');
    expect((await h.call('startPlotReceive', poll())).status).toBe(409);
    expect((await h.call('startPlot', start)).status).toBe(409);
  });
});

describe('processing scripts through the routes', () => {
  // Made once, while the tests are being collected, and shared by the tests of this block; the two
  // scripts below are only read and run, never changed.
  const folder = mkdtempSync(join(tmpdir(), 'poll-scripts-'));
  const hanging = join(folder, 'hang.py');
  const garbage = join(folder, 'garbage.py');
  writeFileSync(hanging, 'import time\ntime.sleep(60)\n');
  writeFileSync(garbage, 'print("{{{")\n');

  it('answers fileExists for scripts only', async () => {
    expect(await ok('fileExists', { scriptPath: example })).toBe(true);
    expect(await ok('fileExists', { scriptPath: '' })).toBe(false);
    // The path names a file that exists on common Unix systems, so false here shows that the
    // answer does not reveal files that are not scripts.
    expect(await ok('fileExists', { scriptPath: '/etc/passwd' })).toBe(false);
  });

  it('adds the script’s part to the poll', async () => {
    await ok('startPlot', start);
    const frame = await tick(poll({ scriptPath: { pyPPGScriptAddress: example, pyECGScriptAddress: '', pyBIOZScriptAddress: '' } }));
    // The script must return one point for each point it was given, so that its line can be drawn
    // over the same time span.
    expect(frame.ppg_python.data).toHaveLength(frame.ppg.data.length);
    expect(Object.keys(frame.ppg_python.data[0])).toEqual(['ts', 'slotA-Channel1']);
  });

  it('runs a failed script again once its file has changed', async () => {
    const script = join(folder, 'fixed.py');
    writeFileSync(script, 'raise SystemExit(1)\n');
    await ok('startPlot', start);
    const paths = { pyPPGScriptAddress: script, pyECGScriptAddress: '', pyBIOZScriptAddress: '' };
    expect(Object.keys(await tick(poll({ scriptPath: paths })))).toEqual(['ppg']);
    writeFileSync(script, readFileSync(example, 'utf8'));
    // The two writes can fall within the same tick of the file system's clock. Setting the
    // modification time 5 s ahead makes the change certain to show.
    utimesSync(script, new Date(), new Date(Date.now() + 5000));
    expect(Object.keys(await tick(poll({ scriptPath: paths })))).toEqual(['ppg', 'ppg_python']);
  });

  it.each([['hangs', hanging], ['prints garbage', garbage]])('leaves the part out when the script %s, and keeps answering', async (_name, script) => {
    const runtime = runtimeOf(h.server.standin.state);
    // Cuts the time limit to 500 ms, far below the script's 60 s sleep. The runtime belongs to
    // this test's harness, so other tests keep the normal limit.
    Object.assign(runtime.scripts, { limits: { ...runtime.scripts.limits, timeoutMs: 500 } });
    await ok('startPlot', start);
    const frame = await tick(poll({ type: ['ppg', 'ecg'], scriptPath: { pyPPGScriptAddress: script, pyECGScriptAddress: script, pyBIOZScriptAddress: '' } }));
    expect(Object.keys(frame).sort()).toEqual(['ecg', 'ppg']);
    expect(await ok('fileExists', { scriptPath: script })).toBe(true);
    // This poll names no script and asks for PPG alone; it shows that the failed scripts do not
    // block the polls after them.
    expect(Object.keys(await tick()).sort()).toEqual(['ppg']);
  });
});

describe('BIOZ measurement step', () => {
  async function step(sample: number) {
    // The order matters: this call arms the frequency, startPlot begins the measurement and
    // stopPlot completes it. Only then is there a result to fetch.
    await ok('writeSampleRateLoop', { type: 'bioz', sample, sim: true, sillicon: '3730', slotList: ['A'] });
    await ok('startPlot', start);
    // Twelve ticks of 300 ms make a step of 3.6 s on the test clock.
    for (let i = 0; i < 12; i++) await tick(poll({ type: ['bioz'] }));
    await ok('stopPlot', stop);
    const reply = (await ok('getBIOZCaculatedData')) as Record<string, { data: { ts: string; slotA: number } }>;
    return reply;
  }

  it('answers nothing before a step has run', async () => {
    expect((await h.call('getBIOZCaculatedData')).status).toBe(409);
  });

  it('measures each sweep frequency as the tissue model says, never exactly 0', async () => {
    for (const { value } of biozFrequencyOptions) {
      const reply = await step(value);
      expect(Object.keys(reply)).toEqual(['bioz_mag', 'bioz_phase', 'bioz_ci1', 'bioz_ci2', 'bioz_ci3', 'bioz_ci4']);
      const model = tissueImpedance(value);
      expect(Math.abs(reply.bioz_mag.data.slotA - model.magnitude)).toBeLessThan(1.5);
      expect(Math.abs(reply.bioz_phase.data.slotA - model.phase)).toBeLessThan(0.1);
      for (const part of Object.values(reply)) expect(part.data.slotA).not.toBe(0);
      // Outside the one-time step, the loop call also writes the frequency to each listed slot, so
      // reading the slot back gives the value just measured.
      expect(await ok('readSampleRate', { type: 'bioz', slot: 'A', sim: true, sillicon: '3730' })).toBe(value);
    }
  });

  it('measures the slot’s own frequency for the one-time step (sample 0), also with no slot listed', async () => {
    await ok('writeSampleRate', { type: 'bioz', slot: 'A', sample: 100, sim: true, sillicon: '3730' });
    // A precision of -1 allows a difference of up to 5. Sample 0 leaves the slot's 100 in place,
    // and that is the frequency measured.
    expect((await step(0)).bioz_mag.data.slotA).toBeCloseTo(tissueImpedance(100).magnitude, -1);
    // With no slot to take a frequency from, the handler falls back to 50.004, although slot A
    // still holds 100. Starting and stopping without a poll is enough to complete the step.
    await ok('writeSampleRateLoop', { type: 'bioz', sample: 0, sim: true, sillicon: '3730', slotList: [] });
    await ok('startPlot', start);
    await ok('stopPlot', stop);
    expect(((await ok('getBIOZCaculatedData')) as Record<string, { data: { slotA: number } }>).bioz_mag.data.slotA).toBeCloseTo(tissueImpedance(50.004).magnitude, -1);
  });

  it.each(['2000', '10000'])('reads the %s Ω calibration resistor while calibration is on', async (ohms) => {
    await ok('writeBIOZCalibrationResis', { value: ohms });
    await ok('BIOZCalibration', { status: true });
    const reply = await step(50.004);
    expect(reply.bioz_mag.data.slotA).toBeCloseTo(Number(ohms), 0);
    // An ideal resistor has a phase of 0, yet the reply must still not be exactly 0.
    expect(reply.bioz_phase.data.slotA).not.toBe(0);
  });

  it('refuses a frequency outside the sweep and a slot the model lacks', async () => {
    expect((await h.call('writeSampleRateLoop', { type: 'bioz', sample: 7, sim: true, sillicon: '3730', slotList: ['A'] })).status).toBe(400);
    // Slots are looked up before the frequency is checked or written, so the unknown slot is
    // refused with the bank unchanged.
    expect((await h.call('writeSampleRateLoop', { type: 'bioz', sample: 5, sim: true, sillicon: '3730', slotList: ['Z'] })).status).toBe(400);
  });
});

describe('data export through the routes', () => {
  const exportRequest = {
    ecgFilterType: 'na', spo2Enable: false, spo2RefList: { spo2RefList: [], spo2RefListTs: [] }, imuEnable: false, testMode: false,
    sillicon: '3730', deviceType: ['ppg'], ecgSlotList: [], ppgSlotList: ['slotA-Channel1'], biozSlotList: [], edaSlotList: [],
    process: '../../etc', UserInfo: { gender: 'F', age: 40, height: 170, weight: 60, phone: '123', email: 'a@b.c' },
    CNIBPInfo: {}, Reference: { ref_sbp: 120, ref_dbp: 80 }, ProcessStart: { process_start_time: 'x' }, Board: { board: 'SIM-BOARD' },
    Version: { version: 'sim-1.0.0' }, notch: 0, cutoff: 0, unsharp: 0, sampleRate: 250,
  };
  // Read from disk at each call. The tests take the first entry as their own export, which holds
  // because the folder starts empty for each harness.
  const folders = () => readdirSync(h.exportDir);

  it('records the polls into a new folder and adds the request’s metadata', async () => {
    await ok('startPlot', start);
    await ok('startExportData');
    await tick();
    await tick();
    const message = await ok('stopExportData', exportRequest);
    expect(folders()).toHaveLength(1);
    expect(message).toBe(`Exported 2 files to ${join(h.exportDir, folders()[0])}`);
    // The name is built from the model and the time; the request's process field, '../../etc', has
    // no part in it.
    expect(folders()[0]).toMatch(/^3730_\d{8}-\d{6}$/);
    const folder = join(h.exportDir, folders()[0]);
    const csv = readFileSync(join(folder, 'ppg.csv'), 'utf8').trim().split('\n');
    expect(csv[0]).toBe('"ts","slotA-Channel1"');
    // Two ticks of 30 samples and the header line.
    expect(csv).toHaveLength(61);
    const meta = JSON.parse(readFileSync(join(folder, 'meta.json'), 'utf8'));
    expect(meta.request.UserInfo.email).toBe('a@b.c');
    expect((await h.call('stopExportData', exportRequest)).status).toBe(409);
  });

  it('records every sample of a stalled poll at its full rate, and each stream’s rate', async () => {
    await ok('writeSampleRate', { type: 'ppg', slot: 'NA', sample: 100, sim: true, sillicon: '3730' });
    const body = poll({ type: ['ppg', 'ecg'] });
    await ok('startPlot', start);
    await ok('startExportData');
    await tick(body);
    // The poll comes 5 s late: the reply is cut for the screen, while the recording must still get
    // all 500 PPG samples.
    const shown = await tick(body, 5000);
    // The screen still gets at most 2 s of a late poll.
    expect(shown.ppg.data.length).toBeLessThanOrEqual(201);
    await tick(body);
    const message = await ok('stopExportData', exportRequest);
    expect(message).not.toMatch(/missing/);
    const folder = join(h.exportDir, folders()[0]);
    const rows = (name: string) => readFileSync(join(folder, name), 'utf8').trim().split('\n').slice(1).map((line) => Number(line.split(',')[0]));
    const meta = JSON.parse(readFileSync(join(folder, 'meta.json'), 'utf8')).recording;
    expect(meta).toMatchObject({ truncated: false, missing: [], streams: { 'ppg.csv': { part: 'ppg', rateHz: 100 }, 'ecg.csv': { part: 'ecg', rateHz: 250 } } });
    for (const [name, rate] of [['ppg.csv', 100], ['ecg.csv', 250]] as const) {
      const times = rows(name);
      // 5.6 s of polls: every sample due, one after another at the rate.
      expect(times.length, name).toBe(Math.round(5.6 * rate));
      // Steps are 0.01 s for PPG and 0.004 s for ECG, checked to within 0.0005 s, so a dropped or
      // repeated sample at a join between polls would show.
      for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1], `${name} row ${i}`).toBeCloseTo(1 / rate, 3);
      expect(meta.streams[name].rows).toBe(times.length);
    }
  });

  it('holds only what comes after Start Export, however long the polls stalled before it, and its metadata agrees with its rows', async () => {
    const body = poll({ type: ['ppg', 'ecg'] });
    await ok('startPlot', start);
    await tick(body);
    // Time passes without a poll, so 10 s of samples are due but not yet made when the export
    // starts. The next poll makes them up, and they must stay out of the files.
    now += 10_000;
    await ok('startExportData');
    await tick(body);
    await ok('stopExportData', exportRequest);
    const folder = join(h.exportDir, folders()[0]);
    const meta = JSON.parse(readFileSync(join(folder, 'meta.json'), 'utf8')).recording;
    // The run started at 0 s on its timeline; the export 10.3 s later.
    expect(meta.startedAtTs).toBe(10.3);
    for (const [name, rate] of [['ppg.csv', 100], ['ecg.csv', 250]] as const) {
      const times = readFileSync(join(folder, name), 'utf8').trim().split('\n').slice(1).map((line) => Number(line.split(',')[0]));
      expect(times[0], name).toBeGreaterThan(meta.startedAtTs);
      // Only the last 300 ms count: 30 PPG rows and 75 ECG rows.
      expect(times, name).toHaveLength(0.3 * rate);
      expect(meta.streams[name]).toMatchObject({ rows: times.length, from: times[0], to: times[times.length - 1] });
    }
  });

  it('lets other requests through while a late poll catches up, and Stop Export waits for the whole catch-up', async () => {
    // The heaviest set-up a user meets: 48 PPG lines at 1 kHz and ECG at 2 kHz, 30 s late.
    setUpHeavyCase(h.server.standin.state.bankOf('3730'), { ppg: 1000, ecgOdr: '2k' });
    const body = poll({ type: ['ppg', 'ecg'], slotList: ppgLineKeys });
    await ok('startPlot', { ...start, ppgSlotList: ppgLineKeys });
    await ok('startExportData');
    await tick(body);
    const ppg = join(h.exportDir, folders()[0], 'ppg.csv');
    const before = statSync(ppg).size;
    let caughtUp = false;
    // Not awaited, so the test can send other requests while this poll is at work; the flag turns
    // true once its reply has arrived.
    const late = tick(body, 30_000).then(() => (caughtUp = true));
    // Growth of the file proves that the catch-up has begun writing. The 1 ms interval lets the
    // check run in one of the first pauses between steps.
    await vi.waitFor(() => expect(statSync(ppg).size).toBeGreaterThan(before), { interval: 1 });
    expect((await h.call('getVersion')).status).toBe(200);
    // Answered in the middle of one stream's catch-up: it is made and written in bounded steps.
    const grownWhenAnswered = statSync(ppg).size;
    expect(caughtUp).toBe(false);
    // Sent while the catch-up is still going. The full row counts below show that it did not cut
    // the recording short.
    const stopped = h.call('stopExportData', exportRequest);
    await late;
    expect((await stopped).status).toBe(200);
    const meta = JSON.parse(readFileSync(join(h.exportDir, folders()[0], 'meta.json'), 'utf8')).recording;
    // 0.3 s and 30 s of polls make 30.3 s: 30,300 rows at 1 kHz and 60,600 at 2 kHz.
    expect(meta).toMatchObject({ truncated: false, streams: { 'ppg.csv': { rows: 30_300 }, 'ecg.csv': { rows: 60_600 } } });
    expect(readFileSync(ppg, 'utf8').trim().split('\n')).toHaveLength(30_301);
    // Less than half of the final size had been written when the other request was answered, so it
    // was served well before the end.
    expect(grownWhenAnswered).toBeLessThan(statSync(ppg).size / 2);
  });

  it('says which spans are missing when a poll comes later than a recording can hold', async () => {
    const body = poll({ type: ['ppg', 'ecg'] });
    await ok('startPlot', start);
    await ok('startExportData');
    await tick(body);
    // Of the 40 s due, 30 s are recorded and 10 s are reported as a gap, for both streams alike.
    await tick(body, 40_000);
    const message = await ok('stopExportData', exportRequest);
    expect(message).toMatch(/; 10(\.\d+)? s of samples are missing \(see meta.json\)$/);
    const meta = JSON.parse(readFileSync(join(h.exportDir, folders()[0], 'meta.json'), 'utf8')).recording;
    expect(meta.truncated).toBe(true);
    expect(meta.missing.map((gap: { file: string }) => gap.file).sort()).toEqual(['ecg.csv', 'ppg.csv']);
    for (const gap of meta.missing) expect(gap.to - gap.from).toBeCloseTo(10, 1);
  });

  it.each(['stopPlot', 'close'])('keeps what was recorded when %s ends the export', async (operation) => {
    await ok('startPlot', start);
    await ok('startExportData');
    await tick();
    await ok(operation, operation === 'stopPlot' ? stop : undefined);
    const folder = join(h.exportDir, folders()[0]);
    expect(readdirSync(folder).sort()).toEqual(['meta.json', 'ppg.csv']);
    expect(readFileSync(join(folder, 'ppg.csv'), 'utf8').trim().split('\n')).toHaveLength(31);
    // The reason is the text each operation passes when it ends the run. The metadata file is
    // written even though no export request came to supply its details.
    expect(JSON.parse(readFileSync(join(folder, 'meta.json'), 'utf8')).recording.endedBy).toBe(operation === 'stopPlot' ? 'Stop' : 'close');
  });

  it.each([
    ['Stop Export answers the failure', 'stopExportData', 500],
    ['Stop still succeeds', 'stopPlot', 200],
  ])('ends a recording whose folder went missing: %s, and the next export works', async (_name, operation, status) => {
    await ok('startPlot', start);
    await ok('startExportData');
    await tick();
    // Removing the folder makes the next tick's append fail. That poll is still answered with 200,
    // and the failure is kept until the recording is closed.
    rmSync(join(h.exportDir, folders()[0]), { recursive: true });
    await tick();
    expect((await h.call(operation, operation === 'stopPlot' ? stop : exportRequest)).status).toBe(status);
    // Either operation closes the failed recording, so there is nothing left to stop.
    expect((await h.call('stopExportData', exportRequest)).status).toBe(409);
    await ok('startPlot', start);
    await ok('startExportData');
    await tick();
    await ok('stopExportData', exportRequest);
    expect(readdirSync(join(h.exportDir, folders()[0])).sort()).toEqual(['meta.json', 'ppg.csv']);
  });

  it('writes the BIOZ process results as one table', async () => {
    // Stands for a frequency without a measurement: it has no slot value, so its cells in the
    // table stay empty.
    const placeholder = { ts: '0' };
    // Eight entries to a list, one for each row of the table; only the first holds a value.
    const lists = Object.fromEntries(['mag', 'phase', 'ci1', 'ci2', 'ci3', 'ci4'].map((name) => [name, [{ ts: '1.0', slotA: 480.5 }, ...Array(7).fill(placeholder)]]));
    const results = Object.fromEntries(
      ['fm', 'ffm', 'bmi', 'fatPercent', 'slm', 'boneMass', 'tbw', 'tbwPercent', 'protein', 'idealWeight', 'bmr'].map((name) => [name, [{ [name]: '23.40' }, ...Array(7).fill({ [name]: 0 })]]),
    );
    const message = await ok('stopBiozProcessExportData', {
      exportItemList: { ...lists, ...results }, sillicon: '3730', UserInfo: {}, ProcessStart: {}, Board: {}, Version: {}, measurementType: true,
    });
    expect(message).toBe(`Exported 2 files to ${join(h.exportDir, folders()[0])}`);
    expect(folders()[0]).toMatch(/^bioz_3730_\d{8}-\d{6}$/);
    const table = readFileSync(join(h.exportDir, folders()[0], 'bioz.csv'), 'utf8').trim().split('\n');
    expect(table).toHaveLength(9);
    expect(table[1]).toBe(`0,1,${Array(6).fill('480.5').join(',')},${Array(11).fill('23.40').join(',')}`);
    // The fourth row, index 3: its frequency, six empty cells from the placeholders, then the
    // results, which are 0 here and are written as 0 instead of being left empty.
    expect(table[4].startsWith('3,50.004,,,,,,,0,')).toBe(true);
  });
});
