import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { analyticsRoutes } from './routes/analytics';
import { conciergeRoutes } from './routes/concierge';
import { esimRoutes } from './routes/esim';
import { healthRoutes } from './routes/health';

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void;

/** Every endpoint group the local back end answers. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  healthRoutes,
  analyticsRoutes,
  conciergeRoutes,
  esimRoutes,
];
