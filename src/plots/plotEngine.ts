// The plot view's engine, free of any drawing: run control (Start, Stop, Pause, Clear Window),
// the poll loop, the chart buffers and the view's own flags. The view subscribes to snapshots;
// every change, and all the appends of one poll together, reach it as one new snapshot.
import type { TargetApi } from '../client/api';
import type { PlotPoint } from '../client/replies';
import type { AppState, AppStore } from '../common/store/Store';
import { failureText, serverAnswered, withServerText } from '../configuration/ppg/Utility/failures';
import type { Utility } from '../configuration/ppg/Utility/Utility';
import { notices } from '../platform/notices';
import { placeholderBuffers, readPart, trimAndAppend, type BufferName, type ChartBuffers } from './chartBuffers';
import { fullScaleRequest, plotReceiveRequest, startPlotRequest, stopPlotRequest, streamingMode } from './plotRequests';
import { dynamicPollTimer, type PollTimer, type PollTimerFactory } from './pollTimer';
import { createPollFailureWatch, type PollFailureWatch } from './pollFailureWatch';
import { activeGroups, type PollEffect } from './pollSteps';
import { createSmoothingBatch, type SmoothingBatch } from './smoothingBatch';

export interface RunControlFlags {
  stopDisable: boolean;
  pauseDisable: boolean;
  startExportDisable: boolean;
  stopExportDisable: boolean;
}

export interface PlotViewSnapshot {
  readonly buffers: ChartBuffers;
  /** The eight ECG status flag characters of the latest part that carried them. */
  readonly ecgStatus: string;
  readonly flags: Readonly<RunControlFlags>;
  /** The BIOZ measurement's progress, 0 to 100. */
  readonly progress: number;
  /** The view's last word on the run flag: a run is starting or running. */
  readonly runOn: boolean;
}

export interface PlotEngineDeps {
  store: AppStore;
  api: TargetApi;
  utility: Pick<Utility, 'cleanBIOZData'>;
  timer?: PollTimerFactory;
  /** The clock that times a streak of failed polls. */
  now?: () => number;
}

/** How a run ended: Stop or Pause that the server answered, or the view closing. */
export type RunEnd = 'Stop' | 'Pause' | 'close';

/** What a part of the view outside the engine (the export switches) follows. */
export interface PlotEngineWatcher {
  runEnded?(how: RunEnd): void;
  /** Each poll's reply, before its parts are taken. */
  frame?(frame: Readonly<Record<string, unknown>>): void;
}

/** What one streaming run owns; each Start makes a new one. */
interface StreamRun {
  tick: number;
  batch: SmoothingBatch;
  failures: PollFailureWatch;
}

type Draft = { -readonly [K in keyof PlotViewSnapshot]: PlotViewSnapshot[K] } & {
  buffers: Record<BufferName, readonly PlotPoint[]>;
};

const scaleEveryTicks = 10;
const ignore = () => {};
const allFlags = (value: boolean): RunControlFlags => ({
  stopDisable: value,
  pauseDisable: value,
  startExportDisable: value,
  stopExportDisable: value,
});
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/** A stop or pause that failed, with the server's error text; a stop that got no reply has none. */
export const runEndFailure = (action: 'stop' | 'pause', failure: unknown) => withServerText(`Fail to ${action} plot`, failure, ' with error: ');

