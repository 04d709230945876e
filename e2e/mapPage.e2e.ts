/*
 * Opens the map page directly, without the app around it, and plays the host's part: it supplies
 * the bearer, the bridge object and the messages. Commands go in as `message` events on the
 * document, and the page's answers are read back through `__fakeAmap`, which also reports the
 * lines drawn. The remaining tests cover the page's protection: its content security policy and
 * the refusal of a request without a bearer.
 */
import path from 'node:path';

import { BRIDGE_BOOTSTRAP } from '../map/page/bridgeBootstrap';
import { ARTIFACTS, E2E_ORIGIN } from './config';
import { waitForCount } from './locatorWaits';
import { withPage } from './pageFixture';

const page = withPage();

/**
 * Messages the page has posted, oldest first; `routeId` and `status` are there just for the types
 * that carry them.
 */
type Posted = { type: string; routeId?: string; status?: string }[];

/**
 * Signs in a new guest over HTTP and returns the bearer the map page asks for.
 */
async function guestToken(): Promise<string> {
  const res = await page().request.post(`${E2E_ORIGIN}/v1/auth/init`, { data: { platform: 'WEB' } });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

/**
 * Returns a copy taken at this moment, so call it again after waiting for a further message.
 */
async function posted(): Promise<Posted> {
  return page().evaluate(() => (window as unknown as { __fakeAmap: { posted(): Posted } }).__fakeAmap.posted());
}

describe('the local map page in Chromium', () => {
  it('opened with a bearer and the bridge injected, it hands shakes and draws a route', async () => {
    const token = await guestToken();
    // A plain navigation cannot carry a bearer by itself; set on the page, the header goes out
    // with the document request too.
    await page().setExtraHTTPHeaders({ Authorization: `Bearer ${token}` });
    // The web view's bridge object, as the host defines it in the page.
    await page().addInitScript(() => {
      (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = { postMessage() {} };
    });
    const res = await page().goto(`${E2E_ORIGIN}/v1/map/shell?lat=39.9087&lng=116.3975&lang=en`);
    expect(res?.status()).toBe(200);
    // Evaluated after the load, in the host's role; `bridgeReady` is awaited next because commands
    // need the bridge in place.
    await page().evaluate(BRIDGE_BOOTSTRAP);
    await page().waitForFunction(() =>
      (window as unknown as { __fakeAmap: { posted(): { type: string }[] } }).__fakeAmap
        .posted()
        .some((m) => m.type === 'bridgeReady'),
    );
    // Other message types are dropped, so the comparison checks that these two came once each and
    // in this order.
    const handshake = (await posted()).map((m) => m.type).filter((t) => t === 'mapLoaded' || t === 'bridgeReady');
    expect(handshake).toEqual(['mapLoaded', 'bridgeReady']);

    await page().evaluate(() => {
      const data = JSON.stringify({
        type: 'drawRoute',
        routeId: 'e2e-route',
        route: [
          { lat: 39.9055, lng: 116.3976 },
          { lat: 39.9055, lng: 116.4172 },
          { lat: 39.9163, lng: 116.4172 },
        ],
      });
      // The command travels as JSON text in `data`. Its three points make an L: east along
      // latitude 39.9055, then north along longitude 116.4172.
      document.dispatchEvent(new MessageEvent('message', { data }));
    });
    await page().waitForFunction(() =>
      (window as unknown as { __fakeAmap: { posted(): { type: string; status?: string }[] } }).__fakeAmap
        .posted()
        .some((m) => m.type === 'routeRenderState'),
    );
    expect((await posted()).filter((m) => m.type === 'routeRenderState')).toEqual([
      { type: 'routeRenderState', routeId: 'e2e-route', status: 'rendered' },
    ]);
    const lines = await page().evaluate(
      () => (window as unknown as { __fakeAmap: { polylines(): unknown[] } }).__fakeAmap.polylines().length,
    );
    // One route is drawn as two polylines, not one per segment or point; the SVG check below
    // expects the same two on the page.
    expect(lines).toBe(2);
    await waitForCount(page().locator('svg.fake-amap-lines polyline'), 2);
    await page().screenshot({ path: path.join(ARTIFACTS, 'map-page-route.png') });
  });

  it('under its own policy it builds the map, and no frame can open inside it', async () => {
    const token = await guestToken();
    await page().setExtraHTTPHeaders({ Authorization: `Bearer ${token}` });
    const res = await page().goto(`${E2E_ORIGIN}/v1/map/shell?lat=39.9087&lng=116.3975&lang=en`);
    expect(res?.headers()['content-security-policy']).toContain("frame-src 'none'");
    // Its inline scripts ran: the library and the map exist.
    expect(await page().evaluate(() => Boolean((window as unknown as { map?: unknown; __fakeAmap?: unknown }).map && (window as unknown as { __fakeAmap?: unknown }).__fakeAmap))).toBe(true);
    await page().evaluate((origin) => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      // Listening starts before the frames are added, so neither violation can be missed.
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
      // One address from the page's own origin and one `data:` document: `'none'` has to refuse
      // both, where `'self'` would let the first through.
      for (const src of [`${origin}/v1/health`, 'data:text/html,<p>inner</p>']) {
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.appendChild(frame);
      }
    }, E2E_ORIGIN);
    // Violation events arrive asynchronously, so both are awaited before the list is compared.
    await page().waitForFunction(() => (window as unknown as { __violations: string[] }).__violations.length >= 2);
    const refused = await page().evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    expect(refused).toEqual(['frame-src', 'frame-src']);
  });

  it('refuses the page without a bearer', async () => {
    // Asked through the request API with no header set, since the status alone matters here.
    const res = await page().request.get(`${E2E_ORIGIN}/v1/map/shell`);
    expect(res.status()).toBe(401);
  });
});
