/*
 * Checks routing on the Map tab from a fixed position: a route the user asks for, one that starts
 * by itself for a saved hotel, and one the map service cannot give. The tests share one browser,
 * but each opens its own context through `openMapTab`, so storage and position do not leak between
 * them. Panel text is read from the app page, while drawn lines are read inside the map's frame,
 * which has a window of its own.
 */
import path from 'node:path';

import type { Browser, BrowserContextOptions, Frame, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { ARTIFACTS, E2E_ORIGIN } from './config';
import { fixedGeolocation } from './geolocationFixture';
import { waitForCount } from './locatorWaits';
import { completeOnboardingThroughTheStore, openContext } from './pageFixture';

/**
 * The default position, roughly 600 m from the hotel below: about 500 m in latitude and 300 m in
 * longitude.
 */
const BEIJING = { latitude: 39.9042, longitude: 116.4074 };
const PEOPLES_SQUARE_SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };
/**
 * Goes into the app's stored hotel card as it stands, so its fields must keep the shape the app
 * reads back.
 */
const HOTEL = {
  lockedHotelAddressId: 'e2e-hotel',
  poiId: 'e2e-hotel-poi',
  name: '北京饭店',
  addressZh: '北京市东城区东长安街33号',
  lat: 39.9087,
  lng: 116.4109,
};

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed, when there is no browser to close.
afterAll(() => browser?.close());
// Closes the whole context and not just the page, which drops the test's storage and route
// handlers with it.
afterEach(() => page?.context().close());

/**
 * `before` runs after onboarding and ahead of the `/map` load. At that point the page is on the
 * app's origin, so it can write `localStorage`, and request handlers are in place before the map
 * asks for anything.
 */
async function openMapTab(before?: () => Promise<void>, position = BEIJING) {
  const inChina: BrowserContextOptions = { geolocation: position, permissions: ['geolocation'], timezoneId: 'Asia/Shanghai' };
  const context = await openContext(browser, inChina);
  page = await context.newPage();
  // The position goes in twice: the context gets it with the permission, and this script makes
  // `navigator.geolocation` answer with it.
  await page.addInitScript(fixedGeolocation, position);
  await page.goto(`${E2E_ORIGIN}/`);
  await page.getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(page);
  await before?.();
  await page.goto(`${E2E_ORIGIN}/map`);
}

/**
 * Picks the first frame that is neither the main one nor at the same address, else the first child
 * frame. Call it once the map is up, because it does not wait for a frame to appear.
 */
function mapFrame(): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url() !== page.url());
  return frame ?? page.frames()[1]!;
}

