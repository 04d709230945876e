/*
 * Drives the share sheet through expo-router's test renderer, with store state set directly and
 * fakes recording what is shared or copied. A typical test prepares the stores and the next
 * outcome, opens the sheet, presses a button and lets the pending promises settle before it checks
 * text, path or the fakes. Whatever the first render or request depends on has to be set before
 * the sheet opens.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { REFERRAL_LINE, SHARE_CARDS } from '@/core/trip/tripContent';
import { useTrackStore } from '@/core/trip/useTrackStore';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { shareFake } from '@/platform/fakes/share';
import { shareAsOnAndroid } from '@/testing/androidShare';

import { useReferralStore } from '../useReferralStore';
import ShareSheet from './ShareSheet';

/**
 * Ten microtask turns inside `act` let chains of awaits and `then` calls finish and their state
 * updates render before a test looks at the screen.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const LOCKED = { lockedHotelAddressId: 'a1', name: '锦江之星(外滩店)', addressZh: '上海市黄浦区福州路1号', poiId: 'p1', lat: 31, lng: 121 };
let ownCode: jest.SpyInstance;

// The stores outlive a single test, so both sources of a hotel are emptied first; a test that
// needs a hotel sets one itself.
beforeEach(() => {
  useTrackStore.setState({ lockedHotel: null });
  useUserPreferencesStore.getState().setHotelDays([{ date: '', hotel: '', address: '' }]);
  // The screen looks up `fetchOwnCode` through `getState()` at each request, so replacing the
  // method on the state object is enough to reach it.
  ownCode = jest.spyOn(useReferralStore.getState(), 'fetchOwnCode').mockResolvedValue({
    code: 'KV2345AB',
    shareUrl: 'https://kelvora.app/invite/KV2345AB',
    deepLink: 'kelvora://invite/KV2345AB',
  });
});
afterEach(() => jest.restoreAllMocks());

const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>Beneath</Text>,
  '(sheets)/share': ShareSheet,
  '(me)/preferences': () => <Text>Preferences</Text>,
};

/**
 * Starting at `/` and pushing the sheet puts a screen beneath it, which closing the sheet can go
 * back to.
 */
async function open(query = '') {
  const app = renderRouter(ROUTES, { initialUrl: '/' });
  act(() => router.push(`/share${query}`));
  await settle();
  return app;
}

/**
 * A function, so each use queries the current tree. While a link loads the button has another
 * label, and this query would throw.
 */
const shareButton = () => screen.getByRole('button', { name: 'Share →' });

