// The configuration-file load chain against the real stand-in, read through its request log.
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type AppStore } from '../common/store/Store';
import { heldRedrawInterval } from '../common/store/redrawHold';
import { createUtility, type Utility } from '../configuration/ppg/Utility/Utility';
import { onNotice, type Notice } from '../platform/notices';
import { startStandin, type RunningStandin } from '../test/standin';
import { loadConfiguration, readingCaption } from './configurationLoad';

/**
 * The path is built from the working directory, so the tests find their samples only when run from
 * the folder that holds `samples`.
 */
const sample = (name: string) => ({ fileName: name, filePath: join(process.cwd(), 'samples', name) });

let standin: RunningStandin;
let store: AppStore;
let engine: Utility;
let shown: Notice[];
let stopListening: () => void;
/**
 * Records what the chain asks of its dialog: `busy` keeps each call in order, so [true, false]
 * means set once and released once.
 */
let dialog: { busy: boolean[]; closed: boolean; captions: string[] };

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.server.standin.state.forget();
  standin.server.standin.faults.clear();
  await standin.api.selectDevice({ device: '3730' });
  store = createAppStore();
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: '3730', dType: ['ppg'], process: ['cnibp'] });
  // AGC and the IMU flag start on, and the two AGC numbers are set, so that a load has something
  // to switch off and something it must keep.
  store.dispatch({ type: 'UPDATEAGCENABLE', AGCOnOff: true });
  store.dispatch({ type: 'UPDATEAGCAVERAGE', AGCAverageNum: 7 });
  store.dispatch({ type: 'UPDATEAGCSKIP', AGCSkipNum: 3 });
  store.dispatch({ type: 'UPDATEPPGIMUENABLE', imuEnable: true });
  engine = createUtility(store, standin.api);
  shown = [];
  stopListening = onNotice((notice) => shown.push(notice));
  dialog = { busy: [], closed: false, captions: [] };
  // Cleared last, because `selectDevice` above is a request too and would otherwise head the log
  // that the tests read by position.
  standin.server.standin.requestLog.clear();
});
// The listener pushes to whatever array `shown` holds at that moment, so one left over from an
// earlier test would enter every later notice twice.
afterEach(() => stopListening());

const load = (file: ReturnType<typeof sample> | null) =>
  loadConfiguration(store, engine, file, {
    setBusy: (busy) => dialog.busy.push(busy),
    close: () => (dialog.closed = true),
    setOkCaption: (caption) => dialog.captions.push(caption),
  });
const operations = () => standin.server.standin.requestLog.operations();
const noticeTexts = () => shown.map((notice) => `${notice.kind}: ${notice.text}`);
const state = () => store.getState();

