// The form of one operation's handler: its body kind, its body shape and what it does.
import type { JsonText } from '../http/transport';
import type { StandinState } from '../state';
import { parseBody, type Body, type Schema } from './schema';

/** A JSON value the client decodes as it is: a text, number, flag, list or record. */
export type Reply = string | number | boolean | null | readonly Reply[] | { readonly [key: string]: Reply };

/** What a handler answers: a JSON value, or one it wrote as JSON itself. */
export type Answer = Reply | JsonText;

export interface OpContext {
  readonly state: StandinState;
  /** The folder exported configuration files are written to (server configuration only). */
  readonly exportDir: string;
}

export interface Handler {
  run(ctx: OpContext, rawBody: unknown): Answer | Promise<Answer>;
}

/** An operation with a JSON body of the given shape. */
export function withBody<S extends Schema>(schema: S, run: (ctx: OpContext, body: Body<S>) => Answer | Promise<Answer>): Handler {
  return { run: (ctx, rawBody) => run(ctx, parseBody(schema, rawBody)) };
}

/** An operation that takes no body (a body sent anyway is ignored). */
export function withoutBody(run: (ctx: OpContext) => Answer | Promise<Answer>): Handler {
  return { run: (ctx) => run(ctx) };
}

/** The reply of writes, whose reply the client does not read. */
export const done: Reply = 'success';
