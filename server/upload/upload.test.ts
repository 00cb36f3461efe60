import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildStandinServer, standinRoutes } from '../app';
import { installLoopbackGuard } from '../guard';
import { createStandin, type Standin } from '../standin';
import { runtimeOf } from '../streams/runtime';
import { standinHarness } from '../testing/harness';
import { injectedDisk } from '../testing/injectedDisk';
import { followsNamingRule } from './naming';
import { allowUploadBody, maxUploadBytes } from './uploadRoute';

vi.mock('node:fs', async (importOriginal) => (await import('../testing/injectedDisk')).withInjectedDisk(await importOriginal<typeof import('node:fs')>()));

describe('followsNamingRule', () => {
  it.each([
    ['JaneRoe_kxsn_20200602-154921.xlsx', true],
    ['JaneRoe_20200602-154921.xlsx', false],
    ['a_b_c_20200602-154921.xlsx', true],
    ['x_y_20200602-1549.xlsx', false],
    ['x_y_20200602-1549210.xlsx', true],
    ['JaneRoe_kxsn_20200602-154921.csv', false],
  ])('%s: %s', (name, expected) => expect(followsNamingRule(name)).toBe(expected));
});

async function server(folder = mkdtempSync(join(tmpdir(), 'upload-'))) {
  // As the desktop shell mounts it: the stand-in's routes under the shell's own guard.
  const standin = createStandin({ exportDir: join(folder, 'exports') });
  // Two servers started together count their uploads alike, within one second.
  runtimeOf(standin.state).clock = () => Date.UTC(2026, 0, 1, 12);
  const app = Fastify();
  installLoopbackGuard(app, { port: () => 2880, allowBodyType: allowUploadBody });
  await app.register(standinRoutes, { standin });
  return { app, uploadDir: join(folder, 'uploads') };
}

function form(parts: { name: string; fileName?: string; content: string | Buffer }[]) {
  const boundary = 'standinboundary';
  const chunks = parts.flatMap((part) => [
    `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${part.fileName ? `; filename="${part.fileName}"` : ''}\r\n${part.fileName ? 'Content-Type: application/octet-stream\r\n' : ''}\r\n`,
    part.content,
    '\r\n',
  ]);
  return {
    payload: Buffer.concat([...chunks, `--${boundary}--\r\n`].map((chunk) => (typeof chunk === 'string' ? Buffer.from(chunk) : chunk))),
    headers: { host: 'localhost:2880', 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const upload = (app: Awaited<ReturnType<typeof server>>['app'], parts: Parameters<typeof form>[0]) => app.inject({ method: 'POST', url: '/target/uploadFile', ...form(parts) });

describe('uploadFile', () => {
  it('stores each upload-screen file under a server-made private name with a new id', async () => {
    const { app, uploadDir } = await server();
    const first = await upload(app, [{ name: 'file', fileName: '../../JaneRoe_kxsn_20200602-154921.xlsx', content: 'PK data' }, { name: 'fileType', content: 'CNIBP' }]);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ message: expect.stringMatching(/^Uploaded upload-1_\d{8}-\d{6}\.xlsx$/), cnibp_aux_id: 1 });
    const second = await upload(app, [{ name: 'file1', fileName: 'a_b_20200602-154921.xlsx', content: 'x' }]);
    expect(second.json().cnibp_aux_id).toBe(2);
    const stored = readdirSync(uploadDir);
    expect(stored).toHaveLength(2);
    expect(readFileSync(join(uploadDir, stored.sort()[0]), 'utf8')).toBe('PK data');
    expect(statSync(join(uploadDir, stored[0])).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['a badly named file', [{ name: 'file', fileName: 'JaneRoe_20200602-154921.xlsx', content: 'x' }], 400],
    ['another data type', [{ name: 'file', fileName: 'a_b_20200602-154921.xlsx', content: 'x' }, { name: 'fileType', content: 'ECG' }], 400],
    ['a form without a file', [{ name: 'fileType', content: 'CNIBP' }], 400],
    ['a file over the size cap', [{ name: 'file', fileName: 'a_b_20200602-154921.xlsx', content: Buffer.alloc(maxUploadBytes + 1) }], 413],
  ])('refuses %s and keeps nothing', async (_name, parts, status) => {
    const { app, uploadDir } = await server();
    const reply = await upload(app, parts);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain('text/plain');
    let stored: string[] = [];
    try {
      stored = readdirSync(uploadDir);
    } catch {
      // no folder: nothing stored
    }
    expect(stored).toEqual([]);
  });

  it('never removes or replaces a file another server stored under the same name', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'upload-'));
    const [first, second] = [await server(folder), await server(folder)];
    const good = (content: string) => [{ name: 'file', fileName: 'a_b_20200602-154921.xlsx', content }, { name: 'fileType', content: 'CNIBP' }];
    expect((await upload(first.app, good('first'))).statusCode).toBe(200);
    const refused = await upload(second.app, [good('refused')[0], { name: 'fileType', content: 'ECG' }]);
    expect(refused.statusCode).toBe(400);
    const stored = await upload(second.app, good('second'));
    expect(stored.statusCode).toBe(200);
    const names = readdirSync(first.uploadDir).sort();
    expect(names.map((name) => readFileSync(join(first.uploadDir, name), 'utf8'))).toEqual(['first', 'second']);
    expect(stored.json().message).toBe(`Uploaded ${names[1]}`);
  });

  it('is served by the stand-in server on its own', async () => {
    const h = await standinHarness();
    const reply = await h.server.inject({ method: 'POST', url: '/target/uploadFile', ...form([{ name: 'file', fileName: 'a_b_20200602-154921.xlsx', content: 'x' }]) });
    expect(reply.statusCode).toBe(200);
    expect(readdirSync(join(h.exportDir, '..', 'uploads'))).toHaveLength(1);
  });

  it('lets multipart bodies reach the upload route only', async () => {
    const { app } = await server();
    const reply = await app.inject({ method: 'POST', url: '/target/loadCfg', ...form([{ name: 'file', fileName: 'x.dcfg', content: 'x' }]) });
    expect(reply.statusCode).toBe(415);
  });
});

