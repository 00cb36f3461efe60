// The data export switches of the plot view: the server starts writing the streamed data, and
// writes the export files when it is stopped.
import type { TargetApi } from '../client/api';
import type { AppStore } from '../common/store/Store';
import { failureText } from '../configuration/ppg/Utility/failures';
import { notices } from '../platform/notices';
import type { PlotEngine } from './plotEngine';
import { exportDataRequest } from './plotRequests';

const stopExportNoticeTop = 70;
const stopExportNoticeSeconds = 4;

export function createExportControl(store: AppStore, api: TargetApi, engine: PlotEngine) {
  return {
    handleStartExport(): void {
      engine.setFlags({ startExportDisable: true, stopExportDisable: false });
      api.startExportData().catch(() => notices.error('Fail to start export data!'));
    },
    handleStopExport(): void {
      api.stopExportData(exportDataRequest(store.getState())).then(
        ({ body }) => {
          // Stop or Pause may have ended the run meanwhile; their disabled buttons stay.
          if (engine.getSnapshot().runOn) engine.setFlags({ stopExportDisable: true, startExportDisable: false });
          notices.setTop(stopExportNoticeTop);
          notices.success(String(body), stopExportNoticeSeconds);
        },
        (failure: unknown) => notices.error(failureText(failure)),
      );
    },
  };
}

export type ExportControl = ReturnType<typeof createExportControl>;
