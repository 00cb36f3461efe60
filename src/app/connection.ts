// Connecting to and disconnecting from the board: every step is a request to the measurement
// server, sent only after the previous one settled.
import type { TargetApi } from '../client/api';
import type { AppStore } from '../common/store/Store';
import { failureText } from '../configuration/ppg/Utility/failures';
import type { Utility } from '../configuration/ppg/Utility/Utility';
import { notices } from '../platform/notices';
import { typeOptionsOf } from './deviceChoices';
import { portName, portText } from './portText';

/** The drawer's own controls that the sequence moves. */
export interface DrawerControls {
  setSwitchOn(on: boolean): void;
  setSwitchBusy(busy: boolean): void;
  setPortLocked(locked: boolean): void;
}

export interface ConnectionContext {
  store: AppStore;
  engine: Utility;
  navigate: (path: string) => void;
  drawer: DrawerControls;
}

const setConnected = (store: AppStore, connectionStatus: boolean) =>
  store.dispatch({ type: 'UPDATECONNECT', connectionStatus });
const setDrawerVisible = (store: AppStore, visible: boolean) =>
  store.dispatch({ type: 'UPDATECONNECTIONDRAWERSTATUS', visible });

/** How a failure at one of the steps after `open` is cleaned up. */
interface StepFailure {
  warning: (failure: unknown) => string;
  /** The flashed and connection flags are cleared. */
  clearsFlags: boolean;
  closesDrawer: boolean;
  /** The port is closed last and awaited, rather than in the background. */
  awaitsClose: boolean;
  closeFailureNotice: string;
}

const background = { awaitsClose: false, closeFailureNotice: 'Fail to close port.' } as const;
const versionFailure: StepFailure = { warning: () => 'Fail to get firmware version!', clearsFlags: false, closesDrawer: true, ...background };
const boardFailure: StepFailure = { warning: () => 'Fail to get board version!', clearsFlags: false, closesDrawer: true, ...background };
// The drawer stays open after these two so that the user can try again at once.
const silliconFailure: StepFailure = { warning: () => 'Fail to get sillicon.', clearsFlags: true, closesDrawer: false, ...background };
const selectFailure: StepFailure = { warning: () => 'Fail to select.', clearsFlags: true, closesDrawer: false, ...background };
const flashFailure: StepFailure = {
  warning: (failure) => `Fail to flash register value to hardware with error: ${failureText(failure)}`,
  clearsFlags: true,
  closesDrawer: true,
  awaitsClose: true,
  closeFailureNotice: 'Fail to close port!',
};

class StepFailed {
  constructor(
    readonly step: StepFailure,
    readonly failure: unknown,
  ) {}
}

/** Runs one request; a failure is tagged with the step's clean-up. */
async function step<T>(request: Promise<T>, onFailure: StepFailure): Promise<T> {
  try {
    return await request;
  } catch (failure) {
    throw new StepFailed(onFailure, failure);
  }
}

/** The seven steps, from `init` on the chosen port text to the flash of the simulated registers. */
export async function connectSequence(ctx: ConnectionContext, chosenPort: string): Promise<void> {
  const { store, engine, navigate, drawer } = ctx;
  const api = engine.targetApi;
  try {
    await api.init({ port: portName(chosenPort) });
  } catch (failure) {
    // The port may open all the same; only a failed open ends the attempt.
    notices.warning(`Fail to initialize ${chosenPort} with error: ${failureText(failure)}`);
  }

  try {
    await api.open();
  } catch (failure) {
    notices.warning(`Failed to connect target: ${failureText(failure)}. Please try to reconnect`);
    setDrawerVisible(store, false);
    drawer.setSwitchOn(false);
    drawer.setSwitchBusy(false);
    drawer.setPortLocked(false);
    setConnected(store, false);
    return;
  }

  try {
    const version = await step(api.getVersion(), versionFailure);
    store.dispatch({ type: 'UPDATEVERSION', version: version.body });
    const board = await step(api.getBoard(), boardFailure);
    store.dispatch({ type: 'UPDATEBOARD', board: board.body });
    const model = String((await step(api.getSillicon(), silliconFailure)).body);
    await step(api.selectDevice({ device: model }), selectFailure);
    navigate('/');
    store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: model, dType: [], process: [] });
    setConnected(store, true);
    const sim = !store.getState().ConnectionStatus.connectionStatus;
    await step(api.writeSimRegister2Hardware({ sim }), flashFailure);
    engine.dispatchFlash2Hardware(true);
    setConnected(store, true);
    drawer.setSwitchBusy(false);
    drawer.setPortLocked(true);
    setDrawerVisible(store, false);
    drawer.setSwitchOn(true);
    store.dispatch({ type: 'UPDATETYPELIST', typeList: typeOptionsOf(model) });
    notices.success('Success to connect target!');
  } catch (error) {
    if (!(error instanceof StepFailed)) throw error;
    await cleanUpAfter(ctx, error);
  }
}

async function cleanUpAfter(ctx: ConnectionContext, { step: failed, failure }: StepFailed): Promise<void> {
  const { store, engine, drawer } = ctx;
  notices.warning(failed.warning(failure));
  if (failed.clearsFlags) {
    engine.dispatchFlash2Hardware(false);
    setConnected(store, false);
  }
  if (failed.closesDrawer) setDrawerVisible(store, false);
  const closing = engine.targetApi.close().then(
    () => undefined,
    () => notices.error(failed.closeFailureNotice),
  );
  if (failed.awaitsClose) await closing;
  drawer.setSwitchOn(false);
  drawer.setSwitchBusy(false);
}

/** Closes the port; the client counts itself disconnected whatever the server answers. */
export async function disconnectTarget(ctx: ConnectionContext): Promise<void> {
  const { store, engine, navigate, drawer } = ctx;
  const api = engine.targetApi;
  let closeFailure: unknown;
  let closed = true;
  try {
    await api.close();
  } catch (failure) {
    closed = false;
    closeFailure = failure;
  }
  // Home comes before the connection flag: a screen that needs the connection (the plot view)
  // would otherwise send the window to a screen of its own choosing first.
  if (closed) navigate('/');
  drawer.setSwitchOn(false);
  drawer.setSwitchBusy(false);
  drawer.setPortLocked(false);
  setConnected(store, false);
  setDrawerVisible(store, false);
  if (!closed) {
    // A refused close is told as such; the screen and the flashed flag stay.
    notices.warning(`Fail to close target connection with error: ${failureText(closeFailure)}`);
    return;
  }
  notices.success('Success to close target connection!');
  engine.dispatchFlash2Hardware(false);
}

/** The port texts of the server's list, in its order; undefined (after a warning) when it failed. */
export async function fetchPortEntries(api: TargetApi): Promise<string[] | undefined> {
  try {
    const { body } = await api.list();
    return body.map(portText);
  } catch {
    notices.warning('No port detected! Please try to restart application.');
    return undefined;
  }
}
