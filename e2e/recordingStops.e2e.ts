// A recording under way when the program stops, every way it can: the desktop shell and the
// stand-in alone, run as a user runs them (child processes on free ports, folders of their own),
// record a 2620 PPG+ECG run, and are stopped by Ctrl+C (SIGINT), SIGTERM, SIGHUP, the window's
// close or a kill (then started again). Each time the CSV files are under their own names with
// whole rows, exactly the samples the polls were sent after Start Export, and meta.json says how
// the recording ended; after the next start no temporary file is left.
import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pollRequest } from '../src/test/standin';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const children: ChildProcess[] = [];
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

interface Program {
  readonly name: string;
  /** The command line after `node --import tsx`. */
  args(port: number, exportDir: string): string[];
  /** Printed once the program serves. */
  readonly ready: string;
}

const shell: Program = { name: 'the shell', args: (port) => ['shell/main.ts', '--no-window', '--port', String(port)], ready: 'Pelora Client GUI:' };
const standin: Program = { name: 'the stand-in', args: (port, exportDir) => ['server/main.ts', '--port', String(port), '--export-dir', exportDir], ready: 'stand-in measurement server on' };

/** A scratch home: the shell keeps its exports, uploads and caches under it. */
function scratch() {
  const home = mkdtempSync(join(tmpdir(), 'recording-stops-'));
  return { home, exportDir: join(home, '.pelora-standin', 'exports'), uploadDir: join(home, '.pelora-standin', 'uploads') };
}

