/*
 * Registers the HTTP routes for referral codes, invite mails, the waitlist and creator codes. The
 * helpers at the top check request bodies and throw a bad-request error, so a handler reaches the
 * stored state only with checked values. Codes and discounts come from the growth state of the
 * context. The invites store is created once per referralRoutes call and shared by the invite and
 * waitlist handlers and by the account hooks.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { isEmailAddress, normalizeEmail } from '../emailAddress';
import { badRequest, unauthorized } from '../errors';
import { growthOf, MAX_CODE_LENGTH } from '../growthState';
import { createReferralInvites } from '../referralInvites';

/** Where the app's web pages live; the links handed out point there. */
export const WEB_BASE_URL = 'https://kelvora.app';
const MAX_SOURCE_LENGTH = 64;

function recordOf(body: unknown): Record<string, unknown> {
  // Arrays and null also report typeof 'object', so both are ruled out before the cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('body must be a JSON object');
  return body as Record<string, unknown>;
}

function onlyKeys(body: Record<string, unknown>, keys: readonly string[]) {
  // With an empty key list only an empty object passes, which is how the code route uses it.
  for (const key of Object.keys(body)) if (!keys.includes(key)) throw badRequest(`unknown field ${key}`);
}

function emailOf(body: Record<string, unknown>): string {
  const email = body.email;
  // Tested and returned without surrounding blanks but with its letter case kept; the invite route
  // normalizes it only when it addresses the mail.
  if (typeof email !== 'string' || !isEmailAddress(email.trim())) throw badRequest('email must be an e-mail address');
  return email.trim();
}

function codeOf(body: unknown): string {
  // Takes the raw body, so a missing body, an array or a plain text all give undefined and end in
  // the same "code is required" answer.
  const code = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).code : undefined;
  if (typeof code !== 'string' || code.trim() === '') throw badRequest('code is required');
  if (code.length > MAX_CODE_LENGTH) throw badRequest(`code must be at most ${MAX_CODE_LENGTH} characters`);
  return code;
}

export function referralRoutes(app: FastifyInstance, ctx: ServerContext) {
  const growth = growthOf(ctx);
  const accountOf = (req: FastifyRequest) => {
    const account = ctx.auth.authenticate(req, 'required');
    // Callers can rely on getting an account: an empty result becomes an error here.
    if (!account) throw unauthorized('Missing access token');
    return account;
  };

  app.post('/v1/referral/attribute', async (req) => {
    const account = accountOf(req);
    const code = codeOf(req.body);
    // The cast holds because codeOf has already thrown for a body that is not an object, so this
    // must stay after it.
    const source = (req.body as Record<string, unknown>).source;
    if (source !== undefined && (typeof source !== 'string' || source.length > MAX_CODE_LENGTH)) {
      throw badRequest(`source must be text of at most ${MAX_CODE_LENGTH} characters`);
    }
    // A code that does not count, such as the caller's own, is answered with ok false and not with
    // an error status.
    return { ok: growth.attributeReferral(account.id, code) };
  });

  app.post('/v1/referral/code', async (req) => {
    const account = accountOf(req);
    // A request without a body counts as an empty object, while an array or any field is refused.
    onlyKeys(recordOf(req.body ?? {}), []);
    const code = growth.issueCode(account.id);
    return {
      code,
      shareUrl: `${WEB_BASE_URL}/invite/${encodeURIComponent(code)}`,
      deepLink: `kelvora://invite/${encodeURIComponent(code)}`,
    };
  });

  const invites = createReferralInvites(ctx.now);
  ctx.auth.onGuestMerged((guestId, accountId) => invites.moveAccount(guestId, accountId));
  ctx.auth.onAccountRemoved((userId) => invites.dropAccount(userId));

  app.post('/v1/referral/invite', async (req) => {
    const account = accountOf(req);
    const body = recordOf(req.body);
    onlyKeys(body, ['email']);
    const email = emailOf(body);
    // A truthy result is the reason for refusing. The mail allowance goes in as a callback, so
    // claim decides whether and when it is asked for. The code is issued only after this passes,
    // so a refused invite issues none.
    const reason = invites.claim(account.id, account.email, email, ctx.settings.inviteMailOff === true, () =>
      ctx.auth.tryMailAllowance(email),
    );
    if (reason) return { sent: false, reason };
    const code = growth.issueCode(account.id);
    ctx.auth.sendMail({
      kind: 'referral-invite',
      email: normalizeEmail(email),
      link: `${WEB_BASE_URL}/invite/${encodeURIComponent(code)}`,
    });
    return { sent: true };
  });

  app.post('/v1/waitlist', async (req) => {
    // The account is not used: joining works with or without a session.
    ctx.auth.authenticate(req, 'optional');
    const body = recordOf(req.body);
    onlyKeys(body, ['email', 'source', 'platform']);
    const email = emailOf(body);
    const { source, platform } = body;
    // Blankness is judged on the trimmed text but length on the text as sent, so 64 characters are
    // the limit with blanks included.
    if (typeof source !== 'string' || !source.trim() || source.length > MAX_SOURCE_LENGTH) {
      throw badRequest(`source must be text of at most ${MAX_SOURCE_LENGTH} characters`);
    }
    if (platform !== 'ANDROID') throw badRequest('platform must be ANDROID');
    invites.joinWaitlist(email, source.trim(), platform);
    return { ok: true };
  });

  // Optional session, as the app calls it: without one there is simply no invite discount.
  app.get('/v1/referral', async (req) => {
    const account = ctx.auth.authenticate(req, 'optional');
    return { referredIncentive: { type: 'percent', value: account ? growth.invitePercent(account.id) : 0 } };
  });
}

export function creatorRoutes(app: FastifyInstance, ctx: ServerContext) {
  const growth = growthOf(ctx);
  app.post('/v1/creator/validate', async (req) => {
    // Validity follows from the percentage: 0 means the code is not valid. No session is asked
    // for.
    const percent = growth.creatorPercent(codeOf(req.body));
    return { valid: percent > 0, discountPercent: percent };
  });
}
