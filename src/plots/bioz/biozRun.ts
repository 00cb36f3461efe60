// The BIOZ measurement of the BIOZ process page, free of any drawing: one frequency step sets the
// excitation frequency, streams for a fixed number of poll ticks, stops and fetches the values the
// server computed; the one-time measurement is one step, the sweep eight in sequence. It runs on
// the plot view's run flag, poll timer and progress.
import type { TargetApi } from '../../client/api';
import type { SlotLetter } from '../../common/constants/devices';
import { biozFrequencyOptions } from '../../common/constants/options';
import { biozSlotKey } from '../../common/store/biozEdaSlots';
import { biozMeasurementSlices } from '../../common/store/measurementSlices';
import type { AppStore } from '../../common/store/Store';
import { failureText } from '../../configuration/ppg/Utility/failures';
import { replaceArrayItemInNewArray } from '../../configuration/ppg/Utility/listHelpers';
import type { Utility } from '../../configuration/ppg/Utility/Utility';
import { notices } from '../../platform/notices';
import { runEndFailure, type PlotEngine } from '../plotEngine';
import { plotReceiveRequest, startPlotRequest, stopPlotRequest } from '../plotRequests';
import { biozSlotLetters, sampleRateLoopRequest } from './biozRequests';
import { biozStreams, storedList } from './biozStreams';
import { setMeasuredOnce } from './measuredKind';

export interface BiozStep {
  index: number;
  ticks: number;
  sample: number;
  first: boolean;
  last: boolean;
}

/** The one-time measurement: sample 0 lets the server measure at the slots' own frequency. */
export const oneTimeStep: BiozStep = { index: 0, ticks: 12, sample: 0, first: true, last: true };

/** The sweep: one step per frequency row; the first polls longer, as the device settles. */
export const sweepSteps: readonly BiozStep[] = biozFrequencyOptions.map((row, index) => ({
  index,
  ticks: index === 0 ? 12 : 10,
  sample: row.value,
  first: index === 0,
  last: index === biozFrequencyOptions.length - 1,
}));

const pollPeriodMs = 300;
const progressPerStep = 100 / biozFrequencyOptions.length;
const startCommand = 'app_bringup 4';

/** The eleven result lists as they start: eight zeros each. */
const biaInitLists = biozMeasurementSlices.BIOZCaculatedData.initial;

/** A titled box that tells the user what is going on, shown for some seconds. */
export type Announce = (title: string, text: string, seconds: number) => void;

export interface BiozRunDeps {
  store: AppStore;
  api: TargetApi;
  engine: Pick<PlotEngine, 'setRunning' | 'startPollTimer' | 'clearPollTimer' | 'setProgress'>;
  utility: Pick<Utility, 'cleanBIOZData'>;
  announce: Announce;
}

