// Run control of the plot view over the real dynamic poll timer and a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { notices, onNotice, type Notice } from '../platform/notices';
import { chooseTypes, engineUnderTest } from '../test/plots/engineUnderTest';
import { block, deferred, type FakeHandler } from '../test/plots/fakePlotApi';
import { createExportControl } from './exportControl';

/**
 * Its `setTimeout` is the faked one during a test, so the value arrives only when `elapse` moves
 * the clock that far.
 */
const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
/**
 * The async form also lets promise callbacks run between timers. `elapse(0)` therefore delivers
 * answers that are already due without moving the clock.
 */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const part = (count: number, from = 0) => ({ data: block(count, from) });
/**
 * Poll n answers with two points that start at 100 × n, so a timestamp tells which poll brought
 * it: the third gives 300 and 301. The count belongs to one call of `ppgFrames`, so each setup
 * starts again at poll one.
 */
const ppgFrames = () => {
  let poll = 0;
  return () => ({ ppg: part(2, 100 * ++poll) });
};

let shown: Notice[];
let stopListening: () => void;
// The clock is faked before a test builds its engine, so the poll timer runs on fake time from its
// first tick.
beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  stopListening = onNotice((notice) => shown.push(notice));
});
afterEach(() => {
  stopListening();
  vi.useRealTimers();
});

/**
 * The caller's handlers are spread last, so a test can replace the default poll answer as well as
 * add others.
 */
function streaming(handlers: Record<string, FakeHandler> = {}, actions: UnknownAction[] = chooseTypes(['ppg'])) {
  return engineUnderTest({ actions, handlers: { startPlotReceive: ppgFrames(), ...handlers } });
}
/**
 * Counts poll requests sent, whether or not they were answered or succeeded.
 */
const polls = (setup: ReturnType<typeof streaming>) => setup.bodies('startPlotReceive').length;
/**
 * `start_disabled` doubles as the run flag: it is true while a run is on.
 */
const runFlag = (setup: ReturnType<typeof streaming>) => setup.store.getState().PlotViewStatus.start_disabled;

describe('Start', () => {
  it('sets the run flag before it asks the server to stream, and polls one period after the answer', async () => {
    let flagWhenAsked: boolean | undefined;
    // The handler reads the flag at the moment the request arrives, which shows the order of the
    // two steps; a check after the start could not. It may refer to `setup` because it runs only
    // after the assignment.
    const setup = streaming({ startPlot: () => void (flagWhenAsked = runFlag(setup)) }, [
      ...chooseTypes(['ppg']),
      { type: 'UPDATEPPGIMUENABLE', imuEnable: true },
      { type: 'UPDATEECGFILTER', ecgFilter: 'lowpass' },
    ]);
    setup.engine.startStreaming();
    // Read before any time passes, so the buttons must change in the same call and not wait for
    // the server's answer.
    expect(setup.engine.getSnapshot().flags).toEqual({ stopDisable: false, pauseDisable: false, startExportDisable: false, stopExportDisable: true });
    await elapse(0);
    expect(flagWhenAsked).toBe(true);
    expect(setup.bodies('startPlot')).toEqual([
      {
        value: 'app_bringup 5',
        filterType: { ecg: 'lowpass', ppg: 'na', bioz: 'na' },
        ppgSlotList: ['slotA-Channel1'],
        sampleRate: { ppg_sample_rate: 0, bioz_sample_rate: 0, ecg_sample_rate: 0, eda_sample_rate: 0 },
      },
    ]);
    // The start is answered at 0 ms, so 299 ms shows no poll, the next millisecond brings the
    // first, and 300 ms more the second.
    await elapse(299);
    expect(polls(setup)).toBe(0);
    await elapse(1);
    expect(polls(setup)).toBe(1);
    await elapse(300);
    expect(polls(setup)).toBe(2);
  });

  it('that fails warns, ends the run and keeps the points', async () => {
    let starts = 0;
    const setup = streaming({
      startPlot: () => {
        // Only the second start fails; the first has to succeed so that there are points to keep.
        if (++starts === 2) throw { body: 'busy' };
      },
    });
    setup.engine.startStreaming();
    await elapse(300);
    setup.engine.handlePause();
    await elapse(0);
    const kept = setup.buffers().ppgRaw;
    setup.engine.startStreaming();
    await elapse(0);
    expect(shown).toContainEqual({ kind: 'warning', text: 'Fail to write start plot data command line! busy' });
    expect(runFlag(setup)).toBe(false);
    expect(setup.engine.getSnapshot().flags.stopDisable).toBe(true);
    // Ten poll periods pass without another poll, so the failed start left no timer running.
    await elapse(3000);
    expect(polls(setup)).toBe(1);
    // `toBe` asks for the same array, so the failed start may neither clear the buffer nor rebuild
    // it.
    expect(setup.buffers().ppgRaw).toBe(kept);
  });

  it('answered after Stop or after the view closed starts no timer', async () => {
    for (const end of ['handleStop', 'close'] as const) {
      const answer = deferred();
      const setup = streaming({ startPlot: () => answer.promise });
      setup.engine.startStreaming();
      // Called in the same tick as the start, while its answer is still pending. The answer
      // arrives only after the run has ended, and must not revive it.
      setup.engine[end]();
      await elapse(0);
      expect(runFlag(setup)).toBe(false);
      answer.resolve('');
      await elapse(3000);
      expect(polls(setup)).toBe(0);
      // The stop is sent although the start had not been answered yet.
      expect(setup.bodies('stopPlot')).toEqual([{ args: 'app_stop', type: ['ppg'], age: 0 }]);
    }
  });
});

