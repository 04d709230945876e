/*
 * Checks the API client through the real request pipeline, with `fetch` replaced by a fake that
 * records calls and returns chosen answers. A table holds the verb, path, body and options
 * expected of the client's methods, and one case makes sure that a newly added method gets a row.
 * The groups after it cover answers of the wrong shape, calls that must not be repeated after a
 * lost connection, and methods that rework what they send or receive. The setup seeds an access
 * token, which the table expects in the headers.
 */
import { secureStoreFake } from '@/platform/fakes/secureStore';

import { ApiError, serverErrorMessage } from '../http/apiError';
import { apiClient, buildSupportMessageForm } from './apiClient';
import * as pipeline from './apiRequest';
import { resetDeviceIdForTests } from '../session/deviceId';
import { resetSessionServiceForTests } from '../session/sessionService';
import { CHAT, HELPER_REQUEST, MESSAGE, PAYMENT_INTENT, REQUEST_RESULT, wellFormedAnswer } from './testing/answerFixtures';
import { installFakeFetch, networkFailure, type FakeAnswer } from './testing/fakeFetch';
import { ACCESS_TOKEN_KEY } from '../session/tokenStorage';
import { useEnvironmentStore } from '../config/useEnvironmentStore';

type Call = (c: typeof apiClient) => Promise<unknown>;
/**
 * Marks the rows that send no body; for those the table test also expects no `Content-Type`.
 */
const NO_BODY = undefined;
/**
 * The `lockHotel` row shows how this is rearranged: `verifiedName` is sent both as `rawInput` and
 * as `name`, and `verifiedAddress` as `address`.
 */
const candidate = { poiId: 'p1', verifiedName: '酒店', verifiedAddress: '北京路1号', lat: 39.9, lng: 116.4 };

beforeEach(() => {
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  // Cases share the environment store, so it is put back here; the call address case below
  // switches it to local.
  useEnvironmentStore.setState({ environment: 'production' });
  // This is the token behind the `Bearer acc-0` expected in the table.
  secureStoreFake.seed(ACCESS_TOKEN_KEY, 'acc-0');
});
afterEach(() => jest.restoreAllMocks());

// name, call, verb, path, auth, body (undefined: none), nonIdempotent
type Row = [string, Call, string, string, string, unknown, boolean?];
/**
 * Several arguments are picked to show a rule. `a/b c` must arrive in the path as `a%2Fb%20c`, and
 * the cursor `a&b=c` as `a%26b%3Dc`. Empty refund notes are left out, the waitlist address is
 * trimmed, and unregistering a push endpoint sends only the provider and token. The first word of
 * a name must be the method itself, as it selects the answer and counts for the completeness
 * check; a second row for a method adds words after a space.
 */
