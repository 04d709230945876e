/// <reference types="node" />
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { whenRestored } from '@/core/persistedStore';
import { initSession } from '@/core/session/sessionService';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { ESimService, orderPackageIdOf } from './esimService';
import { defaultPlan, selectableUnlimitedPlans } from './esimPlans';
import { useESimStore } from './useESimStore';

withNodeFetch();

/**
 * Sent with status 200, so the status gives no sign of trouble and only the body shows that it is
 * no order list.
 */
const PORTAL_PAGE = '<!doctype html><html><body><h1>Welcome to the hotel Wi-Fi</h1></body></html>';

/**
 * A loopback stand-in for a Wi-Fi login page in front of the back end: the first request
 * goes through to the back end, every later one gets the login page with 200.
 */
function startCaptivePortal(backEnd: string): Promise<{ origin: string; close(): Promise<void> }> {
  // Lets exactly one request through for the portal's whole life, so the test may send nothing
  // else through it before the first order fetch.
  let passedThrough = false;
  const server = http.createServer((req, res) => {
    if (passedThrough) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(PORTAL_PAGE);
      return;
    }
    // Set before forwarding, so a request that arrives while the first is still under way already
    // gets the login page.
    passedThrough = true;
    const target = new URL(req.url ?? '/', backEnd);
    // The method and headers travel on unchanged except for `host`, which has to name the back end
    // instead of the portal.
    const upstream = http.request(target.href, { method: req.method, headers: { ...req.headers, host: target.host } }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    // Answers 502 when the back end cannot be reached; otherwise the app's request would stay
    // open.
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

let server: RunningServer;
let portal: Awaited<ReturnType<typeof startCaptivePortal>>;
beforeAll(async () => {
  server = await startServerProcess();
  // A restore that finished later could replace the address set below. The session starts last,
  // when the environment already points at the test server.
  await whenRestored(useEnvironmentStore);
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await initSession();
});
afterAll(async () => {
  // Either may be undefined if the setup or the test failed early; the optional calls keep that
  // first failure visible.
  await portal?.close();
  await server?.stop();
});

it('a login page answered with 200 after the order list leaves the list as it was, with the error set', async () => {
  const plan = defaultPlan(selectableUnlimitedPlans(await ESimService.getAllPackages('CN')));
  const checkout = await ESimService.createOrder(orderPackageIdOf(plan!), 1, undefined, undefined, plan!.priceMinor);

  // Started only after the package and checkout calls, which would otherwise use up the single
  // request that passes through.
  portal = await startCaptivePortal(server.origin);
  useEnvironmentStore.getState().setCustomLocalUrl(portal.origin);

  await useESimStore.getState().fetchMyOrders();
  expect(useESimStore.getState().error).toBeNull();
  const listed = useESimStore.getState().myOrders;
  expect(listed.map((o) => o.id)).toEqual([checkout.orderId]);

  await useESimStore.getState().fetchMyOrders();
  const after = useESimStore.getState();
  // The second fetch received the login page, so the list must still equal the one from the first.
  expect(after.myOrders).toEqual(listed);
  expect(after.error).toEqual(expect.any(String));
  expect(after).toMatchObject({ isLoading: false, hasHydratedOrders: true });
});
