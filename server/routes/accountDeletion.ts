import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { HttpError } from '../errors';

/** Deletes the signed-in account, its sessions and everything kept for it. */
export function accountDeletionRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.delete('/users/me', async (req, reply) => {
    const account = ctx.auth.authenticate(req, 'required')!;
    if (account.isGuest) throw new HttpError(403, 'ACCOUNT_REQUIRED', 'Only a registered account can be deleted');
    ctx.auth.removeAccount(account.id);
    return reply.code(204).send();
  });
}
