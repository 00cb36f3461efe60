// The data export switches of the plot view: the server starts writing the streamed data, and
// writes the export files when it is stopped. The two buttons offer only what the server can do:
// Stop Export while an export is on, Start Export while a run is on without one. However an
// export ends (Stop Export, Stop, Pause, the view closing, a failure) a notice tells the user,
// naming the folder that keeps its files.
import type { TargetApi } from '../client/api';
import type { AppStore } from '../common/store/Store';
import { failureText, withServerText } from '../configuration/ppg/Utility/failures';
import { notices } from '../platform/notices';
import type { PlotEngine, RunEnd } from './plotEngine';
import { exportDataRequest } from './plotRequests';

const stopExportNoticeTop = 70;
const stopExportNoticeSeconds = 4;
/** Time to read a notice of an export's end, with its folder. */
const exportEndSeconds = 6;

/** An export's notices sit below the toolbar, as the Stop Export message does, so they never cover its buttons. */
function exportNotice(kind: 'success' | 'warning', text: string, seconds: number): void {
  notices.setTop(stopExportNoticeTop);
  notices[kind](text, seconds);
}

/** How an export that Stop Export did not end ended, in the notice that says so. */
const endings: Record<RunEnd, string> = {
  Stop: 'Stop ended the export',
  Pause: 'Pause ended the export',
  close: 'Closing the plot view ended the export',
};

/** The folder the server records into, when its answer to Start Export names one. */
const folderOf = (body: unknown) => (typeof body === 'string' && /^(\/|[A-Za-z]:[\\/])/.test(body) ? body : undefined);
const place = (folder: string | undefined) => folder ?? "the server's export folder";

/** What the server said when a failure ended the export during a run. */
function endedByFailure(frame: Readonly<Record<string, unknown>>): { reason: string; folder?: string } | undefined {
  const ended = frame.exportEnded as { reason?: unknown; folder?: unknown } | undefined;
  if (typeof ended?.reason !== 'string') return undefined;
  return { reason: ended.reason, folder: typeof ended.folder === 'string' ? ended.folder : undefined };
}

export function createExportControl(store: AppStore, api: TargetApi, engine: PlotEngine) {
  /** Told whenever an export of this view ends with its files kept. */
  const keptListeners = new Set<() => void>();
  const exportKept = () => keptListeners.forEach((listener) => listener());
  /** The export on: its folder, and whether a failure has already ended it on the server. */
  let current: { folder?: string; failed: boolean } | undefined;
  const runOn = () => engine.getSnapshot().runOn;
  /** No export on: Start Export while a run is on. */
  const idle = () => {
    current = undefined;
    if (runOn()) engine.setFlags({ startExportDisable: false, stopExportDisable: true });
  };

  engine.watch({
    runEnded(how) {
      if (!current) return;
      const { folder, failed } = current;
      current = undefined;
      exportKept();
      if (!failed) exportNotice('warning', `${endings[how]}: the files recorded so far are kept in ${place(folder)}.`, exportEndSeconds);
    },
    frame(frame) {
      const ended = current && !current.failed ? endedByFailure(frame) : undefined;
      if (!ended || !current) return;
      // Stop Export stays: it closes the export with the measurement's records and tells what was kept.
      current = { folder: ended.folder ?? current.folder, failed: true };
      const where = current.folder && ended.reason.includes(current.folder) ? 'there' : `in ${place(current.folder)}`;
      exportNotice('warning', `The export stopped early: ${ended.reason}. The files recorded until then are kept ${where}.`, exportEndSeconds);
    },
  });

  return {
    onKept(listener: () => void): () => void {
      keptListeners.add(listener);
      return () => keptListeners.delete(listener);
    },
    handleStartExport(): void {
      engine.setFlags({ startExportDisable: true, stopExportDisable: true });
      api.startExportData().then(
        ({ body }) => {
          if (!runOn()) return;
          current = { folder: folderOf(body), failed: false };
          engine.setFlags({ stopExportDisable: false });
        },
        (failure: unknown) => {
          notices.error(withServerText('Fail to start export data!', failure));
          idle();
        },
      );
    },
    handleStopExport(): void {
      engine.setFlags({ stopExportDisable: true });
      api.stopExportData(exportDataRequest(store.getState())).then(
        ({ body }) => {
          idle();
          exportKept();
          exportNotice('success', String(body), stopExportNoticeSeconds);
        },
        (failure: unknown) => {
          notices.error(`Fail to stop export data: ${failureText(failure)}`);
          // Refused or unanswered, the export may still be recording: Stop Export stays offered,
          // so the user can stop it. One the server already said a failure ended is over.
          if (current?.failed) idle();
          else if (runOn()) engine.setFlags({ stopExportDisable: false });
        },
      );
    },
  };
}

export type ExportControl = ReturnType<typeof createExportControl>;
