/*
 * Records into fresh temporary folders and reads the files back, then checks CSV cells as plain
 * text. A recorder is created first and then given parts, with the clock passed in as a number, so
 * no test has to wait. The limits are one mutable object shared by the tests, so a changed cap has
 * to be put back.
 */
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { row } from './csv';
import { ExportRecorder, recordingLimits } from './recorder';

/**
 * Times are in milliseconds and continue after `from` samples, while the column values restart at
 * 0.123456 in each part.
 */
const part = (keys: string[], count: number, from = 0) => ({
  keys,
  rate: 100,
  times: Float64Array.from({ length: count }, (_, i) => (from + i + 1) * 10),
  columns: keys.map(() => Float64Array.from({ length: count }, (_, i) => i + 0.123456)),
  decimals: 2,
});
/**
 * The spread makes a copy; a plain reference would change along with the limits and restore
 * nothing.
 */
const saved = { ...recordingLimits };
afterEach(() => Object.assign(recordingLimits, saved));

describe('ExportRecorder', () => {
  it('appends each part to its own private CSV, a new file when the line keys change', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rec-'));
    const recorder = ExportRecorder.create(dir, 'base', 0);
    recorder.append(new Map([['ppg', part(['a'], 2)], ['ecg', part(['ecg'], 1)]]), 0);
    recorder.append(new Map([['ppg', part(['a'], 1, 2)]]), 0);
    recorder.append(new Map([['ppg', part(['a', 'b'], 1, 3)]]), 0);
    recorder.close(0, 'Stop Export');
    // The name is already taken by the first recording, so the new folder gets a suffix.
    expect(ExportRecorder.create(dir, 'base', 0).folder).toBe(join(dir, 'base-2'));
    expect(readdirSync(join(dir, 'base')).sort()).toEqual(['ecg.csv', 'ppg-2.csv', 'ppg.csv']);
    expect(readFileSync(join(dir, 'base', 'ppg.csv'), 'utf8')).toBe('"ts","a"\n0.0100,0.12\n0.0200,1.12\n0.0300,0.12\n');
    // The mask drops the file type bits and leaves only the permissions.
    expect(statSync(join(dir, 'base')).mode & 0o777).toBe(0o700);
    expect(statSync(join(dir, 'base', 'ppg.csv')).mode & 0o777).toBe(0o600);
  });

  it('stops growing at its caps and says so', () => {
    // The header and the first two rows take 33 bytes and fit; fifty more rows do not.
    recordingLimits.bytes = 100;
    const recorder = ExportRecorder.create(mkdtempSync(join(tmpdir(), 'rec-')), 'base', 0);
    recorder.append(new Map([['ppg', part(['a'], 2)]]), 0);
    expect(recorder.truncated).toBe(false);
    recorder.append(new Map([['ppg', part(['a'], 50, 2)]]), 0);
    expect(recorder.truncated).toBe(true);
    // With the byte cap back in place, only the elapsed time can truncate the next recorder.
    recordingLimits.bytes = saved.bytes;
    const timed = ExportRecorder.create(mkdtempSync(join(tmpdir(), 'rec-')), 'base', 0);
    timed.append(new Map([['ppg', part(['a'], 1)]]), recordingLimits.ms + 1);
    expect(timed.truncated).toBe(true);
  });
});

describe('csv cells', () => {
  it('writes numbers as they are and defuses texts a spreadsheet would run', () => {
    // -2.25 is a complete number and stays bare despite its minus sign, while +1+1 is not and gets
    // the apostrophe.
    expect(row([1.5, '-2.25', 'a"b', '=cmd()', '+1+1', null, true])).toBe('1.5,-2.25,"a""b","\'=cmd()","\'+1+1",,true\n');
  });
});
