// The information, notice and finish pages of the wizard, per process.
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { createAppStore, type AppStore } from '../common/store/Store';
import { renderWithProviders, setUpViewStandin } from '../test/renderWithProviders';
import { ProcessFillInfo } from './ProcessFillInfo';
import { ProcessFinish } from './ProcessFinish';
import { ProcessNotice } from './ProcessNotice';
import { ProcessRegister } from './ProcessRegister';
import { roundExports } from './cnibp/roundExports';

const view = setUpViewStandin();

/**
 * Gives the messages in document order, so the comparisons below also fix the order of the fields.
 */
const errors = () => [...document.querySelectorAll('.ant-form-item-explain-error')].map((node) => node.textContent);
/**
 * The query form returns an empty list when there is no button, which lets a test assert that; the
 * headings helper below throws instead when none is found.
 */
const buttons = () => screen.queryAllByRole('button').map((node) => node.textContent);
const headings = (level: number) => screen.getAllByRole('heading', { level }).map((node) => node.textContent);
/**
 * antd builds an input's id from the form's name and the field's name, so renaming either breaks
 * this lookup. The cast hides a null for an unknown id.
 */
const cnibpField = (id: string) => document.getElementById(`cnibp_record_${id}`) as HTMLInputElement;

/**
 * The default store is made anew on each call, so nothing typed in one test reaches the next. The
 * pattern must contain :process for the path's process to be matched.
 */
const draw = (page: 'fill_info' | 'notice', process: string, store: AppStore = createAppStore()) => {
  const Page = page === 'fill_info' ? ProcessFillInfo : ProcessNotice;
  return renderWithProviders(<Page />, { store, path: `/${process}/process/${page}`, pattern: `/:process/process/${page}` });
};

describe('the information page', () => {
  it.each(['ecg', 'eda'])('of %s only says it is coming', (process) => {
    draw('fill_info', process);
    // Compared letter for letter, spelling included: ecg must give "ECG comming soon ...".
    expect(headings(2)).toEqual([`${process.toUpperCase()} comming soon ...`]);
    expect(buttons()).toEqual([]);
  });

  it.each([
    ['Back', '/bioz/process/register'],
    ['Next', '/bioz/process/notice'],
  ])('of bioz has nothing to check: %s goes to %s', async (name, path) => {
    const { user, router } = draw('fill_info', 'bioz');
    expect(headings(2)).toEqual(['Record BIOZ releated information']);
    await user.click(screen.getByRole('button', { name }));
    expect(router.state.location.pathname).toBe(path);
  });

  it('of cnibp refuses the blank measures, stores what is typed and then goes on', async () => {
    const { user, router, store } = draw('fill_info', 'cnibp');
    expect(headings(2)).toEqual(['Record CNIBP related information']);
    expect(screen.getByAltText('up_arm_length').getAttribute('width')).toBe('130');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // antd validates asynchronously, so the messages appear some time after the click.
    await waitFor(() =>
      expect(errors()).toEqual(['Up Arm Length(mm): must be between 100 and 500', 'Up Arm Circumference(mm): must be between 50 and 1000']),
    );
    // Read only after the errors have appeared, when a wrongly allowed move would have had its
    // chance to happen.
    expect(router.state.location.pathname).toBe('/cnibp/process/fill_info');

    await user.type(cnibpField('up_arm_length'), '300');
    await user.type(cnibpField('up_arm_circumference'), '1001');
    await user.type(cnibpField('medicine'), 'none');
    // The store follows the typing, not the Next button: 1001 is stored as a number although it
    // lies beyond the limit of 1000. Validation holds back the navigation, not the stored value.
    // The untouched fields stay empty strings.
    expect(store.getState().CNIBPInfo).toEqual({ up_arm_length: 300, up_arm_circumference: 1001, medicine: 'none', treatment: '', others: '' });
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // 300 lies within 100 to 500, so its message has gone; 1001 is one above the upper limit and
    // keeps its own.
    await waitFor(() => expect(errors()).toEqual(['Up Arm Circumference(mm): must be between 50 and 1000']));

    // Typing appends to what is there, so without clearing the field would read 1001250.
    await user.clear(cnibpField('up_arm_circumference'));
    await user.type(cnibpField('up_arm_circumference'), '250');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/cnibp/process/notice'));
  });
});

