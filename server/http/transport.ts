// How the stand-in's routes read bodies and answer: JSON in (an empty body counts as none),
// JSON out, and failures as a status with a short plain text, never an object or a trace.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { Refusal } from './refusal';

/** Bodies above this are refused with 413 (the largest are the next step's poll batches). */
export const bodyLimit = 8 * 1024 * 1024;

/** A reply already written as JSON elsewhere (a register file's parse, in its own process), sent as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** Answers a value as JSON: texts as JSON texts ("3", "success"), numbers as numbers. */
export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(value instanceof JsonText ? value.text : JSON.stringify(value));
}

/**
 * The paths of a "/target/..." route. A base address ending in "/" makes the client ask for
 * "//target/...": both are served, unless the host server already folds doubled slashes (as a
 * router option or, in older form, a top-level option), where a second path would clash.
 */
export function targetPaths(app: FastifyInstance, path: string): string[] {
  const config = app.initialConfig;
  const folds = config.routerOptions?.ignoreDuplicateSlashes ?? config.ignoreDuplicateSlashes;
  return folds ? [path] : [path, `/${path}`];
}

export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/** No request of the protocol nests deeper than a few levels; far deeper ones are refused. */
export const maxBodyDepth = 32;

/** Whether a parsed body nests deeper than `limit` lists and records (checked without recursion). */
function nestedDeeperThan(body: unknown, limit: number): boolean {
  const isNested = (value: unknown): value is object => value !== null && typeof value === 'object';
  const pending: [object, number][] = isNested(body) ? [[body, 0]] : [];
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (depth >= limit) return true;
    for (const child of Array.isArray(value) ? value : Object.values(value)) if (isNested(child)) pending.push([child, depth + 1]);
  }
  return false;
}

/** The texts JSON bodies were parsed from, by body, for handlers that hand a body on whole. */
const jsonTexts = new WeakMap<object, string>();

/** The JSON text a parsed request body came from (a body made otherwise is written anew). */
export const jsonTextOf = (body: object): string => jsonTexts.get(body) ?? JSON.stringify(body);

const fastifyTexts: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'request body too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'request body must be application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'request body length does not match',
};

/** Installs the JSON body parser and the error answer in the calling plugin's context only. */
export function installTransport(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (request, body, done) => {
    // The client sends the body-less operations without content; treat an empty JSON body alike.
    if (body === '') return done(null, undefined);
    parseJson(request, body as string, (error, value) => {
      if (error) return done(new Refusal(400, 'request body is not valid JSON'), undefined);
      // Deep nesting would only exhaust the stack of whatever walks the body later.
      if (nestedDeeperThan(value, maxBodyDepth)) return done(new Refusal(400, 'request body is nested too deeply'), undefined);
      if (typeof value === 'object' && value !== null) jsonTexts.set(value, body as string);
      return done(null, value);
    });
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return sendText(reply, error.status, error.text);
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) return sendText(reply, status, fastifyTexts[error.code] ?? 'bad request');
    // One line on the standard error, without the request's body: it may carry personal data.
    console.error(`stand-in: ${request.method} ${request.url.split('?')[0]} failed: ${error.message}`);
    return sendText(reply, 500, 'internal error');
  });
}
