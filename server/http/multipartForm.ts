// Reading a multipart form: the stand-in's upload and the shell's dropped files. A form that
// cannot be read (no boundary, no closing boundary, a cut header, garbage) is the sender's fault
// and is answered 400, or 413 past a limit, with a short text; a fault of ours while keeping its
// files stays a 500. The form reader's own errors carry no code, so they are marked where they
// come out of it.
import type { Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface FormRefusal {
  readonly status: number;
  readonly text: string;
}

const fromReader = new WeakSet<object>();

/** Marks an error of the form reader, then throws it on. */
export function blameForm(error: unknown): never {
  if (typeof error === 'object' && error !== null) fromReader.add(error);
  throw error;
}

/** The parts of the request's form, with the reader's errors (also those of a file's content) marked. */
export async function* formParts(request: FastifyRequest): AsyncGenerator<Multipart> {
  const parts = request.parts();
  for (;;) {
    const next = await parts.next().catch(blameForm);
    if (next.done) return;
    if (next.value.type === 'file') {
      const { file } = next.value;
      // The reader fails a file by an error event or by destroying it with an error, which then
      // is not emitted when another came first; the file may have failed before anyone listened.
      const markFailure = () => file.errored && fromReader.add(file.errored);
      markFailure();
      file.on('error', (error: Error) => fromReader.add(error)).once('close', markFailure);
    }
    yield next.value;
  }
}

/**
 * Drops what is left of a form after its answer, as node does with a body nobody began to read:
 * a refusal stops reading the form midway, and the unread rest would hold the kept-alive
 * connection, so that the next request on it is never answered.
 */
export function dropUnreadForms(app: FastifyInstance): void {
  app.addHook('onResponse', async (request) => {
    const body = request.raw;
    if (body.readableEnded || body.destroyed) return;
    body.unpipe();
    body.resume();
  });
}

export const malformedForm: FormRefusal = { status: 400, text: 'request body is not a valid multipart form' };

const tooManyParts: FormRefusal = { status: 413, text: 'too many parts in the form' };

const limitRefusals: Record<string, (fileLimit: string) => FormRefusal> = {
  FST_REQ_FILE_TOO_LARGE: (fileLimit) => ({ status: 413, text: `file is larger than ${fileLimit}` }),
  FST_PARTS_LIMIT: () => tooManyParts,
  FST_FILES_LIMIT: () => tooManyParts,
  FST_FIELDS_LIMIT: () => tooManyParts,
};

/**
 * The answer to an error met while reading a form, or undefined for a fault of ours. Besides
 * the reader's errors, fastify's own refusal of a broken multipart type (an empty boundary)
 * counts as a malformed form.
 */
export function formRefusal(error: unknown, fileLimit: string): FormRefusal | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && Object.hasOwn(limitRefusals, code)) return limitRefusals[code](fileLimit);
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return malformedForm;
  if (typeof error === 'object' && error !== null && fromReader.has(error)) return malformedForm;
  return undefined;
}
