import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { createAppStore, type AppStore } from '../common/store/Store';
import { renderWithProviders } from '../test/renderWithProviders';
import { AppLayout } from './AppLayout';

interface Situation {
  device?: string;
  dType?: string[];
  loaded?: boolean;
  connected?: boolean;
  running?: boolean;
  selecting?: boolean;
}

/**
 * Flags left out count as off and are dispatched all the same, so the store's initial values do
 * not decide a test. An empty situation means no model, no types, no connection and nothing
 * running.
 */
function storeIn({ device = '', dType = [], loaded = false, connected = false, running = false, selecting = false }: Situation): AppStore {
  const store = createAppStore();
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device, dType, process: [] });
  store.dispatch({ type: 'UPDATELOADSTATUS', loadStatus: loaded });
  store.dispatch({ type: 'UPDATECONNECT', connectionStatus: connected });
  store.dispatch({ type: 'UPDATESTARTPLOTDISALBED', start_disabled: running });
  store.dispatch({ type: 'UPDATECLICKSELECT', clickSelectStatus: selecting });
  return store;
}

/**
 * The accessible name may begin with one word from the icon, which the pattern skips. It would
 * skip any other single word too: 'Process' also matches 'EDA Process', so an entry has to be
 * asked for by its full text.
 */
const entry = (text: string) => screen.getByRole('menuitem', { name: new RegExp(`^\\S*\\s*${text}$`) });
const isDisabled = (item: HTMLElement) => item.getAttribute('aria-disabled') === 'true';
/**
 * queryByRole gives null where getByRole would throw, so a closed entry can be reported as having
 * no link.
 */
const hasLink = (item: HTMLElement) => within(item).queryByRole('link') !== null;

/**
 * Needed before looking up a process entry, because the submenu starts closed and entry throws
 * when it finds nothing.
 */
async function openProcessSubmenu(user: ReturnType<typeof renderWithProviders>['user']) {
  await user.click(screen.getByText('Process'));
}

/**
 * EDA stands before PPG on purpose: the order test below relies on it.
 */
const chosen = { device: '3730', dType: ['eda', 'ppg'] };

