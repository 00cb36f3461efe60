// Written files on a disk that fills up and in folders that cannot be written: a recording's CSV
// files hold whole rows only, every other file under its own name is whole or absent, and every
// failure is answered with the folder and the cause.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { runtimeOf } from '../streams/runtime';
import { standinHarness } from '../testing/harness';
import { injectedDisk } from '../testing/injectedDisk';

vi.mock('node:fs', async (importOriginal) => (await import('../testing/injectedDisk')).withInjectedDisk(await importOriginal<typeof import('node:fs')>()));

const scratch = mkdtempSync(join(tmpdir(), 'write-failures-'));
const mounted: string[] = [];
/** A small tmpfs (root only); the reason it cannot be had otherwise. */
function tmpfs(name: string, options: string): string | { skip: string } {
  const dir = join(scratch, name);
  mkdirSync(dir);
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', dir], { stdio: 'pipe' });
  } catch (error) {
    return { skip: `cannot mount a tmpfs here: ${String((error as { stderr?: Buffer }).stderr ?? error).trim()}` };
  }
  mounted.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of mounted) execFileSync('umount', [dir]);
  rmSync(scratch, { recursive: true, force: true });
});

const smallDisk = tmpfs('small', 'size=64k,mode=0700');
const fillWithFile = (folder: string) => {
  try {
    writeFileSync(join(folder, 'filler'), Buffer.alloc(128 * 1024));
  } catch {
    // Full: as meant.
  }
};
const fullDisks = [
  // Injected: a few hundred bytes are left when a test says so, then nothing.
  { name: 'an injected full disk', dir: join(scratch, 'injected'), fillSoon: () => (injectedDisk.free = 600), fillUp: () => (injectedDisk.free = 0), freeUp: () => (injectedDisk.free = Infinity), metaWritten: true },
  {
    name: 'a 64 KiB tmpfs',
    dir: typeof smallDisk === 'string' ? smallDisk : '',
    skip: typeof smallDisk === 'string' ? undefined : smallDisk.skip,
    fillSoon: () => undefined,
    fillUp: fillWithFile,
    freeUp: () => undefined,
    metaWritten: false,
  },
];

const poll = {
  ecgFilterType: 'na', notch: 0, cutoff: null, unsharp: 0, sampleRate: 250, imuEnable: false, spo2Enable: false, testMode: false,
  scriptPath: { pyPPGScriptAddress: '', pyECGScriptAddress: '', pyBIOZScriptAddress: '' }, age: 30, type: ['ppg', 'ecg'], slotList: ['slotA-Channel1'], sillicon: '3730',
};
const exportRequest = {
  ecgFilterType: 'na', spo2Enable: false, spo2RefList: { spo2RefList: [], spo2RefListTs: [] }, imuEnable: false, testMode: false, sillicon: '3730',
  deviceType: ['ppg', 'ecg'], ecgSlotList: ['A'], ppgSlotList: ['slotA-Channel1'], biozSlotList: [], edaSlotList: [], process: 'cnibp',
  UserInfo: { gender: 'F', age: 40, height: 170, weight: 60, phone: '123', email: 'person@example.org' }, CNIBPInfo: {}, Reference: {},
  ProcessStart: {}, Board: {}, Version: {}, notch: 0, cutoff: 0, unsharp: 0, sampleRate: 250,
};
const biozExport = {
  exportItemList: Object.fromEntries(['mag', 'phase', 'ci1', 'ci2', 'ci3', 'ci4', 'fm', 'ffm', 'bmi', 'fatPercent', 'slm', 'boneMass', 'tbw', 'tbwPercent', 'protein', 'idealWeight', 'bmr'].map((name) => [name, []])),
  sillicon: '3730', UserInfo: {}, ProcessStart: {}, Board: {}, Version: {}, measurementType: true,
};

