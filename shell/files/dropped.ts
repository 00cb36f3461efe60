// Keeps the content of files dropped into the window. A browser never tells a dropped file's
// path, so the shell writes the content into its own private folder and hands that path out.
// Each content gets a folder named by its digest: the same file dropped twice has one path.
import { createHash } from 'node:crypto';
import { lstat, mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { writeFailure, writeWholeFile } from '../../server/files/wholeFile';
import { procFile, running } from '../processes';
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

// "dropped-<pid>-<start>-XXXXXX"; older shells, and systems without /proc, leave out the start.
const dropFolderName = /^dropped-(\d+)-(?:(\d+)-)?/;

/**
 * When a process started, in the system's clock ticks since boot (/proc/<pid>/stat, field 22);
 * undefined where that cannot be read.
 */
async function startTicks(pid: number | 'self'): Promise<string | undefined> {
  const stat = await procFile(pid, 'stat');
  // The command name, in parentheses, may hold spaces and parentheses of its own.
  return stat?.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
}

/**
 * Whether the shell that made a folder still runs: its id runs, and started when that shell did
 * (an id is reused once its process has ended). Without a start time to compare, the id decides.
 */
async function shellRuns(pid: number, started: string | undefined): Promise<boolean> {
  if (!running(pid)) return false;
  if (started === undefined) return true;
  const now = await startTicks(pid);
  return now === undefined || now === started;
}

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
    if (!made || (await shellRuns(Number(made[1]), made[2]))) continue;
    const path = join(parent, name);
    try {
      const { uid } = await lstat(path);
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
  const started = await startTicks('self');
  const path = await mkdtemp(join(parent, `dropped-${process.pid}-${started === undefined ? '' : `${started}-`}`));
  return { path, remove: () => rm(path, { recursive: true, force: true }) };
}
