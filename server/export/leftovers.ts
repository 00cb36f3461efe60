// What a killed stand-in (or shell) left in its folders, finished at the next start: a recording
// whose process runs no more gets a row cut by the kill dropped and its meta.json brought up to
// date (one of an older version also its files' own names), and the temporary files of whole-file writes and uploads whose writers run no more are
// removed. Several programs may share the folders, so what a running one writes is left alone.
import { closeSync, existsSync, ftruncateSync, openSync, readdirSync, readFileSync, readSync, renameSync, statSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { writerRuns } from '../files/liveness';
import { temporaryWriter, writeWholeFile } from '../files/wholeFile';
import { metaJson, seconds } from './meta';
import { markerPrefix } from './recorder';

export const foundUnfinished = 'found unfinished at the next start';

const names = (folder: string): string[] => {
  try {
    return readdirSync(folder);
  } catch {
    // A folder not made yet, or gone: nothing was left there.
    return [];
  }
};

/** Removes the temporary files in `folder` whose writers run no more. */
function removeStrayTemporaries(folder: string): void {
  for (const name of names(folder)) {
    const writer = temporaryWriter(name);
    if (writer === undefined) continue;
    const path = join(folder, name);
    if (!writerRuns(writer, statSync(path).mtimeMs)) unlinkSync(path);
  }
}

/** What a CSV file holds once a row cut at its end is dropped. */
interface Rows {
  readonly rows: number;
  readonly first: number | undefined;
  readonly last: number | undefined;
}

/** The first cell of a row, its time. */
const timeOf = (line: string | undefined) => (line ? Number(line.slice(0, line.indexOf(','))) : undefined);

/** Cuts a CSV file back to its last whole row and reads its row count and first and last times, in one pass. */
function wholeRows(path: string): Rows {
  const fd = openSync(path, 'r+');
  try {
    const chunk = Buffer.alloc(1 << 20);
    let lines = 0;
    let end = 0;
    let head: string | undefined;
    let position = 0;
    for (let read; (read = readSync(fd, chunk, 0, chunk.length, position)) > 0; position += read) {
      const piece = chunk.subarray(0, read);
      head ??= piece.toString('utf8', 0, 1 << 16);
      for (let at = piece.indexOf(10); at >= 0; at = piece.indexOf(10, at + 1)) {
        lines += 1;
        end = position + at + 1;
      }
    }
    if (end < position) ftruncateSync(fd, end);
    const rows = Math.max(0, lines - 1);
    if (rows === 0) return { rows, first: undefined, last: undefined };
    return { rows, first: timeOf(head?.split('\n')[1]), last: timeOf(lastLine(fd, end)) };
  } finally {
    closeSync(fd);
  }
}

/** The line that ends just before byte `end` (a newline). */
function lastLine(fd: number, end: number): string {
  const size = Math.min(end - 1, 1 << 16);
  const bytes = Buffer.alloc(size);
  readSync(fd, bytes, 0, size, end - 1 - size);
  const text = bytes.toString('utf8');
  return text.slice(text.lastIndexOf('\n') + 1);
}

const readMeta = (folder: string): Record<string, unknown> => {
  try {
    return JSON.parse(readFileSync(join(folder, 'meta.json'), 'utf8')) as Record<string, unknown>;
  } catch {
    // Killed before its first metadata was written: the files tell what there is.
    return {};
  }
};

/** Finishes the recording in `folder`, left by a process that runs no more, unless its meta.json says it ended. */
function finishRecording(folder: string, startedMs: number): void {
  const meta = readMeta(folder);
  const recording = (meta.recording ?? {}) as Record<string, unknown>;
  if (!recording.endedAt) {
    const known = (recording.streams ?? {}) as Record<string, { part?: string; rateHz?: number }>;
    const files = names(folder).filter((name) => name.endsWith('.csv'));
    let endedMs = startedMs;
    const streams = Object.fromEntries(
      files.map((name) => {
        const path = join(folder, name);
        const { rows, first, last } = wholeRows(path);
        endedMs = Math.max(endedMs, statSync(path).mtimeMs);
        const rate = known[name]?.rateHz;
        // The rows a steady rate gives between the first and the last, less those there are, are missing.
        const missing = rate && first !== undefined && last !== undefined ? Math.max(0, Math.round((last - first) * rate) + 1 - rows) / rate : 0;
        return [name, { part: known[name]?.part ?? name.replace(/(-\d+)?\.csv$/, ''), rateHz: rate ?? null, rows, from: first ?? null, to: last ?? null, missingSeconds: seconds(missing * 1000) }];
      }),
    );
    const missing = Object.values(streams).some((stream) => stream.missingSeconds > 0);
    const ended = { ...recording, endedAt: new Date(endedMs).toISOString(), endedBy: foundUnfinished, files, streams, truncated: missing || recording.truncated === true, missing: [] };
    const note = 'ended by a kill before Stop Export: a row cut at the end of a file is dropped; no request metadata';
    writeWholeFile(join(folder, 'meta.json'), metaJson({ ...meta, note }, missing ? { ...ended, missingNotListed: true } : ended), false);
  }
}

// Older versions grew a recording's files under temporary names (the pid alone as the writer),
// named only when the recording ended: a kill left them hidden, holding the recorded rows.
const olderGrowingFile = /^\.(.+\.csv)\.(\d+)-[a-z0-9]+\.tmp$/;

/** Gives the files an older version's killed recording grew their own names; answers whether there were any. */
function nameOlderGrowingFiles(folder: string): boolean {
  let named = false;
  for (const name of names(folder)) {
    const [, own, writer] = olderGrowingFile.exec(name) ?? [];
    const path = join(folder, name);
    if (!own || writerRuns(writer, statSync(path).mtimeMs) || existsSync(join(folder, own))) continue;
    renameSync(path, join(folder, own));
    named = true;
  }
  return named;
}

/**
 * Finishes the recordings under `exportDir` whose processes run no more, and removes the stray
 * temporary files there and in `uploadDir`. A folder that cannot be tidied is reported and left.
 */
export function tidyLeftovers(exportDir: string, uploadDir: string, log: (text: string) => void): void {
  const tidy = (folder: string, work: () => void) => {
    try {
      work();
    } catch (error) {
      log(`cannot tidy ${folder}: ${(error as Error).message}`);
    }
  };
  tidy(exportDir, () => removeStrayTemporaries(exportDir));
  for (const name of names(exportDir)) {
    const folder = join(exportDir, name);
    tidy(folder, () => {
      const unfinished = () => log(`data export ${folder} was left unfinished; its files are kept, whole rows only`);
      for (const marker of names(folder).filter((entry) => entry.startsWith(markerPrefix))) {
        const markedMs = statSync(join(folder, marker)).mtimeMs;
        if (writerRuns(marker.slice(markerPrefix.length), markedMs)) continue;
        finishRecording(folder, markedMs);
        unlinkSync(join(folder, marker));
        unfinished();
      }
      if (nameOlderGrowingFiles(folder) && !existsSync(join(folder, 'meta.json'))) {
        finishRecording(folder, 0);
        unfinished();
      }
      removeStrayTemporaries(folder);
    });
  }
  tidy(uploadDir, () => removeStrayTemporaries(uploadDir));
}
