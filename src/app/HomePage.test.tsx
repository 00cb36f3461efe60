/*
 * Exercises the home screen's device and type selects and its Select button through the whole
 * layout, against a test server with a request log and settable faults. Choosing a model sends
 * selectDevice and fills the type options; choosing types only changes the screen and the options'
 * disabled marks until Select is clicked. The Select run then resets the registers, reads each
 * type back, stores the choice and moves to the first type's configuration. `homeWith` brings a
 * test up to the point before that click, and tests clear the log there when they compare the
 * run's own requests.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { createAppStore, type AppStore } from '../common/store/Store';
import { renderWithProviders, setUpViewStandin } from '../test/renderWithProviders';
import { AppLayout } from './AppLayout';

const views = setUpViewStandin();

const log = () => views.server.requestLog;
const warnings = () => views.texts('warning');
type User = ReturnType<typeof renderWithProviders>['user'];

/**
 * The identifiers belong to the inner input elements, whose disabled property shows whether the
 * select is locked.
 */
const deviceSelect = () => document.getElementById('Device') as HTMLInputElement;
const typeSelect = () => document.getElementById('Type') as HTMLInputElement;
// Found by caption: the busy icon fades out after the run and is part of the accessible name meanwhile.
const selectButton = () => screen.getByText(/^(Select|Reading Data to Highlevel Configuration View)$/).closest('button')!;
/** The option with this shown text in the list of the select with this identifier. */
const optionOf = (selectId: string, text: string) =>
  document.getElementById(`${selectId}_list`)?.closest('.ant-select-dropdown')?.querySelector(`[title="${text}"]`) as HTMLElement | null;
/**
 * The cast hides a possible null: the option exists only once the list is drawn, so callers wait
 * for it first, as clickTypes does.
 */
const option = (text: string) => optionOf('Type', text) as HTMLElement;
const optionDisabled = (text: string) => option(text).classList.contains('ant-select-item-option-disabled');

async function chooseDevice(user: User, model: string) {
  await user.click(deviceSelect());
  await waitFor(() => expect(optionOf('Device', model)).not.toBeNull());
  await user.click(optionOf('Device', model)!);
  // Waits for the request to appear in the log, not for its effects; a test that depends on the
  // answer waits for that separately.
  await waitFor(() => expect(log().operations()).toContain('selectDevice'));
}

async function openTypes(user: User) {
  await user.click(typeSelect());
}

/** Clicks type options in order in the open list; a chosen one is removed again. */
async function clickTypes(user: User, ...labels: string[]) {
  // Labels are clicked one after another without reopening the list, so several labels suit only
  // models that take several types.
  for (const label of labels) {
    await waitFor(() => expect(option(label)).not.toBeNull());
    await user.click(option(label));
  }
}

/**
 * Leaves the choice on the screen only: the types are not in DeviceAndType until a Select run
 * succeeds. Pass a store to prepare its state before the first draw.
 */
async function homeWith(model: string, types: string[], store: AppStore = createAppStore()) {
  const rendered = renderWithProviders(<AppLayout />, { store });
  await chooseDevice(rendered.user, model);
  if (types.length > 0) {
    await openTypes(rendered.user);
    await clickTypes(rendered.user, ...types);
  }
  return rendered;
}

