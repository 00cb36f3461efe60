// The CNIBP rounds over a fake clock: countdown, Done, the round's plot view and the way on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, screen, waitFor } from '@testing-library/react';
import { createAppStore } from '../../common/store/Store';
import { chooseTypes } from '../../test/plots/engineUnderTest';
import { renderWithProviders, setUpViewStandin } from '../../test/renderWithProviders';
import { CnibpRoundPage } from './CnibpRoundPage';
import { roundExports } from './roundExports';

// A round with its plot view drawn in jsdom takes seconds when the machine is busy.
configure({ asyncUtilTimeout: 10_000 });

const view = setUpViewStandin();

// Only the countdown's clock is faked; the stand-in and the plot engine keep real timeouts.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
// Real timers return after each test, so the fake clock does not leak into later ones.
afterEach(() => vi.useRealTimers());

/**
 * Moves the faked intervals and `Date` together, inside `act` so that the redraw is finished
 * before the next check. Await it. Real `setTimeout` waits are not advanced.
 */
const elapse = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
/**
 * A toolkit button with an icon has the icon's label in front of its accessible name, so the name
 * may also be just the ending. The leading space keeps the match on a word boundary.
 */
const button = (name: string) => screen.getByRole('button', { name: (accessible) => accessible === name || accessible.endsWith(` ${name}`) }) as HTMLButtonElement;
const doneButton = () => screen.getByRole('button', { name: 'Done' }) as HTMLButtonElement;
/**
 * Queried rather than got, so that a test can check that Next is absent; `doneButton` throws
 * instead when its button is missing.
 */
const nextButton = () => screen.queryByRole('button', { name: 'Next' }) as HTMLButtonElement | null;
/**
 * The countdown's minutes and seconds, or null once the count is no longer drawn, as after Done.
 */
const ring = () => screen.queryByText(/^\d\d:\d\d$/)?.textContent ?? null;
const picture = () => screen.queryByAltText('leg exercise')?.getAttribute('src') ?? null;
/**
 * The toolkit marks each step with a class for its status: "finish" for rounds behind, "process"
 * for the current one.
 */
const stepTitles = (status: string) =>
  [...document.querySelectorAll(`.ant-steps-item-${status} .ant-steps-item-title`)].map((node) => node.textContent);
const currentStep = () => stepTitles('process').join();
const doneSteps = () => stepTitles('finish');

async function roundStore(minutes: number, connected = false) {
  const store = createAppStore();
  store.dispatch({ type: 'UPDATECNIBPRESTTIME', time: minutes });
  if (connected) {
    await view.standin.api.init({ port: 'SIM3730' });
    await view.standin.api.open();
    await view.standin.api.selectDevice({ device: '3730' });
    for (const action of chooseTypes(['ppg'])) store.dispatch(action);
    store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true });
  }
  return store;
}

/**
 * The pattern takes any round number, so moving between rounds redraws this page. The finish path
 * has one segment more and falls to the empty route.
 */
const drawRound = (store: ReturnType<typeof createAppStore>, round: number) =>
  renderWithProviders(<CnibpRoundPage />, { store, path: `/cnibp/process/${round}`, pattern: '/cnibp/process/:round' });

describe('a CNIBP round', () => {
  // Two minutes are 120 seconds: after 119 the ring shows 00:01 and Done is still locked; the last
  // second opens it.
  it('rests in an odd round and enables Done once the full rest time has passed', async () => {
    drawRound(await roundStore(2), 3);
    expect(currentStep()).toBe('3rd round');
    expect(doneSteps()).toEqual(['1st round', '2nd round']);
    expect(screen.getByText('Please notify tested person to rest 2 minutes.')).toBeTruthy();
    expect(picture()).toBeNull();
    expect(ring()).toBe('02:00');
    expect(doneButton().disabled).toBe(true);
    await elapse(119);
    expect(ring()).toBe('00:01');
    expect(doneButton().disabled).toBe(true);
    await elapse(1);
    expect(ring()).toBe('00:00');
    expect(doneButton().disabled).toBe(false);
  });

  // Half minutes count too: 1.5 becomes 90 seconds, shown as 01:30. The picture swaps from the
  // moving to the still one when the count ends, not when Done is clicked.
  it('exercises in an even round, with the moving leg until the count ends; without hardware Done offers no Next', async () => {
    const { user } = drawRound(await roundStore(1.5), 2);
    expect(currentStep()).toBe('2nd round');
    expect(screen.getByText('Please notify tested person to exercise legs for 1.5 minutes.')).toBeTruthy();
    expect(ring()).toBe('01:30');
    expect(picture()).toMatch(/leg\.gif$/);
    await elapse(90);
    expect(picture()).toMatch(/leg\.png$/);
    await user.click(doneButton());
    expect(ring()).toBeNull();
    expect(picture()).toMatch(/leg\.png$/);
    expect(screen.getByText('No hardware detected!')).toBeTruthy();
    expect(nextButton()).toBeNull();
  });

  // All these entries match the same route, so React could keep the component and its finished
  // state. The cases check that a new round, an identical path and a step back in history each
  // start a new count.
  it.each([
    ['another round', '/cnibp/process/1', '1st round'],
    ['the same round again', '/cnibp/process/2', '2nd round'],
    ['Back', -1, '1st round'],
  ] as const)('starts afresh on every entry: %s', async (_name, to, step) => {
    const store = await roundStore(1);
    const { user, router } = renderWithProviders(<CnibpRoundPage />, { store, path: '/cnibp/process/1', pattern: '/cnibp/process/:round' });
    await act(() => router.navigate('/cnibp/process/2'));
    await elapse(60);
    await user.click(doneButton());
    expect(screen.getByText('No hardware detected!')).toBeTruthy();
    // `navigate` has separate overloads for a path and a history delta, and the union fits
    // neither. The cast only satisfies the type checker; -1 still arrives as a number.
    await act(() => router.navigate(to as string));
    expect(currentStep()).toBe(step);
    expect(ring()).toBe('01:00');
    expect(doneButton().disabled).toBe(true);
    expect(screen.queryByText('No hardware detected!')).toBeNull();
  });

  // No time is advanced here: Done must be enabled on the first draw, without waiting for a tick.
  it('counts a rest time of 0 as done at once', async () => {
    drawRound(await roundStore(0), 1);
    expect(doneButton().disabled).toBe(false);
  });
});

