/*
 * Feeds wrong and right answers through a fake fetch to each listed method of the API client and
 * the eSIM service. Two tables, CLIENT and ESIM, pair a method's name with a call and the kind of
 * outcome expected, and the test cases are built from them. Methods that read data must fail with
 * BAD_RESPONSE on a wrong shape and give a value on a good one; the others must resolve to
 * undefined. The last test compares the tables with the real objects, so the names used as keys
 * must match the methods exactly.
 */
import { apiClient } from '@/core/api/apiClient';
import { wellFormedAnswer } from '@/core/api/testing/answerFixtures';
import { installFakeFetch, type FakeAnswer } from '@/core/api/testing/fakeFetch';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { ApiError, serverErrorMessage } from '@/core/http/apiError';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { resetSessionServiceForTests } from '@/core/session/sessionService';
import { ACCESS_TOKEN_KEY } from '@/core/session/tokenStorage';
import { secureStoreFake } from '@/platform/fakes/secureStore';

import { ESimService } from './esimService';
import { makeOrder, makePackage } from './testing/esimFixtures';

// Every client method, found at run time: a method added without a row here fails the last test.
// "read" methods fail an answer of the wrong shape with BAD_RESPONSE; "not read" ones give nothing
// a caller could take for data.
type Kind = 'read' | 'not read';
/**
 * call is a function so that nothing is sent while the tables are built, before the fake fetch is
 * in place. good is the answer for the well-formed test, and unreadable replaces the shared list
 * of bad entries for this row.
 */
type Row = { call: () => Promise<unknown>; kind: Kind; good?: unknown; unreadable?: unknown[] };

/**
 * Complete enough to pass as the argument of lockHotel; the answer under test comes from the fake,
 * not from here.
 */
const candidate = { poiId: 'B0001', verifiedName: '北京饭店', verifiedAddress: '东长安街33号', lat: 39.9, lng: 116.4 };
/**
 * These two helpers fix the kind, so a row states only its call and, where needed, its good
 * answer.
 */
const read = (call: () => Promise<unknown>, good?: unknown): Row => ({ call, kind: 'read', good });
const notRead = (call: () => Promise<unknown>): Row => ({ call, kind: 'not read' });
const c = apiClient;

/**
 * No row here gives a good answer of its own: the well-formed test looks one up in the fixtures by
 * the row's key.
 */
const CLIENT: Record<string, Row> = {
  getProfile: read(() => c.getProfile()),
  updateProfile: read(() => c.updateProfile({ name: 'A' })),
  updatePreferences: notRead(() => c.updatePreferences({ onboardingStatus: 'COMPLETED' })),
  putOnboarding: notRead(() => c.putOnboarding({ firstInChinaAt: 'x' })),
  postChecklistEmail: read(() => c.postChecklistEmail({ email: 'e', completed: [], requestKey: 'k' })),
  attributeCreator: notRead(() => c.attributeCreator({ code: 'C', source: 'onboarding' })),
  validateCreator: read(() => c.validateCreator({ code: 'C' })),
  getReferrals: read(() => c.getReferrals()),
  issueReferralCode: read(() => c.issueReferralCode()),
  attributeReferral: read(() => c.attributeReferral({ code: 'R', source: 'deep_link' })),
  sendReferralInvite: read(() => c.sendReferralInvite({ email: 'e' })),
  redeemEsimCode: read(() => c.redeemEsimCode({ code: 'X' })),
  getPurchases: read(() => c.getPurchases()),
  refundPurchase: read(() => c.refundPurchase('p1', 'r')),
  getConciergeStatus: read(() => c.getConciergeStatus()),
  requestConcierge: read(() => c.requestConcierge({ job: 'ride', reserveNow: true })),
  getConciergeRequestStatus: read(() => c.getConciergeRequestStatus('r1')),
  getConciergeRequestDetail: read(() => c.getConciergeRequestDetail('r1')),
  getConciergeRequests: read(() => c.getConciergeRequests()),
  bookConcierge: notRead(() => c.bookConcierge({ slotKind: 'asap', requestId: 'r1' })),
  payConcierge: read(() => c.payConcierge({ requestId: 'r1' })),
  cancelConciergeRequest: read(() => c.cancelConciergeRequest('r1')),
  getSupportChat: read(() => c.getSupportChat()),
  getSupportChatMessages: read(() => c.getSupportChatMessages()),
  sendSupportChatMessage: read(() => c.sendSupportChatMessage({ text: 'hi' })),
  registerSupportPushEndpoint: notRead(() => c.registerSupportPushEndpoint({ provider: 'p', token: 't' })),
  unregisterSupportPushEndpoint: notRead(() => c.unregisterSupportPushEndpoint({ provider: 'p', token: 't' })),
  hotelSearch: read(() => c.hotelSearch('Beijing Hotel')),
  resolveHotelBooking: read(() => c.resolveHotelBooking('booking')),
  hotelMapPreview: read(() => c.hotelMapPreview(39.9, 116.4)),
  lockHotel: read(() => c.lockHotel(candidate)),
  getVoiceCards: read(() => c.getVoiceCards()),
  getVisaReference: read(() => c.getVisaReference()),
  getFeatureVotes: read(() => c.getFeatureVotes()),
  postFeatureVotes: read(() => c.postFeatureVotes({ source: 's', choices: ['a'] })),
  postWaitlist: notRead(() => c.postWaitlist({ email: 'e@x.co', source: 's' })),
  getSupportStatus: read(() => c.getSupportStatus()),
  joinSupportQueue: notRead(() => c.joinSupportQueue()),
  getSupportQueueEntry: notRead(() => c.getSupportQueueEntry('q1')),
  cancelSupportQueueEntry: notRead(() => c.cancelSupportQueueEntry('q1')),
  respondSupportInvite: notRead(() => c.respondSupportInvite('i1', 'accept')),
  getSupportCall: read(() => c.getSupportCall('c1')),
  sendSupportCallEvent: notRead(() => c.sendSupportCallEvent('c1', { type: 'joined' })),
  syncSearchHistory: notRead(() => c.syncSearchHistory([], 1)),
  // Its entries are records of any fields: only what is no record is unreadable.
  getSearchHistory: { ...read(() => c.getSearchHistory()), unreadable: [7, 'x', null] },
  postInterest: notRead(() => c.postInterest({ topic: 't' })),
  getInterestVotes: notRead(() => c.getInterestVotes()),
  claimDeferredReferral: notRead(() => c.claimDeferredReferral()),
  getOnboarding: notRead(() => c.getOnboarding()),
  validateCoupon: notRead(() => c.validateCoupon({ code: 'X' })),
};

