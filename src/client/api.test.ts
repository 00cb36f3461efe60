/*
 * Runs the API client against a real HTTP server on the local machine, so that addresses, methods,
 * headers and bodies are checked as they arrive. The base address given to the client steers the
 * server: its first path segments choose the status and the delay of the reply. A request passes
 * from the client to the server, which records it in a shared list and echoes it back as JSON.
 * Tests then inspect either the settled result or that list, which they empty before the requests
 * they want to count. The base address and constructor rules are checked without any request.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isSuccessStatus, TargetApi, type ApiResult } from './api';
import { baseAddressFromQuery, DEFAULT_BASE_ADDRESS, queryOf } from './baseAddress';

interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

// A tiny server: "/<status>/<delay ms>/target/<name>" answers with that status after that delay;
// "/text/..." answers content that is not JSON.
let server: Server;
/**
 * Set once the server listens. Tables given to `it.each` are built before `beforeAll` runs, so
 * they can't use it; tests read it when they run.
 */
let origin: string;
const seen: Seen[] = [];

async function readBody(request: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of request) text += chunk;
  return text;
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    const body = await readBody(request);
    // Recorded before the delay starts, so an awaited reply guarantees that its request is already
    // in the list.
    seen.push({ method: request.method!, url: request.url!, contentType: request.headers['content-type'], body });
    // The leading slash makes the first piece empty: "/500/80/target/getVersion" gives status
    // "500" and delay "80". For "/text/target/getBoard" the delay is "target", which is not a
    // number and so falls back to 0.
    const [, first, delay] = request.url!.split('/');
    setTimeout(() => {
      if (first === 'text') {
        response.writeHead(200, { 'content-type': 'text/plain' }).end('plain words');
        return;
      }
      response.writeHead(Number(first), { 'content-type': 'application/json' });
      response.end(JSON.stringify({ echoed: body, url: request.url }));
    }, Number(delay) || 0);
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const apiAnswering = (status: number, delay = 0) => new TargetApi(`${origin}/${status}/${delay}`);

/**
 * Turns both ways of settling into a value, so one test can compare them. The cast holds for
 * replies with a failing status; a transport failure is an Error without a reply.
 */
async function outcome<T>(pending: Promise<ApiResult<T>>) {
  try {
    return { ok: true, result: await pending };
  } catch (failure) {
    return { ok: false, result: failure as ApiResult<T> };
  }
}

describe('base address from the start-up address', () => {
  it.each([
    ['http://127.0.0.1:2880/#/', DEFAULT_BASE_ADDRESS],
    ['http://127.0.0.1:2880/?mode=x#/', DEFAULT_BASE_ADDRESS],
    ['http://host/?HTTP://10.0.0.1:9', DEFAULT_BASE_ADDRESS],
    ['http://host/?http://127.0.0.1:3000#/plot_view', 'http://127.0.0.1:3000'],
    ['http://host/?server=http://a:1&x=http://b:2#/', 'http://a:1&x=http://b:2'],
    ['http://host/?https://a:1/p%20q', 'https://a:1/p%20q'],
    ['http://host/?http://a:1/', 'http://a:1/'],
  ])('%s gives %s', (address, expected) => {
    expect(baseAddressFromQuery(queryOf(address))).toBe(expected);
  });

  // The extra slash comes after the status and delay segments, so the server still reads 200 and
  // 0.
  it('keeps a trailing slash, so the request address has two slashes before target', async () => {
    const api = new TargetApi(`${origin}/200/0/`);
    const { body } = (await api.getVersion()) as unknown as ApiResult<{ url: string }>;
    expect(body.url).toBe('/200/0//target/getVersion');
  });
});

describe('construction', () => {
  // With a non-empty second argument the third one decides the base path, and without a third the
  // default does. An empty second argument leaves the first in force.
  it.each([
    [[], DEFAULT_BASE_ADDRESS],
    [['http://one'], 'http://one'],
    [[''], DEFAULT_BASE_ADDRESS],
    [['user', 'secret'], DEFAULT_BASE_ADDRESS],
    [['user', 'secret', 'http://three'], 'http://three'],
    [['http://one', '', 'http://three'], 'http://one'],
  ] as [string[], string][])('%j gives base path %s', (args, expected) => {
    expect(new TargetApi(...args).basePath).toBe(expected);
  });
});

