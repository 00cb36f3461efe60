// Serves the built client (dist/) on the shell's origin. Only files inside the build folder are
// ever read; unknown paths answer 404 rather than the page, as routing lives in the fragment.
import type { FastifyPluginAsync } from 'fastify';
import { createHash } from 'node:crypto';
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
    const isPage = type.startsWith('text/html');
    // A worker keeps to the policy its own script came with, not the page's: scripts carry it too.
    const policy = isPage || type.startsWith('text/javascript') ? contentSecurityPolicy(options.connectOrigins()) : undefined;
    const content = await readFile(path);
    reply.type(type).header('X-Content-Type-Options', 'nosniff');
    if (policy === undefined) return reply.header('Cache-Control', 'public, max-age=3600').send(content);
    // The window's profile, and so its cache, is one per port, and a later run on the port may
    // name other servers: what carries the policy is checked again at each load, and its tag
    // changes with the policy. Unchanged, it comes back without its body.
    const tag = `"${createHash('sha256').update(policy).update('\0').update(content).digest('base64url')}"`;
    reply.header('Cache-Control', 'no-cache').header('ETag', tag).header('Content-Security-Policy', policy);
    if (isPage) reply.header('X-Frame-Options', 'DENY');
    if (request.headers['if-none-match']?.split(/\s*,\s*/).includes(tag)) return reply.code(304).send();
    return reply.send(content);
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
