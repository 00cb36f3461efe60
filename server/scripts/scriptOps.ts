// `fileExists`: whether a processing-script path names a script the server would run.
import { withBody, type Handler } from '../ops/operation';
import { text } from '../ops/schema';
import { scriptFile } from './scriptPath';

export const scriptOps: Record<string, Handler> = {
  fileExists: withBody({ scriptPath: text }, async (_ctx, body) => (await scriptFile(body.scriptPath)) !== undefined),
};
