// Random requests to every operation: nothing crashes, every refusal is a 4xx with a short plain
// text, every success is JSON, and only operations the stand-in does not carry out answer 501.
// Bodies start from what the client sends and are then bent (a field dropped, replaced by any
// JSON value, an extra field), and requests come in random sequences from a connected, streaming
// state, so the deep paths (file loads, polls, the BIOZ step, exports) see odd input too.
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { runtimeOf } from '../streams/runtime';
import { standinHarness, testHost, type Harness } from '../testing/harness';
import { operations, type OperationName } from './catalogue';

/**
 * Resolved from this module's own folder, so the tests find the samples whatever the working
 * directory is.
 */
const samples = join(import.meta.dirname, '../../samples');
const sim = fc.constant(true);
const models = fc.constantFrom('1410', '2620', '3730');
// Mostly the model the port is attached to, so that most requests get past the model check.
const sillicon = fc.constantFrom('3730', '3730', '3730', '2620');
/**
 * A is listed twice and so comes up in two of seven draws; it is the slot that
 * connectedAndStreaming switches on for ppg, bioz and eda. M comes after L, the last slot letter
 * the other tests use.
 */
const slot = fc.constantFrom('A', 'A', 'B', 'F', 'L', 'NA', 'M');
const type = fc.constantFrom('ppg', 'ecg', 'bioz', 'eda');
/**
 * A subarray keeps the order, has no duplicates and may be empty. An empty list is a valid draw
 * for exportCfg, which then exports the common registers and names the file accordingly.
 */
const typeList = fc.subarray(['ppg', 'ecg', 'bioz', 'eda']);
/**
 * The last key names a slot and a channel that appear nowhere else in these bodies, so lookups by
 * key also meet one without a match.
 */
const ppgKeys = fc.subarray(['amb_Channel1', 'amb_Channel2', 'slotA-Channel1', 'slotA-dark-Channel1', 'slotA-lit-Channel1', 'slotB-Channel2', 'slotL-Channel4', 'slotZ-Channel9']);
/**
 * fc.double() can yield NaN and infinities, which JSON cannot express; JSON.stringify writes them
 * as null. A point can therefore carry null, a number or a text where a measurement is expected.
 */
const point = fc.record({ ts: fc.oneof(fc.constant('1.000'), fc.double()), 'slotA-Channel1': fc.oneof(fc.double(), fc.integer(), fc.string()) });
const noScripts = { pyPPGScriptAddress: '', pyECGScriptAddress: '', pyBIOZScriptAddress: '' };
const ecgNames = fc.constantFrom('ecg_cga_gain', 'ecg_odr_sel', 'ecg_aclo_mag', 'ecg_rld_en', 'ecg_timeslot_en', 'ecg_dclo_threshold');
const selectNames = fc.constantFrom('bioz_tia_rgain', 'bioz_hanningen', 'bioz_dftnum', 'bioz_dclo_h_mag');
const inputNames = fc.constantFrom('bioz_sineamplitude', 'bioz_sine_offset');
/**
 * Each name becomes one column of exportItemList below, with its own array of up to 8 entries, so
 * the columns of one request usually differ in length.
 */
const exportItems = ['mag', 'phase', 'ci1', 'ci2', 'ci3', 'ci4', 'fm', 'ffm', 'bmi', 'fatPercent', 'slm', 'boneMass', 'tbw', 'tbwPercent', 'protein', 'idealWeight', 'bmr'];
/**
 * Runs up to 1FFFF, beyond the FFFF that the register operations name as their limit, so values
 * from 10000 up exercise the refusal and smaller ones get through.
 */
const hex = fc.integer({ min: 0, max: 0x1ffff }).map((n) => n.toString(16));
/**
 * The name toString is also a member every plain object inherits, so a lookup that used names as
 * object keys would find a function instead of nothing. The address is constant, which makes
 * registers in one list share it.
 */
const register = fc.record({ Name: fc.constantFrom('R1', 'R2', 'toString'), Address: fc.constant('0x0001'), BitField: fc.array(fc.record({ Name: fc.string(), startBit: fc.nat(31) }), { maxLength: 2 }) });

