// The shell's one loopback origin: the built client, the stand-in measurement server under
// "/target/" (unless another server is used) and the shell's own file services under "/shell/".
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { homedir } from 'node:os';
import { createStandin, standinRoutes, type Standin } from '../server/app';
import { installLoopbackGuard } from '../server/guard';
import { allowUploadBody } from '../server/upload/uploadRoute';
import { prepareYdaParsing } from '../server/yda/ydaOps';
import { clientFiles } from './clientFiles';
import { resolveRoots } from './files/folders';
import { shellFileRoutes } from './files/routes';
import { shellOrigin, startupUrl } from './startupUrl';

// The only routes that take a body other than JSON: the two uploads, the stand-in's under the
// same paths as it serves them alone (with the doubled slash too).
const acceptsBody = (url: string, mediaType: string) => {
  const path = url.split('?')[0];
  return allowUploadBody(path, mediaType) || (mediaType === 'multipart/form-data' && path === '/shell/dropped');
};

export interface ShellServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** Another measurement server; without it the stand-in is served under "/target/". */
  server?: string;
  distDir: string;
  /** Where the file browser starts; the user's home by default. */
  home?: string;
  /** Further folders the file browser may show. */
  fileRoots?: string[];
  dropFolder: string;
  /** Where the stand-in writes exported files; its default folder when absent. */
  exportDir?: string;
  /** Enables the stand-in's control routes (fault injection, request log); for tests only. */
  standinControl?: boolean;
}

export interface ShellServer {
  app: FastifyInstance;
  /** The stand-in measurement server served under "/target/", absent with another server. */
  standin: Standin | undefined;
  port: number;
  origin: string;
  /** The measurement server's base address handed to the client. */
  serverBase: string;
  startupUrl: string;
  close: () => Promise<void>;
}

export class PortInUseError extends Error {
  constructor(readonly port: number) {
    super(`Port ${port} is already in use; stop what runs there or start with --port N.`);
  }
}

export async function startShellServer(options: ShellServerOptions): Promise<ShellServer> {
  const home = options.home ?? homedir();
  const app = Fastify({ logger: false });
  // Read per request: with port 0 the port is known only once listening.
  const listeningPort = () => (app.server.address() as AddressInfo | null)?.port ?? options.port;
  installLoopbackGuard(app, { port: listeningPort, allowBodyType: acceptsBody });
  await app.register(shellFileRoutes, {
    prefix: '/shell',
    roots: await resolveRoots([home, ...(options.fileRoots ?? [])]),
    home,
    dropFolder: options.dropFolder,
  });
  const standin = options.server ? undefined : createStandin({ testControls: options.standinControl ?? false, exportDir: options.exportDir });
  if (standin) await app.register(standinRoutes, { standin });
  await app.register(clientFiles, { distDir: options.distDir, connectOrigins: () => connectOrigins(listeningPort(), options.server) });

  try {
    await app.listen({ host: '127.0.0.1', port: options.port });
  } catch (error) {
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortInUseError(options.port);
    throw error;
  }
  // The stand-in's first parse of a register file then finds its worker started.
  if (standin) prepareYdaParsing();
  const port = listeningPort();
  const serverBase = options.server ?? shellOrigin(port);
  return { app, standin, port, origin: shellOrigin(port), serverBase, startupUrl: startupUrl(port, serverBase), close: () => app.close() };
}

// The page talks to its own origin, named with its port (the start-up URL names it so, whatever
// name the page was loaded under), and to another measurement server when one is given. The
// upload screen's fixed loopback port is reached only where it is the shell's own.
function connectOrigins(port: number, server: string | undefined): string[] {
  const origins = new Set([shellOrigin(port)]);
  if (server) origins.add(new URL(server).origin);
  return [...origins];
}
