// The plot engine against the real stand-in server, in-process, with its own timer and clock.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../common/store/Store';
import { createUtility } from '../configuration/ppg/Utility/Utility';
import { onNotice, type Notice } from '../platform/notices';
import { startConnectedStandin, type RunningStandin } from '../test/standin';
import { chooseTypes } from '../test/plots/engineUnderTest';
import { createPlotEngine } from './plotEngine';

/**
 * One server serves both tests, so what a test leaves behind in it reaches the next one unless
 * `connectedEngine` resets it.
 */
let standin: RunningStandin;
beforeAll(async () => {
  standin = await startConnectedStandin();
});
afterAll(() => standin.close());

/**
 * Gives each test a new store and engine on the shared server. The request log is emptied after
 * the engine is built, so `operations` lists just what the test itself causes, and faults left
 * from an earlier test are dropped.
 */
function connectedEngine() {
  const store = createAppStore();
  for (const action of chooseTypes(['ppg'])) store.dispatch(action);
  store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true });
  const engine = createPlotEngine({ store, api: standin.api, utility: createUtility(store, standin.api) });
  standin.server.standin.requestLog.clear();
  standin.server.standin.faults.clear();
  return { store, engine, operations: () => standin.server.standin.requestLog.operations() };
}
/**
 * Rows with ts '0' are the placeholders of an emptied buffer, so they don't count as streamed
 * points.
 */
const pointsOf = (engine: ReturnType<typeof createPlotEngine>) => engine.getSnapshot().buffers.ppgRaw.filter((point) => point.ts !== '0').length;
/**
 * Pause and Stop end the run only once the server has answered, so the tests wait for `runOn` to
 * fall before they look at the buffers.
 */
const settled = (engine: ReturnType<typeof createPlotEngine>) => vi.waitFor(() => expect(engine.getSnapshot().runOn).toBe(false));

describe('a run against the stand-in', () => {
  it('streams, pauses with its points kept, resumes behind them and stops cleared', async () => {
    const { engine, operations } = connectedEngine();
    engine.startStreaming();
    await vi.waitFor(() => expect(pointsOf(engine)).toBeGreaterThan(0), { timeout: 3000 });
    engine.handlePause();
    await settled(engine);
    const kept = pointsOf(engine);
    engine.startStreaming();
    await vi.waitFor(() => expect(pointsOf(engine)).toBeGreaterThan(kept), { timeout: 3000 });
    engine.handleStop();
    await settled(engine);
    expect(engine.getSnapshot().buffers.ppgRaw).toEqual([{ ts: '0' }]);
    // How many polls fit in depends on real time, so neighbouring repeats are folded: startPlot,
    // startPlotReceive, startPlotReceive, stopPlot becomes startPlot, startPlotReceive, stopPlot.
    const sequence = operations().filter((operation, index, all) => operation !== all[index - 1]);
    expect(sequence).toEqual(['startPlot', 'startPlotReceive', 'stopPlot', 'startPlot', 'startPlotReceive', 'stopPlot']);
  });

  it('shows the server text after its own when the start is refused, and names the action alone when Stop gets no reply', async () => {
    const shown: Notice[] = [];
    const stop = onNotice((notice) => shown.push(notice));
    const { engine, store } = connectedEngine();
    // The fault applies once, so the second start below goes through.
    standin.server.standin.faults.set('startPlot', { status: 500, text: 'no stream', times: 1 });
    engine.startStreaming();
    await vi.waitFor(() => expect(shown).toEqual([{ kind: 'warning', text: 'Fail to write start plot data command line! no stream' }]));
    expect(store.getState().PlotViewStatus.start_disabled).toBe(false);

    engine.startStreaming();
    await vi.waitFor(() => expect(pointsOf(engine)).toBeGreaterThan(0), { timeout: 3000 });
    // A dropped connection gives no reply at all, unlike the refusal above, so the notice has no
    // server text to add.
    standin.server.standin.faults.set('stopPlot', { drop: true, times: 1 });
    engine.handleStop();
    await settled(engine);
    stop();
    expect(shown).toEqual([expect.anything(), { kind: 'warning', text: 'Fail to stop plot' }]);
    // The engine's own stop got no reply, so a further one goes straight through the API to the
    // shared server.
    await standin.api.stopPlot({ args: 'app_stop', type: ['ppg'], age: 0 });
  });
});
