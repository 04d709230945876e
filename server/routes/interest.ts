/*
 * Keeps a running tally of wanted features in memory, separately for each server it is registered
 * on. A POST validates the body, adds only the options the account has not chosen before and
 * raises their counts; a GET answers the caller's own choices beside the counts over everyone.
 * Choices accumulate, so a later submission adds to earlier ones and withdraws none. Auth events
 * move a guest's choices to the account it merges into and drop those of a removed account.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { hasHiddenCharacters, isEmailAddress, MAX_EMAIL_LENGTH } from '../emailAddress';
import { badRequest } from '../errors';

export const FEATURE_IDS = ['allergen_info', 'food_discovery', 'social_plans', 'trip_guides', 'curated_sights'] as const;
const SOURCES = ['ALLERGIES', 'FOOD_GEMS', 'SIGHTS'] as const;
const MAX_VOTERS = 10_000;

/**
 * Repeats must be refused up front, because the POST handler filters only against earlier choices:
 * a list naming one id twice would raise its count by two.
 */
const noRepeats = (list: readonly string[]) => new Set(list).size === list.length;

const submissionSchema = z
  .object({
    source: z.enum(SOURCES),
    choices: z.array(z.enum(FEATURE_IDS)).min(1).refine(noRepeats, 'must not repeat an id'),
    email: z.string().max(MAX_EMAIL_LENGTH).refine((v) => !hasHiddenCharacters(v.trim()), 'must not hold hidden characters').optional(),
  })
  .strict();

/** Feature votes: each account's choices, counted once per option, and the counts over everyone. */
export function interestRoutes(app: FastifyInstance, ctx: ServerContext) {
  const choicesOf = new Map<string, string[]>();
  const emailOf = new Map<string, string>();
  const counts = new Map<string, number>(FEATURE_IDS.map((id) => [id, 0]));

  const uncount = (list: readonly string[]) => {
    for (const id of list) counts.set(id, Math.max(0, (counts.get(id) ?? 0) - 1));
  };

  // With guest choices [a, b] and account choices [b, c], b was counted twice: it is uncounted
  // once, a moves over still counted, and the account ends with [b, c, a]. An address the account
  // already has wins over the guest's.
  ctx.auth.onGuestMerged((guestId, accountId) => {
    const moved = choicesOf.get(guestId);
    choicesOf.delete(guestId);
    if (!moved) return;
    const into = choicesOf.get(accountId) ?? [];
    const fresh = moved.filter((id) => !into.includes(id));
    // The guest's repeats of the account's own choices stop counting twice.
    uncount(moved.filter((id) => into.includes(id)));
    choicesOf.set(accountId, [...into, ...fresh]);
    const email = emailOf.get(guestId);
    emailOf.delete(guestId);
    if (email && !emailOf.has(accountId)) emailOf.set(accountId, email);
  });
  ctx.auth.onAccountRemoved((userId) => {
    // Counts stay: they are everyone's tally, not the departed account's data.
    choicesOf.delete(userId);
    emailOf.delete(userId);
  });

  const results = (accountId: string) => {
    const all = Object.fromEntries(FEATURE_IDS.map((id) => [id, counts.get(id) ?? 0]));
    return {
      viewerChoices: choicesOf.get(accountId) ?? [],
      counts: all,
      totalSelections: Object.values(all).reduce((a, b) => a + b, 0),
    };
  };

  app.get('/v1/interest/features', async (req) => results(ctx.auth.authenticate(req, 'required')!.id));

  app.post('/v1/interest/features', async (req) => {
    const account = ctx.auth.authenticate(req, 'required')!;
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('Expected a JSON object');
    const parsed = submissionSchema.safeParse(body);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      throw badRequest(issue ? `${issue.path.join('.') || 'body'}: ${issue.message}` : 'Invalid feature votes');
    }
    const { choices, email } = parsed.data;
    const own = choicesOf.get(account.id) ?? [];
    if (!choicesOf.has(account.id) && choicesOf.size >= MAX_VOTERS) {
      // A Map iterates in insertion order and setting an existing key keeps its place, so this is
      // the earliest entry still held, however recently that account voted again.
      const oldest = choicesOf.keys().next().value!;
      choicesOf.delete(oldest);
      emailOf.delete(oldest);
    }
    const fresh = choices.filter((id) => !own.includes(id));
    for (const id of fresh) counts.set(id, (counts.get(id) ?? 0) + 1);
    choicesOf.set(account.id, [...own, ...fresh]);
    // The votes count whatever the address; only one a mail could go to is kept.
    if (email !== undefined && isEmailAddress(email.trim())) emailOf.set(account.id, email.trim());
    return { ok: true };
  });
}
