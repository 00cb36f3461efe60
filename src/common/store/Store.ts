// The one state container of the client and what is generated from its slice table.
import { legacy_createStore } from 'redux';
import { makeFlatView, makeRootReducer, type FlatState, type StateOf } from './engine';
import { redrawHold } from './redrawHold';
import { sliceTable } from './slices';

export type AppState = StateOf<typeof sliceTable>;
export type SliceKey = keyof AppState;

export const rootReducer = makeRootReducer(sliceTable);

const flatView = makeFlatView(sliceTable);

/** One entry per field of every slice; views compare it entry by entry to decide a redraw. */
export const flattenState: (state: AppState) => FlatState = flatView.flatten;

/** Whether two flat states hold the same values (lists and records by identity). */
export const flatStatesEqual: (a: FlatState, b: FlatState) => boolean = flatView.equal;

/**
 * A fresh container over the slice table; the program has one, every test makes its own. Its
 * `holdRedraws` lets a burst of changes redraw the views once.
 */
export function createAppStore() {
  return legacy_createStore(rootReducer, redrawHold);
}

export type AppStore = ReturnType<typeof createAppStore>;

/** The same container as a burst's code sees it: what it dispatches waits for an open hold's redraw. */
export function burstStore(target: AppStore): AppStore {
  return { ...target, dispatch: target.dispatchHeld };
}

export const store: AppStore = createAppStore();

