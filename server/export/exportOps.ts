// Data export: recording a run's streams, and writing the BIOZ process results. Files go into a
// new folder under the export folder, named by the server; request texts never enter a path,
// and personal fields go into the files the user asked for, never into a log.
import { isDeviceModel } from '../domain/models';
import { stamp } from '../files/exportFolder';
import { Refusal, conflict, invalid } from '../http/refusal';
import { withoutBody, type Handler } from '../ops/operation';
import { runtimeOf, type Runtime } from '../streams/runtime';
import { biozTable } from './biozTable';
import { ExportRecorder } from './recorder';

/** The fields of a data export request, in the client's order. */
const exportFields = [
  'ecgFilterType', 'spo2Enable', 'spo2RefList', 'imuEnable', 'testMode', 'sillicon', 'deviceType', 'ecgSlotList',
  'ppgSlotList', 'biozSlotList', 'edaSlotList', 'process', 'UserInfo', 'CNIBPInfo', 'Reference', 'ProcessStart',
  'Board', 'Version', 'notch', 'cutoff', 'unsharp', 'sampleRate',
] as const;
const biozFields = ['sillicon', 'UserInfo', 'ProcessStart', 'Board', 'Version', 'measurementType'] as const;

const anyRecord = (value: unknown): Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalid('body must be a JSON object');
  return value as Record<string, unknown>;
};
const pick = (body: Record<string, unknown>, names: readonly string[]) => Object.fromEntries(names.filter((name) => name in body).map((name) => [name, body[name]]));
const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/** Closes a recording and writes its metadata; answers what was kept, and what was lost. */
function finish(runtime: Runtime, recorder: ExportRecorder, endedBy: string, meta: Record<string, unknown>): string {
  // The recording ends here even when its last file cannot be written, or it could never end.
  runtime.recorder = undefined;
  const recording = recorder.close(runtime.clock(), endedBy);
  const loss = recorder.lossSummary();
  try {
    recorder.writeFile('meta.json', json({ ...meta, recording }));
  } catch (error) {
    const kept = recorder.fileNames.length > 0 ? `kept ${recorder.fileNames.join(', ')}` : 'nothing was kept';
    throw new Refusal((error as Refusal).status, `${(error as Refusal).text}; meta.json is missing, ${kept}`);
  }
  const exported = `Exported ${recorder.fileNames.length} files to ${recorder.folder}`;
  return loss ? `${exported}; ${loss}` : exported;
}

/** Ends a recording that no Stop Export will end (Stop, Pause, close), keeping what it holds. */
export function endRecording(runtime: Runtime, reason: string): void {
  const recorder = runtime.recorder;
  if (!recorder) return;
  try {
    finish(runtime, recorder, reason, { note: 'ended before Stop Export; no request metadata' });
  } catch (error) {
    // Stop and close still succeed: the run has ended, only the export's last file is missing.
    runtime.log(`data export ended by ${reason}: ${(error as Refusal).text}`);
    return;
  }
  runtime.log(`data export ${recorder.folder} ended by ${reason}; the recorded data are kept`);
}

export const exportOps: Record<string, Handler> = {
  startExportData: withoutBody((ctx) => {
    const model = ctx.state.requireModel();
    const runtime = runtimeOf(ctx.state);
    // A second start while recording keeps the recording that is on; one a failure ended is closed.
    if (runtime.recorder?.failure) endRecording(runtime, 'Start Export');
    runtime.recorder ??= ExportRecorder.create(ctx.exportDir, `${model}_${stamp(new Date(runtime.clock()))}`, runtime.clock());
    return runtime.recorder.folder;
  }),

  stopExportData: {
    run: (ctx, raw) => {
      const body = anyRecord(raw);
      const runtime = runtimeOf(ctx.state);
      if (!runtime.recorder) throw conflict('export not started');
      return finish(runtime, runtime.recorder, 'Stop Export', { request: pick(body, exportFields) });
    },
  },

  stopBiozProcessExportData: {
    run: (ctx, raw) => {
      const body = anyRecord(raw);
      const model = isDeviceModel(body.sillicon) ? body.sillicon : ctx.state.requireModel();
      const table = biozTable(anyRecord(body.exportItemList));
      const runtime = runtimeOf(ctx.state);
      const recorder = ExportRecorder.create(ctx.exportDir, `bioz_${model}_${stamp(new Date(runtime.clock()))}`, runtime.clock());
      try {
        recorder.writeFile('bioz.csv', table);
        recorder.writeFile('meta.json', json(pick(body, biozFields)));
      } catch (error) {
        recorder.discard();
        throw error;
      }
      return `Exported ${recorder.fileNames.length} files to ${recorder.folder}`;
    },
  },
};
