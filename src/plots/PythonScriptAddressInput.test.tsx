import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { createAppStore, type AppState, type AppStore } from '../common/store/Store';
import { renderWithProviders } from '../test/renderWithProviders';
import { bodiesOf, setUpPanelStandin, slowDrawing } from '../test/plots/panelTestKit';
import { PythonScriptAddressInput, type ScriptType } from './PythonScriptAddressInput';

/**
 * The tests compare the request log and the notices as whole lists, so both must be empty when a
 * test starts.
 */
const kit = setUpPanelStandin();
/**
 * A real file in a newly made temporary directory gives the tests a path that does exist, without
 * clashing with another run.
 */
const script = join(mkdtempSync(join(tmpdir(), 'panel-script-')), 'smooth.py');
writeFileSync(script, 'print(1)\n');

/**
 * The current paths are spread first, so a test names just those it cares about and the others
 * keep their initial value.
 */
const storedWith = (paths: Partial<AppState['PyScriptStatus']>) => {
  const store = createAppStore();
  store.dispatch({ ...store.getState().PyScriptStatus, ...paths, type: 'UPDATEPYSCRIPTADDRESS' });
  return store;
};

/**
 * Returns as soon as the field has lost focus, not when the server has answered, so callers have
 * to wait for effects that follow the reply.
 */
async function leaveWith(text: string, { type = 'PPG' as ScriptType, store = createAppStore(), keys = '' } = {}) {
  const { user } = renderWithProviders(<PythonScriptAddressInput stopDisable type={type} />, { store });
  const field = screen.getByPlaceholderText('Input python script address');
  await user.click(field);
  // user-event reads { and [ as the start of a key name; doubled, they are typed as plain
  // characters, so a{1 is passed as a{{1.
  if (text !== '') await user.type(field, text.replaceAll('{', '{{').replaceAll('[', '[['));
  // Not escaped, unlike the text, so that {Enter} presses the key.
  if (keys !== '') await user.keyboard(keys);
  await user.tab();
  return store;
}

const paths = (store: AppStore) => store.getState().PyScriptStatus;

describe('PythonScriptAddressInput', { timeout: slowDrawing }, () => {
  it('stores a path the server confirms under its own type, keeping the other paths, and says so', async () => {
    const store = await leaveWith(script, { type: 'ECG', store: storedWith({ pyPPGScriptAddress: '/kept/ppg.py' }) });
    // The path is stored only after the reply. The success notice follows in the same step, so the
    // checks below need no wait of their own.
    await waitFor(() => expect(paths(store).pyECGScriptAddress).toBe(script));
    expect(paths(store)).toEqual({ pyPPGScriptAddress: '/kept/ppg.py', pyECGScriptAddress: script, pyBIOZScriptAddress: '' });
    expect(kit.shown).toEqual([{ kind: 'success', text: 'Success to load the script!' }]);
  });

  it('checks the path once when Enter is pressed before the field is left', async () => {
    const store = await leaveWith(script, { keys: '{Enter}' });
    await waitFor(() => expect(paths(store).pyPPGScriptAddress).toBe(script));
    // Enter and the loss of focus could each start a check; one entry in the log shows that the
    // second did not ask again.
    expect(kit.server.requestLog.operations()).toEqual(['fileExists']);
    expect(kit.shown).toEqual([{ kind: 'success', text: 'Success to load the script!' }]);
  });

  it('changes nothing on a "no such file" reply, and sends every backslash doubled', async () => {
    const store = await leaveWith('C:\\scripts\\a.py', { store: storedWith({ pyPPGScriptAddress: '/old.py' }) });
    await waitFor(() => expect(kit.server.requestLog.operations()).toEqual(['fileExists']));
    // In source text each pair of backslashes is one character: the user types C:\scripts\a.py,
    // and the body carries two backslashes at each place.
    expect(bodiesOf(kit, 'fileExists')).toEqual([{ scriptPath: 'C:\\\\scripts\\\\a.py' }]);
    expect(paths(store).pyPPGScriptAddress).toBe('/old.py');
    expect(kit.shown).toEqual([]);
  });

  it('clears the path and warns when the check fails', async () => {
    kit.server.faults.set('fileExists', { status: 500, text: 'busy' });
    const store = await leaveWith(script, { store: storedWith({ pyPPGScriptAddress: '/old.py', pyECGScriptAddress: '/ecg.py' }) });
    // The notice comes after the path is cleared, so once it has appeared the store can be
    // compared directly.
    await waitFor(() => expect(kit.shown).toEqual([{ kind: 'warning', text: "File doesn't exist." }]));
    expect(paths(store)).toEqual({ pyPPGScriptAddress: '', pyECGScriptAddress: '/ecg.py', pyBIOZScriptAddress: '' });
  });

  it('switches the script off when the field is left empty, without asking the server', async () => {
    const store = await leaveWith('', { store: storedWith({ pyPPGScriptAddress: '/old.py' }) });
    // No wait is needed, since the empty text is stored before the check reaches any await.
    expect(paths(store).pyPPGScriptAddress).toBe('');
    expect(kit.server.requestLog.operations()).toEqual([]);
  });

  it('keeps its typed text and is locked while a run is on', async () => {
    const store = await leaveWith('/typed/path.py');
    expect(screen.getByPlaceholderText('Input python script address')).toHaveProperty('value', '/typed/path.py');
    expect(paths(store).pyPPGScriptAddress).toBe('');
    renderWithProviders(<PythonScriptAddressInput stopDisable={false} type="PPG" />);
    // The second rendering joins the first in the same document, so index 1 is the locked field.
    expect(screen.getAllByPlaceholderText('Input python script address')[1]).toHaveProperty('disabled', true);
  });
});
