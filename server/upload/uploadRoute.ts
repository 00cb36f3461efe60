// `uploadFile`: measurement data files of the upload screen (parts `file` and `fileType`), or
// of the client's own form (`file1` to `file3`, `otherInfo`). Each file must follow the naming
// rule and the size cap; it is stored under a name the server makes, private to the user, and
// never opened: an .xlsx file is a zip archive, and nothing here needs its content.
import { createWriteStream } from 'node:fs';
import { link, mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { stamp } from '../files/exportFolder';
import { temporaryName, writeFailure } from '../files/wholeFile';
import { dropUnreadForms, formParts, formRefusal } from '../http/multipartForm';
import { sendJson, sendText, targetPaths } from '../http/transport';
import type { Standin } from '../standin';
import { runtimeOf, type Runtime } from '../streams/runtime';
import { answerFault } from '../testing/faults';
import { followsNamingRule, uploadExtension } from './naming';

export const maxUploadBytes = 20 * 1024 * 1024;
const uploadLimit = `${maxUploadBytes / (1024 * 1024)} MiB`;
const fileFields = new Set(['file', 'file1', 'file2', 'file3']);
const dataTypes = new Set(['CNIBP']);

export interface UploadRouteOptions {
  readonly standin: Standin;
  /** Where uploads are kept (server configuration only). */
  readonly uploadDir: string;
}

class UploadRefusal extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {
    super(text);
  }
}

interface StoredUpload {
  readonly path: string;
  readonly name: string;
  readonly id: number;
}

/** Gives a received file its server-made name, the first one free: a taken name is skipped, never replaced. */
async function storeUpload(temporary: string, folder: string, runtime: Runtime): Promise<StoredUpload> {
  for (let attempt = 1; ; attempt += 1) {
    const id = ++runtime.uploadCount;
    const name = `upload-${id}_${stamp(new Date(runtime.clock()))}${uploadExtension}`;
    const path = join(folder, name);
    try {
      await link(temporary, path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST' && attempt < 1000) continue;
      throw error;
    }
    await rm(temporary, { force: true });
    return { path, name, id };
  }
}

export const uploadRoutes: FastifyPluginAsync<UploadRouteOptions> = async (app, options) => {
  await app.register(multipart, { limits: { fileSize: maxUploadBytes, files: 3, fields: 4, parts: 8, fieldSize: 64 * 1024 } });
  dropUnreadForms(app);

  // Also answers what fails before the handler runs, such as a multipart type with an empty boundary.
  app.setErrorHandler((error, _request, reply) => {
    const refusal = formRefusal(error, uploadLimit);
    if (refusal) return sendText(reply, refusal.status, refusal.text);
    throw error;
  });

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    if (await answerFault(options.standin.faults.take('uploadFile'), reply)) return reply;
    const runtime = runtimeOf(options.standin.state);
    const received: string[] = [];
    const stored: StoredUpload[] = [];
    const fields: Record<string, string> = {};
    try {
      if (!request.isMultipart()) throw new UploadRefusal(415, 'request body must be a multipart form');
      for await (const part of formParts(request)) {
        if (part.type === 'field') {
          fields[part.fieldname] = String(part.value);
          continue;
        }
        if (!fileFields.has(part.fieldname) || !followsNamingRule(part.filename)) {
          part.file.resume();
          throw new UploadRefusal(400, `file name must follow name_device_YYYYMMDD-HHMMSS${uploadExtension}`);
        }
        await mkdir(options.uploadDir, { recursive: true, mode: 0o700 });
        // Received under a name of this request's own; it takes its own name once the form is whole.
        const temporary = temporaryName(join(options.uploadDir, 'upload'));
        received.push(temporary);
        await pipeline(part.file, createWriteStream(temporary, { flags: 'wx', mode: 0o600 }));
      }
      if (received.length === 0) throw new UploadRefusal(400, 'no file in the form');
      if (fields.fileType !== undefined && !dataTypes.has(fields.fileType)) throw new UploadRefusal(400, 'fileType must be "CNIBP"');
      for (const temporary of received) stored.push(await storeUpload(temporary, options.uploadDir, runtime));
    } catch (error) {
      // Only what this request wrote is removed: a name another server or upload holds is never touched.
      await Promise.all([...received, ...stored.map((file) => file.path)].map((path) => rm(path, { force: true })));
      if (typeof (error as { syscall?: unknown }).syscall === 'string') {
        // The file system refused (a full disk, a folder that cannot be written).
        const failure = writeFailure(options.uploadDir, error);
        runtime.log(`uploadFile: ${failure.text}`);
        return sendText(reply, failure.status, failure.text);
      }
      if (error instanceof UploadRefusal) return sendText(reply, error.status, error.text);
      throw error;
    }
    options.standin.requestLog.record('uploadFile', { files: stored.length, fileType: fields.fileType });
    const last = stored[stored.length - 1];
    return sendJson(reply, { message: `Uploaded ${stored.map((file) => file.name).join(', ')}`, cnibp_aux_id: last.id });
  };

  for (const url of targetPaths(app, '/target/uploadFile')) app.post(url, handler);
};

/** Lets the loopback guard pass multipart bodies to the upload route only. */
export const allowUploadBody = (url: string, mediaType: string) => mediaType === 'multipart/form-data' && /^\/\/?target\/uploadFile$/.test(url);
