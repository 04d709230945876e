/*
 * Keeps push tokens for support messages in memory and lets accounts register and withdraw them.
 * Both routes check the session, then the body against a strict schema, and then change one Map
 * shared with the account hooks. The Map's insertion order serves as the age of the entries, which
 * decides what is dropped when a limit is reached.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Account } from '../authState';
import type { ServerContext } from '../context';
import { badRequest, unauthorized } from '../errors';

// Bounds a long-running dev server; the registration idle longest makes room.
const MAX_REGISTRATIONS = 10_000;
/**
 * Reaching this drops the account's own oldest token, so the new one is still accepted.
 */
const MAX_PER_ACCOUNT = 20;
// Printable ASCII only: a relay token is an opaque printable text.
const TOKEN = /^[\x21-\x7e]{1,256}$/;
const DEVICE_ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Strict, so an unknown field is an error and not silently dropped.
 */
const registerSchema = z
  .object({
    provider: z.literal('EXPO'),
    token: z.string().regex(TOKEN, 'must be 1 to 256 printable characters without blanks'),
    platform: z.literal('android'),
    deviceId: z.string().regex(DEVICE_ID, 'must be 1 to 128 letters, digits, "_" or "-"').optional(),
  })
  .strict();

/**
 * Withdrawing needs just the two fields that form the key; platform or deviceId count as unknown
 * here.
 */
const unregisterSchema = registerSchema.pick({ provider: true, token: true }).strict();

/**
 * One Map entry. The account id is not part of the key, which lets a merge change it in place.
 */
interface Registration {
  accountId: string;
  provider: 'EXPO';
  token: string;
  platform: 'android';
  deviceId?: string;
  registeredAt: string;
}

/**
 * Rules out non-objects first, so they get one plain message, and then reports only the first
 * problem the schema finds.
 */
function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('Expected a JSON object', 'PUSH_INVALID_REGISTRATION');
  }
  const parsed = schema.safeParse(body);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    // A body with an extra field gives "extra: not a field of the registration"; a bad token gives
    // "token: " and the schema's message. A problem without a path is reported under "body".
    const detail =
      issue?.code === 'unrecognized_keys'
        ? `${issue.keys.join(', ')}: not a field of the registration`
        : `${issue?.path.join('.') || 'body'}: ${issue?.message ?? 'invalid'}`;
    throw badRequest(detail, 'PUSH_INVALID_REGISTRATION');
  }
  return parsed.data;
}

/** Support push tokens, one owner each: a token registered again under another account moves to it. */
export function supportPushRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Keyed by provider and token; Map order is the order of the last registration.
  const registrations = new Map<string, Registration>();
  // The schema allows no NUL in a token, so the separator cannot be confused with its text.
  const keyOf = (provider: string, token: string) => `${provider}\u0000${token}`;

  const accountOf = (req: FastifyRequest): Account => {
    const account = ctx.auth.authenticate(req, 'required');
    if (!account) throw unauthorized('Missing access token');
    return account;
  };
  // Returns a new array in Map order, oldest registration first, so callers may delete from the
  // Map while walking it. It scans all entries.
  const ownedBy = (accountId: string) => [...registrations.values()].filter((r) => r.accountId === accountId);

  ctx.auth.onGuestMerged((guestId, accountId) => {
    // The key and the position in the Map stay as they are, so a merged registration keeps its
    // age.
    for (const r of ownedBy(guestId)) r.accountId = accountId;
  });
  ctx.auth.onAccountRemoved((userId) => {
    for (const r of ownedBy(userId)) registrations.delete(keyOf(r.provider, r.token));
  });

  app.post('/v1/support/push/register', async (req) => {
    const account = accountOf(req);
    const body = parseBody(registerSchema, req.body);
    const key = keyOf(body.provider, body.token);
    // Must come first. Setting an existing key would keep its old place in the Map, and deleting
    // it moves the token to the end. It also frees the slot: an account with 20 tokens that
    // registers one again has 19 left here, so none is pushed out.
    registrations.delete(key);
    const own = ownedBy(account.id);
    if (own.length >= MAX_PER_ACCOUNT) registrations.delete(keyOf(own[0]!.provider, own[0]!.token));
    // The first key is the oldest registration of all accounts. The size is read after the drop
    // above, so an account at its own limit does not cost another one an entry.
    if (registrations.size >= MAX_REGISTRATIONS) registrations.delete(registrations.keys().next().value!);
    registrations.set(key, {
      accountId: account.id,
      provider: body.provider,
      token: body.token,
      platform: body.platform,
      ...(body.deviceId ? { deviceId: body.deviceId } : {}),
      registeredAt: new Date(ctx.now()).toISOString(),
    });
    return { ok: true };
  });

  app.post('/v1/support/push/unregister', async (req) => {
    const account = accountOf(req);
    const body = parseBody(unregisterSchema, req.body);
    const key = keyOf(body.provider, body.token);
    // Only the owner can withdraw a token; anyone else learns nothing about it.
    const removed = registrations.get(key)?.accountId === account.id && registrations.delete(key);
    return { ok: true, removed };
  });

  // Test hook: the caller's own registrations, oldest first.
  if (ctx.settings.testHooks) {
    // Built field by field, so the account id and the registration time stay out of the answer.
    app.get('/v1/support/push/_test/registrations', async (req) => ({
      registrations: ownedBy(accountOf(req).id).map(({ provider, token, platform, deviceId }) => ({
        provider,
        token,
        platform,
        ...(deviceId ? { deviceId } : {}),
      })),
    }));
  }
}
