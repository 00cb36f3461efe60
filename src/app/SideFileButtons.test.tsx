// The sidebar's Load, Export and Reset buttons over the real stand-in. The file picker asks the
// desktop shell for paths; here it is a plain button that picks a sample file.
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createAppStore } from '../common/store/Store';
import { targetApi } from '../configuration/ppg/Utility/targetApi';
import { onNotice, type Notice } from '../platform/notices';
import { renderWithProviders } from '../test/renderWithProviders';
import { startStandin, type RunningStandin } from '../test/standin';
import { ExportConfigurationButton } from './ExportConfigurationButton';
import { LoadConfigurationButton } from './LoadConfigurationButton';
import { ResetRegistersButton } from './ResetRegistersButton';

/**
 * Taken from the working directory, so the tests must be started in the folder that holds samples.
 */
const samplePath = join(process.cwd(), 'samples', '3730-ppg.dcfg');
// Vitest moves this call above the imports, so the Load button gets the replacement when it
// imports the picker. samplePath can be used here only because it is read on the click, long after
// it was set; read while the factory runs, it would not be initialised yet.
vi.mock('../platform/FilePathPicker', () => ({
  FilePathPicker: ({ onChange }: { onChange: (file: unknown) => void }) => (
    <button type="button" onClick={() => onChange({ fileName: '3730-ppg.dcfg', filePath: samplePath })}>
      pick sample
    </button>
  ),
}));

// Whole server chains drawn in jsdom take seconds when the machine is busy.
configure({ asyncUtilTimeout: 10_000 });

let standin: RunningStandin;
let shown: Notice[];
let stopListening: () => void;
beforeAll(async () => {
  standin = await startStandin();
  targetApi.basePath = standin.url;
});
afterAll(() => standin.close());
// The order matters: selecting the device is itself a request, so the log is cleared last.
// Otherwise selectDevice would be the first entry, and the checks on the first operation or on an
// empty log would fail.
beforeEach(async () => {
  standin.server.standin.state.forget();
  standin.server.standin.faults.clear();
  await standin.api.selectDevice({ device: '3730' });
  standin.server.standin.requestLog.clear();
  shown = [];
  stopListening = onNotice((notice) => shown.push(notice));
});
// The listener pushes into whatever array shown holds at that moment, so one left over from an
// earlier test would add each notice a second time and break the checks on their number.
afterEach(() => stopListening());

const operations = () => standin.server.standin.requestLog.operations();
function selectedStore() {
  const store = createAppStore();
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: '3730', dType: ['ppg'], process: ['cnibp'] });
  return store;
}
// A busy button's name starts with its spinner's "loading".
const okButton = (caption: string) => within(screen.getByRole('dialog')).getByRole('button', { name: new RegExp(`^(loading )?${caption}$`) });

describe('the Load button', { timeout: 30_000 }, () => {
  it('runs no second load while one is under way, even after Cancel', async () => {
    const store = selectedStore();
    const { user } = renderWithProviders(<LoadConfigurationButton />, { store });
    // Holds one reset back for 1.5 seconds, so the chain is still under way while the test
    // cancels, reopens the dialog and clicks OK again.
    standin.server.standin.faults.set('reset', { delayMs: 1500, times: 1 });
    await user.click(screen.getByRole('button', { name: /Load cfg File/ }));
    expect(screen.getByText('Load Configuration')).toBeTruthy();
    await user.click(okButton('Load'));
    expect(shown.map((notice) => notice.text)).toEqual(['Forget to select .dcfg file!']);
    await user.click(screen.getByRole('button', { name: 'pick sample' }));
    await user.click(okButton('Load'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Cancel/ }));
    await user.click(screen.getByRole('button', { name: /Load cfg File/ }));
    // Cancel has cleared the busy state but the chain goes on, which is the case where OK is
    // disabled rather than spinning.
    await waitFor(() => expect(okButton('Load')).toHaveProperty('disabled', true));
    await user.click(okButton('Load'));
    // The flag comes from the cancelled chain: Cancel cuts it off from the dialog, not from the
    // store.
    await waitFor(() => expect(store.getState().LoadConfigurationFile.loadStatus).toBe(true));
    // The reopened dialog stays as the user left it, and OK opens once the chain has ended.
    await waitFor(() => expect(okButton('Load')).toHaveProperty('disabled', false));
    expect(operations().filter((operation) => operation === 'reset')).toHaveLength(1);
    expect(shown.map((notice) => notice.text)).toContain('Read PPG related register data successfully!');
  });

  it('is disabled while a plot runs', () => {
    const store = selectedStore();
    store.dispatch({ type: 'UPDATESTARTPLOTDISALBED', start_disabled: true });
    renderWithProviders(<LoadConfigurationButton />, { store });
    expect(screen.getByRole('button', { name: /Load cfg File/ })).toHaveProperty('disabled', true);
  });
});

