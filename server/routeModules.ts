/*
 * Gathers the route registration functions into one ordered list, so that code holding a Fastify
 * instance and a context can set up the endpoints by calling each entry with both. Importing a
 * module here registers nothing by itself: its function must also stand in ROUTE_MODULES, and a
 * module that exports two, as the referral one does, needs both listed. Fastify throws when the
 * same method and path are registered twice, so entries must not overlap.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { accountDeletionRoutes } from './routes/accountDeletion';
import { aiChatRoutes } from './routes/aiChat';
import { aiTranslateRoutes } from './routes/aiTranslate';
import { aiVoiceRoutes } from './routes/aiVoice';
import { analyticsRoutes } from './routes/analytics';
import { authRoutes } from './routes/auth';
import { checklistEmailRoutes } from './routes/checklistEmail';
import { conciergeRoutes } from './routes/concierge';
import { conciergeRequestRoutes } from './routes/conciergeRequests';
import { esimRoutes } from './routes/esim';
import { healthRoutes } from './routes/health';
import { hotelRoutes } from './routes/hotels';
import { interestRoutes } from './routes/interest';
import { locationRoutes } from './routes/location';
import { mapShellRoutes } from './routes/mapShell';
import { mailOutboxRoutes } from './routes/mailOutbox';
import { onboardingRoutes } from './routes/onboarding';
import { profileRoutes } from './routes/profile';
import { creatorRoutes, referralRoutes } from './routes/referral';
import { supportChatRoutes } from './routes/support';
import { supportPushRoutes } from './routes/supportPush';
import { travelContextRoutes } from './routes/travelContext';
import { visaRoutes } from './routes/visa';
import { voiceCardRoutes } from './routes/voiceCards';

/**
 * The void return type also accepts an async function, but nothing in the type tells a caller to
 * await it, so a module should finish registering its routes before it returns.
 */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void;

/** Every endpoint group the local back end answers. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  healthRoutes,
  authRoutes,
  profileRoutes,
  analyticsRoutes,
  conciergeRoutes,
  conciergeRequestRoutes,
  esimRoutes,
  onboardingRoutes,
  locationRoutes,
  mapShellRoutes,
  hotelRoutes,
  visaRoutes,
  aiTranslateRoutes,
  aiChatRoutes,
  aiVoiceRoutes,
  voiceCardRoutes,
  supportChatRoutes,
  supportPushRoutes,
  travelContextRoutes,
  mailOutboxRoutes,
  referralRoutes,
  creatorRoutes,
  interestRoutes,
  checklistEmailRoutes,
  accountDeletionRoutes,
];
