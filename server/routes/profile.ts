/*
 * Serves the signed-in account's profile and applies partial updates to it. An update runs in two
 * passes: the first checks every field sent and throws on a bad one, the second writes to the
 * account object that `authenticate` returned. Fields left out keep their value, and the reply is
 * the public view of the changed account.
 */
import type { FastifyInstance } from 'fastify';

import { MAX_NAME_LENGTH, publicProfile } from '../authState';
import type { ServerContext } from '../context';
import { badRequest } from '../errors';

// A list of hint ids; kept per account, so it is bounded like the name.
const MAX_HINTS_LENGTH = 4096;

/**
 * An empty list passes, while '["a", 1]' and '{}' do not; text that is not JSON is caught and
 * counts as false.
 */
function isHintList(value: string): boolean {
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) && parsed.every((h) => typeof h === 'string');
  } catch {
    return false;
  }
}

export function profileRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/v1/user/profile', async (req) => publicProfile(ctx.auth.authenticate(req, 'required')!));

  app.patch('/v1/user/profile', async (req) => {
    const account = ctx.auth.authenticate(req, 'required')!;
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('Expected a JSON object');
    const patch = body as Record<string, unknown>;
    // Check everything first, so a bad field changes nothing.
    for (const [field, value] of Object.entries(patch)) {
      if (value === undefined) continue;
      if (field === 'name') {
        // Length is measured before trimming, so outer spaces count towards the limit.
        if (typeof value !== 'string' || value.length > MAX_NAME_LENGTH) throw badRequest('name must be a short string');
      } else if (field === 'onboardingStatus') {
        if (value !== 'COMPLETED' && value !== 'PENDING') throw badRequest('onboardingStatus must be COMPLETED or PENDING');
      } else if (field === 'dismissedHints') {
        // The length test comes first, so overlong text is never parsed.
        if (typeof value !== 'string' || value.length > MAX_HINTS_LENGTH || !isHintList(value)) {
          throw badRequest('dismissedHints must be the JSON text of a list of strings');
        }
      } else if (field === 'id' || field === 'isGuest' || field === 'email') {
        // The app may send its whole profile back; these are not changed here.
        continue;
      } else {
        throw badRequest(`${field} cannot be changed`);
      }
    }
    // " Ana " is stored as "Ana"; a blank name clears the stored one.
    if (typeof patch.name === 'string') account.name = patch.name.trim() || undefined;
    if (patch.onboardingStatus === 'COMPLETED' || patch.onboardingStatus === 'PENDING') {
      account.onboardingStatus = patch.onboardingStatus;
    }
    if (typeof patch.dismissedHints === 'string') account.dismissedHints = patch.dismissedHints;
    return publicProfile(account);
  });
}
