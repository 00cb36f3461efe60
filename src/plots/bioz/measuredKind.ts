// Which measurement the stored BIOZ step values come from, so that a tab shows only its own:
// step 0 of a sweep is no one-time result, and the one-time result is no sweep step. It is kept
// beside the store, one per store, since the store's records are a fixed set.
import { useSyncExternalStore } from 'react';
import type { AppStore } from '../../common/store/Store';

interface Kind {
  once: boolean;
  readonly listeners: Set<() => void>;
}

const kinds = new WeakMap<AppStore, Kind>();

function kindOf(store: AppStore): Kind {
  let kind = kinds.get(store);
  if (!kind) {
    kind = { once: true, listeners: new Set() };
    kinds.set(store, kind);
  }
  return kind;
}

/** True until a sweep has stored its values, and again after a one-time measurement. */
export const measuredOnce = (store: AppStore): boolean => kindOf(store).once;

export function setMeasuredOnce(store: AppStore, once: boolean): void {
  const kind = kindOf(store);
  if (kind.once === once) return;
  kind.once = once;
  for (const listener of kind.listeners) listener();
}

export function useMeasuredOnce(store: AppStore): boolean {
  const kind = kindOf(store);
  return useSyncExternalStore(
    (listener) => {
      kind.listeners.add(listener);
      return () => kind.listeners.delete(listener);
    },
    () => kind.once,
  );
}
