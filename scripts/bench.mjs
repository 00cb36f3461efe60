// Runs every benchmark in bench/ and prints each figure beside its reference. A benchmark exits
// non-zero when a figure misses its printed target, and so then does this run. BENCH_SMOKE=1 (as
// CI sets it) makes every benchmark run a few rounds only, without judging its figures; see
// bench/README.md.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const benches = existsSync('bench') ? readdirSync('bench').filter((name) => name.endsWith('.bench.ts')).sort() : [];
if (benches.length === 0) {
  console.log('no benchmarks yet');
  process.exit(0);
}
const failed = benches.filter((name) => spawnSync('npx', ['tsx', `bench/${name}`], { stdio: 'inherit' }).status !== 0);
if (failed.length > 0) console.log(`benchmarks failed: ${failed.join(', ')}`);
process.exit(failed.length > 0 ? 1 : 0);
