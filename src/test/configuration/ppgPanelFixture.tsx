// What the PPG panel tests share: the panel drawn over a fresh store for one model and slot, as
// the PPG page draws it, with helpers to reach its controls and read the stand-in's log.
import { act, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { ppgSlotActionType, ppgSlotKey, type PpgSlotRecord } from '../../common/store/ppgSlots';
import type { SlotLetter } from '../../common/constants/devices';
import { createAppStore, type AppStore } from '../../common/store/Store';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { renderWithProviders, type ViewStandin } from '../renderWithProviders';
import { targetApi } from '../../configuration/ppg/Utility/targetApi';
import { PpgSlotPanel } from '../../configuration/ppg/PpgSlotPanel';
import { choose, openLists } from '../chooseOption';

export type User = ReturnType<typeof renderWithProviders>['user'];

function SlotTab({ letter }: { letter: SlotLetter }) {
  const state = useStoreRedraw();
  return <PpgSlotPanel slotName={letter} storeName={state[ppgSlotKey(letter)]} />;
}

export const slotOf = (store: AppStore, letter: SlotLetter = 'A') => store.getState()[ppgSlotKey(letter)];

export function setSlot(store: AppStore, fields: Partial<PpgSlotRecord>, letter: SlotLetter = 'A') {
  act(() => {
    for (const [field, value] of Object.entries(fields)) {
      store.dispatch({ type: ppgSlotActionType(letter, field as keyof PpgSlotRecord), ...slotOf(store, letter), [field]: value });
    }
  });
}

export interface DrawOptions {
  device?: string;
  letter?: SlotLetter;
  fields?: Partial<PpgSlotRecord>;
}

/** The panel of one slot, switched on unless the fields say otherwise, with the stand-in's log empty. */
export async function drawPanel(views: ViewStandin, { device = '3730', letter = 'A', fields = {} }: DrawOptions = {}) {
  await targetApi.selectDevice({ device });
  views.server.requestLog.clear();
  const store = createAppStore();
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device, dType: ['ppg'], process: ['cnibp'] });
  setSlot(store, { slot_disabled: false, ...fields }, letter);
  return renderWithProviders(<SlotTab letter={letter} />, { store });
}

export const requestsOf = (views: ViewStandin) => views.server.requestLog.entries().map(({ operation, body }) => [operation, body]);

/** The row holding the labelled control. */
export const rowOf = (label: string) => screen.getByText(label).parentElement!;
export const inputOf = (label: string) => within(rowOf(label)).getByRole('spinbutton') as HTMLInputElement;
export const cardOf = (title: string) => screen.getByText(title, { selector: '.ant-card-head-title' }).closest('.ant-card') as HTMLElement;

/** Types the text into the labelled number field and leaves it. */
export async function typeInto(user: User, input: HTMLInputElement, text: string) {
  await user.clear(input);
  if (text !== '') await user.type(input, text);
  await user.tab();
}

export { choose };

/** The texts of the options that the drop-down inside the element offers, groups left out. */
export async function optionTexts(user: User, within_: HTMLElement) {
  await user.click(within(within_).getByRole('combobox'));
  return waitFor(() => {
    const texts = openLists().flatMap((list) => [...list.querySelectorAll('.ant-select-item-option')].map((item) => item.textContent));
    expect(texts.length).toBeGreaterThan(0);
    return texts;
  });
}