/** What the client sends to each operation (undefined: no body). */
const clientBodies: Record<OperationName, fc.Arbitrary<unknown>> = {
  init: fc.record({ port: fc.constantFrom('SIM3730', 'sim3730', 'SIM2620', 'SIM1410', 'COM3') }),
  selectDevice: fc.record({ device: models }),
  close: fc.constant(undefined),
  reset: fc.record({ sim }),
  list: fc.constant(undefined),
  open: fc.constant(undefined),
  connectionStatusCheck: fc.constant(undefined),
  readRegister: fc.record({ value: hex, sim: fc.boolean() }),
  readLedType: fc.record({ slot, sim }),
  writeLedType: fc.record({ slot, ledType: fc.constantFrom('LED1A', 'LED2D', 'LED4B'), status: fc.boolean(), sim }),
  readDACLEDDC: fc.record({ slot, sim, sillicon }),
  readLedCurrent: fc.record({ slot, sim, sillicon }),
  readCHEnable: fc.record({ slot, sim }),
  writeDACLEDDC: fc.record({ slot, chName: fc.constantFrom('Channel1', 'Channel4'), dacValue: fc.constantFrom(0, 1.5, 190.5, 191), sim, sillicon }),
  writeLedCurrent: fc.record({ slot, ledType: fc.constantFrom('LED1A', 'LED2D'), currentValue: fc.constantFrom(0, 1.57, 20.418, 200, 201), sim, sillicon }),
  readTIAGain: fc.record({ slot, sim }),
  writeTIAGain: fc.record({ slot, channelName: fc.constantFrom('Channel1', 'Channel2'), resistanceValue: fc.constantFrom(12.5, 200, 400), sim }),
  writeCHEnable: fc.record({ slot, channelName: fc.constantFrom('Channel1', 'Channel1,Channel2', 'Channel1,Channel2,Channel3,Channel4'), sim }),
  readSampleRate: fc.record({ type, sim, sillicon, slot }),
  writeSampleRate: fc.record({ type, sample: fc.constantFrom(0, 4, 10, 50.004, 99.99, 100), sim, sillicon, slot }),
  writeSampleRateLoop: fc.record({ type: fc.constant('bioz'), sample: fc.constantFrom(0, 1, 50.004, 250), sim, sillicon, slotList: fc.subarray(['A', 'B', 'L']) }),
  writeBIOZCalibrationResis: fc.record({ value: fc.constantFrom('2000', '10000') }),
  readSlotEnable: fc.record({ sim, type }),
  writeSlotEnable: fc.record({ slots: fc.constantFrom('', 'A', 'AB', 'ABCDEF'), sim, type }),
  readOperationMode: fc.record({ slot, sim }),
  writeOperationMode: fc.record({ slot, sim, type: fc.constantFrom('normal', 'one', 'two') }),
  readPulse: fc.record({ slot, type: fc.constantFrom('NUM_INT_x', 'MIN_PERIOD_x') }),
  writePulse: fc.record({ slot, pulseValue: fc.integer({ min: -1, max: 1100 }), sim, type: fc.constantFrom('NUM_INT_x', 'MIN_PERIOD_x', 'DARK1_OFFSET_x') }),
  readDecimateFactor: fc.record({ slot, sim }),
  writeDecimateFactor: fc.record({ slot, decimateFactorValue: fc.integer({ min: -1, max: 128 }), sim }),
  exportCfg: fc.record({ type: typeList, sillicon, otherRegisters: fc.array(hex.map((digits) => `0x${digits.padStart(4, '0').toUpperCase()}`), { maxLength: 3 }), sim }),
  writeRegister: fc.record({ value: fc.tuple(hex, hex).map(([address, value]) => `${address} ${value}`), sim: fc.constant(false) }),
  loadCfg: fc.record({ filePath: fc.constantFrom(...['3730-ppg.dcfg', '3730-test-mode.dcfg', '2620-bioz.dcfg', 'README.md'].map((name) => join(samples, name))), sim }),
  populateDIMode: fc.record({ DIRegisters: fc.subarray(['NUM_REPEAT_x', 'NUM_INT_x', 'MIN_PERIOD_x', 'DARK1_OFFSET_x']), slotName: slot, connectionStatus: fc.boolean() }),
  writeSimRegister2Hardware: fc.constant({ sim: false }),
  startPlot: fc.record({
    value: fc.constantFrom('app_bringup 4', 'app_bringup 5', 'app_hrmstart'),
    filterType: fc.record({ ecg: fc.constantFrom('na', 'ecg_low_high_40_0.5', 'ecg_baseline_filter'), ppg: fc.constantFrom('na', 'ppg_low_high_10_0.5'), bioz: fc.constant('na') }),
    ppgSlotList: ppgKeys,
    sampleRate: fc.constant({ ppg_sample_rate: 100, bioz_sample_rate: 0, ecg_sample_rate: '1k', eda_sample_rate: 4 }),
  }),
  startPlotReceive: fc.record({
    ecgFilterType: fc.constantFrom('na', 'ecg_low_high_40_0.5', 'ecg_baseline_filter'),
    notch: fc.constantFrom(0, 50, 60, 5060),
    cutoff: fc.constantFrom(null, 0, 40),
    unsharp: fc.constantFrom(0, 1),
    sampleRate: fc.constantFrom(1, 2, 4, 250),
    imuEnable: fc.boolean(),
    spo2Enable: fc.boolean(),
    testMode: fc.boolean(),
    scriptPath: fc.constant(noScripts),
    age: fc.constant(30),
    type: typeList,
    slotList: ppgKeys,
    sillicon,
  }),
  ppgSmoothProcess: fc.record({ data: fc.array(point, { maxLength: 20 }), count: fc.array(fc.nat(10), { maxLength: 3 }), ppgSlotList: ppgKeys }),
  getVersion: fc.constant(undefined),
  getSillicon: fc.constant(undefined),
  getBoard: fc.constant(undefined),
  stopPlot: fc.record({ args: fc.constant('app_stop'), type: typeList, age: fc.constant(30) }),
  uploadFile: fc.constant(undefined),
  readECGACLeadOffThreasholdData: fc.record({ sim }),
  writeECGACLeadOffThreasholdData: fc.record({ value: fc.constantFrom('0.0', '0.08 nF', '0.13 nF'), sim }),
  readECGData: fc.record({ name: ecgNames, sim }),
  writeECGData: fc.record({ value: fc.constantFrom('A', '', 'true', '1k', '20 nA', 'Gain = 16', 'AVDD3V-0.2V'), name: ecgNames, sim }),
  startExportData: fc.constant(undefined),
  stopExportData: fc.record({ ecgFilterType: fc.constant('na'), sillicon, deviceType: typeList, process: fc.string(), UserInfo: fc.constant({ age: 30, email: 'a@b.c' }) }),
  stopBiozProcessExportData: fc.record({
    exportItemList: fc.record(Object.fromEntries(exportItems.map((name) => [name, fc.array(fc.oneof(fc.constant({ ts: '0' }), fc.jsonValue({ maxDepth: 1 })), { maxLength: 8 })]))),
    sillicon,
    measurementType: fc.boolean(),
  }),
  readBiozSelectData: fc.record({ slot, name: selectNames, sim }),
  writeBiozSelectData: fc.record({ value: fc.constantFrom('true', '2K', '1M', '8192', '1.1uA'), slot, name: selectNames, sim }),
  readBiozInputData: fc.record({ slot, name: inputNames, sim }),
  writeBiozInputData: fc.record({ value: fc.constantFrom('0', '600', '799.61', '4095', '16', 'x'), slot, name: inputNames, sim }),
  AGCOnOff: fc.record({ status: fc.boolean() }),
  BIOZCalibration: fc.record({ status: fc.boolean() }),
  AGCSample: fc.record({ average: fc.integer({ min: 0, max: 70000 }), skip: fc.integer({ min: -1, max: 70000 }) }),
  AGCSlotOnOff: fc.record({ slotNumber: slot, data: fc.integer({ min: -1, max: 16 }), status: fc.boolean() }),
  AGCSlotLED: fc.record({ slotNumber: slot, data: fc.integer({ min: -1, max: 16 }), led: fc.constantFrom('LED1A', 'LED2B', 'LED1C') }),
  AGCSlotChannel: fc.record({ slotNumber: slot, data: fc.integer({ min: -1, max: 16 }), channel: fc.constantFrom('Channel1', 'Channel2', 'Channel3') }),
  fileExists: fc.record({ scriptPath: fc.constantFrom('', join(samples, 'scripts/moving_average.py'), 'C:\\\\a\\\\b.py', '/etc/passwd') }),
  readPPGAFETrimVref: fc.record({ slot, sim }),
  readPPGAmbientCancellation: fc.record({ slot, sim }),
  getBIOZCaculatedData: fc.constant(undefined),
  writePersonInit: fc.constant({ age: 30 }),
  caculateBIOZ: fc.record({ sex: fc.constantFrom(0, 1), age: fc.constantFrom(0, 30, 30), height: fc.constantFrom(0, 170, 170), weight: fc.constantFrom(60, 60, 0), amp: fc.constantFrom(480.5, 480.5, null, 0), phase: fc.constantFrom(-5.2, -5.2, null, 0) }),
  matlabTest: fc.constant({}),
  filterECG: fc.constant({}),
  ppgFullScale: fc.record({ data: point, storeList: fc.constant([]), selectedSlotList: ppgKeys }),
  parseYda: fc.record({ file: fc.constantFrom(join(samples, 'yda/model-2620.yda'), join(samples, '3730-ppg.dcfg'), 'relative.yda') }),
  compareYda: fc.record({ yda1: fc.array(register, { maxLength: 3 }), yda2: fc.array(register, { maxLength: 3 }) }),
  getRegistersFound: fc.record({ registers: fc.array(register, { maxLength: 3 }), text: fc.constantFrom('r', 'TOSTRING', '(a+)+$') }),
};

