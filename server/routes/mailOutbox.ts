import type { FastifyInstance } from 'fastify';

import type { OutboxMail } from '../authState';
import type { ServerContext } from '../context';
import { isEmailAddress, MAX_EMAIL_LENGTH, normalizeEmail } from '../emailAddress';
import { badRequest } from '../errors';

const KINDS: readonly OutboxMail['kind'][] = [
  'login-link',
  'password-reset',
  'verify-email',
  'referral-invite',
  'checklist',
];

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
    // Text that is no address reaches no mailbox, whatever key it would make.
    if (!isEmailAddress(email.trim())) return { mails: [] };
    const address = normalizeEmail(email);
    return { mails: ctx.auth.outbox.filter((m) => m.kind === kind && m.email === address) };
  });
}
