// The read-back and populate engine against the real stand-in, read through its request log.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ecgFieldNames } from '../../../common/constants/deviceFields';
import { heldRedrawInterval } from '../../../common/store/redrawHold';
import { createAppStore, type AppState, type AppStore } from '../../../common/store/Store';
import { onNotice, type Notice } from '../../../platform/notices';
import { startStandin, type RunningStandin } from '../../../test/standin';
import { createUtility, type Utility } from './Utility';

/**
 * The server is shared by the whole run, while store, engine and notice list are replaced before
 * each test, so the helpers below must read these variables when called.
 */
let standin: RunningStandin;
let store: AppStore;
let utility: Utility;
let shown: Notice[];
let stopListening: () => void;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

// The server outlives a test, so its register state and any unused faults are dropped first. The
// engine is then built over this test's own store and the test server's client, not the program's
// shared one.
beforeEach(() => {
  standin.server.standin.state.forget();
  standin.server.standin.faults.clear();
  store = createAppStore();
  utility = createUtility(store, standin.api);
  shown = [];
  stopListening = onNotice((notice) => shown.push(notice));
});
// The listener pushes into whatever list `shown` holds at that moment. Left registered, it would
// add every later notice a second time to the next test's list.
afterEach(() => stopListening());

const log = () => standin.server.standin.requestLog;
const requests = () => log().entries().map(({ operation, body }) => ({ operation, body: body as Record<string, unknown> }));
const texts = (kind: Notice['kind']) => shown.filter((notice) => notice.kind === kind).map((notice) => notice.text);

/**
 * Server and store must agree on the model, so both are told. The log is cleared last, which keeps
 * selectDevice out of the request lists the tests compare. dType matters to the reset tests, which
 * read back the types held in the store.
 */
async function selectModel(device: string, dType: string[] = []) {
  await standin.api.selectDevice({ device });
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device, dType, process: [] });
  log().clear();
}

/** Waits until the stand-in has seen an operation that nothing awaits. */
async function seen(operation: string) {
  // Polls the log, with a limit well above the default of vi.waitFor because a whole populate may
  // have to run first.
  await vi.waitFor(() => expect(log().operations()).toContain(operation), { timeout: 10_000 });
}

// The ECG chain ends with a read of the AC threshold that nothing awaits.
const ecgChainEnd = 'readECGACLeadOffThreasholdData';

/**
 * The order is part of the expectation. readTIAGain is fifth, which the refused-read test below
 * relies on when it cuts this list.
 */
const ppgReads = [
  'readPPGAFETrimVref',
  'readPPGAmbientCancellation',
  'readDecimateFactor',
  'readCHEnable',
  'readTIAGain',
  'readDACLEDDC',
  'readOperationMode',
  'readLedType',
  'readLedCurrent',
  'populateDIMode',
];
const ecgFields = ecgFieldNames;
const biozNames = ['bioz_sineamplitude', 'bioz_sine_offset', 'bioz_tia_rgain', 'bioz_tia_cgain', 'bioz_hanningen', 'bioz_dftnum'];
const edaNames = [
  'bioz_sineamplitude',
  'bioz_tia_rgain',
  'bioz_tia_cgain',
  'bioz_pga_gain',
  'bioz_dftnum',
  'bioz_dclo_l_en',
  'bioz_dclo_l_mag',
  'bioz_dclo_m_en',
  'bioz_dclo_m_mag',
  'bioz_dclo_h_en',
  'bioz_dclo_h_mag',
];
/**
 * Adds the register name where the body has one, giving "readECGData ecg_rld_en". Without it, the
 * reads of a chain that share one operation could change order unnoticed.
 */
const named = (entries: { operation: string; body: Record<string, unknown> }[]) =>
  entries.map(({ operation, body }) => (body?.name === undefined ? operation : `${operation} ${String(body.name)}`));