const s = ESimService;
const ORDER = makeOrder({ id: 'ord_1' });
/**
 * Unlike the client table, each "read" row here brings its good answer with it, so the fixtures
 * are not asked.
 */
const ESIM: Record<string, Row> = {
  getDeviceCatalog: read(() => s.getDeviceCatalog(), { version: 'v1', devices: [] }),
  getAllPackages: read(() => s.getAllPackages('CN'), [makePackage({ id: 'cn-7' })]),
  createOrder: read(() => s.createOrder('cn-7'), {
    orderId: 'ord_1',
    clientSecret: 'pi_1_secret',
    stripePublishableKey: 'pk_test_1',
    amount: 14.99,
    currency: 'USD',
  }),
  getMyOrders: read(() => s.getMyOrders(), [ORDER]),
  getOrderDetails: read(() => s.getOrderDetails('ord_1'), ORDER),
  refreshUsage: read(() => s.refreshUsage('ord_1'), ORDER),
  getDetailedInstructions: notRead(() => s.getDetailedInstructions('ord_1')),
  emailInstallationDetails: read(() => s.emailInstallationDetails('ord_1'), { email: 'e@x.co', sent: true, alreadySent: false }),
  confirmInstalled: read(() => s.confirmInstalled('ord_1'), ORDER),
  verifyPayment: read(() => s.verifyPayment('ord_1'), ORDER),
  cancelOrder: read(() => s.cancelOrder('ord_1'), { success: true }),
  logConnectivityTest: notRead(() => s.logConnectivityTest({ status: 'connected' })),
};
// Rows of their own below.
const OWN_ROWS = new Set(['checkServerHealth']);

/**
 * Stands for a network that answers with its sign-in page in place of the API: the request
 * succeeds, but the body is HTML.
 */
const HTML_PAGE: FakeAnswer = { text: '<html><body>Sign in to the hotel Wi-Fi</body></html>', contentType: 'text/html' };
/**
 * Kept as one shared array because the cases recognise it by identity: a copy with the same
 * entries would not be swapped for a row's own unreadable list.
 */
const UNREADABLE_ENTRIES = [{ unexpected: true }, 7, 'x', null];
const WRONG_ANSWERS: [string, FakeAnswer][] = [
  ['a login page', HTML_PAGE],
  ['an error record', { json: { error: 'busy' } }],
  ['a list of unreadable entries', { json: UNREADABLE_ENTRIES }],
];

