// Files the stand-in writes go into one folder fixed by the server's configuration, under names
// the server makes; nothing from a request enters a path, and nothing is overwritten.
import { mkdir, open } from 'node:fs/promises';
import { join } from 'node:path';

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as YYYYMMDD-HHMMSS, for file names. */
export function stamp(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}-${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}

/**
 * Writes a new file private to the user, named base + extension, or base-2, base-3 ... when that
 * name is taken. Answers the full path.
 */
export async function writeNewFile(folder: string, base: string, extension: string, content: string): Promise<string> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  for (let n = 1; ; n += 1) {
    const path = join(folder, `${base}${n === 1 ? '' : `-${n}`}${extension}`);
    try {
      const handle = await open(path, 'wx', 0o600);
      try {
        await handle.writeFile(content, 'utf8');
      } finally {
        await handle.close();
      }
      return path;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || n >= 1000) throw error;
    }
  }
}
