// Files the stand-in writes are whole or absent under their final names: the content goes to a
// temporary name beside it first, every write is checked, and only a complete file is given its
// name. A failed write answers with the folder and the cause, never a bare "internal error".
import { closeSync, fsyncSync, linkSync, openSync, renameSync, unlinkSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { Refusal } from '../http/refusal';
import { writerId } from './liveness';

/** What a failed write did, in the user's words, by the system's error code. */
const causes: Record<string, string> = {
  ENOSPC: 'no space left on device',
  EDQUOT: 'disk quota exceeded',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'read-only file system',
  ENOENT: 'the folder does not exist',
  ENOTDIR: 'a part of the path is not a folder',
  EIO: 'input/output error',
  EFBIG: 'file too large',
  // A file already holds the name: the folder's own, or the new file's.
  EEXIST: 'a file of that name is in the way',
};
const fullDisk = new Set(['ENOSPC', 'EDQUOT']);

const codeOf = (error: unknown) => (error as NodeJS.ErrnoException | undefined)?.code ?? '';

/** 507 for a full disk, 500 for any other failed write, with "Cannot write to <folder>: <cause>". */
export function writeFailure(folder: string, error: unknown): Refusal {
  if (error instanceof Refusal) return error;
  const code = codeOf(error);
  const cause = causes[code] ?? (code ? code.toLowerCase() : 'the write failed');
  return new Refusal(fullDisk.has(code) ? 507 : 500, `Cannot write to ${folder}: ${cause}`);
}

/** Writes all of `bytes` at the file's current position; a short write that cannot go on throws. */
export function writeAll(fd: number, bytes: Uint8Array): void {
  for (let done = 0; done < bytes.length; ) {
    const written = writeSync(fd, bytes, done, bytes.length - done);
    if (written <= 0) throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    done += written;
  }
}

const removeQuietly = (path: string) => {
  try {
    unlinkSync(path);
  } catch {
    // Already gone, or the folder itself is gone: nothing is left to clean.
  }
};

/** A temporary name beside `path`, never taken by a final name; it names its writer for a later start's clean-up. */
export const temporaryName = (path: string) => join(dirname(path), `.${basename(path)}.${writerId}-${Math.random().toString(36).slice(2, 10)}.tmp`);

// "<writer>-<random>", the writer being "<pid>-<start ticks>", or a bare pid in older names.
const temporaryPattern = /^\..+\.(\d+(?:-\d+)?)-[a-z0-9]+\.tmp$/;

/** The writer named in a temporary name, or undefined for any other name. */
export const temporaryWriter = (name: string): string | undefined => temporaryPattern.exec(name)?.[1];

/**
 * Writes `content` under `path`, private to the user, whole or not at all. With `exclusive` an
 * existing file of that name is kept and the write fails with EEXIST; otherwise it is replaced.
 */
export function writeWholeFile(path: string, content: string | Uint8Array, exclusive: boolean): void {
  const temporary = temporaryName(path);
  const fd = openSync(temporary, 'wx', 0o600);
  try {
    writeAll(fd, typeof content === 'string' ? Buffer.from(content, 'utf8') : content);
    fsyncSync(fd);
  } catch (error) {
    closeSync(fd);
    removeQuietly(temporary);
    throw error;
  }
  closeSync(fd);
  try {
    // A hard link takes the name only if it is free; a rename would replace what is there.
    if (exclusive) linkSync(temporary, path);
    else renameSync(temporary, path);
  } catch (error) {
    removeQuietly(temporary);
    throw error;
  }
  if (exclusive) removeQuietly(temporary);
}
