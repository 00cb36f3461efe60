/*
 * Drives the connection drawer inside the whole layout, against a test server that logs requests
 * and can be told to fail single operations. A test opens the drawer through the store, picks the
 * simulator port, flips the switch and then compares four things: the requests sent, the notices
 * shown, the store and the current path. The helper `connect` does this common part and returns
 * once the switch stops loading, whether the run succeeded or failed. Faults for a connect step
 * must therefore be set before it is called, those for a disconnect after it.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { createAppStore, type AppStore } from '../common/store/Store';
import { renderWithProviders, setUpViewStandin } from '../test/renderWithProviders';
import { AppLayout } from './AppLayout';

const views = setUpViewStandin();

const faults = () => views.server.faults;
const operations = () => views.server.requestLog.operations();
const texts = views.texts;
/**
 * The entry as the port list shows it. The init request carries only its first word: "SIM3730
 * Simulator SIM" is sent as port "SIM3730".
 */
const portText = 'SIM3730 Simulator SIM';

/**
 * The dispatch comes before the render, so the drawer is already open at the first draw and its
 * dialog can be queried at once.
 */
function openDrawerOver(store: AppStore, path = '/') {
  store.dispatch({ type: 'UPDATECONNECTIONDRAWERSTATUS', visible: true });
  return renderWithProviders(<AppLayout />, { store, path });
}

const drawer = () => screen.getByRole('dialog');
const connectSwitch = () => within(drawer()).getByRole('switch');
// The drawer hides its panel once its closing motion ends, half a second after it closes, and its
// controls keep their state for the next opening: checks that may run after a closing find them
// whether the panel is hidden yet or not.
const kept = (role: 'switch' | 'combobox') => within(screen.getByRole('dialog', { hidden: true })).getByRole(role, { hidden: true });

/**
 * Opening the list sends the request that fills it, so the option has to be awaited. Picking it
 * closes the list, which sends a second request.
 */
async function choosePort(user: ReturnType<typeof renderWithProviders>['user']) {
  await user.click(within(drawer()).getByRole('combobox'));
  await user.click(await screen.findByTitle(portText));
}

/**
 * The end of loading is the one sign common to success and failure, but a close request sent after
 * a failed step may still be under way then; tests that need it wait for it themselves.
 */
async function connect(store: AppStore, path = '/') {
  const rendered = openDrawerOver(store, path);
  await choosePort(rendered.user);
  await rendered.user.click(connectSwitch());
  // Seven requests, each followed by a redraw of the whole window, take a while in jsdom.
  await waitFor(() => expect(kept('switch').classList.contains('ant-switch-loading')).toBe(false));
  return rendered;
}

describe('port list', () => {
  it('asks for the ports on opening and on closing the list, and the switch opens only after a choice', async () => {
    const { user } = openDrawerOver(createAppStore());
    expect((connectSwitch() as HTMLButtonElement).disabled).toBe(true);
    await choosePort(user);
    // One request comes from opening the list and one from the closing that follows the choice;
    // both go through the same onOpenChange handler.
    await waitFor(() => expect(operations()).toEqual(['list', 'list']));
    expect((connectSwitch() as HTMLButtonElement).disabled).toBe(false);
  });

  it('keeps the earlier entries when the list fails', async () => {
    const { user } = openDrawerOver(createAppStore());
    await choosePort(user);
    // The fault is set only after a first successful listing, so there are earlier entries to
    // keep.
    faults().set('list', { status: 500, text: 'no serial' });
    await user.click(within(drawer()).getByRole('combobox'));
    // Opening the list asks once; a slow machine may also see it close, which asks again.
    await waitFor(() => expect(texts('warning')).toContain('No port detected! Please try to restart application.'));
    // The set folds repeated warnings into one, so the check holds for one request or two, yet
    // still fails if a different warning appears.
    expect(new Set(texts('warning'))).toEqual(new Set(['No port detected! Please try to restart application.']));
    expect(screen.getAllByTitle(portText).length).toBeGreaterThan(0);
  });
});

