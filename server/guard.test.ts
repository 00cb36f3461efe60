// The loopback guard and the transport rules: foreign hosts, origins and body types are refused
// with a short text; the body-less POSTs of the protocol pass.
import Fastify from 'fastify';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildStandinServer, standinRoutes } from './app';
import { installLoopbackGuard } from './guard';
import { testHost } from './testing/harness';

/**
 * These tests send requests into a server that never listens, so the port callback supplies the
 * 2880 that the guard compares Host and Origin with. One instance, with one allow-listed origin,
 * serves the suites on hosts, origins, bodies and routes. A request passes the onRequest guard
 * first, then body parsing and the operation, and the expected status and text show which stage
 * answered. The last suite builds servers of its own, because it tests mounting and a real port.
 */
const server = await buildStandinServer({ port: () => 2880, allowOrigins: ['http://localhost:5173'] });
afterAll(() => server.close());

type Headers = Record<string, string>;
/**
 * The caller's headers are spread after the default host, so a test of the Host check can replace
 * it while the others pass that check unnoticed.
 */
const send = (url: string, headers: Headers, payload?: string, method: 'GET' | 'POST' | 'OPTIONS' | 'PUT' = 'POST') =>
  server.inject({ method, url, headers: { host: testHost, ...headers }, payload });

describe('Host', () => {
  // The mixed-case row passes because the guard lowercases Host before comparing it.
  it.each(['localhost:2880', '127.0.0.1:2880', '[::1]:2880', 'LocalHost:2880'])('accepts %s', async (host) => {
    expect((await send('/target/close', { host })).statusCode).toBe(200);
  });

  it.each(['evil.example:2880', 'localhost:2881', 'localhost', '127.0.0.2:2880', ''])('refuses %j', async (host) => {
    const reply = await send('/target/close', { host });
    expect([reply.statusCode, reply.body, reply.headers['content-type']]).toEqual([403, 'forbidden host', 'text/plain; charset=utf-8']);
  });
});