export function createPlotEngine({ store, api, utility, timer: startTimer = dynamicPollTimer, now = () => Date.now() }: PlotEngineDeps) {
  const state = () => store.getState();
  let snapshot: PlotViewSnapshot = {
    buffers: placeholderBuffers(state().SlotCHStatus.slotCHList.length),
    ecgStatus: '00000000',
    flags: allFlags(true),
    progress: 0,
    runOn: false,
  };
  const listeners = new Set<() => void>();
  const watchers = new Set<PlotEngineWatcher>();
  const runEnded = (how: RunEnd) => watchers.forEach((watcher) => watcher.runEnded?.(how));
  let pollTimer: PollTimer | undefined;
  // Every Start, Stop, Pause and close moves it on, so that a late start reply of an ended run starts nothing.
  let generation = 0;

  /** Applies changes to a copy of the snapshot and publishes it once; a change that answers false is dropped. */
  function commit(change: (draft: Draft) => boolean | void): void {
    // The flags keep their identity until they are set, so that what draws only them (the
    // toolbar) is not drawn again with every poll.
    const draft: Draft = { ...snapshot, buffers: { ...snapshot.buffers } };
    if (change(draft) === false) return;
    snapshot = draft;
    for (const listener of listeners) listener();
  }

  /** Appends a part's points to a buffer; false when the part is absent or has no list. */
  function appendPart(draft: Draft, buffer: BufferName, part: unknown, current: AppState): boolean {
    const read = readPart(part);
    if (!read) return false;
    if (read.ecgStatus !== undefined && current.DeviceAndType.dType.includes('ecg')) draft.ecgStatus = read.ecgStatus;
    draft.buffers[buffer] = trimAndAppend(draft.buffers[buffer], read.points, current.XAxisDotNumber.dotNumber);
    return true;
  }

  function running(draft: Draft, flag: boolean): void {
    store.dispatch({ type: 'UPDATESTARTPLOTDISALBED', start_disabled: flag });
    // No export is on when a run starts or ends, so Stop Export waits for a Start Export.
    draft.flags = { ...allFlags(!flag), stopExportDisable: true };
    draft.runOn = flag;
  }

  function clearBuffers(draft: Draft): void {
    draft.buffers = placeholderBuffers(state().SlotCHStatus.slotCHList.length);
    store.dispatch({ type: 'UPDATEPPGSPO2REFVALUE', spo2RefValue: '0' });
    store.dispatch({ type: 'UPDATEPPGSPO2REFLIST', spo2RefList: [], spo2RefListTs: [] });
  }

  function clearPollTimer(): void {
    pollTimer?.clear();
    pollTimer = undefined;
  }

  /** The one poll timer slot: a new timer replaces any earlier one. */
  function startPollTimer(run: () => Promise<void>, periodMs: number): void {
    clearPollTimer();
    pollTimer = startTimer(run, periodMs);
  }

  const effects: Record<PollEffect, (run: StreamRun, frame: Record<string, unknown>, current: AppState) => void> = {
    scaleRequest(run, frame, current) {
      if (!current.PPGScaleEnable.scaleEnable || run.tick % scaleEveryTicks !== 0) return;
      const first = readPart(frame.ppg)?.points[0];
      if (first === undefined) return;
      api.ppgFullScale(fullScaleRequest(current, first)).then(({ body }) => {
        if (Array.isArray(body)) store.dispatch({ type: 'UPDATEPPGSCALEVALUE', scaleValue: body });
      }, ignore);
    },
    smoothing(run, frame, current) {
      if (current.PyScriptStatus.pyPPGScriptAddress === '') return;
      const block = readPart(frame.ppg_python);
      if (block) run.batch.add(block.points);
      if (run.tick % current.AverageSmoothNumber.number !== 0) return;
      const taken = run.batch.take();
      if (taken.count.length === 0) return;
      api
        .ppgSmoothProcess({ data: taken.data, count: taken.count, ppgSlotList: [...current.SlotCHStatus.slotCHList] })
        .then(
          ({ body }) => commit((draft) => appendPart(draft, 'ppgScript', body, state())),
          () => run.batch.restore(taken),
        );
    },
  };

  /** Takes the parts of one poll's frame in their order; one snapshot for all of them. */
  function takeFrame(run: StreamRun, reply: unknown): void {
    const current = state();
    const frame = isRecord(reply) ? reply : {};
    watchers.forEach((watcher) => watcher.frame?.(frame));
    commit((draft) => {
      let appended = false;
      for (const group of activeGroups(current)) {
        for (const step of group.steps) {
          if ('effect' in step) effects[step.effect](run, frame, current);
          else if (!step.when || step.when(current)) appended = appendPart(draft, step.into, frame[step.append], current) || appended;
        }
      }
      return appended;
    });
  }

  async function pollTick(run: StreamRun): Promise<void> {
    run.tick += 1;
    const sentAt = now();
    let reply: unknown;
    try {
      ({ body: reply } = await api.startPlotReceive(plotReceiveRequest(state())));
    } catch (failure) {
      if (run.failures.failed(sentAt, now())) notices.warning(`Fail to receive plot data with error: ${failureText(failure)}`);
      return;
    }
    run.failures.succeeded();
    takeFrame(run, reply);
  }

  function setRunning(flag: boolean): void {
    commit((draft) => running(draft, flag));
  }

  function startStreaming(): void {
    const { command, periodMs } = streamingMode(state());
    setRunning(true);
    generation += 1;
    const mine = generation;
    api.startPlot(startPlotRequest(state(), command)).then(
      () => {
        if (mine !== generation) return;
        const run: StreamRun = { tick: 0, batch: createSmoothingBatch(), failures: createPollFailureWatch() };
        startPollTimer(() => pollTick(run), periodMs);
      },
      (failure: unknown) => {
        if (mine !== generation) return;
        notices.warning(withServerText('Fail to write start plot data command line!', failure));
        setRunning(false);
      },
    );
  }

  /**
   * Stop and Pause: the server stops streaming, then the view stops; `clear` adds Stop's clearing.
   * A server that refused goes on streaming, so the run stays on; one that sent no reply is taken
   * as stopped.
   */
  function endRun(clear: boolean): void {
    const action = clear ? 'stop' : 'pause';
    api.stopPlot(stopPlotRequest(state())).then(
      () => {
        generation += 1;
        clearPollTimer();
        runEnded(clear ? 'Stop' : 'Pause');
        store.dispatch({ type: 'UPDATEBIOZSHOWINITVALUE', initValue: '0' });
        commit((draft) => {
          running(draft, false);
          if (!clear) return;
          clearBuffers(draft);
          utility.cleanBIOZData();
          draft.progress = 0;
        });
      },
      (failure) => {
        notices.warning(runEndFailure(action, failure));
        if (serverAnswered(failure)) return;
        generation += 1;
        clearPollTimer();
        commit((draft) => {
          running(draft, false);
          if (!clear) return;
          clearBuffers(draft);
          utility.cleanBIOZData();
        });
      },
    );
  }

  return {
    getSnapshot: (): PlotViewSnapshot => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setRunning,
    clearChartBuffers: () => commit(clearBuffers),
    startStreaming,
    handleStop: () => endRun(true),
    handlePause: () => endRun(false),
    handleClearWindow(): void {
      store.dispatch({ type: 'UPDATEBIOZSHOWINITVALUE', initValue: '0' });
      commit((draft) => {
        clearBuffers(draft);
        utility.cleanBIOZData();
        draft.progress = 0;
      });
    },
    /** The view is closing: a run still on ends as Pause ends it, so the run flag is never left on. */
    close(): void {
      if (!snapshot.runOn) return;
      generation += 1;
      clearPollTimer();
      runEnded('close');
      setRunning(false);
      api.stopPlot(stopPlotRequest(state())).catch((failure: unknown) => notices.warning(runEndFailure('stop', failure)));
    },
    setProgress: (progress: number) => commit((draft) => void (draft.progress = progress)),
    setFlags: (flags: Partial<RunControlFlags>) => commit((draft) => void (draft.flags = { ...draft.flags, ...flags })),
    startPollTimer,
    clearPollTimer,
    watch(watcher: PlotEngineWatcher): () => void {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
  };
}

export type PlotEngine = ReturnType<typeof createPlotEngine>;
