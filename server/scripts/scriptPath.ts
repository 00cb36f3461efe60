// Which processing-script paths the stand-in accepts: an absolute path to an existing regular
// ".py" file, after undoing the doubled backslashes the client sends. Anything else is "no
// script", so the answer never says more about the file system than that.
import { realpath, stat } from 'node:fs/promises';
import { extname, isAbsolute } from 'node:path';

export const undoDoubledBackslashes = (path: string) => path.replace(/\\\\/g, '\\');

const isPython = (path: string) => extname(path).toLowerCase() === '.py';

export interface ScriptFile {
  /** The resolved path. */
  readonly path: string;
  /** When the file was last changed, from the same look that found it. */
  readonly modifiedMs: number;
}

/** The resolved script file, or undefined when the path names no acceptable script. */
export async function scriptFile(path: string): Promise<ScriptFile | undefined> {
  const plain = undoDoubledBackslashes(path);
  if (plain === '' || !isAbsolute(plain) || !isPython(plain)) return undefined;
  try {
    const real = await realpath(plain);
    if (!isPython(real)) return undefined;
    const stats = await stat(real);
    return stats.isFile() ? { path: real, modifiedMs: stats.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}