describe('settling', () => {
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('status %i counts as success: %s', (status, expected) => {
    expect(isSuccessStatus(status)).toBe(expected);
  });

  it.each([
    [200, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
  ])('a reply with status %i settles ok=%s with the reply and its decoded body', async (status, ok) => {
    const settled = await outcome(apiAnswering(status).init({ port: 'COM3' }));
    expect(settled.ok).toBe(ok);
    expect(settled.result.response.status).toBe(status);
    expect(settled.result.body).toEqual({ echoed: '{"port":"COM3"}', url: `/${status}/0/target/init` });
  });

  it('hands on content that is not JSON as its text', async () => {
    const { body } = await new TargetApi(`${origin}/text`).getBoard();
    expect(body).toBe('plain words');
  });

  it('fails with the transport error and no body when nothing listens', async () => {
    // Listening and closing again yields a port that was just free, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const settled = await outcome(new TargetApi(`http://127.0.0.1:${port}`).list());
    expect(settled.ok).toBe(false);
    expect(settled.result).toBeInstanceOf(Error);
    expect(settled.result).not.toHaveProperty('body');
  });

  it('lets two calls end in the opposite order, each with its own outcome', async () => {
    const order: string[] = [];
    // Started first but answered 80 ms later, and with a failure. If calls waited for one another,
    // "slow" would come first in the list.
    const slow = apiAnswering(500, 80).getVersion().catch(() => order.push('slow'));
    const fast = apiAnswering(200, 0).getBoard().then(() => order.push('fast'));
    await Promise.all([slow, fast]);
    expect(order).toEqual(['fast', 'slow']);
  });
});

describe('wire form', () => {
  it('sends list as GET and the body-less operations as POST, both without content or content type', async () => {
    seen.length = 0;
    const api = apiAnswering(200);
    await api.list();
    await api.close();
    expect(seen.map(({ method, url, contentType, body }) => [method, url, contentType, body])).toEqual([
      ['GET', '/200/0/target/list', undefined, ''],
      ['POST', '/200/0/target/close', undefined, ''],
    ]);
  });

  it('sends a body as JSON with the JSON content type, path case kept', async () => {
    seen.length = 0;
    await apiAnswering(200).AGCOnOff({ status: true });
    expect(seen[0]).toMatchObject({ url: '/200/0/target/AGCOnOff', contentType: 'application/json', body: '{"status":true}' });
  });
});

describe('uploadFile', () => {
  it.each([
    [undefined, undefined, 'Required parameter file1 was null or undefined when calling uploadFile.'],
    [null, 'info', 'Required parameter file1 was null or undefined when calling uploadFile.'],
    ['content', undefined, 'Required parameter otherInfo was null or undefined when calling uploadFile.'],
  ])('fails at once, before sending anything, for file1=%s otherInfo=%s', (file1, otherInfo, message) => {
    seen.length = 0;
    // The missing argument must throw from the call itself; a rejected promise would not satisfy
    // `toThrow`.
    expect(() => apiAnswering(200).uploadFile(file1, otherInfo)).toThrow(message);
    expect(seen).toEqual([]);
  });

  // The optional files follow `otherInfo` in the argument list but precede it in the form. A null
  // second file is skipped without renumbering, so the third is still sent as "file3".
  it.each([
    [['two', 'three'], ['file1', 'file2', 'file3', 'otherInfo']],
    [[], ['file1', 'otherInfo']],
    [[null, 'three'], ['file1', 'file3', 'otherInfo']],
  ] as [(string | null)[], string[]][])('uploadFile with the optional parts %j sends %j as a multipart form in that order', async ([file2, file3], expected) => {
    seen.length = 0;
    await apiAnswering(200).uploadFile('one', 'info', file2, file3);
    const { contentType, body } = seen[0];
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The pattern would also match inside `filename="..."`, so the expected lists hold only while
    // the parts carry no file name.
    const names = [...body.matchAll(/name="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toEqual(expected);
  });
});
