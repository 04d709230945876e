/*
 * Accepts batches of analytics events, validates them in full and answers 202 with the number
 * taken. One bad event refuses the whole batch. When test hooks are on, each accepted batch is
 * also kept in memory with its receipt time and sender details, and a GET route returns the list.
 * That store is bounded by count and by total JSON length, with the oldest batches leaving first.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { badRequest } from '../errors';
import { jsonBoundsProblem } from '../jsonBounds';

const MAX_BATCH = 50;
// Events carry a few flat properties; these bounds leave room and keep crafted ones out.
const MAX_PROPERTIES_DEPTH = 4;
const MAX_PROPERTIES_LENGTH = 8 * 1024;
const MAX_DEVICE_ID_LENGTH = 128;
// Keeps a long-running dev server from growing without bound.
const MAX_KEPT_BATCHES = 500;
/**
 * Compared with JSON string lengths, so it counts characters rather than encoded bytes.
 */
const MAX_KEPT_LENGTH = 8 * 1024 * 1024;

const text = z.string().max(200);

/**
 * Nullable fields may be null but must be present; leaving the key out fails the batch.
 */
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
  properties: z
    .record(z.string(), z.unknown())
    .superRefine((value, check) => {
      // Values are of unknown type, so size and nesting are bounded here; a stored batch is later
      // serialised again and relies on that.
      const problem = jsonBoundsProblem(value, MAX_PROPERTIES_DEPTH, MAX_PROPERTIES_LENGTH);
      if (problem) check.addIssue({ code: 'custom', message: problem });
    })
    .optional(),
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

/**
 * Reports just the first problem, led by its path: a blank name in the first event starts with
 * 'events.0.event: '.
 */
function firstIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Invalid analytics batch';
  const where = issue.path.length ? issue.path.join('.') : 'body';
  return `${where}: ${issue.message}`;
}

export function analyticsRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Only the test read-back looks at what arrived, so nothing is kept without it.
  const keep = ctx.settings.testHooks;
  const batches: ReceivedBatch[] = [];
  // Runs parallel to batches: entry i is the JSON length of batch i, and keptLength is their sum.
  // All three must change together.
  const lengths: number[] = [];
  let keptLength = 0;

  app.post('/v1/analytics/events', async (req, reply) => {
    const parsed = batchSchema.safeParse(req.body);
    if (!parsed.success) throw badRequest(firstIssue(parsed.error), 'ANALYTICS_INVALID_BATCH');
    const auth = req.headers.authorization;
    const deviceId = req.headers['x-device-id'];
    // Checked even when nothing is kept, so clients get the same answer with or without test
    // hooks.
    if (typeof deviceId === 'string' && deviceId.length > MAX_DEVICE_ID_LENGTH) {
      throw badRequest(`X-Device-Id must be at most ${MAX_DEVICE_ID_LENGTH} characters`, 'ANALYTICS_INVALID_BATCH');
    }
    if (keep) {
      const batch: ReceivedBatch = {
        receivedAt: new Date(ctx.now()).toISOString(),
        authorized: typeof auth === 'string' && /^Bearer \S+$/.test(auth),
        deviceId: typeof deviceId === 'string' && deviceId ? deviceId : null,
        events: parsed.data.events,
      };
      const length = JSON.stringify(batch).length;
      batches.push(batch);
      lengths.push(length);
      keptLength += length;
      // Evicts from the front until both bounds hold; a 501st batch pushes out the first.
      while (batches.length > MAX_KEPT_BATCHES || keptLength > MAX_KEPT_LENGTH) {
        batches.shift();
        keptLength -= lengths.shift()!;
      }
    }
    return reply.code(202).send({ accepted: parsed.data.events.length });
  });

  // Test hook: read-back of what the app sent.
  if (ctx.settings.testHooks) app.get('/v1/analytics/events', async () => ({ batches }));
}
