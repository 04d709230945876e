/*
 * Drives the Map tab of the web preview in a browser: searching, saving, dragging the sheet,
 * pinning restrooms, the chat's follow-up, and the offline, abroad and failed-load cases. One
 * browser serves the tests here, while each test gets its own context from `openMapTab`, which
 * fixes the position, passes onboarding and lands on `/map`. That call also fills the shared
 * `page` variable, so it has to come before `mapFrame` or `pins`. The app's own screens are
 * checked through `page`; the markers are read inside the child frame, from the `__fakeAmap`
 * object on its window.
 */
import path from 'node:path';

import type { Browser, BrowserContextOptions, Frame, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { ARTIFACTS, E2E_ORIGIN } from './config';
import { fixedGeolocation } from './geolocationFixture';
import { waitForCount } from './locatorWaits';
import { completeOnboardingThroughTheStore, openContext } from './pageFixture';

const BEIJING = { latitude: 39.9042, longitude: 116.4074 };

/**
 * `openMapTab` replaces `page` in each test and the `afterEach` hook closes its context, so
 * storage, init scripts and routes set by one test never reach the next.
 */
let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call keeps a failed launch from raising a second error here, when `browser` was
// never assigned.
afterAll(() => browser?.close());
afterEach(() => page?.context().close());

/**
 * Defining the property on `navigator` itself shadows the inherited one. The callbacks are
 * ignored, so a request neither succeeds nor fails. Playwright sends the function to the page as
 * source text, so it may not use anything from this module's scope.
 */
function noGeolocation() {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: () => {}, watchPosition: () => 1, clearWatch: () => {} },
  });
}

/**
 * Needs `browser` to be launched. The init script has to be added before the first `goto`, because
 * it only acts on loads that start after it.
 */
async function openMapTab(options: BrowserContextOptions) {
  const context = await openContext(browser, options);
  page = await context.newPage();
  if (options.geolocation) await page.addInitScript(fixedGeolocation, options.geolocation);
  // Without a position the page's requests never answer, and no browser prompt takes the keys.
  else await page.addInitScript(noGeolocation);
  // Onboarding needs two loads: the first lets the app write its onboarding document, which the
  // helper waits for and edits, and the second opens `/map` with the mark already in place.
  await page.goto(`${E2E_ORIGIN}/`);
  await page.getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(page);
  await page.goto(`${E2E_ORIGIN}/map`);
}

/**
 * Takes the first child frame whose address differs from the page's own, else the second frame in
 * the list. It is looked up again on each call, so a reload leaves no stale frame behind. The `!`
 * only satisfies the type checker: with no child frame the result is undefined and the caller's
 * `evaluate` throws.
 */
function mapFrame(): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url() !== page.url());
  return frame ?? page.frames()[1]!;
}

/**
 * Gives a copy of the markers as they are at that moment. It does not wait, so callers first wait
 * until the markers they expect are there.
 */
async function pins(): Promise<{ title: string; classes: string[] }[]> {
  return mapFrame().evaluate(() => (window as unknown as { __fakeAmap: { markers(): { title: string; classes: string[] }[] } }).__fakeAmap.markers());
}

const inChina: BrowserContextOptions = { geolocation: BEIJING, permissions: ['geolocation'], timezoneId: 'Asia/Shanghai' };

