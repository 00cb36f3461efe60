/*
 * Runs the pool against real worker threads, with `testJob` choosing its behaviour from the input
 * string. The pools are shared by the tests in this file, so a job that fails or kills its worker
 * also shows whether later runs still get an answer. Only the test of turns makes a pool of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../http/refusal';
import { WorkerPool } from './offThread';

const job = new URL('./testJob.ts', import.meta.url);
// Time limits far above what the jobs need on a loaded machine, but for the one that spins.
const pool = new WorkerPool({ size: 2, timeoutMs: 20_000, maxHeapMb: 64 });
/**
 * The limit counts from the posting of the job, so starting the worker and loading the module use
 * up part of the 300 ms.
 */
const hasty = new WorkerPool({ size: 1, timeoutMs: 300, maxHeapMb: 64 });
// Its first run is posted while the job may still be loading.
const prepared = new WorkerPool({ size: 1, timeoutMs: 20_000, maxHeapMb: 64 });
prepared.prepare(job);

describe('WorkerPool', () => {
  // `hoard` runs under the 20 s limit, so that the 64 MB heap gives out before the time does.
  it.each([
    ['answers what the job gives', pool, 'data', { ok: true, value: { echo: 'data' } }],
    ['answers in the worker that loaded the job ahead', prepared, 'data', { ok: true, value: { echo: 'data' } }],
    ['stops a job past its time', hasty, 'spin', { ok: false, exceeded: 'time' }],
    ['stops a job past its memory, and the server lives on', pool, 'hoard', { ok: false, exceeded: 'memory' }],
  ])('%s', async (_name, workers, input, outcome) => {
    expect(await workers.run(job, input)).toEqual(outcome);
  }, 30_000);

  it('throws the job’s refusal as a refusal, and any other failure as an error', async () => {
    await expect(pool.run(job, 'refuse')).rejects.toEqual(new Refusal(422, 'refused here'));
    await expect(pool.run(job, 'fail')).rejects.toThrow('off-thread job failed: broken here');
    // The pool still works after either.
    expect(await pool.run(job, 'again')).toEqual({ ok: true, value: { echo: 'again' } });
  }, 30_000);

  it('runs no more jobs at once than its size, and the others in turn', async () => {
    const small = new WorkerPool({ size: 1, timeoutMs: 20_000, maxHeapMb: 64 });
    // Outcomes are added as runs finish. `wait` takes 200 ms and `after` answers at once, so two
    // jobs running side by side would normally give the reverse order.
    const order: string[] = [];
    await Promise.all(['wait', 'after'].map(async (input) => order.push(JSON.stringify(await small.run(job, input)))));
    expect(order).toEqual([JSON.stringify({ ok: true, value: 'waited' }), JSON.stringify({ ok: true, value: { echo: 'after' } })]);
  }, 30_000);
});
