import { describe, expect, it } from 'vitest';
import { Refusal } from '../http/refusal';
import { ProcessPool } from './offThread';

const job = new URL('./testJob.ts', import.meta.url);
// Time limits far above what the jobs need on a loaded machine, but for the one that spins.
const pool = new ProcessPool({ size: 2, timeoutMs: 20_000, maxHeapMb: 64 });
const hasty = new ProcessPool({ size: 1, timeoutMs: 300, maxHeapMb: 64 });
// Its first run is sent while the job may still be loading.
const prepared = new ProcessPool({ size: 1, timeoutMs: 20_000, maxHeapMb: 64 });
prepared.prepare(job);

describe('ProcessPool', () => {
  it.each([
    ['answers what the job gives', pool, 'data', { ok: true, value: { echo: 'data' } }],
    ['answers in the process that loaded the job ahead', prepared, 'data', { ok: true, value: { echo: 'data' } }],
    ['outlives a job whose process the engine ends for want of memory', pool, 'hoard', { ok: false, stopped: 'memory' }],
    ['outlives a job whose process dies otherwise', pool, 'crash', { ok: false, stopped: 'crash' }],
  ])('%s', async (_name, workers, input, outcome) => {
    expect(await workers.run(job, input)).toEqual(outcome);
    // The pool still works after it.
    expect(await workers.run(job, 'again')).toEqual({ ok: true, value: { echo: 'again' } });
  }, 60_000);

  // Its next job may meet a fresh process still loading, which a short limit would not allow for.
  it('stops a job past its time', async () => {
    expect(await hasty.run(job, 'spin')).toEqual({ ok: false, stopped: 'time' });
  }, 60_000);

  it('throws the job’s refusal as a refusal, and any other failure as an error', async () => {
    await expect(pool.run(job, 'refuse')).rejects.toEqual(new Refusal(422, 'refused here'));
    await expect(pool.run(job, 'fail')).rejects.toThrow('off-loop job failed: broken here');
    expect(await pool.run(job, 'again')).toEqual({ ok: true, value: { echo: 'again' } });
  }, 60_000);

  it('keeps a process that answered, and replaces one that failed or died', async () => {
    const single = new ProcessPool({ size: 1, timeoutMs: 20_000, maxHeapMb: 64 });
    const pid = async () => ((await single.run<number>(job, 'pid')) as { value: number }).value;
    const first = await pid();
    expect(await pid()).toBe(first);
    await expect(single.run(job, 'refuse')).rejects.toBeInstanceOf(Refusal);
    expect(await pid()).toBe(first);
    await expect(single.run(job, 'fail')).rejects.toThrow();
    const second = await pid();
    expect(second).not.toBe(first);
    await single.run(job, 'crash');
    expect(await pid()).not.toBe(second);
  }, 60_000);

  it('answers a job whose process could not start as a crash, and goes on once processes start again', async () => {
    const single = new ProcessPool({ size: 1, timeoutMs: 20_000, maxHeapMb: 64 });
    const node = process.execPath;
    // A fork that fails to start (too many processes, say) reports an error and a close, no exit.
    process.execPath = '/nonexistent/node';
    try {
      expect(await single.run(job, 'data')).toEqual({ ok: false, stopped: 'crash' });
    } finally {
      process.execPath = node;
    }
    // The spare started in its place may have failed too: it answers, as a crash, and is replaced.
    expect([JSON.stringify({ ok: false, stopped: 'crash' }), JSON.stringify({ ok: true, value: { echo: 'next' } })]).toContain(JSON.stringify(await single.run(job, 'next')));
    expect(await single.run(job, 'again')).toEqual({ ok: true, value: { echo: 'again' } });
  }, 60_000);

  it('runs no more jobs at once than its size, and the others in turn', async () => {
    const small = new ProcessPool({ size: 1, timeoutMs: 20_000, maxHeapMb: 64 });
    const order: string[] = [];
    await Promise.all(['wait', 'after'].map(async (input) => order.push(JSON.stringify(await small.run(job, input)))));
    expect(order).toEqual([JSON.stringify({ ok: true, value: 'waited' }), JSON.stringify({ ok: true, value: { echo: 'after' } })]);
  }, 60_000);
});
