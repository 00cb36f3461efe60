// The loopback guard of our local servers: the standard defence against other web pages (and
// DNS rebinding) driving a server on the user's machine. It refuses a request whose Host is not
// a loopback name with the server's own port, whose Origin is present and neither the server's
// own nor on the allow-list, and whose body (when there is one) is not JSON. A POST without a
// body is accepted: the protocol has eight of them. Allow-listed origins get CORS answers.
//
// Install it on the root instance before registering routes, so that every route is covered.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface GuardOptions {
  /** The port the server answers on (read per request: it may be known only after listen). */
  readonly port: () => number;
  /** Origins of other pages that may call the server, e.g. a development server's. */
  readonly allowOrigins?: readonly string[];
  /** Extra body media types a route accepts, e.g. multipart for an upload route. */
  readonly allowBodyType?: (url: string, mediaType: string) => boolean;
}

const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

const refuse = (reply: FastifyReply, status: number, text: string) => reply.code(status).type('text/plain; charset=utf-8').send(text);

const hasBody = (request: FastifyRequest) => Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined;

export function installLoopbackGuard(app: FastifyInstance, options: GuardOptions): void {
  const allowList = new Set(options.allowOrigins ?? []);

  app.addHook('onRequest', async (request, reply) => {
    const hosts = loopbackNames.map((name) => `${name}:${options.port()}`);
    if (!hosts.includes((request.headers.host ?? '').toLowerCase())) return refuse(reply, 403, 'forbidden host');

    const origin = request.headers.origin;
    const ownOrigin = origin !== undefined && hosts.some((host) => origin.toLowerCase() === `http://${host}`);
    const listed = origin !== undefined && allowList.has(origin);
    if (origin !== undefined && !ownOrigin && !listed) return refuse(reply, 403, 'forbidden origin');
    if (listed) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }

    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .header('Access-Control-Max-Age', '600')
        .send();
    }

    if (request.method !== 'GET' && request.method !== 'HEAD' && hasBody(request)) {
      const mediaType = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (mediaType !== 'application/json' && !options.allowBodyType?.(request.url, mediaType)) {
        return refuse(reply, 415, 'request body must be application/json');
      }
    }
  });
}
