/*
 * Runs the recorder and the CSV row writer against real files in fresh temporary folders.
 * Synthetic parts are appended with a hand-fed clock, then the CSV text, meta.json and folder
 * listing are read back from disk. The caps live in one shared mutable object, so a test that
 * lowers them relies on the restore after each test.
 */
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { row } from './csv';
import { ExportRecorder, recordingLimits } from './recorder';

/**
 * Samples lie 10 ms apart, matching the rate of 100, and values restart at 0.123456 in each part:
 * a count of 1 from 2 gives one sample at 30 ms, written as 0.0300,0.12.
 */
const part = (keys: string[], count: number, from = 0) => ({
  keys,
  rate: 100,
  times: Float64Array.from({ length: count }, (_, i) => (from + i + 1) * 10),
  columns: keys.map(() => Float64Array.from({ length: count }, (_, i) => i + 0.123456)),
  decimals: 2,
});
const saved = { ...recordingLimits };
afterEach(() => Object.assign(recordingLimits, saved));

describe('ExportRecorder', () => {
  it('appends each part to its own private CSV, readable under its name at once, a new file when the line keys change', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rec-'));
    const recorder = ExportRecorder.start(dir, 'base', Date.UTC(2027, 0, 4), 0);
    const folder = join(dir, 'base');
    const meta = () => JSON.parse(readFileSync(join(folder, 'meta.json'), 'utf8'));
    expect(meta()).toMatchObject({ recording: { startedAt: '2027-01-04T00:00:00.000Z', endedAt: null, endedBy: null, files: [] } });
    recorder.append('ppg', part(['a'], 2), 0);
    recorder.append('ecg', part(['ecg'], 1), 0);
    expect(readFileSync(join(folder, 'ppg.csv'), 'utf8')).toBe('"ts","a"\n0.0100,0.12\n0.0200,1.12\n');
    expect(meta().recording.files).toEqual(['ppg.csv', 'ecg.csv']);
    // 30 ms follows the last row by one period, under the 15 ms that would count as a gap.
    recorder.append('ppg', part(['a'], 1, 2), 0);
    recorder.append('ppg', part(['a', 'b'], 1, 3), 0);
    expect(readdirSync(folder).filter((name) => name.startsWith('.'))).toEqual([expect.stringMatching(/^\.recording-\d+-\d+$/)]);
    recorder.end(Date.UTC(2027, 0, 4, 0, 1), 'Stop Export', { request: {} });
    // The first folder still exists, so the same base gets a numbered one.
    expect(ExportRecorder.start(dir, 'base', 0, 0).folder).toBe(join(dir, 'base-2'));
    expect(readdirSync(folder).sort()).toEqual(['ecg.csv', 'meta.json', 'ppg-2.csv', 'ppg.csv']);
    expect(readFileSync(join(folder, 'ppg.csv'), 'utf8')).toBe('"ts","a"\n0.0100,0.12\n0.0200,1.12\n0.0300,0.12\n');
    expect(meta()).toMatchObject({
      request: {},
      recording: { endedAt: '2027-01-04T00:01:00.000Z', endedBy: 'Stop Export', streams: { 'ppg.csv': { rows: 3, from: 0.01, to: 0.03 }, 'ppg-2.csv': { rows: 1, from: 0.04, to: 0.04 } } },
    });
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    for (const name of ['ppg.csv', 'meta.json']) expect(statSync(join(folder, name)).mode & 0o777).toBe(0o600);
  });


  it('stops growing at its caps and says so', () => {
    recordingLimits.bytes = 100;
    const recorder = ExportRecorder.start(mkdtempSync(join(tmpdir(), 'rec-')), 'base', 0, 0);
    recorder.append('ppg', part(['a'], 2), 0);
    expect(recorder.truncated).toBe(false);
    // The header and two rows take 9 + 24 = 33 bytes; fifty more rows need at least 600, so the
    // whole part is refused, not split.
    recorder.append('ppg', part(['a'], 50, 2), 0);
    expect(recorder.truncated).toBe(true);
    recordingLimits.bytes = saved.bytes;
    const timed = ExportRecorder.start(mkdtempSync(join(tmpdir(), 'rec-')), 'base', 0, 0);
    // The limit is compared strictly: exactly 30 minutes would still be recorded.
    timed.append('ppg', part(['a'], 1), recordingLimits.ms + 1);
    expect(timed.truncated).toBe(true);
  });
});

describe('csv cells', () => {
  it('writes numbers as they are and defuses texts a spreadsheet would run', () => {
    // The negative number given as text stays bare, while a leading equals or plus sign gets an
    // apostrophe.
    expect(row([1.5, '-2.25', 'a"b', '=cmd()', '+1+1', null, true])).toBe('1.5,-2.25,"a""b","\'=cmd()","\'+1+1",,true\n');
  });
});