async function streamingStandin(exportDir: string) {
  injectedDisk.free = Infinity;
  const h = await standinHarness({ exportDir });
  let now = 5_000_000;
  const runtime = runtimeOf(h.server.standin.state);
  const logged: string[] = [];
  runtime.clock = () => now;
  runtime.log = (line) => logged.push(line);
  const ok = async (operation: string, body?: unknown) => {
    const reply = await h.call(operation, body);
    expect(reply.status, `${operation}: ${String(reply.body)}`).toBe(200);
    return reply.body;
  };
  await ok('init', { port: 'SIM3730' });
  await ok('open');
  await h.select('3730');
  await ok('writeSlotEnable', { slots: 'A', type: 'ppg', sim: true });
  await ok('writeLedType', { slot: 'A', ledType: 'LED1A', status: true, sim: true });
  await ok('writeECGData', { name: 'ecg_timeslot_en', value: 'A', sim: true });
  await ok('startPlot', { value: 'app_bringup 4', filterType: { ecg: 'na', ppg: 'na', bioz: 'na' }, ppgSlotList: ['slotA-Channel1'], sampleRate: {} });
  const tick = async () => {
    now += 5000;
    return (await ok('startPlotReceive', poll)) as { exportEnded?: { reason: string; folder: string } };
  };
  return { h, ok, tick, logged };
}

/** Every CSV row is whole: as many cells as the header, each a number. */
function expectWholeCsv(path: string): void {
  const text = readFileSync(path, 'utf8');
  expect(text.endsWith('\n'), path).toBe(true);
  const [header, ...rows] = text.trim().split('\n');
  const columns = header.split(',').length;
  for (const line of rows) {
    const cells = line.split(',');
    expect(cells.length, `${path}: ${line}`).toBe(columns);
    for (const cell of cells) expect(Number.isFinite(Number(cell)) && cell !== '', `${path}: ${line}`).toBe(true);
  }
}

describe.each(fullDisks)('on $name', ({ dir, skip, fillSoon, fillUp, freeUp, metaWritten }) => {
  it.skipIf(skip !== undefined)(`ends the recording cleanly at the first failed write, and says so${skip ? ` (${skip})` : ''}`, async () => {
    const exportDir = join(dir, 'recording');
    const { h, ok, tick, logged } = await streamingStandin(exportDir);
    const folder = String(await ok('startExportData'));
    await tick();
    fillSoon();
    let ended: { reason: string; folder: string } | undefined;
    for (let i = 0; i < 100 && !ended; i++) ended = (await tick()).exportEnded;
    expect(ended).toEqual({ reason: `Cannot write to ${folder}: no space left on device`, folder });
    // Later polls still answer, and still say so.
    expect((await tick()).exportEnded).toEqual(ended);
    expect(logged).toEqual([`data export ended: ${ended!.reason}`]);
    // Space freed meanwhile lets the metadata be written, saying what is missing.
    freeUp();

    const stopped = await h.call('stopExportData', exportRequest);
    if (metaWritten) expect(stopped.status).toBe(200);
    const names = readdirSync(folder).filter((name) => !name.startsWith('.'));
    const hidden = readdirSync(folder).filter((name) => name.startsWith('.'));
    for (const name of names.filter((name) => name.endsWith('.csv'))) expectWholeCsv(join(folder, name));
    if (stopped.status === 200) {
      expect(hidden).toEqual([]);
      expect(stopped.body).toBe(`Exported ${names.length} files to ${folder}; the export ended early: ${ended!.reason}`);
      const meta = JSON.parse(readFileSync(join(folder, 'meta.json'), 'utf8'));
      expect(meta.recording).toMatchObject({ truncated: true, stoppedEarly: ended!.reason, endedBy: 'Stop Export' });
      // The samples the polls brought after the failure are missing from the end of each file.
      expect(meta.recording.missing.map((gap: { file: string }) => gap.file).sort()).toEqual(['ecg.csv', 'ppg.csv']);
      for (const gap of meta.recording.missing) expect(gap.from).toBeCloseTo(meta.recording.streams[gap.file].to + 1 / meta.recording.streams[gap.file].rateHz, 3);
    } else {
      expect(stopped.status).toBe(507);
      const csvNames = names.filter((name) => name.endsWith('.csv'));
      expect(stopped.body).toBe(`Cannot write to ${folder}: no space left on device; meta.json could not be brought up to date, kept ${csvNames.join(', ')}`);
      // meta.json still says the recording runs, and its marker stays, so that the next start finishes it.
      expect(JSON.parse(readFileSync(join(folder, 'meta.json'), 'utf8')).recording.endedAt).toBeNull();
      expect(hidden).toEqual([expect.stringMatching(/^\.recording-/)]);
    }
    expect(names.filter((name) => name.endsWith('.csv')).sort()).toEqual(['ecg.csv', 'ppg.csv']);
    for (const line of logged) expect(line).not.toContain('person@example.org');
    // The export is over: Stop Export has nothing more to end, and a new one can start.
    expect((await h.call('stopExportData', exportRequest)).status).toBe(409);
    rmSync(exportDir, { recursive: true });
  });

  it.skipIf(skip !== undefined)(`writes a configuration or BIOZ export whole or not at all${skip ? ` (${skip})` : ''}`, async () => {
    const exportDir = join(dir, 'files');
    const { h } = await streamingStandin(exportDir);
    mkdirSync(exportDir, { recursive: true });
    fillUp(exportDir);
    const configuration = await h.call('exportCfg', { type: ['ppg', 'ecg'], sillicon: '3730', otherRegisters: [], sim: true });
    expect(configuration).toMatchObject({ status: 507, body: `Cannot write to ${exportDir}: no space left on device` });
    const bioz = await h.call('stopBiozProcessExportData', biozExport);
    expect(bioz.status).toBe(507);
    expect(String(bioz.body)).toMatch(new RegExp(`^Cannot write to ${exportDir}/bioz_3730_\\d{8}-\\d{6}: no space left on device$`));
    const left = readdirSync(exportDir, { recursive: true }).map(String);
    expect(left.filter((name) => /\.(dcfg|csv|json|tmp)$/.test(name))).toEqual([]);
  });
});