describe('one slot read back', () => {
  // The first column only fills the test title; the second picks the engine method and the third
  // is the full request sequence.
  it.each([
    ['ppg', 'ppgEnableSlot', ppgReads],
    ['ecg', 'ecgEnableSlot', [...ecgFields.map((name) => `readECGData ${name}`), 'readECGACLeadOffThreasholdData']],
    ['bioz', 'biozEnableSlot', ['readSampleRate', ...biozNames.map((name) => `readBiozInputData ${name}`)]],
    ['eda', 'edaEnableSlot', ['readSampleRate', ...edaNames.map((name) => `readBiozInputData ${name}`)]],
  ] as const)('%s sends its reads one after another in their order', async (_type, operation, expected) => {
    await selectModel('3730');
    const entry = { slotName: 'A', storeName: {} };
    await utility[operation](entry);
    // Only the ECG row has this last read. Its chain resolves before the request is sure to be
    // logged, so comparing at once would be a race.
    if ((expected as readonly string[]).includes(ecgChainEnd)) await seen(ecgChainEnd);
    // Some registers are read through readBiozSelectData. Both operations are folded into one
    // name, so the test fixes the registers and their order but not which of the two reads is
    // used.
    const order = named(requests()).map((name) => name.replace(/^readBiozSelectData/, 'readBiozInputData'));
    expect(order).toEqual(expected);
  });

  it('a refused read in the middle of a BIOZ chain ends it, keeps the slot enabled and tells the populate', async () => {
    await selectModel('2620');
    // The fault works once and hits the first readBiozInputData, after readSampleRate has already
    // succeeded.
    standin.server.standin.faults.set('readBiozInputData', { status: 500, text: 'amplitude broke', times: 1 });
    const outcome = await utility.biozEnableSlot({ slotName: 'B', storeName: store.getState().BIOZSlotBData });
    // The outcome carries the exact step and the server's text for the populate, while the warning
    // to the user has the step's own wording.
    expect(outcome).toEqual({ failedStep: 'readBiozInputData bioz_sineamplitude', reason: 'amplitude broke' });
    expect(texts('warning')).toEqual(['Fail to read amplitude']);
    expect(named(requests())).toEqual(['readSampleRate', 'readBiozInputData bioz_sineamplitude']);
    // The failed chain does not undo the enabling: the record stays on and slotB stays in the
    // status list.
    expect(store.getState().BIOZSlotBData.bioz_slot_disabled).toBe(false);
    expect(store.getState().BIOZSlotStatus.biozSlotList).toEqual(['slotB']);
  });

  it('a refused ECG field read is named with the server text, and the later fields are still read', async () => {
    await selectModel('2620');
    standin.server.standin.faults.set('readECGData', { status: 500, text: 'rld broke', times: 1 });
    // Let the first four reads through, then refuse the fifth.
    let reads = 0;
    // Bound to its client, because the method is called below as a bare function and would
    // otherwise lose `this`.
    const read = standin.api.readECGData.bind(standin.api);
    // The engine already holds this client object, so the replacement counts only as long as the
    // engine looks the method up at call time.
    standin.api.readECGData = (body) => {
      reads += 1;
      // Runs before the request is sent, so reads one to four find no fault and the fifth meets a
      // freshly set one. With times 1 the sixth passes again.
      if (reads <= 4) standin.server.standin.faults.clear('readECGData');
      else if (reads === 5) standin.server.standin.faults.set('readECGData', { status: 500, text: 'rld broke', times: 1 });
      return read(body);
    };
    try {
      const outcome = await utility.ecgEnableSlot({ slotName: 'A', storeName: store.getState().ECGStatus });
      expect(outcome).toEqual({ failedStep: 'readECGData ecg_rld_en', reason: 'rld broke' });
    } finally {
      // The client is shared by all tests, so the wrapper must come off even when an expectation
      // fails.
      standin.api.readECGData = read;
    }
    expect(texts('warning')).toEqual(['Fail to read ecg_rld_en with rld broke!']);
    // All 13 fields are asked for, the refused one included. A BIOZ chain stops at its first
    // refusal; the ECG chain goes on.
    expect(requests().filter(({ operation }) => operation === 'readECGData')).toHaveLength(13);
    expect(store.getState().SampleRate.ecg_sample_rate).toBe(store.getState().ECGStatus.ecg_odr);
  });

  it('PPG disable refused by the server leaves the slot marked disabled and fails; accepted, it writes "normal" with sim true', async () => {
    await selectModel('2620');
    store.dispatch({ type: 'UPDATESLOTCHSTATUS', slotCHList: ['slotA-Channel1', 'slotB-Channel1', 'slotB-Channel2'] });
    standin.server.standin.faults.set('writeOperationMode', { status: 409, text: 'mode refused', times: 1 });
    // The disable rejects with the server's failure, unlike the read-backs above, which resolve to
    // an outcome naming the failed step.
    await expect(utility.ppgDisableSlot({ slotName: 'B', storeName: {} })).rejects.toMatchObject({ body: 'mode refused' });
    // The local mark is kept although the server refused, but the slot's channel keys are removed
    // only after an accepted write, so all three are still there.
    expect(store.getState().SlotBData.slot_disabled).toBe(true);
    expect(store.getState().SlotCHStatus.slotCHList).toHaveLength(3);

    // The fault was used up by the first call, so the same call now succeeds and both slotB keys
    // go.
    await utility.ppgDisableSlot({ slotName: 'B', storeName: {} });
    expect(requests().at(-1)).toEqual({ operation: 'writeOperationMode', body: { slot: 'B', sim: true, type: 'normal' } });
    expect(store.getState().SlotCHStatus.slotCHList).toEqual(['slotA-Channel1']);
  });
});

