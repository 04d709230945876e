import { bytesToHex, crypto } from '@/platform/crypto';

import { readAnswer } from './answerShape';
import { request, type ApiRequestInit, type RequestOptions } from './apiRequest';
import { readConciergePaymentIntent, readConciergeRequestResult, readConciergeRequestsAnswer } from './conciergeAnswers';
import { readProfileAnswer } from './profileAnswers';
import { readReferralLink } from './referralAnswers';
import { readSupportChatAnswer, readSupportMessagesAnswer, readSupportSendAnswer } from './supportAnswers';
import { normalizeSupportCallSession, type SupportCallSession } from './supportCallAddress';

export type { AuthMode, RequestOptions } from './apiRequest';

const CONCIERGE_JOBS = new Set([
  'delivery',
  'booking',
  'address',
  'rail',
  'setup',
  'food_order',
  'ride',
  'checkin_shop',
  'other',
]);

const enc = encodeURIComponent;

function get<T>(path: string, options: RequestOptions): Promise<T> {
  return request<T>(path, { method: 'GET' }, options);
}

function send<T>(method: string, path: string, body: unknown, options: RequestOptions): Promise<T> {
  const init: ApiRequestInit = { method };
  if (body !== undefined) {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = typeof body === 'string' ? body : JSON.stringify(body);
  }
  return request<T>(path, init, options);
}

const REQUIRED: RequestOptions = { auth: 'required' };
const OPTIONAL: RequestOptions = { auth: 'optional' };
const NONE: RequestOptions = { auth: 'none' };
// Calls that create something (a message, a charge, a slot) are never sent a second time after a
// failure that may have reached the back end.
const OPTIONAL_ONCE: RequestOptions = { auth: 'optional', nonIdempotent: true };
const REQUIRED_ONCE: RequestOptions = { auth: 'required', nonIdempotent: true };

