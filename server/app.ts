import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerCors } from './cors';
import { createContext, type ServerSettings } from './context';
import { HttpError } from './errors';
import { isCatalogueEndpoint } from './notImplemented';
import { ROUTE_MODULES } from './routeModules';

export interface ServerOptions {
  /** Folder of the web export to serve at "/"; skipped when absent. */
  staticDir?: string;
  /** Origins besides loopback ones that may call from a browser. */
  corsOrigins?: readonly string[];
  logger?: boolean;
  settings?: Partial<ServerSettings>;
  now?: () => number;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 12 * 1024 * 1024 });

  registerCors(app, options.corsOrigins ?? []);

  app.setErrorHandler((error: FastifyError | HttpError, _req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ code: error.code, detail: error.message });
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) app.log.error(error);
    const code = status === 400 ? 'BAD_REQUEST' : status === 413 ? 'PAYLOAD_TOO_LARGE' : status === 415 ? 'UNSUPPORTED_MEDIA_TYPE' : 'INTERNAL_ERROR';
    const detail = status >= 500 ? 'Internal server error' : error.message;
    return reply.code(status).send({ code, detail });
  });

  const ctx = createContext(options.settings, options.now);
  for (const register of ROUTE_MODULES) register(app, ctx);

  const staticDir = options.staticDir && path.resolve(options.staticDir);
  const hasStatic = !!staticDir && fs.existsSync(path.join(staticDir, 'index.html'));
  if (hasStatic) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: false, index: ['index.html'] });
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0] ?? '';
    if (url.startsWith('/v1/') && isCatalogueEndpoint(req.method, url)) {
      return reply
        .code(501)
        .send({ code: 'NOT_IMPLEMENTED', detail: `${req.method} ${url} is not available on this back end yet` });
    }
    if (url.startsWith('/v1/') || url === '/v1' || !hasStatic || req.method !== 'GET') {
      return reply.code(404).send({ code: 'NOT_FOUND', detail: `No route for ${req.method} ${url}` });
    }
    // The web export is a single-page app: every other path is its index.
    return reply.sendFile('index.html');
  });

  return app;
}
