// Serves the built client (dist/) on the shell's origin. Only files inside the build folder are
// ever read; unknown paths answer 404 rather than the page, as routing lives in the fragment.
import type { FastifyPluginAsync } from 'fastify';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

export interface ClientFileOptions {
  distDir: string;
  /** Origins the page may send requests to (read per request: the port is known once listening). */
  connectOrigins: () => string[];
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

// antd injects <style> elements, hence 'unsafe-inline' for styles only.
const contentSecurityPolicy = (connectOrigins: string[]) =>
  [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${["'self'", ...connectOrigins].join(' ')}`,
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');

export const clientFiles: FastifyPluginAsync<ClientFileOptions> = async (app, options) => {
  const root = await realpath(options.distDir);

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const relative = request.params['*'] || 'index.html';
    const path = await insideRoot(root, relative);
    const type = path && CONTENT_TYPES[extname(path).toLowerCase()];
    // The browser asks for an icon the build may not have; no icon is no error.
    if (!path && relative === 'favicon.ico') return reply.code(204).send();
    if (!path || !type) return reply.code(404).type('text/plain').send('Not found');
    reply
      .type(type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', relative === 'index.html' ? 'no-cache' : 'public, max-age=3600');
    const isPage = type.startsWith('text/html');
    // A worker keeps to the policy its own script came with, not the page's: scripts carry it too.
    if (isPage || type.startsWith('text/javascript')) reply.header('Content-Security-Policy', contentSecurityPolicy(options.connectOrigins()));
    if (isPage) reply.header('X-Frame-Options', 'DENY');
    return reply.send(await readFile(path));
  });
};

async function insideRoot(root: string, relative: string): Promise<string | undefined> {
  if (relative.includes('\0')) return undefined;
  try {
    const path = await realpath(resolve(root, join('.', relative)));
    if (!path.startsWith(root + sep)) return undefined;
    return (await stat(path)).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}
