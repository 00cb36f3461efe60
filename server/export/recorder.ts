// Records the streamed parts of a run into CSV files as the polls come, so whatever ends the
// recording (Stop Export, Stop, Pause, close) keeps everything recorded up to then.
import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { RecordedPart } from '../streams/session';
import { row } from './csv';

/** Caps on one recording: beyond them the files stop growing and the metadata says so. */
export const recordingLimits = { bytes: 200 * 1024 * 1024, ms: 30 * 60 * 1000 };

interface OpenFile {
  readonly name: string;
  readonly keys: string;
  readonly fd: number;
}

export class ExportRecorder {
  private readonly files = new Map<string, OpenFile>();
  private readonly names: string[] = [];
  private bytes = 0;
  private capped = false;

  private constructor(
    readonly folder: string,
    private readonly startedMs: number,
  ) {}

  /** Makes a new private folder `<base>` (or `<base>-2` ...) under the export folder. */
  static create(exportDir: string, base: string, nowMs: number): ExportRecorder {
    mkdirSync(exportDir, { recursive: true, mode: 0o700 });
    for (let n = 1; ; n += 1) {
      const folder = join(exportDir, n === 1 ? base : `${base}-${n}`);
      try {
        mkdirSync(folder, { mode: 0o700 });
        return new ExportRecorder(folder, nowMs);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || n >= 1000) throw error;
      }
    }
  }

  get truncated(): boolean {
    return this.capped;
  }

  get fileNames(): readonly string[] {
    return this.names;
  }

  /** Adds a poll's parts; a recording that cannot grow (caps, a full disk) keeps what it has. */
  append(parts: ReadonlyMap<string, RecordedPart>, nowMs: number): void {
    if (this.capped) return;
    if (nowMs - this.startedMs > recordingLimits.ms) {
      this.capped = true;
      return;
    }
    try {
      this.write(parts);
    } catch {
      // The poll itself must still be answered; the metadata will say the files stop early.
      this.capped = true;
    }
  }

  private write(parts: ReadonlyMap<string, RecordedPart>): void {
    for (const [part, data] of parts) {
      if (data.times.length === 0) continue;
      const file = this.fileFor(part, data.keys);
      // Samples are plain numbers, so their cells need no quoting.
      const scale = 10 ** data.decimals;
      let text = '';
      for (let i = 0; i < data.times.length; i++) {
        text += (data.times[i] / 1000).toFixed(4);
        for (const column of data.columns) text += `,${Math.round(column[i] * scale) / scale}`;
        text += '\n';
      }
      if (this.bytes + text.length > recordingLimits.bytes) {
        this.capped = true;
        return;
      }
      writeSync(file.fd, text);
      this.bytes += text.length;
    }
  }

  /** Writes a new file into the folder (the metadata), private to the user. */
  writeFile(name: string, content: string): void {
    const fd = openSync(join(this.folder, name), 'wx', 0o600);
    try {
      writeSync(fd, content);
    } finally {
      closeSync(fd);
    }
    this.names.push(name);
  }

  close(): void {
    for (const file of this.files.values()) closeSync(file.fd);
    this.files.clear();
  }

  private fileFor(part: string, keys: readonly string[]): OpenFile {
    const header = keys.join(',');
    const known = this.files.get(part);
    if (known && known.keys === header) return known;
    // New line keys during a recording start a new file rather than mixing columns.
    if (known) closeSync(known.fd);
    let name = `${part}.csv`;
    for (let n = 2; this.names.includes(name); n += 1) name = `${part}-${n}.csv`;
    const fd = openSync(join(this.folder, name), 'wx', 0o600);
    const head = row(['ts', ...keys]);
    writeSync(fd, head);
    this.bytes += head.length;
    this.names.push(name);
    const file = { name, keys: header, fd };
    this.files.set(part, file);
    return file;
  }
}
