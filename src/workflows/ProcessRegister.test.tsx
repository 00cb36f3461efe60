// The person page: every change goes to the store at once, and Next checks the field rules.
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { createAppStore } from '../common/store/Store';
import { renderWithProviders, setUpViewStandin } from '../test/renderWithProviders';
import { ProcessRegister } from './ProcessRegister';

const view = setUpViewStandin();

/**
 * The toolkit builds an input's id from the form name and the field name, here "registor" and,
 * say, "age". Renaming the form breaks every lookup. The cast hides a null when no such input
 * exists.
 */
const field = (id: string) => document.getElementById(`registor_${id}`) as HTMLInputElement;
/**
 * Messages come in document order, so expected lists follow the form's rows: age, height, weight,
 * email.
 */
const errors = () => [...document.querySelectorAll('.ant-form-item-explain-error')].map((node) => node.textContent);

/**
 * `person` is spread last, so it overrides single fields of the store's initial record. The
 * pattern supplies "cnibp" as the process.
 */
function drawRegister(person: Record<string, unknown> = {}) {
  const store = createAppStore();
  store.dispatch({ type: 'UPDATEREGISTER', ...store.getState().UserInfo, ...person });
  return renderWithProviders(<ProcessRegister />, { store, path: '/cnibp/process/register', pattern: '/:process/process/register' });
}

/**
 * Inside every limit, so a case that overrides one field can fail only on that field.
 */
const valid = { age: 30, height: 170, weight: 65 };

describe('the person page', () => {
  it('shows the process heading and the stored record', () => {
    drawRegister({ ...valid, gender: 'F', phone: '123' });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe("CNIBP: Record tested person's basic information");
    expect([field('age').value, field('height').value, field('weight').value, field('phone').value]).toEqual(['30', '170', '65', '123']);
    expect(screen.getByTitle('Female')).toBeTruthy();
  });

  // Zero is outside all three ranges yet must still be shown: the rules check the values, they do
  // not filter what the store puts into the form.
  it('follows the record when it changes elsewhere, as after a reset', async () => {
    const { store } = drawRegister(valid);
    act(() => void store.dispatch({ type: 'UPDATEREGISTER', gender: 'M', age: 0, height: 0, weight: 0, phone: '', email: '' }));
    await waitFor(() => expect([field('age').value, field('height').value, field('weight').value]).toEqual(['0', '0', '0']));
    expect(screen.getByTitle('Male')).toBeTruthy();
  });

  // Number fields store numbers (42) while the phone stays text ("55").
  it('stores each change with the other fields as stored', async () => {
    const { user, store } = drawRegister({ ...valid, email: 'a@b.cd' });
    await user.clear(field('age'));
    await user.type(field('age'), '42');
    await user.type(field('phone'), '55');
    expect(store.getState().UserInfo).toEqual({ gender: 'M', age: 42, height: 170, weight: 65, phone: '55', email: 'a@b.cd' });
    expect(view.server.requestLog.operations()).toEqual([]);
  });

  // In the fresh record the numbers fail by range, not as missing, so the message is the "between"
  // one.
  it.each([
    { name: 'a fresh record', person: {}, messages: ['Age must be between 1 and 120', 'Height(cm) must be between 90 and 200', 'Weight(kg) must be between 30 and 150'] },
    { name: 'a malformed address', person: { ...valid, email: 'someone@' }, messages: ['Email is not validate email!'] },
    { name: 'a weight over the limit', person: { ...valid, weight: 151 }, messages: ['Weight(kg) must be between 30 and 150'] },
  ])('Next stays on the page with $name', async ({ person, messages }) => {
    const { user, router } = drawRegister(person);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(errors()).toEqual(messages));
    expect(router.state.location.pathname).toBe('/cnibp/process/register');
  });

  // Null trips only the required rule; the range rule skips empty values, hence a single message.
  it('an emptied number field is stored as reported and fails as required', async () => {
    const { user, store } = drawRegister(valid);
    await user.clear(field('height'));
    expect(store.getState().UserInfo.height).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(errors()).toEqual(['Please enter Height(cm)']));
  });

  // Age 1, height 200 and weight 30 lie exactly on limits, which are inclusive. 25.5 passes
  // because the rule asks for a number, not an integer.
  it.each([
    { name: 'limits, no phone and no address', person: { age: 1, height: 200, weight: 30 } },
    { name: 'an age that is not whole and an address', person: { ...valid, age: 25.5, email: 'tested@example.com' } },
  ])('Next goes to the information page with $name', async ({ person }) => {
    const { user, router } = drawRegister(person);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/cnibp/process/fill_info'));
    expect(errors()).toEqual([]);
  });
});
