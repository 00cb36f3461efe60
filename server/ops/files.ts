// Configuration files: load a user's ".dcfg" file, export the current configuration.
import { isAbsolute } from 'node:path';
import { WriteRefusal } from '../registers/bank';
import { modelName, parseDcfg, formatDcfg } from '../files/dcfg';
import { stamp, writeNewFile } from '../files/exportFolder';
import { readUserFile } from '../files/userFile';
import { invalid, Refusal, unprocessable } from '../http/refusal';
import { parseHex16 } from '../registers/hex';
import { checkSillicon, scope, type ModelScope } from './common';
import { withBody, type Handler } from './operation';
import { sim, text, texts } from './schema';

function handAddress(text: string): number {
  const address = /^0x[0-9a-fA-F]{1,8}$/.test(text) ? parseHex16(text.slice(2)) : undefined;
  if (address === undefined) throw invalid('otherRegisters must be "0x" and hexadecimal digits up to FFFF');
  return address;
}

/** Applies a ".dcfg" file to the selected model's bank, all of it or, with a refusal, nothing. */
async function applyFile(s: ModelScope, path: string): Promise<void> {
  const file = parseDcfg(await readUserFile(path, '.dcfg'));
  if (file.model !== s.domain.model) throw unprocessable(`file is for ${modelName(file.model)}, the selected model is ${s.domain.model}`);
  try {
    s.bank.writeAll(file.writes);
  } catch (error) {
    if (error instanceof WriteRefusal) throw unprocessable(`line ${file.writes[error.index].line}: ${error.text}`);
    throw error;
  }
}

export const fileOps: Record<string, Handler> = {
  // A file the server will not apply (missing, unreadable, malformed, for another model) is
  // answered with its reason as the reply, which the client shows as a refused load; only a
  // request that is itself wrong gets an error status.
  loadCfg: withBody({ filePath: text, sim }, async (ctx, body) => {
    const s = scope(ctx);
    if (!isAbsolute(body.filePath)) throw invalid('file path must be absolute');
    try {
      await applyFile(s, body.filePath);
    } catch (error) {
      if (error instanceof Refusal) return error.text;
      throw error;
    }
    return 'success';
  }),

  exportCfg: withBody({ type: texts, sillicon: text, otherRegisters: texts, sim }, async (ctx, body) => {
    const s = scope(ctx);
    checkSillicon(s, body.sillicon);
    const types = s.domain.types.filter((type) => body.type.includes(type));
    if (types.length !== new Set(body.type).size) throw invalid(`type must list types of model ${s.domain.model}`);
    const { blocks } = s.bank.map;
    const addresses = new Set([...blocks.common, ...types.flatMap((type) => blocks[type]), ...body.otherRegisters.map(handAddress)]);
    const registers = [...addresses].sort((a, b) => a - b).map((address) => ({ address, value: s.bank.read(address), note: s.bank.describe(address) }));
    const comments = [`exported by the stand-in measurement server, ${new Date().toISOString()}`, `types: ${types.join(', ') || 'none'}`];
    const path = writeNewFile(ctx.exportDir, `${s.domain.model}_${types.join('-') || 'common'}_${stamp(new Date())}`, '.dcfg', formatDcfg(s.domain.model, comments, registers));
    return `Configuration exported to ${path}`;
  }),
};
