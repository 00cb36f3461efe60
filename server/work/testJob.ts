// A job for the worker pool's tests: what it does is named by its input.
import { unprocessable } from '../http/refusal';

const hoard: unknown[] = [];

export default async function testJob(input: string): Promise<unknown> {
  if (input === 'spin') for (;;);
  if (input === 'hoard') for (;;) hoard.push(new Array(1e5).fill(hoard.length));
  if (input === 'refuse') throw unprocessable('refused here');
  if (input === 'fail') throw new TypeError('broken here');
  if (input === 'wait') return new Promise((resolve) => setTimeout(() => resolve('waited'), 200));
  return { echo: input };
}
