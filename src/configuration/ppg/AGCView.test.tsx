import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { setUpViewStandin } from '../../test/renderWithProviders';
import { drawPanel, requestsOf, slotOf } from '../../test/configuration/ppgPanelFixture';

const views = setUpViewStandin();
/**
 * The panel draws another switch before this one, so the lookup depends on the drawing order.
 */
const agcSwitch = () => screen.getAllByRole('switch')[1];
const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;
// The toolkit marks the chosen button on its wrapper, drawn from the group's value.
const chosen = () => [...document.querySelectorAll('.ant-radio-wrapper-checked')].map((item) => item.textContent);
/**
 * Covers both groups at once, the four LEDs and the two channels, so `every` and `some` below
 * speak of the whole card.
 */
const radiosDisabled = () => (screen.getAllByRole('radio') as HTMLInputElement[]).map((item) => item.disabled);

describe('AGC card', () => {
  it.each(['1410', '3730'])('is absent on %s', async (device) => {
    await drawPanel(views, { device });
    expect(screen.queryByText('AGC Software Control')).toBeNull();
  });

  // Off still decodes to a LED and a channel, so the greyed groups keep a marked choice.
  it('with 0 it reads "AGC Disabled", shows LED1A and Channel1, and the rows are greyed', async () => {
    await drawPanel(views, { device: '2620' });
    expect(agcSwitch().getAttribute('aria-checked')).toBe('false');
    expect(agcSwitch().querySelector('.ant-switch-inner-unchecked')!.textContent).toBe('AGC Disabled');
    expect(screen.getAllByRole('radio').map((item) => item.closest('label')!.textContent)).toEqual(['LED1A', 'LED1B', 'LED2A', 'LED2B', 'Channel1', 'Channel2']);
    expect(chosen()).toEqual(['LED1A', 'Channel1']);
    expect(radiosDisabled().every(Boolean)).toBe(true);
  });

  it('with 13 it is on with LED1B and Channel2, usable while the slot is on and locked while it is off', async () => {
    await drawPanel(views, { device: '2620', fields: { slot_agc_cfg: 13 } });
    expect(agcSwitch().getAttribute('aria-checked')).toBe('true');
    expect(chosen()).toEqual(['LED1B', 'Channel2']);
    expect(radiosDisabled().some(Boolean)).toBe(false);
  });

  // 13 means AGC is on, so here only `slot_disabled` can lock the rows. The switch has no other
  // reason to lock.
  it('while the slot is off all three controls are locked', async () => {
    await drawPanel(views, { device: '2620', fields: { slot_agc_cfg: 13, slot_disabled: true } });
    expect((agcSwitch() as HTMLButtonElement).disabled).toBe(true);
    expect(radiosDisabled().every(Boolean)).toBe(true);
  });

  // `data: 0` is the number stored before the click; the 1 afterwards comes from the reply. The
  // request list is checked before the second click, so it holds a single entry. Channel2 can be
  // clicked only because AGC is now on, and it takes the number from 1 to 9.
  it('turning it on in slot C sends the stored number and stores the reply', async () => {
    const { user, store } = await drawPanel(views, { device: '2620', letter: 'C' });
    await user.click(agcSwitch());
    await waitFor(() => expect(views.texts('success')).toEqual(['Enable Slot C AGC successfully!']));
    expect(requestsOf(views)).toEqual([['AGCSlotOnOff', { slotNumber: 'C', data: 0, status: true }]]);
    expect(slotOf(store, 'C').slot_agc_cfg).toBe(1);
    await user.click(radio('Channel2'));
    await waitFor(() => expect(slotOf(store, 'C').slot_agc_cfg).toBe(9));
    expect(views.texts('success')[1]).toBe('Select AGC Channel2!');
  });

  // The fault is set before the click so that it meets this very request. The groups are drawn
  // from the stored number, so after the refusal 1 still reads as LED1A and Channel1.
  it('a refused LED choice shows an error without server text and keeps the stored LED', async () => {
    const { user, store } = await drawPanel(views, { device: '2620', fields: { slot_agc_cfg: 1 } });
    views.server.faults.set('AGCSlotLED', { status: 400, text: 'no' });
    await user.click(radio('LED2B'));
    await waitFor(() => expect(views.texts('error')).toEqual(['Fail to select AGC LED2B!']));
    expect(slotOf(store).slot_agc_cfg).toBe(1);
    expect(chosen()).toEqual(['LED1A', 'Channel1']);
  });
});