describe('populate', () => {
  // The 3730 lists ECG before PPG, which shows that the populate follows the order it is given.
  const modelTypes = [
    ['1410', ['ppg', 'ecg']],
    ['2620', ['ppg', 'ecg', 'bioz']],
    ['3730', ['ecg', 'ppg', 'bioz', 'eda']],
  ] as const;

  it.each(modelTypes)('a %s with %j reads every slot of every type in order and reports success per type', async (device, types) => {
    await selectModel(device);
    await standin.api.writeSlotEnable({ slots: 'AB', sim: true, type: 'ppg' });
    // The ECG slot is switched on through an ECG register, not through writeSlotEnable. The 1410
    // is left out since its ECG populate sends no request.
    if (device !== '1410') await standin.api.writeECGData({ value: 'A', name: 'ecg_timeslot_en', sim: true });
    // Drops the setup writes from the log, so the expected order starts at the populate's first
    // request.
    log().clear();
    const ecgBefore = store.getState().ECGStatus;
    await utility.populateData(device, types);
    if (device !== '1410') await seen(ecgChainEnd);
    const order = log().operations();
    // The number of slots each model has per type. The loop below turns it into the expected
    // requests.
    const slotCounts: Record<string, Record<string, number>> = { '1410': { ppg: 5, bioz: 0, eda: 0 }, '2620': { ppg: 12, bioz: 6, eda: 0 }, '3730': { ppg: 12, bioz: 12, eda: 6 } };
    const expected: string[] = [];
    for (const type of types) {
      if (type === 'ecg') {
        // ECG has a single slot and no separate sample-rate request: one enable read, the fields,
        // then the AC threshold.
        if (device !== '1410') expected.push('readSlotEnable', ...ecgFields.map(() => 'readECGData'), 'readECGACLeadOffThreasholdData');
        continue;
      }
      expected.push('readSampleRate');
      for (let slot = 0; slot < slotCounts[device][type]; slot += 1) {
        expected.push('readSlotEnable');
        // Slots A and B are on and get the full chain of ten reads; a PPG slot that is off gets
        // one mode write instead, and a BIOZ or EDA slot that is off gets nothing more. For PPG on
        // a 2620 that makes 1 + 2 × 11 + 10 × 2 = 43 requests.
        if (type === 'ppg') expected.push(...(slot < 2 ? ppgReads : ['writeOperationMode']));
      }
    }
    expect(order).toEqual(expected);
    const successes = types.filter((type) => type !== 'ecg' || device !== '1410').map((type) => `Read ${type.toUpperCase()} related register data successfully!`);
    expect(texts('success')).toEqual(successes);
    expect(texts('warning')).toEqual([]);
    expect(store.getState().SlotBData.slot_disabled).toBe(false);
    expect(store.getState().SlotCData.slot_disabled).toBe(true);
    if (device === '1410') {
      // On the 1410 the ECG slot is listed as on without asking the server, and the record must be
      // the very same object, so not even an equal copy was written.
      expect(store.getState().ECGSlotStatus.ecgSlotList).toEqual(['A']);
      expect(store.getState().ECGStatus).toBe(ecgBefore);
    }
  });

  // The values go to the server only, so the store can have learned them from nothing but the
  // populate.
  it('stores what the stand-in holds', async () => {
    await selectModel('2620');
    await standin.api.writeSlotEnable({ slots: 'A', sim: true, type: 'ppg' });
    await standin.api.writeTIAGain({ slot: 'A', channelName: 'Channel1', resistanceValue: 100, sim: true });
    await standin.api.writeCHEnable({ slot: 'A', channelName: 'Channel1,Channel2', sim: true });
    await utility.populateData('2620', ['ppg']);
    const slotA = store.getState().SlotAData;
    expect([slotA.slot_disabled, slotA.slot_ch2_enable, slotA.slot_tia_gain_ch1]).toEqual([false, true, 100]);
    expect(store.getState().SlotCHStatus.slotCHList).toEqual(['slotA-Channel1', 'slotA-Channel2']);
  });

  it('holds its own changes from the views until it ends, never a change made beside it', async () => {
    await selectModel('2620', ['ppg']);
    await standin.api.writeSlotEnable({ slots: 'AB', sim: true, type: 'ppg' });
    // Keeps the state seen at each notification, which is what a subscribed view would redraw
    // from.
    const told: AppState[] = [];
    const stop = store.subscribe(() => told.push(store.getState()));
    const started = performance.now();
    // Deliberately not awaited: the change below has to land while the populate is running.
    const running = utility.populateData('2620', ['ppg']);
    // This is the third read of slot A's chain, so the populate has begun and still has most of
    // its requests ahead.
    await seen('readDecimateFactor');
    const toldBefore = told.length;
    // Dispatched through the plain store, not the burst one, so it must notify at once and exactly
    // one time.
    store.dispatch({ type: 'UPDATECOLLAPSE', collapse: true });
    expect(told).toHaveLength(toldBefore + 1);
    expect(told.at(-1)?.SiderBarCollapse.collapse).toBe(true);
    await running;
    const spent = performance.now() - started;
    stop();
    expect(told.at(-1)).toBe(store.getState());
    // Two notifications are the change made here and the final redraw; held redraws may add one
    // per full interval. A run of 2.5 intervals allows at most 4.
    expect(told.length).toBeLessThanOrEqual(2 + Math.floor(spent / heldRedrawInterval));
  });

  it('sends sim true from every PPG, BIOZ and EDA read, the negated connection flag from ECG, and the flag itself with populateDIMode', async () => {
    await selectModel('3730');
    await standin.api.writeSlotEnable({ slots: 'A', sim: true, type: 'ppg' });
    await standin.api.writeSlotEnable({ slots: 'A', sim: true, type: 'bioz' });
    await standin.api.writeSlotEnable({ slots: 'A', sim: true, type: 'eda' });
    await standin.api.writeECGData({ value: 'A', name: 'ecg_timeslot_en', sim: true });
    // Connected is the state that tells the rules apart: a negated flag gives false, while a fixed
    // sim stays true. Unconnected, both would send true.
    store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true });
    log().clear();
    await utility.populateData('3730', ['ppg', 'ecg', 'bioz', 'eda']);
    await seen(ecgChainEnd);
    // Collecting values in a set folds repeats together, so one request that differs shows up as a
    // second value for its operation.
    const simByOperation = new Map<string, Set<unknown>>();
    for (const { operation, body } of requests()) {
      const value = operation === 'populateDIMode' ? `connectionStatus=${String(body.connectionStatus)}, sim ${'sim' in body ? 'present' : 'absent'}` : body.sim;
      simByOperation.set(operation, (simByOperation.get(operation) ?? new Set()).add(value));
    }
    // The expected keys come from the operations that were seen. Every operation outside readECG
    // and populateDIMode must send true, including readSlotEnable when it asks about the ECG slot.
    const expected = Object.fromEntries(
      [...simByOperation.keys()].map((operation) => [
        operation,
        operation === 'populateDIMode' ? ['connectionStatus=true, sim absent'] : operation.startsWith('readECG') ? [false] : [true],
      ]),
    );
    expect(Object.fromEntries([...simByOperation].map(([operation, values]) => [operation, [...values]]))).toEqual(expected);
    // Since the expectation is built from the log, a missing threshold read would pass unnoticed
    // without this check.
    expect(simByOperation.has('readECGACLeadOffThreasholdData')).toBe(true);
  });

  it('a refused read in one slot stops its chain, and the type ends with the failure notice', async () => {
    await selectModel('2620');
    await standin.api.writeSlotEnable({ slots: 'A', sim: true, type: 'ppg' });
    standin.server.standin.faults.set('readTIAGain', { status: 500, text: 'tia broke', times: 1 });
    log().clear();
    await utility.populateData('2620', ['ppg']);
    // Requests name their slot under either slot or slotName, so both are tested; checking one
    // alone would drop reads from the list.
    const slotA = requests().filter(({ body }) => body?.slot === 'A' || body?.slotName === 'A').map(({ operation }) => operation);
    // The first five reads, ending with the refused readTIAGain; the other five are not sent.
    expect(slotA).toEqual(ppgReads.slice(0, 5));
    // The first warning comes from the chain's step, the second from the populate, which adds the
    // slot and the server's text.
    expect(texts('warning')).toEqual(['Fail to read TIA Gain', 'Fail to populate data for A with error: tia broke']);
    expect(texts('error')).toEqual(['Fail to read register data!']);
    expect(texts('success')).toEqual([]);
    expect(store.getState().SlotAData.slot_ch1_enable).toBe(true);
  });

  it('a refused PPG disable of slot C is reported with the server text, and slot D is still read', async () => {
    await selectModel('2620');
    await standin.api.writeSlotEnable({ slots: 'AB', sim: true, type: 'ppg' });
    // A and B are on, so the first mode write, the one refused, is that of slot C.
    standin.server.standin.faults.set('writeOperationMode', { status: 409, text: 'mode refused', times: 1 });
    log().clear();
    await utility.populateData('2620', ['ppg']);
    expect(texts('warning')).toEqual(['Fail to disable slot with error mode refused', 'Fail to populate data for C with error: mode refused']);
    expect(texts('error')).toEqual(['Fail to read register data!']);
    expect(texts('success')).toEqual([]);
    const modeWrites = requests().filter(({ operation }) => operation === 'writeOperationMode').map(({ body }) => body.slot);
    // Each of the ten slots that are off gets its write, so one refusal does not end the loop over
    // the slots.
    expect(modeWrites).toEqual(['C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L']);
    expect([store.getState().SlotCData.slot_disabled, store.getState().SlotDData.slot_disabled]).toEqual([true, true]);
  });

  it('a refused sample-rate read skips that type and goes on with the next', async () => {
    await selectModel('3730');
    // Works once and so hits BIOZ, the first type in the list; EDA then reads its rate normally.
    standin.server.standin.faults.set('readSampleRate', { status: 500, text: 'rate broke', times: 1 });
    await utility.populateData('3730', ['bioz', 'eda']);
    expect(texts('warning')).toEqual(['rate broke']);
    expect(texts('success')).toEqual(['Read EDA related register data successfully!']);
    // Without a rate the type does not even ask which of its slots are on.
    expect(requests().filter(({ body }) => body?.type === 'bioz').map(({ operation }) => operation)).toEqual(['readSampleRate']);
  });

  it('a dropped sample-rate read shows the transport failure, not an empty warning', async () => {
    await selectModel('2620');
    // The connection is dropped, so there is no server text to show. The test asks only for some
    // text, not for its wording.
    standin.server.standin.faults.set('readSampleRate', { drop: true, times: 1 });
    await utility.populateData('2620', ['ppg']);
    expect(texts('warning')).toHaveLength(1);
    expect(texts('warning')[0]).not.toBe('');
  });

  // Test mode gives the ambient keys even with no slot on; otherwise the list follows the enabled
  // slots and their channels.
  it.each([
    [true, '', ['amb_Channel1', 'amb_Channel2']],
    [false, '', []],
    [false, 'AB', ['slotA-Channel1', 'slotB-Channel1']],
  ])('test mode %s with slots "%s" enabled: the key list ends %j', async (testMode, slots, expected) => {
    await selectModel('2620');
    await standin.api.writeSlotEnable({ slots, sim: true, type: 'ppg' });
    store.dispatch({ type: 'UPDATETESTMODE', testModeStatus: testMode });
    // A leftover key of a slot that is off. None of the three results holds it, so the populate
    // replaces the list and does not add to it.
    store.dispatch({ type: 'UPDATESLOTCHSTATUS', slotCHList: ['slotC-Channel1'] });
    await utility.populateData('2620', ['ppg']);
    expect(store.getState().SlotCHStatus.slotCHList).toEqual(expected);
  });

  it('a type without populate, or a model without that modality, is skipped and the callbacks are told', async () => {
    await selectModel('1410');
    const calls: string[] = [];
    // Two types are skipped for different reasons: cnibp has no populate, and the 1410 has no
    // bioz. Each still calls both callbacks with false, which gives four entries, but only cnibp
    // gets a notice.
    await utility.populateData('1410', ['cnibp', 'bioz'], (flag) => calls.push(`loading ${flag}`), (flag) => calls.push(`visible ${flag}`));
    expect(texts('info')).toEqual(['No populate data function for cnibp implemented!']);
    expect(calls).toEqual(['loading false', 'visible false', 'loading false', 'visible false']);
    expect(log().operations()).toEqual([]);
  });
});

