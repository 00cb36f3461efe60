/*
 * These tests render the select, number and card widgets through the shared provider wrapper and
 * check what reaches the page and the callers' handlers. Most of the weight is on when the number
 * input commits: it hands on raw text, and a write still under way must not let the old value,
 * shown again meanwhile, be sent as a new entry. To test that, a small stateful parent stores a
 * commit once its write is accepted, and the tests decide when that happens. The order of keys,
 * focus changes and acceptance is therefore part of each commit case.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithProviders } from '../test/renderWithProviders';
import { CardWithChildren } from './CardWithChildren';
import { InputNumberWithLabel } from './InputNumberWithLabel';
import { SelectWithLabel } from './SelectWithLabel';

/**
 * Name and value differ in both rows, so a test can tell the text shown from the value handed on.
 */
const options = [
  { value: 'a', name: 'Option A' },
  { value: 'b', name: 'Option B' },
];

describe('SelectWithLabel', () => {
  it.each([undefined, ''])('draws no label element for label %j, so the drop-down starts the row', (label) => {
    const { container } = renderWithProviders(<SelectWithLabel label={label} options={options} value="a" />);
    const select = container.querySelector('.ant-select')!;
    // An empty label element would take the first place in the row and, with the row's gap, push
    // the drop-down to the right.
    expect(select.parentElement!.firstElementChild).toBe(select);
  });

  it('hands the chosen value on and draws label, small drop-down and unit', async () => {
    const onChange = vi.fn();
    const { user, container } = renderWithProviders(
      <SelectWithLabel label="Gain:" options={options} value="a" unit="mV" onChange={onChange} />,
    );
    expect(screen.getByText('Gain:')).toBeTruthy();
    expect(screen.getByText('mV')).toBeTruthy();
    expect(container.querySelector('.ant-select-sm')).not.toBeNull();
    await user.click(screen.getByRole('combobox'));
    // The option list opens outside the rendered container, so the row is looked up in the whole
    // document, and awaited because it appears after the click.
    await user.click(await screen.findByText('Option B'));
    expect(onChange).toHaveBeenCalledWith('b');
  });

  it('shows a value that matches no option unchanged', () => {
    renderWithProviders(<SelectWithLabel options={options} value="stored-elsewhere" />);
    expect(screen.getByText('stored-elsewhere')).toBeTruthy();
  });

  it('puts the label in a paragraph of its own when vertical', () => {
    renderWithProviders(<SelectWithLabel vertical label="Mode" options={options} value="a" />);
    expect(screen.getByText('Mode').tagName).toBe('P');
  });
});

describe('InputNumberWithLabel', () => {
  it('reports arrow steps with the stepped number and leaving with the raw text', async () => {
    const onStep = vi.fn();
    const onCommit = vi.fn();
    const { user, container } = renderWithProviders(
      <InputNumberWithLabel label="Width" value={4} min={0} max={5} step={2} onStep={onStep} onCommit={onCommit} unit="us" />,
    );
    expect(container.querySelector('.ant-input-number-sm')).not.toBeNull();
    await user.click(container.querySelector('.ant-input-number-action-up, .ant-input-number-handler-up') as HTMLElement);
    // A full step from 4 would give 6; the maximum of 5 cuts it, and the handler gets the cut
    // number.
    expect(onStep).toHaveBeenCalledWith(5);
    // The text is set on the element as it is left, with no typing before it, so the commit has to
    // read the field itself. A single call also shows that the arrow step did not commit.
    fireEvent.blur(screen.getByRole('spinbutton'), { target: { value: '12abc' } });
    expect(onCommit).toHaveBeenCalledExactlyOnceWith('12abc');
  });

  // The field holds what the last commit stored once its write is accepted, as the forms do; a
  // write that returns no promise is accepted at once.
  function CommittingField({ initial = 4, onCommit }: { initial?: number; onCommit: (text: string) => Promise<void> | void }) {
    const [value, setValue] = useState(initial);
    return (
      <InputNumberWithLabel
        value={value}
        min={0}
        max={100}
        onCommit={(text) => {
          const store = () => setValue(Number.parseInt(text, 10));
          const write = onCommit(text);
          // Returning the chained promise keeps the write unsettled until the new value is stored;
          // returning nothing marks the entry as accepted at once.
          return write ? write.then(store) : store();
        }}
      />
    );
  }

  it.each([
    { entry: 'Enter, then leaving', keys: '35{Enter}', commits: ['35'], shown: '35' },
    { entry: 'leaving', keys: '35', commits: ['35'], shown: '35' },
    { entry: 'Enter, more typing, then leaving', keys: '35{Enter}6', commits: ['35', '356'], shown: '356' },
    { entry: 'leaving untouched', keys: '', commits: ['4'], shown: '4' },
  ])('commits what was typed once on $entry', async ({ keys, commits, shown }) => {
    const onCommit = vi.fn();
    const { user } = renderWithProviders(
      <>
        <CommittingField onCommit={onCommit} />
        <button type="button">next</button>
      </>,
    );
    const input = screen.getByRole('spinbutton') as HTMLInputElement;
    await user.click(input);
    // Clearing the field would itself be an edit, so the untouched case skips it and leaves with
    // the initial 4.
    if (keys !== '') {
      await user.clear(input);
      await user.keyboard(keys);
    }
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'next' }));
    expect(onCommit.mock.calls.map(([text]) => text)).toEqual(commits);
    expect(input.value).toBe(shown);
  });

  it('sends the shown old value neither by a second Enter nor by leaving while the write is on its way', async () => {
    const commits: string[] = [];
    let accept = () => {};
    const slowWrite = (text: string) => {
      commits.push(text);
      // Each write replaces the resolver, so calling accept settles the latest write and a later
      // commit needs its own call.
      return new Promise<void>((resolve) => (accept = resolve));
    };
    const { user } = renderWithProviders(<CommittingField initial={7} onCommit={slowWrite} />);
    const input = screen.getByRole('spinbutton') as HTMLInputElement;
    await user.click(input);
    await user.clear(input);
    await user.keyboard('9{Enter}');
    // The stored value is still 7 while the write of 9 is pending, so the field falls back to 7.
    // Waiting for this matters: the next Enter would otherwise meet the typed 9 instead of the old
    // value.
    await waitFor(() => expect(input.value).toBe('7'));
    await user.keyboard('{Enter}');
    // Dispatched events do not move the real focus; the field sees two departures with a return
    // between them, and neither may send 7.
    fireEvent.blur(input);
    fireEvent.focus(input);
    fireEvent.blur(input);
    expect(commits).toEqual(['9']);
    // The async act lets the promise chain run and the state update render before the field is
    // read.
    await act(async () => accept());
    expect(input.value).toBe('9');
    // Once the write is answered, Enter and leaving commit the shown text again.
    await user.click(input);
    await user.keyboard('{Enter}');
    expect(commits).toEqual(['9', '9']);
    await act(async () => accept());
    await user.keyboard('5');
    await user.tab();
    expect(commits).toEqual(['9', '9', '95']);
  });
});

describe('CardWithChildren', () => {
  it('is an inner card of the default size whatever size or kind the caller passes', () => {
    const { container } = renderWithProviders(
      <CardWithChildren title="LED" size="small" type="outer" components={<span>content</span>} />,
    );
    const card = container.querySelector('.ant-card')!;
    expect(card.classList.contains('ant-card-small')).toBe(false);
    expect(card.classList.contains('ant-card-type-inner')).toBe(true);
    expect(screen.getByText('LED')).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
  });
});
