/*
 * Validates two kinds of request body against strict schemas and keeps the results in maps keyed
 * by account id, which last as long as the server instance. A write finds the account first, then
 * parses, then stores, so a refused request changes nothing. Callbacks from the auth state move a
 * merged guest's entries to its new account and delete those of removed accounts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Account } from '../authState';
import type { ServerContext } from '../context';
import { badRequest, HttpError } from '../errors';

const WORRIES = ['roaming', 'payments', 'getting-around', 'language', 'places', 'allergies'] as const;
const HELP = ['self', 'human'] as const;
const STYLES = ['trend', 'culture', 'family', 'business'] as const;
const JOURNEY_STATES = ['before', 'arriving', 'settled', 'inTrip'] as const;
const SOURCES = ['onboarding', 'buy-sheet'] as const;
const MAX_CODE_LENGTH = 64;
// Keeps a long-running dev server from growing without bound.
const MAX_ATTRIBUTIONS_PER_ACCOUNT = 100;

/**
 * A set drops duplicates: `['roaming', 'roaming']` gives size 1 against length 2.
 */
const noRepeats = (list: readonly string[]) => new Set(list).size === list.length;

/**
 * Omitting a field leaves the stored value alone, whereas a null `style` overwrites it.
 */
const updateSchema = z
  .object({
    worries: z.array(z.enum(WORRIES)).refine(noRepeats, 'must not repeat an id').optional(),
    help: z.array(z.enum(HELP)).max(1).optional(),
    style: z.enum(STYLES).nullable().optional(),
    journeyState: z.enum(JOURNEY_STATES).optional(),
    firstInChinaAt: z.iso.datetime({ offset: true }).optional(),
  })
  .strict();

/**
 * Trimming comes before the length checks, so blanks alone fail and outer spaces do not count
 * towards the limit.
 */
const attributionSchema = z
  .object({
    code: z.string().trim().min(1).max(MAX_CODE_LENGTH),
    source: z.enum(SOURCES),
  })
  .strict();

/**
 * `updatedAt` is outside the schema: the server sets it, and an update that sends it is refused.
 */
export type OnboardingDocument = z.infer<typeof updateSchema> & { updatedAt?: string };

interface Attribution {
  code: string;
  source: (typeof SOURCES)[number];
  at: string;
}

/**
 * Reports the first issue only. Unknown keys are handled apart because zod names them in `keys`
 * and not in the path.
 */
function firstIssue(error: z.ZodError, what: string): string {
  const issue = error.issues[0];
  if (!issue) return `Invalid ${what}`;
  if (issue.code === 'unrecognized_keys') return `${issue.keys.join(', ')}: not a field of the ${what}`;
  const where = issue.path.length ? issue.path.join('.') : 'body';
  return `${where}: ${issue.message}`;
}

/**
 * Returns the parsed data and not the raw body, so callers get the trimmed code.
 */
function parseBody<T>(schema: z.ZodType<T>, body: unknown, what: string, code: string): T {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('Expected a JSON object', code);
  const parsed = schema.safeParse(body);
  if (!parsed.success) throw badRequest(firstIssue(parsed.error, what), code);
  return parsed.data;
}

/** The trip-profile document and creator attributions, kept per account. */
export function onboardingRoutes(app: FastifyInstance, ctx: ServerContext) {
  const documents = new Map<string, OnboardingDocument>();
  const attributions = new Map<string, Attribution[]>();

  // Both calls authenticate optionally, but there is nowhere to keep data without an account.
  const accountOf = (req: FastifyRequest): Account => {
    const account = ctx.auth.authenticate(req, 'optional');
    if (!account) throw new HttpError(401, 'AUTH_REQUIRED', 'A session is needed to save this');
    return account;
  };

  // The guest's answers are the newer ones, so they win over what the account held.
  ctx.auth.onGuestMerged((guestId, accountId) => {
    const guestDoc = documents.get(guestId);
    // Merged field by field: what the guest left out stays from the account, and `updatedAt`
    // becomes the guest's.
    if (guestDoc) documents.set(accountId, { ...documents.get(accountId), ...guestDoc });
    documents.delete(guestId);
    const moved = attributions.get(guestId);
    if (moved) {
      // The account's entries come first and the tail is kept: 70 and 50 make 120, so the
      // account's first 20 go.
      const merged = [...(attributions.get(accountId) ?? []), ...moved].slice(-MAX_ATTRIBUTIONS_PER_ACCOUNT);
      attributions.set(accountId, merged);
    }
    attributions.delete(guestId);
  });
  ctx.auth.onAccountRemoved((userId) => {
    documents.delete(userId);
    attributions.delete(userId);
  });

  app.get('/v1/onboarding', async (req) => {
    const account = ctx.auth.authenticate(req, 'optional');
    return (account && documents.get(account.id)) ?? {};
  });

  app.put('/v1/onboarding', async (req) => {
    const account = accountOf(req);
    const update = parseBody(updateSchema, req.body, 'trip profile', 'ONBOARDING_INVALID_UPDATE');
    // `update` holds just the fields that were sent, so spreading it second replaces those alone.
    const next: OnboardingDocument = {
      ...documents.get(account.id),
      ...update,
      updatedAt: new Date(ctx.now()).toISOString(),
    };
    documents.set(account.id, next);
    return next;
  });

  app.post('/v1/creator/attribution', async (req) => {
    const account = accountOf(req);
    const { code, source } = parseBody(attributionSchema, req.body, 'attribution', 'CREATOR_INVALID_ATTRIBUTION');
    const list = attributions.get(account.id) ?? [];
    list.push({ code: code.toUpperCase(), source, at: new Date(ctx.now()).toISOString() });
    // Each call adds one entry, so dropping the oldest one is enough to restore the limit.
    if (list.length > MAX_ATTRIBUTIONS_PER_ACCOUNT) list.shift();
    attributions.set(account.id, list);
    return { ok: true, code: code.toUpperCase(), source };
  });
}
