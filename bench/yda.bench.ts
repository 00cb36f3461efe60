// Register files as the register-analysis page has them parsed (`parseYda` over HTTP, off the
// request loop): the time against the file's size, which must grow about linearly (80,000 keys
// within 10 times 10,000), for the plain files the quick reader takes and for those only the full
// YAML library reads, and a plot poll's latency while a hostile 1 MiB file is parsed,
// beside its latency on an idle server (at most 100 ms more).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStandinServer } from '../server/app';
import { startPlotPolls } from './plotPolls';
import { judge, median, runs, smoke } from './judge';

const folder = mkdtempSync(join(tmpdir(), 'bench-yda-'));
const server = await buildStandinServer({ exportDir: join(folder, 'exports') });
const base = await server.listen({ host: '127.0.0.1', port: 0 });

async function call(operation: string, body?: unknown): Promise<string> {
  const response = await fetch(`${base}/target/${operation}`, body === undefined ? { method: 'POST' } : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const text = await response.text();
  if (!response.ok) throw new Error(`${operation} answered ${response.status}: ${text}`);
  return text;
}

/** How the keys are written: plainly, or quoted, which only the full YAML library reads. */
const keyForms = { plain: (key: string) => key, quoted: (key: string) => `'${key}'` };
type KeyForm = keyof typeof keyForms;

/** A file of many top-level keys beside an empty group list: the shape whose keys once cost their square. */
function manyKeys(count: number, form: KeyForm): { path: string; bytes: number } {
  const path = join(folder, `keys-${form}-${count}.yda`);
  const text = `groups: []\n${Array.from({ length: count }, (_, i) => `${keyForms[form](`k${i.toString(36)}`)}: 1`).join('\n')}\n`;
  writeFileSync(path, text);
  return { path, bytes: text.length };
}

async function parseMs({ path }: { path: string }): Promise<number> {
  const started = performance.now();
  await call('parseYda', { file: path });
  return performance.now() - started;
}

// Time against size.
const sizes = smoke ? [1_000, 8_000] : [10_000, 20_000, 40_000, 80_000];
for (const form of Object.keys(keyForms) as KeyForm[]) {
  const files = sizes.map((size) => manyKeys(size, form));
  await parseMs(files[0]);
  const times: number[] = [];
  for (const file of files) {
    const samples: number[] = [];
    for (let i = 0; i < runs(5, 1); i++) samples.push(await parseMs(file));
    times.push(median(samples));
  }
  const ratio = times[times.length - 1] / times[0];
  const growth = sizes[sizes.length - 1] / sizes[0];
  judge(
    `yda parse, ${form} keys: ${sizes.map((size, i) => `${size / 1000}k keys ${times[i].toFixed(0)} ms`).join(', ')}; ` +
      `${sizes[sizes.length - 1] / 1000}k against ${sizes[0] / 1000}k: ${ratio.toFixed(2)} times for ${growth} times the keys (target at most ${(growth * 1.25).toFixed(0)})`,
    ratio <= growth * 1.25,
  );
}

// A poll's latency, idle and while a hostile file near the 1 MiB cap is parsed.
const { pollMs, stop } = await startPlotPolls(call);

const idle: number[] = [];
for (let i = 0; i < runs(50, 5); i++) idle.push(await pollMs());
const hostile = manyKeys(smoke ? 20_000 : 85_000, 'quoted');
let parsed = false;
const parsing = parseMs(hostile).finally(() => (parsed = true));
const during: number[] = [];
// Polls one after another for as long as the parse runs: one that waits for it shows.
while (!parsed) during.push(await pollMs());
const parseTook = await parsing;
const added = Math.max(...during) - median(idle);
judge(
  `yda poll beside the parse of ${(hostile.bytes / 1024).toFixed(0)} KiB of keys (${(parseTook / 1000).toFixed(1)} s): slowest of ${during.length} polls ${Math.max(...during).toFixed(1)} ms, ` +
    `median ${median(during).toFixed(1)} ms; idle median ${median(idle).toFixed(1)} ms; ${added.toFixed(1)} ms more (target at most 100)`,
  added <= 100,
);
await stop();
await server.close();
