/*
 * Drives the payment guide through its views and checks the text shown, the links opened and the
 * hand-over to the Pello screen. The hub, the app choice and the official-app page share the one
 * /paytrack route, so most steps are followed by text and the path matters when the guide is left.
 * Link results come from a fake that can refuse chosen URLs, and back presses from a fake of the
 * device key. The guide-return and concierge stores outlive a test and are cleared before each
 * one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { backHandlerFake } from '@/platform/fakes/backHandler';
import { linksFake } from '@/platform/fakes/links';

import { storeListingUrl } from '../payGuide';
import { useGuideReturnStore } from '../useGuideReturnStore';
import PayTrackScreen from './PayTrackScreen';

const routes = {
  '(tabs)/index': () => <Text>Home screen</Text>,
  '(tabs)/pello': () => <Text>Pello screen</Text>,
  paytrack: PayTrackScreen,
};

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Starts on the home tab and pushes the guide, so that going back from the hub has a screen to
 * return to.
 */
const openPay = async () => {
  const app = renderRouter(routes, { initialUrl: '/' });
  act(() => router.push('/paytrack'));
  await settle();
  return app;
};

/**
 * Has to start from the hub. It picks WeChat and ends on the official-app page, which is where the
 * link tests begin.
 */
const toWeChatOfficial = () => {
  fireEvent.press(screen.getByText('⚙️ Set up'));
  fireEvent.press(screen.getByText('WeChat'));
  fireEvent.press(screen.getByText('Continue →'));
};

beforeEach(() => {
  useGuideReturnStore.getState().clear();
  useConciergeStore.getState().reset();
});

describe('PayTrackScreen', () => {
  it('Set up → WeChat → Continue shows the WeChat page; its button opens the app scheme', async () => {
    await openPay();
    expect(screen.getByText('Pay for things.')).toBeTruthy();
    expect(screen.getByText('0 of 2 sections done')).toBeTruthy();
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 2, now: 0 });
    // The fill agrees with the text: nothing done, nothing filled.
    expect(StyleSheet.flatten(bar.children.map((c) => (typeof c === 'string' ? {} : c.props.style)))).toMatchObject({ width: '0%' });
    toWeChatOfficial();
    expect(screen.getByText('Get the official WeChat app.')).toBeTruthy();
    expect(screen.getByText('Set up · WECHAT')).toBeTruthy();
    fireEvent.press(screen.getByText('Get the official WeChat app →'));
    await settle();
    expect(linksFake.opened()).toEqual(['weixin://']);
  });

  it('a refused scheme falls back to the store listing; both refused show the failure line until the next press', async () => {
    const listing = storeListingUrl('com.tencent.mm');
    expect(listing).toBe('https://play.google.com/store/apps/details?id=com.tencent.mm');
    await openPay();
    toWeChatOfficial();
    // The fake lists accepted links only, so opened() holding just the listing shows that the
    // scheme was refused and the fallback then went through.
    linksFake.setRefusedUrls(['weixin://']);
    fireEvent.press(screen.getByText('Get the official WeChat app →'));
    await settle();
    expect(linksFake.opened()).toEqual([listing]);
    expect(screen.queryByText('Could not open this link. Check your connection and try again.')).toBeNull();

    linksFake.setRefusedUrls(['weixin://', listing]);
    fireEvent.press(screen.getByText('Get the official WeChat app →'));
    await settle();
    expect(screen.getByText('Could not open this link. Check your connection and try again.')).toBeTruthy();

    // The failure line must vanish as soon as the next attempt starts, so it is checked before
    // settle(). The closing settle() lets that attempt end inside act rather than after the test.
    linksFake.setRefusedUrls([]);
    fireEvent.press(screen.getByText('Get the official WeChat app →'));
    expect(screen.getByText('Opening…')).toBeTruthy();
    expect(screen.queryByText('Could not open this link. Check your connection and try again.')).toBeNull();
    await settle();
  });

  // While a link is opening the button reads 'Opening…', so the second press has to look for that
  // label. One entry in opened() proves it was ignored, and the old label returns once the link is
  // done.
  it('a second press while opening does nothing', async () => {
    await openPay();
    toWeChatOfficial();
    fireEvent.press(screen.getByText('Get the official WeChat app →'));
    fireEvent.press(screen.getByText('Opening…'));
    await settle();
    expect(linksFake.opened()).toEqual(['weixin://']);
    expect(screen.getByText('Get the official WeChat app →')).toBeTruthy();
  });

  it('back walks official → pick → hub → tabs, keeping the wallet; the back key does the same', async () => {
    const app = await openPay();
    toWeChatOfficial();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(screen.getByText('Pick a payment app.')).toBeTruthy();
    // Going back keeps the chosen app: the radio is still checked here and again after a trip to
    // the hub.
    expect(screen.getByRole('radio', { name: /WeChat/, checked: true })).toBeTruthy();
    // void discards the return value of press(), so act gets a callback that returns nothing.
    act(() => void backHandlerFake.press());
    expect(screen.getByText('Pay for things.')).toBeTruthy();
    fireEvent.press(screen.getByText('⚙️ Set up'));
    expect(screen.getByRole('radio', { name: /WeChat/, checked: true })).toBeTruthy();
    // Two presses for two levels: the first goes from the app choice to the hub, the second leaves
    // the guide for the tabs.
    fireEvent.press(screen.getByLabelText('Go back'));
    fireEvent.press(screen.getByLabelText('Go back'));
    await settle();
    expect(app.getPathname()).toBe('/');
  });

  it('"Not working?" for WeChat: origin pay, the guide reset, the setup hand-off', async () => {
    const app = await openPay();
    toWeChatOfficial();
    fireEvent.press(screen.getByText('Not working?'));
    await settle();
    expect(useGuideReturnStore.getState().origin).toBe('pay');
    const { humanJob, humanContext } = useConciergeStore.getState();
    expect([humanJob, humanContext]).toEqual(['setup', 'Help with WeChat payment setup.']);
    expect(app.getPathname()).toBe('/pello');
    // The guide was left on the WeChat page, yet opening it again starts at the hub.
    act(() => router.push('/paytrack'));
    await settle();
    expect(screen.getByText('Pay for things.')).toBeTruthy();
  });

  // Each row is a hub label and the context text it hands over; the job 'setup' and the origin
  // 'pay' are the same for both.
  it.each([
    ['🛟 Not working?', 'Help with a payment problem.'],
    ['Need help? Ask a local Pello.', 'Help with payment setup.'],
  ])('the hub row %s hands over with "%s"', async (label, message) => {
    await openPay();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(useConciergeStore.getState().humanContext).toBe(message);
    expect(useConciergeStore.getState().humanJob).toBe('setup');
    expect(useGuideReturnStore.getState().origin).toBe('pay');
  });

  // The guide offers no way back to itself, so origin 'pay' shows no banner. Switching to 'food'
  // while the screen is open makes the banner appear without reopening it, and it stays through
  // the next two views. Walking through them doesn't tick the payment item.
  it('with origin pay no view shows the banner; with food every view does', async () => {
    useGuideReturnStore.getState().begin('pay');
    await openPay();
    expect(screen.queryByText('← Continue my payment guide')).toBeNull();
    act(() => useGuideReturnStore.getState().begin('food'));
    expect(screen.getByText('← Continue my food guide')).toBeTruthy();
    fireEvent.press(screen.getByText('⚙️ Set up'));
    expect(screen.getByText('← Continue my food guide')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue →'));
    expect(screen.getByText('← Continue my food guide')).toBeTruthy();
    expect(useOnboardingStore.getState().checklist.payment).toBe(false);
  });
});
