import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { badRequest } from '../errors';

const MAX_BATCH = 50;
// Keeps a long-running dev server from growing without bound.
const MAX_KEPT_BATCHES = 500;

const text = z.string().max(200);

const deviceContextSchema = z.object({
  platform: text,
  osVersion: text.nullable(),
  appVersion: text.nullable(),
  locale: text,
  timezone: text.nullable(),
  screenWidth: z.number(),
  screenHeight: z.number(),
});

const eventSchema = z.object({
  event: z.string().min(1).max(100),
  properties: z.record(z.string(), z.unknown()).optional(),
  context: deviceContextSchema,
  timestamp: z.iso.datetime(),
  sessionId: z.string().min(1).max(100),
});

const batchSchema = z.object({ events: z.array(eventSchema).min(1).max(MAX_BATCH) });

export type ReceivedEvent = z.infer<typeof eventSchema>;

export interface ReceivedBatch {
  receivedAt: string;
  /** Whether the batch came with a bearer token; the token itself is not kept. */
  authorized: boolean;
  deviceId: string | null;
  events: ReceivedEvent[];
}

function firstIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Invalid analytics batch';
  const where = issue.path.length ? issue.path.join('.') : 'body';
  return `${where}: ${issue.message}`;
}

export function analyticsRoutes(app: FastifyInstance, ctx: { now(): number }) {
  const batches: ReceivedBatch[] = [];

  app.post('/v1/analytics/events', async (req, reply) => {
    const parsed = batchSchema.safeParse(req.body);
    if (!parsed.success) throw badRequest(firstIssue(parsed.error), 'ANALYTICS_INVALID_BATCH');
    const auth = req.headers.authorization;
    const deviceId = req.headers['x-device-id'];
    batches.push({
      receivedAt: new Date(ctx.now()).toISOString(),
      authorized: typeof auth === 'string' && /^Bearer \S+$/.test(auth),
      deviceId: typeof deviceId === 'string' && deviceId ? deviceId : null,
      events: parsed.data.events,
    });
    if (batches.length > MAX_KEPT_BATCHES) batches.splice(0, batches.length - MAX_KEPT_BATCHES);
    return reply.code(202).send({ accepted: parsed.data.events.length });
  });

  // Read-back for tests and local debugging of what the app sent.
  app.get('/v1/analytics/events', async () => ({ batches }));
}