describe('Origin', () => {
  it('accepts its own origin and no origin', async () => {
    // Origin is matched against every accepted name, not against the Host of the same request, so
    // both spellings pass with one unchanged Host.
    expect((await send('/target/close', { origin: 'http://127.0.0.1:2880' })).statusCode).toBe(200);
    expect((await send('/target/close', { origin: 'http://localhost:2880' })).statusCode).toBe(200);
  });

  // The text null is what browsers send for an opaque origin; it counts as a present origin and
  // must be refused, unlike a missing header. The https row fails because the server's own origins
  // are built with http.
  it.each(['http://evil.example', 'null', 'https://localhost:2880', 'http://localhost:2881'])('refuses %s', async (origin) => {
    expect(await send('/target/close', { origin })).toMatchObject({ statusCode: 403, body: 'forbidden origin' });
  });

  it('answers allow-listed origins with CORS headers for that origin only', async () => {
    const origin = 'http://localhost:5173';
    // The guard answers a preflight itself, so this 204 comes although the operation has no
    // OPTIONS route.
    const preflight = await send('/target/readRegister', { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' }, undefined, 'OPTIONS');
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'Content-Type',
    });
    const reply = await send('/target/list', { origin }, undefined, 'GET');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    // The origin check comes before the CORS headers are set, so a refused preflight carries no
    // allow header that a browser could act on.
    const foreign = await send('/target/list', { origin: 'http://evil.example', 'access-control-request-method': 'POST' }, undefined, 'OPTIONS');
    expect(foreign.statusCode).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('bodies', () => {
  // The empty row sends the body with no content-type header at all, which the guard treats as a
  // wrong type. Multipart is refused here because its acceptance depends on the URL as well as the
  // type.
  it.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', ''])('refuses a body of type %j', async (type) => {
    const reply = await send('/target/reset', type ? { 'content-type': type } : {}, '{"sim":true}');
    expect(reply).toMatchObject({ statusCode: 415, body: 'request body must be application/json' });
  });

  it('accepts the body-less POSTs, with no content type or an empty JSON body', async () => {
    expect(await send('/target/close', {})).toMatchObject({ statusCode: 200, body: '"success"' });
    // An empty payload counts as no body for the guard, but the JSON type still selects a parser,
    // and that parser has to accept empty text.
    expect(await send('/target/close', { 'content-type': 'application/json' }, '')).toMatchObject({ statusCode: 200 });
  });

  it('answers malformed, oversized and missing bodies with a plain 4xx', async () => {
    const json = { 'content-type': 'application/json; charset=utf-8' };
    // The rows separate size from depth: the 9 MiB pad is over the body limit and gives 413, while
    // the 200,000 brackets take only about 200 KB and must be refused for their nesting. The last
    // row keeps the depth limit from being set so low that ordinary requests fail.
    const cases: [string, string | undefined, number][] = [
      ['/target/reset', '{"sim":', 400],
      ['/target/reset', '[1,2]', 400],
      ['/target/reset', '"text"', 400],
      ['/target/reset', '{"__proto__":{"x":1}}', 400],
      ['/target/reset', `{"sim":true,"pad":"${'x'.repeat(9 * 1024 * 1024)}"}`, 413],
      ['/target/compareYda', `{"yda1":[{"Name":"r","x":${'['.repeat(100_000)}${']'.repeat(100_000)}}],"yda2":[{"Name":"r"}]}`, 400],
      // Nesting as deep as any request of the protocol, and then some, is fine.
      ['/target/getRegistersFound', `{"text":"r","registers":[{"Name":"r","x":${'['.repeat(20)}${']'.repeat(20)}}]}`, 200],
    ];
    for (const [url, payload, status] of cases) {
      const reply = await send(url, json, payload);
      // The first 30 characters name the failing row without printing megabytes of payload.
      expect(reply.statusCode, payload?.slice(0, 30)).toBe(status);
      expect(reply.headers['content-type'], payload?.slice(0, 30)).toBe(status === 200 ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
      // A short reply shows that the refused input is not echoed back.
      expect(reply.body.length).toBeLessThan(100);
    }
    // Without a body the guard lets the request through, so this refusal comes later, from an
    // operation that needs an object where close needs none.
    expect(await send('/target/selectDevice', {})).toMatchObject({ statusCode: 400, body: 'body must be a JSON object' });
  });
});

describe('routes', () => {
  it('answers unknown operations 404 and wrong methods 405, case kept in names', async () => {
    expect(await send('/target/nothing', {})).toMatchObject({ statusCode: 404, body: 'unknown operation' });
    expect(await send('/target/agconoff', {})).toMatchObject({ statusCode: 404 });
    const wrong = await send('/target/list', {});
    // A 405 names the method that would have worked in its Allow header.
    expect([wrong.statusCode, wrong.headers.allow]).toEqual([405, 'GET']);
    expect((await send('/target/close', {}, undefined, 'GET')).statusCode).toBe(405);
    expect((await send('/target/close', {}, undefined, 'PUT')).statusCode).toBe(405);
    // Without access-control-request-method this is no preflight, so the guard passes it on and
    // the route refuses the method.
    expect((await send('/target/close', {}, undefined, 'OPTIONS')).statusCode).toBe(405);
    // These paths do not have the form of target plus one name, so they get the general text
    // instead of the one for an unknown operation.
    for (const url of ['/target', '/target/a/b', '/']) expect(await send(url, {}, undefined, 'GET'), url).toMatchObject({ statusCode: 404, body: 'not found' });
  });

  it('serves a base address that ends in "/" (a doubled slash before target)', async () => {
    expect((await send('//target/list', {}, undefined, 'GET')).statusCode).toBe(200);
  });

  it('answers 501 with a text for operations of the next stand-in step', async () => {
    expect(await send('/target/matlabTest', { 'content-type': 'application/json' }, '{}')).toMatchObject({ statusCode: 501 });
  });
});

describe('mounted in another server', () => {
  it('keeps the host server parser and errors as they were, while the guard covers its routes', async () => {
    const host = Fastify();
    // The guard goes on the root instance before any route, so it covers the host's own echo route
    // as well as the mounted ones.
    installLoopbackGuard(host, { port: () => 2880 });
    host.post('/shell/echo', (request) => ({ got: request.body ?? null }));
    await host.register(standinRoutes);
    const post = (url: string, payload?: string) => host.inject({ method: 'POST', url, headers: { host: testHost, 'content-type': 'application/json' }, payload });
    expect((await post('/shell/echo', '{"a":1}')).json()).toEqual({ got: { a: 1 } });
    // fastify's own answer to an empty JSON body stays in the host's routes.
    expect((await post('/shell/echo', '')).statusCode).toBe(400);
    expect((await post('/target/close', '')).statusCode).toBe(200);
    expect((await host.inject({ method: 'POST', url: '/shell/echo', headers: { host: 'evil.example' } })).statusCode).toBe(403);
    await host.close();
  });

  it.each([
    ['a router option', { routerOptions: { ignoreDuplicateSlashes: true } }, []],
    // The older form still works; fastify names it deprecated, which is expected here.
    ['a top-level option', { ignoreDuplicateSlashes: true }, ['FSTDEP022']],
  ])('mounts in a server that folds doubled slashes itself, by %s', async (_form, options, warnings) => {
    // The spy must be in place before Fastify is called, since the deprecation warning is raised
    // while the instance is built.
    const emitted = vi.spyOn(process, 'emitWarning').mockImplementation(() => {});
    const host = Fastify(options);
    // The third argument of emitWarning is the warning's code. Comparing the whole list also fails
    // the test on a warning that is not expected.
    expect(emitted.mock.calls.map((call) => (call as unknown[])[2])).toEqual(warnings);
    emitted.mockRestore();
    await host.register(standinRoutes);
    for (const url of ['//target/list', '/target/list']) expect((await host.inject({ method: 'GET', url })).statusCode, url).toBe(200);
    await host.close();
  });

  it('answers a real client on a listening port', async () => {
    const listening = await buildStandinServer();
    await listening.listen({ host: '127.0.0.1', port: 0 });
    // Port 0 lets the system choose, so the number is known only after listen. The fetch sends
    // that port in its Host header, and the 200 shows that the guard reads the live port.
    const { port } = listening.server.address() as { port: number };
    const reply = await fetch(`http://127.0.0.1:${port}/target/list`);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toHaveLength(3);
    await listening.close();
  });
});
