/*
 * Runs tidyLeftovers against real folders under the system's temporary directory and compares what
 * is left: directory listings, CSV text, meta.json and log lines. Leavings are produced either by
 * ExportRecorder or by writing files by hand. What decides each case is the writer id inside a
 * marker's or temporary file's name, so the tests swap in an ended process, a reused pid or this
 * running process.
 */
import { spawnSync } from 'node:child_process';
import { appendFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writerId } from '../files/liveness';
import { foundUnfinished, tidyLeftovers } from './leftovers';
import { ExportRecorder, markerPrefix } from './recorder';

/** The id of a process that ran and ended, and this process's id with another start time: a reused pid. */
const endedPid = spawnSync(process.execPath, ['-e', '0']).pid!;
const [ownPid, ownTicks] = writerId.split('-');
const reusedPid = `${ownPid}-${Number(ownTicks) + 1}`;

/**
 * Times are in milliseconds, 10 apart to match the rate of 100, and `from` skips samples: part(1,
 * 4) holds the single time (4 + 0 + 1) * 10 = 50, which the CSV shows as 0.0500.
 */
const part = (count: number, from: number) => ({
  keys: ['a', 'b'],
  rate: 100,
  times: Float64Array.from({ length: count }, (_, i) => (from + i + 1) * 10),
  columns: [0, 1].map((k) => Float64Array.from({ length: count }, (_, i) => i + k)),
  decimals: 0,
});

/**
 * Neither subfolder is created here, so a test that makes no uploads folder also checks that
 * tidying passes over a missing one.
 */
function folders() {
  const root = mkdtempSync(join(tmpdir(), 'leftovers-'));
  return { root, exportDir: join(root, 'exports'), uploadDir: join(root, 'uploads') };
}

/** A recording with 3 PPG rows and one ECG row, then killed as `writer` while it wrote a row. */
function killedRecording(exportDir: string, writer: string) {
  // The recorder is never ended, which leaves its marker in place and `endedAt` unset, as a kill
  // would.
  const recorder = ExportRecorder.start(exportDir, 'killed', Date.UTC(2027, 0, 4), 0);
  recorder.append('ppg', part(2, 0), 0);
  recorder.append('ecg', { ...part(1, 0), keys: ['ecg'], columns: [new Float64Array([7])], rate: 200 }, 0);
  recorder.append('ppg', part(1, 4), 0);
  // Without a closing newline this row lies past the last whole one, so it must count neither in
  // `rows` nor in `to`.
  appendFileSync(join(recorder.folder, 'ppg.csv'), '0.0600,1');
  // The marker was named after this process, which still runs; under that name tidying would leave
  // the recording alone.
  renameSync(join(recorder.folder, `${markerPrefix}${writerId}`), join(recorder.folder, `${markerPrefix}${writer}`));
  return recorder.folder;
}

