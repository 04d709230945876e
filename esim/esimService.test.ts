/*
 * Runs ESimService against a mocked apiClient and checks both directions: the path, init and
 * options handed to request, and what the caller gets back or sees rejected. Before each test the
 * mock is reset and answerFor becomes the default answer, so tests about requests still get an
 * answer in the expected shape, and tests about answers queue their own. checkServerHealth goes
 * through fetch instead, so its tests swap global.fetch and put it back.
 */
import { apiClient } from '@/core/api/apiClient';
import { ApiError } from '@/core/http/apiError';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';

import { ESimService, orderPackageIdOf } from './esimService';
import { makeOrder, makePackage } from './testing/esimFixtures';

// Jest hoists this call above the imports, so the factory makes its own jest.fn instead of using a
// variable declared further down.
jest.mock('@/core/api/apiClient', () => ({ apiClient: { request: jest.fn() } }));

const request = apiClient.request as jest.MockedFunction<typeof apiClient.request>;

// Each path answers in the shape its call reads.
function answerFor(path: string): unknown {
  if (path === '/v1/esim/orders') {
    return { orderId: 'ord_1', clientSecret: 'pi_1_secret', stripePublishableKey: 'pk_test_1', amount: 14.99, currency: 'USD' };
  }
  if (path === '/v1/esim/devices') return { version: 'v1', devices: [] };
  // The suffix checks must come before the '/v1/esim/orders/' prefix check, which would otherwise
  // answer these two paths with an order.
  if (path.endsWith('/email-installation')) return { email: 'e@x.co', sent: true, alreadySent: false };
  if (path.endsWith('/cancel')) return { success: true };
  if (path.startsWith('/v1/esim/orders/')) return makeOrder({ id: 'ord_1' });
  return {};
}

beforeEach(() => {
  // mockReset drops recorded calls as well as implementations, which the "not called" check below
  // relies on; the default answer then has to be installed again.
  request.mockReset();
  request.mockImplementation(async (path: string) => answerFor(path));
});

/**
 * Destructuring throws when nothing was requested yet, so await the service call first.
 */
const lastCall = () => {
  const [path, init, options] = request.mock.calls.at(-1)!;
  return { path, init, options };
};

