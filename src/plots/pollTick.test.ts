// What the polls of a run take from their frames, driven tick by tick through a manual timer.
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import type { PlotDataFrame } from '../client/replies';
import { chooseTypes, engineUnderTest } from '../test/plots/engineUnderTest';
import { block, deferred, manualTimer } from '../test/plots/fakePlotApi';

/**
 * A zero timeout fires after the promise callbacks already queued, so replies that are ready have
 * reached the engine by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A run started and answered, whose polls reply with the frames `frameOf` gives per tick (1, 2, ...). */
async function runningEngine(actions: UnknownAction[], frameOf: (tick: number) => PlotDataFrame, handlers = {}) {
  const timer = manualTimer();
  let polls = 0;
  // The poll count belongs to the whole setup, not to a run: it goes on after Pause and Start
  // while the engine's own tick starts again at 0. The handlers come last, so a test can replace
  // the poll reply too.
  const setup = engineUnderTest({
    actions,
    timer: timer.factory,
    handlers: { startPlotReceive: () => frameOf(++polls), ...handlers },
  });
  setup.engine.startStreaming();
  // The engine starts its timer only once the start reply is in; without this wait there would be
  // no timer to tick.
  await settle();
  // Each poll is awaited before the next one, and the closing settle lets the replies of scale and
  // smoothing requests land, which no poll waits for.
  const ticks = async (count: number) => {
    for (let index = 0; index < count; index += 1) await timer.tick();
    await settle();
  };
  return { ...setup, timer, ticks };
}

const part = (count: number, from = 0, key?: string) => ({ data: block(count, from, key) });

