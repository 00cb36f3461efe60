// Control routes for end-to-end tests, under "/standin/". They exist only when the server is
// started with its test flag.
import type { FastifyInstance } from 'fastify';
import { invalid } from '../http/refusal';
import { sendJson } from '../http/transport';
import type { Standin } from '../standin';
import { endRun } from '../streams/plotOps';
import { checkFault } from './faults';

const record = (body: unknown): Record<string, unknown> => {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw invalid('body must be a JSON object');
  return body as Record<string, unknown>;
};

const operationOf = (body: Record<string, unknown>) => {
  if (typeof body.operation !== 'string') throw invalid('field operation must be a text');
  return body.operation;
};

export function registerControlRoutes(app: FastifyInstance, standin: Standin): void {
  app.get('/standin/log', (_request, reply) => sendJson(reply, standin.requestLog.entries()));
  app.post('/standin/log/clear', (_request, reply) => (standin.requestLog.clear(), sendJson(reply, 'success')));

  /** Body: {operation, status?, text?, delayMs?, drop?, times?}. */
  app.post('/standin/faults', (request, reply) => {
    const body = record(request.body);
    standin.faults.set(operationOf(body), checkFault(body));
    return sendJson(reply, 'success');
  });

  /** Body: {operation?}; without one every fault is cleared. */
  app.post('/standin/faults/clear', (request, reply) => {
    const body = request.body === undefined ? {} : record(request.body);
    standin.faults.clear(body.operation === undefined ? undefined : operationOf(body));
    return sendJson(reply, 'success');
  });

  /** Forgets the connection, the selected model and every bank, as at start. */
  app.post('/standin/reset', async (_request, reply) => {
    // A run or export a test left on ends with it, as closing the port ends them.
    await endRun({ state: standin.state, exportDir: standin.exportDir }, 'reset');
    standin.state.forget();
    return sendJson(reply, 'success');
  });
}
