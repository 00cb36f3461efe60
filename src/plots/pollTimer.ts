// The one poll timer of a run: runs never overlap, each next run starts the period minus the time
// the last one took after it (or at once), and clearing lets a run under way finish.
import { clearIntervalAsync, setIntervalAsync } from 'set-interval-async/dynamic';

export interface PollTimer {
  clear(): void;
}

/** Starts a timer whose first run comes one period after the start. */
export type PollTimerFactory = (run: () => Promise<void>, periodMs: number) => PollTimer;

export const dynamicPollTimer: PollTimerFactory = (run, periodMs) => {
  const timer = setIntervalAsync(run, periodMs);
  return { clear: () => void clearIntervalAsync(timer) };
};