describe('one poll', () => {
  it('fills the buffer of every part of the chosen types with enabled slots, as one redraw', async () => {
    const run = await runningEngine(chooseTypes(['ecg', 'ppg', 'bioz', 'eda']), () => ({
      ecg: part(3, 0, 'ecg'),
      ppg: part(4),
      bioz_mag: part(1, 0, 'slotA'),
      bioz_ci4: part(1, 0, 'slotA'),
      eda_phase: part(2, 0, 'slotA'),
    }));
    // Starting the run has already published a snapshot, so the poll's redraws are counted from
    // here.
    const before = run.redraws();
    await run.ticks(1);
    expect(run.redraws() - before).toBe(1);
    const buffers = run.buffers();
    // The first entry is the placeholder the buffer starts with, not a polled point.
    expect(buffers.ecg.slice(1)).toEqual(block(3, 0, 'ecg'));
    expect(buffers.ppgRaw.slice(1)).toEqual(block(4));
    expect(buffers.biozMag).toHaveLength(9);
    expect(buffers.biozCi4).toHaveLength(9);
    expect(buffers.edaPhase).toHaveLength(3);
  });

  it.each([
    ['a type that is not chosen', chooseTypes(['ppg'])],
    ['a chosen type without enabled slots', chooseTypes(['ppg', 'ecg'], { ecg: [] })],
  ])('skips %s', async (_name, actions) => {
    const run = await runningEngine(actions, () => ({ ecg: part(3, 0, 'ecg'), ppg: part(2) }));
    await run.ticks(1);
    expect(run.buffers().ecg).toEqual([{ ts: '0' }]);
    expect(run.buffers().ppgRaw).toHaveLength(3);
  });

  it('skips a missing part and still takes the later parts of the same poll', async () => {
    const actions = [
      ...chooseTypes(['ppg']),
      { type: 'UPDATEPPGSPO2ENABLE', spo2Enable: true },
      { type: 'UPDATEPPGFILTER', ppgFilter: 'bandpass' },
      { type: 'UPDATEPPGSCALEENABLE', scaleEnable: true },
    ];
    // A part whose data is no list counts as absent, like the ppg part left out here; neither ends
    // the loop over the steps.
    const run = await runningEngine(actions, () => ({ ppg_spo2: { data: 'none' } as never, ppg_filter: part(5) }));
    // Ten ticks, because the scale request is due only at the tenth; ppgFiltered then holds the
    // placeholder and 10 * 5 points.
    await run.ticks(10);
    expect(run.buffers().spo2).toEqual([{ ts: '0' }]);
    expect(run.buffers().ppgRaw).toEqual([{ ts: '0' }]);
    expect(run.buffers().ppgFiltered).toHaveLength(51);
    // Without a ppg part there is no point to scale.
    expect(run.bodies('ppgFullScale')).toEqual([]);
  });

  it('in heart-rate mode fills the HRM buffer instead of the raw one, with the IMU still taken', async () => {
    const actions = [...chooseTypes(['ppg']), { type: 'UPDATESWITCHPPGHRM', value: 'hrm' }, { type: 'UPDATEPPGIMUENABLE', imuEnable: true }];
    const run = await runningEngine(actions, () => ({ ppg: part(4), ppg_hrm: part(1), ppg_imu_a: part(2, 0, 'ax'), ppg_imu_g: part(2, 0, 'gx') }));
    expect(run.bodies('startPlot')).toMatchObject([{ value: 'app_hrmstart' }]);
    expect(run.timer.started[0].periodMs).toBe(1000);
    await run.ticks(2);
    expect(run.buffers().hrm).toHaveLength(3);
    expect(run.buffers().ppgRaw).toEqual([{ ts: '0' }]);
    expect(run.buffers().imuAccel).toHaveLength(5);
    expect(run.buffers().imuGyro).toHaveLength(5);
  });

  it('takes the ECG status of the last appended part that carries one, only while ECG is chosen', async () => {
    // The parts have empty lists but still count as taken. The eda group comes after ecg, so its
    // status overwrites 10000000.
    const frame = () => ({ ecg: { data: [], ecgStatus: '10000000' }, eda_mag: { data: [], ecgStatus: '00000011' }, ppg: { data: [], ecgStatus: '' } });
    const withEcg = await runningEngine(chooseTypes(['ecg', 'ppg', 'eda']), frame);
    await withEcg.ticks(1);
    expect(withEcg.engine.getSnapshot().ecgStatus).toBe('00000011');
    // Neither Clear Window nor Stop touches it.
    withEcg.engine.handleClearWindow();
    withEcg.engine.handleStop();
    await settle();
    expect(withEcg.engine.getSnapshot().runOn).toBe(false);
    expect(withEcg.engine.getSnapshot().ecgStatus).toBe('00000011');
    const withoutEcg = await runningEngine(chooseTypes(['ppg', 'eda']), frame);
    await withoutEcg.ticks(1);
    expect(withoutEcg.engine.getSnapshot().ecgStatus).toBe('00000000');
  });

  it('sends each poll request from the store as it is then, the ECG rate by its leading digits', async () => {
    const run = await runningEngine([...chooseTypes(['ecg']), { type: 'UPDATEECGODR', ecg_odr: '1k' }], () => ({}));
    await run.ticks(1);
    // The rate changes between two ticks of one run, so a request built once at Start would send 1
    // twice.
    run.store.dispatch({ type: 'UPDATEECGODR', ecg_odr: '250' });
    await run.ticks(1);
    expect(run.bodies('startPlotReceive').map((body) => (body as { sampleRate: number }).sampleRate)).toEqual([1, 250]);
    expect(Object.keys(run.bodies('startPlotReceive')[0] as object)).toEqual([
      'ecgFilterType', 'notch', 'cutoff', 'unsharp', 'sampleRate', 'imuEnable', 'spo2Enable', 'testMode', 'scriptPath', 'age', 'type', 'slotList', 'sillicon',
    ]);
  });
});

describe('the scale request', () => {
  it('goes out at every tenth tick of a run, counted afresh after Pause and Start', async () => {
    const actions = [...chooseTypes(['ppg']), { type: 'UPDATEPPGSCALEENABLE', scaleEnable: true }];
    // Points of tick n are stamped from n * 10, so a first stamp of 100 shows that the request was
    // made at tick 10.
    const run = await runningEngine(actions, (tick) => ({ ppg: part(2, tick * 10) }), { ppgFullScale: () => [{ slotName: 'slotA-Channel1', scale: 42 }] });
    await run.ticks(35);
    expect(run.bodies('ppgFullScale').map((body) => (body as { data: { ts: number } }).data.ts)).toEqual([100, 200, 300]);
    const [first] = run.bodies('ppgFullScale') as { storeList: { slotName: string }[]; selectedSlotList: string[] }[];
    expect(first.storeList).toHaveLength(48);
    expect(first.storeList[5].slotName).toBe('slotB-Channel2');
    expect(first.selectedSlotList).toEqual(['slotA-Channel1']);
    expect(run.store.getState().PPGScaleData.scaleValue).toEqual([{ slotName: 'slotA-Channel1', scale: 42 }]);

    run.engine.handlePause();
    // Pause must be answered before the new Start: its reply moves the generation on, and a start
    // still waiting would then be ignored.
    await settle();
    run.engine.startStreaming();
    await settle();
    // A tick count carried over from 35 would reach 40 within these nine ticks and send a request;
    // a fresh one reaches only 9.
    await run.ticks(9);
    expect(run.bodies('ppgFullScale')).toHaveLength(3);
    await run.ticks(1);
    expect(run.bodies('ppgFullScale')).toHaveLength(4);
  });
});

