// Views of the store are told of every dispatch at once, except during a burst: a read-back
// sends a change per reply, a hundred and more in a row, and drawing the window after each of
// them costs more than the whole exchange with the server. During a burst the state still
// changes at once (a `getState()` after a dispatch sees it); the views are told once when the
// burst ends, and at most every `heldRedrawInterval` ms meanwhile, so that a slow burst still
// shows its progress. Each such redraw of a configuration page costs tens of milliseconds, so a
// burst of about a second (the largest configuration's read-back) shows its progress once.
import type { StoreEnhancer } from 'redux';

export const heldRedrawInterval = 1000;

export interface RedrawHold {
  /** Runs `burst`; the views are told of the changes it makes when it has ended, failed or not. */
  holdRedraws<T>(burst: () => Promise<T>): Promise<T>;
}

export const redrawHold: StoreEnhancer<RedrawHold> = (createStore) => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  const listeners = new Set<{ listener: () => void }>();
  let holds = 0;
  let missed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const notify = () => {
    for (const entry of [...listeners]) if (listeners.has(entry)) entry.listener();
  };
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (!missed) return;
    missed = false;
    notify();
  };
  store.subscribe(() => {
    if (holds === 0) return notify();
    missed = true;
    timer ??= setTimeout(flush, heldRedrawInterval);
  });

  return {
    ...store,
    subscribe(listener: () => void) {
      // An entry of its own, so that one function subscribed twice is also told twice.
      const entry = { listener };
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    async holdRedraws<T>(burst: () => Promise<T>): Promise<T> {
      holds += 1;
      try {
        return await burst();
      } finally {
        holds -= 1;
        if (holds === 0) flush();
      }
    },
  };
};
