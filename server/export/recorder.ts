// Records the streamed parts of a run into CSV files as the polls come, so whatever ends the
// recording (Stop Export, Stop, Pause, close) keeps everything recorded up to then. A file grows
// under a temporary name and takes its own name once it is closed, holding whole rows only: the
// first failed write ends the recording there, with the rows before it kept.
import { closeSync, ftruncateSync, mkdirSync, openSync, renameSync, rmSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { RecordedPart } from '../streams/session';
import { firstFreeName } from '../files/exportFolder';
import { temporaryName, writeAll, writeFailure, writeWholeFile } from '../files/wholeFile';
import { row } from './csv';

/** Caps on one recording: beyond them the files stop growing and the metadata says so. */
export const recordingLimits = { bytes: 200 * 1024 * 1024, ms: 30 * 60 * 1000 };
/** The metadata lists this many missing spans at most, and counts the rest. */
const listedGaps = 1000;

interface CsvFile {
  readonly name: string;
  readonly part: string;
  readonly keys: string;
  readonly rate: number;
  readonly temporary: string;
  fd: number | undefined;
  /** Bytes of whole rows in the file. */
  bytes: number;
  rows: number;
  missingMs: number;
  firstMs: number | undefined;
  lastMs: number | undefined;
}

/** Samples of one file that no poll delivered, as times in seconds of the run's timeline. */
export interface Gap {
  readonly file: string;
  readonly from: number;
  readonly to: number;
}

const seconds = (ms: number) => Math.round(ms / 0.1) / 10_000;

export class ExportRecorder {
  private readonly current = new Map<string, CsvFile>();
  private readonly csvFiles: CsvFile[] = [];
  private readonly written: string[] = [];
  private readonly gaps: Gap[] = [];
  private bytes = 0;
  /** Why the files stopped growing before the recording ended. */
  private cut: string | undefined;
  /** The newest sample time of each part that the polls brought after the files stopped growing. */
  private readonly unwritten = new Map<string, number>();
  /** The write failure that ended the recording ("Cannot write to <folder>: <cause>"). */
  failure: string | undefined;

  private constructor(
    readonly folder: string,
    private readonly startedMs: number,
  ) {}

  /** Makes a new private folder `<base>` (or `<base>-2` ...) under the export folder. */
  static create(exportDir: string, base: string, nowMs: number): ExportRecorder {
    try {
      mkdirSync(exportDir, { recursive: true, mode: 0o700 });
      return firstFreeName(base, '', (name) => {
        const folder = join(exportDir, name);
        mkdirSync(folder, { mode: 0o700 });
        return new ExportRecorder(folder, nowMs);
      });
    } catch (error) {
      throw writeFailure(exportDir, error);
    }
  }

  get truncated(): boolean {
    return this.cut !== undefined || this.gaps.length > 0;
  }

  /** The files kept so far: the closed CSV files and the whole files written. */
  get fileNames(): readonly string[] {
    return [...this.csvFiles.filter((file) => file.fd === undefined).map((file) => file.name), ...this.written];
  }

  /**
   * Adds a poll's parts. A recording that cannot grow (its caps) keeps what it has; the first
   * failed write ends it and answers the failure's text, once.
   */
  append(parts: ReadonlyMap<string, RecordedPart>, nowMs: number): string | undefined {
    if (this.cut) {
      this.noteUnwritten(parts);
      return undefined;
    }
    if (nowMs - this.startedMs > recordingLimits.ms) {
      this.cut = 'the recording reached its 30-minute limit';
      return undefined;
    }
    try {
      for (const [part, data] of parts) if (data.times.length > 0 && !this.cut) this.write(part, data);
    } catch (error) {
      this.failure = writeFailure(this.folder, error).text;
      this.cut = this.failure;
      this.noteUnwritten(parts);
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
      text += (data.times[i] / 1000).toFixed(4);
      for (const column of data.columns) text += `,${Math.round(column[i] * scale) / scale}`;
      text += '\n';
    }
    const bytes = Buffer.from(text, 'utf8');
    if (this.bytes + bytes.length > recordingLimits.bytes) {
      this.cut = `the recording reached its ${recordingLimits.bytes / 1024 / 1024} MB limit`;
      return;
    }
    this.appendRows(file, bytes);
    file.rows += data.times.length;
    file.firstMs ??= first;
    file.lastMs = data.times[data.times.length - 1];
  }

  /** Notes the samples missing between a file's last row and the sample at `nextMs`. */
  private noteGap(file: CsvFile, nextMs: number): void {
    const period = 1000 / file.rate;
    if (this.gaps.length < listedGaps) this.gaps.push({ file: file.name, from: seconds(file.lastMs! + period), to: seconds(nextMs - period) });
    file.missingMs += nextMs - file.lastMs! - period;
  }

  private noteUnwritten(parts: ReadonlyMap<string, RecordedPart>): void {
    for (const [part, data] of parts) if (data.times.length > 0) this.unwritten.set(part, data.times[data.times.length - 1]);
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
        // Closing keeps the bytes before the cut row; the file is then renamed all the same.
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
    const temporary = temporaryName(join(this.folder, name));
    const file: CsvFile = { name, part, keys: header, rate: data.rate, temporary, fd: openSync(temporary, 'wx', 0o600), bytes: 0, rows: 0, missingMs: 0, firstMs: undefined, lastMs: undefined };
    this.current.set(part, file);
    this.csvFiles.push(file);
    try {
      this.appendRows(file, Buffer.from(row(['ts', ...data.keys]), 'utf8'));
    } catch (error) {
      // A file without its header holds nothing worth keeping.
      closeSync(file.fd!);
      file.fd = undefined;
      unlinkSync(temporary);
      this.csvFiles.pop();
      this.current.delete(part);
      throw error;
    }
    return file;
  }

  /** Closes a file and gives it its own name. */
  private closeFile(file: CsvFile): void {
    if (file.fd === undefined) return;
    closeSync(file.fd);
    file.fd = undefined;
    try {
      renameSync(file.temporary, join(this.folder, file.name));
    } catch {
      // The folder went away or cannot be changed: the file is not kept under its name.
      this.csvFiles.splice(this.csvFiles.indexOf(file), 1);
    }
  }

  private closeFiles(): void {
    for (const file of [...this.current.values()]) this.closeFile(file);
    this.current.clear();
  }

  /** Writes a whole new file into the folder, private to the user. */
  writeFile(name: string, content: string): void {
    try {
      writeWholeFile(join(this.folder, name), content, true);
    } catch (error) {
      throw writeFailure(this.folder, error);
    }
    this.written.push(name);
  }

  /** Removes the folder of an export whose files could not be written whole. */
  discard(): void {
    rmSync(this.folder, { recursive: true, force: true });
  }

  /** Closes the CSV files and tells what the recording holds, for its metadata. */
  close(endedAtMs: number, endedBy: string): Record<string, unknown> {
    this.closeFiles();
    // What the polls brought after the files stopped growing is missing from their ends.
    for (const file of this.lastFiles()) {
      const newest = this.unwritten.get(file.part);
      if (newest !== undefined && file.lastMs !== undefined && newest > file.lastMs) this.noteGap(file, newest + 1000 / file.rate);
    }
    this.unwritten.clear();
    const kept = this.csvFiles;
    return {
      startedAt: new Date(this.startedMs).toISOString(),
      endedAt: new Date(endedAtMs).toISOString(),
      endedBy,
      files: kept.map((file) => file.name),
      streams: Object.fromEntries(
        kept.map((file) => [file.name, { part: file.part, rateHz: file.rate, rows: file.rows, from: seconds(file.firstMs ?? 0), to: seconds(file.lastMs ?? 0), missingSeconds: seconds(file.missingMs) }]),
      ),
      truncated: this.truncated,
      missing: this.gaps,
      ...(this.gaps.length >= listedGaps ? { missingNotListed: true } : {}),
      ...(this.cut ? { stoppedEarly: this.cut } : {}),
    };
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