describe('the notice page', () => {
  it.each([
    { entry: 'typed and left', keys: '0.25', stored: 0.25, announced: [0.25] },
    { entry: 'typed, Enter and left', keys: '3{Enter}', stored: 3, announced: [3] },
    { entry: 'typed beyond the limit and left', keys: '15', stored: 10, announced: [10] },
    { entry: 'stepped twice', keys: '{ArrowUp}{ArrowUp}', clear: false, stored: 4, announced: [3, 4] },
    { entry: 'left untouched', keys: '', clear: false, stored: 2, announced: [] },
  ])('of cnibp stores the rest time $entry and announces each settled value once', async ({ keys, clear = true, stored, announced }) => {
    const { user, store } = draw('notice', 'cnibp');
    expect(headings(2)).toEqual(['Please wear CNIBP measurement device.', 'After devices are weared, click Next.']);
    const input = screen.getByRole('spinbutton') as HTMLInputElement;
    // The starting value the rows build on: two steps up from 2 pass through 3 and 4, and both are
    // announced, while the untouched row keeps 2 and announces nothing.
    expect(input.value).toBe('2');
    expect(input.getAttribute('aria-valuemax')).toBe('10');
    await user.click(input);
    // Without this the typed digits would join the 2 already in the field; the stepping rows need
    // that 2 and skip it.
    if (clear) await user.clear(input);
    if (keys !== '') await user.keyboard(keys);
    // Leaving the field settles what was typed: 15 becomes the maximum of 10, and 0.25 is
    // announced once, not digit by digit. After Enter has already settled 3, leaving must not
    // announce it again.
    await user.tab();
    expect(store.getState().CNIBPRestTime.time).toBe(stored);
    expect(view.texts('success')).toEqual(announced.map((minutes) => `Set rest time for ${minutes} minutes`));
    expect(screen.getByAltText('cnibp').getAttribute('height')).toBe('320');
  });

  it.each([
    ['Back', '/bioz/process/fill_info'],
    ['Next', '/bioz/process/1'],
  ])('of another process has no rest time; %s goes to %s', async (name, path) => {
    const { user, router } = draw('notice', 'bioz');
    // The query form returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('spinbutton')).toBeNull();
    await user.click(screen.getByRole('button', { name }));
    expect(router.state.location.pathname).toBe(path);
  });
});

