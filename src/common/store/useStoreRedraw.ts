import { useSelector, useStore } from 'react-redux';
import { flatStatesEqual, flattenState, type AppState, type AppStore } from './Store';

/**
 * Connects a view to the store: it redraws when any field of any slice changed its value
 * (lists and records by identity), and returns the current state to read from.
 */
export function useStoreRedraw(): AppState {
  useSelector(flattenState, flatStatesEqual);
  return useStore<AppState>().getState();
}

export type { AppStore };
