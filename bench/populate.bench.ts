// A full populate of each model against the stand-in, beside the requests it needs times one
// bare round trip measured in the same run.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStandinServer } from '../server/app';
import { TargetApi } from '../src/client/api';
import { createAppStore } from '../src/common/store/Store';
import { createUtility } from '../src/configuration/ppg/Utility/Utility';
import { judge, runs } from './judge';

const combinations = [
  ['1410', ['ppg', 'ecg']],
  ['2620', ['ppg', 'ecg', 'bioz']],
  ['3730', ['ppg', 'ecg', 'bioz']],
  ['3730', ['ppg', 'ecg', 'eda']],
] as const;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = await buildStandinServer({ exportDir: mkdtempSync(join(tmpdir(), 'bench-export-')) });
await server.listen({ host: '127.0.0.1', port: 0 });
const address = server.server.address();
const api = new TargetApi(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);

const trips: number[] = [];
// The first round warms up the server and the client; only the second is kept.
const tripRounds = runs(300, 10);
for (let round = 0; round < 2 * tripRounds; round += 1) {
  if (round === tripRounds) trips.length = 0;
  const start = performance.now();
  await api.readSlotEnable({ sim: true, type: 'ppg' }).catch(() => undefined);
  trips.push(performance.now() - start);
}
const roundTrip = median(trips);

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
  let requests = 0;
  for (let round = 0; round < runs(5, 1); round += 1) {
    server.standin.requestLog.clear();
    const start = performance.now();
    await utility.populateData(device, types);
    times.push(performance.now() - start);
    requests = server.standin.requestLog.entries().length;
  }
  const populate = median(times);
  const reference = requests * roundTrip;
  judge(
    `populate ${device} ${types.join('+')}: ${populate.toFixed(1)} ms for ${requests} requests; ` +
      `reference ${requests} × ${roundTrip.toFixed(3)} ms round trip = ${reference.toFixed(1)} ms; ratio ${(populate / reference).toFixed(2)} (target below 1.3)`,
    populate / reference < 1.3,
  );
}
await server.close();
