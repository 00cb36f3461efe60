// The BIOZ measurement against the real stand-in, in-process, on a poll timer the test ticks.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../common/store/Store';
import { createUtility } from '../../configuration/ppg/Utility/Utility';
import { onNotice } from '../../platform/notices';
import { startConnectedStandin, type RunningStandin } from '../../test/standin';
import { chooseTypes } from '../../test/plots/engineUnderTest';
import { fakePlotApi } from '../../test/plots/fakePlotApi';
import { createPlotEngine } from '../plotEngine';
import type { TargetApi } from '../../client/api';
import { biozStreams, storedList, valueOf } from './biozStreams';
import { createBiozRun } from './biozRun';
import { measuredOnce } from './measuredKind';

let standin: RunningStandin;
beforeAll(async () => {
  standin = await startConnectedStandin();
});
// Optional-call style is not needed here: `standin` is assigned in `beforeAll`, and one running
// instance serves all tests of the file.
afterAll(() => standin.close());

let warnings: string[] = [];
beforeEach(() => {
  standin.server.standin.requestLog.clear();
  standin.server.standin.faults.clear();
  warnings = [];
  return onNotice((notice) => void (notice.kind === 'warning' && warnings.push(notice.text)));
});

/** A poll timer that runs only when the test ticks it; counts the ticks of each timer started. */
function tickedTimer() {
  const timers: { run: () => Promise<void>; periodMs: number; cleared: boolean; ticks: number }[] = [];
  return {
    timers,
    // Has the shape the engine expects of its timer, but schedules nothing: `run` waits in
    // `timers` until `drive` or a test calls it. `clear` only marks the entry, so its period and
    // ticks can still be checked afterwards.
    factory: (run: () => Promise<void>, periodMs: number) => {
      const timer = { run, periodMs, cleared: false, ticks: 0 };
      timers.push(timer);
      return { clear: () => void (timer.cleared = true) };
    },
    /** Ticks whichever timer is on, as the real one would, until the measurement has ended. */
    async drive(measurement: Promise<void>): Promise<void> {
      // Needs a measurement that resolves even when a step fails, as `handleStart` does; after a
      // rejection `ended` would stay false and the loop would go on.
      let ended = false;
      void measurement.then(() => (ended = true));
      while (!ended) {
        // Each step starts a timer of its own, so the newest is the one that counts. While it is
        // cleared, or before the first exists, the loop yields for 2 ms so that the requests
        // between two steps can finish.
        const timer = timers.at(-1);
        if (timer && !timer.cleared) {
          timer.ticks += 1;
          // Awaiting the tick keeps ticks from overlapping. The last tick of a step contains the
          // stop and the fetch, so they are over before the loop looks at the timer again.
          await timer.run();
        } else await new Promise((resolve) => setTimeout(resolve, 2));
      }
    },
  };
}

function measurementSetUp({ oneTime = true, api = standin.api as TargetApi } = {}) {
  const store = createAppStore();
  for (const action of chooseTypes(['bioz'])) store.dispatch(action);
  // The requests derive `sim` from this flag: connected gives `sim: false`, which the expected
  // bodies rely on.
  store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true });
  // As the read-back of the slot's panel leaves it.
  store.dispatch({ type: 'UPDATEBIOZSLOTASAMPLERATE', bioz_slot_sample_rate: 50.004 });
  store.dispatch({ type: 'UPDATEBIOZPROCESSMEASUREMENT', oneMeasurement: oneTime, otherMeasurement: !oneTime });
  const timer = tickedTimer();
  const utility = createUtility(store, api);
  const engine = createPlotEngine({ store, api, utility, timer: timer.factory });
  const progress: number[] = [];
  // Repeats are dropped, so `progress` lists changes only. A one-time run sets 0 at its start and
  // 0 at its end and leaves just [0].
  engine.subscribe(() => {
    const now = engine.getSnapshot().progress;
    if (progress.at(-1) !== now) progress.push(now);
  });
  const announced: string[][] = [];
  const run = createBiozRun({ store, api, engine, utility, announce: (...box) => void announced.push(box.map(String)) });
  // Looks at the first stream, the magnitude, as a sample for all six: one boolean per step entry,
  // true once the entry holds a value that `valueOf` accepts.
  const filled = () => storedList(store.getState(), biozStreams[0]).map((entry) => valueOf(entry) !== undefined);
  // `handleStart` runs synchronously up to its first request, so the run flag and the loading text
  // are already set when `start()` returns its promise.
  const start = () => timer.drive(run.handleStart());
  return { store, engine, run, timer, progress, announced, filled, start };
}

