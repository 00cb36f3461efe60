/*
 * Mounts a small view on a container of its own in each test, sends it actions and counts how
 * often the view draws. The table of single actions pins down when a redraw is due: when an entry
 * of the flat state differs, not merely because something was dispatched. The later tests send
 * changes through `dispatchHeld` while `holdRedraws` is pending, and check both what `getState()`
 * gives at once and when the view catches up.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { heldRedrawInterval } from './redrawHold';
import { createAppStore, type AppState, type AppStore } from './Store';
import { useStoreRedraw } from './useStoreRedraw';

function renderCounted(store: AppStore) {
  // The view writes into this one object at each draw, so a test holding it reads the latest count
  // and state. Mounting draws too, which is why tests compare with a count taken after it.
  const drawn = { count: 0, lastState: undefined as AppState | undefined };
  function View() {
    drawn.lastState = useStoreRedraw();
    drawn.count += 1;
    return <span>{drawn.lastState.EDASlotBData.eda_slot_pga_gain}</span>;
  }
  render(
    <Provider store={store}>
      <View />
    </Provider>,
  );
  return drawn;
}

/**
 * The action is built from the current state so that a case can send back the very list object the
 * store holds.
 */
type Case = [name: string, action: (state: AppState) => { type: string; [member: string]: unknown }, redraws: boolean];

/**
 * A merge of an equal value still makes a new record and a new root state, so only the
 * entry-by-entry comparison keeps that case at no redraw. Lists compare by identity: the same
 * object is no change, a copy with equal texts is one. A replacing action keeps only the fields it
 * carries, so an omitted one turns undefined, which counts as a change.
 */
const cases: Case[] = [
  ['a type no slice answers', () => ({ type: 'UPDATEPPGAVERAGESMOOTHNUMBER', number: 5 }), false],
  ['the connection flag false while it is false', () => ({ type: 'UPDATECONNECT', connectionStatus: false }), false],
  ['the connection flag true', () => ({ type: 'UPDATECONNECT', connectionStatus: true }), true],
  ['a merge that sets the value already held', () => ({ type: 'UPDATEPPGFILTER', ppgFilter: 'na', ecgFilter: 'x' }), false],
  ['the PGA gain of EDA slot B', () => ({ type: 'UPDATEEDASLOTBPGAGAIN', eda_slot_pga_gain: '3V/V' }), true],
  ['an LED current of PPG slot L', () => ({ type: 'UPDATESLOTLLED2DCURRENT', slot_led2d_current: 1.57 }), true],
  ['the DFT number of BIOZ slot F', () => ({ type: 'UPDATEBIOZSLOTFDFTNUMBER', bioz_slot_dft_number: '64' }), true],
  ['the ECG data rate', () => ({ type: 'UPDATEECGODR', ecg_odr: '1k' }), true],
  ['the current plot-line list object again', (s) => ({ type: 'UPDATESLOTCHSTATUS', slotCHList: s.SlotCHStatus.slotCHList }), false],
  ['a new plot-line list of the same texts', (s) => ({ type: 'UPDATESLOTCHSTATUS', slotCHList: [...s.SlotCHStatus.slotCHList] }), true],
  ['a replacing action that drops a field', () => ({ type: 'UPDATESAMPLERATE', ppg_sample_rate: 0 }), true],
];

describe('a connected view', () => {
  it.each(cases)('after %s redraws: %s', (_name, action, redraws) => {
    const store = createAppStore();
    const drawn = renderCounted(store);
    const before = drawn.count;
    act(() => {
      store.dispatch(action(store.getState()));
    });
    expect(drawn.count - before).toBe(redraws ? 1 : 0);
  });

  it('draws the value set by the action it redrew for', () => {
    const store = createAppStore();
    const drawn = renderCounted(store);
    act(() => {
      store.dispatch({ type: 'UPDATEEDASLOTBPGAGAIN', eda_slot_pga_gain: '6V/V' });
    });
    expect(drawn.lastState?.EDASlotBData.eda_slot_pga_gain).toBe('6V/V');
    expect(document.body.textContent).toBe('6V/V');
  });
});