/** The client's body bent in one way, or left as it is. */
function bent(operation: OperationName): fc.Arbitrary<unknown> {
  // The body is drawn first and the changes are built from it, because which fields can be dropped
  // or replaced depends on the fields that body has.
  return clientBodies[operation].chain((body) => {
    // A request without a body has no fields to bend, so it either stays as it is or gets some
    // arbitrary JSON value instead.
    if (typeof body !== 'object' || body === null) return fc.oneof(fc.constant(body), fc.jsonValue({ maxDepth: 2 }));
    const fields = Object.keys(body);
    const record = body as Record<string, unknown>;
    // The unchanged body is an entry of this list and also gets a weight equal to the list's
    // length below. With all five entries that makes 6 draws in 10 unchanged. The second entry
    // replaces the whole body, which may turn it into a list, a number or null.
    const changes: fc.Arbitrary<unknown>[] = [fc.constant(body), fc.jsonValue({ maxDepth: 2 })];
    // constantFrom needs at least one value, and the empty bodies, such as the one of matlabTest,
    // have no field to offer.
    if (fields.length > 0) {
      const field = fc.constantFrom(...fields);
      changes.push(field.map((name) => Object.fromEntries(Object.entries(record).filter(([key]) => key !== name))));
      // Spreading first and setting the field afterwards makes the odd value win over the original
      // one.
      changes.push(fc.tuple(field, fc.jsonValue({ maxDepth: 2 })).map(([name, value]) => ({ ...record, [name]: value })));
    }
    // Usually adds a field the operation does not know. A random name of up to 8 characters can
    // also match an existing one, such as sim, and then replaces its value.
    changes.push(fc.tuple(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 })).map(([name, value]) => ({ ...record, [name]: value })));
    // Half the bodies go as the client sends them, so the requests reach past the body checks.
    return fc.oneof({ arbitrary: fc.constant(body), weight: changes.length }, ...changes);
  });
}

