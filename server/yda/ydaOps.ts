// The register-description operations: parse a user's file, compare two, search registers. All
// three run off the request loop, in child processes (see ./ydaJob): a large file or list takes
// a good part of a second, a hostile one may take all memory, and polls must not wait.
import { JsonText, jsonTextOf } from '../http/transport';
import { invalid, unprocessable } from '../http/refusal';
import { parseBody, text, type Schema, type Spec } from '../ops/schema';
import { withBody, type Handler } from '../ops/operation';
import { besideModule, ProcessPool, type Stop } from '../work/offThread';
import type { YdaTask } from './ydaJob';

/** A list sent back; its length and content are checked off the loop, against a parsed file's bounds. */
const registers: Spec<unknown[]> = {
  optional: false,
  parse(value, name) {
    if (!Array.isArray(value)) throw invalid(`field ${name} must be a list of registers`);
    return value;
  },
};

const work = new ProcessPool({ size: 2, timeoutMs: 10_000, maxHeapMb: 256 });
const job = besideModule(import.meta.dirname, 'ydaJob.ts');

/** Why a task gave no answer, said of what it was given. */
function stoppedText(stopped: Stop, subject: string, verb: string): string {
  const { timeoutMs, maxHeapMb } = work.limits;
  if (stopped === 'time') return `${subject} takes longer than ${timeoutMs / 1000} s to ${verb}`;
  if (stopped === 'memory') return `${subject} needs more than ${maxHeapMb} MiB of memory to ${verb}`;
  return `${subject} ended the process meant to ${verb} it`;
}

async function runTask(task: YdaTask, subject: string, verb: string): Promise<JsonText> {
  const outcome = await work.run<string>(job, task);
  if (!outcome.ok) throw unprocessable(stoppedText(outcome.stopped, subject, verb));
  return new JsonText(outcome.value);
}

/** An operation whose body, once its fields' kinds are checked, goes on whole as JSON text. */
function sentOn(schema: Schema, kind: 'compare' | 'search', verb: string): Handler {
  return {
    run(_ctx, rawBody) {
      parseBody(schema, rawBody);
      return runTask({ kind, body: jsonTextOf(rawBody as object) }, 'request', verb);
    },
  };
}

/** Has a process ready, so that the first file opened is not slowed by starting one. */
export const prepareYdaParsing = () => work.prepare(job);

export const ydaOps: Record<string, Handler> = {
  parseYda: withBody({ file: text }, (_ctx, body) => runTask({ kind: 'parse', file: body.file }, 'file', 'parse')),
  compareYda: sentOn({ yda1: registers, yda2: registers }, 'compare', 'compare'),
  getRegistersFound: sentOn({ registers, text }, 'search', 'search'),
};