describe('the poll timer', () => {
  it('polls at the period while the server is quick, and no faster than the server answers when it is slow', async () => {
    // The gap is the larger of the 300 ms period and the answer time: an answer after 100 ms
    // leaves 300, one after 700 ms leaves 700.
    for (const [answerMs, gapMs] of [
      [100, 300],
      [700, 700],
    ]) {
      const starts: number[] = [];
      let inFlight = 0;
      let mostInFlight = 0;
      const setup = streaming({
        startPlotReceive: async () => {
          // `Date.now` follows the fake clock too, so these start times are exact.
          starts.push(Date.now());
          mostInFlight = Math.max(mostInFlight, ++inFlight);
          await after(answerMs, undefined);
          inFlight -= 1;
          return { ppg: part(1) };
        },
      });
      setup.engine.startStreaming();
      await elapse(5000);
      // `slice(1)` shifts the index by one, so each start is compared with the one before it:
      // starts at 300 and 600 give a gap of 300.
      const gaps = starts.slice(1).map((start, index) => start - starts[index]);
      // Keeps the loop below from passing on an empty list. At 700 ms an answer, 5 s still hold
      // polls from 300 ms to about 4500 ms, which is six gaps.
      expect(gaps.length).toBeGreaterThan(4);
      // max(period, answer time) apart; a zero delay still takes the platform's one millisecond.
      for (const gap of gaps) expect(gap - gapMs).oneOf([0, 1]);
      // A poll may not begin before the previous one has been answered, even when the answer takes
      // longer than the period.
      expect(mostInFlight).toBe(1);
      setup.engine.handleStop();
      await elapse(0);
    }
  });

  it('goes on after a failed poll, without a notice', async () => {
    let poll = 0;
    const setup = streaming({
      startPlotReceive: () => {
        if (++poll === 1) throw new TypeError('fetch failed');
        return { ppg: part(3) };
      },
    });
    setup.engine.startStreaming();
    await elapse(600);
    expect(polls(setup)).toBe(2);
    // The second poll's three points join the one entry the buffer already held; the failed poll
    // adds nothing.
    expect(setup.buffers().ppgRaw).toHaveLength(4);
    expect(shown).toEqual([]);
  });

  // The last column holds the index of the poll at which a warning is due. In the second case
  // failures begin at index 1, and 3 s are ten periods of 300 ms, so the warning comes at 11. In
  // the third they begin at 0 and warn at 10; the success at 12 starts a new streak at 13, which
  // warns at 23.
  it.each([
    // Each poll's outcome in turn, 300 ms apart: x fails, o succeeds.
    ['a short streak of failures says nothing', 'oxxxxxxxxxoxxxxxxxxxo', []],
    ['about 3 s of failures warn once, however long they go on', 'oxxxxxxxxxxxxxxxxxxxxxxxxx', [11]],
    ['a success in between lets a new streak warn again', 'xxxxxxxxxxxxoxxxxxxxxxxxx', [10, 23]],
  ])('%s', async (_name, outcomes, warnedAt) => {
    let poll = 0;
    const warned: number[] = [];
    const setup = streaming({
      startPlotReceive: () => {
        if (outcomes[poll++] === 'x') throw { body: 'plot not started', response: { status: 409 } };
        return { ppg: part(1) };
      },
    });
    // `poll` was already raised when the handler picked its outcome, so one less is the index of
    // the poll that caused the notice.
    const stop = onNotice(() => warned.push(poll - 1));
    setup.engine.startStreaming();
    // Poll i starts at 300 × (i + 1) ms, so this ends exactly on the last outcome and no poll
    // reads beyond the string.
    await elapse(300 * outcomes.length);
    stop();
    expect(polls(setup)).toBe(outcomes.length);
    expect(warned).toEqual(warnedAt);
    for (const notice of shown) expect(notice).toEqual({ kind: 'warning', text: 'Fail to receive plot data with error: plot not started' });
  });

  // Elapsed time decides here, not the number of failures: the first poll runs from 300 to 2300 ms
  // and says nothing, and the second fails some 4 s after the first began, which is enough to
  // warn.
  it('warns once polls that each take long have failed for 3 s', async () => {
    const setup = streaming({
      startPlotReceive: async () => {
        await after(2000, undefined);
        throw new TypeError('fetch failed');
      },
    });
    setup.engine.startStreaming();
    await elapse(300 + 2000);
    expect(shown).toEqual([]);
    // The second poll starts as the first ends, a millisecond later at the least.
    await elapse(2000 + 10);
    expect(shown).toEqual([{ kind: 'warning', text: 'Fail to receive plot data with error: fetch failed' }]);
  });
});

