// Records the streamed parts of a run into CSV files under their own names as the polls come:
// whole rows are appended as they arrive, so the files can be read at any moment, and whatever
// ends the program leaves them whole up to their last row (a row cut by a kill is dropped at the
// next start). meta.json is written at the start, when a file is added and at the end. While the
// recording runs, a hidden marker names its process, so that a later start can tell a recording
// whose process was killed and finish it. The first failed write ends the recording there, the
// file cut back to its last whole row.
import { closeSync, ftruncateSync, openSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RecordedPart } from '../streams/session';
import { makeExportFolder } from '../files/exportFolder';
import { writerId } from '../files/liveness';
import { writeAll, writeFailure, writeWholeFile } from '../files/wholeFile';
import { row } from './csv';
import { metaJson, seconds, stampSeconds } from './meta';

/** Caps on one recording: beyond them the files stop growing and the metadata says so. */
export const recordingLimits = { bytes: 200 * 1024 * 1024, ms: 30 * 60 * 1000 };
/** The metadata lists this many missing spans at most, and counts the rest. */
const listedGaps = 1000;
/** The hidden file that names the process of a recording while it runs. */
export const markerPrefix = '.recording-';

interface CsvFile {
  readonly name: string;
  readonly part: string;
  readonly keys: string;
  readonly rate: number;
  fd: number | undefined;
  /** Bytes of whole rows in the file. */
  bytes: number;
  rows: number;
  missingMs: number;
  /** The first and last sample times, in ms, and as their rows give them, in seconds. */
  firstMs: number | undefined;
  lastMs: number | undefined;
  firstTs: number | undefined;
  lastTs: number | undefined;
}

/** Samples of one file that no poll delivered, as times in seconds of the run's timeline. */
export interface Gap {
  readonly file: string;
  readonly from: number;
  readonly to: number;
}

export class ExportRecorder {
  private readonly current = new Map<string, CsvFile>();
  private readonly csvFiles: CsvFile[] = [];
  private readonly gaps: Gap[] = [];
  private bytes = 0;
  /** Why the files stopped growing before the recording ended. */
  private cut: string | undefined;
  /** The newest sample time of each part that the polls brought after the files stopped growing. */
  private readonly unwritten = new Map<string, number>();
  private readonly marker: string;
  private ended = false;
  /** The write failure that ended the recording ("Cannot write to <folder>: <cause>"). */
  failure: string | undefined;

  private constructor(
    readonly folder: string,
    private readonly startedMs: number,
    /** The start on the run's timeline, in ms: only the samples after it are recorded. */
    readonly fromMs: number,
  ) {
    this.marker = join(folder, `${markerPrefix}${writerId}`);
  }

  /** Starts a recording in a new private folder `<base>` (or `<base>-2` ...) under the export folder. */
  static start(exportDir: string, base: string, startedMs: number, fromMs: number): ExportRecorder {
    const recorder = new ExportRecorder(makeExportFolder(exportDir, base), startedMs, fromMs);
    try {
      writeFileSync(recorder.marker, '', { flag: 'wx', mode: 0o600 });
      recorder.writeMeta();
    } catch (error) {
      recorder.discard();
      throw writeFailure(recorder.folder, error);
    }
    return recorder;
  }

  get truncated(): boolean {
    return this.cut !== undefined || this.gaps.length > 0;
  }

  /** The CSV files kept so far. */
  get fileNames(): readonly string[] {
    return this.csvFiles.map((file) => file.name);
  }

  /**
   * Adds one part's samples of a poll. A recording that cannot grow (its caps) keeps what it has;
   * the first failed write ends it and answers the failure's text, once.
   */
  append(part: string, data: RecordedPart, nowMs: number): string | undefined {
    if (this.ended || data.times.length === 0) return undefined;
    if (!this.cut && nowMs - this.startedMs > recordingLimits.ms) this.cut = 'the recording reached its 30-minute limit';
    if (this.cut) {
      this.unwritten.set(part, data.times[data.times.length - 1]);
      return undefined;
    }
    try {
      this.write(part, data);
    } catch (error) {
      this.failure = writeFailure(this.folder, error).text;
      this.cut = this.failure;
      this.unwritten.set(part, data.times[data.times.length - 1]);
      this.closeFiles();
      return this.failure;
    }
    return undefined;
  }

  private write(part: string, data: RecordedPart): void {
    const file = this.fileFor(part, data);
    const first = data.times[0];
    if (file.lastMs !== undefined && first - file.lastMs > 1500 / file.rate) this.noteGap(file, first);
    // Samples are plain numbers, so their cells need no quoting.
    const scale = 10 ** data.decimals;
    let text = '';
    for (let i = 0; i < data.times.length; i++) {
      text += stampSeconds(data.times[i]);
      for (const column of data.columns) text += `,${Math.round(column[i] * scale) / scale}`;
      text += '\n';
    }
    const bytes = Buffer.from(text, 'utf8');
    if (this.bytes + bytes.length > recordingLimits.bytes) {
      this.cut = `the recording reached its ${recordingLimits.bytes / 1024 / 1024} MB limit`;
      this.unwritten.set(part, data.times[data.times.length - 1]);
      return;
    }
    this.appendRows(file, bytes);
    file.rows += data.times.length;
    file.firstMs ??= first;
    file.firstTs ??= Number(stampSeconds(first));
    file.lastMs = data.times[data.times.length - 1];
    file.lastTs = Number(stampSeconds(file.lastMs));
  }

