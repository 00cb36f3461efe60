/*
 * Checks that the switch is a pure picture of the slot record. A click only starts the engine
 * operations, and the position moves when their result reaches the store and the wrapper component
 * redraws. A refused, busy or locked switch must therefore stay where it was.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { createAppStore } from '../common/store/Store';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { renderWithProviders, setUpViewStandin } from '../test/renderWithProviders';
import { targetApi } from './ppg/Utility/targetApi';
import { SlotEnableSwitch } from './SlotEnableSwitch';

const views = setUpViewStandin();

/** Draws the switch over the slot's current record, as a panel does. */
function BiozSwitch({ letter, disabled }: { letter: 'A' | 'B'; disabled?: boolean }) {
  // Without this subscription the switch would keep the record of its first drawing and never show
  // a change.
  const state = useStoreRedraw();
  return <SlotEnableSwitch modality="bioz" entry={{ slotName: letter, storeName: state[`BIOZSlot${letter}Data`] }} disabled={disabled} />;
}

/**
 * The model is set both through targetApi and in the store, and the log is cleared in between so
 * that it starts empty for the switch.
 */
async function drawn(letter: 'A' | 'B', disabled?: boolean) {
  await targetApi.selectDevice({ device: '2620' });
  views.server.requestLog.clear();
  const store = createAppStore();
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: '2620', dType: ['bioz'], process: [] });
  return renderWithProviders(<BiozSwitch letter={letter} disabled={disabled} />, { store });
}

describe('slot enable switch', () => {
  it('shows the record: off, and on once the engine has marked the slot', async () => {
    const { user, store } = await drawn('A');
    const control = screen.getByRole('switch');
    expect(control.getAttribute('aria-checked')).toBe('false');
    // Both labels are drawn; the position picks the one shown.
    expect(control.textContent).toBe('EnabledDisabled');
    await user.click(control);
    await waitFor(() => expect(views.texts('success')).toEqual(['Enable Slots A successfully!']));
    expect(control.getAttribute('aria-checked')).toBe('true');
    // The busy mark must be gone at the end, or the switch would take no further clicks.
    expect(store.getState().BIOZSlotAData.bioz_slot_switch_loading).toBe(false);
  });

  it('a refused change leaves it where it was', async () => {
    // Slot A is still off in a new store, which is why switching on B is refused.
    const { user } = await drawn('B');
    await user.click(screen.getByRole('switch'));
    await waitFor(() => expect(views.texts('warning')).toEqual(["You haven't opened slot A, please open it firstly"]));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    { name: 'busy while the record says so', disabled: undefined, busy: true },
    { name: 'locked for a slot that must not be switched', disabled: true, busy: false },
  ])('takes no clicks when $name', async ({ disabled, busy }) => {
    const { user, store } = await drawn('A', disabled);
    store.dispatch({ type: 'UPDATEBIOZSLOTASWITCHLOADING', bioz_slot_switch_loading: busy });
    // The dispatch happens outside a user action, so the click has to wait until the redraw shows
    // the busy state.
    await waitFor(() => expect(screen.getByRole('switch').classList.contains('ant-switch-loading')).toBe(busy));
    await user.click(screen.getByRole('switch'));
    expect(views.server.requestLog.operations()).toEqual([]);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });
});