/**
 * Taken from the catalogue, so an operation added there is drawn here too, and the Record type of
 * clientBodies demands a body for it.
 */
const names = [...operations.keys()] as OperationName[];
/** The run's life cycle, drawn more often so that the polls find a run on. */
const lifeCycle: OperationName[] = ['init', 'open', 'startPlot', 'startPlotReceive', 'startPlotReceive', 'stopPlot', 'writeSampleRateLoop', 'getBIOZCaculatedData', 'startExportData', 'stopExportData'];
/**
 * The two sources are equally likely, and a life-cycle name can come from either. startPlotReceive
 * fills two of the ten life-cycle places, so at least one request in ten on average is a poll.
 * Name and body stay paired, as the checks need both.
 */
const request = fc.oneof(fc.constantFrom(...names), fc.constantFrom(...lifeCycle)).chain((operation) => bent(operation).map((body) => ({ operation, body })));
/** The operations the stand-in leaves to a later step: no caller, no defined body. */
const notCarriedOut = new Set(['matlabTest', 'filterECG', 'writePersonInit']);

/**
 * The port is set up and opened and the model selected before any field is written, because the
 * field operations act on the selected model's bank. startPlot comes last, so the run begins with
 * the ppg, bioz, eda and ECG slots already on.
 */
async function connectedAndStreaming(h: Harness): Promise<void> {
  // Hides the module's arbitrary of the same name; the bodies below need a plain true, not a
  // generator.
  const sim = true;
  const steps: [string, unknown][] = [
    ['init', { port: 'SIM3730' }],
    ['open', undefined],
    ['selectDevice', { device: '3730' }],
    ['writeSlotEnable', { slots: 'AB', type: 'ppg', sim }],
    ['writeLedType', { slot: 'A', ledType: 'LED1A', status: true, sim }],
    ['writeSlotEnable', { slots: 'A', type: 'bioz', sim }],
    ['writeSlotEnable', { slots: 'A', type: 'eda', sim }],
    ['writeECGData', { name: 'ecg_timeslot_en', value: 'A', sim }],
    ['startPlot', { value: 'app_bringup 4', filterType: { ecg: 'na', ppg: 'na', bioz: 'na' }, ppgSlotList: [], sampleRate: {} }],
  ];
  // A refused step would leave the random requests working on a shallower state without anyone
  // noticing, so each must answer 200; the operation's name is passed along to show which one did
  // not.
  for (const [operation, body] of steps) expect((await h.call(operation, body)).status, operation).toBe(200);
}

