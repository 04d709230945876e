import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { registerCors } from './cors';
import { createContext, type ServerSettings } from './context';
import { HttpError } from './errors';
import { registerLoopbackHostCheck } from './hostCheck';
import { isCatalogueEndpoint } from './notImplemented';
import { ROUTE_MODULES } from './routeModules';
import { createStaticFiles, hasFileExtension } from './staticFiles';

/** Largest request body; the app's biggest JSON bodies are a few kilobytes. */
export const BODY_LIMIT = 1024 * 1024;
/** How much of a refused body is still read, so the client gets to read the 413. */
const MAX_DRAINED_BYTES = 16 * 1024 * 1024;
// A client that stops sending is not waited for longer than this.
const DRAIN_IDLE_MS = 1000;
// Order ids may be 128 characters; a longer parameter must still reach its route to get a 400.
const MAX_PARAM_LENGTH = 256;

export interface ServerOptions {
  /** Folder of the web export to serve at "/"; skipped when absent. */
  staticDir?: string;
  /** Origins besides loopback ones that may call from a browser. */
  corsOrigins?: readonly string[];
  /** Answer only requests whose Host names this machine; on for a server bound to loopback. */
  loopbackHostsOnly?: boolean;
  logger?: boolean;
  settings?: Partial<ServerSettings>;
  now?: () => number;
}

function decodedPath(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** Whether a path is the API's, whatever its case or doubled slashes. */
function isApiPath(url: string): boolean {
  const p = decodedPath(url).toLowerCase().replace(/\/{2,}/g, '/');
  return p === '/v1' || p.startsWith('/v1/');
}

/**
 * Reads and discards the rest of a refused body, up to a bound. Answering while the client is
 * still sending closes the connection under it, and the client sees a write error instead.
 */
function drainBody(stream: IncomingMessage): Promise<void> {
  if (stream.readableEnded || stream.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let seen = 0;
    let idle: ReturnType<typeof setTimeout>;
    const done = () => {
      clearTimeout(idle);
      stream.off('data', onData);
      stream.off('end', done);
      stream.off('error', done);
      stream.off('close', done);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      clearTimeout(idle);
      if (seen > MAX_DRAINED_BYTES) done();
      else idle = setTimeout(done, DRAIN_IDLE_MS);
    };
    idle = setTimeout(done, DRAIN_IDLE_MS);
    stream.on('data', onData);
    stream.once('end', done);
    stream.once('error', done);
    stream.once('close', done);
    stream.resume();
  });
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // A malformed or over-long path gets the same {code, detail} answer as everything else.
    frameworkErrors: (error, _req, reply) => {
      const status = error.statusCode ?? 400;
      const body = { code: status === 414 ? 'URI_TOO_LONG' : 'BAD_REQUEST', detail: error.message };
      return (reply as FastifyReply).code(status).send(body);
    },
  });

  if (options.loopbackHostsOnly) registerLoopbackHostCheck(app);
  registerCors(app, options.corsOrigins ?? []);

  app.setErrorHandler(async (error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      const retryAfterMs = error.extra?.retryAfterMs;
      if (typeof retryAfterMs === 'number') reply.header('Retry-After', String(Math.ceil(retryAfterMs / 1000)));
      return reply.code(error.status).send({ code: error.code, detail: error.message, ...error.extra });
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) app.log.error(error);
    if (status === 413) await drainBody(req.raw);
    const code = status === 400 ? 'BAD_REQUEST' : status === 413 ? 'PAYLOAD_TOO_LARGE' : status === 415 ? 'UNSUPPORTED_MEDIA_TYPE' : 'INTERNAL_ERROR';
    const detail = status >= 500 ? 'Internal server error' : error.message;
    return reply.code(status).send({ code, detail });
  });

  const ctx = createContext(options.settings, options.now);
  for (const register of ROUTE_MODULES) register(app, ctx);

  const staticDir = options.staticDir && path.resolve(options.staticDir);
  const files = staticDir && fs.existsSync(path.join(staticDir, 'index.html')) ? createStaticFiles(staticDir) : null;

  app.setNotFoundHandler(async (req, reply) => {
    const url = req.url.split('?')[0] ?? '';
    const api = isApiPath(url);
    if (api && isCatalogueEndpoint(req.method, url)) {
      return reply
        .code(501)
        .send({ code: 'NOT_IMPLEMENTED', detail: `${req.method} ${url} is not available on this back end yet` });
    }
    const notFound = () => reply.code(404).send({ code: 'NOT_FOUND', detail: `No route for ${req.method} ${url}` });
    if (api || !files || (req.method !== 'GET' && req.method !== 'HEAD')) return notFound();
    if (await files.serve(req, reply, url)) return reply;
    // A missing file stays missing; only the app's own routes get its page.
    if (hasFileExtension(decodedPath(url))) return notFound();
    if (await files.serve(req, reply, '/index.html')) return reply;
    return notFound();
  });

  return app;
}
