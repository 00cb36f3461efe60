// Register files as the register-analysis page has them parsed (`parseYda` over HTTP, in a child
// process): a file of 10,000 registers, the most a file may hold, against the plain YAML library
// reading the same text in this process (target at most 300 ms over HTTP); the time against the
// file's size, which must grow about linearly (80,000 keys within 10 times 10,000); and a plot
// poll's latency while a hostile file is parsed and while two files at their limits are compared,
// beside its latency on an idle server (at most 100 ms more).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { load } from 'js-yaml';
import { parseDocument } from 'yaml';
import { buildStandinServer } from '../server/app';
import { generatedYda } from '../server/testing/generatedYda';
import type { YdaRegister } from '../server/yda/parse';
import { prepareYdaParsing } from '../server/yda/ydaOps';
import { startPlotPolls } from './plotPolls';
import { judge, median, runs, smoke } from './judge';

const folder = mkdtempSync(join(tmpdir(), 'bench-yda-'));
prepareYdaParsing();
const server = await buildStandinServer({ exportDir: join(folder, 'exports') });
const base = await server.listen({ host: '127.0.0.1', port: 0 });

async function call(operation: string, body?: unknown): Promise<string> {
  const response = await fetch(`${base}/target/${operation}`, body === undefined ? { method: 'POST' } : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const text = await response.text();
  if (!response.ok) throw new Error(`${operation} answered ${response.status}: ${text}`);
  return text;
}

function ydaFile(name: string, text: string): { path: string; text: string } {
  const path = join(folder, name);
  writeFileSync(path, text);
  return { path, text };
}

async function parseMs({ path }: { path: string }): Promise<number> {
  const started = performance.now();
  await call('parseYda', { file: path });
  return performance.now() - started;
}

function timed(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

/** The median of `count` timings, after one run that warms up. */
async function medianOf(count: number, time: () => number | Promise<number>): Promise<number> {
  await time();
  const samples: number[] = [];
  for (let i = 0; i < count; i++) samples.push(await time());
  return median(samples);
}

// The biggest file, over HTTP and to the plain libraries in this process.
const biggest = ydaFile('registers-10000.yda', generatedYda(10_000));
const overHttp = await medianOf(runs(9, 2), () => parseMs(biggest));
const jsYaml = await medianOf(runs(9, 2), () => timed(() => load(biggest.text)));
const yaml2 = await medianOf(runs(3, 1), () => timed(() => parseDocument(biggest.text, { schema: 'core', uniqueKeys: false }).toJS()));
const targetMs = 300;
judge(
  `yda parse of 10,000 registers (${(biggest.text.length / 1024).toFixed(0)} KiB) over HTTP: ${overHttp.toFixed(0)} ms; ` +
    `the plain loader (js-yaml) reading it here ${jsYaml.toFixed(0)} ms (ratio ${(overHttp / jsYaml).toFixed(2)}), yaml 2 ${yaml2.toFixed(0)} ms (target at most ${targetMs} ms)`,
  overHttp <= targetMs,
);

/** A file of many top-level keys beside an empty group list: the shape whose keys once cost their square. */
const manyKeys = (count: number) => ydaFile(`keys-${count}.yda`, `groups: []\n${Array.from({ length: count }, (_, i) => `'k${i.toString(36)}': 1`).join('\n')}\n`);

// Time against size.
const sizes = smoke ? [1_000, 8_000] : [10_000, 20_000, 40_000, 80_000];
const times: number[] = [];
for (const size of sizes) {
  const file = manyKeys(size);
  times.push(await medianOf(runs(5, 1), () => parseMs(file)));
}
const ratio = times[times.length - 1] / times[0];
const growth = sizes[sizes.length - 1] / sizes[0];
judge(
  `yda parse against size: ${sizes.map((size, i) => `${size / 1000}k keys ${times[i].toFixed(0)} ms`).join(', ')}; ` +
    `${sizes[sizes.length - 1] / 1000}k against ${sizes[0] / 1000}k: ${ratio.toFixed(2)} times for ${growth} times the keys (target at most ${(growth * 1.25).toFixed(0)})`,
  ratio <= growth * 1.25,
);

// A poll's latency, idle and beside the heaviest requests of the register page.
const { pollMs, stop } = await startPlotPolls(call);

const idle: number[] = [];
for (let i = 0; i < runs(50, 5); i++) idle.push(await pollMs());

/** Polls one after another for as long as `request` runs: one that waits for it shows. */
async function pollsBeside(request: () => Promise<unknown>): Promise<{ polls: number[]; tookMs: number }> {
  let settled = false;
  const started = performance.now();
  const running = request().finally(() => (settled = true));
  const polls: number[] = [];
  while (!settled) polls.push(await pollMs());
  await running;
  return { polls, tookMs: performance.now() - started };
}

const atLimits = JSON.parse(await call('parseYda', { file: biggest.path })) as YdaRegister[];
const everyOneChanged = atLimits.map((entry) => ({ ...entry, Description: 'changed', BitField: entry.BitField.map((field) => ({ ...field, DefaultValue: '1' })) }));
const compareBody = { yda1: atLimits, yda2: everyOneChanged };
const hostile = manyKeys(smoke ? 20_000 : 85_000);
const besides = [
  { name: `the parse of ${(hostile.text.length / 1024).toFixed(0)} KiB of keys`, request: () => parseMs(hostile) },
  { name: `the parse of 10,000 registers`, request: () => parseMs(biggest) },
  { name: `a compare of two files of 10,000 registers, every one changed (${(JSON.stringify(compareBody).length / 2 ** 20).toFixed(1)} MiB)`, request: () => call('compareYda', compareBody) },
];
for (const { name, request } of besides) {
  const { polls, tookMs } = await pollsBeside(request);
  const added = Math.max(...polls) - median(idle);
  judge(
    `yda poll beside ${name} (${tookMs.toFixed(0)} ms): slowest of ${polls.length} polls ${Math.max(...polls).toFixed(1)} ms, ` +
      `median ${median(polls).toFixed(1)} ms; idle median ${median(idle).toFixed(1)} ms; ${added.toFixed(1)} ms more (target at most 100)`,
    added <= 100,
  );
}
await stop();
await server.close();
