/*
 * Covers the guide home screen: which face it shows, and the priorities and departure checklist of
 * the face before the flight. The face follows the journey state until the user picks one, after
 * which the stored choice wins. Checklist progress combines ticked boxes with facts from other
 * stores, such as verified stays, eSIM orders and a confirmed driver-card hotel. Tests seed those
 * stores, render home, change a store through change() and read the text, roles and accessibility
 * state, or the path after a press. Target routes are stubs, so a navigation test checks the path
 * and parameters.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { whenRestored } from '@/core/persistedStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import type { WorryId } from '@/core/trip/tripProfile';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useTrackStore } from '@/core/trip/useTrackStore';
import type { EsimOrder } from '@/esim/esimTypes';
import { useESimStore } from '@/esim/useESimStore';
import { useJourneyStore } from '@/map/useJourneyStore';
import { shareFake } from '@/platform/fakes/share';

import * as saveGate from '../useSaveGate';
import { SHARE_CHECKLIST_TITLE } from '../useHomeActions';
import GuideScreen from './GuideScreen';

function stub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}
const routes = {
  '(tabs)/_layout': { default: require('expo-router').Slot },
  '(tabs)/index': GuideScreen,
  '(tabs)/translate': stub('Translate tab'),
  track: stub('Airport guide'),
  backup: stub('Power page'),
  paytrack: stub('Pay guide'),
  sos: stub('SOS page'),
  '(me)/esim-install': stub('Install guide'),
  '(me)/preferences': stub('Preferences'),
  '(sheets)/buy': stub('Buy sheet'),
  '(sheets)/share': stub('Share sheet'),
  '(sheets)/diet': stub('Diet sheet'),
};

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// Changes of the persisted stores reach the screen only once an async act has run.
const change = (fn: () => void) =>
  act(async () => {
    fn();
  });

/**
 * Home is the screen under test here, so nothing is pushed; settle() lets the first promise-driven
 * updates land.
 */
const openHome = async () => {
  const app = renderRouter(routes, { initialUrl: '/' });
  await settle();
  return app;
};

/**
 * Copies the remaining onboarding answers and replaces just the worries, so the other defaults
 * stay in place.
 */
const setWorries = (worries: WorryId[]) =>
  useOnboardingStore.setState((s) => ({ ob: { ...s.ob, worries } }));

const verifiedDay = { date: '', hotel: 'Park Hyatt', address: '', poiId: 'B001', nameZh: '柏悦酒店', addressZh: '上海市世纪大道100号', lat: 31.2, lng: 121.5 };
const laterDay = { date: '', hotel: 'Hilton', address: '', poiId: 'B002', nameZh: '希尔顿', addressZh: '北京市东城区1号', lat: 39.9, lng: 116.4 };
const emptyDay = { date: '', hotel: '', address: '' };

/**
 * A minimal order cast to the full type; tests override the fields that matter. The slash in the
 * id makes a navigation test fail if the id is not carried intact through the route parameters.
 */
const plan = (extra: Partial<EsimOrder>) =>
  ({ id: 'a/b', status: 'PAID', packageId: 'p', createdAt: '2026-01-01T00:00:00Z', ...extra }) as EsimOrder;

// All four persisted stores finish loading first, so a late restore cannot replace what a test
// seeds.
beforeAll(async () => {
  await Promise.all([whenRestored(useOnboardingStore), whenRestored(useUserPreferencesStore), whenRestored(useJourneyStore), whenRestored(useESimStore)]);
});
// Starts from no stay, no plan and the journey before departure. Store state outlives a render, so
// without this a view picked or a box ticked in one test would leak into the next.
beforeEach(() => {
  useOnboardingStore.getState().reset();
  useUserPreferencesStore.setState({ hotelDays: [emptyDay], selectedHotelKey: null });
  useJourneyStore.setState({ journeyState: 'before' });
  useESimStore.setState({ myOrders: [] });
});

