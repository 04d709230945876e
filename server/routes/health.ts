/*
 * Answers a fixed reply without reading session, settings or state.
 */
import type { FastifyInstance } from 'fastify';

export function healthRoutes(app: FastifyInstance) {
  app.get('/v1/health', async () => ({ ok: true, status: 'ok' }));
}
