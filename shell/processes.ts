// What the shell may ask of other processes: whether one runs, and what it is.
import { readFile } from 'node:fs/promises';

/** Whether a process of that id runs (one of another user's counts too). */
export function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A file of /proc/<pid>, undefined where it cannot be read (no /proc, or no such process). */
export async function procFile(pid: number | 'self', name: 'stat' | 'cmdline'): Promise<string | undefined> {
  try {
    return await readFile(`/proc/${pid}/${name}`, 'utf8');
  } catch {
    return undefined;
  }
}
