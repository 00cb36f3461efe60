// The form of one operation's handler: its body kind, its body shape and what it does.
import type { StandinState } from '../state';
import { parseBody, type Body, type Schema } from './schema';

/** A JSON value the client decodes as it is: a text, number, flag, list or record. */
export type Reply = string | number | boolean | null | readonly Reply[] | { readonly [key: string]: Reply };

export interface OpContext {
  readonly state: StandinState;
  /** The folder exported configuration files are written to (server configuration only). */
  readonly exportDir: string;
}

export interface Handler {
  run(ctx: OpContext, rawBody: unknown): Reply | Promise<Reply>;
}

/** An operation with a JSON body of the given shape. */
export function withBody<S extends Schema>(schema: S, run: (ctx: OpContext, body: Body<S>) => Reply | Promise<Reply>): Handler {
  return { run: (ctx, rawBody) => run(ctx, parseBody(schema, rawBody)) };
}

/** An operation that takes no body (a body sent anyway is ignored). */
export function withoutBody(run: (ctx: OpContext) => Reply | Promise<Reply>): Handler {
  return { run: (ctx) => run(ctx) };
}

/** The reply of writes, whose reply the client does not read. */
export const done: Reply = 'success';
