// Who wrote a leftover file, and whether that process still runs. A process id alone is reused
// once its process ends, so a writer is named by its id and its start time (clock ticks since
// boot, from /proc): a running process of that id that started at another time is not it.
// Where /proc is missing the start time is unknown and the id alone decides.
import { readFileSync } from 'node:fs';
import { uptime } from 'node:os';

/** The start time of a process in clock ticks since boot, or undefined where it cannot be read. */
function startTicks(pid: number | 'self'): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name, in parentheses, may hold spaces and parentheses; the fields after it may not.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
  } catch {
    return undefined;
  }
}

/** This process as a writer: "<pid>-<start ticks>", or "<pid>-0" where the start time is unknown. */
export const writerId = `${process.pid}-${startTicks('self') ?? 0}`;

/** Whether a process of that id runs (one of another user's counts too). */
export function pidRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const writerPattern = /^(\d+)-(\d+)$/;

/**
 * Whether the writer named `id` ("<pid>-<start ticks>", or a bare pid of older names) may still
 * be writing a file last changed at `changedMs`. A file older than the machine's boot has no
 * living writer; neither has one whose pid runs no more or now names a process started later.
 */
export function writerRuns(id: string, changedMs: number): boolean {
  if (changedMs < Date.now() - uptime() * 1000) return false;
  const [pid, ticks] = writerPattern.exec(id)?.slice(1) ?? [id, '0'];
  if (!/^\d+$/.test(pid) || !pidRuns(Number(pid))) return false;
  if (ticks === '0') return true;
  const running = startTicks(Number(pid));
  return running === undefined || running === ticks;
}