describe('tidying what a killed run left', () => {
  it.each([
    ['whose process ended', `${endedPid}-1`],
    ['whose pid now names another process', reusedPid],
  ])('finishes a recording %s: the cut row dropped, the metadata brought up to date from the rows', (_name, writer) => {
    const { exportDir, uploadDir } = folders();
    const folder = killedRecording(exportDir, writer);
    const logged: string[] = [];
    tidyLeftovers(exportDir, uploadDir, (text) => logged.push(text));
    expect(readdirSync(folder).sort()).toEqual(['ecg.csv', 'meta.json', 'ppg.csv']);
    expect(readFileSync(join(folder, 'ppg.csv'), 'utf8')).toBe('"ts","a","b"\n0.0100,0,1\n0.0200,1,2\n0.0500,0,1\n');
    const meta = JSON.parse(readFileSync(join(folder, 'meta.json'), 'utf8'));
    // For ppg.csv, (0.05 - 0.01) * 100 + 1 = 5 rows were due and 3 are there, so 2 / 100 = 0.02 s
    // is missing, which alone is enough to set `truncated`.
    expect(meta.recording).toMatchObject({
      startedAt: '2027-01-04T00:00:00.000Z',
      endedBy: foundUnfinished,
      files: ['ecg.csv', 'ppg.csv'],
      // Two samples are missing between 0.02 s and 0.05 s.
      streams: { 'ppg.csv': { part: 'ppg', rateHz: 100, rows: 3, from: 0.01, to: 0.05, missingSeconds: 0.02 }, 'ecg.csv': { part: 'ecg', rateHz: 200, rows: 1, from: 0.01, to: 0.01, missingSeconds: 0 } },
      truncated: true,
      missingNotListed: true,
    });
    expect(Date.parse(meta.recording.endedAt)).toBeGreaterThan(Date.parse(meta.recording.startedAt));
    // Comparing the whole list also catches a "cannot tidy" line, the only trace of a failure,
    // since tidyLeftovers logs errors instead of throwing them.
    expect(logged).toEqual([`data export ${folder} was left unfinished; its files are kept, whole rows only`]);
  });

  it('gives the hidden files of an older version\'s killed recording their names, whole rows only', () => {
    const { exportDir, uploadDir } = folders();
    const folder = join(exportDir, '2620_20270104-101010');
    mkdirSync(folder, { recursive: true });
    // No marker and no meta.json exist here, so only the hidden name leads to the recording. It
    // must be renamed before stray temporaries are removed from the folder, or the rows would go
    // with them.
    writeFileSync(join(folder, `.ppg.csv.${endedPid}-a1b2c3d4.tmp`), '"ts","slotA-Channel1"\n1.0100,5\n1.0200,6\n1.03');
    tidyLeftovers(exportDir, uploadDir, () => undefined);
    expect(readdirSync(folder).sort()).toEqual(['meta.json', 'ppg.csv']);
    expect(readFileSync(join(folder, 'ppg.csv'), 'utf8')).toBe('"ts","slotA-Channel1"\n1.0100,5\n1.0200,6\n');
    expect(JSON.parse(readFileSync(join(folder, 'meta.json'), 'utf8')).recording).toMatchObject({ endedBy: foundUnfinished, streams: { 'ppg.csv': { rows: 2, from: 1.01, to: 1.02 } } });
  });

  it('leaves a recording that runs alone', () => {
    const { exportDir, uploadDir } = folders();
    const recorder = ExportRecorder.start(exportDir, 'running', 0, 0);
    recorder.append('ppg', part(2, 0), 0);
    tidyLeftovers(exportDir, uploadDir, () => undefined);
    expect(readdirSync(recorder.folder)).toContain(`${markerPrefix}${writerId}`);
    expect(JSON.parse(readFileSync(join(recorder.folder, 'meta.json'), 'utf8')).recording.endedAt).toBeNull();
  });

  it('removes the temporary files of writers that run no more, and keeps those of running ones', () => {
    const { exportDir, uploadDir } = folders();
    const recording = join(exportDir, 'some-export');
    mkdirSync(recording, { recursive: true });
    mkdirSync(uploadDir);
    // Each value says whether the file must survive; the paths cover the export folder, a
    // recording inside it and the upload folder.
    const files = {
      [join(exportDir, `.3730_ppg_20270104-101010.dcfg.${endedPid}-1-k2j4h5g6.tmp`)]: false,
      [join(exportDir, `.3730_ppg_20270104-101010.dcfg.${reusedPid}-k2j4h5g6.tmp`)]: false,
      [join(recording, `.meta.json.${endedPid}-0-12345678.tmp`)]: false,
      [join(uploadDir, `.upload.${endedPid}-a1b2c3d4.tmp`)]: false,
      [join(uploadDir, `.upload.${writerId}-a1b2c3d4.tmp`)]: true,
      // Older names carry the pid alone: it decides.
      [join(uploadDir, `.upload.${process.pid}-a1b2c3d4.tmp`)]: true,
      [join(uploadDir, 'upload-1_20270104-101010.xlsx')]: true,
    };
    for (const path of Object.keys(files)) writeFileSync(path, 'x');
    // A file older than the machine's start has no living writer, whatever its name says.
    const beforeBoot = join(uploadDir, `.upload.${writerId}-oldoldol.tmp`);
    writeFileSync(beforeBoot, 'x');
    // Set after the write, which would otherwise renew the time. The writer id is that of a file
    // that is kept, so the modification time alone condemns this one.
    utimesSync(beforeBoot, 1, 1);
    tidyLeftovers(exportDir, uploadDir, () => undefined);
    const kept = [exportDir, recording, uploadDir].flatMap((folder) => readdirSync(folder).map((name) => join(folder, name)));
    // `beforeBoot` is not a key of `files`, so its survival would fail this comparison too.
    expect(kept.filter((path) => path !== recording).sort()).toEqual(Object.keys(files).filter((path) => files[path]).sort());
  });
});
