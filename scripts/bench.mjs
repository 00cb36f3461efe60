// Runs every benchmark in bench/ and prints each figure beside its reference.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const benches = existsSync('bench') ? readdirSync('bench').filter((name) => name.endsWith('.bench.ts')).sort() : [];
if (benches.length === 0) {
  console.log('no benchmarks yet');
  process.exit(0);
}
let failed = false;
for (const name of benches) {
  const run = spawnSync('npx', ['tsx', `bench/${name}`], { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
