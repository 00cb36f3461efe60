// The plot view over the real stand-in: guard, toolbar states, panels, X-axis setting.
import { describe, expect, it } from 'vitest';
import { configure, screen, waitFor, within } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { createAppStore } from '../common/store/Store';
import { renderWithProviders, setUpViewStandin } from '../test/renderWithProviders';
import { chooseTypes } from '../test/plots/engineUnderTest';
import { NoHardwarePage } from './NoHardwarePage';
import { PlotView } from './PlotView';
import type { ProcessType } from './plotPanels';

// Whole server chains drawn in jsdom take seconds when the machine is busy.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Shared by the tests below: its api prepares the server, its request log and export folder are
 * read back, and texts() gives the notices shown of one kind.
 */
const view = setUpViewStandin();

/**
 * Readies both sides a connected view needs: the server gets its port opened and its device
 * selected, and the store gets the connection flag, without which PlotView draws nothing but a
 * redirect.
 */
async function connectedStore(actions: UnknownAction[]) {
  await view.standin.api.init({ port: 'SIM3730' });
  await view.standin.api.open();
  await view.standin.api.selectDevice({ device: '3730' });
  // Drops the requests of the set-up above, so that later checks of the log see only what came
  // after it.
  view.server.requestLog.clear();
  const store = createAppStore();
  for (const action of [...actions, { type: 'UPDATECONNECT', connectionStatus: true }]) store.dispatch(action);
  return store;
}
/**
 * The starting path differs from both redirect targets of the guard test, so the pathname there
 * proves that the view moved the window.
 */
const draw = (store: ReturnType<typeof createAppStore>, processType: ProcessType = 'all') =>
  renderWithProviders(<PlotView processType={processType} />, { store, path: '/plot_view' });

// A captioned button's name begins with its icon's.
const button = (name: string) => screen.getByRole('button', { name: (accessible) => accessible === name || accessible.endsWith(` ${name}`) });
/**
 * Looks the buttons up afresh on each call, and a missing one throws instead of counting as
 * disabled.
 */
const enabledOf = (names: string[]) => names.map((name) => !(button(name) as HTMLButtonElement).disabled);
/**
 * This order gives the positions in the expected lists below: [false, true, true, false, false,
 * false] means that only Clear Window and Start/Resume can be clicked.
 */
const toolbar = ['Stop plot data', 'Clear Window', 'Start/Resume plot data', 'Pause plot data', 'Start Export', 'Stop Export'];

