// Stand-in cost of one poll at the highest rates with every stream on (3730: 12 PPG slots × 4
// channels at 4 kHz in test mode with the display filter, IMU and SpO2; ECG at 4 kHz with the
// baseline filter; BIOZ and EDA at 500 Hz), beside the 300 ms poll period, as the user's client
// meets it: headless Chromium asks the stand-in, which runs in this process as it runs in the
// shell's, and reads the whole reply. Chromium's own share of that wait, its round trip and its
// reading of several hundred KiB, is what the same browser spends on the same bytes from a server
// that only sends them: that is the reference, and the rest, the stand-in's part, is judged. A
// bare round trip and the frame and its JSON made in process are printed beside it.
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { buildStandinServer } from '../server/app';
import { streamConfig } from '../server/streams/config';
import { runtimeOf } from '../server/streams/runtime';
import { PlotSession } from '../server/streams/session';
import { heavyPollFlags as flags, heavySlotList as slotList, setUpHeavyCase } from './heavyCase';
import { judge, median, runs } from './judge';

const executablePath = findChromium();
if (!executablePath) {
  console.log('standinPoll: no Chromium found (set CHROMIUM_PATH or put chromium on PATH), skipped.');
  process.exit(0);
}

const pollPeriodMs = 300;
const targetShare = 0.02;
const model = '3730';
const rates = { ppg: 4000, ecgOdr: '4k', bioz: 500, eda: 500 };

const request = JSON.stringify({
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
});

const origin = (address: AddressInfo | string | null) => `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

const server = await buildStandinServer({ exportDir: mkdtempSync(join(tmpdir(), 'bench-export-')) });
await server.listen({ host: '127.0.0.1', port: 0 });
const base = origin(server.server.address());
const { state } = server.standin;
state.openModel = model;
state.selectedModel = model;
const bank = state.bankOf(model);
setUpHeavyCase(bank, rates);

// Each poll finds the period gone by, as between real polls, however fast the page asks.
let standinNow = 0;
runtimeOf(state).clock = () => standinNow;
server.server.prependListener('request', (incoming) => {
  if (incoming.url === '/target/startPlotReceive') standinNow += pollPeriodMs;
});
await fetch(`${base}/target/startPlot`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ value: 'app_bringup 4', filterType: { ecg: 'ecg_baseline_filter', ppg: 'ppg_low_high_10_0.5', bioz: 'na' }, ppgSlotList: slotList, sampleRate: {} }),
});

// The same frames made in process: the register read, the frame and its JSON, no HTTP.
let frameNow = 0;
const session = new PlotSession(() => frameNow);
session.start({ heartRateMode: false, ppgFilter: 'ppg_low_high_10_0.5' });
function framePoll(): string {
  frameNow += pollPeriodMs;
  return JSON.stringify(session.poll(streamConfig(model, bank), flags)!.frame);
}
for (let i = 0; i < 10; i++) framePoll();

// The reference: a server that reads the request and sends a poll's reply made beforehand.
const reply = Buffer.from(framePoll());
const sender = createServer((incoming, response) => {
  incoming.resume();
  incoming.on('end', () => {
    if (incoming.method !== 'POST') return response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>sender</title>');
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': reply.length }).end(reply);
  });
});
await new Promise<void>((resolve) => sender.listen(0, '127.0.0.1', resolve));

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

/** A page on the given server's own origin, as the window is on the stand-in's. */
async function pageOn(url: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${url}/`);
  return page;
}

/** The mean time per request, in the page, from sending `count` requests one after another to reading each whole reply. */
function pageRound(page: Page, operation: string, body: string | undefined, count: number): Promise<{ ms: number; bytes: number }> {
  return page.evaluate(
    async ({ operation, body, count }) => {
      let bytes = 0;
      const started = performance.now();
      for (let i = 0; i < count; i++) {
        const init: RequestInit = body === undefined ? { method: 'POST' } : { method: 'POST', headers: { 'content-type': 'application/json' }, body };
        const response = await fetch(`/target/${operation}`, init);
        const text = await response.text();
        if (!response.ok) throw new Error(`${operation} answered ${response.status}: ${text}`);
        bytes += text.length;
      }
      return { ms: (performance.now() - started) / count, bytes: bytes / count };
    },
    { operation, body, count },
  );
}

/** A round of the in-process frame, as the mean per poll. */
function frameRound(count: number): number {
  const started = performance.now();
  for (let i = 0; i < count; i++) framePoll();
  return (performance.now() - started) / count;
}

try {
  const standinPage = await pageOn(base);
  const senderPage = await pageOn(origin(sender.address()));
  const polls = runs(30, 3);
  const figures = { standin: [] as number[], sender: [] as number[], bare: [] as number[], frame: [] as number[] };
  let bytes = 0;
  // The first round warms up both pages and the server; it is not counted. The measures take
  // turns in every round, so that none of them gets a quieter machine.
  for (let round = 0; round <= runs(9, 1); round++) {
    const poll = await pageRound(standinPage, 'startPlotReceive', request, polls);
    const sent = await pageRound(senderPage, 'startPlotReceive', request, polls);
    const bare = await pageRound(standinPage, 'getVersion', undefined, polls);
    const frame = frameRound(polls);
    if (round === 0) continue;
    figures.standin.push(poll.ms);
    figures.sender.push(sent.ms);
    figures.bare.push(bare.ms);
    figures.frame.push(frame);
    bytes = poll.bytes;
  }
  const [standinMs, senderMs, bareMs, frameMs] = [figures.standin, figures.sender, figures.bare, figures.frame].map(median);
  const ownMs = standinMs - senderMs;
  judge(
    `standinPoll: one poll with every stream at its highest rate (146 PPG lines, ${(bytes / 1024).toFixed(0)} KiB), from request to the whole reply read in Chromium: ` +
      `${standinMs.toFixed(2)} ms; the same bytes from a server that only sends them: ${senderMs.toFixed(2)} ms (a bare round trip: ${bareMs.toFixed(2)} ms; ` +
      `the frame and its JSON alone: ${frameMs.toFixed(2)} ms); the stand-in's part, ${ownMs.toFixed(2)} ms, against the ${pollPeriodMs} ms poll period: ` +
      `${((100 * ownMs) / pollPeriodMs).toFixed(2)} % of it; target below ${targetShare * 100} %`,
    ownMs / pollPeriodMs < targetShare,
  );
} finally {
  await browser.close();
  sender.close();
  await server.close();
}