const CATALOGUE: Row[] = [
  ['getProfile', (c) => c.getProfile(), 'GET', '/v1/user/profile', 'required', NO_BODY],
  ['updateProfile', (c) => c.updateProfile({ name: 'A' }), 'PATCH', '/v1/user/profile', 'required', { name: 'A' }],
  ['updatePreferences', (c) => c.updatePreferences({ onboardingStatus: 'COMPLETED' }), 'PATCH', '/v1/user/profile', 'required', { onboardingStatus: 'COMPLETED' }],
  ['putOnboarding', (c) => c.putOnboarding({ firstInChinaAt: 'x' }), 'PUT', '/v1/onboarding', 'optional', { firstInChinaAt: 'x' }],
  ['postChecklistEmail', (c) => c.postChecklistEmail({ email: 'e', completed: [], requestKey: 'k' }), 'POST', '/v1/onboarding/checklist-email', 'required', { email: 'e', completed: [], requestKey: 'k' }],
  ['attributeCreator', (c) => c.attributeCreator({ code: 'C', source: 'onboarding' }), 'POST', '/v1/creator/attribution', 'optional', { code: 'C', source: 'onboarding' }],
  ['validateCreator', (c) => c.validateCreator({ code: 'C' }), 'POST', '/v1/creator/validate', 'optional', { code: 'C' }],
  ['getReferrals', (c) => c.getReferrals(), 'GET', '/v1/referral', 'optional', NO_BODY],
  ['issueReferralCode', (c) => c.issueReferralCode(), 'POST', '/v1/referral/code', 'optional', {}],
  ['attributeReferral', (c) => c.attributeReferral({ code: 'R', source: 'deep_link' }), 'POST', '/v1/referral/attribute', 'optional', { code: 'R', source: 'deep_link' }],
  ['sendReferralInvite', (c) => c.sendReferralInvite({ email: 'e' }), 'POST', '/v1/referral/invite', 'optional', { email: 'e' }, true],
  ['redeemEsimCode', (c) => c.redeemEsimCode({ code: 'X' }), 'POST', '/v1/esim/redeem', 'required', { code: 'X' }, true],
  ['getPurchases', (c) => c.getPurchases(), 'GET', '/v1/user/purchases', 'required', NO_BODY],
  ['refundPurchase', (c) => c.refundPurchase('a/b c', 'r', 'n'), 'POST', '/v1/user/purchases/a%2Fb%20c/refund', 'required', { reason: 'r', notes: 'n' }, true],
  ['refundPurchase without notes', (c) => c.refundPurchase('p1', 'r', ''), 'POST', '/v1/user/purchases/p1/refund', 'required', { reason: 'r' }, true],
  ['getConciergeStatus', (c) => c.getConciergeStatus(), 'GET', '/v1/concierge/status?pricingVersion=3', 'optional', NO_BODY],
  ['requestConcierge', (c) => c.requestConcierge({ job: 'ride', reserveNow: true, details: 'd' }), 'POST', '/v1/concierge/request', 'optional', { job: 'ride', reserveNow: true, details: 'd' }, true],
  ['getConciergeRequestDetail', (c) => c.getConciergeRequestDetail('r/1'), 'GET', '/v1/concierge/request/r%2F1', 'required', NO_BODY],
  ['getConciergeRequests', (c) => c.getConciergeRequests(), 'GET', '/v1/concierge/requests', 'required', NO_BODY],
  ['bookConcierge', (c) => c.bookConcierge({ slotKind: 'asap', requestId: 'r' }), 'POST', '/v1/concierge/book', 'optional', { slotKind: 'asap', requestId: 'r' }],
  ['payConcierge', (c) => c.payConcierge({ requestId: 'r' }), 'POST', '/v1/concierge/pay', 'required', { requestId: 'r' }, true],
  ['cancelConciergeRequest', (c) => c.cancelConciergeRequest('r 1'), 'POST', '/v1/concierge/request/r%201/cancel', 'optional', NO_BODY],
  ['getSupportChat', (c) => c.getSupportChat(), 'GET', '/v1/support/chat', 'required', NO_BODY],
  ['getSupportChatMessages', (c) => c.getSupportChatMessages(), 'GET', '/v1/support/chat/messages', 'required', NO_BODY],
  ['getSupportChatMessages with a cursor', (c) => c.getSupportChatMessages('a&b=c'), 'GET', '/v1/support/chat/messages?cursor=a%26b%3Dc', 'required', NO_BODY],
  ['registerSupportPushEndpoint', (c) => c.registerSupportPushEndpoint({ provider: 'p', token: 't', deviceId: 'd', platform: 'android' }), 'POST', '/v1/support/push/register', 'required', { provider: 'p', token: 't', deviceId: 'd', platform: 'android' }],
  ['unregisterSupportPushEndpoint', (c) => c.unregisterSupportPushEndpoint({ provider: 'p', token: 't', deviceId: 'd', platform: 'android' }), 'POST', '/v1/support/push/unregister', 'required', { provider: 'p', token: 't' }],
  ['hotelSearch', (c) => c.hotelSearch('Hilton'), 'POST', '/v1/location/hotel-search', 'optional', { query: 'Hilton' }, true],
  ['resolveHotelBooking', (c) => c.resolveHotelBooking('booking'), 'POST', '/v1/location/hotel-resolve', 'optional', { text: 'booking' }, true],
  ['hotelMapPreview', (c) => c.hotelMapPreview(39.9, 116.4), 'GET', '/v1/location/hotel-map?lat=39.9&lng=116.4', 'optional', NO_BODY],
  ['lockHotel', (c) => c.lockHotel(candidate), 'POST', '/v1/location/lock-hotel', 'optional', { poiId: 'p1', rawInput: '酒店', name: '酒店', address: '北京路1号', lat: 39.9, lng: 116.4 }],
  ['getVoiceCards', (c) => c.getVoiceCards(), 'GET', '/v1/voice-cards', 'optional', NO_BODY],
  ['getVisaReference', (c) => c.getVisaReference(), 'GET', '/v1/visa/reference', 'none', NO_BODY],
  ['getFeatureVotes', (c) => c.getFeatureVotes(), 'GET', '/v1/interest/features', 'required', NO_BODY],
  ['postFeatureVotes', (c) => c.postFeatureVotes({ source: 's', choices: ['a'] }), 'POST', '/v1/interest/features', 'required', { source: 's', choices: ['a'] }, true],
  ['postWaitlist', (c) => c.postWaitlist({ email: ' e@x.co ', source: 's' }), 'POST', '/v1/waitlist', 'optional', { email: 'e@x.co', source: 's', platform: 'ANDROID' }],
  ['getSupportStatus', (c) => c.getSupportStatus(), 'GET', '/v1/support/status', 'required', NO_BODY],
  ['joinSupportQueue', (c) => c.joinSupportQueue(), 'POST', '/v1/support/queue/join', 'required', NO_BODY],
  ['getSupportQueueEntry', (c) => c.getSupportQueueEntry('q1'), 'GET', '/v1/support/queue/q1', 'required', NO_BODY],
  ['cancelSupportQueueEntry', (c) => c.cancelSupportQueueEntry('q1'), 'POST', '/v1/support/queue/q1/cancel', 'required', NO_BODY],
  ['respondSupportInvite', (c) => c.respondSupportInvite('i1', 'accept'), 'POST', '/v1/support/invites/i1/respond', 'required', { response: 'accept' }],
  ['getSupportCall', (c) => c.getSupportCall('c1'), 'GET', '/v1/support/calls/c1', 'required', NO_BODY],
  ['sendSupportCallEvent', (c) => c.sendSupportCallEvent('c1', { type: 'joined' }), 'POST', '/v1/support/calls/c1/events', 'required', { type: 'joined' }],
  ['syncSearchHistory', (c) => c.syncSearchHistory([{ q: 'a' }], 3), 'POST', '/v1/sync/push', 'required', { items: [{ q: 'a' }], generation: 3 }],
  ['getSearchHistory', (c) => c.getSearchHistory(), 'POST', '/v1/sync/pull', 'required', { type: 'history' }],
  ['postInterest', (c) => c.postInterest({ topic: 't' }), 'POST', '/v1/interest', 'optional', { topic: 't' }],
  ['getInterestVotes', (c) => c.getInterestVotes(), 'GET', '/v1/interest/votes', 'required', NO_BODY],
  ['claimDeferredReferral', (c) => c.claimDeferredReferral(), 'POST', '/v1/referral/claim-deferred', 'optional', {}],
  ['getOnboarding', (c) => c.getOnboarding(), 'GET', '/v1/onboarding', 'optional', NO_BODY],
  ['validateCoupon', (c) => c.validateCoupon({ code: 'X' }), 'POST', '/v1/coupons/validate', 'required', { code: 'X' }],
];

