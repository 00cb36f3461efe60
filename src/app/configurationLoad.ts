// Loading a configuration file into the device, strictly one request after another: reset the
// registers, have the server apply the file, read the test-mode register, then read every slot
// of the stored types back into the store.
import { testModeRegister } from '../common/constants/devices';
import { burstStore, type AppStore } from '../common/store/Store';
import { failureText } from '../configuration/ppg/Utility/failures';
import type { Utility } from '../configuration/ppg/Utility/Utility';
import type { PickedFile } from '../platform/FilePathPicker';
import { notices } from '../platform/notices';
import { runIsOn } from './sidebarGates';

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

/** How a chain ended: whether the dialog closes, and what still follows once it has. */
interface Ending {
  closing: boolean;
  afterwards?: () => Promise<void>;
}

export async function loadConfiguration(store: AppStore, engine: Utility, file: PickedFile | null, dialog: LoadDialog): Promise<void> {
  if (runIsOn(store.getState())) return;
  if (!file) {
    notices.warning('Forget to select .dcfg file!');
    return;
  }
  dialog.setBusy(true);
  // Every step changes the store and the read-back does at every reply: the views are told once
  // the chain has ended (and meanwhile as often as held redraws allow), before the busy state goes.
  const ending = await store.holdRedraws(() => applyFile(store, engine, file, dialog));
  dialog.setBusy(false);
  if (ending.closing) dialog.close();
  await ending.afterwards?.();
}

async function applyFile(store: AppStore, engine: Utility, file: PickedFile, dialog: LoadDialog): Promise<Ending> {
  const api = engine.targetApi;
  // The chain's own changes wait with its read-back's; what the user does meanwhile shows at once.
  const held = burstStore(store);
  const connected = () => store.getState().ConnectionStatus.connectionStatus;
  const readBack = () => {
    const { device, dType } = store.getState().DeviceAndType;
    return engine.populateData(device, dType);
  };

  try {
    await api.reset({ sim: !connected() });
  } catch {
    notices.warning('Fail to software reset');
    return { closing: true };
  }
  notices.success('Success to reset registers!');
  held.dispatch({ ...store.getState().AGC, type: 'UPDATEAGCENABLE', AGCOnOff: false });
  held.dispatch({ type: 'UPDATEPPGIMUENABLE', imuEnable: false });

  let reply: unknown;
  try {
    ({ body: reply } = await api.loadCfg({ filePath: file.filePath, sim: !connected() }));
  } catch {
    notices.error('Fail to load cfg file');
    // The registers were reset before the request failed: show what the device now holds.
    return { closing: false, afterwards: readBack };
  }
  const texts = connected() ? loadTexts.connected : loadTexts.simulated;
  if (!connected()) held.dispatch({ type: 'UPDATEFLASH2HARDWARE', flash2HardwareStatus: true });
  if (reply !== 'success') {
    // The server's reply is its reason for refusing the file.
    notices.error(texts.failure);
    const reason: string | undefined = typeof reply === 'string' ? reply : JSON.stringify(reply);
    if (reason) notices.error(reason);
    // The registers were reset before the file was refused: show what the device now holds.
    return { closing: true, afterwards: readBack };
  }
  notices.success(texts.success);
  held.dispatch({ type: 'UPDATELOADSTATUS', loadStatus: true });

  try {
    const { body } = await api.readRegister({ value: testModeRegister, sim: !connected() });
    held.dispatch({ type: 'UPDATETESTMODE', testModeStatus: body === '3' });
  } catch (failure) {
    notices.warning(`Fail to read register: 0x${testModeRegister} with error:${failureText(failure)}`);
    return { closing: false };
  }
  dialog.setOkCaption(readingCaption);

  try {
    await readBack();
  } catch {
    notices.warning('Fail to read back register value!');
  }
  return { closing: true };
}