describe('ESimService requests', () => {
  // `as const` keeps each name a literal, so ESimService[name] type-checks as a call taking one
  // order id.
  it.each([
    ['getOrderDetails', 'GET', '/v1/esim/orders/ord_1'],
    ['refreshUsage', 'GET', '/v1/esim/orders/ord_1/usage'],
    ['getDetailedInstructions', 'GET', '/v1/esim/orders/ord_1/instructions'],
    ['emailInstallationDetails', 'POST', '/v1/esim/orders/ord_1/email-installation'],
    ['confirmInstalled', 'POST', '/v1/esim/orders/ord_1/confirm-installed'],
    ['verifyPayment', 'POST', '/v1/esim/orders/ord_1/verify-payment'],
    ['cancelOrder', 'POST', '/v1/esim/orders/ord_1/cancel'],
  ] as const)('%s sends %s %s with a required session and no body', async (name, method, path) => {
    await ESimService[name]('ord_1');
    expect(lastCall()).toEqual({ path, init: { method }, options: { auth: 'required' } });
  });

  // Ids are encoded exactly once, so an id already holding "%2F" comes out with "%252F". Only the
  // exact ids "." and ".." are refused, so ".hidden" passes, and 128 characters is the longest
  // accepted length.
  it.each([
    ['ord.1', 'ord.1'],
    ['urn:ord:1', 'urn%3Aord%3A1'],
    ['X/cancel?', 'X%2Fcancel%3F'],
    ['../my-esims', '..%2Fmy-esims'],
    ['a b', 'a%20b'],
    ['ord%2F1', 'ord%252F1'],
    ['ünï', '%C3%BCn%C3%AF'],
    ['.hidden', '.hidden'],
    ['x'.repeat(128), 'x'.repeat(128)],
  ])('sends the order id %j as the one path segment %j', async (id, segment) => {
    await ESimService.getOrderDetails(id);
    expect(lastCall().path).toBe(`/v1/esim/orders/${segment}`);
    await ESimService.cancelOrder(id);
    expect(lastCall().path).toBe(`/v1/esim/orders/${segment}/cancel`);
  });

  // Covers each ground for refusal: empty, a path step, control characters from both ranges, one
  // character over the limit, and a lone surrogate that encodeURIComponent cannot encode.
  it.each(['', '.', '..', 'ord\u00001', 'ord\n1', 'ord\u007f', 'ord\u00851', 'x'.repeat(129), 'ord\ud800'])(
    'refuses the order id %j before any request',
    async (id) => {
      const orderCalls = [
        ESimService.getOrderDetails,
        ESimService.refreshUsage,
        ESimService.getDetailedInstructions,
        ESimService.emailInstallationDetails,
        ESimService.confirmInstalled,
        ESimService.verifyPayment,
        ESimService.cancelOrder,
      ];
      for (const call of orderCalls) {
        // A synchronous throw would escape from call(id) before expect could see it, so this also
        // proves that the refusal arrives as a rejection.
        await expect(call(id)).rejects.toMatchObject({ name: 'ApiError', code: 'ESIM_INVALID_ORDER_ID', status: 400 });
      }
      expect(request).not.toHaveBeenCalled();
    },
  );

  it('lists packages, encoding the country', async () => {
    // Not the Once variant, because both calls below need a list and answerFor would give {} for
    // this path.
    request.mockResolvedValue([]);
    await ESimService.getAllPackages('C N&x');
    expect(lastCall()).toEqual({
      path: '/v1/esim/packages?country=C%20N%26x',
      init: { method: 'GET' },
      options: { auth: 'optional' },
    });
    await ESimService.getAllPackages();
    expect(lastCall().path).toBe('/v1/esim/packages');
  });

  it('asks for the device catalogue without needing a session', async () => {
    await ESimService.getDeviceCatalog();
    expect(lastCall()).toEqual({ path: '/v1/esim/devices', init: { method: 'GET' }, options: { auth: 'optional' } });
  });

  it('sends an order once, as JSON, with the codes cleaned and the keys in order', async () => {
    const check = { verdict: 'unknown', deviceName: null, source: 'skipped', overridden: true } as const;
    // The creator code is trimmed and uppercased; the blank coupon trims to nothing, so its key is
    // missing from the body below.
    await ESimService.createOrder('cn-7', 1, '  kelvo10 ', ' ', 1499, check);
    const { path, init, options } = lastCall();
    expect(path).toBe('/v1/esim/orders');
    expect(options).toEqual({ auth: 'required', nonIdempotent: true });
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    // Compared as text because key order is part of the check: JSON.stringify writes keys in the
    // order buildEsimOrderRequest assigned them.
    expect(init!.body).toBe(
      '{"packageId":"cn-7","quantity":1,"creatorCode":"KELVO10","expectedPriceMinor":1499,"esimDeviceCheck":{"verdict":"unknown","deviceName":null,"source":"skipped","overridden":true}}',
    );
  });

  it('leaves out what the caller did not give', async () => {
    await ESimService.createOrder('cn-7');
    expect(lastCall().init!.body).toBe('{"packageId":"cn-7","quantity":1}');
  });

  it('logs a connectivity test as JSON', async () => {
    await ESimService.logConnectivityTest({ status: 'connected' });
    expect(lastCall()).toEqual({
      path: '/v1/esim/connectivity-tests',
      init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"status":"connected"}' },
      options: { auth: 'required' },
    });
  });

  it('orders a plan by its package_id when it has one', () => {
    expect(orderPackageIdOf(makePackage({ id: 'a', package_id: 'b' }))).toBe('b');
    expect(orderPackageIdOf(makePackage({ id: 'a' }))).toBe('a');
  });
});

describe('ESimService answers', () => {
  it('getMyOrders turns a refused session into "Unauthorized"', async () => {
    request.mockRejectedValueOnce(new ApiError('AUTH_TOKEN_INVALID', 'Invalid token', 401));
    // The ApiError's code and status are not carried over; callers have only this message to go
    // by.
    await expect(ESimService.getMyOrders()).rejects.toEqual(new Error('Unauthorized'));
  });

  it('getMyOrders passes other failures through', async () => {
    const failure = new ApiError('HTTP_ERROR', 'HTTP 500', 500);
    request.mockRejectedValueOnce(failure);
    // toBe checks identity: the same error object is rethrown, not a wrapped copy.
    await expect(ESimService.getMyOrders()).rejects.toBe(failure);
  });

  it.each([
    ['an order', makeOrder({ id: 'ord_1' }), makeOrder({ id: 'ord_1' })],
    ['an empty answer', {}, null],
    ['no body', null, null],
  ])('verifyPayment of %s gives %p', async (_name, answer, expected) => {
    request.mockResolvedValueOnce(answer);
    expect(await ESimService.verifyPayment('ord_1')).toEqual(expected);
  });
});

describe('checkServerHealth', () => {
  // Captured before any test replaces it; afterEach restores it even when a test fails.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('answers ok false with the status for a 503', async () => {
    // fetch resolves for HTTP error statuses, so a 503 takes the status branch and not the catch.
    const fetchMock = jest.fn(async () => ({ ok: false, status: 503 }) as Response);
    global.fetch = fetchMock as unknown as typeof fetch;
    expect(await ESimService.checkServerHealth()).toEqual({ ok: false, status: 503 });
    // The expected address comes from the same store the service reads, so the test holds in
    // whichever environment is active.
    expect(fetchMock).toHaveBeenCalledWith(`${useEnvironmentStore.getState().getApiUrl()}/v1/health`);
  });

  it('never rejects on a network failure', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    expect(await ESimService.checkServerHealth()).toEqual({ ok: false, error: 'Network request failed' });
  });
});
