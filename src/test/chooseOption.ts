// Picking from antd drop-downs in jsdom tests, where closed lists linger while they fade out.
import { waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { expect } from 'vitest';

/** The lists of the drop-downs that are open now; a closing one still fades out for a while. */
export const openLists = () =>
  [...document.querySelectorAll('.ant-select-dropdown')].filter((list) => !/ant-select-dropdown-hidden|-leave/.test(list.className));

/** Opens the drop-down inside the element and picks the option shown as `text`. */
export async function choose(user: UserEvent, container: HTMLElement, text: string) {
  await user.click(within(container).getByRole('combobox'));
  const option = await waitFor(() => {
    const found = openLists()
      .flatMap((list) => [...list.querySelectorAll('.ant-select-item-option')])
      .find((item) => item.textContent === text);
    expect(found).toBeDefined();
    return found as HTMLElement;
  });
  await user.click(option);
}