function lastSegment(uri: string): string {
  return uri.split('/').pop() ?? '';
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function imagePart(uri: string) {
  const name = lastSegment(uri) || 'image.jpg';
  const ext = extensionOf(name);
  const type = ext === 'png' ? 'image/png' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
  return { uri, name, type };
}

function audioPart(uri: string) {
  const name = lastSegment(uri) || 'voice.m4a';
  const ext = extensionOf(name);
  const type = ext === 'wav' ? 'audio/wav' : ext === 'mp3' ? 'audio/mpeg' : 'audio/mp4';
  return { uri, name, type };
}

export interface SupportChatMessageInput {
  text?: string;
  images?: string[];
  audioUri?: string;
}

/** The multipart form of a support chat message; React Native reads `{ uri, name, type }` parts as files. */
export function buildSupportMessageForm(message: SupportChatMessageInput): FormData {
  const form = new FormData();
  const text = message.text?.trim();
  if (text) form.append('text', text);
  for (const uri of message.images ?? []) form.append('images', imagePart(uri) as unknown as Blob);
  if (message.audioUri) form.append('audio', audioPart(message.audioUri) as unknown as Blob);
  return form;
}

export function newRequestKey(): string {
  return bytesToHex(crypto.randomBytes(16));
}

function lowerCaseJob<T>(answer: T): T & { job?: string } {
  const record = answer as T & { job?: unknown };
  if (record && typeof record === 'object' && typeof record.job === 'string') {
    return { ...record, job: record.job.toLowerCase() };
  }
  return record as T & { job?: string };
}

export interface ConciergeSubmissionInput {
  reserveNow?: boolean;
  requestKey?: string;
}

export interface HotelCandidateInput {
  poiId: string;
  verifiedName: string;
  verifiedAddress: string;
  lat: number;
  lng: number;
}

export interface SupportPushRegistrationInput {
  provider: string;
  token: string;
  deviceId?: string;
  platform?: string;
}

export interface WaitlistEntryInput {
  email: string;
  source: string;
}

/** The single API client: `request` plus one method per back-end endpoint. */
export const apiClient = {
  request,

  // Profile and trip profile
  getProfile: async () => readAnswer(readProfileAnswer, await get<unknown>('/v1/user/profile', REQUIRED)),
  updateProfile: async (patch: object) =>
    readAnswer(readProfileAnswer, await send<unknown>('PATCH', '/v1/user/profile', patch, REQUIRED)),
  updatePreferences: <T = unknown>(patch: { onboardingStatus?: 'COMPLETED' | 'PENDING'; dismissedHints?: string }) =>
    send<T>('PATCH', '/v1/user/profile', patch, REQUIRED),
  putOnboarding: <T = unknown>(update: object) => send<T>('PUT', '/v1/onboarding', update, OPTIONAL),
  postChecklistEmail: <T = { ok?: boolean }>(body: object) =>
    send<T>('POST', '/v1/onboarding/checklist-email', body, REQUIRED),

  // Creator codes and referrals
  attributeCreator: <T = unknown>(record: { code: string; source: string }) =>
    send<T>('POST', '/v1/creator/attribution', record, OPTIONAL),
  validateCreator: <T = { valid?: boolean; discountPercent?: number }>(record: { code: string }) =>
    send<T>('POST', '/v1/creator/validate', record, OPTIONAL),
  getReferrals: <T = unknown>() => get<T>('/v1/referral', OPTIONAL),
  issueReferralCode: async () => readAnswer(readReferralLink, await send<unknown>('POST', '/v1/referral/code', '{}', OPTIONAL)),
  attributeReferral: <T = { ok?: boolean }>(record: { code: string; source: string }) =>
    send<T>('POST', '/v1/referral/attribute', record, OPTIONAL),
  sendReferralInvite: <T = unknown>(record: { email: string }) =>
    send<T>('POST', '/v1/referral/invite', record, OPTIONAL_ONCE),

  // eSIM redeem and purchases
  redeemEsimCode: <T = { ok?: boolean }>(record: { code: string }) =>
    send<T>('POST', '/v1/esim/redeem', record, REQUIRED_ONCE),
  getPurchases: <T = unknown>() => get<T>('/v1/user/purchases', REQUIRED),
  refundPurchase: <T = { message?: string }>(id: string, reason: string, notes?: string) =>
    send<T>('POST', `/v1/user/purchases/${enc(id)}/refund`, notes ? { reason, notes } : { reason }, REQUIRED_ONCE),

  // Local helper requests
  getConciergeStatus: <T = unknown>() => get<T>('/v1/concierge/status?pricingVersion=3', OPTIONAL),
  requestConcierge: async <S extends ConciergeSubmissionInput = ConciergeSubmissionInput>(submission: S) => {
    const requestKey =
      submission.reserveNow === false && !submission.requestKey ? newRequestKey() : submission.requestKey;
    const body = requestKey ? { ...submission, requestKey } : submission;
    // Without a key the back end cannot tell a repeat from a second request.
    const answer = await send<unknown>('POST', '/v1/concierge/request', body, requestKey ? OPTIONAL : OPTIONAL_ONCE);
    return readAnswer(readConciergeRequestResult, answer);
  },
  getConciergeRequestStatus: async <T = unknown>(id: string) => {
    const answer = lowerCaseJob(await get<T>(`/v1/concierge/request/${enc(id)}`, OPTIONAL));
    if (typeof answer?.job !== 'string' || !CONCIERGE_JOBS.has(answer.job)) {
      throw new Error('Unknown concierge request job');
    }
    return answer;
  },
  getConciergeRequestDetail: async <T = unknown>(id: string) =>
    lowerCaseJob(await get<T>(`/v1/concierge/request/${enc(id)}`, REQUIRED)),
  getConciergeRequests: async () =>
    readAnswer(readConciergeRequestsAnswer, await get<unknown>('/v1/concierge/requests', REQUIRED)),
  bookConcierge: <T = unknown>(booking: object) => send<T>('POST', '/v1/concierge/book', booking, OPTIONAL),
  payConcierge: async (record: { requestId: string }) =>
    readAnswer(readConciergePaymentIntent, await send<unknown>('POST', '/v1/concierge/pay', record, REQUIRED_ONCE)),
  cancelConciergeRequest: <T = { id?: string; status?: string }>(id: string) =>
    send<T>('POST', `/v1/concierge/request/${enc(id)}/cancel`, undefined, OPTIONAL),

  // Support chat and push
  getSupportChat: async () => readAnswer(readSupportChatAnswer, await get<unknown>('/v1/support/chat', REQUIRED)),
  getSupportChatMessages: async (cursor?: string | null) =>
    readAnswer(
      readSupportMessagesAnswer,
      await get<unknown>(`/v1/support/chat/messages${cursor ? `?cursor=${enc(cursor)}` : ''}`, REQUIRED),
    ),
  sendSupportChatMessage: async (message: SupportChatMessageInput) =>
    readAnswer(
      readSupportSendAnswer,
      // No content type: the platform sets the multipart boundary itself.
      await request<unknown>('/v1/support/chat/messages', { method: 'POST', body: buildSupportMessageForm(message) }, REQUIRED_ONCE),
    ),
  registerSupportPushEndpoint: <T = unknown>(registration: SupportPushRegistrationInput) =>
    send<T>('POST', '/v1/support/push/register', registration, REQUIRED),
  unregisterSupportPushEndpoint: <T = unknown>(registration: SupportPushRegistrationInput) =>
    send<T>(
      'POST',
      '/v1/support/push/unregister',
      { provider: registration.provider, token: registration.token },
      REQUIRED,
    ),

  // Hotels
  hotelSearch: <T = unknown>(query: string, city?: string) =>
    send<T>('POST', '/v1/location/hotel-search', city === undefined ? { query } : { query, city }, OPTIONAL_ONCE),
  resolveHotelBooking: <T = unknown>(text: string) =>
    send<T>('POST', '/v1/location/hotel-resolve', { text }, OPTIONAL_ONCE),
  hotelMapPreview: <T = { image?: string }>(lat: number, lng: number) =>
    get<T>(`/v1/location/hotel-map?${new URLSearchParams({ lat: String(lat), lng: String(lng) }).toString()}`, OPTIONAL),
  lockHotel: <T = unknown>(candidate: HotelCandidateInput) =>
    send<T>(
      'POST',
      '/v1/location/lock-hotel',
      {
        poiId: candidate.poiId,
        rawInput: candidate.verifiedName,
        name: candidate.verifiedName,
        address: candidate.verifiedAddress,
        lat: candidate.lat,
        lng: candidate.lng,
      },
      OPTIONAL,
    ),

  // Content and growth
  getVoiceCards: <T = unknown>() => get<T>('/v1/voice-cards', OPTIONAL),
  getVisaReference: <T = unknown>() => get<T>('/v1/visa/reference', NONE),
  getFeatureVotes: <T = unknown>() => get<T>('/v1/interest/features', REQUIRED),
  postFeatureVotes: <T = { ok?: boolean }>(votes: object) =>
    send<T>('POST', '/v1/interest/features', votes, REQUIRED_ONCE),
  postWaitlist: <T = unknown>(entry: WaitlistEntryInput) =>
    send<T>('POST', '/v1/waitlist', { ...entry, email: entry.email.trim(), platform: 'ANDROID' }, OPTIONAL),

  // Kept for the back end's full surface; nothing in the app calls these yet.
  getSupportStatus: async <T extends { activeCall?: SupportCallSession | null } = { activeCall?: SupportCallSession | null }>() => {
    const answer = await get<T>('/v1/support/status', REQUIRED);
    if (answer && typeof answer === 'object' && answer.activeCall) {
      return { ...answer, activeCall: normalizeSupportCallSession(answer.activeCall) };
    }
    return answer;
  },
  joinSupportQueue: <T = unknown>() => send<T>('POST', '/v1/support/queue/join', undefined, REQUIRED),
  getSupportQueueEntry: <T = unknown>(id: string) => get<T>(`/v1/support/queue/${enc(id)}`, REQUIRED),
  cancelSupportQueueEntry: <T = unknown>(id: string) =>
    send<T>('POST', `/v1/support/queue/${enc(id)}/cancel`, undefined, REQUIRED),
  respondSupportInvite: <T = unknown>(id: string, response: string) =>
    send<T>('POST', `/v1/support/invites/${enc(id)}/respond`, { response }, REQUIRED),
  getSupportCall: async <T extends SupportCallSession = SupportCallSession>(id: string) =>
    normalizeSupportCallSession(await get<T>(`/v1/support/calls/${enc(id)}`, REQUIRED)),
  sendSupportCallEvent: <T = unknown>(id: string, event: object) =>
    send<T>('POST', `/v1/support/calls/${enc(id)}/events`, event, REQUIRED),
  syncSearchHistory: <T = unknown>(items: unknown[], generation: number) =>
    send<T>('POST', '/v1/sync/push', { items, generation }, REQUIRED),
  getSearchHistory: async <T = unknown>(): Promise<T[]> => {
    const answer = await send<unknown>('POST', '/v1/sync/pull', { type: 'history' }, REQUIRED);
    if (Array.isArray(answer)) return answer as T[];
    const items = (answer as { items?: unknown } | null)?.items;
    return Array.isArray(items) ? (items as T[]) : [];
  },
  postInterest: <T = unknown>(record: object) => send<T>('POST', '/v1/interest', record, OPTIONAL),
  getInterestVotes: <T = unknown>() => get<T>('/v1/interest/votes', REQUIRED),
  claimDeferredReferral: <T = unknown>() => send<T>('POST', '/v1/referral/claim-deferred', '{}', OPTIONAL),
  getOnboarding: <T = unknown>() => get<T>('/v1/onboarding', OPTIONAL),
  validateCoupon: <T = unknown>(record: object) => send<T>('POST', '/v1/coupons/validate', record, REQUIRED),
};

export type ApiClient = typeof apiClient;
