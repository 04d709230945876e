/*
 * Turns typed method calls into HTTP calls and checked answers. A method picks the path, the body
 * and one of the shared option presets, then hands them to `get` or `send`, which await `request`
 * and pass the raw answer through a reader. The presets decide how the session is used and whether
 * a failed call may be repeated, so choosing one is part of a method's contract. Concierge answers
 * take two readings, and the support chat form goes to `request` directly because `send` writes
 * JSON. `request` is also exposed as it is, and an answer fetched that way has passed no reader.
 */
import { bytesToHex, crypto } from '@/platform/crypto';

import { BAD_RESPONSE_CODE, ApiError } from '../http/apiError';
import { notRead, readAnswer, type Reader } from './answerShape';
import { request, type ApiRequestInit, type RequestOptions } from './apiRequest';
import {
  readConciergeCancelResult,
  readConciergePaymentIntent,
  readConciergeRequest,
  readConciergeRequestResult,
  readConciergeRequestsAnswer,
  readConciergeRequestStatus,
  readConciergeStatusAnswer,
} from './conciergeAnswers';
import { readVisaReferenceAnswer, readVoiceCardList } from './contentAnswers';
import { readHotelLockResult, readHotelMapPreview, readHotelResolveResult, readHotelSearchResult } from './hotelAnswers';
import { readFeatureVoteResults } from './interestAnswers';
import { readOkAnswer } from './okAnswer';
import { readProfileAnswer } from './profileAnswers';
import { readPurchaseList, readRefundAnswer } from './purchaseAnswers';
import {
  readCreatorValidation,
  readReferralAttribution,
  readReferralInviteResult,
  readReferralLink,
  readReferralOverview,
} from './referralAnswers';
import { readSearchHistoryAnswer } from './searchHistoryAnswers';
import {
  readSupportCallSession,
  readSupportChatAnswer,
  readSupportMessagesAnswer,
  readSupportSendAnswer,
  readSupportStatusAnswer,
} from './supportAnswers';
import { normalizeSupportCallSession } from './supportCallAddress';

export type { AuthMode, RequestOptions } from './apiRequest';

/**
 * Lower case on purpose: answers go through `lowerCaseJob` before they are looked up here. A job
 * missing from this set makes `getConciergeRequestStatus` throw, so a new job has to be added here
 * before its status can be shown.
 */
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

/**
 * Keeps an id inside its own path segment: `a/b` becomes `a%2Fb` instead of reaching another
 * endpoint.
 */
const enc = encodeURIComponent;

// Every answer enters through a reader: the method gives what its reader gives, or fails with
// BAD_RESPONSE, so no caller ever holds an answer nobody checked.
async function get<T>(read: Reader<T>, path: string, options: RequestOptions): Promise<T> {
  return readAnswer(read, await request(path, { method: 'GET' }, options));
}

/**
 * An undefined `body` sends neither a body nor a content type. A string counts as finished JSON
 * and goes out unchanged; anything else is stringified. Without that distinction `'{}'` would be
 * encoded again and arrive as a JSON string instead of an object.
 */
async function send<T>(read: Reader<T>, method: string, path: string, body: unknown, options: RequestOptions): Promise<T> {
  const init: ApiRequestInit = { method };
  if (body !== undefined) {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = typeof body === 'string' ? body : JSON.stringify(body);
  }
  return readAnswer(read, await request(path, init, options));
}

const REQUIRED: RequestOptions = { auth: 'required' };
const OPTIONAL: RequestOptions = { auth: 'optional' };
/**
 * Sends no bearer, and an expired-token answer then fails the call instead of starting a refresh.
 */
const NONE: RequestOptions = { auth: 'none' };
// Calls that create something (a message, a charge, a slot) are never sent a second time after a
// failure that may have reached the back end.
const OPTIONAL_ONCE: RequestOptions = { auth: 'optional', nonIdempotent: true };
/**
 * `nonIdempotent` does not rule out the one repeat after a token refresh: a 401 is a refusal, so
 * that repeat is not a second charge or message.
 */
const REQUIRED_ONCE: RequestOptions = { auth: 'required', nonIdempotent: true };

/**
 * A URI that ends in a slash gives an empty string, which the callers replace with a default name.
 * `split` returns at least one element, so the `??` only satisfies the type checker.
 */
