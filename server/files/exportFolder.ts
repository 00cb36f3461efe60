// Files the stand-in writes go into one folder fixed by the server's configuration, under names
// the server makes; nothing from a request enters a path, and nothing is overwritten.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { writeFailure, writeWholeFile } from './wholeFile';

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as YYYYMMDD-HHMMSS, for file names. */
export function stamp(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}-${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}

/** The first free name of base, base-2, base-3 ... (with the extension) that `make` can take. */
export function firstFreeName<T>(base: string, extension: string, make: (name: string) => T): T {
  for (let n = 1; ; n += 1) {
    try {
      return make(`${base}${n === 1 ? '' : `-${n}`}${extension}`);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || n >= 1000) throw error;
    }
  }
}

/** Makes a new private folder `<base>` (or `<base>-2` ...) under the export folder; answers its path. */
export function makeExportFolder(exportDir: string, base: string): string {
  try {
    mkdirSync(exportDir, { recursive: true, mode: 0o700 });
    return firstFreeName(base, '', (name) => {
      const folder = join(exportDir, name);
      mkdirSync(folder, { mode: 0o700 });
      return folder;
    });
  } catch (error) {
    throw writeFailure(exportDir, error);
  }
}

/**
 * Writes a new file private to the user, whole or not at all, named base + extension, or base-2,
 * base-3 ... when that name is taken. Answers the full path; a failed write answers the folder
 * and the cause.
 */
export function writeNewFile(folder: string, base: string, extension: string, content: string): string {
  try {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    return firstFreeName(base, extension, (name) => {
      const path = join(folder, name);
      writeWholeFile(path, content, true);
      return path;
    });
  } catch (error) {
    throw writeFailure(folder, error);
  }
}
