import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { createAppStore, type AppState, type AppStore } from './Store';
import { useStoreRedraw } from './useStoreRedraw';

function renderCounted(store: AppStore) {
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

type Case = [name: string, action: (state: AppState) => { type: string; [member: string]: unknown }, redraws: boolean];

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
