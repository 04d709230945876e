// A well-formed answer for each client method that reads one, as the local back end sends it.

export const MESSAGE = { id: 'm1', createdAt: '2026-05-01T10:00:00Z', direction: 'OUTBOUND_USER', content: 'hi' };
/**
 * Leaves out `messages`, which the chat shape allows; the answers that need messages carry them
 * beside the chat.
 */
export const CHAT = { id: 'c1', userId: 'u1' };
/**
 * The answer to making a request names its id `requestId`, where the request record below uses
 * `id`; both hold r1, so the two describe one request.
 */
export const REQUEST_RESULT = { requestId: 'r1', slotReserved: true };
/**
 * The amount is in minor units: 1500 with USD is 15.00 dollars.
 */
export const PAYMENT_INTENT = { clientSecret: 'pi_1_secret', paymentIntentId: 'pi_1', amountMinor: 1500, currency: 'USD' };
/**
 * Base record for several entries below, which spread it and then override or add fields; the
 * status answer, for one, replaces the job with 'RAIL'.
 */
export const HELPER_REQUEST = { id: 'r1', job: 'rail', status: 'REQUESTED', createdAt: '2026-05-01T10:00:00Z' };
/**
 * Holds the required purchase fields plus an amount, here in major units: 14.99 is dollars, not
 * cents.
 */
export const PURCHASE = { id: 'p1', componentKind: 'ESIM', status: 'PAID', createdAt: '2026-05-01T10:00:00Z', amount: 14.99 };
/**
 * Shared by the search, the booking and the lock answers; the lock spreads it and adds its own id
 * and status.
 */
const CANDIDATE = { poiId: 'B0001', verifiedName: '北京饭店', verifiedAddress: '东长安街33号', lat: 39.9, lng: 116.4 };

/**
 * Keyed by client method name, so a renamed method needs its key renamed too, or it falls back to
 * ANY_ANSWER. Entries point at the shared constants above, so a test that changes an answer in
 * place changes it for later readers as well; spread it first.
 */
export const WELL_FORMED_ANSWERS: Record<string, unknown> = {
  getProfile: { id: 'u1', isGuest: false, onboardingStatus: 'PENDING' },
  updateProfile: { id: 'u1', isGuest: false, name: 'A' },
  postChecklistEmail: { ok: true },
  validateCreator: { valid: true, discountPercent: 10 },
  getReferrals: { referredIncentive: { type: 'percent', value: 10 } },
  issueReferralCode: { code: 'KV1', shareUrl: 'https://kelvora.app/invite/KV1', deepLink: 'kelvora://invite/KV1' },
  attributeReferral: { ok: true },
  sendReferralInvite: { sent: true },
  redeemEsimCode: { ok: true, orderId: 'o1' },
  getPurchases: [PURCHASE],
  refundPurchase: { message: 'Your refund request was received.' },
  getConciergeStatus: { status: 'online', tills: [], slotsLeft: 3 },
  requestConcierge: REQUEST_RESULT,
  getConciergeRequestStatus: { ...HELPER_REQUEST, job: 'RAIL', offHoursAccepted: false, quote: null },
  getConciergeRequestDetail: { ...HELPER_REQUEST, purchaseComponentId: 'p1' },
  getConciergeRequests: { requests: [HELPER_REQUEST] },
  payConcierge: PAYMENT_INTENT,
  cancelConciergeRequest: { id: 'r1', status: 'CANCELLED' },
  getSupportChat: { chat: null },
  getSupportChatMessages: { chat: CHAT, messages: [MESSAGE] },
  sendSupportChatMessage: { chat: CHAT, message: MESSAGE },
  hotelSearch: { status: 'needs_verification', candidates: [CANDIDATE] },
  resolveHotelBooking: { extracted: { name: 'Beijing Hotel', city: 'Beijing' }, candidates: [CANDIDATE] },
  hotelMapPreview: { image: 'data:image/png;base64,AAAA' },
  lockHotel: { ...CANDIDATE, id: 'lock-1', status: 'needs_verification' },
  getVoiceCards: [{ order: 1, slug: 'hello', titleEn: 'Hello', textZh: '你好', audioUrl: '/v1/voice-cards/hello/audio' }],
  getVisaReference: {
    countries: [{ country: 'France', iso2: 'FR', status: 'visa_free' }],
    officialUrl: 'https://example.org/visa',
    transitUrl: 'https://example.org/transit',
  },
  getFeatureVotes: { viewerChoices: ['a'], counts: { a: 1 }, totalSelections: 1 },
  postFeatureVotes: { ok: true },
  getSupportStatus: { activeCall: null },
  getSupportCall: { id: 'c1', jitsi: { baseUrl: 'https://meet.example.org' } },
  getSearchHistory: [{ q: 'a' }],
};

/** For methods whose answer nothing reads: whatever came. */
export const ANY_ANSWER = { ok: true };

/**
 * Tests for the key and not for a truthy value, so an entry that is null or false would still be
 * returned as the answer.
 */
export const wellFormedAnswer = (method: string): unknown =>
  method in WELL_FORMED_ANSWERS ? WELL_FORMED_ANSWERS[method] : ANY_ANSWER;