describe('a burst of changes under holdRedraws', () => {
  const gains = ['3V/V', '6V/V', '12V/V'];
  const setGain = (store: AppStore, gain: string) => store.dispatchHeld({ type: 'UPDATEEDASLOTBPGAGAIN', eda_slot_pga_gain: gain });
  /** A hold open until the returned `end` is awaited. */
  const openHold = (store: AppStore) => {
    let finish = () => {};
    // `holdRedraws` calls the burst synchronously, so the hold is open and `finish` is already the
    // real resolver when `openHold` returns.
    const burst = store.holdRedraws(() => new Promise<void>((resolve) => (finish = resolve)));
    return () =>
      act(async () => {
        finish();
        // The hold's closing flush runs before this promise settles, so its redraw falls inside
        // `act`.
        await burst;
      });
  };

  it('redraws the views once, after its last change, while each dispatch applies at once', async () => {
    const store = createAppStore();
    const drawn = renderCounted(store);
    const before = drawn.count;
    const seenAtOnce: string[] = [];
    await act(() =>
      store.holdRedraws(async () => {
        for (const gain of gains) {
          setGain(store, gain);
          seenAtOnce.push(store.getState().EDASlotBData.eda_slot_pga_gain);
          await Promise.resolve();
        }
        expect(drawn.count).toBe(before);
      }),
    );
    expect(seenAtOnce).toEqual(gains);
    expect(drawn.count - before).toBe(1);
    expect(document.body.textContent).toBe('12V/V');
  });

  // A held dispatch that changes nothing still leads to a notification at the end; the view then
  // finds equal flat states and does not draw.
  it.each([
    ['changes nothing', 0, { type: 'UPDATECONNECT', connectionStatus: false }, false],
    ['fails after a change', 1, { type: 'UPDATEEDASLOTBPGAGAIN', eda_slot_pga_gain: '6V/V' }, true],
  ])('that %s redraws %i times', async (_name, redraws, action, fails) => {
    const store = createAppStore();
    const drawn = renderCounted(store);
    const before = drawn.count;
    const burst = store.holdRedraws(async () => {
      store.dispatchHeld(action);
      if (fails) throw new Error('the server went away');
    });
    // `holdRedraws` passes the burst's failure on after telling the views, so it is swallowed here
    // to let the count be checked.
    await act(() => burst.catch(() => undefined));
    expect(drawn.count - before).toBe(redraws);
  });

  it('lets every other change redraw at once, with what the burst changed so far', async () => {
    const store = createAppStore();
    const drawn = renderCounted(store);
    const before = drawn.count;
    const end = openHold(store);
    act(() => setGain(store, gains[0]));
    expect(drawn.count).toBe(before);
    // An ordinary dispatch notifies at once and clears the pending timer and the missed mark,
    // leaving the closing flush nothing to do.
    act(() => void store.dispatch({ type: 'UPDATESTARTPLOTDISALBED', start_disabled: true }));
    expect(drawn.count - before).toBe(1);
    expect(drawn.lastState?.PlotViewStatus.start_disabled).toBe(true);
    expect(document.body.textContent).toBe(gains[0]);
    // Nothing is left over for the end of the burst.
    await end();
    expect(drawn.count - before).toBe(1);
  });

  it('tells the views of a held dispatch at once while no hold is open', () => {
    const store = createAppStore();
    const drawn = renderCounted(store);
    const before = drawn.count;
    act(() => setGain(store, gains[1]));
    expect(drawn.count - before).toBe(1);
    expect(document.body.textContent).toBe(gains[1]);
  });

  it('redraws at most once per interval while it lasts, and once more at its end', async () => {
    // The clock must be faked before the first held change, which starts the timer.
    vi.useFakeTimers();
    try {
      const store = createAppStore();
      const drawn = renderCounted(store);
      const before = drawn.count;
      const end = openHold(store);
      act(() => setGain(store, gains[0]));
      act(() => vi.advanceTimersByTime(heldRedrawInterval - 1));
      expect(drawn.count).toBe(before);
      // This second change, at 999 ms, does not restart the timer, so the redraw comes at 1000 ms
      // and shows the second gain. The third gain then starts a new interval, which the end of the
      // burst cuts short: two redraws for three changes.
      act(() => setGain(store, gains[1]));
      act(() => vi.advanceTimersByTime(1));
      expect(drawn.count - before).toBe(1);
      expect(document.body.textContent).toBe(gains[1]);
      act(() => setGain(store, gains[2]));
      await end();
      expect(drawn.count - before).toBe(2);
      expect(document.body.textContent).toBe(gains[2]);
    } finally {
      vi.useRealTimers();
    }
  });
});
