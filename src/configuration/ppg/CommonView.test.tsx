/*
 * Checks the LED and channel cards of a PPG slot through the whole panel, for several models. The
 * helpers find a row or field by what the user sees, and the cases then check which controls are
 * locked and which values are offered. Where a case types or clicks, it also follows the notices
 * and the stored slot record.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { setUpViewStandin } from '../../test/renderWithProviders';
import { cardOf, drawPanel, optionTexts, requestsOf, slotOf, typeInto } from '../../test/configuration/ppgPanelFixture';

const views = setUpViewStandin();
/**
 * Uses the query form, which gives null when nothing matches, so that a missing box can be
 * asserted.
 */
const box = (name: string) => screen.queryByRole('checkbox', { name }) as HTMLInputElement | null;
/**
 * Takes just the direct children of the card body, one per channel, and leaves out the nested
 * layout boxes.
 */
const channelRows = () => [...cardOf('Channel Control').querySelectorAll('.ant-card-body > div')] as HTMLElement[];
const channelRow = (name: string) => channelRows().find((row) => row.textContent?.startsWith(name))!;
/**
 * The toolkit marks a locked drop-down by a class on its wrapper, so the class is read instead of
 * a `disabled` property.
 */
const tiaDisabled = (row: HTMLElement) => row.querySelector('.ant-select')!.classList.contains('ant-select-disabled');
const dacInput = (row: HTMLElement) => within(row).getByRole('spinbutton') as HTMLInputElement;
/**
 * The current field has no label of its own; it is found through the `aria-label` on the span
 * around it.
 */
const ledCurrent = (name: string) => within(screen.getByLabelText(`${name} current`)).getByRole('spinbutton') as HTMLInputElement;

describe('channel rows', () => {
  // The two controls lock by different rules: the gain by slot or channel, the DAC by the channel
  // alone. Channel1 counts as enabled, so its DAC stays open, while Channel2's is locked because
  // that channel is off. Cutting the row text to 8 characters leaves just the name.
  it('Channel1 has no check box; while the slot is off its DAC stays usable and its TIA gain does not', async () => {
    await drawPanel(views, { device: '3730', fields: { slot_disabled: true } });
    expect(channelRows().map((row) => row.textContent?.slice(0, 8))).toEqual(['Channel1', 'Channel2', 'Channel3', 'Channel4']);
    expect(box('Channel1')).toBeNull();
    expect(box('Channel2')!.disabled).toBe(true);
    expect(dacInput(channelRow('Channel1')).disabled).toBe(false);
    expect(tiaDisabled(channelRow('Channel1'))).toBe(true);
    expect(dacInput(channelRow('Channel2')).disabled).toBe(true);
  });

  it.each([
    { device: '1410', options: ['200KΩ', '100KΩ', '50KΩ', '25KΩ', '12.5KΩ'] },
    { device: '3730', options: ['400KΩ', '200KΩ', '100KΩ', '50KΩ', '25KΩ', '12.5KΩ'] },
  ])('on $device the TIA gain offers $options', async ({ device, options }) => {
    const { user } = await drawPanel(views, { device });
    expect(await optionTexts(user, channelRow('Channel1'))).toEqual(options);
  });

  // The gain being locked first shows that the channel starts switched off. One tick gives two
  // notices in this order, since enabling a channel also writes its TIA gain.
  it('ticking Channel2 switches it on and unlocks its TIA gain and DAC', async () => {
    const { user, store } = await drawPanel(views, { device: '2620' });
    expect(tiaDisabled(channelRow('Channel2'))).toBe(true);
    await user.click(box('Channel2')!);
    await waitFor(() => expect(views.texts('success')).toEqual(['Enable Channel2 successfully!', 'Write Channel2 Tia Gain: 200KΩ successfully!']));
    expect(slotOf(store).slot_ch2_enable).toBe(true);
    expect(box('Channel2')!.checked).toBe(true);
    expect(tiaDisabled(channelRow('Channel2'))).toBe(false);
    expect(dacInput(channelRow('Channel2')).disabled).toBe(false);
  });

  it('leaving a DAC field empty warns and sends nothing', async () => {
    const { user } = await drawPanel(views, { device: '2620' });
    await typeInto(user, dacInput(channelRow('Channel1')), '');
    await waitFor(() => expect(views.texts('warning')).toEqual(['Please input a number!']));
    expect(requestsOf(views)).toEqual([]);
  });
});

describe('LED rows', () => {
  // LED1A itself stays unlocked, or it could not be switched off again. The LED2 boxes are free
  // but unticked, so their currents are locked for that reason and not because of a partner.
  it('on 3730 LED1A on locks LED1B, LED1C and LED1D, and only an enabled LED takes a current', async () => {
    await drawPanel(views, { device: '3730', fields: { slot_led1a_enabled: true } });
    const names = ['LED1A', 'LED1B', 'LED1C', 'LED1D', 'LED2A', 'LED2B', 'LED2C', 'LED2D'];
    expect(names.map((name) => box(name)!.disabled)).toEqual([false, true, true, true, false, false, false, false]);
    expect(names.map((name) => ledCurrent(name).disabled)).toEqual([false, true, true, true, true, true, true, true]);
  });

  // Boxes come in drawing order, LEDs before channels. Channel2 is the single channel box, as
  // Channel1 has none.
  it('on 2620 the rows are the four LEDs of the model', async () => {
    await drawPanel(views, { device: '2620' });
    expect(screen.getAllByRole('checkbox').map((item) => item.closest('label')!.textContent)).toEqual(['LED1A', 'LED1B', 'LED2A', 'LED2B', 'Channel2']);
  });

  // The LED must be enabled or its field would be locked. The notice and the store both carry
  // 4.712, the value really written, not the 4 that was read.
  it('4.9 typed into a current is read as 4 and written as the grid point 4.712', async () => {
    const { user, store } = await drawPanel(views, { device: '3730', fields: { slot_led2a_enabled: true, slot_led2a_current: 1.57 } });
    await typeInto(user, ledCurrent('LED2A'), '4.9');
    await waitFor(() => expect(views.texts('success')).toEqual(['Write LED2A current 4.712 mA successfully!']));
    expect(slotOf(store).slot_led2a_current).toBe(4.712);
  });
});