describe('the Map tab in the web preview', () => {
  it('searches, opens a place, saves it and lists the saved places', async () => {
    await openMapTab(inChina);
    // `hidden` is also met when the text is not in the page at all, so a map that loads before
    // this line runs passes too.
    await page.getByText('Loading the map…', { exact: true }).waitFor({ state: 'hidden', timeout: 30000 });

    const field = page.getByPlaceholder('Search places or addresses');
    await field.fill('coffee');
    await field.press('Enter');
    await page.getByText('星巴克(王府井店)', { exact: true }).waitFor();
    await page.getByText('Starbucks (Wangfujing)', { exact: true }).waitFor();
    // The 1 counts headers, not places: the pattern takes any number, so the test does not depend
    // on how many results the back end gives.
    await waitForCount(page.getByText(/^\d+ RESULTS$/), 1);

    await page.getByText('星巴克(王府井店)', { exact: true }).click();
    await page.getByText('📇 Show this', { exact: true }).waitFor();
    await page.getByText('Show the way →', { exact: true }).waitFor();

    await page.getByText('🔖 Save place', { exact: true }).click();
    await page.getByText('✓ Saved', { exact: true }).waitFor();
    // The count of 1 relies on the fresh context: nothing was saved before this place.
    await page.getByText('📍 Saved (1)', { exact: true }).click();
    await page.getByText('SAVED · 1 PLACE', { exact: true }).waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'map-tab-saved.png') });
  });

  it('the sheet opens at half height and its grab bar drags it to full and down to the peek', async () => {
    // The drags below are sent as touch events, so this context is opened with touch support.
    await openMapTab({ ...inChina, hasTouch: true });
    await page.getByText('Loading the map…', { exact: true }).waitFor({ state: 'hidden', timeout: 30000 });
    const field = page.getByPlaceholder('Search places or addresses');
    await field.fill('coffee');
    await field.press('Enter');
    await page.getByText('星巴克(王府井店)', { exact: true }).waitFor();

    // The screen's heights: full = the map area less the search field and chips (114, no inset),
    // half = 0.45 of the map area, peek = 150.
    const area = await page.getByTestId('map-viewport').evaluate((el) => el.getBoundingClientRect().height);
    // With a map area of 800 px, full is 800 - 114 = 686, half is 0.45 × 800 = 360 and the peek
    // stays 150.
    const full = Math.round(area - 114);
    // Polls inside the page until the sheet is within 1 px of the height, which waits out the
    // sheet's movement and allows for rounding. The height is passed as an argument because the
    // function runs in the page and cannot see the test's variables.
    const settlesAt = (height: number) =>
      page.waitForFunction((h) => {
        const el = document.querySelector('[data-testid="map-sheet"]');
        return !!el && Math.abs(el.getBoundingClientRect().height - h) <= 1;
      }, height);
    await settlesAt(Math.round(0.45 * area));

    // A finger on the grab bar, as on the phone (a mouse drag upwards passes over the map's frame,
    // which takes the pointer's events).
    const cdp = await page.context().newCDPSession(page);
    // A negative `dy` moves up. The bar is measured again for each drag, since the sheet has moved
    // since the last one.
    const drag = async (dy: number) => {
      const box = (await page.getByTestId('map-sheet-grab').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // Leaving `at` out sends an empty list of points, which the protocol expects for `touchEnd`:
      // the finger is no longer on the screen.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
      await touch('touchStart', y);
      // The way is split into 20 equal moves, so the sheet sees a continuous drag and not one
      // jump. For -300 each move is 15 px and the last lands exactly on y - 300.
      for (let i = 1; i <= 20; i += 1) await touch('touchMove', y + (dy * i) / 20);
      await touch('touchEnd');
    };
    // With the 800 px area this takes the sheet from 360 to about 660, nearer to full (686) than
    // to half.
    await drag(-300);
    await settlesAt(full);
    // Down to 250: nearer the peek than the half.
    await drag(full - 250);
    // With the 800 px area the drag is 436 px and ends at 250: 100 from the peek, 110 from the
    // half of 360. The peek is the nearer one only while half is above 350, so a map area under
    // about 778 px would change the outcome.
    await settlesAt(150);
  });

  it('the Restroom chip lists the restrooms nearby and pins them in the map page', async () => {
    await openMapTab(inChina);
    await page.getByText('Loading the map…', { exact: true }).waitFor({ state: 'hidden', timeout: 30000 });
    await page.getByText('🚻 Restroom', { exact: true }).click();
    const header = page.getByText(/^RESTROOM · \d+ NEARBY$/);
    await header.waitFor();
    // Reads the number out of the header, so `RESTROOM · 7 NEARBY` gives 7. The wait above already
    // matched the same pattern.
    const n = Number(/· (\d+) NEARBY/.exec((await header.innerText()) ?? '')![1]);
    // Without this, an empty list and an empty map would agree on 0 and the comparison below would
    // prove nothing.
    expect(n).toBeGreaterThan(0);
    // The list and the frame's markers are drawn separately, so the test polls until both agree.
    // The class filter leaves out markers that are not pins for places.
    await mapFrame().waitForFunction(
      (count) =>
        (window as unknown as { __fakeAmap: { markers(): { classes: string[] }[] } }).__fakeAmap
          .markers()
          .filter((m) => m.classes.includes('pin-marker')).length === count,
      n,
    );
    expect((await pins()).filter((p) => p.classes.includes('pin-marker'))).toHaveLength(n);
    await page.screenshot({ path: path.join(ARTIFACTS, 'map-tab-restrooms.png') });
  });

  it('the map page runs in a sandboxed frame: it cannot reach the app, and other windows cannot speak for it', async () => {
    await openMapTab(inChina);
    await page.getByText('Loading the map…', { exact: true }).waitFor({ state: 'hidden', timeout: 30000 });
    // Compared as a whole string, so one more token fails the test. Without `allow-same-origin`
    // the frame gets an opaque origin, and the refusals below rest on that.
    expect(await page.locator('iframe[title="Map"]').getAttribute('sandbox')).toBe('allow-scripts');
    const field = page.getByPlaceholder('Search places or addresses');
    await field.fill('coffee');
    await field.press('Enter');
    await page.getByText('星巴克(王府井店)', { exact: true }).waitFor();
    // Polls until some pin carries an id, as `undefined` keeps the wait going. The id is used at
    // the end to send a click for a place that exists.
    const pinHandle = await mapFrame().waitForFunction(() => {
      const amap = (window as unknown as { __fakeAmap: { markers(): { classes: string[]; extData?: { id?: string } }[] } }).__fakeAmap;
      return amap.markers().find((m) => m.classes.includes('pin-marker') && m.extData?.id)?.extData?.id;
    });
    const pinId = (await pinHandle.jsonValue()) as string;

    // The app keeps its session in its own storage; the page, with an opaque origin, reaches none of it.
    expect(await page.evaluate(() => sessionStorage.length)).toBeGreaterThan(0);
    const reach = await mapFrame().evaluate(() => {
      // Each read is passed as a function so that its exception is thrown inside the `try`. The
      // helper is declared in here because the whole callback is sent to the frame as text.
      const attempt = (read: () => unknown) => {
        try {
          read();
          return 'read';
        } catch {
          return 'refused';
        }
      };
      return {
        origin: window.origin,
        session: attempt(() => window.sessionStorage.length),
        local: attempt(() => window.localStorage.length),
        appSession: attempt(() => window.parent.sessionStorage.length),
        appDocument: attempt(() => window.parent.document.title),
      };
    });
    // An opaque origin is written as the string `null`, not the value null.
    expect(reach).toEqual({ origin: 'null', session: 'refused', local: 'refused', appSession: 'refused', appDocument: 'refused' });

    // Another window of the app's origin, and the app's own window, report a fatal map failure.
    // (No async function here: the test's compiler would wrap it in a helper the page lacks.)
    await page.evaluate(() => {
      const fatal = JSON.stringify({ type: 'error', message: 'Map failed to initialise' });
      // Resolves once the app's window has received a message from the given source. `from` is a
      // function because the new iframe has no `contentWindow` until it is attached, after this
      // listener is set.
      const heard = (from: () => Window | null) =>
        new Promise<void>((resolve) => {
          const on = (e: MessageEvent) => {
            if (e.source !== from()) return;
            window.removeEventListener('message', on);
            resolve();
          };
          window.addEventListener('message', on);
        });
      const other = document.createElement('iframe');
      const fromOther = heard(() => other.contentWindow);
      // `fatal` is already JSON text. Stringifying it again makes it a quoted literal in the
      // script, so the app's window receives a string and not an object.
      other.srcdoc = `<script>parent.postMessage(${JSON.stringify(fatal)}, '*')</script>`;
      document.body.appendChild(other);
      return fromOther.then(() => {
        const fromApp = heard(() => window);
        window.postMessage(fatal, '*');
        // The extra frame is removed so that `mapFrame` cannot pick it in the next step.
        return fromApp.then(() => other.remove());
      });
    });
    // Neither counted: the frame's own message after them still opens the place.
    await mapFrame().evaluate(
      (id) => (window as unknown as { ReactNativeWebView: { postMessage(d: string): void } }).ReactNativeWebView.postMessage(JSON.stringify({ type: 'markerClick', id })),
      pinId,
    );
    await page.getByText('Show the way →', { exact: true }).waitFor();
    // `count()` does not wait, so it is read last, when both reports have been delivered and the
    // place has opened.
    expect(await page.getByText("The map didn't load", { exact: true }).count()).toBe(0);
  });

  // Each row holds the test's name, the text to type (null means tapping the ready-made chip), the
  // start of the reply and a place the search must list.
  it.each([
    ['the chat\'s own "What food can I eat in China?" chip', null, /^Almost anything: noodles/, '海底捞火锅(王府井店)'],
    ['"find a pharmacy near me" typed in the chat', 'find a pharmacy near me', /^Let me search the map for "pharmacy"/, '同仁堂药店(王府井店)'],
  ])('%s: its "Search on the map" follow-up finds places on the map', async (_name, typed, reply, place) => {
    await openMapTab(inChina);
    await page.getByText('Loading the map…', { exact: true }).waitFor({ state: 'hidden', timeout: 30000 });
    await page.goto(`${E2E_ORIGIN}/concierge`);
    if (typed) {
      await page.getByPlaceholder('Ask Kelvora anything…').fill(typed);
      await page.getByLabel('Send', { exact: true }).click();
    } else {
      await page.getByText('What food can I eat in China?', { exact: true }).click();
    }
    await page.getByText(reply).waitFor();
    await page.getByText('Search on the map', { exact: true }).click();
    // Only the path is compared, so any query the follow-up adds does not matter here.
    await page.waitForURL((url) => url.pathname === '/map');
    await page.getByText(place, { exact: true }).waitFor();
    await waitForCount(page.getByText(/^\d+ RESULTS$/), 1);
    expect(await page.getByText(/^Nothing here/).count()).toBe(0);
  });

  it('a search the network never carries shows the banner and blames no spelling', async () => {
    await openMapTab(inChina);
    await page.getByText('Loading the map…', { exact: true }).waitFor({ state: 'hidden', timeout: 30000 });
    // Set after the map has loaded. It fails search requests as a lost connection would, with no
    // response at all, and lets other requests through.
    await page.route(/\/v1\/location\/search/, (r) => r.abort('internetdisconnected'));
    const field = page.getByPlaceholder('Search places or addresses');
    await field.fill('coffee');
    await field.press('Enter');
    await page.getByLabel('Dismiss', { exact: true }).waitFor();
    // The zero counts below are read at once and would also hold in the middle of a search, so the
    // search has to be over first.
    await page.getByLabel('Searching').waitFor({ state: 'hidden' });
    await page.screenshot({ path: path.join(ARTIFACTS, 'map-search-offline.png') });
    expect(await page.getByText(/^Nothing here/).count()).toBe(0);
    expect(await page.getByText('Retry', { exact: true }).count()).toBe(0);
    expect(await page.getByText(/^\d+ RESULTS$/).count()).toBe(0);
  });

  it('outside mainland China shows the placard, and the search bar still works', async () => {
    // No position is given, so `openMapTab` installs the silent geolocation stub.
    await openMapTab({ timezoneId: 'Europe/London' });
    await page.getByText('Available in\nMainland China', { exact: true }).waitFor();
    // Its lines fade in once and stay.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('div')].some(
        (el) => el.textContent === 'MAP SERVICE' && getComputedStyle(el.parentElement!).opacity === '1',
      ),
    );
    const field = page.getByPlaceholder('Search places or addresses');
    await field.fill('Palace Museum');
    await field.press('Enter');
    await page.getByText('故宫博物院', { exact: true }).waitFor();
  });

  it('a map page that fails shows the fallback, and "Try again" loads it', async () => {
    await openMapTab(inChina);
    await page.getByText('Loading the map…', { exact: true }).waitFor({ state: 'hidden', timeout: 30000 });
    // Looks for the key by a part of its name and gives null when none matches, which the next
    // check catches before the request is sent.
    const token = await page.evaluate(() => {
      for (let i = 0; i < sessionStorage.length; i += 1) {
        const key = sessionStorage.key(i)!;
        if (key.includes('accessToken')) return sessionStorage.getItem(key);
      }
      return null;
    });
    expect(token).toBeTruthy();
    const hook = await page.request.post(`${E2E_ORIGIN}/v1/map/_simulator/faults`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { faults: ['error'] },
    });
    expect(hook.status()).toBe(200);
    // The map has already loaded once, so only a new load can meet the fault. One fault is posted,
    // and the retry below succeeds without another call to the simulator.
    await page.reload();
    await page.getByText("The map didn't load", { exact: true }).waitFor({ timeout: 30000 });
    await page.getByText('Try again', { exact: true }).click();
    await page.getByText('Loading the map…', { exact: true }).waitFor({ state: 'hidden', timeout: 30000 });
    expect(await page.getByText("The map didn't load", { exact: true }).count()).toBe(0);
  });
});