function lastSegment(uri: string): string {
  return uri.split('/').pop() ?? '';
}

/**
 * The last dot counts and case does not: `trip.old.PNG` gives `png`. A name without a dot gives an
 * empty string.
 */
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

/**
 * `m4a` needs no case of its own, since it falls through to `audio/mp4`; so does any extension
 * other than wav and mp3.
 */
function audioPart(uri: string) {
  const name = lastSegment(uri) || 'voice.m4a';
  const ext = extensionOf(name);
  const type = ext === 'wav' ? 'audio/wav' : ext === 'mp3' ? 'audio/mpeg' : 'audio/mp4';
  return { uri, name, type };
}

/**
 * The fields can be combined freely; one that is absent adds no part to the form.
 */
export interface SupportChatMessageInput {
  text?: string;
  images?: string[];
  audioUri?: string;
}

/** The multipart form of a support chat message; React Native reads `{ uri, name, type }` parts as files. */
export function buildSupportMessageForm(message: SupportChatMessageInput): FormData {
  const form = new FormData();
  // Text made of nothing but white space trims to an empty string and is left out like missing
  // text.
  const text = message.text?.trim();
  if (text) form.append('text', text);
  // Images share one field name and keep the order of the array. The cast is there because the
  // type of `append` accepts strings and Blobs, not these part objects.
  for (const uri of message.images ?? []) form.append('images', imagePart(uri) as unknown as Blob);
  if (message.audioUri) form.append('audio', audioPart(message.audioUri) as unknown as Blob);
  return form;
}

/**
 * 16 random bytes give 128 bits, enough that two requests will not share a key by chance.
 */
export function newRequestKey(): string {
  return bytesToHex(crypto.randomBytes(16));
}

/**
 * Used in the place of a reader, but it checks nothing: its result is still `unknown` and must go
 * through a real reader next. Values that are not plain objects pass unchanged so that the next
 * reader judges them. The answer is copied, not altered: `{ job: 'RIDE' }` gives a new object with
 * `ride`.
 */
function lowerCaseJob(answer: unknown): unknown {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return answer;
  const job = (answer as { job?: unknown }).job;
  return typeof job === 'string' ? { ...answer, job: job.toLowerCase() } : answer;
}

/**
 * A function rather than a constant, so each failure carries its own error object and stack.
 */
const unknownJobError = () => new ApiError(BAD_RESPONSE_CODE, 'Unknown concierge request job', 200);