// Rest parameters: jest would take a seventh named parameter for a `done` callback.
it.each(CATALOGUE)('%s', async (...row) => {
  const [name, call, verb, path, auth, body, nonIdempotent] = row as Row;
  // The spy lets the call through to the real function and only records its arguments, so the same
  // case can check both the options and the request that results.
  const seen = jest.spyOn(pipeline, 'request');
  // `getSupportChatMessages with a cursor` is cut down to `getSupportChatMessages` to find its
  // answer. The answer must be well formed, or the call would fail before the request is checked.
  const net = installFakeFetch(() => ({ json: wellFormedAnswer(name.split(' ')[0]!) }));
  await call(apiClient);
  expect(net.calls).toHaveLength(1);
  const sent = net.calls[0]!;
  expect([sent.method, sent.path]).toEqual([verb, path]);
  expect(sent.body).toEqual(body);
  // The content type goes with the body: an empty object `{}` is still a body and has one, while a
  // POST without a body has none.
  expect(sent.headers['Content-Type']).toBe(body === undefined ? undefined : 'application/json');
  // With a token at hand, `optional` calls send it just as `required` ones do; only `none` leaves
  // it out.
  expect(sent.headers.Authorization).toBe(auth === 'none' ? undefined : 'Bearer acc-0');
  // The whole options object is compared, so a call that wrongly carries `nonIdempotent: true`
  // fails as much as one that lacks it.
  expect(seen.mock.calls[0]![2]).toEqual(nonIdempotent ? { auth, nonIdempotent: true } : { auth });
});

