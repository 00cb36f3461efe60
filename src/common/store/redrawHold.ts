// Views of the store are told of every dispatch at once, except of a burst's own changes: a
// read-back sends a change per reply, a hundred and more in a row, and drawing the window after
// each of them costs more than the whole exchange with the server. A burst dispatches through
// `dispatchHeld`; while a hold is open, such a change still applies at once (a `getState()` after
// it sees it), but the views are told when the burst ends, and at most every
// `heldRedrawInterval` ms meanwhile, so that a slow burst still shows its progress. Any other
// change (a click, a run, busy or connection flag) is told at once, with whatever the burst has
// changed so far: a read-back beside it never delays what the user did.
import type { Dispatch, StoreEnhancer } from 'redux';

export const heldRedrawInterval = 1000;

export interface RedrawHold {
  /** Runs `burst`; the views are told of its held changes when it has ended, failed or not. */
  holdRedraws<T>(burst: () => Promise<T>): Promise<T>;
  /** Dispatches a change of a burst: held from the views while a hold is open, told at once otherwise. */
  dispatchHeld: Dispatch;
}

export const redrawHold: StoreEnhancer<RedrawHold> = (createStore) => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  const listeners = new Set<{ listener: () => void }>();
  let holds = 0;
  let heldDispatch = false;
  let missed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  // Telling the views of one change tells them of every held one too.
  const notify = () => {
    clearTimeout(timer);
    timer = undefined;
    missed = false;
    for (const entry of [...listeners]) if (listeners.has(entry)) entry.listener();
  };
  const flush = () => {
    if (missed) notify();
  };
  store.subscribe(() => {
    if (holds === 0 || !heldDispatch) return notify();
    missed = true;
    timer ??= setTimeout(flush, heldRedrawInterval);
  });

  const dispatchHeld = ((action: Parameters<typeof store.dispatch>[0]) => {
    heldDispatch = true;
    try {
      return store.dispatch(action);
    } finally {
      heldDispatch = false;
    }
  }) as Dispatch;

  return {
    ...store,
    subscribe(listener: () => void) {
      // An entry of its own, so that one function subscribed twice is also told twice.
      const entry = { listener };
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    dispatchHeld,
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