// Session and device id live outside a single test, so both are cleared before each one.
beforeEach(() => {
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  useEnvironmentStore.setState({ environment: 'production' });
  // A token is already stored when a call starts. The tests count every request that reaches the
  // fake, so an extra one to open a session would break the count of one.
  secureStoreFake.seed(ACCESS_TOKEN_KEY, 'acc-0');
});

/**
 * Turns a table into [name, row] pairs, the form in which it.each fills the test titles.
 */
const rows = (table: Record<string, Row>) => Object.entries(table).map(([name, row]) => [name, row] as const);
/**
 * Each row here meets each wrong answer, apart from the one pair left out below. For
 * getSearchHistory the list becomes [7, 'x', null], since { unexpected: true } would count as a
 * readable entry there.
 */
const ALL = [...rows(CLIENT), ...rows(ESIM)];
// verifyPayment cannot tell a page that is no JSON from an empty answer: both are "no order yet".
const CASES = ALL.flatMap(([name, row]) =>
  WRONG_ANSWERS.filter(([answer]) => !(name === 'verifyPayment' && answer === 'a login page')).map(
    ([answer, fake]) => [name, answer, row, fake.json === UNREADABLE_ENTRIES && row.unreadable ? { json: row.unreadable } : fake] as const,
  ),
);

describe('an answer of the wrong shape', () => {
  it.each(CASES)('%s, %s', async (_name, _answer, row, fake) => {
    // The fake gives the same answer to every request, so a repeated call would not be rescued by
    // a better second answer; it would only show up in net.calls.
    const net = installFakeFetch(() => fake);
    // Success and failure are both turned into a plain object, so a rejection doesn't end the test
    // before the kind of row is looked at.
    const outcome = await row.call().then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
    if (row.kind === 'not read') {
      // Both a rejection and a returned value fail here, and so does null: the caller has to get
      // undefined.
      expect(outcome).toEqual({ value: undefined });
    } else {
      // When the call resolved, the expression is false, and the check fails on that rather than
      // on a missing property.
      expect('failure' in outcome && outcome.failure).toBeInstanceOf(ApiError);
      expect(outcome).toMatchObject({ failure: { code: 'BAD_RESPONSE' } });
      // Even for { error: 'busy' } no server message may come out: the answer counts as malformed,
      // so its text is not passed on as the server's words.
      expect(serverErrorMessage((outcome as { failure: unknown }).failure)).toBeNull();
    }
    // A wrong shape is an answer: nothing is repeated.
    expect(net.calls).toHaveLength(1);
  });
});

describe('a well-formed answer', () => {
  it.each(ALL.filter(([, row]) => row.kind === 'read'))('%s reads it', async (name, row) => {
    // The row's own answer comes first, then the fixture for that method name.
    installFakeFetch(() => ({ json: row.good ?? wellFormedAnswer(name) }));
    const value = await row.call();
    expect(value).not.toBeUndefined();
    // Null matters for verifyPayment, where it means "no order yet": a real order must not be
    // reduced to it.
    expect(value).not.toBeNull();
  });
});

describe('answers the parts set apart', () => {
  it.each<[string, FakeAnswer]>([
    ['no body', { text: '' }],
    ['an empty record', { json: {} }],
    ['a page that is no JSON', HTML_PAGE],
  ])('verifyPayment takes %s for "no order yet"', async (_name, fake) => {
    // These three answers end in null and not in BAD_RESPONSE, whereas the error record and the
    // unreadable list, tested above, do fail.
    installFakeFetch(() => fake);
    await expect(ESimService.verifyPayment('ord_1')).resolves.toBeNull();
  });

  // The health check looks at the status and not at the body, so a login page sent with status 200
  // still reports ok.
  it.each(WRONG_ANSWERS)('checkServerHealth gives its status report for %s', async (_name, fake) => {
    installFakeFetch(() => fake);
    await expect(ESimService.checkServerHealth()).resolves.toEqual({ ok: true, status: 200 });
  });
});

it('every method of the client and of the eSIM service has a row', () => {
  // Object.keys lists an object's own enumerable properties, so methods are found as long as they
  // sit on the object itself; those on a class prototype would go unseen. request is left out by
  // name and needs no row.
  const clientMethods = Object.keys(apiClient).filter((k) => k !== 'request');
  const esimMethods = Object.keys(ESimService).filter((k) => !OWN_ROWS.has(k));
  // Comparing with an empty list makes a failure print the names of the methods that lack a row.
  expect(clientMethods.filter((m) => !(m in CLIENT))).toEqual([]);
  expect(esimMethods.filter((m) => !(m in ESIM))).toEqual([]);
  // The other direction: a client row whose method no longer exists is reported as well.
  expect(Object.keys(CLIENT).filter((m) => !clientMethods.includes(m))).toEqual([]);
});
