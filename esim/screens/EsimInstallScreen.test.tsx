/*
 * Drives the install guide through a small in-memory router and checks which step or page it
 * shows. Each test sets what the spied order service answers and what progress is stored for the
 * order, renders the route, lets pending promises finish and reads the screen. The fakes for app
 * state, storage and links stand in for the phone, so a return to the foreground or a refused link
 * can be played at will. The last group holds an answer back and checks that it changes nothing
 * once the session or the order no longer fits.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { whenRestored } from '@/core/persistedStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { appStateFake } from '@/platform/fakes/appState';
import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { linksFake } from '@/platform/fakes/links';

import { checkConnectivity, type ConnectivityCheckResult } from '../connectivity';
import { ESimService } from '../esimService';
import type { EsimOrder } from '../esimTypes';
import { makeOrder } from '../testing/esimFixtures';
import { useESimStore } from '../useESimStore';
import { ORDER_POLL_BUDGET_MS } from '../useEsimOrderPolling';
import EsimInstallScreen from './EsimInstallScreen';

// Replaces the network check alone and keeps the module's other exports real. Jest lifts this call
// above the imports, so the screen receives the mock as well.
jest.mock('../connectivity', () => ({ ...jest.requireActual('../connectivity'), checkConnectivity: jest.fn() }));
/**
 * The same function under a mock type, so tests can set its answer without casting each time.
 */
const mockCheck = checkConnectivity as jest.MockedFunction<typeof checkConnectivity>;

/**
 * A paid order that has its activation code, which the guide can install. Most tests start from it
 * and spread changes over it.
 */
const READY = makeOrder({ id: 'ord_ready', status: 'PAID', lpaCode: 'LPA:1$smdp.example.com$ACT-1' });
/**
 * Ends with the order's id, as progress is stored per order. Seeding it has no effect on a guide
 * opened for another id.
 */
const KEY = 'kelvora.esim-setup.ord_ready';

/**
 * Renders the guide among stub routes for the places its buttons lead to, so a test can press a
 * button and read the resulting path.
 */