// A method added to the client without a row fails here by name, because the names left over are
// compared with an empty list.
it('every method of the client is in the table', () => {
  const listed = new Set(CATALOGUE.map(([name]) => name.split(' ')[0]));
  // `getConciergeRequestStatus` and `sendSupportChatMessage` have cases of their own below, since
  // they rework an answer or send a form; `request` is left out as well.
  const methods = Object.keys(apiClient).filter((k) => k !== 'request' && k !== 'getConciergeRequestStatus' && k !== 'sendSupportChatMessage');
  expect(methods.filter((m) => !listed.has(m))).toEqual([]);
});

describe('answers of the wrong shape', () => {
  // What a hotel network may return in place of the answer: a page of HTML where JSON was
  // expected.
  const HTML_PAGE: FakeAnswer = { text: '<html><body>Sign in to the hotel Wi-Fi</body></html>', contentType: 'text/html' };
  // The rows go from answers that are no record at all to single fields of the wrong kind. An id
  // under `user` does not count as the account's id, `'no'` is not taken for a boolean, and the
  // amount `'1500'` is not converted to a number. A message list whose one entry has `messageId`
  // in place of `id` fails as a whole instead of reading as empty.
  it.each<[string, Call, FakeAnswer]>([
    ['getSupportChat, a login page', (c) => c.getSupportChat(), HTML_PAGE],
    ['getSupportChat, an error record', (c) => c.getSupportChat(), { json: { error: 'busy' } }],
    ['getSupportChatMessages, a login page', (c) => c.getSupportChatMessages(), HTML_PAGE],
    ['getSupportChatMessages, an error record', (c) => c.getSupportChatMessages(), { json: { error: 'busy' } }],
    ['getSupportChatMessages, no message readable', (c) => c.getSupportChatMessages(), { json: { chat: CHAT, messages: [{ messageId: 'm1' }] } }],
    ['getSupportChatMessages, a chat without an id', (c) => c.getSupportChatMessages(), { json: { chat: { userId: 'u1' }, messages: [] } }],
    ['sendSupportChatMessage, a login page', (c) => c.sendSupportChatMessage({ text: 'hi' }), HTML_PAGE],
    ['sendSupportChatMessage, no stored message', (c) => c.sendSupportChatMessage({ text: 'hi' }), { json: { chat: CHAT } }],
    ['getConciergeRequests, a login page', (c) => c.getConciergeRequests(), HTML_PAGE],
    ['getConciergeRequests, requests not a list', (c) => c.getConciergeRequests(), { json: { requests: 'none' } }],
    ['requestConcierge, an error record', (c) => c.requestConcierge({ job: 'ride', reserveNow: true }), { json: { error: 'busy' } }],
    ['requestConcierge, no request id', (c) => c.requestConcierge({ job: 'ride', reserveNow: true }), { json: { slotReserved: false } }],
    ['getProfile, a login page', (c) => c.getProfile(), HTML_PAGE],
    ['getProfile, an account without an id', (c) => c.getProfile(), { json: { user: { id: 'u1' } } }],
    ['updateProfile, a guest flag as text', (c) => c.updateProfile({ name: 'A' }), { json: { id: 'u1', isGuest: 'no' } }],
    ['issueReferralCode, an error record', (c) => c.issueReferralCode(), { json: { error: 'busy' } }],
    ['issueReferralCode, a code that is a number', (c) => c.issueReferralCode(), { json: { code: 7, shareUrl: '', deepLink: '' } }],
    ['payConcierge, a login page', (c) => c.payConcierge({ requestId: 'r1' }), HTML_PAGE],
    ['payConcierge, an amount as text', (c) => c.payConcierge({ requestId: 'r1' }), { json: { ...PAYMENT_INTENT, amountMinor: '1500' } }],
  ])('%s fails with BAD_RESPONSE and no server text', async (_name, call, answer) => {
    const net = installFakeFetch(() => answer);
    // Turns the rejection into a value to inspect. If the call wrongly succeeded, `failure` would
    // be the answer and the `ApiError` check would fail.
    const failure = await call(apiClient).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: 'BAD_RESPONSE' });
    // There must be no server text to show to the user, even where the answer held an `error`
    // field such as `busy`.
    expect(serverErrorMessage(failure)).toBeNull();
    // A wrong shape is an answer: nothing is repeated, a message is not sent twice.
    expect(net.calls).toHaveLength(1);
  });

  it('a message the app cannot draw is set aside, the readable ones are kept', async () => {
    // The second message has an object as its content and the third entry is null. Because one
    // entry can be read, the list is kept with that one, unlike the row above in which none could.
    installFakeFetch(() => ({ json: { chat: CHAT, messages: [MESSAGE, { ...MESSAGE, id: 'm2', content: { html: '<b>' } }, null] } }));
    const answer = await apiClient.getSupportChatMessages();
    expect(answer.messages.map((m) => m.id)).toEqual(['m1']);
  });
});

