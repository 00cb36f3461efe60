// One stand-in measurement server's state and test hooks, independent of any HTTP server, so
// that the desktop shell and the tests can hold it and mount its routes where they like.
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { StandinState, type DeviceTexts } from './state';
import { FaultInjector } from './testing/faults';
import { RequestLog } from './testing/requestLog';

export interface StandinOptions {
  /** Folder for exported configuration files; default ~/.pelora-standin/exports. */
  readonly exportDir?: string;
  /** Adds the "/standin/" control routes for end-to-end tests. */
  readonly testControls?: boolean;
  readonly texts?: DeviceTexts;
}

export interface Standin {
  readonly state: StandinState;
  readonly faults: FaultInjector;
  readonly requestLog: RequestLog;
  readonly exportDir: string;
  /** Where uploads are kept: beside the export folder. */
  readonly uploadDir: string;
  readonly testControls: boolean;
}

export const defaultExportDir = () => join(homedir(), '.pelora-standin', 'exports');

export function createStandin(options: StandinOptions = {}): Standin {
  const exportDir = options.exportDir ?? defaultExportDir();
  return {
    state: new StandinState(options.texts),
    faults: new FaultInjector(),
    requestLog: new RequestLog(),
    exportDir,
    uploadDir: join(dirname(exportDir), 'uploads'),
    testControls: options.testControls ?? false,
  };
}
