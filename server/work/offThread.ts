// Work that can take long runs in worker threads, so that the request loop keeps answering
// (the plot view polls every 300 ms, and the shell's page is served by the same loop). A pool
// runs a few jobs at once, each with a time limit, in workers with a memory limit; the other
// jobs wait for their turn, so that hostile requests cannot take every core or all memory.
// A worker that finished in time serves the next job: starting one costs a few hundred ms.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { Refusal } from '../http/refusal';

export interface PoolLimits {
  /** Jobs that run at once. */
  readonly size: number;
  readonly timeoutMs: number;
  /** A worker's heap; past it the worker is stopped, never the server. */
  readonly maxHeapMb: number;
}

export type WorkOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly exceeded: 'time' | 'memory' };

/** What a worker posts back: the job's value, its refusal, or the text of its failure. */
type Message = { value: unknown } | { refusal: { status: number; text: string } } | { failure: string };

// Job modules are named from their folder: a bundler rewrites `new URL('./x', import.meta.url)`
// into a web address, which a worker cannot load.
export const besideModule = (dirname: string, file: string): URL => pathToFileURL(join(dirname, file));

const entry = besideModule(import.meta.dirname, 'workerEntry.mjs');

export class WorkerPool {
  private readonly idle: Worker[] = [];
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limits: PoolLimits) {}

  /**
   * Runs the default export of the module `job` (a TypeScript file) on `input`. A `Refusal` the
   * job throws is thrown here; any other failure of the job throws an Error.
   */
  async run<T>(job: URL, input: unknown): Promise<WorkOutcome<T>> {
    await this.takeTurn();
    try {
      return await this.runIn(this.idle.pop() ?? this.spawn(), job, input);
    } finally {
      this.endTurn();
    }
  }

  /**
   * Starts a worker with `job` already loading, so that the first run pays neither the start of
   * a worker nor the compiling of the job. A run that comes before the load ends waits for it.
   */
  prepare(job: URL): void {
    if (this.idle.length > 0 || this.running >= this.limits.size) return;
    const worker = this.spawn();
    worker.postMessage({ job: job.href, loadOnly: true });
    worker.unref();
    this.idle.push(worker);
  }

  private spawn(): Worker {
    const worker = new Worker(entry, { resourceLimits: { maxOldGenerationSizeMb: this.limits.maxHeapMb } });
    // A worker that dies while idle is simply not used again.
    worker.once('exit', () => {
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
    });
    return worker;
  }

  private runIn<T>(worker: Worker, job: URL, input: unknown): Promise<WorkOutcome<T>> {
    return new Promise((resolve, reject) => {
      let exceeded: 'time' | 'memory' | undefined;
      let failure: Error | undefined;
      const done = (keep: boolean, settle: () => void) => {
        clearTimeout(timer);
        worker.off('message', onMessage).off('error', onError).off('exit', onExit);
        if (keep) {
          worker.unref();
          this.idle.push(worker);
        }
        settle();
      };
      const onMessage = (message: Message) => {
        // An answer that comes as the time runs out is too late: the worker is being stopped.
        if (exceeded) return;
        if ('value' in message) done(true, () => resolve({ ok: true, value: message.value as T }));
        else if ('refusal' in message) done(true, () => reject(new Refusal(message.refusal.status, message.refusal.text)));
        else done(true, () => reject(new Error(`off-thread job failed: ${message.failure}`)));
      };
      const onError = (error: Error & { code?: string }) => {
        if (error.code === 'ERR_WORKER_OUT_OF_MEMORY') exceeded ??= 'memory';
        else failure ??= error;
      };
      // A stopped worker is answered for only once it is gone, so that no more than the pool's
      // size ever exist.
      const onExit = () =>
        done(false, () => {
          if (exceeded) resolve({ ok: false, exceeded });
          else reject(failure ?? new Error('off-thread job ended without an answer'));
        });
      const timer = setTimeout(() => {
        exceeded = 'time';
        void worker.terminate();
      }, this.limits.timeoutMs);
      worker.on('message', onMessage).on('error', onError).on('exit', onExit);
      worker.ref();
      worker.postMessage({ job: job.href, input });
    });
  }

  private async takeTurn(): Promise<void> {
    if (this.running < this.limits.size) {
      this.running++;
      return;
    }
    // The finishing job hands its place on, so `running` stays as it is.
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  private endTurn(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}
