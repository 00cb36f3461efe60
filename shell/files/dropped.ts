// Keeps the content of files dropped into the window. A browser never tells a dropped file's
// path, so the shell writes the content into its own private folder and hands that path out.
// Each content gets a folder named by its digest: the same file dropped twice has one path.
import { createHash } from 'node:crypto';
import { lstat, mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { writerId, writerRuns } from '../../server/files/liveness';
import { writeFailure, writeWholeFile } from '../../server/files/wholeFile';
import { FileServiceError } from './folders';

export const MAX_DROPPED_BYTES = 16 * 1024 * 1024;

/** Reduces a browser-given name to one safe path segment, keeping its extension readable. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(/[^A-Za-z0-9._ ()+-]/g, '_')
    .replace(/^[.\s]+/, '_')
    .trim()
    .slice(-120);
  return cleaned || 'file';
}

export async function keepDroppedFile(folder: string, name: string, content: Buffer): Promise<string> {
  const digest = createHash('sha256').update(content).digest('hex').slice(0, 24);
  const dir = join(folder, digest);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const path = join(dir, safeFileName(name));
  try {
    // Whole or not at all: a full disk must not leave a cut copy that a later drop would reuse.
    writeWholeFile(path, content, true);
  } catch (error) {
    // The same content under the same name was kept before: its path is the answer.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      const failure = writeFailure(dir, error);
      console.error(`shell: ${failure.text}`);
      throw new FileServiceError(failure.status, failure.text);
    }
  }
  return path;
}

// "dropped-<pid>-<start>-XXXXXX" (a start of 0 where /proc is missing); older shells leave out the start.
const dropFolderName = /^dropped-(\d+)-(?:(\d+)-)?/;

/**
 * Removes the dropped-file folders of shells that ended without removing them (killed, or the
 * machine went down): they hold copies of the user's files. Several shells may run at once, so
 * a folder is removed only when the shell that made it runs no more. A folder that is another
 * user's (a shell run as root with this home), or that cannot be removed, is left with one line
 * on stderr: it must not keep the shell from starting.
 */
async function removeOrphanedDropFolders(parent: string): Promise<void> {
  for (const name of await readdir(parent)) {
    const made = dropFolderName.exec(name);
    if (!made) continue;
    const path = join(parent, name);
    try {
      const { uid, mtimeMs } = await lstat(path);
      if (writerRuns(`${made[1]}-${made[2] ?? 0}`, mtimeMs)) continue;
      const me = process.getuid?.();
      if (me !== undefined && uid !== me) {
        console.error(`shell: left the dropped-file folder ${path} of an ended shell alone: it belongs to another user (uid ${uid})`);
        continue;
      }
      await rm(path, { recursive: true, force: true });
    } catch (error) {
      console.error(`shell: could not remove the dropped-file folder ${path} of an ended shell: ${(error as Error).message}`);
    }
  }
}

/**
 * Makes the shell's private folder for dropped files, under the user's cache folder (inside the
 * home, where the measurement server reads picked files), readable by the user alone. Its name
 * carries the shell's process id and start time, so that a later shell can tell when it was
 * left behind.
 */
export async function makeDropFolder(env: NodeJS.ProcessEnv = process.env): Promise<{ path: string; remove: () => Promise<void> }> {
  const cache = env.XDG_CACHE_HOME || join(homedir(), '.cache');
  const parent = join(cache, 'pelora-client');
  await mkdir(parent, { recursive: true, mode: 0o700 });
  await removeOrphanedDropFolders(parent);
  const path = await mkdtemp(join(parent, `dropped-${writerId}-`))
  return { path, remove: () => rm(path, { recursive: true, force: true }) };
}
