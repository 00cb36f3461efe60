// Stand-in cost of one poll at the highest rates with every stream on (3730: 12 PPG slots × 4
// channels at 4 kHz in test mode with the display filter, IMU and SpO2; ECG at 4 kHz with the
// baseline filter; BIOZ and EDA at 500 Hz), beside the 300 ms poll period. Judged on the HTTP
// answer the client waits for, from request to the whole reply read; the frame and its JSON
// alone, and the round trip of an operation that does nothing, are printed beside it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStandinServer } from '../server/app';
import { streamConfig } from '../server/streams/config';
import { runtimeOf } from '../server/streams/runtime';
import { PlotSession } from '../server/streams/session';
import { frameJson } from '../server/streams/shownPart';
import { heavyPollFlags as flags, heavySlotList as slotList, setUpHeavyCase } from './heavyCase';
import { judge, runs } from './judge';

const pollPeriodMs = 300;
const targetShare = 0.02;
const model = '3730';
const rates = { ppg: 4000, ecgOdr: '4k', bioz: 500, eda: 500 };

const request = {
  ecgFilterType: flags.ecgFilterType,
  notch: flags.notch,
  cutoff: flags.cutoff,
  unsharp: flags.unsharp,
  sampleRate: 4,
  imuEnable: true,
  spo2Enable: true,
  testMode: true,
  scriptPath: { pyPPGScriptAddress: '', pyECGScriptAddress: '', pyBIOZScriptAddress: '' },
  age: 30,
  type: flags.types,
  slotList,
  sillicon: model,
};

const server = await buildStandinServer({ exportDir: mkdtempSync(join(tmpdir(), 'bench-export-')) });
await server.listen({ host: '127.0.0.1', port: 0 });
const address = server.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
const { state } = server.standin;
state.openModel = model;
state.selectedModel = model;
const bank = state.bankOf(model);
setUpHeavyCase(bank, rates);

// Each poll finds the period gone by, as between real polls, however fast the bench asks.
let httpNow = 0;
runtimeOf(state).clock = () => httpNow;
const post = (operation: string, body: unknown) =>
  fetch(`${base}/target/${operation}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
await post('startPlot', { value: 'app_bringup 4', filterType: { ecg: 'ecg_baseline_filter', ppg: 'ppg_low_high_10_0.5', bioz: 'na' }, ppgSlotList: slotList, sampleRate: {} });

let bytes = 0;
let answered = 0;
async function httpPoll(): Promise<void> {
  httpNow += pollPeriodMs;
  const response = await post('startPlotReceive', request);
  const text = await response.text();
  if (!response.ok) throw new Error(`startPlotReceive answered ${response.status}: ${text}`);
  bytes += text.length;
  answered += 1;
}

// The same frames made in process: the register read, the frame and its JSON, no HTTP.
let frameNow = 0;
const session = new PlotSession(() => frameNow);
session.start({ heartRateMode: false, ppgFilter: 'ppg_low_high_10_0.5' });
async function framePoll(): Promise<void> {
  frameNow += pollPeriodMs;
  frameJson(session.poll(streamConfig(model, bank), flags)!.frame);
}

// The bare round trip through the same server: an operation that does nothing and answers a word.
async function barePoll(): Promise<void> {
  const response = await post('getVersion', undefined);
  const text = await response.text();
  if (!response.ok) throw new Error(`getVersion answered ${response.status}: ${text}`);
}

/** The median over rounds of the mean per poll, so a busy machine's hiccups do not decide it. */
async function perPoll(poll: () => Promise<void>): Promise<number> {
  for (let i = 0; i < runs(30, 2); i++) await poll();
  const rounds = runs(7, 1);
  const pollsPerRound = runs(30, 3);
  const means: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    for (let i = 0; i < pollsPerRound; i++) await poll();
    means.push((performance.now() - started) / pollsPerRound);
  }
  return means.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

try {
  const frameMs = await perPoll(framePoll);
  const httpMs = await perPoll(httpPoll);
  const bareMs = await perPoll(barePoll);
  const kib = bytes / answered / 1024;
  judge(
    `standinPoll: one poll with every stream at its highest rate (146 PPG lines, ${kib.toFixed(0)} KiB) is answered over HTTP in ` +
      `${httpMs.toFixed(2)} ms (the frame and its JSON alone: ${frameMs.toFixed(2)} ms; a bare round trip: ${bareMs.toFixed(2)} ms); reference: the ${pollPeriodMs} ms poll period; ` +
      `${((100 * httpMs) / pollPeriodMs).toFixed(2)} % of it; target below ${targetShare * 100} %`,
    httpMs / pollPeriodMs < targetShare,
  );
} finally {
  await server.close();
}