describe('sidebar gates and hints', () => {
  // The missing connection is named first: with neither a connection nor a file the hint asks for
  // the device, and the file is mentioned only once connected.
  it.each([
    { name: 'connected, no file loaded', situation: { ...chosen, connected: true }, hint: 'Please load the .dcfg file' },
    { name: 'file loaded, not connected', situation: { ...chosen, loaded: true }, hint: 'Please connect a device' },
    { name: 'neither', situation: chosen, hint: 'Please connect a device' },
  ])('$name: Plot View and the processes are closed with "$hint"', async ({ situation, hint }) => {
    const { user } = renderWithProviders(<AppLayout />, { store: storeIn(situation) });
    await openProcessSubmenu(user);
    for (const text of ['Plot View', 'CNIBP Process', 'EDA Process']) {
      expect(isDisabled(entry(text))).toBe(true);
      expect(hasLink(entry(text))).toBe(false);
    }
    // The configuration screens need a model and its types, but neither a connection nor a loaded
    // file.
    for (const text of ['Home', 'EDA Configuration', 'PPG Configuration']) expect(isDisabled(entry(text))).toBe(false);
    await user.hover(within(entry('Plot View')).getByText('Plot View'));
    // The tooltip appears only some time after the pointer arrives, so it has to be awaited.
    expect((await screen.findByRole('tooltip')).textContent).toBe(hint);
  });

  it('ready: Plot View and the processes are links', async () => {
    const { user, router } = renderWithProviders(<AppLayout />, { store: storeIn({ ...chosen, connected: true, loaded: true }) });
    await openProcessSubmenu(user);
    expect(isDisabled(entry('Plot View'))).toBe(false);
    await user.click(within(entry('EDA Process')).getByRole('link'));
    expect(router.state.location.pathname).toBe('/eda/process/register');
    await user.click(within(entry('Plot View')).getByRole('link'));
    expect(router.state.location.pathname).toBe('/plot_view');
  });

  // Starts on the plot screen, so the click on the closed Home entry shows as an unchanged path.
  // The click on Registers Analyse that follows proves that the router does react to an open
  // entry.
  it('running: everything but Registers Analyse is closed, the connection button too', async () => {
    const { user, router } = renderWithProviders(<AppLayout />, {
      store: storeIn({ ...chosen, connected: true, loaded: true, running: true }),
      path: '/plot_view',
    });
    await openProcessSubmenu(user);
    for (const text of ['Home', 'EDA Configuration', 'PPG Configuration', 'Plot View', 'CNIBP Process', 'EDA Process', 'Upload']) {
      expect(isDisabled(entry(text))).toBe(true);
    }
    expect((screen.getByRole('button', { name: 'Connected 3730' }) as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByText('Home'));
    expect(router.state.location.pathname).toBe('/plot_view');
    await user.click(screen.getByText('Registers Analyse'));
    expect(router.state.location.pathname).toBe('/registers_analyse');
  });

  it('lists the types in the order of choice and the processes in the table order', async () => {
    const { user } = renderWithProviders(<AppLayout />, { store: storeIn(chosen) });
    await openProcessSubmenu(user);
    const texts = screen.getAllByRole('menuitem').map((item) => item.textContent);
    // The types follow the choice, EDA before PPG, while CNIBP Process still comes before EDA
    // Process. The submenu's own title is a menu item too and therefore appears in the list.
    expect(texts).toEqual([
      'Home',
      'EDA Configuration',
      'PPG Configuration',
      'Plot View',
      'Process',
      'CNIBP Process',
      'EDA Process',
      'Upload',
      'Registers Analyse',
    ]);
  });

  it('hints that Upload is coming', async () => {
    // Drawn with the default store: Upload is closed even though nothing is running.
    const { user } = renderWithProviders(<AppLayout />);
    expect(isDisabled(entry('Upload'))).toBe(true);
    await user.hover(screen.getByText('Upload'));
    expect((await screen.findByRole('tooltip')).textContent).toBe('Coming soon ...');
  });

  // The last case holds one type that is an empty string. The list is not empty, yet it must count
  // as no selection.
  it.each([
    { name: 'a selection and no Select run', situation: chosen, shown: true },
    { name: 'a Select run under way', situation: { ...chosen, selecting: true }, shown: false },
    { name: 'no selection', situation: { device: '3730' }, shown: false },
    { name: 'an empty first type', situation: { device: '3730', dType: [''] }, shown: false },
  ])('file buttons with $name: shown $shown', ({ situation, shown }) => {
    renderWithProviders(<AppLayout />, { store: storeIn(situation) });
    expect(screen.queryByTestId('file-buttons') !== null).toBe(shown);
  });
});

describe('sidebar frame', () => {
  it('highlights the last clicked entry, not the current path', async () => {
    const { user, router } = renderWithProviders(<AppLayout />);
    const selected = (text: string) => entry(text).classList.contains('ant-menu-item-selected');
    expect(selected('Home')).toBe(true);
    await user.click(screen.getByText('Registers Analyse'));
    expect(selected('Registers Analyse')).toBe(true);
    // Changes the path without a click, so the highlight has to stay where the last click put it.
    await router.navigate('/');
    expect(selected('Registers Analyse')).toBe(true);
    expect(selected('Home')).toBe(false);
  });

  it('collapses and expands through the store flag', async () => {
    const { user, store, container } = renderWithProviders(<AppLayout />);
    const trigger = container.querySelector('.ant-layout-sider-trigger') as HTMLElement;
    await user.click(trigger);
    expect(store.getState().SiderBarCollapse.collapse).toBe(true);
    // A plain string has to match the element's whole text, so the long title 'Pelora Client'
    // would not satisfy this check.
    expect(screen.getByText('Pelora')).toBeTruthy();
    // The collapsed connection button shows an icon only, so its caption has to be gone.
    expect(screen.queryByText('Click to connect')).toBeNull();
    await user.click(trigger);
    expect(store.getState().SiderBarCollapse.collapse).toBe(false);
    expect(screen.getByText('Pelora Client')).toBeTruthy();
  });

  it('opens the connection drawer from its button', async () => {
    const { user, store } = renderWithProviders(<AppLayout />);
    await user.click(screen.getByRole('button', { name: 'Click to connect' }));
    // The click sets the flag at once, whereas the drawer's content is drawn later and has to be
    // awaited.
    expect(store.getState().ConnectionDrawerVisible.visible).toBe(true);
    expect(await screen.findByText('Hardware Connection')).toBeTruthy();
  });

  it('names the connected model on its button', () => {
    renderWithProviders(<AppLayout />, { store: storeIn({ device: '2620', connected: true }) });
    expect(screen.getByRole('button', { name: 'Connected 2620' })).toBeTruthy();
  });
});