/** Ends a step that the closing of the view cut short; it shows nothing. */
class ViewClosed extends Error {
  constructor() {
    super('the plot view was closed');
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

export function createBiozRun({ store, api, engine, utility, announce }: BiozRunDeps) {
  const state = () => store.getState();
  let closed = false;
  let cutPolling: (() => void) | undefined;

  const going = () => {
    if (closed) throw new ViewClosed();
  };
  const warn = (text: string) => {
    if (!closed) notices.warning(text);
  };

  /** Stores the reply's six points as entry [index], each list read just before; a missing part ends it. */
  function storeValues(index: number, reply: unknown): void {
    for (const stream of biozStreams) {
      const part = isRecord(reply) ? reply[stream.part] : undefined;
      if (!isRecord(part) || !isRecord(part.data)) throw new Error(`The measurement reply has no ${stream.part}`);
      const list = replaceArrayItemInNewArray<object>(storedList(state(), stream), index, part.data);
      store.dispatch({ type: stream.action, [stream.field]: list });
    }
  }

  /** Inside the last tick: the server stops streaming, then the step's values are fetched. */
  async function stopStep(index: number): Promise<void> {
    try {
      await api.stopPlot(stopPlotRequest(state()));
    } catch (failure) {
      warn(runEndFailure('stop', failure));
      throw failure;
    }
    going();
    engine.clearPollTimer();
    try {
      const { body } = await api.getBIOZCaculatedData();
      going();
      storeValues(index, body);
    } catch (failure) {
      if (failure instanceof ViewClosed) throw failure;
      warn(failureText(failure));
      await api.stopPlot(stopPlotRequest(state())).catch((again: unknown) => warn(runEndFailure('stop', again)));
      throw failure;
    }
  }

  /** Polls on the view's timer; the tick that reaches the count runs the stop step before it ends. */
  function pollThenStop(index: number, ticks: number): Promise<void> {
    return new Promise((resolve, reject) => {
      let count = 0;
      cutPolling = () => reject(new ViewClosed());
      engine.startPollTimer(async () => {
        if (closed) return;
        count += 1;
        // The replies are not read, and a failed poll still counts.
        await api.startPlotReceive(plotReceiveRequest(state())).catch(() => {});
        if (closed || count < ticks) return;
        await stopStep(index).then(resolve, reject);
      }, pollPeriodMs);
    });
  }

  async function measure({ index, ticks, sample }: BiozStep): Promise<void> {
    try {
      await api.writeSampleRateLoop(sampleRateLoopRequest(state(), sample));
    } catch (failure) {
      warn(`Fail to update sample rate ${sample}${failureText(failure)}`);
      throw failure;
    }
    going();
    try {
      await api.startPlot(startPlotRequest(state(), startCommand));
    } catch (failure) {
      warn('Fail to execute start plot data command line!');
      await api.stopPlot(stopPlotRequest(state())).catch(() => {});
      throw failure;
    }
    going();
    await pollThenStop(index, ticks);
  }

  /** One frequency step; settles when its values are stored, fails when any request of it fails. */
  async function runBiozFrequency(step: BiozStep, multiple: boolean): Promise<void> {
    store.dispatch({ type: 'UPDATEBIOZSHOWINITVALUE', initValue: 'Loading ...' });
    if (step.first) {
      utility.cleanBIOZData();
      setMeasuredOnce(store, !multiple);
      engine.setRunning(true);
    }
    try {
      await measure(step);
    } catch (failure) {
      cutPolling = undefined;
      if (!closed) {
        engine.clearPollTimer();
        engine.setRunning(false);
      }
      throw failure;
    }
    cutPolling = undefined;
    if (step.last) engine.setRunning(false);
    engine.setProgress(multiple ? progressPerStep * (step.index + 1) : 0);
  }

  /** Start on the BIOZ page: resolves when the measurement has ended, whether it succeeded or not. */
  async function handleStart(): Promise<void> {
    if (state().PlotViewStatus.start_disabled) return;
    engine.setProgress(0);
    store.dispatch({ type: 'UPDATEBIOZCACULATEDDATA', ...biaInitLists });
    announce('Notification', 'Please wait a few seconds for the test result.', 5);
    const multiple = !state().BIOZProcessMeasurement.oneMeasurement;
    try {
      for (const step of multiple ? sweepSteps : [oneTimeStep]) await runBiozFrequency(step, multiple);
    } catch {
      // The failed step has said why, and a sweep stops there.
    }
    if (multiple) await putBackFrequencies();
  }

  /**
   * A sweep leaves every slot at its last frequency; each goes back to its own, as its panel
   * shows it, so that a one-time measurement after it measures there.
   */
  async function putBackFrequencies(): Promise<void> {
    const current = state();
    for (const letter of biozSlotLetters(current)) {
      const sample = current[biozSlotKey(letter as SlotLetter)].bioz_slot_sample_rate;
      await api
        .writeSampleRate({ type: 'bioz', sample, sim: !current.ConnectionStatus.connectionStatus, sillicon: current.DeviceAndType.device, slot: letter })
        .catch((failure: unknown) => warn(`Fail to put slot ${letter} back to sample rate ${sample} with error: ${failureText(failure)}`));
    }
  }

  return {
    handleStart,
    runBiozFrequency,
    /** The view is closing: the step under way ends without a word and no further step starts. */
    close(): void {
      closed = true;
      cutPolling?.();
    },
  };
}

export type BiozRun = ReturnType<typeof createBiozRun>;