describe('Stop, Pause and Clear Window', () => {
  // Two polls of two points leave five entries in `ppgRaw`, with the one it began with. Progress,
  // the BIOZ text and the SpO2 reference get values other than their reset values, so that a reset
  // or its absence shows. `cleared` expects three placeholder rows, as many as the channels set
  // here.
  async function afterTwoPolls(handlers: Record<string, FakeHandler> = {}) {
    const setup = streaming(handlers, [...chooseTypes(['ppg', 'bioz']), { type: 'UPDATEBIOZSHOWINITVALUE', initValue: '5' }]);
    setup.engine.startStreaming();
    await elapse(600);
    setup.engine.setProgress(40);
    setup.store.dispatch({ type: 'UPDATESLOTCHSTATUS', slotCHList: ['slotA-Channel1', 'slotA-Channel2', 'slotB-Channel1'] });
    setup.store.dispatch({ type: 'UPDATEPPGSPO2REFVALUE', spo2RefValue: '97' });
    return setup;
  }
  // The state after a run has ended, whether by Stop, Pause or closing: the flag is down and all
  // four buttons are disabled.
  const stopped = (setup: ReturnType<typeof streaming>) => {
    expect(runFlag(setup)).toBe(false);
    expect(setup.engine.getSnapshot().flags).toEqual({ stopDisable: true, pauseDisable: true, startExportDisable: true, stopExportDisable: true });
  };
  // Holds what Stop and Clear Window have in common. Progress and the BIOZ text are left to the
  // tests, because a Stop without a reply clears the buffers but keeps those two.
  const cleared = (setup: ReturnType<typeof streaming>) => {
    expect(setup.buffers().ppgRaw).toEqual([{ ts: '0' }, { ts: '0' }, { ts: '0' }]);
    expect(setup.store.getState().BIOZPlotViewMagData.magData).toHaveLength(8);
    expect(setup.store.getState().PPGSpo2RefValue.spo2RefValue).toBe('0');
  };

  it('Stop ends polling and clears the buffers, the BIOZ lists and the progress', async () => {
    const setup = await afterTwoPolls();
    setup.engine.handleStop();
    await elapse(0);
    stopped(setup);
    cleared(setup);
    expect(setup.engine.getSnapshot().progress).toBe(0);
    expect(setup.store.getState().BIOZShowInitValue.initValue).toBe('0');
    await elapse(3000);
    expect(polls(setup)).toBe(2);
  });

  // The three failures differ in what the server sent: nothing, a text, or a status with an empty
  // text. In the last case the notice gives the status, so that the user still gets a reason.
  it.each([
    // No reply brings no server text: the notice names the action alone.
    ['no reply', new TypeError('fetch failed'), ''],
    ['an error text', { body: 'device busy', response: { status: 500 } }, ' with error: device busy'],
    ['an empty error text', { body: '', response: { status: 503 } }, ' with error: the server answered with status 503 and no text'],
  ])('a Stop or Pause that fails with %s names the action and the reason', async (_name, failure, reason) => {
    for (const [end, action] of [['handleStop', 'stop'], ['handlePause', 'pause']] as const) {
      // Both actions run in one test, so the notices of the Stop round must not count in the Pause
      // round.
      shown = [];
      const setup = await afterTwoPolls({
        stopPlot: () => {
          throw failure;
        },
      });
      setup.engine[end]();
      await elapse(0);
      expect(shown).toEqual([{ kind: 'warning', text: `Fail to ${action} plot${reason}` }]);
      // A refused Stop or Pause leaves the run on, and its timer would go on polling on the fake
      // clock during the next round.
      setup.engine.close();
      await elapse(0);
    }
  });

  it('a Stop that got no reply stops and clears; progress and the BIOZ text stay', async () => {
    const setup = await afterTwoPolls({
      stopPlot: () => {
        throw new TypeError('fetch failed');
      },
    });
    setup.engine.handleStop();
    await elapse(0);
    stopped(setup);
    cleared(setup);
    // Without a reply the run ends on the client's side, but these two values are reset only after
    // a Stop that the server confirmed.
    expect(setup.engine.getSnapshot().progress).toBe(40);
    expect(setup.store.getState().BIOZShowInitValue.initValue).toBe('5');
    await elapse(3000);
    expect(polls(setup)).toBe(2);
  });

  it('a Pause that got no reply stops and keeps the points', async () => {
    const setup = await afterTwoPolls({
      stopPlot: () => {
        throw new TypeError('fetch failed');
      },
    });
    setup.engine.handlePause();
    await elapse(0);
    stopped(setup);
    // The entry from the beginning plus two polls of two points: the five are still there.
    expect(setup.buffers().ppgRaw).toHaveLength(5);
  });

  it('a Stop or Pause the server refused leaves the run on, as the server still streams, and can be tried again', async () => {
    for (const end of ['handleStop', 'handlePause'] as const) {
      let stops = 0;
      const setup = await afterTwoPolls({
        stopPlot: () => {
          // Only the first request is refused, so the second try can show that the run is still
          // able to end.
          if (++stops === 1) throw { body: 'stop refused', response: { status: 500 } };
        },
      });
      setup.engine[end]();
      await elapse(0);
      expect(runFlag(setup)).toBe(true);
      expect(setup.engine.getSnapshot().flags.stopDisable).toBe(false);
      // A refused Stop must not clear either: the five entries of the two polls stay.
      expect(setup.buffers().ppgRaw).toHaveLength(5);
      // The third poll comes on schedule, one period after the second, so the refusal did not
      // disturb the timer.
      await elapse(300);
      expect(polls(setup)).toBe(3);
      setup.engine[end]();
      await elapse(0);
      stopped(setup);
      await elapse(3000);
      expect(polls(setup)).toBe(3);
    }
  });

  it('Stop refused while the start is still unanswered lets the late start run on', async () => {
    const answer = deferred();
    let stops = 0;
    const setup = streaming({
      startPlot: () => answer.promise,
      stopPlot: () => {
        if (++stops === 1) throw { body: 'stop refused', response: { status: 500 } };
      },
    });
    // Start and Stop go out in the same tick. The refusal arrives first, and the run must still
    // count as on when the start is answered, or the late answer would start no timer.
    setup.engine.startStreaming();
    setup.engine.handleStop();
    await elapse(0);
    answer.resolve('');
    await elapse(300);
    expect(polls(setup)).toBe(1);
    expect(runFlag(setup)).toBe(true);
  });

  it('Clear Window empties the buffers while the run goes on and refills them', async () => {
    const setup = await afterTwoPolls();
    setup.engine.handleClearWindow();
    // Checked with no time passed: Clear Window works on the client alone, and the last line of
    // the test confirms that it sent no stop.
    cleared(setup);
    expect(setup.engine.getSnapshot().progress).toBe(0);
    expect(runFlag(setup)).toBe(true);
    await elapse(300);
    // The first three entries are the placeholders; behind them come the points of the third poll,
    // which start at 100 × 3.
    expect(setup.buffers().ppgRaw.slice(3).map((point) => point.ts)).toEqual([300, 301]);
    expect(setup.bodies('stopPlot')).toEqual([]);
  });

  it('closing the view while a run is on ends it as Pause does; a stopped view sends nothing', async () => {
    const setup = await afterTwoPolls();
    setup.engine.close();
    // Closing ends the run at once, without waiting for the server's answer, as nothing elapses
    // between the two lines.
    stopped(setup);
    await elapse(3000);
    expect(polls(setup)).toBe(2);
    expect(setup.bodies('stopPlot')).toHaveLength(1);
    // The run is already over, so a second close must not send another stop.
    setup.engine.close();
    expect(setup.bodies('stopPlot')).toHaveLength(1);
  });
});

