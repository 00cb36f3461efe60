// The configuration engine of the store that the views are drawn over: the program's own engine
// for the program's store, a fresh one (over the same server client) for any other store.
import { useStore } from 'react-redux';
import { store as programStore, type AppStore } from '../../../common/store/Store';
import { createUtility, utility, type Utility } from './Utility';
import { targetApi } from './targetApi';

const engines = new WeakMap<AppStore, Utility>([[programStore, utility]]);

export function engineFor(target: AppStore): Utility {
  let engine = engines.get(target);
  if (!engine) {
    engine = createUtility(target, targetApi);
    engines.set(target, engine);
  }
  return engine;
}

export function useEngine(): { store: AppStore; engine: Utility } {
  const target = useStore() as AppStore;
  return { store: target, engine: engineFor(target) };
}