describe('ShareSheet driver card', () => {
  // Both a missing and an unknown kind must end up as the driver card. `%j` prints the query as
  // JSON, which keeps the empty one visible in the test name.
  it.each([[''], ['?kind=other']])('%j shows the card without a hotel: disabled, with the set-up way out', async (query) => {
    await open(query);
    expect(screen.getByText(SHARE_CARDS.card.body)).toBeTruthy();
    expect(shareButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByText('Add hotel address'));
    await settle();
    expect(screen.getByText('Preferences')).toBeTruthy();
  });

  it('shares exactly the three lines of the locked hotel and closes', async () => {
    useTrackStore.setState({ lockedHotel: LOCKED });
    const app = await open('?kind=card');
    fireEvent.press(shareButton());
    await settle();
    expect(shareFake.shared()).toEqual([{ message: '师傅,请带我去这家酒店。\n锦江之星(外滩店)\n上海市黄浦区福州路1号' }]);
    expect(app.getPathname()).toBe('/');
  });

  // The English name "Jinjiang Inn" must not reach the driver: the message takes `nameZh` and
  // `addressZh`.
  it("without a lock, the planner's verified stay makes the card", async () => {
    useUserPreferencesStore
      .getState()
      .setHotelDays([{ date: '', hotel: 'Jinjiang Inn', address: '', nameZh: '锦江之星', addressZh: '上海市福州路1号', poiId: 'p9' }]);
    await open();
    fireEvent.press(shareButton());
    await settle();
    expect(shareFake.shared()[0]!.message).toBe('师傅,请带我去这家酒店。\n锦江之星\n上海市福州路1号');
  });

  // "dismissed" resolves without confirming a share, so no error text is looked for; an Error
  // makes the share reject, and the screen shows its message.
  it.each([
    ['dismissed', 'dismissed' as const, null],
    ['failing', new Error('no sheet'), "We couldn't open sharing. Try again."],
  ])('a %s share sheet leaves the sheet open', async (_name, outcome, text) => {
    useTrackStore.setState({ lockedHotel: LOCKED });
    shareFake.setNext(outcome);
    const app = await open();
    fireEvent.press(shareButton());
    await settle();
    expect(app.getPathname()).toBe('/share');
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(shareButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('on Android, where a closed sheet reads as shared, the sheet stays open until the traveller closes it', async () => {
    useTrackStore.setState({ lockedHotel: LOCKED });
    const system = shareAsOnAndroid();
    const app = await open();
    fireEvent.press(shareButton());
    await settle();
    expect(system).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/share');
    expect(shareButton().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await settle();
    expect(screen.getByText('Beneath')).toBeTruthy();
  });

  // Both presses land before the first share has settled. The button isn't disabled during a
  // share, so the ref guard alone turns the second one away.
  it('a second press while the share sheet is open is ignored', async () => {
    useTrackStore.setState({ lockedHotel: LOCKED });
    const release = shareFake.holdOpen();
    await open();
    fireEvent.press(shareButton());
    fireEvent.press(shareButton());
    await settle();
    release();
    await settle();
    expect(shareFake.shared()).toHaveLength(1);
  });
});

describe('ShareSheet recommendation', () => {
  it('shares the body, an empty line, the referral line and the web link; the foot shows the code', async () => {
    await open('?kind=win');
    expect(screen.getByText('Kelvora · KV2345AB')).toBeTruthy();
    expect(screen.getByText(`If they buy a Kelvora eSIM with it, ${REFERRAL_LINE.toLowerCase()}`)).toBeTruthy();
    fireEvent.press(shareButton());
    await settle();
    expect(shareFake.shared()[0]!.message).toBe(`${SHARE_CARDS.win.body}\n\n${REFERRAL_LINE}\nhttps://kelvora.app/invite/KV2345AB`);
  });

  it('an empty web link falls back to the app link', async () => {
    ownCode.mockResolvedValue({ code: 'KV1', shareUrl: '', deepLink: 'kelvora://invite/KV1' });
    await open('?kind=win');
    fireEvent.press(shareButton());
    await settle();
    expect(shareFake.shared()[0]!.message.endsWith('\nkelvora://invite/KV1')).toBe(true);
  });

  // The empty code makes the first answer unusable although its URL is filled. `Once` covers just
  // that call, so the retry gets the good answer set in `beforeEach`.
  it('a link without a code fails; "Retry link" asks again', async () => {
    ownCode.mockResolvedValueOnce({ code: '', shareUrl: 'https://kelvora.app/invite/', deepLink: '' });
    await open('?kind=win');
    expect(screen.getByText("We couldn't attach your referral link.")).toBeTruthy();
    expect(shareButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByText('Retry link'));
    await settle();
    expect(screen.getByText('Kelvora · KV2345AB')).toBeTruthy();
  });

  // The test holds the promise open, so the answer arrives after `router.back()` has closed the
  // sheet. The request carries number 1 and the cleanup moves the counter to 2, so the late answer
  // is ignored.
  it('shows "Preparing your link…" while loading and drops an answer after closing', async () => {
    let answer!: (v: unknown) => void;
    ownCode.mockReturnValue(new Promise((r) => (answer = r)));
    const app = await open('?kind=win');
    expect(screen.getByText('Preparing your link…')).toBeTruthy();
    act(() => router.back());
    await act(async () => answer({ code: 'LATE', shareUrl: 'x', deepLink: '' }));
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByText('Kelvora · LATE')).toBeNull();
  });
});

describe('ShareSheet checklist', () => {
  it('two quick presses copy the checklist once', async () => {
    await open('?kind=list');
    // `spyOn` counts the calls but still runs the method, so the text reaches the clipboard fake
    // checked below.
    const copies = jest.spyOn(require('@/platform/clipboard').clipboard, 'copyText');
    fireEvent.press(screen.getByText('Copy checklist'));
    // The first press has already rendered the copying state, so the button must be found by its
    // new label.
    fireEvent.press(screen.getByText('Copying checklist…'));
    await settle();
    expect(copies).toHaveBeenCalledTimes(1);
    expect(clipboardFake.content()).toBe(SHARE_CARDS.list.body);
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  it('a failing clipboard says so', async () => {
    clipboardFake.setFails(true);
    await open('?kind=list');
    fireEvent.press(screen.getByText('Copy checklist'));
    await settle();
    expect(screen.getByText('Could not copy checklist. Try again.')).toBeTruthy();
  });
});

describe('closing the share sheet', () => {
  it.each(['card', 'list', 'win'])('"Not now" on the %s sheet goes back', async (kind) => {
    const app = await open(`?kind=${kind}`);
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Beneath')).toBeTruthy();
  });

  it.each(['card', 'list', 'win'])('opened by its address, "Not now" on the %s sheet closes to the home', async (kind) => {
    // `index` and `(tabs)/index` would both claim `/`, so the plain one is taken out. Rendering at
    // the sheet's own address leaves no history, which exercises the fallback route of the close
    // handler.
    const { index: _beneath, ...sheetRoutes } = ROUTES;
    const app = renderRouter({ ...sheetRoutes, '(tabs)/index': () => <Text>Home</Text> }, { initialUrl: `/share?kind=${kind}` });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await settle();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });
});