describe('device and type choice', () => {
  it('starts empty and refuses a Select without types', async () => {
    const { user, store } = renderWithProviders(<AppLayout />);
    expect(store.getState().TypeList.typeList).toEqual([]);
    await user.click(selectButton());
    expect(warnings()).toEqual(['Please select at least one type!']);
    // The refusal happens before anything is sent: not even a reset goes out.
    expect(log().operations()).toEqual([]);
  });

  it('a model choice stores its options, the model with empty lists, and selects it on the server', async () => {
    const store = createAppStore();
    // An earlier model with types and processes is stored first, so the empty lists below prove
    // that the choice replaces them and does not merge.
    store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: '3730', dType: ['ppg'], process: ['cnibp'] });
    await homeWith('2620', [], store);
    expect(store.getState().DeviceAndType).toEqual({ device: '2620', dType: [], process: [] });
    expect(store.getState().TypeList.typeList.map((entry) => [entry.value, entry.label, entry.disabled])).toEqual([
      ['ecg', 'ECG', false],
      ['ppg', 'PPG', false],
      ['bioz', 'BIOZ', false],
    ]);
    // The comparison covers the whole log, so the model choice may send this one request and no
    // other.
    expect(log().entries().map(({ operation, body }) => [operation, body])).toEqual([['selectDevice', { device: '2620' }]]);
  });

  it.each([
    { model: '1410', multiple: false },
    { model: '2620', multiple: true },
    { model: '3730', multiple: true },
  ])('on $model the type select takes several types: $multiple', async ({ model, multiple }) => {
    // One type is enough for each model: the multiple style is read from the select's class, not
    // from how many types were picked.
    const { store } = await homeWith(model, ['PPG']);
    const select = typeSelect().closest('.ant-select')!;
    expect(select.classList.contains('ant-select-multiple')).toBe(multiple);
    expect(select.textContent).toContain('PPG');
    // A single choice leaves the type options as they were.
    expect(store.getState().TypeList.typeList.every((entry) => !entry.disabled)).toBe(true);
  });

  it('several types show in the order of choice', async () => {
    // PPG is chosen first although ECG stands first in the option list, so a display sorted by the
    // list would fail.
    const { container } = await homeWith('3730', ['PPG', 'ECG']);
    const tags = [...container.querySelectorAll('.ant-select-selection-item')].map((tag) => tag.textContent);
    // The chosen model is shown in an item of its own, so only the type captions are kept for the
    // comparison.
    expect(tags.filter((text) => text === 'PPG' || text === 'ECG')).toEqual(['PPG', 'ECG']);
  });

  it.each([
    { name: 'choosing BIOZ disables EDA', clicks: ['BIOZ'], disabled: ['EDA'] },
    { name: 'choosing EDA first disables BIOZ', clicks: ['EDA'], disabled: ['BIOZ'] },
    { name: 'removing BIOZ enables EDA again', clicks: ['BIOZ', 'PPG', 'BIOZ'], disabled: [] },
    { name: 'removing another type keeps EDA disabled', clicks: ['BIOZ', 'PPG', 'PPG'], disabled: ['EDA'] },
  ])('exclusion: $name', async ({ clicks, disabled }) => {
    // A repeated label undoes its first click: BIOZ, PPG, BIOZ leaves PPG alone and frees EDA,
    // while BIOZ, PPG, PPG leaves BIOZ chosen and EDA still disabled.
    const { store } = await homeWith('3730', clicks);
    for (const label of ['ECG', 'PPG', 'BIOZ', 'EDA']) expect(optionDisabled(label)).toBe(disabled.includes(label));
    // The option list in the store must agree with what the open list shows, since the two are
    // checked separately.
    expect(store.getState().TypeList.typeList.filter((entry) => entry.disabled).map((entry) => entry.label)).toEqual(disabled);
  });

  it('a refused model choice warns and locks the type select', async () => {
    views.server.faults.set('selectDevice', { status: 400, text: 'unknown model' });
    await homeWith('3730', []);
    await waitFor(() => expect(warnings()).toEqual(['Fail to select 3730 with error: unknown model, please try again.']));
    // Awaited apart from the warning, because the lock may be drawn after the notice is recorded.
    await waitFor(() => expect(typeSelect().disabled).toBe(true));
  });

  it('a new connection clears a choice made before it', async () => {
    const { user, store, container } = await homeWith('2620', ['PPG']);
    // These dispatches come from outside a user event, so act makes React finish redrawing before
    // the next line looks at the page.
    act(() => {
      store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: '3730', dType: [], process: [] });
      store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true });
    });
    expect(container.querySelector('.ant-select-selection-item[title="PPG"]')).toBeNull();
    // A missing tag could be a matter of display only; the refusal shows that the choice behind
    // the button is gone as well.
    await user.click(selectButton());
    expect(warnings()).toEqual(['Please select at least one type!']);
  });

  it('is locked on the reported model while hardware is connected and flashed', () => {
    // Model, connection and flashed flag are all set before the first draw, as if the connection
    // had been made earlier.
    const store = createAppStore();
    store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: '2620', dType: [], process: [] });
    store.dispatch({ type: 'UPDATECONNECT', connectionStatus: true });
    store.dispatch({ type: 'UPDATEFLASH2HARDWARE', flash2HardwareStatus: true });
    const { container } = renderWithProviders(<AppLayout />, { store });
    expect(deviceSelect().disabled).toBe(true);
    expect(container.querySelector('[title="2620"]')).not.toBeNull();
  });
});

