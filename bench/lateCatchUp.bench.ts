// How long a late poll's catch-up for a recording holds every other request: the stand-in records
// 48 PPG lines at 1 kHz and ECG at 2 kHz, a poll comes 30 s late, and meanwhile another client
// sends one small request after another over HTTP. The longest of those round trips is the hold
// a user meets (judged against 100 ms); beside it, the catch-up poll's own time, which is what a
// catch-up made in one piece would hold them for, and a bare round trip on an idle server.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStandinServer } from '../server/app';
import { runtimeOf } from '../server/streams/runtime';
import { pollRequest } from '../src/test/standin';
import { ppgLineKeys, setUpHeavyCase } from './heavyCase';
import { judge, median, runs } from './judge';

const targetMs = 100;
const lateMs = 30_000;
const exportDir = mkdtempSync(join(tmpdir(), 'bench-catch-up-'));
const server = await buildStandinServer({ exportDir });
await server.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
const { state } = server.standin;
state.openModel = '3730';
state.selectedModel = '3730';
setUpHeavyCase(state.bankOf('3730'), { ppg: 1000, ecgOdr: '2k' });
let now = 0;
runtimeOf(state).clock = () => now;

async function call(operation: string, body?: unknown): Promise<void> {
  const response = await fetch(`${base}/target/${operation}`, {
    method: 'POST',
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${operation} answered ${response.status}`);
}

/** Round trips of a small request, one after another, until `until` settles; in ms. */
async function roundTrips(until: Promise<unknown>): Promise<number[]> {
  let settled = false;
  void until.finally(() => (settled = true));
  const times: number[] = [];
  while (!settled) {
    const started = performance.now();
    await call('getVersion');
    times.push(performance.now() - started);
  }
  return times;
}

const poll = pollRequest({ type: ['ppg', 'ecg'], slotList: ppgLineKeys });
await call('startPlot', { value: 'app_bringup 4', filterType: { ecg: 'na', ppg: 'na', bioz: 'na' }, ppgSlotList: ppgLineKeys, sampleRate: {} });
try {
  const figures = { hold: [] as number[], catchUp: [] as number[], bare: [] as number[] };
  for (let round = 0; round <= runs(5, 1); round++) {
    await call('startExportData');
    now += 300;
    await call('startPlotReceive', poll);
    const bare: number[] = [];
    for (let i = 0; i < 10; i++) {
      const started = performance.now();
      await call('getVersion');
      bare.push(performance.now() - started);
    }
    now += lateMs;
    const started = performance.now();
    const late = call('startPlotReceive', poll).then(() => performance.now() - started);
    const during = await roundTrips(late);
    const catchUpMs = await late;
    await call('stopExportData', {});
    rmSync(exportDir, { recursive: true, force: true });
    // The first round warms up the server and the client.
    if (round === 0) continue;
    figures.hold.push(Math.max(...during));
    figures.catchUp.push(catchUpMs);
    figures.bare.push(median(bare));
  }
  const [holdMs, catchUpMs, bareMs] = [figures.hold, figures.catchUp, figures.bare].map(median);
  judge(
    `lateCatchUp: a recording poll ${lateMs / 1000} s late with 48 PPG lines at 1 kHz and ECG at 2 kHz takes ${catchUpMs.toFixed(0)} ms; ` +
      `meanwhile another request waits at most ${holdMs.toFixed(1)} ms (a bare round trip: ${bareMs.toFixed(2)} ms); target below ${targetMs} ms`,
    holdMs < targetMs,
  );
} finally {
  await server.close();
  rmSync(exportDir, { recursive: true, force: true });
}
