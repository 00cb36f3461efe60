// Cost of one store dispatch with connected views, beside the 16.7 ms frame.
import { createAppStore, flatStatesEqual, flattenState } from '../src/common/store/Store';
import { runs } from './judge';

const views = 20;
const rounds = runs(20000, 200);

const store = createAppStore();
let redraws = 0;
// Each connected view keeps the flat state it drew from and compares the next one entry by entry.
for (let view = 0; view < views; view += 1) {
  let drawn = flattenState(store.getState());
  store.subscribe(() => {
    const next = flattenState(store.getState());
    if (!flatStatesEqual(drawn, next)) {
      drawn = next;
      redraws += 1;
    }
  });
}

const start = performance.now();
for (let round = 0; round < rounds; round += 1) {
  store.dispatch({ type: 'UPDATESLOTCLED1ACURRENT', slot_led1a_current: round });
}
const perDispatch = (performance.now() - start) / rounds;

console.log(
  `store: one changing dispatch with ${views} connected views costs ${(perDispatch * 1000).toFixed(1)} µs ` +
    `(reference: the 16.7 ms frame; ${((perDispatch / 16.7) * 100).toFixed(3)} % of it; ${redraws / rounds} redraws per dispatch)`,
);