function renderInstall(url: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/you': () => <Text>You tab</Text>,
      '(me)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(me)/esim-install': EsimInstallScreen,
      '(me)/plan': () => <Text>Plan screen</Text>,
      '(sheets)/buy': () => <Text>Buy sheet</Text>,
      'support-chat': () => <Text>Support chat</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * Lets chained promises run and their state updates apply inside act. It takes ten microtask turns
 * and moves no timers, so polling needs the clock advanced separately.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

let details: jest.SpyInstance;
let usage: jest.SpyInstance;
let confirm: jest.SpyInstance;

/**
 * Sets both ways of reading an order to the same answer, so the first load and a later refresh
 * agree unless a test changes one of them.
 */
function answerWith(order: EsimOrder) {
  details.mockResolvedValue(order);
  usage.mockResolvedValue(order);
}

beforeEach(async () => {
  // Keeps expected failure warnings out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  useESimStore.getState().reset();
  // Waiting comes before the reset, so that restored data cannot land on top of the cleared state.
  await whenRestored(useOnboardingStore);
  useOnboardingStore.getState().reset();
  details = jest.spyOn(ESimService, 'getOrderDetails');
  usage = jest.spyOn(ESimService, 'refreshUsage');
  // Rejects by default, as if offline. A test that wants a confirmed installation has to supply
  // its own answer.
  confirm = jest.spyOn(ESimService, 'confirmInstalled').mockRejectedValue(new Error('Network request failed'));
  jest.spyOn(ESimService, 'verifyPayment').mockResolvedValue(null);
  answerWith(READY);
});

// Puts the spied service methods and the console back, so one test's answers do not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Tells the open step by a button that belongs to it. Step 2 has two possible labels, before and
 * after the installer was tried; null means that none of the four steps is showing.
 */
const activeStep = () => {
  if (screen.queryByText('I understand, continue')) return 1;
  if (screen.queryByText('Install on this Android phone') || screen.queryByText('Yes, it’s installed')) return 2;
  if (screen.queryByText('I’ve set this up')) return 3;
  if (screen.queryByText('Test my eSIM data')) return 4;
  return null;
};

describe('EsimInstallScreen', () => {
  it('without an order id says so at once, never the spinner', async () => {
    renderInstall('/esim-install');
    // Checked without settling first, because the message must be there on the first render.
    expect(screen.getByText("We couldn't load this eSIM.")).toBeTruthy();
    expect(screen.queryByText('Loading your eSIM…')).toBeNull();
    // Trying again without an id must not start a request either, which the last expectation
    // confirms.
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText("We couldn't load this eSIM.")).toBeTruthy();
    expect(details).not.toHaveBeenCalled();
  });

  it('shows an order already in the store while the poll runs', async () => {
    // A promise that never settles, so what appears on screen can only have come from the store.
    details.mockReturnValue(new Promise(() => {}));
    useESimStore.getState().upsertOrder(READY);
    renderInstall('/esim-install?orderId=ord_ready');
    expect(screen.queryByText('Loading your eSIM…')).toBeNull();
    await settle();
    expect(screen.getByText('Install before you fly')).toBeTruthy();
    expect(screen.getByText('Ready to install')).toBeTruthy();
  });

  it.each([
    ['Refunded', { status: 'REFUNDED' }, 'We couldn’t issue this eSIM', 'We refunded you in full. There’s nothing to install.', 'Get another eSIM'],
    ['App access only', { status: 'COMPLETED' }, 'App access only', 'This code added app access to your account. It did not include a cellular eSIM profile.', 'Done'],
    ['Needs attention', { status: 'FAILED' }, 'This is taking longer than it should', 'We could not complete this eSIM setup. Contact support to check the order before trying another purchase.', 'Message support'],
    ['Expired', { status: 'EXPIRED' }, 'Expired', 'This plan has ended. Its activation code cannot be reused.', 'Get another eSIM'],
    ['Awaiting payment', { status: 'PENDING_PAYMENT' }, 'Awaiting payment', 'We are checking your payment. Your eSIM will be prepared after payment is confirmed.', 'Message support'],
  ] as const)('"%s" shows its own page', async (_label, fields, heading, text, action) => {
    // Each row changes just the status of a fixture order, so the page shown follows from that
    // status.
    details.mockResolvedValue(makeOrder({ id: 'ord_x', ...fields }));
    renderInstall('/esim-install?orderId=ord_x');
    await settle();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(action)).toBeTruthy();
  });

  it('"Get another eSIM" replaces the guide with the buy sheet', async () => {
    details.mockResolvedValue(makeOrder({ id: 'ord_x', status: 'REFUNDED' }));
    const app = renderInstall('/esim-install?orderId=ord_x');
    await settle();
    // The path is /buy because route groups in parentheses are not part of the address.
    fireEvent.press(screen.getByText('Get another eSIM'));
    expect(app.getPathname()).toBe('/buy');
  });

  it('waits for a purchased order, stops after the time limit, and turns into the guide when it is ready', async () => {
    // Has the same id as READY but no changes to the fixture defaults, so the later switch to
    // READY looks like one order becoming ready.
    const purchased = makeOrder({ id: 'ord_ready' });
    answerWith(purchased);
    renderInstall('/esim-install?orderId=ord_ready');
    await settle();
    expect(screen.getByText('Getting your eSIM ready')).toBeTruthy();
    expect(screen.getByText('Provisioning your eSIM…')).toBeTruthy();

    await act(async () => {
      // Time moves in two jumps with a settle after each. Poll answers arrive as promises, so a
      // timer set after an answer does not exist yet during the first jump and needs the second.
      jest.advanceTimersByTime(ORDER_POLL_BUDGET_MS + 20_000);
    });
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(20_000);
    });
    await settle();
    expect(
      screen.getByText('Automatic checking has stopped. Try again or return to this eSIM later to check for installation details.'),
    ).toBeTruthy();
    expect(screen.getByText('Message support')).toBeTruthy();
    expect(screen.queryByText('Provisioning your eSIM…')).toBeNull();
    expect(screen.getByText('Check again')).toBeTruthy();

    // The new answer is in place before the press, so the check started by hand finds the order
    // ready and the guide opens at its first step.
    answerWith(READY);
    fireEvent.press(screen.getByText('Check again'));
    await settle();
    expect(screen.getByText('Install before you fly')).toBeTruthy();
    expect(activeStep()).toBe(1);
  });

  // Only a real boolean true counts. The text "true" and the number 1 are both truthy in
  // JavaScript, so a loose test would skip the introduction.
  it.each([
    ['a text', { introAccepted: 'true' }],
    ['a number', { introAccepted: 1 }],
    ['nothing readable', 'not json'],
  ])('a stored flag that is %s counts as false', async (_why, stored) => {
    // A string is stored as it is, so that "not json" really is unreadable; objects are written as
    // JSON.
    kvStorageFake.seed(KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
    renderInstall('/esim-install?orderId=ord_ready');
    await settle();
    expect(activeStep()).toBe(1);
  });

  // Any one of these signs is enough to treat the profile as installed. The validity row ends in
  // 2099 so that the plan does not count as expired.
  it.each([
    ['installedConfirmedAt', { installedConfirmedAt: '2026-01-02T00:00:00Z' }],
    ['validityStart', { validityStart: '2026-01-02T00:00:00Z', validityEnd: '2099-01-01T00:00:00Z' }],
    ['SIM status "active"', { simStatus: 'active' }],
    ['used data', { usedDataAmount: 12 }],
  ])('an order with %s opens on step 3 and sends no confirmation', async (_sign, fields) => {
    answerWith({ ...READY, ...fields });
    renderInstall('/esim-install?orderId=ord_ready');
    await settle();
    expect(activeStep()).toBe(3);
    // Coming back to the app is when an outstanding confirmation would be sent. Here the
    // installation was read from the order and not confirmed by the user, so there is nothing to
    // send.
    act(() => appStateFake.returnToForeground());
    await settle();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('an installed order whose settings were confirmed opens on step 4', async () => {
    // Only the settings flag is stored; that the eSIM is installed comes from the order's status.
    // The two together lead past steps 2 and 3.
    kvStorageFake.seed(KEY, JSON.stringify({ settingsConfirmed: true }));
    answerWith({ ...READY, simStatus: 'active' });
    renderInstall('/esim-install?orderId=ord_ready');
    await settle();
    expect(activeStep()).toBe(4);
  });

  // The first call fails through the default rejection, yet the guide moves on. The first return
  // sends a second call, the next return adds none while that one is open, and after it succeeds a
  // further return adds none either, so the count stays at 2.
  it('"Yes, it’s installed" offline moves on at once and reports it at the next return, one call at a time', async () => {
    kvStorageFake.seed(KEY, JSON.stringify({ introAccepted: true, installAttempted: true }));
    renderInstall('/esim-install?orderId=ord_ready');
    await settle();
    expect(activeStep()).toBe(2);
    fireEvent.press(screen.getByText('Yes, it’s installed'));
    await settle();
    expect(activeStep()).toBe(3);
    expect(screen.getByText('Awaiting activation')).toBeTruthy();
    expect(screen.getByText('Installed, awaiting activation.')).toBeTruthy();
    expect(confirm).toHaveBeenCalledTimes(1);
    // Compares the exact stored text, so key order matters, and so does settingsConfirmed being
    // written as false.
    expect(kvStorageFake.peek(KEY)).toBe(
      JSON.stringify({ introAccepted: true, installAttempted: true, installConfirmed: true, settingsConfirmed: false }),
    );

    // The executor runs as soon as the promise is created, so answer is set before it is used; the
    // exclamation mark tells TypeScript so.
    let answer!: (o: EsimOrder) => void;
    confirm.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    act(() => appStateFake.returnToForeground());
    act(() => appStateFake.returnToForeground());
    expect(confirm).toHaveBeenCalledTimes(2);
    await act(async () => answer({ ...READY, installedConfirmedAt: '2026-01-03T00:00:00Z' }));
    await settle();
    act(() => appStateFake.returnToForeground());
    await settle();
    expect(confirm).toHaveBeenCalledTimes(2);
    // The confirmed order must reach the shared store, not just this screen.
    expect(useESimStore.getState().myOrders[0]!.installedConfirmedAt).toBe('2026-01-03T00:00:00Z');
  });

  it('a refused installer address warns, offers the installer again and opens both blocks', async () => {
    kvStorageFake.seed(KEY, JSON.stringify({ introAccepted: true }));
    // Makes the fake refuse to open the address, as on a phone without a matching installer.
    linksFake.setRefuseOpen(true);
    renderInstall('/esim-install?orderId=ord_ready');
    await settle();
    fireEvent.press(screen.getByText('Install on this Android phone'));
    await settle();
    expect(screen.getByText('The activation code works once.')).toBeTruthy();
    expect(screen.getByText('Open the installer again')).toBeTruthy();
    // The escape is the minus sign, not a hyphen, and marks an open block; a closed one starts
    // with a plus.
    expect(screen.getByText('\u2212 Show a QR code for another screen')).toBeTruthy();
    expect(screen.getByText('\u2212 Enter the details manually')).toBeTruthy();
  });

  it('"It didn’t work" warns without opening the blocks, after the installer opened', async () => {
    kvStorageFake.seed(KEY, JSON.stringify({ introAccepted: true }));
    renderInstall('/esim-install?orderId=ord_ready');
    await settle();
    fireEvent.press(screen.getByText('Install on this Android phone'));
    await settle();
    // The activation code goes into the address unchanged, with its colon and dollar signs not
    // escaped.
    expect(linksFake.opened()).toEqual([
      'https://esimsetup.android.com/esim_qrcode_provisioning?carddata=LPA:1$smdp.example.com$ACT-1',
    ]);
    // Reporting a failure after the installer did open gives the same warning, but the two
    // alternative blocks stay closed for the user to open.
    fireEvent.press(screen.getByText('It didn’t work'));
    expect(screen.getByText('The activation code works once.')).toBeTruthy();
    expect(screen.getByText('+ Show a QR code for another screen')).toBeTruthy();
    expect(screen.getByText('+ Enter the details manually')).toBeTruthy();
  });

  it('a return while the installer was open finds the installation and moves to step 3', async () => {
    kvStorageFake.seed(KEY, JSON.stringify({ introAccepted: true, installAttempted: true }));
    renderInstall('/esim-install?orderId=ord_ready');
    await settle();
    // Changed after the first load, so only the refresh on return can see the installation.
    usage.mockResolvedValue({ ...READY, installedConfirmedAt: '2026-01-02T00:00:00Z' });
    act(() => appStateFake.returnToForeground());
    await settle();
    expect(activeStep()).toBe(3);
  });

  it('"I’ve set this up" ticks the checklist; a failed test after a passed one brings back "Finish later"', async () => {
    kvStorageFake.seed(KEY, JSON.stringify({ introAccepted: true, installAttempted: true, installConfirmed: true }));
    renderInstall('/esim-install?orderId=ord_ready');
    await settle();
    fireEvent.press(screen.getByText('I’ve set this up'));
    await settle();
    // The home checklist is ticked when the user says the settings are done, before any connection
    // test has passed.
    expect(useOnboardingStore.getState().checklist.esim).toBe(true);
    expect(screen.getByText('Installation checklist completed · network not verified')).toBeTruthy();

    // A full passing result. The second test below spreads it and changes the status alone, so the
    // difference on screen comes from that field.
    const passed: ConnectivityCheckResult = {
      status: 'connected',
      isInsideChina: false,
      diagnostics: {
        networkType: 'cellular',
        isMobileData: true,
        isWifi: false,
        isVpn: false,
        carrier: 'Airalo',
        hasPurchasedEsim: true,
        hasActiveEsim: true,
        isUsingTrelundEsimLikely: true,
        isRegisteredUser: false,
        googleAccessible: true,
        baiduAccessible: true,
        warningReason: null,
        failureMode: null,
      },
    };
    mockCheck.mockResolvedValue(passed);
    fireEvent.press(screen.getByText('Test my eSIM data'));
    await settle();
    expect(screen.getByText('One step closer to China.')).toBeTruthy();
    expect(screen.queryByText('Finish later')).toBeNull();
    expect(screen.queryByText('Installation checklist completed · network not verified')).toBeNull();
    expect(usage).toHaveBeenCalled();

    // The earlier success must not stick: a limited result takes the success message away and
    // brings back the unverified note and the way to leave.
    mockCheck.mockResolvedValue({ ...passed, status: 'limited' });
    fireEvent.press(screen.getByText('Test again'));
    await settle();
    expect(screen.queryByText('One step closer to China.')).toBeNull();
    expect(screen.getByText('Finish later')).toBeTruthy();
    expect(screen.getByText('Installation checklist completed · network not verified')).toBeTruthy();
  });

  it("one order's progress never shows for another", async () => {
    // Progress is stored for ord_ready while the guide opens ord_other, which therefore has to
    // start at step 1.
    kvStorageFake.seed(KEY, JSON.stringify({ introAccepted: true, installAttempted: true, installConfirmed: true }));
    details.mockResolvedValue({ ...READY, id: 'ord_other' });
    usage.mockResolvedValue({ ...READY, id: 'ord_other' });
    renderInstall('/esim-install?orderId=ord_other');
    await settle();
    expect(activeStep()).toBe(1);
  });

  it('the troubleshooting view takes the page and "‹ Back to setup" returns', async () => {
    renderInstall('/esim-install?orderId=ord_ready');
    await settle();
    fireEvent.press(screen.getByText('Data not working? Troubleshoot'));
    expect(screen.getByText('Fix eSIM data')).toBeTruthy();
    // The troubleshooting view replaces the steps and does not open below them.
    expect(screen.queryByText('Install before you fly')).toBeNull();
    fireEvent.press(screen.getByText('‹ Back to setup'));
    expect(screen.getByText('Install before you fly')).toBeTruthy();
  });

  it('"Refresh eSIM status" reads "Checking status…" while out, and says when it failed', async () => {
    renderInstall('/esim-install?orderId=ord_ready');
    await settle();
    let fail!: (e: Error) => void;
    // Applies to the next call only and is held open, so the label can be read while the request
    // is still out.
    usage.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    fireEvent.press(screen.getByText('Refresh eSIM status'));
    expect(screen.getByText('Checking status…')).toBeTruthy();
    await act(async () => fail(new Error('Network request failed')));
    expect(screen.getByText('We could not refresh the status. Try again when you have internet.')).toBeTruthy();
    usage.mockResolvedValueOnce({ ...READY, simStatus: 'active' });
    fireEvent.press(screen.getByText('Refresh eSIM status'));
    // Read straight after the press and before the answer, so the old error has to disappear when
    // a new attempt starts.
    expect(screen.queryByText('We could not refresh the status. Try again when you have internet.')).toBeNull();
    await settle();
    expect(screen.getByText('The provider reports this plan has activated.')).toBeTruthy();
  });

  it('e-mails the installation details and reads an earlier sending as "Already sent to"', async () => {
    kvStorageFake.seed(KEY, JSON.stringify({ introAccepted: true }));
    // Neither a fresh sending nor a failure: sent is false and alreadySent is true, which has its
    // own wording.
    jest.spyOn(ESimService, 'emailInstallationDetails').mockResolvedValue({ email: 'a@b.test', sent: false, alreadySent: true });
    renderInstall('/esim-install?orderId=ord_ready');
    await settle();
    fireEvent.press(screen.getByText('Email installation details'));
    expect(screen.getByText('Sending…')).toBeTruthy();
    await settle();
    expect(screen.getByText('Already sent to a@b.test. Check your inbox.')).toBeTruthy();
  });

  it.each([
    ['Finish later', '/you'],
    ['Back to orders', '/plan'],
  ])('"%s" leads to %s', async (label, path) => {
    // All four flags are set, so the guide opens on the last step, where both buttons are present.
    kvStorageFake.seed(
      KEY,
      JSON.stringify({ introAccepted: true, installAttempted: true, installConfirmed: true, settingsConfirmed: true }),
    );
    const app = renderInstall('/esim-install?orderId=ord_ready');
    await settle();
    fireEvent.press(screen.getByText(label));
    expect(app.getPathname()).toBe(path);
  });

  it.each([
    ['settings', '/esim-settings'],
    ['purchase', '/you'],
  ])('the back header from %s leads to %s', async (from, path) => {
    // Uses its own route map because the shared one has no settings screen to return to.
    const app = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(tabs)/you': () => <Text>You tab</Text>,
        '(me)/esim-install': EsimInstallScreen,
        '(me)/esim-settings': () => <Text>Settings</Text>,
      },
      { initialUrl: `/esim-install?orderId=ord_ready&from=${from}` },
    );
    await settle();
    // There is no earlier screen in the history, so the destination follows from the "from"
    // parameter in the address.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.getPathname()).toBe(path);
  });

  describe('a late answer of the guide never reaches the store', () => {
    const ATTEMPTED = { introAccepted: true, installAttempted: true };
    const ALL_DONE = { introAccepted: true, installAttempted: true, installConfirmed: true, settingsConfirmed: true };
    // Each entry pairs the progress needed to reach a control with the action that sets off a
    // usage refresh. The actions are functions, as the screen does not exist yet when the table is
    // built.
    const triggers: [string, object, () => void][] = [
      ['the status refresh', ATTEMPTED, () => fireEvent.press(screen.getByText('Refresh eSIM status'))],
      ['the refresh on return from the installer', ATTEMPTED, () => act(() => appStateFake.returnToForeground())],
      ['the refresh after a connection test', ALL_DONE, () => fireEvent.press(screen.getByText('Test my eSIM data'))],
    ];
    // Crosses the three triggers with the two situations, which gives six cases.
    const cases: [string, string, object, () => void, 'sign-out' | 'other order'][] = triggers.flatMap(([name, seed, trigger]) => [
      [name, 'after a sign-out', seed, trigger, 'sign-out'],
      [name, 'for another order', seed, trigger, 'other order'],
    ]);

    it.each(cases)('%s answering %s', async (_name, _when, seed, trigger, when) => {
      kvStorageFake.seed(KEY, JSON.stringify(seed));
      // The result's status is enough for this test, so the diagnostics are left empty and the
      // type is bypassed.
      mockCheck.mockResolvedValue({ status: 'limited', isInsideChina: false, diagnostics: {} as never });
      renderInstall('/esim-install?orderId=ord_ready');
      await settle();
      let answer!: (order: EsimOrder) => void;
      // Set after the guide has loaded, so the opening requests are answered normally and only the
      // triggered refresh hangs.
      usage.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      trigger();
      await settle();
      expect(usage).toHaveBeenCalled();
      // The sign-out comes before the snapshot below, so the late answer is compared with the
      // cleared list and must not bring the order back.
      if (when === 'sign-out') act(() => useESimStore.getState().reset());
      const before = useESimStore.getState().myOrders;
      // After a sign-out the answer has the right id but comes too late; in the other case the
      // session still stands but the id belongs to a different order.
      await act(async () => answer(when === 'sign-out' ? { ...READY, simStatus: 'active' } : { ...READY, id: 'ord_other' }));
      await settle();
      expect(useESimStore.getState().myOrders).toEqual(before);
    });
  });
});

