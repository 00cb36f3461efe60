import type { TargetApi } from '../../../client/api';
import type { AppStore } from '../../../common/store/Store';
import type { DeviceTables } from './deviceTables';
import type { OneShotSetters } from './oneShotSetters';
import type { RecordSetters } from './setters';

/** What the read-back and populate operations work with: one store, one server client, their setters and tables. */
export interface EngineContext {
  store: AppStore;
  api: TargetApi;
  setters: RecordSetters;
  oneShot: OneShotSetters;
  tables: DeviceTables;
}
