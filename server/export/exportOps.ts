// Data export: recording a run's streams, and writing the BIOZ process results. Files go into a
// new folder under the export folder, named by the server; request texts never enter a path,
// and personal fields go into the files the user asked for, never into a log.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { isDeviceModel } from '../domain/models';
import { makeExportFolder, stamp } from '../files/exportFolder';
import { writeFailure, writeWholeFile } from '../files/wholeFile';
import { Refusal, conflict, invalid } from '../http/refusal';
import { withoutBody, type Handler } from '../ops/operation';
import { runtimeOf, type Runtime } from '../streams/runtime';
import { biozTable } from './biozTable';
import { metaText } from './meta';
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

/** Ends a recording and brings its metadata up to date; answers what was kept, and what was lost. */
function finish(runtime: Runtime, recorder: ExportRecorder, endedBy: string, extra: Record<string, unknown>): string {
  // The recording ends here even when its metadata cannot be written, or it could never end.
  runtime.recorder = undefined;
  try {
    recorder.end(runtime.clock(), endedBy, extra);
  } catch (error) {
    const kept = recorder.fileNames.length > 0 ? `kept ${recorder.fileNames.join(', ')}` : 'nothing was kept';
    throw new Refusal((error as Refusal).status, `${(error as Refusal).text}; meta.json could not be brought up to date, ${kept}`);
  }
  const exported = `Exported ${recorder.fileNames.length + 1} files to ${recorder.folder}`;
  const loss = recorder.lossSummary();
  return loss ? `${exported}; ${loss}` : exported;
}

/** Ends a recording that no Stop Export will end (Stop, Pause, close, the program's stop), keeping what it holds. */
export function endRecording(runtime: Runtime, reason: string): void {
  const recorder = runtime.recorder;
  if (!recorder) return;
  try {
    finish(runtime, recorder, reason, { note: 'ended before Stop Export; no request metadata' });
  } catch (error) {
    // Stop and close still succeed: the run has ended, only the export's metadata is behind.
    runtime.log(`data export ended by ${reason}: ${(error as Refusal).text}`);
    return;
  }
  runtime.log(`data export ${recorder.folder} ended by ${reason}; the recorded data are kept`);
}

export const exportOps: Record<string, Handler> = {
  startExportData: withoutBody((ctx) => {
    const model = ctx.state.requireModel();
    const runtime = runtimeOf(ctx.state);
    return runtime.serially(() => {
      // A second start while recording keeps the recording that is on; one a failure ended is closed.
      if (runtime.recorder?.failure) endRecording(runtime, 'Start Export');
      // The recording holds what comes from now on, never the samples a late poll still owes.
      runtime.recorder ??= ExportRecorder.start(ctx.exportDir, `${model}_${stamp(new Date(runtime.clock()))}`, runtime.clock(), runtime.session.position());
      return runtime.recorder.folder;
    });
  }),

  stopExportData: {
    run: (ctx, raw) => {
      const body = anyRecord(raw);
      const runtime = runtimeOf(ctx.state);
      return runtime.serially(() => {
        if (!runtime.recorder) throw conflict('export not started');
        return finish(runtime, runtime.recorder, 'Stop Export', { request: pick(body, exportFields) });
      });
    },
  },

  stopBiozProcessExportData: {
    run: (ctx, raw) => {
      const body = anyRecord(raw);
      const model = isDeviceModel(body.sillicon) ? body.sillicon : ctx.state.requireModel();
      const table = biozTable(anyRecord(body.exportItemList));
      const runtime = runtimeOf(ctx.state);
      const folder = makeExportFolder(ctx.exportDir, `bioz_${model}_${stamp(new Date(runtime.clock()))}`);
      try {
        writeWholeFile(join(folder, 'bioz.csv'), table, true);
        writeWholeFile(join(folder, 'meta.json'), metaText(pick(body, biozFields)), true);
      } catch (error) {
        // Whole or absent: a BIOZ export that cannot be written leaves no folder.
        rmSync(folder, { recursive: true, force: true });
        throw writeFailure(folder, error);
      }
      return `Exported 2 files to ${folder}`;
    },
  },
};
