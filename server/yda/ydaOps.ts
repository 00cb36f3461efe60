// The register-description operations: parse a user's file, compare two, search registers.
// Parsing runs off the request loop: a large file takes seconds, and polls must not wait.
import { invalid, unprocessable } from '../http/refusal';
import { withBody, type Handler, type Reply } from '../ops/operation';
import { text, type Spec } from '../ops/schema';
import { besideModule, WorkerPool } from '../work/offThread';
import { compareYda } from './compare';
import { ydaLimits, type YdaRegister } from './parse';
import { registersFound } from './search';

const registers: Spec<unknown[]> = {
  optional: false,
  parse(value, name) {
    if (!Array.isArray(value) || value.length > ydaLimits.registers) throw invalid(`field ${name} must be a list of at most ${ydaLimits.registers} registers`);
    return value;
  },
};

const parsers = new WorkerPool({ size: 2, timeoutMs: 10_000, maxHeapMb: 256 });
const parseJob = besideModule(import.meta.dirname, 'parseJob.ts');
const exceeded = {
  time: `file takes longer than ${parsers.limits.timeoutMs / 1000} s to parse`,
  memory: `file needs more than ${parsers.limits.maxHeapMb} MiB of memory to parse`,
};

/** Has a parser ready, so that the first file opened is not slowed by starting one. */
export const prepareYdaParsing = () => parsers.prepare(parseJob);

export const ydaOps: Record<string, Handler> = {
  parseYda: withBody({ file: text }, async (_ctx, body) => {
    const outcome = await parsers.run<YdaRegister[]>(parseJob, body.file);
    if (!outcome.ok) throw unprocessable(exceeded[outcome.exceeded]);
    return outcome.value as unknown as Reply;
  }),
  compareYda: withBody({ yda1: registers, yda2: registers }, (_ctx, body) => compareYda(body.yda1, body.yda2) as unknown as Reply),
  getRegistersFound: withBody({ registers, text }, (_ctx, body) => registersFound(body.registers, body.text) as unknown as Reply),
};