  /** Notes the samples missing between a file's last row and the sample at `nextMs`. */
  private noteGap(file: CsvFile, nextMs: number): void {
    const period = 1000 / file.rate;
    if (this.gaps.length < listedGaps) this.gaps.push({ file: file.name, from: seconds(file.lastMs! + period), to: seconds(nextMs - period) });
    file.missingMs += nextMs - file.lastMs! - period;
  }

  /** The last file of each part: the one a later sample of the part would have gone into. */
  private lastFiles(): CsvFile[] {
    const last = new Map<string, CsvFile>();
    for (const file of this.csvFiles) last.set(file.part, file);
    return [...last.values()];
  }

  /** Appends whole rows; a write that fails leaves the file as it was before it. */
  private appendRows(file: CsvFile, bytes: Buffer): void {
    try {
      writeAll(file.fd!, bytes);
    } catch (error) {
      try {
        ftruncateSync(file.fd!, file.bytes);
      } catch {
        // The file keeps the bytes of the cut row; a reader drops a last row without its end.
      }
      throw error;
    }
    file.bytes += bytes.length;
    this.bytes += bytes.length;
  }

  private fileFor(part: string, data: RecordedPart): CsvFile {
    const header = data.keys.join(',');
    const known = this.current.get(part);
    if (known && known.keys === header && known.rate === data.rate) return known;
    // New line keys or a new rate during a recording start a new file rather than mixing them.
    if (known) this.closeFile(known);
    const taken = new Set(this.csvFiles.map((file) => file.name));
    let name = `${part}.csv`;
    for (let n = 2; taken.has(name); n += 1) name = `${part}-${n}.csv`;
    const path = join(this.folder, name);
    const file: CsvFile = { name, part, keys: header, rate: data.rate, fd: openSync(path, 'wx', 0o600), bytes: 0, rows: 0, missingMs: 0, firstMs: undefined, lastMs: undefined, firstTs: undefined, lastTs: undefined };
    this.current.set(part, file);
    this.csvFiles.push(file);
    try {
      this.appendRows(file, Buffer.from(row(['ts', ...data.keys]), 'utf8'));
      // A reader, or a start after a kill, learns from the metadata what the new file holds.
      this.writeMeta();
    } catch (error) {
      // A file without its header holds nothing worth keeping.
      closeSync(file.fd!);
      file.fd = undefined;
      unlinkSync(path);
      this.csvFiles.pop();
      this.current.delete(part);
      throw error;
    }
    return file;
  }

  private closeFile(file: CsvFile): void {
    if (file.fd === undefined) return;
    closeSync(file.fd);
    file.fd = undefined;
  }

  private closeFiles(): void {
    for (const file of this.current.values()) this.closeFile(file);
    this.current.clear();
  }

  /** Writes meta.json whole: the recording so far, or as it ended. */
  private writeMeta(extra: Record<string, unknown> = { note: 'recording; brought up to date when it ends' }, ended?: { atMs: number; by: string }): void {
    writeWholeFile(join(this.folder, 'meta.json'), metaJson(extra, this.describe(ended)), false);
  }

  /** What the recording holds, for its metadata. */
  private describe(ended: { atMs: number; by: string } | undefined): Record<string, unknown> {
    return {
      startedAt: new Date(this.startedMs).toISOString(),
      startedAtTs: seconds(this.fromMs),
      endedAt: ended ? new Date(ended.atMs).toISOString() : null,
      endedBy: ended?.by ?? null,
      files: this.csvFiles.map((file) => file.name),
      streams: Object.fromEntries(
        this.csvFiles.map((file) => [
          file.name,
          { part: file.part, rateHz: file.rate, rows: file.rows, from: file.firstTs ?? null, to: file.lastTs ?? null, missingSeconds: seconds(file.missingMs) },
        ]),
      ),
      truncated: this.truncated,
      missing: this.gaps,
      ...(this.gaps.length >= listedGaps ? { missingNotListed: true } : {}),
      ...(this.cut ? { stoppedEarly: this.cut } : {}),
    };
  }

  /** Removes the folder of a recording that could not start. */
  private discard(): void {
    rmSync(this.folder, { recursive: true, force: true });
  }

  /**
   * Ends the recording: closes the CSV files and brings meta.json up to date with `extra` (the
   * request's records, or a note) and how it ended. When meta.json cannot be written, the marker
   * stays, so that the next start finishes it.
   */
  end(endedAtMs: number, endedBy: string, extra: Record<string, unknown>): void {
    this.ended = true;
    this.closeFiles();
    // What the polls brought after the files stopped growing is missing from their ends.
    for (const file of this.lastFiles()) {
      const newest = this.unwritten.get(file.part);
      if (newest !== undefined && file.lastMs !== undefined && newest > file.lastMs) this.noteGap(file, newest + 1000 / file.rate);
    }
    this.unwritten.clear();
    try {
      this.writeMeta(extra, { atMs: endedAtMs, by: endedBy });
    } catch (error) {
      throw writeFailure(this.folder, error);
    }
    try {
      rmSync(this.marker, { force: true });
    } catch {
      // The next start removes it: meta.json already says how the recording ended.
    }
  }

  /** What was lost, in a few words for the answer: empty when nothing was. */
  lossSummary(): string {
    if (this.failure) return `the export ended early: ${this.failure}`;
    if (this.cut) return this.cut;
    const missing = Math.max(0, ...this.csvFiles.map((file) => file.missingMs));
    if (missing > 0) return `${seconds(missing)} s of samples are missing (see meta.json)`;
    return '';
  }
}
