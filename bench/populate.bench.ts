// A full populate of each model against the stand-in over HTTP, beside the requests it needs
// times one answered bare round trip to the same server, measured warm in the same run.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStandinServer } from '../server/app';
import { TargetApi } from '../src/client/api';
import { createAppStore } from '../src/common/store/Store';
import { createUtility } from '../src/configuration/ppg/Utility/Utility';
import { judge, median, runs } from './judge';

const combinations = [
  ['1410', ['ppg', 'ecg']],
  ['2620', ['ppg', 'ecg', 'bioz']],
  ['3730', ['ppg', 'ecg', 'bioz']],
  ['3730', ['ppg', 'ecg', 'eda']],
] as const;

// The window runs the production build, without the state container's development checks on
// every dispatch; they read this at each call.
process.env.NODE_ENV = 'production';

const server = await buildStandinServer({ exportDir: mkdtempSync(join(tmpdir(), 'bench-export-')) });
await server.listen({ host: '127.0.0.1', port: 0 });
const address = server.server.address();
const api = new TargetApi(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);

/** One answered read-back request, timed; a refused one would time the wrong thing. */
async function roundTrip(): Promise<number> {
  const start = performance.now();
  await api.readSlotEnable({ sim: true, type: 'ppg' });
  return performance.now() - start;
}

for (const [device, types] of combinations) {
  await api.selectDevice({ device });
  const store = createAppStore();
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device, dType: [...types], process: [] });
  const utility = createUtility(store, api);
  // Every slot on, so that every read the protocol has is made.
  const tables = { ppg: utility.ppgSlotStoreList, bioz: utility.biozSlotStoreList, eda: utility.edaSlotStoreList };
  for (const [type, table] of Object.entries(tables)) {
    const slots = table.get(device)?.map((entry) => entry.slotName).join('');
    if (slots && (types as readonly string[]).includes(type)) await api.writeSlotEnable({ slots, sim: true, type });
  }
  if (device !== '1410') await api.writeECGData({ value: 'A', name: 'ecg_timeslot_en', sim: true });
  const times: number[] = [];
  const trips: number[] = [];
  let requests = 0;
  // Round 0 warms up the server and the client and is not kept. Then round trips and populates
  // alternate, so that both meet the same machine.
  for (let round = 0; round <= runs(5, 1); round += 1) {
    const roundTrips: number[] = [];
    for (let trip = 0; trip < runs(100, 10); trip += 1) roundTrips.push(await roundTrip());
    server.standin.requestLog.clear();
    const start = performance.now();
    await utility.populateData(device, types);
    const spent = performance.now() - start;
    requests = server.standin.requestLog.entries().length;
    if (round === 0) continue;
    times.push(spent);
    trips.push(...roundTrips);
  }
  const populate = median(times);
  const trip = median(trips);
  const reference = requests * trip;
  judge(
    `populate ${device} ${types.join('+')}: ${populate.toFixed(1)} ms for ${requests} requests; ` +
      `reference ${requests} × ${trip.toFixed(3)} ms answered round trip = ${reference.toFixed(1)} ms; ratio ${(populate / reference).toFixed(2)} (target below 1.3)`,
    populate / reference < 1.3,
  );
}
await server.close();
