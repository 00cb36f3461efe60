// The real stand-in measurement server, in-process on a free loopback port, for integration tests.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStandinServer, type StandinServer } from '../../server/app';
import { TargetApi } from '../client/api';
import type { PlotReceiveRequest } from '../client/requests';

export interface RunningStandin {
  server: StandinServer;
  url: string;
  /** A client of its own, pointed at this stand-in. */
  api: TargetApi;
  close(): Promise<void>;
}

export async function startStandin(): Promise<RunningStandin> {
  // The stand-in keeps uploads beside its export folder: both go in a folder of this stand-in's
  // own, so that suites running at once never count each other's uploads.
  const server = await buildStandinServer({ exportDir: join(mkdtempSync(join(tmpdir(), 'standin-')), 'exports') });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return { server, url, api: new TargetApi(url), close: () => server.close() };
}

/** A stand-in with the simulator port of a model open and the model selected, as after connecting. */
export async function startConnectedStandin(model = '3730'): Promise<RunningStandin> {
  const standin = await startStandin();
  await standin.api.init({ port: `SIM${model}` });
  await standin.api.open();
  await standin.api.selectDevice({ device: model });
  return standin;
}

/** A poll of slot A channel 1 of a 3730 with no filter, script or option on; `change` replaces fields. */
export const pollRequest = (change: Partial<Record<keyof PlotReceiveRequest, unknown>> = {}) => ({
  ecgFilterType: 'na',
  notch: 0,
  cutoff: 0,
  unsharp: 0,
  sampleRate: 250,
  imuEnable: false,
  spo2Enable: false,
  testMode: false,
  scriptPath: { pyPPGScriptAddress: '', pyECGScriptAddress: '', pyBIOZScriptAddress: '' },
  age: 30,
  type: ['ppg'],
  slotList: ['slotA-Channel1'],
  sillicon: '3730',
  ...change,
});
