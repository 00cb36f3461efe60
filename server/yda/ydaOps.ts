// The register-description operations: parse a user's file, compare two, search registers.
import { readUserFile } from '../files/userFile';
import { invalid } from '../http/refusal';
import { withBody, type Handler, type Reply } from '../ops/operation';
import { text, type Spec } from '../ops/schema';
import { compareYda } from './compare';
import { maxRegisters, parseYda } from './parse';
import { registersFound } from './search';

const registers: Spec<unknown[]> = {
  optional: false,
  parse(value, name) {
    if (!Array.isArray(value) || value.length > maxRegisters) throw invalid(`field ${name} must be a list of at most ${maxRegisters} registers`);
    return value;
  },
};

export const ydaOps: Record<string, Handler> = {
  parseYda: withBody({ file: text }, async (_ctx, body) => parseYda(await readUserFile(body.file, '.yda')) as unknown as Reply),
  compareYda: withBody({ yda1: registers, yda2: registers }, (_ctx, body) => compareYda(body.yda1, body.yda2) as unknown as Reply),
  getRegistersFound: withBody({ registers, text }, (_ctx, body) => registersFound(body.registers, body.text) as unknown as Reply),
};