/**
 * A function, since `standin` has no value yet while the file is being loaded.
 */
const log = () => standin.server.standin.requestLog;
/** The operations in arrival order, runs of polls counted: "startPlotReceive×12". */
function requestOrder(): string[] {
  // The first poll of a run is pushed bare; the second finds no "×" part, takes 1 for it and
  // rewrites the entry to "startPlotReceive×2". A single poll therefore stays without a count.
  const order: string[] = [];
  for (const operation of log().operations()) {
    const last = order.at(-1);
    if (operation === 'startPlotReceive' && last?.startsWith('startPlotReceive')) {
      order[order.length - 1] = `startPlotReceive×${Number(last.split('×')[1] ?? 1) + 1}`;
    } else order.push(operation);
  }
  return order;
}
/**
 * What one successful step sends. It fits two or more ticks, as a single poll would be logged
 * without "×1".
 */
const stepRequests = (ticks: number) => ['writeSampleRateLoop', 'startPlot', `startPlotReceive×${ticks}`, 'stopPlot', 'getBIOZCaculatedData'];
const runFlag = (store: ReturnType<typeof createAppStore>) => store.getState().PlotViewStatus.start_disabled;

describe('the one-time measurement', () => {
  it('measures once at sample 0, for 12 ticks of 300 ms, into entry 0, and ends stopped at progress 0', async () => {
    const { store, timer, progress, announced, filled, start } = measurementSetUp();
    // Plants an old result, so that the check for `{ fm: 0 }` further down proves that the start
    // resets the result lists.
    store.dispatch({ type: 'UPDATEBIOZCACULATEDDATA', ...store.getState().BIOZCaculatedData, fm: [{ fm: '1.00' }] });
    const running = start();
    expect(runFlag(store)).toBe(true);
    expect(store.getState().BIOZShowInitValue.initValue).toBe('Loading ...');
    await running;

    expect(requestOrder()).toEqual(stepRequests(12));
    expect(log().entries()[0].body).toEqual({ type: 'bioz', sample: 0, sim: false, sillicon: '3730', slotList: ['A'] });
    expect(log().entries()[1].body).toMatchObject({ value: 'app_bringup 4', filterType: { ecg: 'na', ppg: 'na', bioz: 'na' } });
    expect(timer.timers.map(({ periodMs, ticks }) => [periodMs, ticks])).toEqual([[300, 12]]);
    // The one-time step has index 0, so it fills the first of the eight entries and leaves the
    // other seven as placeholders.
    expect(filled()).toEqual([true, false, false, false, false, false, false, false]);
    for (const stream of biozStreams) expect(valueOf(storedList(store.getState(), stream)[0])).toBeDefined();
    expect(store.getState().BIOZCaculatedData.fm[0]).toEqual({ fm: 0 });
    expect(measuredOnce(store)).toBe(true);
    expect(progress).toEqual([0]);
    expect(runFlag(store)).toBe(false);
    expect(announced).toEqual([['Notification', 'Please wait a few seconds for the test result.', '5']]);
    expect(warnings).toEqual([]);
  });

  it('sends the slot letters, or none with no slot enabled, and goes on', async () => {
    const { store, filled, start } = measurementSetUp();
    store.dispatch({ type: 'UPDATEBIOZSLOTSTATUS', biozSlotList: [] });
    await start();
    expect(log().entries()[0].body).toMatchObject({ slotList: [] });
    expect(filled()[0]).toBe(true);
  });

  it('counts failed polls as ticks and still stops after the twelfth', async () => {
    // The poll's failure is swallowed and the count goes up before the request is sent, so twelve
    // failures still lead to the stop and the fetch, without a warning.
    standin.server.standin.faults.set('startPlotReceive', { status: 500, text: 'poll lost' });
    const { filled, start } = measurementSetUp();
    await start();
    expect(requestOrder()).toEqual(stepRequests(12));
    expect(filled()[0]).toBe(true);
    expect(warnings).toEqual([]);
  });
});

