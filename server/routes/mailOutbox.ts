import type { FastifyInstance } from 'fastify';

import { normalizeEmail, type OutboxMail } from '../authState';
import type { ServerContext } from '../context';
import { badRequest } from '../errors';

const KINDS: readonly OutboxMail['kind'][] = [
  'login-link',
  'password-reset',
  'verify-email',
  'referral-invite',
  'checklist',
];
const MAX_EMAIL_LENGTH = 254;

/**
 * Test hook: the mails the local back end would have sent to an address, oldest first, of one
 * kind (sign-in links unless `kind` says otherwise). Only with test hooks on.
 */
export function mailOutboxRoutes(app: FastifyInstance, ctx: ServerContext) {
  if (!ctx.settings.testHooks) return;
  app.get('/v1/auth/_test/outbox', async (req) => {
    const { email, kind = 'login-link' } = req.query as { email?: unknown; kind?: unknown };
    if (typeof email !== 'string' || !email.trim() || email.length > MAX_EMAIL_LENGTH) {
      throw badRequest('email must be an address of at most 254 characters');
    }
    if (typeof kind !== 'string' || !KINDS.includes(kind as OutboxMail['kind'])) {
      throw badRequest(`kind must be one of ${KINDS.join(', ')}`);
    }
    const address = normalizeEmail(email);
    return { mails: ctx.auth.outbox.filter((m) => m.kind === kind && m.email === address) };
  });
}
