// The one route behind "/target/<operation>": finds the operation, checks the method, records
// the request, applies an injected fault, runs the handler and answers in JSON.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from '../http/refusal';
import { bodyLimit, sendJson, sendText, targetPaths } from '../http/transport';
import { answerFault, type FaultInjector } from '../testing/faults';
import type { RequestLog } from '../testing/requestLog';
import { runtimeOf } from '../streams/runtime';
import { operations } from './catalogue';
import { handlers } from './handlers';
import type { OpContext } from './operation';

export interface DispatchDeps {
  readonly ctx: OpContext;
  readonly faults: FaultInjector;
  readonly requestLog: RequestLog;
}

/**
 * The order matters: a 404 or 405 returns before the request is recorded or a fault is taken,
 * while an operation that ends in 501 has already passed both steps.
 */
async function answer(deps: DispatchDeps, request: FastifyRequest<{ Params: { operation: string } }>, reply: FastifyReply) {
  const name = request.params.operation;
  const entry = operations.get(name);
  if (!entry) return sendText(reply, 404, 'unknown operation');
  // HEAD is let through for a GET operation and runs the same handler.
  if (request.method !== entry.method && !(request.method === 'HEAD' && entry.method === 'GET')) {
    return sendText(reply.header('Allow', entry.method), 405, `${name} takes ${entry.method}`);
  }
  // For an operation not declared as JSON, a body sent anyway reaches neither the log nor the
  // handler.
  const body = entry.body === 'json' ? request.body : undefined;
  deps.requestLog.record(name, body);

  // A true result means the reply is already answered, so the handler must not run as well.
  if (await answerFault(deps.faults.take(name), reply)) return reply;

  const handler = handlers.get(name);
  if (!handler || entry.body === 'multipart') return sendText(reply, 501, `${name} is not implemented in this stand-in yet`);
  try {
    // The await has to stay inside the try, or a Refusal from an async handler would bypass the
    // catch.
    return sendJson(reply, await handler.run(deps.ctx, body));
  } catch (error) {
    // Errors other than a Refusal go on to fastify's own error handling.
    if (!(error instanceof Refusal)) throw error;
    // A server-side failure (a file that could not be written) is worth one line of the log.
    if (error.status >= 500) runtimeOf(deps.ctx.state).log(`${name}: ${error.text}`);
    return sendText(reply, error.status, error.text);
  }
}

export function registerTargetRoute(app: FastifyInstance, deps: DispatchDeps): void {
  for (const url of targetPaths(app, '/target/:operation')) {
    // Listing the other methods too lets a wrong one reach the 405 answer instead of fastify's
    // 404.
    app.route<{ Params: { operation: string } }>({
      method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      url,
      bodyLimit,
      handler: (request, reply) => answer(deps, request, reply),
    });
  }
}