describe('the plot view', { timeout: 30_000 }, () => {
  it.each([
    ['no type chosen', [], '/'],
    ['types chosen', chooseTypes(['eda', 'ppg']), '/eda/configuration/'],
  ])('while not connected draws nothing and sends the window away, with %s', (_name, actions, path) => {
    // A plain store rather than connectedStore: no connect action is dispatched, so the guard
    // takes the redirect branch.
    const store = createAppStore();
    for (const action of actions) store.dispatch(action);
    const { router, container } = draw(store);
    expect(router.state.location.pathname).toBe(path);
    expect(container.textContent).toBe('');
  });

  it('walks the toolbar through stopped, running, exporting and back, and streams to the panels', async () => {
    const store = await connectedStore(chooseTypes(['ppg', 'ecg']));
    const { user } = draw(store);
    expect(screen.getByText('ECG Status:')).toBeTruthy();
    expect(screen.getByText('PPG Show Lines:')).toBeTruthy();
    expect(enabledOf(toolbar)).toEqual([false, true, true, false, false, false]);

    await user.click(button('Start/Resume plot data'));
    // No export is on yet: Stop Export waits for Start Export.
    expect(enabledOf(toolbar)).toEqual([true, true, false, true, true, false]);
    // The buttons are checked right after the click, but the request is logged asynchronously and
    // has to be waited for.
    await waitFor(() => expect(view.server.requestLog.operations()).toContain('startPlotReceive'));

    await user.click(button('Start Export'));
    await waitFor(() => expect(enabledOf(toolbar)).toEqual([true, true, false, true, false, true]));
    // A poll while exporting, so that the export holds the streams' data beside its metadata.
    const polls = () => view.server.requestLog.operations().filter((operation) => operation === 'startPlotReceive').length;
    // The log already holds polls from before the export, so only a growing count proves a new
    // one: with 3 counted here, the wait ends at 4.
    const pollsBefore = polls();
    await waitFor(() => expect(polls()).toBeGreaterThan(pollsBefore));
    await user.click(button('Stop Export'));
    await waitFor(() => expect(enabledOf(toolbar)).toEqual([true, true, false, true, true, false]));
    // The one-element list also requires that no other success notice was shown so far. The folder
    // name must end in eight digits, a hyphen and six digits, as in 3730_20240131-142530.
    expect(view.texts('success')).toEqual([expect.stringMatching(new RegExp(`^Exported 2 files to ${view.server.exportDir}/3730_\\d{8}-\\d{6}$`))]);

    await user.click(button('Pause plot data'));
    await waitFor(() => expect(enabledOf(toolbar)).toEqual([false, true, true, false, false, false]));
    expect(store.getState().PlotViewStatus.start_disabled).toBe(false);
    // The log was last cleared in connectedStore, so the request sent on Stop Export still counts
    // here.
    expect(view.server.requestLog.operations()).toContain('stopExportData');
  });

  it('ends a run when it closes, so that the run flag is not left on', async () => {
    const store = await connectedStore(chooseTypes(['ppg']));
    const { user, unmount } = draw(store);
    await user.click(button('Start/Resume plot data'));
    expect(store.getState().PlotViewStatus.start_disabled).toBe(true);
    // The run is still on here, with no click on Pause or Stop: closing the view alone must reset
    // the flag at once, while the stop request may follow later.
    unmount();
    expect(store.getState().PlotViewStatus.start_disabled).toBe(false);
    await waitFor(() => expect(view.server.requestLog.operations()).toContain('stopPlot'));
  });

  it('sets the X-axis dot number with a notice, and leaves the setting out for BIOZ alone', async () => {
    const store = await connectedStore(chooseTypes(['ppg']));
    const { user, unmount } = draw(store);
    expect(screen.getByText('X-axis configuration')).toBeTruthy();
    await user.click(within(screen.getByRole('tabpanel')).getByRole('combobox'));
    await user.click(await screen.findByTitle('1500'));
    expect(store.getState().XAxisDotNumber.dotNumber).toBe(1500);
    expect(view.texts('success')).toEqual(['Set X-axis dots 1500 successfully!']);
    // screen searches the whole document, so a first view left standing would still show its
    // X-axis setting and fail the null check below.
    unmount();

    const biozOnly = await connectedStore(chooseTypes(['bioz']));
    draw(biozOnly);
    expect(screen.queryByText('X-axis configuration')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Development Data' })).toBeTruthy();
    expect(screen.getByText('BIOZ Amplitude: 0')).toBeTruthy();
  });

  it('on the BIOZ page shows Start and Export Data by the run flag, and the store’s sweep lists', async () => {
    const store = await connectedStore(chooseTypes(['bioz']));
    draw(store, 'bioz');
    expect(enabledOf(['Start/Resume plot data', 'Export Data'])).toEqual([true, true]);
    expect(screen.getByRole('tab', { name: 'One-time Measurement' })).toBeTruthy();
    expect(screen.getByText('BIOZ Amplitude:')).toBeTruthy();
    // Sets the flag directly in the store without starting a run, which shows that both buttons
    // follow the store.
    store.dispatch({ type: 'UPDATESTARTPLOTDISALBED', start_disabled: true });
    await waitFor(() => expect(enabledOf(['Start/Resume plot data', 'Export Data'])).toEqual([false, false]));
  });
});

describe('the no-hardware page', () => {
  it('tells how to connect', () => {
    renderWithProviders(<NoHardwarePage />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('No hardware detected!');
    // The sentence is put together from three pieces of JSX, so comparing the full text also
    // catches a space lost around the quoted caption.
    expect(screen.getByText(/^If you have one/).textContent).toBe(
      'If you have one, please connect the hardware to your PC and click "Click to connect" tab on the left sidebar.',
    );
  });
});