describe('Select run', () => {
  it('resets, reads back each type in the order of choice, stores the choice and opens the first type', async () => {
    const { user, store, router } = await homeWith('3730', ['EDA', 'PPG']);
    // Switches AGC on and gives it unusual numbers, so the check after the run can show that only
    // the switch is reset while 7 and 3 survive.
    store.dispatch({ type: 'UPDATEAGCENABLE', AGCOnOff: true });
    store.dispatch({ type: 'UPDATEAGCAVERAGE', AGCAverageNum: 7 });
    store.dispatch({ type: 'UPDATEAGCSKIP', AGCSkipNum: 3 });
    store.dispatch({ type: 'UPDATELOADSTATUS', loadStatus: true });
    // Drops the selectDevice entry of the preparation, so that entries[0] is the first request of
    // the run.
    log().clear();
    await user.click(selectButton());
    // The run makes many requests in sequence and may outlast the one second that waitFor allows
    // by default.
    await waitFor(() => expect(router.state.location.pathname).toBe('/eda/configuration/'), { timeout: 10_000 });
    const entries = log().entries();
    expect(entries[0]).toMatchObject({ operation: 'reset', body: { sim: true } });
    // Reads with the slot "NA" occur once per type here, so their order gives the order in which
    // the types are read back.
    const rateReads = entries.filter((entry) => entry.operation === 'readSampleRate' && (entry.body as { slot: string }).slot === 'NA');
    expect(rateReads.map((entry) => (entry.body as { type: string }).type)).toEqual(['eda', 'ppg']);
    const state = store.getState();
    // The types keep the order of choice, but the processes do not: cnibp stands before eda
    // although EDA was chosen first.
    expect(state.DeviceAndType).toEqual({ device: '3730', dType: ['eda', 'ppg'], process: ['cnibp', 'eda'] });
    expect(state.AGC).toEqual({ AGCOnOff: false, AGCAverageNum: 7, AGCSkipNum: 3 });
    expect(state.LoadConfigurationFile.loadStatus).toBe(false);
    expect(state.SelectClick.clickSelectStatus).toBe(false);
    // EDA together with PPG gives 500; the next test shows that EDA alone gives 20.
    expect(state.XAxisDotNumber.dotNumber).toBe(500);
    expect(views.shown.map((notice) => notice.text)).toContain('Success to reset registers!');
  });

  it('sets 20 dots for EDA alone', async () => {
    const { user, store, router } = await homeWith('3730', ['EDA']);
    await user.click(selectButton());
    await waitFor(() => expect(router.state.location.pathname).toBe('/eda/configuration/'), { timeout: 10_000 });
    expect(store.getState().XAxisDotNumber.dotNumber).toBe(20);
  });

  it('is busy with its own caption while it runs, and the sidebar hides the file buttons', async () => {
    // Holds the reset answer back for 400 ms, which keeps the run busy long enough for the checks
    // that follow the click.
    views.server.faults.set('reset', { delayMs: 400, times: 1 });
    const { user, router, store } = await homeWith('3730', ['PPG']);
    // The choice on the screen is not stored yet, so types are put into the store by hand to have
    // the file buttons present before the click.
    act(() => void store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: '3730', dType: ['ppg'], process: ['cnibp'] }));
    expect(screen.queryByTestId('file-buttons')).not.toBeNull();
    await user.click(selectButton());
    expect(selectButton().textContent).toBe('Reading Data to Highlevel Configuration View');
    expect(store.getState().SelectClick.clickSelectStatus).toBe(true);
    expect(screen.queryByTestId('file-buttons')).toBeNull();
    await waitFor(() => expect(router.state.location.pathname).toBe('/ppg/configuration/'), { timeout: 10_000 });
    expect(screen.queryByTestId('file-buttons')).not.toBeNull();
  });

  it('after a failed reset reads nothing back and keeps the stored choice', async () => {
    const store = createAppStore();
    const { user, router } = await homeWith('3730', ['BIOZ'], store);
    // The stored EDA differs from the BIOZ chosen on the screen, so a kept choice can be told from
    // an overwritten one.
    store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: '3730', dType: ['eda'], process: ['eda'] });
    store.dispatch({ type: 'UPDATELOADSTATUS', loadStatus: true });
    views.server.faults.set('reset', { status: 500, text: 'busy' });
    log().clear();
    await user.click(selectButton());
    await waitFor(() => expect(warnings()).toEqual(['Fail to reset registers.']));
    // The list holds the reset alone: its failure stops the run before any register is read.
    expect(log().operations()).toEqual(['reset']);
    const state = store.getState();
    expect(state.DeviceAndType).toEqual({ device: '3730', dType: ['eda'], process: ['eda'] });
    expect(state.SelectClick.clickSelectStatus).toBe(false);
    // The load status is cleared even though the reset failed, unlike the stored types, which
    // stay.
    expect(state.LoadConfigurationFile.loadStatus).toBe(false);
    // The stored types are EDA alone, so the dot number follows them even after a failure.
    expect(state.XAxisDotNumber.dotNumber).toBe(20);
    expect(selectButton().textContent).toBe('Select');
    expect(router.state.location.pathname).toBe('/');
  });
});