describe('GuideScreen faces', () => {
  it('preference null follows the journey: before, then arriving, then settled', async () => {
    await openHome();
    expect(screen.getByText('Kelvora.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Before you fly', selected: true })).toBeTruthy();
    expect(screen.getByText('Let’s get you ready.')).toBeTruthy();
    await change(() => useJourneyStore.setState({ journeyState: 'arriving' }));
    expect(screen.getByText('Welcome to China.')).toBeTruthy();
    expect(screen.getByText('🚕 Get to your hotel →')).toBeTruthy();
    expect(screen.getByText('💬 Translate →')).toBeTruthy();
    expect(screen.getByText('Already settled?')).toBeTruthy();
    // Both states share one face, and the button on it offers the way back to the landing face.
    for (const state of ['settled', 'inTrip'] as const) {
      await change(() => useJourneyStore.setState({ journeyState: state }));
      expect(screen.getByText('Ready to explore?')).toBeTruthy();
      expect(screen.queryByText('🚕 Get to your hotel →')).toBeNull();
      expect(screen.getByText('Just landed?')).toBeTruthy();
    }
  });

  it('after one press of the stage switch a journey change no longer moves the hero', async () => {
    useJourneyStore.setState({ journeyState: 'arriving' });
    await openHome();
    fireEvent.press(screen.getByText('Already settled?'));
    expect(screen.getByText('Ready to explore?')).toBeTruthy();
    // Two separate changes let each state reach the screen. The second is the telling one: a hero
    // that still followed the journey would return to "Welcome to China.".
    await change(() => useJourneyStore.setState({ journeyState: 'settled' }));
    await change(() => useJourneyStore.setState({ journeyState: 'arriving' }));
    expect(screen.getByText('Ready to explore?')).toBeTruthy();
    fireEvent.press(screen.getByText('Just landed?'));
    expect(screen.getByText('Welcome to China.')).toBeTruthy();
  });

  it('"Before you fly" picked while settled is stored and wins over the journey', async () => {
    useJourneyStore.setState({ journeyState: 'settled' });
    await openHome();
    expect(screen.getByText('Ready to explore?')).toBeTruthy();
    expect(screen.queryByText('Landing → out')).toBeNull();
    expect(screen.queryByText('Going home')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Before you fly' }));
    // The pick is written to the store and not just held by the screen, and it outranks the
    // settled journey.
    expect(useOnboardingStore.getState().homeViewPreference).toBe('before');
    expect(screen.getByText('Let’s get you ready.')).toBeTruthy();
  });

  it('the worries row lists labels in table order and opens the worries section', async () => {
    // Seeded in the opposite order to the one expected on screen, so labels listed in the order of
    // picking would fail.
    setWorries(['allergies', 'roaming']);
    const app = await openHome();
    expect(screen.getByText('Staying connected · Dietary & accessibility needs')).toBeTruthy();
    fireEvent.press(screen.getByText('My worries'));
    await settle();
    expect(app.getPathname()).toBe('/preferences');
    expect(app.getSearchParams()).toEqual({ section: 'worries' });
  });

  it('the Emergency tile opens /sos', async () => {
    useJourneyStore.setState({ journeyState: 'arriving' });
    const app = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Emergency' }));
    await settle();
    expect(app.getPathname()).toBe('/sos');
  });
});

