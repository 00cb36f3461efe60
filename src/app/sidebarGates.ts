// The conditions, derived from the store at every drawing, that decide what the sidebar offers.
import type { AppState } from '../common/store/Store';
import { processesOf } from './deviceChoices';

export interface SidebarGates {
  /** A Select run has stored a model and at least one type. */
  selectionExists: boolean;
  /** A plot or measurement is running. */
  running: boolean;
  /** A configuration file is loaded and hardware is connected. */
  ready: boolean;
  /** The processes of the stored types, in the device table's order. */
  processList: string[];
  /** Why Plot View and the processes do not open yet; undefined when ready. */
  readinessHint: string | undefined;
}

// Keyed by "<file loaded>/<connected>".
const readinessHints: Record<string, string | undefined> = {
  'true/true': undefined,
  'true/false': 'Please connect a device',
  'false/true': 'Please load the .dcfg file',
  'false/false': 'Please connect a device',
};

/** A plot or measurement runs: no load, export or reset may start, whatever the screen shows yet. */
export const runIsOn = (state: AppState) => state.PlotViewStatus.start_disabled;

export function sidebarGates(state: AppState): SidebarGates {
  const { device, dType } = state.DeviceAndType;
  const loaded = state.LoadConfigurationFile.loadStatus;
  const connected = state.ConnectionStatus.connectionStatus;
  return {
    selectionExists: device !== '' && dType.length > 0 && dType[0] !== '',
    running: runIsOn(state),
    ready: loaded && connected,
    processList: processesOf(device, dType),
    readinessHint: readinessHints[`${loaded}/${connected}`],
  };
}
