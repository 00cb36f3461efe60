// Fault injection and the request log, in-process and through the control routes.
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { buildStandinServer } from '../app';
import { masked, maxLoggedValues, RequestLog } from './requestLog';
import { standinHarness, testHost } from './harness';

describe('fault injection', () => {
  it('answers the injected status and text, for the given number of requests', async () => {
    const h = await standinHarness();
    // `times: 2` covers the first two calls only, so the third gets the operation's own 200.
    h.server.standin.faults.set('list', { status: 500, text: 'port scan failed', times: 2 });
    expect(await h.call('list')).toMatchObject({ status: 500, body: 'port scan failed' });
    expect((await h.call('list')).status).toBe(500);
    expect((await h.call('list')).status).toBe(200);
  });

  it('answers an injected success as a JSON text (a load reply other than "success")', async () => {
    const h = await standinHarness();
    // The capital S keeps this apart from a plain "success", so the check passes only if the
    // injected text itself comes back.
    h.server.standin.faults.set('loadCfg', { status: 200, text: 'Success' });
    expect(await h.call('loadCfg', { filePath: '/x.dcfg', sim: true })).toMatchObject({ status: 200, body: 'Success' });
  });

  it('delays, and drops the connection without a reply', async () => {
    const h = await standinHarness();
    h.server.standin.faults.set('getBoard', { delayMs: 30, status: 409, text: 'late' });
    const started = Date.now();
    expect(await h.call('getBoard')).toMatchObject({ status: 409, body: 'late' });
    // The bound is 5 ms under the 30 ms delay, as timer and clock rounding could make an exact
    // bound fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    h.server.standin.faults.set('open', { drop: true });
    await expect(h.call('open')).rejects.toThrow();
    // Neither fault has a `times`, so both are removed here by a clear without an operation. The
    // 409 below is then the answer of `open` itself: its fault carried no status.
    h.server.standin.faults.clear();
    expect((await h.call('open')).status).toBe(409);
  });

  it('drops a real connection, kept alive or not, and answers the next request', async () => {
    const server = await buildStandinServer();
    // Port 0 lets the system pick a free port, which can be read from `address()` only once the
    // server listens.
    await server.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/target/open`;
    // The single use is spent on the first request. A client that quietly retried after the drop
    // would get the 409, and the `rejects` check would fail.
    server.standin.faults.set('open', { drop: true, times: 1 });
    await expect(fetch(url, { method: 'POST' })).rejects.toThrow();
    expect((await fetch(url, { method: 'POST' })).status).toBe(409);
    await server.close();
  });
});

describe('request log', () => {
  it('records operation, body and time in arrival order, masking personal fields', async () => {
    const h = await standinHarness();
    const log = h.server.standin.requestLog;
    await h.call('selectDevice', { device: '2620' });
    await h.call('close');
    await h.call('stopExportData', { UserInfo: { phone: '555', email: 'a@b' }, sillicon: '2620' });
    expect(log.operations()).toEqual(['selectDevice', 'close', 'stopExportData']);
    const [select, close, exported] = log.entries();
    expect(select.body).toEqual({ device: '2620' });
    expect(close.body).toBeUndefined();
    // `UserInfo` is replaced as a whole, not field by field, while its neighbour stays readable.
    expect(exported.body).toEqual({ UserInfo: masked, sillicon: '2620' });
    expect(typeof select.time).toBe('number');
  });

  // `deep(3)` parses "[[[]]]". At 100,000 levels, a count that recursed to the bottom could
  // exhaust the call stack.
  const deep = (levels: number) => JSON.parse(`${'['.repeat(levels)}${']'.repeat(levels)}`) as unknown;
  // The list counts as a value too: `maxLoggedValues - 1` elements plus the list just reach the
  // limit, and one more element passes it. The record and the nested list have fixed sizes, so a
  // much higher limit would need larger ones.
  it.each([
    ['a body at the size limit', Array(maxLoggedValues - 1).fill(1), true],
    ['a long list', Array(maxLoggedValues).fill(1), false],
    ['a wide record', Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`k${i}`, i])), false],
    ['a deeply nested list', deep(100_000), false],
  ])('keeps %s only while it is small', (_name, body, kept) => {
    const log = new RequestLog();
    log.record('ppgSmoothProcess', body);
    const [entry] = log.entries();
    if (kept) expect(entry.body).toEqual(body);
    else expect(entry.body).toBe(`[a body of more than ${maxLoggedValues} values, not kept]`);
  });
});

describe('control routes', () => {
  const post = (h: Awaited<ReturnType<typeof standinHarness>>, url: string, body?: unknown) =>
    h.server.inject({ method: 'POST', url, headers: { host: testHost, 'content-type': 'application/json' }, payload: body === undefined ? undefined : JSON.stringify(body) });

  it('exist only with the test flag', async () => {
    const h = await standinHarness();
    // The body is a valid fault, so the 404 can only mean that the route is absent.
    expect((await post(h, '/standin/faults', { operation: 'list', status: 500 })).statusCode).toBe(404);
  });

  it('set and clear faults, read and clear the log, and forget all state', async () => {
    const h = await standinHarness({ testControls: true });
    expect((await post(h, '/standin/faults', { operation: 'getVersion', status: 503, text: 'busy' })).statusCode).toBe(200);
    expect(await h.call('getVersion')).toMatchObject({ status: 503, body: 'busy' });
    // This body is an object with a text operation, so it passes the route's first two checks and
    // is refused for its status.
    expect((await post(h, '/standin/faults', { operation: 'x', status: 42 })).statusCode).toBe(400);
    // Sent without a body, which the route takes as a request to clear every fault.
    await post(h, '/standin/faults/clear');
    expect((await h.call('getVersion')).status).toBe(409);
    const log = await h.server.inject({ method: 'GET', url: '/standin/log', headers: { host: testHost } });
    // Both calls are logged, the one answered by the fault and the refused one, but none of the
    // control requests.
    expect(log.json().map((entry: { operation: string }) => entry.operation)).toEqual(['getVersion', 'getVersion']);
    await post(h, '/standin/log/clear');
    expect(h.server.standin.requestLog.entries()).toEqual([]);
    // Gives the reset a model to forget; without one selected, the 409 below would prove nothing.
    await h.select('3730');
    await post(h, '/standin/reset');
    expect((await h.call('readCHEnable', { slot: 'A', sim: true })).status).toBe(409);
  });
});
