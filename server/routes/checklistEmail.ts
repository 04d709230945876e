/*
 * Mails a checklist to an address given by the signed-in user or guest, at most once per
 * remembered request key. The keys sit in memory per account id, so a restart forgets them, and
 * they are dropped when an account is removed or a guest is merged. A repeated key gets the same
 * answer as the first request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { isEmailAddress, MAX_EMAIL_LENGTH, normalizeEmail } from '../emailAddress';
import { badRequest } from '../errors';

const CHECKLIST_KEYS = ['esim', 'payment', 'hotel', 'docs', 'entry', 'pack'] as const;
/** Request keys remembered per account, to tell a repeat from a new request. */
const MAX_KEYS_PER_ACCOUNT = 50;

/**
 * The length limit counts surrounding spaces, since the trim serves the address check alone and
 * the parsed value keeps them.
 */
const requestSchema = z
  .object({
    email: z.string().max(MAX_EMAIL_LENGTH).refine((v) => isEmailAddress(v.trim()), 'must be an e-mail address'),
    completed: z
      .array(z.enum(CHECKLIST_KEYS))
      .refine((list) => new Set(list).size === list.length, 'must not repeat a key'),
    requestKey: z.string().regex(/^[0-9a-f]{32}$/, 'must be 32 lower-case hex digits'),
  })
  .strict();

/** Mails the traveller their checklist; a repeated request key sends nothing more. */
export function checklistEmailRoutes(app: FastifyInstance, ctx: ServerContext) {
  const keysOf = new Map<string, string[]>();
  ctx.auth.onAccountRemoved((userId) => keysOf.delete(userId));
  ctx.auth.onGuestMerged((guestId) => keysOf.delete(guestId));

  app.post('/v1/onboarding/checklist-email', async (req) => {
    const account = ctx.auth.authenticate(req, 'required')!;
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('Expected a JSON object');
    const parsed = requestSchema.safeParse(body);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      throw badRequest(issue ? `${issue.path.join('.') || 'body'}: ${issue.message}` : 'Invalid checklist request');
    }
    const { email, completed, requestKey } = parsed.data;
    const keys = keysOf.get(account.id) ?? [];
    if (keys.includes(requestKey)) return { ok: true };
    // Taken after the repeat check, so a repeat uses up no allowance, and before the key is
    // stored, so a throw here leaves the key free for another try.
    ctx.auth.takeMailAllowance(email.trim());
    keys.push(requestKey);
    // The oldest key goes first: the 51st pushes out the 1st, which would then count as new.
    while (keys.length > MAX_KEYS_PER_ACCOUNT) keys.shift();
    keysOf.set(account.id, keys);
    ctx.auth.sendMail({ kind: 'checklist', email: normalizeEmail(email), completed });
    return { ok: true };
  });
}
