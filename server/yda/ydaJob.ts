// The part of the register-description operations that runs in a child process (see
// ../work/offThread): reading and parsing the user's file, and comparing or searching the lists
// the client sent, after checking them against the bounds of a parsed file. Each takes what the
// request gave and answers the reply as JSON text, so that no large value crosses between the
// processes as objects.
import { readUserFile } from '../files/userFile';
import { checkSentRegisters, sentBounds } from './limits';
import { compareYda } from './compare';
import { parseYda } from './parse';
import { registersFound } from './search';

/** A request's body is handed on as the JSON text it came as; the server checked its fields' kinds. */
export type YdaTask = { readonly kind: 'parse'; readonly file: string } | { readonly kind: 'compare' | 'search'; readonly body: string };

const tasks = {
  parse: async ({ file }: { file: string }) => parseYda(await readUserFile(file, '.yda')),
  compare: ({ body }: { body: string }) => {
    const { yda1, yda2 } = JSON.parse(body) as { yda1: unknown[]; yda2: unknown[] };
    checkSentRegisters(yda1, 'yda1', sentBounds.compare);
    checkSentRegisters(yda2, 'yda2', sentBounds.compare);
    return compareYda(yda1, yda2);
  },
  search: ({ body }: { body: string }) => {
    const { registers, text } = JSON.parse(body) as { registers: unknown[]; text: string };
    checkSentRegisters(registers, 'registers', sentBounds.search);
    return registersFound(registers, text);
  },
};

export default async function ydaJob(task: YdaTask): Promise<string> {
  const reply = task.kind === 'parse' ? await tasks.parse(task) : tasks[task.kind](task);
  return JSON.stringify(reply);
}
