// Loading a configuration file into the device, strictly one request after another: reset the
// registers, have the server apply the file, read the test-mode register, then read every slot
// of the stored types back into the store.
import { testModeRegister } from '../common/constants/devices';
import type { AppStore } from '../common/store/Store';
import { failureText } from '../configuration/ppg/Utility/failures';
import type { Utility } from '../configuration/ppg/Utility/Utility';
import type { PickedFile } from '../platform/FilePathPicker';
import { notices } from '../platform/notices';

/** What the chain changes on the dialog that runs it. */
export interface LoadDialog {
  setBusy(busy: boolean): void;
  close(): void;
  setOkCaption(caption: string): void;
}

export const readingCaption = 'Reading data to Highlevel Configuration View';

// Keyed by the connection flag when the server's reply arrives.
const loadTexts = {
  connected: { success: 'Flash cfg file to hardware successfully!', failure: 'Fail to flash cfg file to hardware!' },
  simulated: { success: 'Load cfg file successfully!', failure: 'Fail to load cfg file!' },
};

export async function loadConfiguration(store: AppStore, engine: Utility, file: PickedFile | null, dialog: LoadDialog): Promise<void> {
  const api = engine.targetApi;
  const connected = () => store.getState().ConnectionStatus.connectionStatus;
  const end = (closing: boolean) => {
    dialog.setBusy(false);
    if (closing) dialog.close();
  };
  if (!file) {
    notices.warning('Forget to select .dcfg file!');
    return;
  }
  dialog.setBusy(true);

  try {
    await api.reset({ sim: !connected() });
  } catch {
    notices.warning('Fail to software reset');
    return end(true);
  }
  notices.success('Success to reset registers!');
  store.dispatch({ ...store.getState().AGC, type: 'UPDATEAGCENABLE', AGCOnOff: false });
  store.dispatch({ type: 'UPDATEPPGIMUENABLE', imuEnable: false });

  let reply: unknown;
  try {
    ({ body: reply } = await api.loadCfg({ filePath: file.filePath, sim: !connected() }));
  } catch {
    notices.error('Fail to load cfg file');
    return end(false);
  }
  const texts = connected() ? loadTexts.connected : loadTexts.simulated;
  if (!connected()) engine.dispatchFlash2Hardware(true);
  if (reply !== 'success') {
    // The server's reply is its reason for refusing the file.
    notices.error(texts.failure);
    const reason: string | undefined = typeof reply === 'string' ? reply : JSON.stringify(reply);
    if (reason) notices.error(reason);
    end(true);
    // The registers were reset before the file was refused: show what the device now holds.
    const { device, dType } = store.getState().DeviceAndType;
    return engine.populateData(device, dType);
  }
  notices.success(texts.success);
  store.dispatch({ type: 'UPDATELOADSTATUS', loadStatus: true });

  try {
    const { body } = await api.readRegister({ value: testModeRegister, sim: !connected() });
    store.dispatch({ type: 'UPDATETESTMODE', testModeStatus: body === '3' });
  } catch (failure) {
    notices.warning(`Fail to read register: 0x${testModeRegister} with error:${failureText(failure)}`);
    return end(false);
  }
  dialog.setOkCaption(readingCaption);

  const { device, dType } = store.getState().DeviceAndType;
  try {
    await engine.populateData(device, dType);
  } catch {
    notices.warning('Fail to read back register value!');
  }
  end(true);
}