describe('the export switches', () => {
  const folder = '/exports/3730_20261228-120000';
  // Puts the export control on top of the same store, API and engine as the run, so that what one
  // does to the buttons shows in the other. `kept` is returned as a function, because the plain
  // number would stay at its value of 0 from this moment.
  function exporting(handlers: Record<string, FakeHandler> = {}) {
    const setup = streaming({ startExportData: () => folder, ...handlers }, [...chooseTypes(['ppg']), { type: 'UPDATEECGODR', ecg_odr: '1k' }]);
    const exports = createExportControl(setup.store, setup.api, setup.engine);
    let kept = 0;
    exports.onKept(() => (kept += 1));
    return { ...setup, exports, kept: () => kept };
  }
  const exportFlags = (setup: ReturnType<typeof exporting>) => {
    const { startExportDisable, stopExportDisable } = setup.engine.getSnapshot().flags;
    return { startExportDisable, stopExportDisable };
  };
  /** A run with an export on: Start, then Start Export once the server streams. */
  async function exportOn(handlers: Record<string, FakeHandler> = {}) {
    const setup = exporting(handlers);
    setup.engine.startStreaming();
    await elapse(0);
    expect(exportFlags(setup)).toEqual({ startExportDisable: false, stopExportDisable: true });
    setup.exports.handleStartExport();
    // Stop Export waits for the server to have started.
    expect(exportFlags(setup)).toEqual({ startExportDisable: true, stopExportDisable: true });
    await elapse(0);
    expect(exportFlags(setup)).toEqual({ startExportDisable: true, stopExportDisable: false });
    return setup;
  }

  it('Start Export and a successful Stop Export swap the two buttons; the message stays 4 seconds, 70 pixels down', async () => {
    const setup = await exportOn({ stopExportData: () => `Exported 2 files to ${folder}` });
    // The distance from the top is set on the shared notices object and is not part of the notice
    // itself, so it has to be observed separately.
    const setTop = vi.spyOn(notices, 'setTop');
    setup.exports.handleStopExport();
    // Both buttons are disabled while the stop is unanswered, so it can't be sent twice.
    expect(exportFlags(setup)).toEqual({ startExportDisable: true, stopExportDisable: true });
    await elapse(0);
    expect(exportFlags(setup)).toEqual({ startExportDisable: false, stopExportDisable: true });
    expect(shown).toEqual([{ kind: 'success', text: `Exported 2 files to ${folder}`, seconds: 4 }]);
    // Every later notice of the window sits 70 pixels from the top.
    expect(setTop).toHaveBeenCalledWith(70);
    setTop.mockRestore();
    const [request] = setup.bodies('stopExportData') as Record<string, unknown>[];
    // Compares the names in order, so a field that is added, dropped or moved in the request fails
    // here; the values are checked below for a few of them.
    expect(Object.keys(request)).toEqual([
      'ecgFilterType', 'spo2Enable', 'spo2RefList', 'imuEnable', 'testMode', 'sillicon', 'deviceType', 'ecgSlotList',
      'ppgSlotList', 'biozSlotList', 'edaSlotList', 'process', 'UserInfo', 'CNIBPInfo', 'Reference', 'ProcessStart',
      'Board', 'Version', 'notch', 'cutoff', 'unsharp', 'sampleRate',
    ]);
    expect(request).toMatchObject({ sampleRate: 1, deviceType: ['ppg'], ppgSlotList: ['slotA-Channel1'], sillicon: '3730' });
  });

  // Builds a handler that refuses with a text: status 409 for an export that isn't running, 500
  // for other texts.
  const refused = (body: string) => () => {
    throw { body, response: { status: body === 'export not started' ? 409 : 500 } };
  };
  const kept = `the files recorded so far are kept in ${folder}.`;
  it.each([
    ['Stop', (setup: ReturnType<typeof exporting>) => setup.engine.handleStop(), `Stop ended the export: ${kept}`],
    ['Pause', (setup: ReturnType<typeof exporting>) => setup.engine.handlePause(), `Pause ended the export: ${kept}`],
    ['closing the view', (setup: ReturnType<typeof exporting>) => setup.engine.close(), `Closing the plot view ended the export: ${kept}`],
  ])('an export that %s ends is announced with its folder, and both buttons rest until the next Start', async (_name, end, text) => {
    // The run ends while its export is still on, so the one action has to end both and explain the
    // second to the user.
    const setup = await exportOn();
    end(setup);
    await elapse(0);
    expect(shown).toEqual([{ kind: 'warning', text, seconds: 6 }]);
    expect(exportFlags(setup)).toEqual({ startExportDisable: true, stopExportDisable: true });
    expect(setup.kept()).toBe(1);
    // The export ends along with the run; no separate stop request for it is sent.
    expect(setup.bodies('stopExportData')).toEqual([]);
    // A new run offers Start Export again, so nothing of the ended export carries over.
    setup.engine.startStreaming();
    await elapse(0);
    expect(exportFlags(setup)).toEqual({ startExportDisable: false, stopExportDisable: true });
  });

  const reason = `Cannot write to ${folder}: no space left on device`;
  it.each([
    ['closes it', (): string => `Exported 2 files to ${folder}; the export ended early: ${reason}`, 'success', 1],
    // The server had said the export was over; refusing its last file changes nothing of that.
    ['is refused, and the export is over all the same', refused(`${reason}; meta.json is missing, kept ppg.csv`), 'error', 0],
  ] as const)('an export a failure ended is announced at the next poll, once; Stop Export then %s', async (_name, stopExportData, kind, keptCount) => {
    // Both polls within the 600 ms report the ended export, yet only one notice may come of them.
    // Stop Export stays enabled afterwards, since the user still has to close the export.
    const setup = await exportOn({ startPlotReceive: () => ({ ppg: part(2), exportEnded: { reason, folder } }), stopExportData });
    await elapse(600);
    expect(shown).toEqual([{ kind: 'warning', text: `The export stopped early: ${reason}. The files recorded until then are kept there.`, seconds: 6 }]);
    expect(exportFlags(setup)).toEqual({ startExportDisable: true, stopExportDisable: false });
    setup.exports.handleStopExport();
    await elapse(0);
    expect(shown.map((notice) => notice.kind)).toEqual(['warning', kind]);
    // Start Export is offered after the refusal too, unlike an ordinary refused Stop Export, which
    // leaves Stop Export enabled because the export may still be on.
    expect(exportFlags(setup)).toEqual({ startExportDisable: false, stopExportDisable: true });
    expect(setup.kept()).toBe(keptCount);
  });

  const unanswered = () => {
    throw new TypeError('fetch failed');
  };
  // A failed action puts the buttons back to where they were before it: after a failed start the
  // user can start again, after a failed stop he can stop again.
  it.each([
    ['a refused Start Export', { startExportData: refused('Cannot write to /exports: permission denied') }, 'handleStartExport', 'Fail to start export data! Cannot write to /exports: permission denied', { startExportDisable: false, stopExportDisable: true }],
    ['an unanswered Start Export', { startExportData: unanswered }, 'handleStartExport', 'Fail to start export data!', { startExportDisable: false, stopExportDisable: true }],
    ['a refused Stop Export', { stopExportData: refused('export not started') }, 'handleStopExport', 'Fail to stop export data: export not started', { startExportDisable: true, stopExportDisable: false }],
    ['an unanswered Stop Export', { stopExportData: unanswered }, 'handleStopExport', 'Fail to stop export data: fetch failed', { startExportDisable: true, stopExportDisable: false }],
  ] as const)('%s names the action, and the buttons offer what the server can still do', async (_name, handlers, action, text, flags) => {
    const setup = exporting(handlers);
    setup.engine.startStreaming();
    await elapse(0);
    setup.exports.handleStartExport();
    await elapse(0);
    // In the Start Export cases the call above is the one that fails, so there is no export to
    // stop.
    if (action === 'handleStopExport') setup.exports.handleStopExport();
    await elapse(0);
    expect(shown).toEqual([{ kind: 'error', text }]);
    expect(exportFlags(setup)).toEqual(flags);
    // Neither a failed start nor a failed stop may be reported as an export whose files were kept.
    expect(setup.kept()).toBe(0);
  });
});
