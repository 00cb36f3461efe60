/*
 * Checks the digital-integration cards through the whole PPG panel: when they appear, what they
 * derive and what a change writes. Most cases start in mode "one" or "two", since the cards are
 * absent in "normal". Some readouts are formulas over the stored timing, so the cases change an
 * input and then look at the readout as well as the store.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { setUpViewStandin } from '../../test/renderWithProviders';
import { cardOf, choose, drawPanel, inputOf, requestsOf, rowOf, slotOf, typeInto } from '../../test/configuration/ppgPanelFixture';

const views = setUpViewStandin();
/**
 * The derived offsets are text boxes and not number inputs, hence the role.
 */
const readOnly = (label: string) => (screen.getByRole('textbox', { name: label }) as HTMLInputElement).value;
const cardTitles = () => [...document.querySelectorAll('.ant-card-head-title')].map((title) => title.textContent);

describe('digital-integration cards', () => {
  // The first five titles are compared in order, so these cards must come before the others in the
  // panel. DARK1 is a drop-down, so its value is read from the text of its row.
  it('show the formulas over the stored timing, not the stored offsets', async () => {
    await drawPanel(views, { fields: { slot_operation_mode: 'two' } });
    expect(cardTitles().slice(0, 5)).toEqual(['COUNTS', 'PERIOD', 'DIGINT DARK', 'LED PULSE', 'DIGINT LIT']);
    expect(inputOf('MIN_PERIOD_x:').value).toBe('16');
    expect(readOnly('LED_OFFSET_x:')).toBe('9');
    expect(readOnly('LIT_OFFSET_x')).toBe('13');
    expect(readOnly('DARK2_OFFSET_x')).toBe('17');
    expect(rowOf('DARK1_OFFSET_x:').textContent).toContain('6');
  });

  // The store, the cards and the follow-up request need not be ready at the same moment, so the
  // cards and the request are each waited for. In mode "one" the DARK2 readout is 0.
  it('are absent in mode normal, and choosing a region mode brings them', async () => {
    const { user, store } = await drawPanel(views);
    expect(screen.queryByText('COUNTS')).toBeNull();
    await choose(user, rowOf('Operation Mode:'), 'One region DI');
    await waitFor(() => expect(cardOf('COUNTS')).toBeTruthy());
    expect(slotOf(store).slot_operation_mode).toBe('one');
    await waitFor(() => expect(views.server.requestLog.operations()).toContain('populateDIMode'));
    expect(readOnly('DARK2_OFFSET_x')).toBe('0');
  });

  // The fraction is cut off, not rounded. One edit gives four success notices, for the number
  // itself and the values that depend on it; waiting for all four keeps the checks from reading a
  // half-finished chain.
  it('leaving NUM_INT_x with 12.9 writes 12 and its chain, and the derived readouts follow', async () => {
    const { user, store } = await drawPanel(views, { fields: { slot_operation_mode: 'one' } });
    await typeInto(user, inputOf('NUM_INT_x:'), '12.9');
    await waitFor(() => expect(views.texts('success')).toHaveLength(4));
    expect(requestsOf(views)[0]).toEqual(['writePulse', { slot: 'A', pulseValue: 12, sim: true, type: 'NUM_INT_x' }]);
    expect(slotOf(store)).toMatchObject({ slot_num_int_x: 12, slot_min_period_x: 38 });
    expect(readOnly('LED_OFFSET_x:')).toBe('20');
  });

  // DARK2 moves along with DARK1: from 6 to 48 is 42 more, and so is 17 to 59.
  it('a DARK1_OFFSET_x choice writes its chain and the DARK2 readout follows', async () => {
    const { user, store } = await drawPanel(views, { fields: { slot_operation_mode: 'two' } });
    await choose(user, rowOf('DARK1_OFFSET_x:'), '48');
    await waitFor(() => expect(slotOf(store).slot_dark2_offset_x).toBe(59));
    expect(readOnly('DARK2_OFFSET_x')).toBe('59');
  });

  it('the number fields are locked while the slot is off', async () => {
    await drawPanel(views, { fields: { slot_operation_mode: 'two', slot_disabled: true } });
    for (const label of ['NUM_INT_x:', 'NUM_REPEAT_x:', 'MIN_PERIOD_x:', 'LED_WIDTH_x:']) expect(inputOf(label).disabled).toBe(true);
  });
});