/** Starts a program as one process (no launcher between, so that signals reach it) and waits until it serves. */
async function run(program: Program, home: string, env: NodeJS.ProcessEnv = {}) {
  const port = await freePort();
  const exportDir = join(home, '.pelora-standin', 'exports');
  const child = spawn(process.execPath, ['--import', 'tsx', ...program.args(port, exportDir)], {
    cwd: root,
    env: { ...process.env, HOME: home, XDG_CACHE_HOME: join(home, '.cache'), DISPLAY: '', WAYLAND_DISPLAY: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  await vi.waitFor(
    () => {
      if (child.exitCode !== null) throw new Error(`${program.name} ended: ${output}`);
      expect(output).toContain(program.ready);
    },
    { timeout: 60_000, interval: 50 },
  );
  return { child, exited, base: `http://127.0.0.1:${port}`, output: () => output };
}

async function call(base: string, operation: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base}/target/${operation}`, {
    method: 'POST',
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${operation} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

/** The time stamps each part's polls were sent, as the rows give them. */
type Sent = Record<'ppg' | 'ecg', number[]>;

/** Connects a 2620, starts a PPG+ECG run and an export, and polls a few times; answers the export folder and what was sent. */
async function record(base: string): Promise<{ folder: string; sent: Sent }> {
  await call(base, 'init', { port: 'SIM2620' });
  await call(base, 'open');
  await call(base, 'selectDevice', { device: '2620' });
  await call(base, 'reset', { sim: true });
  await call(base, 'writeSlotEnable', { slots: 'A', type: 'ppg', sim: true });
  await call(base, 'writeLedType', { slot: 'A', ledType: 'LED1A', status: true, sim: true });
  await call(base, 'writeECGData', { name: 'ecg_timeslot_en', value: 'A', sim: true });
  await call(base, 'startPlot', { value: 'app_bringup 4', filterType: { ecg: 'na', ppg: 'na', bioz: 'na' }, ppgSlotList: ['slotA-Channel1'], sampleRate: {} });
  const folder = String(await call(base, 'startExportData'));
  const sent: Sent = { ppg: [], ecg: [] };
  for (let i = 0; i < 5; i++) {
    // At these rates a poll shows every sample it brings: what it shows is what is recorded.
    const frame = (await call(base, 'startPlotReceive', pollRequest({ type: ['ppg', 'ecg'], sillicon: '2620' }))) as Record<string, { data: { ts: string }[] }>;
    for (const part of ['ppg', 'ecg'] as const) sent[part].push(...frame[part].data.map((point) => Number(point.ts)));
    // Paced as the client's poll timer paces them, so that each poll brings samples.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(sent.ppg.length).toBeGreaterThan(0);
  return { folder, sent };
}

/** Every row whole (a time and one number), and their times exactly those sent after the recording's start. */
function expectRecorded(folder: string, sent: Sent) {
  // The first poll also shows the samples due before Start Export; those are not recorded.
  const { startedAtTs } = meta(folder);
  for (const part of ['ppg', 'ecg'] as const) {
    const text = readFileSync(join(folder, `${part}.csv`), 'utf8');
    expect(text.endsWith('\n')).toBe(true);
    const rows = text.trimEnd().split('\n').slice(1);
    expect(rows.length, part).toBeGreaterThan(0);
    for (const row of rows) expect(row).toMatch(/^\d+\.\d{4},-?\d+$/);
    expect(rows.map((row) => Number(row.split(',')[0])), part).toEqual(sent[part].filter((ts) => ts > startedAtTs));
  }
}

const meta = (folder: string) => JSON.parse(readFileSync(join(folder, 'meta.json'), 'utf8')).recording;
const hidden = (folder: string) => readdirSync(folder).filter((name) => name.startsWith('.'));

describe.each([shell, standin])('a recording when $name stops', (program) => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('by %s is ended as Stop Export ends it', async (signal) => {
    const { home } = scratch();
    const running = await run(program, home);
    const { folder, sent } = await record(running.base);
    running.child.kill(signal);
    expect(await running.exited).toBe(0);
    expectRecorded(folder, sent);
    expect(meta(folder)).toMatchObject({ endedBy: `program stop (${signal})`, files: ['ecg.csv', 'ppg.csv'], truncated: false });
    expect(hidden(folder)).toEqual([]);
  });

  it('by a kill is finished at the next start, and the temporary files the kill left are removed', async () => {
    const { home, uploadDir } = scratch();
    const killed = await run(program, home);
    const { folder, sent } = await record(killed.base);
    // The temporary files of writes the kill cut short, named as that process names them.
    const stat = readFileSync(`/proc/${killed.child.pid}/stat`, 'utf8');
    const writer = `${killed.child.pid}-${stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19]}`;
    killed.child.kill('SIGKILL');
    await killed.exited;
    // Readable as it was at the kill: whole rows under their names, the metadata of a running recording.
    expectRecorded(folder, sent);
    expect(meta(folder)).toMatchObject({ endedAt: null, endedBy: null });
    appendFileSync(join(folder, 'ppg.csv'), '9.99');
    writeFileSync(join(folder, `.meta.json.${writer}-a1b2c3d4.tmp`), '{"cut');
    mkdirSync(uploadDir, { recursive: true });
    writeFileSync(join(uploadDir, `.upload.${writer}-e5f6g7h8.tmp`), 'PK');

    const again = await run(program, home);
    expectRecorded(folder, sent);
    expect(meta(folder)).toMatchObject({ endedBy: 'found unfinished at the next start', files: ['ecg.csv', 'ppg.csv'] });
    const recorded = sent.ppg.filter((ts) => ts > meta(folder).startedAtTs);
    expect(meta(folder).streams['ppg.csv']).toMatchObject({ rows: recorded.length, from: recorded[0], to: recorded.at(-1) });
    expect(hidden(folder)).toEqual([]);
    expect(readdirSync(uploadDir)).toEqual([]);
    again.child.kill('SIGINT');
    expect(await again.exited).toBe(0);
  });
});

describe("a recording when the shell's window closes", () => {
  it('is ended as Stop Export ends it', async () => {
    const { home } = scratch();
    // A stand-in for the browser: it notes its pid and waits, as a window stays open until closed.
    const browser = join(home, 'browser');
    const browserPid = join(home, 'browser.pid');
    writeFileSync(browser, `#!/bin/sh\necho $$ > '${browserPid}'\nexec sleep 600\n`);
    chmodSync(browser, 0o755);
    const windowed = { ...shell, args: (port: number) => ['shell/main.ts', '--port', String(port)] };
    const running = await run(windowed, home, { DISPLAY: ':99', CHROMIUM_PATH: browser });
    await vi.waitFor(() => expect(existsSync(browserPid) && readFileSync(browserPid, 'utf8').trim()).toBeTruthy(), { timeout: 30_000 });
    const { folder, sent } = await record(running.base);
    process.kill(Number(readFileSync(browserPid, 'utf8')), 'SIGTERM');
    expect(await running.exited).toBe(0);
    expectRecorded(folder, sent);
    expect(meta(folder)).toMatchObject({ endedBy: 'program stop (window closed)' });
    expect(hidden(folder)).toEqual([]);
  });
});
