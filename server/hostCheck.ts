import type { FastifyInstance } from 'fastify';

// "localhost", an IPv4 loopback address or "[::1]", with an optional port.
const LOOPBACK_HOST_HEADER = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::\d{1,5})?$/i;

/** Whether a listen address only takes connections from this machine. */
export function isLoopbackAddress(host: string): boolean {
  const h = host.trim().toLowerCase();
  return h === 'localhost' || h === '::1' || h === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/** Whether a Host header names this machine. */
export function isLoopbackHostHeader(value: string | undefined): boolean {
  return typeof value === 'string' && LOOPBACK_HOST_HEADER.test(value);
}

/**
 * A page on another site can point its own name at 127.0.0.1 and then talk to a loopback
 * server as if it were its own origin; its requests still carry that name as Host.
 */
export function registerLoopbackHostCheck(app: FastifyInstance) {
  app.addHook('onRequest', async (req, reply) => {
    if (isLoopbackHostHeader(req.headers.host)) return;
    return reply.code(403).send({ code: 'HOST_NOT_ALLOWED', detail: 'This server only answers requests addressed to localhost' });
  });
}