const readOnly = process.getuid?.() === 0 ? tmpfs('read-only', 'ro,size=64k') : join(scratch, 'read-only');
const unwritable = [
  { name: 'a path through a file', dir: join(scratch, 'a-file', 'exports'), cause: 'a part of the path is not a folder', make: () => writeFileSync(join(scratch, 'a-file'), 'x') },
  { name: 'a file where the folder should be', dir: join(scratch, 'in-the-way'), cause: 'a file of that name is in the way', make: () => writeFileSync(join(scratch, 'in-the-way'), 'x') },
  {
    name: 'a read-only folder',
    dir: typeof readOnly === 'string' ? readOnly : '',
    skip: typeof readOnly === 'string' ? undefined : readOnly.skip,
    cause: process.getuid?.() === 0 ? 'read-only file system' : 'permission denied',
    make: () => process.getuid?.() !== 0 && mkdirSync(String(readOnly), { mode: 0o500 }),
  },
];

describe.each(unwritable)('in $name', ({ dir, skip, cause, make }) => {
  it.skipIf(skip !== undefined)(`answers every write with the folder and the cause${skip ? ` (${skip})` : ''}`, async () => {
    make();
    const { h, logged } = await streamingStandin(dir);
    const answers = [
      await h.call('exportCfg', { type: ['ppg'], sillicon: '3730', otherRegisters: [], sim: true }),
      await h.call('startExportData'),
      await h.call('stopBiozProcessExportData', biozExport),
    ];
    for (const answer of answers) expect(answer).toMatchObject({ status: 500, body: `Cannot write to ${dir}: ${cause}` });
    expect(logged).toEqual(['exportCfg', 'startExportData', 'stopBiozProcessExportData'].map((operation) => `${operation}: Cannot write to ${dir}: ${cause}`));
  });
});