describe('register reset', () => {
  const flags = () => {
    const state = store.getState();
    return { agc: state.AGC.AGCOnOff, imu: state.PPGIMUEnable.imuEnable, load: state.LoadConfigurationFile.loadStatus };
  };
  // Raises all three flags first, so that one found false afterwards was really cleared by the
  // reset.
  const raiseFlags = () => {
    store.dispatch({ type: 'UPDATEAGCENABLE', AGCOnOff: true });
    store.dispatch({ type: 'UPDATEPPGIMUENABLE', imuEnable: true });
    store.dispatch({ type: 'UPDATELOADSTATUS', loadStatus: true });
  };
  // The tests follow a reset through its loading callback, so this checks every 5 ms until the
  // latest value is false. An empty list keeps it waiting.
  const untilSettled = (loading: boolean[]) => new Promise<void>((resolve) => {
    const check = () => (loading.at(-1) === false ? resolve() : setTimeout(check, 5));
    check();
  });

  it('accepted: clears the three flags, reads back the current types and leaves loading', async () => {
    await selectModel('2620', ['ppg']);
    raiseFlags();
    const loading: boolean[] = [];
    utility.handleResetClick((flag) => loading.push(flag));
    // Loading is already on when the call returns, before any reply can have come.
    expect(loading).toEqual([true]);
    await untilSettled(loading);
    expect(flags()).toEqual({ agc: false, imu: false, load: false });
    expect(store.getState().AGC).toMatchObject({ AGCAverageNum: 5, AGCSkipNum: 1 });
    expect(texts('success')).toEqual(['Success to reset all registers!', 'Read PPG related register data successfully!']);
    // The new store is not connected, so the reset goes out with sim true; the refused case below
    // connects first and expects false.
    expect(requests()[0]).toEqual({ operation: 'reset', body: { sim: true } });
  });

  it('on 1410 reads PPG slot A back on after a reset, as its locked switch shows it', async () => {
    await selectModel('1410', ['ppg']);
    // Three slots are switched on beforehand, so the reset has to turn B and C off while A comes
    // back on.
    await standin.api.writeSlotEnable({ slots: 'ABC', type: 'ppg', sim: true });
    const loading: boolean[] = [];
    utility.handleResetClick((flag) => loading.push(flag));
    await untilSettled(loading);
    expect(store.getState().SlotAData.slot_disabled).toBe(false);
    expect([store.getState().SlotBData.slot_disabled, store.getState().SlotCData.slot_disabled]).toEqual([true, true]);
    expect(texts('success')).toContain('Read PPG related register data successfully!');
  });

  it('accepted with no modality chosen: the success notice, the flags cleared, no read', async () => {
    await selectModel('2620', []);
    raiseFlags();
    const loading: boolean[] = [];
    utility.handleResetClick((flag) => loading.push(flag));
    await untilSettled(loading);
    // Loading ends exactly once even though no populate follows that could end it.
    expect(loading).toEqual([true, false]);
    expect(flags()).toEqual({ agc: false, imu: false, load: false });
    expect(shown).toEqual([{ kind: 'success', text: 'Success to reset all registers!' }]);
    expect(log().operations()).toEqual(['reset']);
  });

  it('shows its cleared flags at once while another read-back holds its own redraws', async () => {
    await selectModel('2620', []);
    raiseFlags();
    // Starts as an empty function so that it can be called safely; the promise below puts its own
    // resolve here.
    let endBurst = () => {};
    // Keeps a hold open during the whole reset, since its promise settles only when the test calls
    // endBurst.
    const burst = store.holdRedraws(() => new Promise<void>((resolve) => (endBurst = resolve)));
    const told: AppState[] = [];
    const stop = store.subscribe(() => told.push(store.getState()));
    const loading: boolean[] = [];
    utility.handleResetClick((flag) => loading.push(flag));
    await untilSettled(loading);
    // Stop listening before the hold ends. Otherwise the redraw at its end could deliver the
    // cleared flag and hide a reset that had itself been held back.
    stop();
    endBurst();
    await burst;
    expect(told.at(-1)?.LoadConfigurationFile.loadStatus).toBe(false);
  });

  it('refused: warns, clears only the load flag and reads nothing', async () => {
    await selectModel('2620', ['ppg']);
    raiseFlags();
    store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true });
    // No times limit, so the fault stays set until the next test's setup clears it.
    standin.server.standin.faults.set('reset', { status: 500, text: 'no reset' });
    const loading: boolean[] = [];
    utility.handleResetClick((flag) => loading.push(flag));
    await untilSettled(loading);
    // After a refusal the AGC and IMU flags keep their values, since the registers were not reset.
    expect(flags()).toEqual({ agc: true, imu: true, load: false });
    expect(texts('warning')).toEqual(['Failed to reset registers!']);
    expect(requests()).toEqual([{ operation: 'reset', body: { sim: false } }]);
  });
});
