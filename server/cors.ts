/*
 * Adds an onRequest hook that grants cross-origin access to loopback pages and listed extra
 * origins, and answers their preflights itself; other requests go on to their route without these
 * headers.
 */
import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS = 'Authorization, Content-Type, X-Device-Id, X-User-Language';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/** Only pages served from this machine may call the local back end from a browser. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

export function registerCors(app: FastifyInstance, extraOrigins: readonly string[]) {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !(isLoopbackOrigin(origin) || extraOrigins.includes(origin))) return;
    reply.header('Access-Control-Allow-Origin', origin);
    // The header above differs by caller, so a cache must keep answers apart by Origin.
    reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
}