/**
 * These are the fields `requestConcierge` itself looks at. Its type parameter lets callers pass
 * more, and the extra ones are sent along untouched.
 */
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
  getProfile: () => get(readProfileAnswer, '/v1/user/profile', REQUIRED),
  updateProfile: (patch: object) => send(readProfileAnswer, 'PATCH', '/v1/user/profile', patch, REQUIRED),
  // Patches the same endpoint as `updateProfile` but drops the profile that comes back, so a
  // caller that needs the new profile must use the other method.
  updatePreferences: (patch: { onboardingStatus?: 'COMPLETED' | 'PENDING'; dismissedHints?: string }) =>
    send(notRead, 'PATCH', '/v1/user/profile', patch, REQUIRED),
  putOnboarding: (update: object) => send(notRead, 'PUT', '/v1/onboarding', update, OPTIONAL),
  postChecklistEmail: (body: object) => send(readOkAnswer, 'POST', '/v1/onboarding/checklist-email', body, REQUIRED),

  // Creator codes and referrals
  attributeCreator: (record: { code: string; source: string }) =>
    send(notRead, 'POST', '/v1/creator/attribution', record, OPTIONAL),
  validateCreator: (record: { code: string }) =>
    send(readCreatorValidation, 'POST', '/v1/creator/validate', record, OPTIONAL),
  getReferrals: () => get(readReferralOverview, '/v1/referral', OPTIONAL),
  // The body is ready-made JSON, so `send` passes it on as an empty object with the JSON content
  // type.
  issueReferralCode: () => send(readReferralLink, 'POST', '/v1/referral/code', '{}', OPTIONAL),
  attributeReferral: (record: { code: string; source: string }) =>
    send(readReferralAttribution, 'POST', '/v1/referral/attribute', record, OPTIONAL),
  sendReferralInvite: (record: { email: string }) =>
    send(readReferralInviteResult, 'POST', '/v1/referral/invite', record, OPTIONAL_ONCE),

  // eSIM redeem and purchases
  redeemEsimCode: (record: { code: string }) => send(readOkAnswer, 'POST', '/v1/esim/redeem', record, REQUIRED_ONCE),
  getPurchases: () => get(readPurchaseList, '/v1/user/purchases', REQUIRED),
  // Missing or empty notes are left out of the body instead of being sent as an empty field.
  refundPurchase: (id: string, reason: string, notes?: string) =>
    send(readRefundAnswer, 'POST', `/v1/user/purchases/${enc(id)}/refund`, notes ? { reason, notes } : { reason }, REQUIRED_ONCE),

  // Local helper requests
  getConciergeStatus: () => get(readConciergeStatusAnswer, '/v1/concierge/status?pricingVersion=3', OPTIONAL),
  // A given key is kept. A new one is made only when `reserveNow` is exactly false: `{ reserveNow:
  // false }` gets a key and may be repeated, while `{}` or `{ reserveNow: true }` goes without one
  // and is sent once. The key is made before `send`, so repeats inside that one call share it; a
  // caller that calls again gets a different key unless it passes its own.
  requestConcierge: async <S extends ConciergeSubmissionInput = ConciergeSubmissionInput>(submission: S) => {
    const requestKey =
      submission.reserveNow === false && !submission.requestKey ? newRequestKey() : submission.requestKey;
    const body = requestKey ? { ...submission, requestKey } : submission;
    // Without a key the back end cannot tell a repeat from a second request.
    return send(readConciergeRequestResult, 'POST', '/v1/concierge/request', body, requestKey ? OPTIONAL : OPTIONAL_ONCE);
  },
  // The order matters: the job is lowered first, then the shape is read, then the job is looked
  // up. `FOOD_ORDER` passes as `food_order`, while a job outside the set fails with
  // BAD_RESPONSE_CODE even though its shape was fine.
  getConciergeRequestStatus: async (id: string) => {
    const answer = await get(lowerCaseJob, `/v1/concierge/request/${enc(id)}`, OPTIONAL);
    const read = readAnswer(readConciergeRequestStatus, answer);
    if (!CONCIERGE_JOBS.has(read.job)) throw unknownJobError();
    return read;
  },
  // Reads the same path as the status method, but requires a session, uses the fuller reader and
  // does not look the job up in `CONCIERGE_JOBS`.
  getConciergeRequestDetail: async (id: string) =>
    readAnswer(readConciergeRequest, await get(lowerCaseJob, `/v1/concierge/request/${enc(id)}`, REQUIRED)),
  getConciergeRequests: () => get(readConciergeRequestsAnswer, '/v1/concierge/requests', REQUIRED),
  bookConcierge: (booking: object) => send(notRead, 'POST', '/v1/concierge/book', booking, OPTIONAL),
  payConcierge: (record: { requestId: string }) =>
    send(readConciergePaymentIntent, 'POST', '/v1/concierge/pay', record, REQUIRED_ONCE),
  cancelConciergeRequest: (id: string) =>
    send(readConciergeCancelResult, 'POST', `/v1/concierge/request/${enc(id)}/cancel`, undefined, OPTIONAL),

  // Support chat and push
  getSupportChat: () => get(readSupportChatAnswer, '/v1/support/chat', REQUIRED),
  // A null, undefined or empty cursor leaves the query out altogether.
  getSupportChatMessages: (cursor?: string | null) =>
    get(readSupportMessagesAnswer, `/v1/support/chat/messages${cursor ? `?cursor=${enc(cursor)}` : ''}`, REQUIRED),
  // Does not use `send`, which would stringify the form and label it as JSON.
  sendSupportChatMessage: async (message: SupportChatMessageInput) =>
    readAnswer(
      readSupportSendAnswer,
      // No content type: the platform sets the multipart boundary itself.
      await request('/v1/support/chat/messages', { method: 'POST', body: buildSupportMessageForm(message) }, REQUIRED_ONCE),
    ),
  registerSupportPushEndpoint: (registration: SupportPushRegistrationInput) =>
    send(notRead, 'POST', '/v1/support/push/register', registration, REQUIRED),
  // Takes the same input as registering, but only the provider and token are sent; the device id
  // and platform are ignored.
  unregisterSupportPushEndpoint: (registration: SupportPushRegistrationInput) =>
    send(notRead, 'POST', '/v1/support/push/unregister', { provider: registration.provider, token: registration.token }, REQUIRED),

  // Hotels
  hotelSearch: (query: string, city?: string) =>
    send(readHotelSearchResult, 'POST', '/v1/location/hotel-search', city === undefined ? { query } : { query, city }, OPTIONAL_ONCE),
  resolveHotelBooking: (text: string) =>
    send(readHotelResolveResult, 'POST', '/v1/location/hotel-resolve', { text }, OPTIONAL_ONCE),
  hotelMapPreview: (lat: number, lng: number) =>
    get(
      readHotelMapPreview,
      `/v1/location/hotel-map?${new URLSearchParams({ lat: String(lat), lng: String(lng) }).toString()}`,
      OPTIONAL,
    ),
  // The verified name fills both `rawInput` and `name`, so the text the user typed is not part of
  // this call.
  lockHotel: (candidate: HotelCandidateInput) =>
    send(
      readHotelLockResult,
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
  getVoiceCards: () => get(readVoiceCardList, '/v1/voice-cards', OPTIONAL),
  getVisaReference: () => get(readVisaReferenceAnswer, '/v1/visa/reference', NONE),
  getFeatureVotes: () => get(readFeatureVoteResults, '/v1/interest/features', REQUIRED),
  postFeatureVotes: (votes: object) => send(readOkAnswer, 'POST', '/v1/interest/features', votes, REQUIRED_ONCE),
  // `platform` comes after the spread, so an entry that happens to carry its own platform cannot
  // replace it.
  postWaitlist: (entry: WaitlistEntryInput) =>
    send(notRead, 'POST', '/v1/waitlist', { ...entry, email: entry.email.trim(), platform: 'ANDROID' }, OPTIONAL),

  // Kept for the back end's full surface; nothing in the app calls these yet, so the ones whose
  // answer nobody reads give nothing: a first caller adds the reader of what it needs.
  getSupportStatus: async () => {
    const answer = await get(readSupportStatusAnswer, '/v1/support/status', REQUIRED);
    // An active call gets the same normalizing as the result of `getSupportCall`, so callers meet
    // one form of session whichever way they fetched it.
    return answer.activeCall ? { ...answer, activeCall: normalizeSupportCallSession(answer.activeCall) } : answer;
  },
  joinSupportQueue: () => send(notRead, 'POST', '/v1/support/queue/join', undefined, REQUIRED),
  getSupportQueueEntry: (id: string) => get(notRead, `/v1/support/queue/${enc(id)}`, REQUIRED),
  cancelSupportQueueEntry: (id: string) => send(notRead, 'POST', `/v1/support/queue/${enc(id)}/cancel`, undefined, REQUIRED),
  respondSupportInvite: (id: string, response: string) =>
    send(notRead, 'POST', `/v1/support/invites/${enc(id)}/respond`, { response }, REQUIRED),
  getSupportCall: async (id: string) =>
    normalizeSupportCallSession(await get(readSupportCallSession, `/v1/support/calls/${enc(id)}`, REQUIRED)),
  sendSupportCallEvent: (id: string, event: object) =>
    send(notRead, 'POST', `/v1/support/calls/${enc(id)}/events`, event, REQUIRED),
  syncSearchHistory: (items: unknown[], generation: number) =>
    send(notRead, 'POST', '/v1/sync/push', { items, generation }, REQUIRED),
  // A read, though sent as POST: the kind of data wanted travels in the body.
  getSearchHistory: () => send(readSearchHistoryAnswer, 'POST', '/v1/sync/pull', { type: 'history' }, REQUIRED),
  postInterest: (record: object) => send(notRead, 'POST', '/v1/interest', record, OPTIONAL),
  getInterestVotes: () => get(notRead, '/v1/interest/votes', REQUIRED),
  claimDeferredReferral: () => send(notRead, 'POST', '/v1/referral/claim-deferred', '{}', OPTIONAL),
  getOnboarding: () => get(notRead, '/v1/onboarding', OPTIONAL),
  validateCoupon: (record: object) => send(notRead, 'POST', '/v1/coupons/validate', record, REQUIRED),
};

/**
 * Derived from the object, so a changed method signature reaches the users of this type without a
 * second edit.
 */
export type ApiClient = typeof apiClient;