describe('routes on the Map tab', () => {
  it('a sight, "Show the way →", the route panel with its steps, a ride-hail fare and back to the place', async () => {
    await openMapTab();
    await page.getByText('Loading the map…', { exact: true }).waitFor({ state: 'hidden', timeout: 30000 });
    await page.getByText('🏛️ Sights', { exact: true }).click();
    await page.getByText('故宫博物院', { exact: true }).click();
    await page.getByText('Show the way →', { exact: true }).click();

    await page.getByText('TO', { exact: true }).waitFor();
    await page.getByText('Choose how you’re getting there.', { exact: true }).waitFor();
    // The second match is awaited because the name must now stand in two places; the first alone
    // could be the place that was already on show.
    await page.getByText('故宫博物院', { exact: true }).nth(1).waitFor();
    await page.getByText('→', { exact: true }).waitFor();
    // The steps read in the app's language: the stand-in translator knows the stand-in map's phrasings.
    await page.getByText(/^Walk (north|south|east|west) for \d+ m$/).first().waitFor();
    await page.getByText('Arrive at your destination', { exact: true }).waitFor();
    // No step may remain in Chinese, such as 向东步行120米. Read after the last step is visible, so the
    // list is complete.
    expect(await page.getByText(/^向[东南西北]步行\d+米$/).count()).toBe(0);

    await page.getByText('Drawing the route…', { exact: true }).waitFor({ state: 'hidden' });
    // `__fakeAmap` lives in the frame's window, so the wait runs there; one route counts as two
    // polylines.
    await mapFrame().waitForFunction(
      () => (window as unknown as { __fakeAmap: { polylines(): unknown[] } }).__fakeAmap.polylines().length === 2,
    );

    await page.getByRole('radio', { name: /Ride hail/ }).click();
    // Minutes, distance and fare in one line, for example `12 MIN · 3.4 KM · ¥18`.
    await page.getByText(/^\d+ MIN · [\d.]+ (KM|M) · ¥\d+$/).waitFor();
    await page.getByText(/^Drive (north|south|east|west) for \d+ m$/).first().waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'map-route-ride-hail.png') });

    await page.getByText('Clear the route', { exact: true }).click();
    await page.getByText('Show the way →', { exact: true }).waitFor();
    await waitForCount(page.getByText('TO', { exact: true }), 0);
  });

  it('with a driver-ready hotel saved, opening the tab routes there by itself', async () => {
    // The local back end answers at once; holding the route answer keeps the banner in view.
    let releaseRoute = () => {};
    // The executor runs at once, so `releaseRoute` is the real resolver before anything can call
    // it.
    const held = new Promise<void>((resolve) => {
      releaseRoute = resolve;
    });
    await openMapTab(async () => {
      // Every matching request waits on the same promise. Once it is resolved it stays so, and
      // later requests pass straight through.
      await page.route('**/v1/location/navigation?**', async (route) => {
        await held;
        await route.continue();
      });
      await page.evaluate((hotel) => {
        // Written in the persisted store's own envelope of `state` and `version`; the `/map` load
        // that follows reads it.
        localStorage.setItem('kelvora-hotel-card', JSON.stringify({ state: { lockedHotel: hotel, confirmedHotelKey: null }, version: 0 }));
      }, HOTEL);
    });
    await page.getByText('Calculating route…', { exact: true }).waitFor({ timeout: 30000 });
    // Released only after the banner was seen; without this call the panel awaited next would
    // never get its route.
    releaseRoute();
    await page.getByText('TO', { exact: true }).waitFor();
    await page.getByText('北京饭店', { exact: true }).first().waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'map-route-hotel.png') });
  });

  it('in Shanghai the sights are Shanghai\'s, and the Forbidden City, found by that name, has no route from there', async () => {
    await openMapTab(undefined, PEOPLES_SQUARE_SHANGHAI);
    await page.getByText('Loading the map…', { exact: true }).waitFor({ state: 'hidden', timeout: 30000 });
    await page.getByText('🏛️ Sights', { exact: true }).click();
    await page.getByText('人民广场', { exact: true }).waitFor();
    await page.getByText('People\'s Square', { exact: true }).waitFor();
    // Read once the Shanghai sights are up, so a list still loading cannot pass for one without
    // the Beijing sight.
    expect(await page.getByText('故宫博物院', { exact: true }).count()).toBe(0);

    const field = page.getByPlaceholder('Search places or addresses');
    await field.fill('Forbidden City');
    await field.press('Enter');
    // The search is typed in English, but the result is found by its Chinese name.
    await page.getByText('故宫博物院', { exact: true }).first().click();
    await page.getByText('Show the way →', { exact: true }).click();
    // The two cities lie over 1,000 km apart, and the panel must say so in words instead of
    // waiting on a route.
    await page.getByText('No route back from the map service. Try another mode.', { exact: true }).waitFor();
    // After the failure each mode is still offered as a button, so the user can try another.
    for (const mode of ['Walk', 'Ride hail', 'Transit']) await page.getByRole('button', { name: mode, exact: true }).waitFor();
    await page.getByText('Back to the place', { exact: true }).waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'map-route-between-cities.png') });
  });
});