interface Answer {
  readonly status: number;
  readonly text: string;
  /** Whether the request went on a connection an earlier one had used. */
  readonly reused: boolean;
}

function send(agent: Agent, port: number, path: string, body?: { payload: Buffer; headers: Record<string, string> }): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ agent, host: '127.0.0.1', port, path, method: body ? 'POST' : 'GET', headers: body?.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString(), reused: request.reusedSocket }));
    });
    request.on('error', reject);
    request.end(body?.payload);
  });
}

const bigUpload = [{ name: 'file', fileName: 'a_b_20200602-154921.xlsx', content: Buffer.alloc(3 * 1024 * 1024, 1) }];

describe('uploadFile on a kept-alive connection', () => {
  afterEach(() => {
    injectedDisk.free = Infinity;
  });

  // Each refusal comes while most of the form is still on its way, or before it is read at all.
  const cannotWrite = (cause: string) => (uploadDir: string) => `Cannot write to ${uploadDir}: ${cause}`;
  it.each([
    { refusal: 'a full disk', status: 507, text: cannotWrite('no space left on device'), parts: bigUpload, make: () => (injectedDisk.free = 64 * 1024) },
    { refusal: 'a file where the upload folder should be', status: 500, text: cannotWrite('a file of that name is in the way'), parts: bigUpload, make: (uploadDir: string) => writeFileSync(uploadDir, 'x') },
    {
      refusal: 'an injected failure',
      status: 500,
      text: () => 'disk failed',
      parts: bigUpload,
      make: (_uploadDir: string, standin: Standin) => standin.faults.set('uploadFile', { status: 500, text: 'disk failed', times: 1 }),
    },
    {
      refusal: 'a badly named file before a good one',
      status: 400,
      parts: [{ name: 'file1', fileName: 'bad.xlsx', content: 'x' }, { ...bigUpload[0], name: 'file2' }],
      make: () => undefined,
    },
    {
      refusal: 'a file over the size cap before another',
      status: 413,
      parts: [{ ...bigUpload[0], content: Buffer.alloc(maxUploadBytes + 1) }, { ...bigUpload[0], name: 'file2' }],
      make: () => undefined,
    },
  ])('answers the next request after a refusal for $refusal', async ({ status, text, parts, make }) => {
    const folder = mkdtempSync(join(tmpdir(), 'upload-kept-'));
    const server = await buildStandinServer({ exportDir: join(folder, 'exports') });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as AddressInfo;
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const uploadDir = join(folder, 'uploads');
    try {
      make(uploadDir, server.standin);
      const { payload, headers } = form(parts);
      const refused = await send(agent, port, '/target/uploadFile', { payload, headers: { ...headers, host: `127.0.0.1:${port}` } });
      expect(refused.status).toBe(status);
      if (text) expect(refused.text).toBe(text(uploadDir));
      const next = await send(agent, port, '/target/list');
      expect(next).toMatchObject({ status: 200, reused: true });
    } finally {
      agent.destroy();
      await server.close();
    }
  });
});