describe('the smoothing batch', () => {
  const scriptActions = (period: number) => [
    ...chooseTypes(['ppg']),
    { type: 'UPDATEPYSCRIPTADDRESS', pyPPGScriptAddress: '/scripts/smooth.py', pyECGScriptAddress: '', pyBIOZScriptAddress: '' },
    { type: 'UPDATEPPGAverageSmoothNumber', number: period },
  ];
  const sizes = [5, 6, 7, 4, 3, 2];
  // Stamps start at tick * 100 and no block has more than seven points, so stamps are unique and
  // rise with the ticks.
  const scriptFrame = (tick: number) => ({ ppg_python: part(sizes[tick - 1] ?? 1, tick * 100) });
  type SmoothBody = { data: { ts: number }[]; count: number[]; ppgSlotList: string[] };

  it('sends the points of a whole period in one request and appends the reply', async () => {
    const run = await runningEngine(scriptActions(3), scriptFrame, { ppgSmoothProcess: () => part(3, 0) });
    await run.ticks(3);
    const bodies = run.bodies('ppgSmoothProcess') as SmoothBody[];
    expect(bodies).toHaveLength(1);
    expect(bodies[0].data).toHaveLength(18);
    expect(bodies[0].count).toEqual([5, 6, 7]);
    expect(bodies[0].ppgSlotList).toEqual(['slotA-Channel1']);
    expect(run.buffers().ppgScript.slice(1)).toEqual(block(3, 0));
  });

  it('with period 1 sends each tick its own block', async () => {
    const run = await runningEngine(scriptActions(1), scriptFrame, { ppgSmoothProcess: () => part(1) });
    await run.ticks(3);
    expect((run.bodies('ppgSmoothProcess') as SmoothBody[]).map((body) => body.count)).toEqual([[5], [6], [7]]);
  });

  it('puts the points of a failed request back in front, so that each is sent once and none is lost', async () => {
    let answers = 0;
    const run = await runningEngine(scriptActions(3), scriptFrame, {
      ppgSmoothProcess: () => {
        answers += 1;
        // The throw fails the request of tick 3, so its 18 points go back to the batch and leave
        // again at tick 6 with the 9 newer ones.
        if (answers === 1) throw { body: 'script failed' };
        return part(1);
      },
    });
    await run.ticks(6);
    const bodies = run.bodies('ppgSmoothProcess') as SmoothBody[];
    expect(bodies.map((body) => body.count)).toEqual([[5, 6, 7], [5, 6, 7, 4, 3, 2]]);
    const stamps = bodies[1].data.map((point) => point.ts);
    expect(new Set(stamps).size).toBe(27);
    // Rising stamps prove the place of the restored points: put behind the newer blocks, they
    // would break the order.
    expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
  });

  it('never sends a point twice while an earlier request is still unanswered', async () => {
    const slow = deferred();
    let requests = 0;
    const run = await runningEngine(scriptActions(1), scriptFrame, {
      // The first request stays open while the second is answered. The second carries only its own
      // 6 points, because taking a batch empties it before any reply.
      ppgSmoothProcess: () => (++requests === 1 ? slow.promise : part(1)),
    });
    await run.ticks(2);
    const bodies = run.bodies('ppgSmoothProcess') as SmoothBody[];
    expect(bodies.map((body) => body.count)).toEqual([[5], [6]]);
    slow.resolve(part(1));
    await settle();
    // The late reply is still appended: the placeholder, one point from the second request and one
    // from the first.
    expect(run.buffers().ppgScript).toHaveLength(3);
  });
});
