// Polls keep going while they fail, but a server that stays silent must not go unnoticed: once
// the polls have failed in a row for a while the user is told once, and again only after a poll
// has succeeded in between.

/** How long polls must have failed in a row before the user is told. */
export const pollFailureWarnAfterMs = 3000;

export interface PollFailureWatch {
  /** A poll succeeded: the next failure starts a new streak. */
  succeeded(): void;
  /** A poll sent at `sentAt` failed; true when this failure is the one to tell the user of. */
  failed(sentAt: number, now: number): boolean;
}

export function createPollFailureWatch(warnAfterMs = pollFailureWarnAfterMs): PollFailureWatch {
  let failingSince: number | undefined;
  let told = false;
  return {
    succeeded() {
      failingSince = undefined;
      told = false;
    },
    failed(sentAt, now) {
      failingSince ??= sentAt;
      if (told || now - failingSince < warnAfterMs) return false;
      told = true;
      return true;
    },
  };
}
