// Reading a file the user picked, by the path the client sends. Reading it is the job, so the
// path is bounded instead: absolute, links resolved, a regular file with the expected
// extension, small, and UTF-8 text. Error texts never carry the file's content.
import { constants } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import { extname, isAbsolute } from 'node:path';
import { Refusal, invalid, unprocessable } from '../http/refusal';

export const maxUserFileBytes = 1024 * 1024;

const hasExtension = (path: string, extension: string) => extname(path).toLowerCase() === extension;

export async function readUserFile(path: string, extension: string): Promise<string> {
  if (!isAbsolute(path)) throw invalid('file path must be absolute');
  if (!hasExtension(path, extension)) throw invalid(`file must end with ${extension}`);
  let real: string;
  try {
    real = await realpath(path);
  } catch {
    throw new Refusal(404, 'file not found');
  }
  if (!hasExtension(real, extension)) throw invalid(`file must be a ${extension} file`);
  // Checked before opening too: opening a FIFO or a device could block or have effects.
  if (!(await stat(real)).isFile()) throw invalid('path is not a regular file');
  const handle = await open(real, constants.O_RDONLY | constants.O_NONBLOCK).catch(() => {
    throw new Refusal(403, 'file cannot be read');
  });
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) throw invalid('path is not a regular file');
    if (stats.size > maxUserFileBytes) throw unprocessable('file is larger than 1 MiB');
    // Read at most one byte past the cap, in case the file grew since the check.
    const buffer = Buffer.alloc(maxUserFileBytes + 1);
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    if (bytesRead > maxUserFileBytes) throw unprocessable('file is larger than 1 MiB');
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(buffer.subarray(0, bytesRead));
    } catch {
      throw unprocessable('file is not UTF-8 text');
    }
  } finally {
    await handle.close();
  }
}
