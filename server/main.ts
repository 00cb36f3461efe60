// Runs the stand-in measurement server alone: `npm run server [-- --port N] [-- --test]`.
// It listens on the loopback addresses only.
import { parseArgs } from 'node:util';
import { buildStandinServer } from './app';
import { standinStarting, standinStopping } from './lifecycle';
import { prepareYdaParsing } from './yda/ydaOps';

const usage = 'usage: npm run server -- [--port N] [--export-dir DIR] [--allow-origin URL ...] [--test] [--log]';

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '2880' },
      'export-dir': { type: 'string' },
      'allow-origin': { type: 'string', multiple: true },
      test: { type: 'boolean', default: false },
      log: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(usage);
  const app = await buildStandinServer({
    port: () => port,
    exportDir: values['export-dir'],
    allowOrigins: values['allow-origin'],
    testControls: values.test,
    logger: values.log,
  });
  standinStarting(app.standin);
  let stopping = false;
  const stop = async (how: string) => {
    if (stopping) return;
    stopping = true;
    await standinStopping(app.standin, how);
    await app.close();
    process.exit(0);
  };
  // Ctrl+C, a stop request, or the terminal that started it closing.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => void stop(signal));
  // "localhost" makes fastify listen on every loopback address it resolves to (127.0.0.1 and ::1),
  // so a client that resolves it either way is served; no other interface is opened.
  await app.listen({ host: 'localhost', port });
  prepareYdaParsing();
  console.log(`stand-in measurement server on http://127.0.0.1:${port}${values.test ? ' (test controls on)' : ''}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
