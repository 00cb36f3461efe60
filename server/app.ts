// The stand-in measurement server as a fastify plugin (for the desktop shell, which mounts it
// beside its own routes) and as a server of its own.
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { installLoopbackGuard } from './guard';
import { installTransport, sendText } from './http/transport';
import { registerTargetRoute } from './ops/dispatch';
import { createStandin, type Standin, type StandinOptions } from './standin';
import { registerControlRoutes } from './testing/controlRoutes';
import { allowUploadBody, uploadRoutes } from './upload/uploadRoute';

export { createStandin, type Standin, type StandinOptions };

export interface StandinRoutesOptions extends StandinOptions {
  /** The stand-in to serve; a new one is made from the other options when absent. */
  readonly standin?: Standin;
}

/**
 * Registers every "/target/<operation>" route, and the "/standin/" control routes when enabled.
 * Body parsing and error answers are set inside the plugin only, so the host server keeps its own.
 */
export const standinRoutes: FastifyPluginAsync<StandinRoutesOptions> = async (app, options) => {
  const standin = options.standin ?? createStandin(options);
  installTransport(app);
  registerTargetRoute(app, {
    ctx: { state: standin.state, exportDir: standin.exportDir },
    faults: standin.faults,
    requestLog: standin.requestLog,
  });
  if (standin.testControls) registerControlRoutes(app, standin);
  // The upload takes a multipart form, parsed in the upload route's own context only.
  await app.register(uploadRoutes, { standin, uploadDir: standin.uploadDir });
};

export interface BuildOptions extends StandinOptions {
  /** The port the guard accepts in Host; default the listening port (2880 before listening). */
  readonly port?: () => number;
  readonly allowOrigins?: readonly string[];
  readonly logger?: boolean;
}

export type StandinServer = FastifyInstance & { readonly standin: Standin };

export async function buildStandinServer(options: BuildOptions = {}): Promise<StandinServer> {
  const app = Fastify({ logger: options.logger ?? false });
  const standin = createStandin(options);
  const listeningPort = () => (app.server.address() as AddressInfo | null)?.port ?? 2880;
  installLoopbackGuard(app, { port: options.port ?? listeningPort, allowOrigins: options.allowOrigins, allowBodyType: allowUploadBody });
  await app.register(standinRoutes, { standin });
  // Alone, the stand-in owns the whole server: other paths get a plain text too, not an object.
  app.setNotFoundHandler((_request, reply) => sendText(reply, 404, 'not found'));
  app.decorate('standin', standin);
  await app.ready();
  // fastify's decorate does not widen the instance's type; the property is there now.
  return app as unknown as StandinServer;
}
