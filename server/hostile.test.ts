// Hostile requests to the stand-in, over real HTTP: each is answered within a bound on time and
// on reply size, and a poll sent meanwhile is answered promptly. The bounds are far above what a
// busy machine needs here; they catch work that grows faster than the request, or that holds
// the request loop.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandinServer, type StandinServer } from './app';

/**
 * mkdtempSync adds a random suffix, so runs side by side never share an export folder.
 */
const folder = mkdtempSync(join(tmpdir(), 'hostile-'));
let server: StandinServer;
let base: string;

// Port 0 lets the system pick a free port, and listen answers the address with the real one. Until
// this hook has run `base` is undefined, which is why the table below holds functions to call, not
// requests already sent.
beforeAll(async () => {
  server = await buildStandinServer({ exportDir: join(folder, 'exports') });
  base = await server.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

const promptMs = 1000;

const postJson = (operation: string, body: unknown) => fetch(`${base}/target/${operation}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * The payload goes out as a plain string under a hand-written content type, since a FormData body
 * would always be well formed. The default boundary must stay the one filePart writes.
 */
function postForm(payload: string, contentType = 'multipart/form-data; boundary=hostile', path = '/target/uploadFile') {
  return fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': contentType }, body: payload });
}

/**
 * With `closed` false the text stops inside the file's content, so the end of the part is never
 * marked.
 */
const filePart = (fileName: string, content: string, closed = true) =>
  `--hostile\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n${content}${closed ? '\r\n--hostile--\r\n' : ''}`;

/**
 * Row i holds i + k under slot k, so row 10 has slot3 = 13. As JSON the rows stay below the 8 MiB
 * body limit, so the request is not turned away for its size.
 */
const points: Record<string, string | number>[] = Array.from({ length: 5000 }, (_, i) => ({ ts: String(i), ...Object.fromEntries(Array.from({ length: 40 }, (_, k) => [`slot${k}`, i + k])) }));

const cases: { name: string; send: () => Promise<Response>; status: number; text?: string; maxSeconds: number; maxReplyBytes: number }[] = [
  { name: 'an upload named "a_" 1,600 times', send: () => postForm(filePart(`${'a_'.repeat(1600)}.xlsx`, 'x')), status: 400, text: 'file name must follow', maxSeconds: 5, maxReplyBytes: 256 },
  {
    name: 'smoothing with one key listed 10,000 times',
    // Handling each listing separately would take 10,000 × 5,000 = 50 million steps. The reply cap
    // leaves about 40 bytes a row, too little to repeat a value per listing.
    send: () => postJson('ppgSmoothProcess', { data: points.map(({ ts, slot0 }) => ({ ts, slot0 })), count: [5000], ppgSlotList: Array(10_000).fill('slot0') }),
    status: 200,
    maxSeconds: 5,
    maxReplyBytes: 200 * 1024,
  },
  {
    name: 'smoothing a 3 MB body with 10,000 keys listed',
    // Only slot0 to slot39 exist in the rows; the other 9,960 keys match nothing. The cap of about
    // 838 bytes a row leaves no room for an entry per listed key.
    send: () => postJson('ppgSmoothProcess', { data: points, count: [5000], ppgSlotList: Array.from({ length: 10_000 }, (_, k) => `slot${k}`) }),
    status: 200,
    maxSeconds: 5,
    maxReplyBytes: 4 * 1024 * 1024,
  },
  { name: 'an upload form without its closing boundary', send: () => postForm(filePart('a_b_20200602-154921.xlsx', 'x', false)), status: 400, text: 'request body is not a valid multipart form', maxSeconds: 5, maxReplyBytes: 256 },
  { name: 'an upload form of garbage', send: () => postForm('garbage'.repeat(1000)), status: 400, text: 'request body is not a valid multipart form', maxSeconds: 5, maxReplyBytes: 256 },
  { name: 'an upload form without a boundary', send: () => postForm(filePart('a_b_20200602-154921.xlsx', 'x'), 'multipart/form-data'), status: 400, text: 'request body is not a valid multipart form', maxSeconds: 5, maxReplyBytes: 256 },
  {
    name: 'an upload form with an empty boundary',
    send: () => postForm(filePart('a_b_20200602-154921.xlsx', 'x'), 'multipart/form-data; boundary='),
    status: 400,
    text: 'request body is not a valid multipart form',
    maxSeconds: 5,
    maxReplyBytes: 256,
  },
];

describe('hostile requests', () => {
  // The 60 second timeout lies far above maxSeconds, so a slow answer fails on its own measured
  // bound.
  it.each(cases)('$name', async ({ send, status, text, maxSeconds, maxReplyBytes }) => {
    const started = performance.now();
    let settled = false;
    // The clock stops only once the whole body is read, so a slowly sent reply counts too.
    const answer = send().then(async (response) => ({ status: response.status, body: await response.text(), seconds: (performance.now() - started) / 1000 }));
    void answer.finally(() => (settled = true));
    // Polls one after another while the hostile request runs: any that waits for it shows.
    let slowestPollMs = 0;
    // The body runs before the test, so even a request answered at once is measured against one
    // poll. The server shares this process, so work that blocks the event loop delays the poll.
    do {
      const sent = performance.now();
      expect((await fetch(`${base}/target/list`)).status).toBe(200);
      slowestPollMs = Math.max(slowestPollMs, performance.now() - sent);
    } while (!settled);
    const { status: answered, body, seconds } = await answer;
    expect(answered).toBe(status);
    if (text) expect(body).toContain(text);
    // Counts UTF-8 bytes, which can exceed the string's length.
    expect(Buffer.byteLength(body)).toBeLessThanOrEqual(maxReplyBytes);
    expect(seconds).toBeLessThan(maxSeconds);
    expect(slowestPollMs).toBeLessThan(promptMs);
  }, 60_000);
});
