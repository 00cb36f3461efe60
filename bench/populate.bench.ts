// A full populate of each model against the stand-in over HTTP, beside a chain of as many answered
// bare round trips to the same server, measured warm in the same run. Shown, not judged: it runs
// in Node, and the window's own read-back is judged by the configuration load (window.bench.ts).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStandinServer } from '../server/app';
import { TargetApi } from '../src/client/api';
import { createAppStore } from '../src/common/store/Store';
import { createUtility } from '../src/configuration/ppg/Utility/Utility';
import { median, runs } from './judge';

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

/** One answered read-back request; a refused one would time the wrong thing. */
const roundTrip = () => api.readSlotEnable({ sim: true, type: 'ppg' });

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
  // An untimed populate warms up the server and the client and tells how many requests one makes.
  server.standin.requestLog.clear();
  await utility.populateData(device, types);
  const requests = server.standin.requestLog.entries().length;
  const rounds: { populate: number; reference: number }[] = [];
  // The reference is a chain of as many answered round trips, one after another and timed whole
  // as the populate is: a chain meets the same occasional slow trip (a collection, a busy loop)
  // that a populate does, which a typical single trip leaves out. Chains and populates alternate,
  // so that both meet the same machine.
  for (let round = 0; round < runs(5, 1); round += 1) {
    for (let trip = 0; trip < runs(20, 3); trip += 1) await roundTrip();
    const chainStart = performance.now();
    for (let trip = 0; trip < requests; trip += 1) await roundTrip();
    const reference = performance.now() - chainStart;
    const start = performance.now();
    await utility.populateData(device, types);
    rounds.push({ populate: performance.now() - start, reference });
  }
  const populate = median(rounds.map((round) => round.populate));
  const reference = median(rounds.map((round) => round.reference));
  const ratio = median(rounds.map((round) => round.populate / round.reference));
  console.log(
    `populate ${device} ${types.join('+')}: ${populate.toFixed(1)} ms for ${requests} requests; ` +
      `reference ${requests} answered round trips in a chain, ${reference.toFixed(1)} ms (${(reference / requests).toFixed(3)} ms a trip); ` +
      `median ratio ${ratio.toFixed(2)} (shown, not judged: the configuration load judges the read-back in the real window)`,
  );
}
await server.close();
