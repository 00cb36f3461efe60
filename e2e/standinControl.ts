// The stand-in's control routes ("/standin/…", on only under test), as seen from a test: the
// request log and fault injection, reached over HTTP on the shell's origin like the window does.
import type { Fault } from '../server/testing/faults';
import type { LoggedRequest } from '../server/testing/requestLog';

export type { Fault } from '../server/testing/faults';
export type { LoggedRequest } from '../server/testing/requestLog';

export interface StandinControl {
  /** Every request that reached the measurement server, in arrival order. */
  requestLog: () => Promise<LoggedRequest[]>;
  clearRequestLog: () => Promise<void>;
  /** Makes the next requests of one operation fail, wait or drop (see Fault). */
  injectFault: (operation: string, fault: Fault) => Promise<void>;
  /** Clears the faults of one operation, or all of them. */
  clearFaults: (operation?: string) => Promise<void>;
  /** Forgets the connection, the selected model and every register bank. */
  resetStandin: () => Promise<void>;
}

export function standinControl(origin: () => string): StandinControl {
  const call = async (path: string, body?: unknown) => {
    const init: RequestInit = body === undefined ? { method: 'POST' } : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
    const response = await fetch(`${origin()}/standin/${path}`, init);
    if (!response.ok) throw new Error(`stand-in control ${path}: ${response.status} ${await response.text()}`);
  };
  return {
    requestLog: async () => {
      const response = await fetch(`${origin()}/standin/log`);
      if (!response.ok) throw new Error(`stand-in control log: ${response.status} ${await response.text()}`);
      return (await response.json()) as LoggedRequest[];
    },
    clearRequestLog: () => call('log/clear'),
    injectFault: (operation, fault) => call('faults', { operation, ...fault }),
    clearFaults: (operation) => call('faults/clear', operation === undefined ? undefined : { operation }),
    resetStandin: () => call('reset'),
  };
}