describe('random requests', () => {
  it('never crash the server, refuse with a short plain text and answer successes in JSON', async () => {
    // One server serves all the runs. A sequence that closes the port, resets or selects another
    // model leaves that state to the next one, so later sequences do not all start from streaming.
    const h = await standinHarness();
    // Clock and log are reached through this server's own state, so replacing them here is tied to
    // this harness.
    const runtime = runtimeOf(h.server.standin.state);
    // Every read of the clock is a little later, so each poll has samples to make.
    let now = 1_000_000;
    // Advances first and then returns: the first read gives 1000040, the second 1000080. No two
    // reads are equal, and the result does not depend on how fast the test runs.
    runtime.clock = () => (now += 40);
    runtime.log = () => undefined;
    await connectedAndStreaming(h);
    await fc.assert(
      fc.asyncProperty(fc.array(request, { minLength: 1, maxLength: 4 }), async (sequence) => {
        for (const { operation, body } of sequence) {
          // Uses the method the catalogue gives for the operation, as opposed to the setup steps,
          // which leave it to the harness.
          const reply = await h.call(operation, body, operations.get(operation)?.method);
          // Put together before any check so that each one can report the same line.
          // JSON.stringify shows NaN and infinities in the body as null.
          const what = `${operation} ${JSON.stringify(body)} -> ${reply.status} ${String(reply.body)}`;
          // Checks one direction: whoever answers 501 must be in the set. The names in the set may
          // also answer with another status below 500.
          if (reply.status === 501) expect(notCarriedOut.has(operation), what).toBe(true);
          else expect(reply.status, what).toBeLessThan(500);
          // A 501 passes through here as well, so it owes a short plain text just like a 4xx.
          if (reply.status >= 400) {
            expect(reply.contentType, what).toMatch(/^text\/plain/);
            expect(String(reply.body).length, what).toBeGreaterThan(0);
            expect(String(reply.body).length, what).toBeLessThan(300);
            // The first alternative matches an indented "at" line of a stack trace, the second an
            // error's name and colon; either would mean that an internal exception reached the
            // reply.
            expect(String(reply.body), what).not.toMatch(/\n\s+at |Error:/);
          } else {
            expect(reply.contentType, what).toMatch(/^application\/json/);
          }
        }
      }),
      { numRuns: 700 },
    );
    // After all the sequences, one ordinary request shows that the server still answers, whatever
    // state they left behind.
    expect((await h.call('list')).status).toBe(200);
  }, 60_000);

  it('answer raw garbage with a 4xx', async () => {
    const h = await standinHarness();
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...names), fc.string({ maxLength: 200 }), async (operation, payload) => {
        // Injected directly so that the random string goes out exactly as drawn under a JSON
        // content type. Every name is sent as POST here, whichever method the catalogue lists.
        const reply = await h.server.inject({ method: 'POST', url: `/target/${operation}`, headers: { host: testHost, 'content-type': 'application/json' }, payload });
        // Any status below 500 is accepted, successes included, since a string can happen to be
        // valid JSON and an operation built by withoutBody ignores what it is sent.
        expect(reply.statusCode < 500 || reply.statusCode === 501, `${operation} ${payload}`).toBe(true);
      }),
      { numRuns: 500 },
    );
  }, 60_000);
});