describe('special handling', () => {
  // For these a lost connection does not tell whether the server had already acted, so a repeat
  // could send a message, a payment or a refund twice.
  it.each<[string, Call]>([
    ['sendSupportChatMessage', (c) => c.sendSupportChatMessage({ text: 'hi' })],
    ['requestConcierge for now', (c) => c.requestConcierge({ job: 'ride', reserveNow: true })],
    ['payConcierge', (c) => c.payConcierge({ requestId: 'r' })],
    ['refundPurchase', (c) => c.refundPurchase('p1', 'r')],
    ['redeemEsimCode', (c) => c.redeemEsimCode({ code: 'X' })],
    ['sendReferralInvite', (c) => c.sendReferralInvite({ email: 'e' })],
    ['postFeatureVotes', (c) => c.postFeatureVotes({ choices: ['a'] })],
  ])('%s, which creates something, is not sent again after a lost connection', async (_name, call) => {
    jest.useFakeTimers();
    // Fails at each attempt, so a repeat would show up as a second recorded call instead of being
    // hidden by a success.
    const net = installFakeFetch(() => Promise.reject(networkFailure()));
    // The handler is attached before the clock moves; otherwise the rejection could surface as
    // unhandled while the timers advance.
    const p = call(apiClient).catch((e: Error) => e);
    // Five seconds of fake time give a delayed repeat the chance to happen before the calls are
    // counted.
    await jest.advanceTimersByTimeAsync(5000);
    expect(await p).toBeInstanceOf(Error);
    expect(net.calls).toHaveLength(1);
    jest.useRealTimers();
  });

  it('a scheduled helper request carries its own key, so it may be repeated', async () => {
    const seen = jest.spyOn(pipeline, 'request');
    installFakeFetch(() => ({ json: REQUEST_RESULT }));
    await apiClient.requestConcierge({ job: 'rail', reserveNow: false });
    // The same method with `reserveNow: true` is marked `nonIdempotent` in the table; here the
    // mark must be missing, which leaves the pipeline free to repeat the call.
    expect(seen.mock.calls[0]![2]).toEqual({ auth: 'optional' });
  });

  // Only the job changes case: `Food_Order` becomes `food_order`, while the status `OPEN` stays in
  // capitals.
  it.each([
    [{ ...HELPER_REQUEST, job: 'RIDE', status: 'OPEN' }, { ...HELPER_REQUEST, job: 'ride', status: 'OPEN' }],
    [{ ...HELPER_REQUEST, job: 'Food_Order' }, { ...HELPER_REQUEST, job: 'food_order' }],
  ])('getConciergeRequestStatus lower-cases a known job %j', async (json, expected) => {
    const net = installFakeFetch(() => ({ json }));
    await expect(apiClient.getConciergeRequestStatus('r1')).resolves.toEqual(expected);
    // The status is read from the same path as the request detail; the two methods differ in how
    // they treat the job.
    expect(net.calls[0]!.path).toBe('/v1/concierge/request/r1');
  });

  // A job the app does not know and a job that is missing must end in the same error code, so
  // callers have one failure to handle.
  it.each<[string, unknown]>([
    ['an unknown job', { ...HELPER_REQUEST, job: 'spaceflight' }],
    ['no job', { id: 'r1', status: 'OPEN', createdAt: HELPER_REQUEST.createdAt }],
  ])('getConciergeRequestStatus fails for %s with the client error of an unreadable answer', async (_name, json) => {
    installFakeFetch(() => ({ json }));
    const failure = await apiClient.getConciergeRequestStatus('r1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: 'BAD_RESPONSE' });
  });

  it('getConciergeRequestStatus names the unknown job in its failure', async () => {
    installFakeFetch(() => ({ json: { ...HELPER_REQUEST, job: 'spaceflight' } }));
    // Given a string, `toThrow` looks for it anywhere in the message, so further text around it
    // does not matter.
    await expect(apiClient.getConciergeRequestStatus('r1')).rejects.toThrow('Unknown concierge request job');
  });

  // The detail call accepts a job that the status call refuses: `SPACEFLIGHT` comes back as
  // `spaceflight`. The extra field `purchaseComponentId` is passed on as well.
  it('getConciergeRequestDetail lower-cases without checking the job', async () => {
    installFakeFetch(() => ({ json: { ...HELPER_REQUEST, job: 'SPACEFLIGHT', purchaseComponentId: 'pc' } }));
    await expect(apiClient.getConciergeRequestDetail('r1')).resolves.toEqual({ ...HELPER_REQUEST, job: 'spaceflight', purchaseComponentId: 'pc' });
  });

  // The third column is the pattern for the key that is sent, and undefined means that none may be
  // sent. A generated key is 32 hex digits, while a caller's own key such as `mine` goes out as it
  // is.
  it.each([
    ['a scheduled request without a key gets a fresh one', { job: 'rail', reserveNow: false, details: '' }, /^[0-9a-f]{32}$/],
    ['a scheduled request keeps its own key', { job: 'rail', reserveNow: false, details: '', requestKey: 'mine' }, /^mine$/],
    ['a request for now gets none', { job: 'rail', reserveNow: true, details: '' }, undefined],
  ])('requestConcierge: %s', async (_label, submission, key) => {
    const net = installFakeFetch(() => ({ json: { requestId: 'r', slotReserved: false } }));
    await apiClient.requestConcierge(submission);
    // Read from the recorded body, as the key is added on the way out and is not part of the
    // call's result.
    const sentKey = (net.calls[0]!.body as { requestKey?: string }).requestKey;
    if (key) expect(sentKey).toMatch(key);
    else expect(sentKey).toBeUndefined();
  });

  // The history may come as a bare list or under `items`; callers get a plain list in both cases.
  // An empty `items` is a valid empty history, unlike the answers in the next table.
  it.each([
    [[{ q: 'a' }], [{ q: 'a' }]],
    [{ items: [{ q: 'b' }] }, [{ q: 'b' }]],
    [{ items: [] }, []],
  ])('getSearchHistory shapes %j into %j', async (json, expected) => {
    installFakeFetch(() => ({ json }));
    await expect(apiClient.getSearchHistory()).resolves.toEqual(expected);
  });

  // An answer that holds no list is no history: read as empty, it would stand for "no searches".
  it.each<[string, FakeAnswer]>([
    ['items that are not a list', { json: { items: 'nope' } }],
    ['no body', { text: '' }],
  ])('getSearchHistory fails for %s', async (_name, answer) => {
    // With no list to read, the call has to reject, so a caller can tell a failed read from a
    // traveller with no searches.
    installFakeFetch(() => answer);
    await expect(apiClient.getSearchHistory()).rejects.toMatchObject({ code: 'BAD_RESPONSE' });
  });

  it('sendSupportChatMessage sends a multipart form with typed file parts and no content type', async () => {
    // React Native's FormData takes `{ uri, name, type }` file parts; record what is appended.
    class RecordingForm {
      /**
       * An ordered list of pairs and not a map, because several images are appended under the one
       * name `images` and each must be kept.
       */
      parts: [string, unknown][] = [];
      append(name: string, value: unknown) {
        this.parts.push([name, value]);
      }
    }
    const realFormData = globalThis.FormData;
    // Replaced on the global object because the form is created during the call. The `finally`
    // block puts the real class back even when a check fails, since the next case depends on it.
    globalThis.FormData = RecordingForm as unknown as typeof FormData;
    try {
      const net = installFakeFetch(() => ({ json: { chat: CHAT, message: MESSAGE } }));
      // The inputs cover the edges: text with spaces around it, an upper-case extension, a file
      // name without an extension, and an address that ends in a slash and so has no file name.
      await apiClient.sendSupportChatMessage({
        text: '  hello  ',
        images: ['file:///a/photo.PNG', 'file:///a/noext', 'file:///a/'],
        audioUri: 'file:///v/clip.MP3',
      });
      const sent = net.calls[0]!;
      expect(sent.method).toBe('POST');
      // The multipart content type has to name the boundary between parts, which is known only to
      // the layer that encodes the form, so the client must leave this header alone.
      expect(sent.headers['Content-Type']).toBeUndefined();
      // The type follows the extension whatever its case, while the name keeps its own:
      // `photo.PNG` is sent as `image/png`. Without an extension an image counts as `image/jpeg`,
      // and without a file name it is called `image.jpg`. Text comes first, then the images in
      // their given order, then the audio.
      expect((sent.body as RecordingForm).parts).toEqual([
        ['text', 'hello'],
        ['images', { uri: 'file:///a/photo.PNG', name: 'photo.PNG', type: 'image/png' }],
        ['images', { uri: 'file:///a/noext', name: 'noext', type: 'image/jpeg' }],
        ['images', { uri: 'file:///a/', name: 'image.jpg', type: 'image/jpeg' }],
        ['audio', { uri: 'file:///v/clip.MP3', name: 'clip.MP3', type: 'audio/mpeg' }],
      ]);
    } finally {
      globalThis.FormData = realFormData;
    }
  });

  it('an empty text is left out of the form', () => {
    // Uses the real `FormData`, whose `get` returns null for a name that was not appended. Three
    // spaces trim to nothing, so the field is missing rather than sent empty.
    const form = buildSupportMessageForm({ text: '   ', audioUri: 'file:///v/' }) as unknown as { get(n: string): unknown };
    expect(form.get('text')).toBeNull();
  });

  it('getSupportCall rewrites a loopback call address for a phone on the LAN', async () => {
    useEnvironmentStore.setState({ environment: 'local', customLocalUrl: 'http://192.168.1.20:3000' });
    installFakeFetch(() => ({ json: { id: 'c1', jitsi: { baseUrl: 'http://localhost:8443' } } }));
    await expect(apiClient.getSupportCall('c1')).resolves.toEqual({ id: 'c1', jitsi: { baseUrl: 'http://192.168.1.20:8443' } });
  });
});
