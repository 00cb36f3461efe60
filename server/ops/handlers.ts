// Every operation the stand-in carries out, by name. Operations of the catalogue that are not
// here answer 501 (those without a caller or a defined body: matlabTest, filterECG,
// writePersonInit); uploadFile has a route of its own, for its multipart form.
import { agcOps } from './agc';
import { connectionOps } from './connection';
import { ecgOps } from './ecg';
import { fileOps } from './files';
import type { Handler } from './operation';
import { ppgOps } from './ppg';
import { ppgTimingOps } from './ppgTiming';
import { registerOps } from './registers';
import { sensorOps } from './sensor';
import { slotOps } from './slots';
// Streaming, processing, export and register-description operations.
import { computeOps } from '../compute/computeOps';
import { exportOps } from '../export/exportOps';
import { scriptOps } from '../scripts/scriptOps';
import { endingRun, plotOps } from '../streams/plotOps';
import { ydaOps } from '../yda/ydaOps';

export const handlers: ReadonlyMap<string, Handler> = new Map(
  Object.entries({ ...connectionOps, ...registerOps, ...slotOps, ...ppgOps, ...ppgTimingOps, ...agcOps, ...ecgOps, ...sensorOps, ...fileOps,
    ...plotOps, ...computeOps, ...scriptOps, ...exportOps, ...ydaOps, close: endingRun(connectionOps.close) }),
);
