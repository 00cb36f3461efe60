// In-process access to a stand-in for tests: requests through fastify's inject, decoded.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStandinServer, type BuildOptions, type StandinServer } from '../app';

export interface CallResult {
  readonly status: number;
  readonly contentType: string;
  /** The decoded JSON reply, or the plain text of a failure. */
  readonly body: unknown;
}

export interface Harness {
  readonly server: StandinServer;
  readonly exportDir: string;
  /**
   * Resolves with whatever status came back, a refusal included, so a test can check failures;
   * `select` throws instead on anything but 200.
   */
  call(operation: string, body?: unknown, method?: 'GET' | 'POST'): Promise<CallResult>;
  /** Selects a model as the home screen does, then resets its bank. */
  select(model: string): Promise<void>;
}

export const testHost = 'localhost:2880';

export async function standinHarness(options: BuildOptions = {}): Promise<Harness> {
  // The folder sits one level inside a fresh temporary directory, so that siblings of it, such as
  // the `uploads` folder, stay apart from those of other harnesses.
  const exportDir = options.exportDir ?? join(mkdtempSync(join(tmpdir(), 'standin-')), 'exports');
  // `exportDir` comes after the spread because an `exportDir: undefined` in `options` would
  // otherwise override the computed path.
  const server = await buildStandinServer({ port: () => 2880, ...options, exportDir });
  const call = async (operation: string, body?: unknown, method: 'GET' | 'POST' = operation === 'list' ? 'GET' : 'POST') => {
    // Only an undefined body goes without payload and content type; null is sent as the JSON text
    // `null`.
    const response = await server.inject({
      method,
      url: `/target/${operation}`,
      headers: { host: testHost, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    const contentType = String(response.headers['content-type'] ?? '');
    return { status: response.statusCode, contentType, body: contentType.startsWith('application/json') ? response.json() : response.body };
  };
  const expectOk = async (operation: string, body: unknown) => {
    const result = await call(operation, body);
    if (result.status !== 200) throw new Error(`${operation} answered ${result.status}: ${String(result.body)}`);
  };
  return {
    server,
    exportDir,
    call,
    // The order matters: the reset must find the new model selected, and it is not sent when
    // `selectDevice` fails.
    select: async (model) => {
      await expectOk('selectDevice', { device: model });
      await expectOk('reset', { sim: true });
    },
  };
}
