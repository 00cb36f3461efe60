// The run-time state the streaming, processing and export operations keep beside a stand-in's
// registers: the plot session, the BIOZ step, the export recording, and the clock they share.
import type { StandinState } from '../state';
import type { ExportRecorder } from '../export/recorder';
import { ScriptParts } from '../scripts/pollScripts';
import { BiozMeasurement } from './biozMeasurement';
import { PlotSession } from './session';

export class Runtime {
  /** Replaceable, so tests drive time instead of waiting for it. */
  clock: () => number = () => Date.now();
  /** Reports script and export trouble once; never given request bodies. */
  log: (text: string) => void = (text) => console.warn(`stand-in: ${text}`);
  readonly session = new PlotSession(() => this.clock());
  readonly bioz = new BiozMeasurement();
  readonly scripts = new ScriptParts((text) => this.log(text));
  recorder: ExportRecorder | undefined;
  uploadCount = 0;
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Runs `work` once the work queued before it is done: a poll that records in steps, and what
   * starts or ends a recording, never interleave (a recording's rows stay in time order).
   */
  serially<T>(work: () => T | Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

const runtimes = new WeakMap<StandinState, Runtime>();

export function runtimeOf(state: StandinState): Runtime {
  let runtime = runtimes.get(state);
  if (!runtime) runtimes.set(state, (runtime = new Runtime()));
  return runtime;
}