// The plot view is slow to draw and single waits may take 10 seconds, more than the runner's
// default limit for a whole test.
describe('the rounds with hardware connected', { timeout: 60_000 }, () => {
  // Starting at round 4 covers both ways on in one test: Next leads first to round 5 and then, as
  // that is the last round, to the finish page.
  it('shows the PPG plot view after Done, locks Next during a run and starts the next round afresh', async () => {
    const store = await roundStore(2, true);
    const { user, router } = drawRound(store, 4);
    await elapse(120);
    await user.click(doneButton());
    expect(screen.getByText('PPG Show Lines:')).toBeTruthy();
    expect(screen.queryByText('X-axis configuration')).not.toBeNull();
    expect(nextButton()!.disabled).toBe(false);

    await user.click(button('Start/Resume plot data'));
    expect(nextButton()!.disabled).toBe(true);
    // The request log changes nothing on the page, and the toolkit's waitFor re-checks only on a
    // page change while setInterval is faked; vi.waitFor checks on its own clock.
    await vi.waitFor(() => expect(view.server.requestLog.operations()).toContain('startPlotReceive'), { timeout: 10_000 });
    await user.click(button('Pause plot data'));
    // Pausing unlocks Next only once the run has ended, which may come after the click, so this
    // waits.
    await waitFor(() => expect(nextButton()!.disabled).toBe(false));

    await user.click(nextButton()!);
    expect(router.state.location.pathname).toBe('/cnibp/process/5');
    expect(currentStep()).toBe('5th round');
    expect(screen.getByText('Please notify tested person to rest 2 minutes.')).toBeTruthy();
    expect(ring()).toBe('02:00');
    expect(doneButton().disabled).toBe(true);
    expect(screen.queryByText('PPG Show Lines:')).toBeNull();

    await elapse(120);
    await user.click(doneButton());
    await user.click(nextButton()!);
    expect(router.state.location.pathname).toBe('/ppg/cnibp/process/finish');
    // Leaving the rounds must not leave the start button locked in the store, which outlives the
    // page.
    expect(store.getState().PlotViewStatus.start_disabled).toBe(false);
  });

  // `roundExports` is module state shared by the tests, so `begin` comes first. A rest time of 0
  // lets Done be clicked at once. Export can start only while data is plotted, and the success
  // notice is awaited before pausing. With files kept in round 2 alone, the report must name 1, 3,
  // 4 and 5.
  it('counts the round in which an export kept its files, and only that one', async () => {
    roundExports.begin();
    const { user } = drawRound(await roundStore(0, true), 2);
    await user.click(doneButton());
    await user.click(button('Start/Resume plot data'));
    await waitFor(() => expect(button('Start Export').disabled).toBe(false));
    await user.click(button('Start Export'));
    await waitFor(() => expect(button('Stop Export').disabled).toBe(false));
    await user.click(button('Stop Export'));
    await waitFor(() => expect(view.texts('success')).toEqual([expect.stringMatching(/^Exported \d files to \//)]));
    await user.click(button('Pause plot data'));
    await waitFor(() => expect(nextButton()!.disabled).toBe(false));
    expect(roundExports.report()).toBe('No data was exported in rounds 1, 3, 4 and 5: the PPG signal of those rounds is not recorded.');
  });
});