describe('the Export button', { timeout: 30_000 }, () => {
  it('sends the hand-written registers and shows the reply for 6 seconds', async () => {
    const store = selectedStore();
    store.dispatch({ type: 'UPDATEREGISTERLIST', registerAddress: ['0x0010'] });
    const { user } = renderWithProviders(<ExportConfigurationButton />, { store });
    await user.click(screen.getByRole('button', { name: /Export cfg File/ }));
    expect(screen.getByText('Do you want to export current configuration?')).toBeTruthy();
    await user.click(okButton('Yes'));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ kind: 'success', seconds: 6 });
    // sim is the opposite of the connection status, and this store was never told of a connection,
    // hence true. otherRegisters is the address list dispatched above.
    expect(standin.server.standin.requestLog.entries()[0]).toMatchObject({
      operation: 'exportCfg',
      body: { type: ['ppg'], sillicon: '3730', otherRegisters: ['0x0010'], sim: true },
    });
    // Ant Design keeps a closing dialog in the page while its animation runs and marks it with a
    // class containing "leave"; these tests use that class to tell a closing dialog from an open
    // one.
    await waitFor(() => expect(screen.getByRole('dialog').className).toContain('leave'));
    await user.click(screen.getByRole('button', { name: /Export cfg File/ }));
    expect(okButton('Yes').className).not.toContain('ant-btn-loading');
  });

  it('after Cancel leaves a dialog opened again alone when the cancelled export ends', async () => {
    standin.server.standin.faults.set('exportCfg', { delayMs: 1000, times: 1 });
    const { user } = renderWithProviders(<ExportConfigurationButton />, { store: selectedStore() });
    await user.click(screen.getByRole('button', { name: /Export cfg File/ }));
    await user.click(okButton('Yes'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Cancel/ }));
    await user.click(screen.getByRole('button', { name: /Export cfg File/ }));
    // The export took number 1 and Cancel raised the counter to 2. When the reply comes, the
    // notice is shown first; then 2 differs from 1 and the dialog's state is left alone, so the
    // checks below find the reopened dialog open and not busy.
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ kind: 'success', seconds: 6 });
    expect(screen.getByRole('dialog').className).not.toContain('leave');
    expect(okButton('Yes').className).not.toContain('ant-btn-loading');
  });

  it('warns with the server text when the export fails', async () => {
    standin.server.standin.faults.set('exportCfg', { status: 500, text: 'disk full' });
    const { user } = renderWithProviders(<ExportConfigurationButton />, { store: selectedStore() });
    await user.click(screen.getByRole('button', { name: /Export cfg File/ }));
    await user.click(okButton('Yes'));
    await waitFor(() => expect(shown).toEqual([{ kind: 'warning', text: 'Fail to export configuration file: disk full' }]));
  });
});

describe('the file dialogs', { timeout: 30_000 }, () => {
  it.each([
    ['Load', <LoadConfigurationButton key="load" />, /Load cfg File/],
    ['Export', <ExportConfigurationButton key="export" />, /Export cfg File/],
  ])('%s stays open on a click outside it', async (_name, button, caption) => {
    const { user } = renderWithProviders(button, { store: selectedStore() });
    await user.click(screen.getByRole('button', { name: caption }));
    // This wrapper surrounds the dialog and takes the clicks that land outside it; the dialog
    // stays because its mask is set not to close it.
    const outside = document.querySelector('.ant-modal-wrap');
    expect(outside).not.toBeNull();
    await user.click(outside as Element);
    expect(screen.getByRole('dialog').className).not.toContain('leave');
    expect(operations()).toEqual([]);
  });
});

describe('the Reset button', { timeout: 30_000 }, () => {
  it('is busy while it resets, clears the load flag and reads back', async () => {
    const store = selectedStore();
    // Set beforehand, so that the false checked at the end must come from the reset.
    store.dispatch({ type: 'UPDATELOADSTATUS', loadStatus: true });
    const { user } = renderWithProviders(<ResetRegistersButton />, { store });
    const button = screen.getByRole('button', { name: /Reset/ });
    await user.click(button);
    expect(button.className).toContain('ant-btn-loading');
    await waitFor(() => expect(button.className).not.toContain('ant-btn-loading'));
    expect(store.getState().LoadConfigurationFile.loadStatus).toBe(false);
    expect(operations()[0]).toBe('reset');
    expect(operations()).toContain('readSampleRate');
    expect(shown[0]).toEqual({ kind: 'success', text: 'Success to reset all registers!' });
  });
});

describe('a click that lands as a run starts, before the buttons are drawn disabled', () => {
  it.each([
    ['Load cfg File', () => <LoadConfigurationButton />],
    ['Export cfg File', () => <ExportConfigurationButton />],
    ['Reset', () => <ResetRegistersButton />],
  ])('on %s opens nothing and starts nothing', (caption, button) => {
    const store = selectedStore();
    renderWithProviders(button(), { store });
    const target = screen.getByRole('button', { name: new RegExp(caption) });
    // Inside one act the click reaches the button still drawn enabled.
    act(() => {
      // The store knows of the run at once, but the redraw waits for the end of act. The click
      // thus gets through the enabled button and is stopped in SideFileButton, which asks the
      // store again before calling onClick. fireEvent clicks synchronously, so it stays within the
      // same act.
      store.dispatch({ type: 'UPDATESTARTPLOTDISALBED', start_disabled: true });
      fireEvent.click(target);
    });
    expect(target).toHaveProperty('disabled', true);
    // For Load and Export the absent dialog is the proof; Reset has no dialog, so its busy class
    // is checked below.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The reset sets its busy state as it sends.
    expect(target.className).not.toContain('ant-btn-loading');
  });
});