describe('connect', () => {
  it('runs the seven steps in order and ends connected on the home screen', async () => {
    const store = createAppStore();
    // Starting on "/upload" makes the final move to "/" visible; from the home screen it could not
    // be told from no move at all.
    const { router } = await connect(store, '/upload');
    // List requests are left out because the port select sends them on opening and closing,
    // independently of the connect steps.
    expect(operations().filter((name) => name !== 'list')).toEqual([
      'init',
      'open',
      'getVersion',
      'getBoard',
      'getSillicon',
      'selectDevice',
      'writeSimRegister2Hardware',
    ]);
    const log = views.server.requestLog.entries();
    expect(log.find((entry) => entry.operation === 'init')?.body).toEqual({ port: 'SIM3730' });
    // sim is false although the store still counted as disconnected when the run began: this write
    // is meant for the hardware.
    expect(log.find((entry) => entry.operation === 'writeSimRegister2Hardware')?.body).toEqual({ sim: false });
    const state = store.getState();
    expect(state.ConnectionStatus.connectionStatus).toBe(true);
    expect(state.Flash2HardwareStatus.flash2HardwareStatus).toBe(true);
    expect(state.Version.version).toBe('sim-1.0.0');
    expect(state.Board.board).toBe('SIM-BOARD');
    // The model comes from the board, while types and processes stay empty until the user chooses
    // them on the home screen.
    expect(state.DeviceAndType).toEqual({ device: '3730', dType: [], process: [] });
    expect(state.TypeList.typeList.map((option) => [option.value, option.label, option.disabled])).toEqual([
      ['ecg', 'ECG', false],
      ['ppg', 'PPG', false],
      ['bioz', 'BIOZ', false],
      ['eda', 'EDA', false],
    ]);
    expect(state.ConnectionDrawerVisible.visible).toBe(false);
    expect(texts('success')).toEqual(['Success to connect target!']);
    expect(router.state.location.pathname).toBe('/');
    expect(kept('switch').getAttribute('aria-checked')).toBe('true');
    // The port select is locked while connected, so the shown port cannot drift from the open one.
    expect(kept('combobox').closest('.ant-select-disabled')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Connected 3730' })).toBeTruthy();
  });

  it('goes on after a failed init and connects when the rest succeeds', async () => {
    // The port is initialised directly on the server first, and the log cleared, so that only the
    // drawer's own init meets the fault and the later steps can still succeed.
    await views.standin.api.init({ port: 'SIM3730' });
    views.server.requestLog.clear();
    faults().set('init', { status: 400, text: 'port busy' });
    const store = createAppStore();
    await connect(store);
    // Exactly one warning: a failed init is reported but, unlike the steps after it, does not end
    // the run.
    expect(texts('warning')).toEqual([`Fail to initialize ${portText} with error: port busy`]);
    expect(store.getState().ConnectionStatus.connectionStatus).toBe(true);
  });

  it('after a failed open closes the drawer without sending close', async () => {
    faults().set('open', { status: 409, text: 'port in use' });
    const store = createAppStore();
    await connect(store);
    expect(texts('warning')).toEqual(['Failed to connect target: port in use. Please try to reconnect']);
    // Nothing was opened, so there is nothing to close. From getVersion on, a failed step does
    // send close.
    expect(operations()).not.toContain('close');
    expect(store.getState().ConnectionDrawerVisible.visible).toBe(false);
    expect(store.getState().ConnectionStatus.connectionStatus).toBe(false);
    expect(kept('switch').getAttribute('aria-checked')).toBe('false');
  });

  // The flashed flag starts set, so that "unchanged" and "cleared" differ.
  it.each([
    { step: 'getVersion', warning: 'Fail to get firmware version!', flashed: true, drawerOpen: false, version: '', board: '' },
    { step: 'getBoard', warning: 'Fail to get board version!', flashed: true, drawerOpen: false, version: 'sim-1.0.0', board: '' },
    { step: 'getSillicon', warning: 'Fail to get sillicon.', flashed: false, drawerOpen: true, version: 'sim-1.0.0', board: 'SIM-BOARD' },
    { step: 'selectDevice', warning: 'Fail to select.', flashed: false, drawerOpen: true, version: 'sim-1.0.0', board: 'SIM-BOARD' },
    {
      step: 'writeSimRegister2Hardware',
      warning: 'Fail to flash register value to hardware with error: flash refused',
      flashed: false,
      drawerOpen: false,
      version: 'sim-1.0.0',
      board: 'SIM-BOARD',
    },
  ])('a failed $step warns "$warning" and closes the port', async ({ step, warning, flashed, drawerOpen, version, board }) => {
    faults().set(step, { status: 500, text: 'flash refused' });
    const store = createAppStore();
    // getVersion and getBoard failures leave this flag set, while the three later steps clear it;
    // starting from false would hide the difference.
    store.dispatch({ type: 'UPDATEFLASH2HARDWARE', flash2HardwareStatus: true });
    await connect(store);
    // Being last in the log also shows that no further connect step follows the failure.
    await waitFor(() => expect(operations().at(-1)).toBe('close'));
    expect(texts('warning')).toEqual([warning]);
    // No error notice is expected because the close itself succeeds here.
    expect(texts('error')).toEqual([]);
    const state = store.getState();
    expect(state.Flash2HardwareStatus.flash2HardwareStatus).toBe(flashed);
    expect(state.ConnectionStatus.connectionStatus).toBe(false);
    expect(state.ConnectionDrawerVisible.visible).toBe(drawerOpen);
    // Values read before the failing step stay in the store. With getBoard failing, for example,
    // the version is "sim-1.0.0" and the board is still empty.
    expect([state.Version.version, state.Board.board]).toEqual([version, board]);
    expect(kept('switch').getAttribute('aria-checked')).toBe('false');
    // The chosen port is kept, so the user can flip the switch again without choosing anew.
    expect((kept('switch') as HTMLButtonElement).disabled).toBe(false);
  });

  it('keeps the model with empty types after a failed flash', async () => {
    faults().set('writeSimRegister2Hardware', { status: 500, text: 'no' });
    const store = createAppStore();
    await connect(store);
    // The model is stored before the flash is tried and is not taken back when the flash fails,
    // even though the connection status stays false.
    expect(store.getState().DeviceAndType).toEqual({ device: '3730', dType: [], process: [] });
  });

  it.each([
    { step: 'getBoard', closeNotice: 'Fail to close port.' },
    { step: 'writeSimRegister2Hardware', closeNotice: 'Fail to close port!' },
  ])('a failed close after a failed $step shows "$closeNotice" after the warning', async ({ step, closeNotice }) => {
    // Both faults are needed: the first step fails to start the clean-up, then the clean-up fails
    // too. The two notices differ only in their last character, depending on the step.
    faults().set(step, { status: 500, text: 'x' });
    faults().set('close', { status: 500, text: 'stuck' });
    await connect(createAppStore());
    await waitFor(() => expect(texts('error')).toEqual([closeNotice]));
    // The order matters here: the cause is shown first, the failed close second.
    expect(views.shown.map((notice) => notice.kind)).toEqual(['warning', 'error']);
  });
});

describe('disconnect', () => {
  it('closes, unlocks the port select and returns home', async () => {
    const store = createAppStore();
    const { user, router } = await connect(store);
    // Connecting ends on the home screen, so the test leaves it first; otherwise the return home
    // would prove nothing.
    await router.navigate('/registers_analyse');
    // A successful connect closes the drawer, so it has to be opened again before its switch can
    // be reached.
    store.dispatch({ type: 'UPDATECONNECTIONDRAWERSTATUS', visible: true });
    // Drops the notices of the connect run, so that the exact lists below hold only what
    // disconnecting shows.
    views.clearNotices();
    // The switch is on by now, so this click reports false and takes the disconnect branch.
    await user.click(connectSwitch());
    await waitFor(() => expect(texts('success')).toEqual(['Success to close target connection!']));
    expect(store.getState().ConnectionStatus.connectionStatus).toBe(false);
    expect(store.getState().Flash2HardwareStatus.flash2HardwareStatus).toBe(false);
    expect(store.getState().ConnectionDrawerVisible.visible).toBe(false);
    expect(router.state.location.pathname).toBe('/');
    expect(kept('switch').getAttribute('aria-checked')).toBe('false');
    expect(kept('combobox').closest('.ant-select-disabled')).toBeNull();
  });

  it('after a refused close warns with the error, stays on the screen and keeps the flashed flag', async () => {
    const store = createAppStore();
    const { user, router } = await connect(store);
    await router.navigate('/registers_analyse');
    // Set only after the connection stands, so that the fault meets the user's disconnect and no
    // earlier request.
    faults().set('close', { status: 500, text: 'port stuck' });
    store.dispatch({ type: 'UPDATECONNECTIONDRAWERSTATUS', visible: true });
    views.clearNotices();
    await user.click(connectSwitch());
    await waitFor(() => expect(texts('warning')).toEqual(['Fail to close target connection with error: port stuck']));
    expect(texts('success')).toEqual([]);
    // The program counts as disconnected even though the server refused to close; only the flashed
    // flag and the path differ from a successful disconnect.
    expect(store.getState().ConnectionStatus.connectionStatus).toBe(false);
    expect(store.getState().Flash2HardwareStatus.flash2HardwareStatus).toBe(true);
    expect(router.state.location.pathname).toBe('/registers_analyse');
    expect(kept('switch').getAttribute('aria-checked')).toBe('false');
  });
});
