// The shell's file services under "/shell": the folder listing behind the in-window file
// browser, and the keeping of dropped files. The Host/Origin guard of the whole origin runs first.
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { blameForm, formRefusal } from '../../server/http/multipartForm';
import { keepDroppedFile, MAX_DROPPED_BYTES } from './dropped';
import type { PickedFile } from './protocol';
import { FileServiceError, listFolder, parseExtensions } from './folders';

export interface ShellFileOptions {
  /** Folders the browser may show, already resolved (see resolveRoots). */
  roots: string[];
  /** Where the browser starts. */
  home: string;
  /** The private folder for dropped files. */
  dropFolder: string;
}

interface ListQuery {
  /**
   * Absent or empty stands for the home folder, as the handler falls back with ||.
   */
  path?: string;
  ext: string;
}

export const shellFileRoutes: FastifyPluginAsync<ShellFileOptions> = async (app, options) => {
  // One file part and no text fields are allowed, which is all the drop route reads.
  await app.register(multipart, { limits: { fileSize: MAX_DROPPED_BYTES, files: 1, fields: 0, parts: 1 } });

  // The checks run from the most specific error to the least. FileServiceError carries its own
  // status, form errors are worded by formRefusal, and other 4xx errors, such as a query without
  // ext failing the schema with 400, keep their message. Whatever is left goes to app.log and is
  // answered with a fixed text, so that its details do not reach the page.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof FileServiceError) return reply.code(error.status).type('text/plain').send(error.message);
    const refusal = formRefusal(error, `${MAX_DROPPED_BYTES / (1024 * 1024)} MiB`);
    if (refusal) return reply.code(refusal.status).type('text/plain').send(refusal.text);
    const status = (error as { statusCode?: number }).statusCode;
    if (error instanceof Error && status && status >= 400 && status < 500) return reply.code(status).type('text/plain').send(error.message);
    app.log.error(error);
    return reply.code(500).type('text/plain').send('The file service failed');
  });

  app.get<{ Querystring: ListQuery }>(
    '/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { path: { type: 'string', maxLength: 4096 }, ext: { type: 'string', maxLength: 256 } },
          required: ['ext'],
        },
      },
    },
    async (request) => listFolder(request.query.path || options.home, options.roots, parseExtensions(request.query.ext)),
  );

  app.post('/dropped', async (request, reply) => {
    if (!request.isMultipart()) throw new FileServiceError(415, 'Send the file as a multipart form');
    const part = await request.file().catch(blameForm);
    if (!part) throw new FileServiceError(400, 'No file in the form');
    // The whole file is held in memory before anything is written, and toBuffer rejects once the
    // size limit is passed, so a cut-off file is not kept. Only the two reads of the form go
    // through blameForm; a failure of keepDroppedFile reaches the error handler as it is.
    const content = await part.toBuffer().catch(blameForm);
    const filePath = await keepDroppedFile(options.dropFolder, part.filename, content);
    const picked: PickedFile = { fileName: part.filename, filePath };
    return reply.code(201).send(picked);
  });
};
