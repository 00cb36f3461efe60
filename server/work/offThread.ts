// Work that can take long, or that hostile input may blow up, runs in child processes: the
// request loop keeps answering meanwhile (the plot view polls every 300 ms, and under `npm start`
// the shell's page is served by the same loop), and nothing a job does can end the server. A
// fatal error of the engine (out of memory, a failed allocation of the regular-expression
// compiler) ends the whole process it happens in, and a worker thread shares ours, so only a
// process of its own keeps it away. A pool runs a few jobs at once, each with a time limit, in
// processes with a heap limit; the other jobs wait for their turn. A process that answered
// serves the next job (starting one costs a few hundred ms); one that failed, overran its time
// or died is replaced by a fresh one, started ahead of the next job.
import { fork, type ChildProcess } from 'node:child_process';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Refusal } from '../http/refusal';

export interface PoolLimits {
  /** Jobs that run at once. */
  readonly size: number;
  readonly timeoutMs: number;
  /** A process's heap; past it that process dies, never the server. */
  readonly maxHeapMb: number;
}

/** Why a job gave no answer: it overran its time, ran out of memory, or its process died. */
export type Stop = 'time' | 'memory' | 'crash';

export type WorkOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly stopped: Stop };

/** What a child sends back: the job's value, its refusal, or the text of its failure. */
type Message = { value: unknown } | { refusal: { status: number; text: string } } | { failure: string };

// Job modules are named from their folder: a bundler rewrites `new URL('./x', import.meta.url)`
// into a web address, which a child cannot load.
export const besideModule = (dirname: string, file: string): URL => pathToFileURL(join(dirname, file));

const entry = besideModule(import.meta.dirname, 'childEntry.mjs');

/** The end of a child's error output, which tells how it died. */
const keptErrorChars = 4096;

interface Child {
  readonly process: ChildProcess;
  errorOutput: string;
}

/** An idle child does not keep the server running; a busy one does, until it answers. */
function hold(child: Child, held: boolean): void {
  // The error output is a pipe, which can be let go like the process and its channel.
  for (const handle of [child.process, child.process.channel, child.process.stderr as Socket | null]) {
    if (held) handle?.ref();
    else handle?.unref();
  }
}

export class ProcessPool {
  private readonly idle: Child[] = [];
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limits: PoolLimits) {}

  /**
   * Runs the default export of the module `job` (a TypeScript file) on `input`. A `Refusal` the
   * job throws is thrown here; any other failure of the job throws an Error.
   */
  async run<T>(job: URL, input: unknown): Promise<WorkOutcome<T>> {
    await this.takeTurn();
    let replaced = false;
    try {
      return await this.runIn(this.idle.pop() ?? this.spawn(job), job, input, () => (replaced = true));
    } finally {
      this.endTurn();
      if (replaced) this.prepare(job);
    }
  }

  /**
   * Starts a child with `job` already loading, unless one is idle, so that the next run pays
   * neither the start of a process nor the compiling of the job. A run that comes before the
   * load ends waits for it.
   */
  prepare(job: URL): void {
    if (this.idle.length > 0) return;
    const child = this.spawn(job);
    hold(child, false);
    this.idle.push(child);
  }

  private spawn(job: URL): Child {
    const proc = fork(entry, [], {
      // Not the server's own flags: those may carry a loader or debugger meant for it alone.
      execArgv: [`--max-old-space-size=${this.limits.maxHeapMb}`],
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    const child: Child = { process: proc, errorOutput: '' };
    proc.stderr?.setEncoding('utf8').on('data', (text: string) => (child.errorOutput = (child.errorOutput + text).slice(-keptErrorChars)));
    // A send to a child that has just died fails here; its exit tells the rest.
    proc.on('error', () => {});
    // A child that dies while idle is simply not used again. 'close' rather than 'exit': a fork
    // that fails to start (too many processes or open files) reports an error and a close only.
    proc.once('close', () => {
      const at = this.idle.indexOf(child);
      if (at >= 0) this.idle.splice(at, 1);
    });
    proc.send({ job: job.href, loadOnly: true });
    return child;
  }

  private runIn<T>(child: Child, job: URL, input: unknown, replace: () => void): Promise<WorkOutcome<T>> {
    const { process: proc } = child;
    return new Promise((resolve, reject) => {
      let overran = false;
      const done = (keep: boolean, settle: () => void) => {
        clearTimeout(timer);
        proc.off('message', onMessage).off('close', onExit);
        if (keep) {
          hold(child, false);
          this.idle.push(child);
        } else {
          replace();
        }
        settle();
      };
      const onMessage = (message: Message) => {
        // An answer that comes as the time runs out is too late: the child is being stopped.
        if (overran) return;
        if ('value' in message) done(true, () => resolve({ ok: true, value: message.value as T }));
        else if ('refusal' in message) done(true, () => reject(new Refusal(message.refusal.status, message.refusal.text)));
        else {
          // Whatever broke the job may have left the process broken too.
          proc.kill('SIGKILL');
          done(false, () => reject(new Error(`off-loop job failed: ${message.failure}`)));
        }
      };
      // A stopped child is answered for only once it is gone, so that no more than the pool's
      // size ever run.
      const onExit = () => {
        const stopped: Stop = overran ? 'time' : /out of memory/i.test(child.errorOutput) ? 'memory' : 'crash';
        done(false, () => resolve({ ok: false, stopped }));
      };
      const timer = setTimeout(() => {
        overran = true;
        proc.kill('SIGKILL');
      }, this.limits.timeoutMs);
      proc.on('message', onMessage).on('close', onExit);
      hold(child, true);
      proc.send({ job: job.href, input });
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