describe('BeforeView priorities and checklist', () => {
  it('allergies come last with "COMING NEXT"', async () => {
    // Allergies are picked first on purpose, to show that their card moves to the end regardless.
    setWorries(['allergies', 'language']);
    await openHome();
    expect(screen.getByText('Your priorities, sorted.')).toBeTruthy();
    // Matches come back in tree order, so comparing the array checks the position of the cards as
    // well as their presence.
    const titles = screen.getAllByText(/^(Say it in Chinese|Food & accessibility)$/).map((n) => n.props.children);
    expect(titles).toEqual(['Say it in Chinese', 'Food & accessibility']);
    expect(screen.getByText('COMING NEXT')).toBeTruthy();
  });

  it('a plan ready to install turns "Get eSIM" into "My eSIM", which opens its guide; app access only keeps "Get eSIM"', async () => {
    setWorries(['roaming']);
    // A completed order without a QR code does not count as ready to install. The next order is
    // merely paid but has a qrcodeUrl, and it switches the label, so the code decides and not the
    // status.
    useESimStore.setState({ myOrders: [plan({ status: 'COMPLETED' })] });
    const app = await openHome();
    expect(screen.getByText('Get eSIM')).toBeTruthy();
    await change(() => useESimStore.setState({ myOrders: [plan({ qrcodeUrl: 'https://x/qr.png' })] }));
    fireEvent.press(screen.getByText('My eSIM'));
    await settle();
    expect(app.getPathname()).toBe('/esim-install');
    expect(app.getSearchParams()).toEqual({ orderId: 'a/b' });
  });

  it('the progress card counts the shown items and reports the bar to accessibility', async () => {
    setWorries(['roaming', 'getting-around']);
    useOnboardingStore.getState().setChecklist('docs', true);
    useOnboardingStore.getState().setChecklist('pack', true);
    await openHome();
    // These two worries leave five items on the list. With docs and pack ticked that gives 2 / 5,
    // a bar of 40% and 5 - 2 = 3 things to go.
    expect(screen.getByText('2 / 5 ready')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.getByText('3 more things before you fly.')).toBeTruthy();
    const bar = screen.getByLabelText('Departure checklist progress');
    // The accessibility range runs to the number of items, not to 100, so it agrees with the count
    // shown as text.
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 5, now: 2 });
  });

  it('box rules: hotel never responds, open esim and entry are disabled, a done esim unticks at once, an open payment goes through the gate', async () => {
    const gate = jest.fn((action: () => unknown) => action());
    const spy = jest.spyOn(saveGate, 'useSaveGate').mockReturnValue(gate as saveGate.SaveGate);
    await openHome();
    const box = (title: string) => screen.getByRole('checkbox', { name: title });
    expect(box('Save your hotel in Chinese').props.accessibilityState.disabled).toBe(true);
    expect(box('Get your eSIM ready').props.accessibilityState.disabled).toBe(true);
    expect(box('Check your entry requirements').props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled boxes must leave the store untouched; the flags are read from the
    // store because a box could look unticked for other reasons.
    fireEvent.press(box('Save your hotel in Chinese'));
    fireEvent.press(box('Get your eSIM ready'));
    expect(useOnboardingStore.getState().checklist.esim).toBe(false);
    expect(useOnboardingStore.getState().checklist.hotel).toBe(false);

    fireEvent.press(box('Set up mobile payments'));
    expect(gate).toHaveBeenCalledTimes(1);
    expect(useOnboardingStore.getState().checklist.payment).toBe(true);

    // With eSIM and payment both done, their rows move to the completed list, which has to be
    // expanded before the box can be found.
    await change(() => useOnboardingStore.getState().setChecklist('esim', true));
    fireEvent.press(screen.getByText(/^View \d completed/));
    fireEvent.press(box('Get your eSIM ready'));
    expect(useOnboardingStore.getState().checklist.esim).toBe(false);
    // The count is still one from the payment press, so unticking went straight to the store
    // without the gate.
    expect(gate).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('hotel is done only with a verified day 1; later-day stays are listed under it and it stays in the collapsed list', async () => {
    // Day 1 is empty while day 2 is verified. The ticked hotel flag is not enough in that case, so
    // the count stays at 0 of 6.
    useUserPreferencesStore.setState({ hotelDays: [emptyDay, laterDay] });
    useOnboardingStore.getState().setChecklist('hotel', true);
    await openHome();
    expect(screen.getByText('Day 2: 希尔顿')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Save your hotel in Chinese' }).props.accessibilityState.checked).toBe(false);
    expect(screen.getByText('0 / 6 ready')).toBeTruthy();

    await change(() => {
      // The same stay on two consecutive days is joined as "Days 1–2", and the later hotel becomes
      // day 3.
      useUserPreferencesStore.setState({ hotelDays: [verifiedDay, verifiedDay, laterDay] });
      useOnboardingStore.getState().setChecklist('docs', true);
      useOnboardingStore.getState().setChecklist('pack', true);
    });
    expect(screen.getByRole('checkbox', { name: 'Save your hotel in Chinese' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Days 1–2: 柏悦酒店')).toBeTruthy();
    // Three items are done, but the button speaks of two: the hotel row stays visible because it
    // lists stays, so just docs and pack are folded away.
    expect(screen.getByText('View 2 completed items →')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Power & plugs' })).toBeNull();
    fireEvent.press(screen.getByText('View 2 completed items →'));
    expect(screen.getByRole('checkbox', { name: 'Power & plugs' })).toBeTruthy();
    expect(screen.getByText('Hide completed items')).toBeTruthy();
  });

  it('a confirmed driver-card hotel is done on the home as in the synced item', async () => {
    // This store is not among those awaited in beforeAll, so its restore is awaited here before
    // the hotel is locked.
    await whenRestored(useTrackStore);
    await openHome();
    const hotelBox = () => screen.getByRole('checkbox', { name: 'Save your hotel in Chinese' });
    expect(hotelBox().props.accessibilityState.checked).toBe(false);
    await change(() => {
      // confirmHotel takes no argument and works on the locked hotel, so the lock has to come
      // first. The list of hotel days stays empty, which leaves this as the source of the tick.
      useTrackStore.getState().setLockedHotel({ lockedHotelAddressId: 'a1', name: '柏悦酒店', addressZh: '上海市世纪大道100号', poiId: 'B001', lat: 31.2, lng: 121.5 });
      useTrackStore.getState().confirmHotel();
    });
    expect(screen.getByText('1 / 6 ready')).toBeTruthy();
    // With no stays to list, the finished hotel row is folded away like other items, and the label
    // uses the singular.
    fireEvent.press(screen.getByText('View 1 completed item →'));
    expect(hotelBox().props.accessibilityState.checked).toBe(true);
    expect(useOnboardingStore.getState().checklist.hotel).toBe(true);
    // The setup before each test does not touch this store, so the lock is removed here; otherwise
    // later tests would start with the hotel done.
    await change(() => useTrackStore.getState().clearLockedHotel());
  });

  it('"✦ Check power essentials →" opens /backup', async () => {
    const app = await openHome();
    // Matched by role and by the start of the name, which picks the row that opens the page and
    // not its checkbox.
    fireEvent.press(screen.getByRole('button', { name: /^Power & plugs/ }));
    await settle();
    expect(app.getPathname()).toBe('/backup');
  });

  it('"Ready, set, go" shares the list; a failing share sheet opens the app’s own, a dismissal does not', async () => {
    const app = await openHome();
    // The outcome is set before the press. A dismissal still records the shared text but is the
    // user's choice, so the path must stay at home.
    shareFake.setNext('dismissed');
    fireEvent.press(screen.getByText('Ready, set, go'));
    await settle();
    expect(shareFake.shared()[0]).toMatchObject({ title: SHARE_CHECKLIST_TITLE });
    expect(shareFake.shared()[0]!.message).toMatch(/^China trip prep/);
    expect(app.getPathname()).toBe('/');
    // A thrown error means the system sheet could not be used, so the app's own sheet opens with
    // kind=list to say what is being shared.
    shareFake.setNext(new Error('no share sheet'));
    fireEvent.press(screen.getByText('Ready, set, go'));
    await settle();
    expect(app.getPathname()).toBe('/share');
    expect(app.getSearchParams()).toEqual({ kind: 'list' });
  });
});