describe('the multiple-time measurement', () => {
  it('sweeps the eight frequencies in order, filling the lists step by step, with progress per step', async () => {
    const { store, engine, timer, progress, filled, start } = measurementSetUp({ oneTime: false });
    const filledAtProgress: number[] = [];
    // Notes how many entries are filled at each notification of the engine. Several can come with
    // the same count, hence the `Set` in the check below.
    engine.subscribe(() => filledAtProgress.push(filled().filter(Boolean).length));
    await start();

    // The slice drops the closing `writeSampleRate`, which puts the one enabled slot back. The
    // rest is eight full steps, 12 + 7 × 10 = 82 polls in all.
    expect(requestOrder().slice(0, -1)).toEqual([12, 10, 10, 10, 10, 10, 10, 10].flatMap(stepRequests));
    const samples = log().entries().filter((entry) => entry.operation === 'writeSampleRateLoop').map((entry) => (entry.body as { sample: number }).sample);
    expect(samples).toEqual([1, 5, 10, 50.004, 100, 150, 200.0155, 250]);
    expect(timer.timers.map((entry) => entry.ticks)).toEqual([12, 10, 10, 10, 10, 10, 10, 10]);
    // Eight steps make 100 / 8 = 12.5 each; the leading 0 is set by the start, before the first
    // step.
    expect(progress).toEqual([0, 12.5, 25, 37.5, 50, 62.5, 75, 87.5, 100]);
    // Each progress step is drawn after that step's values are in.
    expect([...new Set(filledAtProgress)]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(filled()).toEqual(Array(8).fill(true));
    expect(measuredOnce(store)).toBe(false);
    expect(runFlag(store)).toBe(false);
  });

  it.each([
    ['ends', undefined],
    ['fails at a step', 'startPlot'],
  ])('that %s puts every enabled slot back to the frequency its panel shows', async (_name, failing) => {
    const { store, start } = measurementSetUp({ oneTime: false });
    store.dispatch({ type: 'UPDATEBIOZSLOTSTATUS', biozSlotList: ['slotA', 'slotB'] });
    store.dispatch({ type: 'UPDATEBIOZSLOTBSAMPLERATE', bioz_slot_sample_rate: 5 });
    // With `times: 1` only the first step's `startPlot` fails. That ends the sweep, yet the slots
    // are still put back, because this happens after the caught failure.
    if (failing) standin.server.standin.faults.set(failing, { status: 500, text: 'no', times: 1 });
    await start();
    const putBack = log().entries().filter((entry) => entry.operation === 'writeSampleRate').map((entry) => entry.body);
    expect(putBack).toEqual([
      { type: 'bioz', sample: 50.004, sim: false, sillicon: '3730', slot: 'A' },
      { type: 'bioz', sample: 5, sim: false, sillicon: '3730', slot: 'B' },
    ]);
    expect(log().operations().at(-1)).toBe('writeSampleRate');
    for (const [slot, rate] of [['A', 50.004], ['B', 5]] as const) {
      expect((await standin.api.readSampleRate({ type: 'bioz', slot, sim: false, sillicon: '3730' })).body).toBe(rate);
    }
  });

  it('warns with the reason when a slot cannot be put back', async () => {
    const { start } = measurementSetUp({ oneTime: false });
    // The sweep uses `writeSampleRateLoop` and is untouched by this fault; only the put-back
    // afterwards fails. Its failure is caught per slot, so `start()` still resolves.
    standin.server.standin.faults.set('writeSampleRate', { status: 500, text: 'rate refused' });
    await start();
    expect(warnings).toEqual(['Fail to put slot A back to sample rate 50.004 with error: rate refused']);
  });

  it('stops at a step that fails: earlier entries kept, later ones still loading, progress of the last success', async () => {
    const { store, engine, progress, filled, start } = measurementSetUp({ oneTime: false });
    engine.subscribe(() => {
      // 37.5 is 3 × 12.5, the progress after the third step. Setting the fault at that moment lets
      // three fetches succeed and makes the fourth fail.
      if (engine.getSnapshot().progress === 37.5) standin.server.standin.faults.set('getBIOZCaculatedData', { status: 409, text: 'no measurement completed' });
    });
    await start();
    expect(filled()).toEqual([true, true, true, false, false, false, false, false]);
    expect(progress.at(-1)).toBe(37.5);
    expect(warnings).toEqual(['no measurement completed']);
    // The first `stopPlot` is the step's regular one, the second the clean-up after the failed
    // fetch; then the single enabled slot is put back.
    expect(requestOrder().slice(-4)).toEqual(['stopPlot', 'getBIOZCaculatedData', 'stopPlot', 'writeSampleRate']);
    expect(log().operations().filter((operation) => operation === 'writeSampleRateLoop')).toHaveLength(4);
    expect(store.getState().BIOZShowInitValue.initValue).toBe('Loading ...');
    expect(runFlag(store)).toBe(false);
  });
});

describe('a failed step', () => {
  // Each row gives the failing operation, the requests expected in order, and the warnings. A
  // failed `startPlot` or fetch is followed by a clean-up stop; a failed `stopPlot` is not tried
  // again.
  it.each([
    ['writeSampleRateLoop', ['writeSampleRateLoop'], ['Fail to update sample rate 0no such rate']],
    ['startPlot', ['writeSampleRateLoop', 'startPlot', 'stopPlot'], ['Fail to execute start plot data command line!']],
    ['stopPlot', ['writeSampleRateLoop', 'startPlot', 'startPlotReceive×12', 'stopPlot'], ['Fail to stop plot with error: no such rate']],
    ['getBIOZCaculatedData', [...stepRequests(12), 'stopPlot'], ['no such rate']],
  ])('at %s warns, ends the run and stores nothing', async (operation, order, shown) => {
    standin.server.standin.faults.set(operation, { status: 400, text: 'no such rate', times: 1 });
    const { store, timer, filled, start } = measurementSetUp();
    await start();
    expect(requestOrder()).toEqual(order);
    expect(warnings).toEqual(shown);
    expect(filled()[0]).toBe(false);
    expect(runFlag(store)).toBe(false);
    // `every` also holds for an empty list, which covers the two rows that fail before polling
    // begins. When `stopPlot` fails, the timer is cleared by the failure branch of
    // `runBiozFrequency`.
    expect(timer.timers.every((entry) => entry.cleared)).toBe(true);
  });

  it('when the clean-up stop fails too, says so a second time', async () => {
    let stops = 0;
    const server = fakePlotApi({
      stopPlot: () => {
        stops += 1;
        // The first stop is the regular one and succeeds; the second is the clean-up after the
        // failed fetch.
        if (stops === 2) throw { body: 'stop lost' };
      },
      getBIOZCaculatedData: () => {
        throw { body: 'no result' };
      },
    });
    await measurementSetUp({ api: server.api }).start();
    expect(warnings).toEqual(['no result', 'Fail to stop plot with error: stop lost']);
  });

  it('keeps the parts stored before a part the reply lacks', async () => {
    const part = (slotA: number) => ({ data: { ts: '1.0', slotA } });
    // The reply ends after three of the six parts. Parts are stored one by one in the order of
    // `biozStreams`, so 512, -8 and 900 are in before `bioz_ci2` is missed.
    const server = fakePlotApi({ getBIOZCaculatedData: () => ({ bioz_mag: part(512), bioz_phase: part(-8), bioz_ci1: part(900) }) });
    const { store, start } = measurementSetUp({ api: server.api });
    await start();
    const firstEntries = biozStreams.map((stream) => valueOf(storedList(store.getState(), stream)[0]));
    expect(firstEntries).toEqual([512, -8, 900, undefined, undefined, undefined]);
    expect(warnings).toEqual(['The measurement reply has no bioz_ci2']);
    // A missing part is handled like a failed fetch, so the clean-up stop follows here too.
    expect(server.calls.map((call) => call.operation).slice(-2)).toEqual(['getBIOZCaculatedData', 'stopPlot']);
  });
});

describe('closing the view during a measurement', () => {
  it('ends the step without a word and starts no further step', async () => {
    const { store, engine, run, timer } = measurementSetUp({ oneTime: false });
    // Started without `drive`, because this test has to halt in the middle of the polling: it
    // waits for the timer and then ticks it once, 1 of 12.
    const measurement = run.handleStart();
    await new Promise<void>((resolve) => {
      const wait = () => (timer.timers.length > 0 ? resolve() : setTimeout(wait, 2));
      wait();
    });
    await timer.timers[0].run();
    engine.close();
    run.close();
    await measurement;
    // The slot goes back to its own frequency all the same, by a request nothing awaits.
    await vi.waitFor(() => expect(requestOrder()).toContain('writeSampleRate'), { timeout: 10_000 });
    // A cut run sends no `stopPlot` and leaves the run flag alone, so both the stop and the
    // lowered flag come from `engine.close()`. One `writeSampleRateLoop` shows that no second step
    // began.
    expect(requestOrder()).toEqual(['writeSampleRateLoop', 'startPlot', 'startPlotReceive', 'stopPlot', 'writeSampleRate']);
    expect(warnings).toEqual([]);
    expect(runFlag(store)).toBe(false);
  });
});