describe('the finish page', () => {
  // Fills every record the finish page may touch with values unlike the blank ones, so that a
  // reset and a record left alone can be told apart.
  const filled: UnknownAction[] = [
    { type: 'UPDATEREGISTER', gender: 'F', age: 40, height: 160, weight: 55, phone: '1', email: 'a@b.cd' },
    { type: 'UPDATECNIBPINFO', up_arm_length: 300, up_arm_circumference: 250, medicine: 'm', treatment: 't', others: 'o' },
    { type: 'UPDATEREFERENCE', ref_sbp: 120, ref_dbp: 80 },
    { type: 'UPDATESTARTTIME', process_start_time: '2026-12-28 10:00:00' },
    { type: 'UPDATECNIBPRESTTIME', time: 4 },
  ];
  // The blank gender is M, not an empty string, which is why the filled record uses F.
  const blankPerson = { gender: 'M', age: 0, height: 0, weight: 0, phone: '', email: '' };

  it.each([
    { path: '/ppg/cnibp/process/finish', cnibpInfo: { up_arm_length: 0, up_arm_circumference: 0, medicine: '', treatment: '', others: '' } },
    { path: '/bioz/bioz/process/finish', cnibpInfo: { up_arm_length: 300, up_arm_circumference: 250, medicine: 'm', treatment: 't', others: 'o' } },
  ])('at $path blanks the measurement records and keeps the rest time', ({ path, cnibpInfo }) => {
    // The two rows differ in CNIBPInfo: finishing cnibp blanks it, while finishing bioz leaves
    // 300, 250 and the texts as they were. The person, the reference and the start time are
    // blanked in both.
    const store = createAppStore();
    for (const action of filled) store.dispatch(action);
    renderWithProviders(<ProcessFinish />, { store, path, pattern: '/:type/:process/process/finish' });
    // Matches only the slices named here, so other parts of the store may hold anything.
    expect(store.getState()).toMatchObject({
      UserInfo: blankPerson,
      CNIBPInfo: cnibpInfo,
      Reference: { ref_sbp: 0, ref_dbp: 0 },
      ProcessStart: { process_start_time: '' },
      CNIBPRestTime: { time: 4 },
    });
    expect(buttons()).toEqual([]);
  });

  it('tells where to go next, and the person page shows the blank record', () => {
    const store = createAppStore();
    for (const action of filled) store.dispatch(action);
    // The same store goes to both pages of this test; the second can only show the blank record
    // because the first has reset it.
    const finished = renderWithProviders(<ProcessFinish />, { store, path: '/ppg/cnibp/process/finish', pattern: '/:type/:process/process/finish' });
    expect(headings(2)).toEqual(['Congratulations! CNIBP data collection is finished!']);
    expect(headings(3)).toEqual([
      " * Click 'CNIBP Process' on the left siderbar to do another round of data collection.",
      " * Click 'PPG Configuration' on the left siderbar to configure the hardware.",
      " * Click 'Upload' on the left siderbar to upload local generated files to Cloud.",
    ]);
    // Without unmounting, both pages would stand in the document at once and the lookups below
    // could find elements of the first.
    finished.unmount();
    renderWithProviders(<ProcessRegister />, { store, path: '/cnibp/process/register', pattern: '/:process/process/register' });
    expect(['age', 'height', 'weight'].map((id) => (document.getElementById(`registor_${id}`) as HTMLInputElement).value)).toEqual(['0', '0', '0']);
    // The blank record's gender M is shown as Male, though the filled record had F.
    expect(screen.getByTitle('Male')).toBeTruthy();
    // Neither page has called the server: the reset happens in the store alone.
    expect(view.server.requestLog.operations()).toEqual([]);
  });

  it.each([
    ['no round', [], 'No data was exported in rounds 1, 2, 3, 4 and 5: the PPG signal of those rounds is not recorded.'],
    ['rounds 1 to 4', [1, 2, 3, 4], 'No data was exported in round 5: the PPG signal of that round is not recorded.'],
    ['every round', [1, 2, 3, 4, 5], undefined],
  ])('of cnibp warns once, keeping its texts, when %s kept an export', async (_name, rounds, warning) => {
    const notice = draw('notice', 'cnibp');
    // Goes through the notice page as a user does before the first round; the rounds are marked as
    // kept only after that.
    await notice.user.click(screen.getByRole('button', { name: 'Next' }));
    notice.unmount();
    // roundExports is a module object outside the store, so the finish page sees these rounds
    // although it is drawn without the notice page's store. With 1 to 4 kept, only 5 is left to
    // name, and the sentence turns singular.
    for (const round of rounds) roundExports.kept(round);
    const finished = renderWithProviders(<ProcessFinish />, { path: '/ppg/cnibp/process/finish', pattern: '/:type/:process/process/finish' });
    expect(headings(2)).toEqual(['Congratulations! CNIBP data collection is finished!']);
    expect(view.texts('warning')).toEqual(warning ? [warning] : []);
    finished.unmount();
    renderWithProviders(<ProcessFinish />, { path: '/ppg/cnibp/process/finish', pattern: '/:type/:process/process/finish' });
    // The list still holds the first drawing's warning, so an unchanged list means that drawing
    // the page again added none.
    expect(view.texts('warning')).toEqual(warning ? [warning] : []);
  });

  it('of another process says nothing of exports', () => {
    // No round is marked as kept here, which for cnibp is the case that warns, so the silence
    // below comes from the process being bioz.
    roundExports.begin();
    renderWithProviders(<ProcessFinish />, { path: '/bioz/bioz/process/finish', pattern: '/:type/:process/process/finish' });
    expect(view.texts('warning')).toEqual([]);
  });
});
