// A server client for engine tests and the benchmark: each operation answers through a handler
// given by name, and every call is kept in order. A handler's thrown or rejected value is the
// call's failure, as the real client's is.
import type { TargetApi } from '../../client/api';
import type { PlotPoint } from '../../client/replies';

export type FakeHandler = (body: unknown) => unknown;

export interface FakeCall {
  operation: string;
  body: unknown;
}

export function fakePlotApi(handlers: Record<string, FakeHandler> = {}) {
  const calls: FakeCall[] = [];
  const api = new Proxy(
    {},
    {
      // Not a promise itself: awaiting the client must not call it.
      get: (_target, operation) => operation === 'then' ? undefined : (body?: unknown) => {
        const name = String(operation);
        calls.push({ operation: name, body });
        const handler = handlers[name];
        return new Promise((resolve) => resolve(handler ? handler(body) : '')).then((reply) => ({ response: undefined, body: reply }));
      },
    },
  ) as TargetApi;
  return {
    api,
    calls,
    handlers,
    /** The bodies sent to one operation, in order. */
    bodies: (operation: string) => calls.filter((call) => call.operation === operation).map((call) => call.body),
  };
}

/** A block of points of one line key, numbered from `from`. */
export const block = (count: number, from = 0, key = 'slotA-Channel1'): PlotPoint[] =>
  Array.from({ length: count }, (_, index) => ({ ts: from + index, [key]: from + index }));

/** A pending answer that the test settles when it chooses. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A poll timer that runs only when the test says so. */
export function manualTimer() {
  const started: { run: () => Promise<void>; periodMs: number; cleared: boolean }[] = [];
  return {
    started,
    factory: (run: () => Promise<void>, periodMs: number) => {
      const entry = { run, periodMs, cleared: false };
      started.push(entry);
      return { clear: () => void (entry.cleared = true) };
    },
    /** Runs the latest timer's tick, as the timer would, unless it was cleared. */
    async tick(): Promise<void> {
      const latest = started.at(-1);
      if (latest && !latest.cleared) await latest.run();
    },
  };
}
