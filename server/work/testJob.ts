// A job for the process pool's tests: what it does is named by its input.
import { unprocessable } from '../http/refusal';

const hoard: unknown[] = [];

export default async function testJob(input: string): Promise<unknown> {
  if (input === 'spin') for (;;);
  // Past the heap limit the engine stops the whole process with a fatal error.
  if (input === 'hoard') for (;;) hoard.push(new Array(1e5).fill(hoard.length));
  if (input === 'crash') process.kill(process.pid, 'SIGSEGV');
  if (input === 'refuse') throw unprocessable('refused here');
  if (input === 'fail') throw new TypeError('broken here');
  if (input === 'wait') return new Promise((resolve) => setTimeout(() => resolve('waited'), 200));
  if (input === 'pid') return process.pid;
  return { echo: input };
}
