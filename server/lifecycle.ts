// What the stand-in does when the program that serves it starts and stops (the stand-in alone,
// or the desktop shell): it finishes what a killed run left behind, and ends a running recording
// as Stop Export does before the program exits.
import { endRecording } from './export/exportOps';
import { tidyLeftovers } from './export/leftovers';
import type { Standin } from './standin';
import { runtimeOf } from './streams/runtime';

export function standinStarting(standin: Standin): void {
  const runtime = runtimeOf(standin.state);
  tidyLeftovers(standin.exportDir, standin.uploadDir, (text) => runtime.log(text));
}

/** Ends a running recording, after the poll in progress; `how` ("SIGINT", "window closed") goes into its metadata. */
export function standinStopping(standin: Standin, how: string): Promise<void> {
  const runtime = runtimeOf(standin.state);
  return runtime.serially(() => endRecording(runtime, `program stop (${how})`));
}
