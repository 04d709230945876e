import zlib from 'node:zlib';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { buildLocalShellPage, type LocalShellVariant } from '../../map/page/localShellPage';
import type { ServerContext } from '../context';
import { badRequest, HttpError, unauthorized } from '../errors';
import { acceptedEncodings } from '../staticFiles';

type ShellFault = 'authExpired' | 'mapError' | 'error';
const FAULTS = new Set<ShellFault>(['authExpired', 'mapError', 'error']);
const MAX_QUEUED = 10;

function accountIdOf(ctx: ServerContext, req: FastifyRequest): string {
  const account = ctx.auth.authenticate(req, 'required');
  if (!account) throw unauthorized('Missing access token');
  return account.id;
}

function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value !== 'string' || value.trim() === '' || value.length > 32) return undefined;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** The map page the app's web view shows, built on the local stand-in map library. */
export function mapShellRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Faults a test asked for, per account: the next shell page of that account takes one.
  const faults = new Map<string, ShellFault[]>();

  app.get('/v1/map/shell', async (req, reply) => {
    const accountId = accountIdOf(ctx, req);
    const queue = faults.get(accountId);
    const fault = queue?.shift();
    if (queue && queue.length === 0) faults.delete(accountId);
    if (fault === 'error') throw new HttpError(500, 'INTERNAL_ERROR', 'Internal server error');
    const q = (req.query ?? {}) as Record<string, unknown>;
    const variant: LocalShellVariant = fault ?? 'normal';
    const lang = typeof q.lang === 'string' ? q.lang.trim() : undefined;
    const page = buildLocalShellPage({ lat: coordinate(q.lat, 90), lng: coordinate(q.lng, 180), lang, variant });
    reply
      .code(200)
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', page.contentSecurityPolicy)
      .header('Vary', 'Accept-Encoding')
      .type('text/html; charset=utf-8');
    // The page is built for each request: compressed as it goes out, for a client that takes it.
    const encoding = acceptedEncodings(req.headers['accept-encoding'])[0];
    if (!encoding) return reply.send(page.html);
    const body = encoding === 'br' ? zlib.brotliCompressSync(page.html, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }) : zlib.gzipSync(page.html);
    return reply.header('Content-Encoding', encoding).send(body);
  });

  if (ctx.settings.testHooks) {
    // Test hook: the caller's next shell pages answer with these faults.
    app.post('/v1/map/_simulator/faults', async (req) => {
      const accountId = accountIdOf(ctx, req);
      const body = req.body as { faults?: unknown } | null;
      const list = body && typeof body === 'object' ? body.faults : undefined;
      if (!Array.isArray(list) || list.length > MAX_QUEUED || !list.every((f) => FAULTS.has(f as ShellFault))) {
        throw badRequest(`faults must be a list of at most ${MAX_QUEUED} of "authExpired", "mapError", "error"`);
      }
      faults.set(accountId, [...(list as ShellFault[])]);
      return { queued: list.length };
    });
  }
}
