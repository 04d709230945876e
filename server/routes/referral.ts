import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { badRequest, unauthorized } from '../errors';
import { growthOf, MAX_CODE_LENGTH } from '../growthState';

function codeOf(body: unknown): string {
  const code = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).code : undefined;
  if (typeof code !== 'string' || code.trim() === '') throw badRequest('code is required');
  if (code.length > MAX_CODE_LENGTH) throw badRequest(`code must be at most ${MAX_CODE_LENGTH} characters`);
  return code;
}

export function referralRoutes(app: FastifyInstance, ctx: ServerContext) {
  const growth = growthOf(ctx);
  const accountOf = (req: FastifyRequest) => {
    const account = ctx.auth.authenticate(req, 'required');
    if (!account) throw unauthorized('Missing access token');
    return account;
  };

  app.post('/v1/referral/attribute', async (req) => {
    const account = accountOf(req);
    const code = codeOf(req.body);
    const source = (req.body as Record<string, unknown>).source;
    if (source !== undefined && (typeof source !== 'string' || source.length > MAX_CODE_LENGTH)) {
      throw badRequest(`source must be text of at most ${MAX_CODE_LENGTH} characters`);
    }
    return { ok: growth.attributeReferral(account.id, code) };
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
    const percent = growth.creatorPercent(codeOf(req.body));
    return { valid: percent > 0, discountPercent: percent };
  });
}
