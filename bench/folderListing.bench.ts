// The file browser's listing of a folder of 100,000 files, over HTTP through the shell as the
// window asks it: a plot poll's latency while the listing is made, beside its latency on an idle
// shell (at most 100 ms more), and how far the process grows with its first listing, beside its
// growth with the first listing of a folder of the 5,000 files the reply carries, the same reply.
// The young generation fills up under any work that makes many short-lived objects, so the
// target allows its full size (3 × 16 MiB) more; memory taken once stays with the process, so
// only first listings show it.
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startShellServer } from '../shell/shellServer';
import { startPlotPolls } from './plotPolls';
import { judge, median, runs, smoke } from './judge';

const fileCount = smoke ? 20_000 : 100_000;
const shownCount = 5000;
const base = mkdtempSync(join(tmpdir(), 'bench-folder-'));
mkdirSync(join(base, 'dist'));
function folderOf(name: string, count: number): string {
  const folder = join(base, 'home', name);
  mkdirSync(folder, { recursive: true });
  for (let i = 0; i < count; i++) closeSync(openSync(join(folder, `recording-${i}.dcfg`), 'w'));
  return folder;
}
const huge = folderOf('huge', fileCount);
const shown = folderOf('shown', shownCount);

const shell = await startShellServer({ port: 0, distDir: join(base, 'dist'), home: join(base, 'home'), dropFolder: join(base, 'dropped') });

async function call(operation: string, body?: unknown): Promise<void> {
  const response = await fetch(`${shell.origin}/target/${operation}`, body === undefined ? { method: 'POST' } : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const text = await response.text();
  if (!response.ok) throw new Error(`${operation} answered ${response.status}: ${text}`);
}

const { pollMs, stop } = await startPlotPolls(call);

const idle: number[] = [];
for (let i = 0; i < runs(50, 5); i++) idle.push(await pollMs());

interface Round {
  readonly listMs: number;
  readonly replyBytes: number;
  readonly polls: number[];
  readonly growthBytes: number;
}

async function listRound(folder: string): Promise<Round> {
  const before = process.memoryUsage.rss();
  let peak = before;
  let replyBytes = 0;
  let listed = false;
  const started = performance.now();
  const listing = fetch(`${shell.origin}/shell/list?${new URLSearchParams({ path: folder, ext: '.dcfg' })}`)
    .then(async (answer) => {
      replyBytes = (await answer.arrayBuffer()).byteLength;
      return performance.now() - started;
    })
    .finally(() => (listed = true));
  const polls: number[] = [];
  // Polls one after another for as long as the listing runs: one that waits for it shows.
  do {
    polls.push(await pollMs());
    peak = Math.max(peak, process.memoryUsage.rss());
  } while (!listed);
  return { listMs: await listing, replyBytes, polls, growthBytes: peak - before };
}

// The smaller folder first, so that whatever the first listing of all costs falls on the reference.
const firstShown = await listRound(shown);
const firstHuge = await listRound(huge);
const later: Round[] = [];
for (let i = 0; i < runs(5, 1); i++) later.push(await listRound(huge));
const hugeRounds = [firstHuge, ...later];
const slowest = Math.max(...hugeRounds.flatMap((round) => round.polls));
const added = slowest - median(idle);
judge(
  `folder listing of ${fileCount / 1000}k files (${median(hugeRounds.map((round) => round.listMs)).toFixed(0)} ms each): slowest of ${hugeRounds.reduce((sum, round) => sum + round.polls.length, 0)} polls meanwhile ` +
    `${slowest.toFixed(1)} ms; idle median ${median(idle).toFixed(1)} ms; ${added.toFixed(1)} ms more (target at most 100)`,
  added <= 100,
);
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
const slackMiB = 48;
judge(
  `folder listing of ${fileCount / 1000}k files: the process grows ${mib(firstHuge.growthBytes)}, with ${shownCount / 1000}k files ${mib(firstShown.growthBytes)}, ` +
    `for the same reply of ${mib(firstHuge.replyBytes)} (target at most ${slackMiB} MiB more)`,
  firstHuge.growthBytes <= firstShown.growthBytes + slackMiB * 2 ** 20,
);

await stop();
await shell.close();
rmSync(base, { recursive: true, force: true });
