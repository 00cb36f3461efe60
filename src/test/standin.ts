// The real stand-in measurement server, in-process on a free loopback port, for integration tests.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStandinServer, type StandinServer } from '../../server/app';
import { TargetApi } from '../client/api';

export interface RunningStandin {
  server: StandinServer;
  url: string;
  /** A client of its own, pointed at this stand-in. */
  api: TargetApi;
  close(): Promise<void>;
}

export async function startStandin(): Promise<RunningStandin> {
  const server = await buildStandinServer({ exportDir: mkdtempSync(join(tmpdir(), 'standin-export-')) });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return { server, url, api: new TargetApi(url), close: () => server.close() };
}
