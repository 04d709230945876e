import type { FastifyInstance } from 'fastify';

import { VISA_REFERENCE } from '../visaFixture';

const REPLY = JSON.stringify(VISA_REFERENCE);

/** The entry reference: public, the same for everyone, read without a session. */
export function visaRoutes(app: FastifyInstance) {
  app.get('/v1/visa/reference', async (_req, reply) => reply.type('application/json').send(REPLY));
}