describe('loading a configuration file', () => {
  it('without a chosen file warns and sends nothing', async () => {
    await load(null);
    expect(noticeTexts()).toEqual(['warning: Forget to select .dcfg file!']);
    expect(operations()).toEqual([]);
    // The missing file is noticed before `setBusy(true)`, so the dialog is never touched.
    expect(dialog).toEqual({ busy: [], closed: false, captions: [] });
  });

  it('while a plot runs starts nothing, though a click reached it', async () => {
    // This flag is what makes `runIsOn` true. That check comes before the one for a file and
    // returns silently, hence no notice either.
    store.dispatch({ type: 'UPDATESTARTPLOTDISALBED', start_disabled: true });
    await load(sample('3730-ppg.dcfg'));
    expect(noticeTexts()).toEqual([]);
    expect(operations()).toEqual([]);
    expect(dialog).toEqual({ busy: [], closed: false, captions: [] });
  });

  it('while not connected resets, loads, reads the test mode and reads the slots back', async () => {
    await load(sample('3730-ppg.dcfg'));
    expect(operations().slice(0, 4)).toEqual(['reset', 'loadCfg', 'readRegister', 'readSampleRate']);
    // Log entries stand in sending order, so the first three bodies belong to reset, loadCfg and
    // readRegister. Each carries `sim: true` because the store's connection flag is false.
    const [reset, loadCfg, readRegister] = standin.server.standin.requestLog.entries().map((entry) => entry.body);
    expect(reset).toEqual({ sim: true });
    expect(loadCfg).toEqual({ filePath: sample('3730-ppg.dcfg').filePath, sim: true });
    expect(readRegister).toEqual({ value: '007A', sim: true });
    // Only the first two notices have a fixed place; the read-back adds its own later, so that one
    // is looked for anywhere in the list.
    expect(noticeTexts().slice(0, 2)).toEqual(['success: Success to reset registers!', 'success: Load cfg file successfully!']);
    expect(noticeTexts()).toContain('success: Read PPG related register data successfully!');
    // Only the switch changes: the dispatch spreads the current AGC state, so 7 and 3 survive.
    expect(state().AGC).toEqual({ AGCOnOff: false, AGCAverageNum: 7, AGCSkipNum: 3 });
    expect(state().PPGIMUEnable.imuEnable).toBe(false);
    expect(state().LoadConfigurationFile.loadStatus).toBe(true);
    expect(state().Flash2HardwareStatus.flash2HardwareStatus).toBe(true);
    expect(state().TestModeStatus.testModeStatus).toBe(false);
    expect(dialog).toEqual({ busy: [true, false], closed: true, captions: [readingCaption] });
  });

  it('tells the views of the whole chain as held redraws do, the last time with its final state and still busy', async () => {
    const told: { busyCalls: number; state: unknown }[] = [];
    // Notes how many busy calls had been made at each telling. `setBusy(true)` comes before the
    // hold and `setBusy(false)` after it, so a count of 1 means the views were told while the
    // dialog was still busy.
    const stop = store.subscribe(() => told.push({ busyCalls: dialog.busy.length, state: store.getState() }));
    const started = performance.now();
    await load(sample('3730-ppg.dcfg'));
    const spent = performance.now() - started;
    stop();
    // Once at the end, and at most once per interval meanwhile, however many steps changed the store.
    expect(told.length).toBeGreaterThan(0);
    // A chain lasting 2.5 intervals, for example, may tell the views floor(2.5) + 1 = 3 times:
    // twice meanwhile and once at the end.
    expect(told.length).toBeLessThanOrEqual(Math.floor(spent / heldRedrawInterval) + 1);
    expect(told.at(-1)).toEqual({ busyCalls: 1, state: store.getState() });
  });

  it('turns the test mode on when register 007A reads "3"', async () => {
    await load(sample('3730-test-mode.dcfg'));
    expect(state().TestModeStatus.testModeStatus).toBe(true);
  });

  it('while connected flashes the hardware and leaves the flashed flag alone', async () => {
    // The port is opened on the server and the flag set in the store separately: the chain looks
    // only at the store's flag to choose `sim` and its texts.
    await standin.api.init({ port: 'SIM3730' });
    await standin.api.open();
    store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true });
    // Drops the init and open requests, so that entry 0 is the reset and entry 1 the loadCfg
    // checked below.
    standin.server.standin.requestLog.clear();
    await load(sample('3730-ppg.dcfg'));
    expect(standin.server.standin.requestLog.entries()[1].body).toMatchObject({ sim: false });
    expect(noticeTexts()[1]).toBe('success: Flash cfg file to hardware successfully!');
    // The flashed flag is dispatched only when the store says not connected, so here it keeps its
    // initial value.
    expect(state().Flash2HardwareStatus.flash2HardwareStatus).toBe(false);
    await standin.api.close();
  });

  // [case, fault, notice, dialog closes, load flag after]
  const failures: [string, () => void, string, boolean, boolean][] = [
    ['a failed reset', () => standin.server.standin.faults.set('reset', { status: 500, text: 'x' }), 'warning: Fail to software reset', true, false],
    ['a failed test-mode read', () => standin.server.standin.faults.set('readRegister', { status: 500, text: 'no bus' }), 'warning: Fail to read register: 0x007A with error:no bus', false, true],
  ];
  it.each(failures)('ends at %s with its own notice', async (_name, fault, notice, closes, loaded) => {
    // The fault is a function because the table is built while the tests are being collected,
    // before `beforeAll` has assigned `standin`.
    fault();
    await load(sample('3730-ppg.dcfg'));
    expect(noticeTexts().at(-1)).toBe(notice);
    expect(dialog.busy).toEqual([true, false]);
    // A failed reset closes the dialog with nothing loaded. A failed register read leaves it open
    // with the load flag already true, since that is set as soon as the file is accepted.
    expect(dialog.closed).toBe(closes);
    expect(dialog.captions).toEqual([]);
    expect(state().LoadConfigurationFile.loadStatus).toBe(loaded);
    // `readSampleRate` marks the read-back, which neither of these endings runs.
    expect(operations()).not.toContain('readSampleRate');
  });

  /** Slots A and B on in the device and in the store, as a load finds them. */
  async function twoSlotsShown() {
    await standin.api.writeSlotEnable({ slots: 'AB', type: 'ppg', sim: true });
    await engine.populateData('3730', ['ppg']);
    // Checks the starting point: were slot B already off, finding it off after the load would
    // prove nothing.
    expect(state().SlotBData.slot_disabled).toBe(false);
  }

  it.each([
    ['400', { status: 400, text: 'bad request' }],
    ['422', { status: 422, text: 'unprocessable' }],
    ['500', { status: 500, text: 'disk gone' }],
    // A dropped POST is sent once more on a fresh connection.
    ['no reply', { drop: true, times: 2 }],
  ])('a load request answered by %s leaves the dialog open with its notice and reads back the reset device', async (_name, fault) => {
    await twoSlotsShown();
    // Setting up the slots raised notices and requests of its own; both records are emptied so
    // that positions count from the load.
    shown = [];
    standin.server.standin.requestLog.clear();
    standin.server.standin.faults.set('loadCfg', fault);
    await load(sample('3730-ppg.dcfg'));
    // A request that fails outright gives the text without an exclamation mark and no reason; a
    // refused file gives the one with it, followed by the server's reply.
    expect(noticeTexts().slice(0, 2)).toEqual(['success: Success to reset registers!', 'error: Fail to load cfg file']);
    expect(noticeTexts()).toContain('success: Read PPG related register data successfully!');
    expect(dialog).toEqual({ busy: [true, false], closed: false, captions: [] });
    expect(operations()[0]).toBe('reset');
    expect(operations()).toContain('readSampleRate');
    expect(operations()).not.toContain('readRegister');
    // The reset turned the slots off in the device, but the store learns of it only through the
    // read-back. Without that, both would still show as on.
    expect(state().SlotAData.slot_disabled).toBe(true);
    expect(state().SlotBData.slot_disabled).toBe(true);
    expect(state().LoadConfigurationFile.loadStatus).toBe(false);
  });

  it.each([
    ['for another model', '2620-ppg.dcfg', false, 'Fail to load cfg file!', 'file is for model 2620, the selected model is 3730'],
    ['that cannot be read', 'missing.dcfg', true, 'Fail to flash cfg file to hardware!', 'file not found'],
  ])('a file %s is refused with the reason, closes the dialog and reads back the reset device', async (_name, name, connected, failure, reason) => {
    await twoSlotsShown();
    // The second row runs connected, which selects the "flash" wording of the failure instead of
    // the "load" one.
    if (connected) {
      await standin.api.init({ port: 'SIM3730' });
      await standin.api.open();
      store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true });
    }
    shown = [];
    standin.server.standin.requestLog.clear();
    await load(sample(name));
    expect(noticeTexts().slice(0, 3)).toEqual(['success: Success to reset registers!', `error: ${failure}`, `error: ${reason}`]);
    expect(dialog).toEqual({ busy: [true, false], closed: true, captions: [] });
    // The read-back follows loadCfg directly, so the test-mode register is not read after a
    // refusal.
    expect(operations().slice(0, 3)).toEqual(['reset', 'loadCfg', 'readSampleRate']);
    expect(state().SlotAData.slot_disabled).toBe(true);
    expect(state().SlotBData.slot_disabled).toBe(true);
    expect(state().LoadConfigurationFile.loadStatus).toBe(false);
    if (connected) await standin.api.close();
  });
});
