/*
 * Renders the Pello tab inside a small router with the real stores and checks what the traveller
 * sees and where presses lead. Only the back-end calls, the restore hook and the hardware back key
 * are replaced. Each test changes the store or the mocked answers first, then calls open, which
 * renders and waits for the pending promises. Text is compared literally, so a wording change in
 * the panes breaks these tests.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { backHandlerFake } from '@/platform/fakes/backHandler';

import PelloScreen from './PelloScreen';

// Replaced by a function that resolves at once, so no real restore work runs in these tests.
jest.mock('@/shell/authenticatedRestore', () => ({ onAuthenticatedRestore: jest.fn(async () => {}) }));

/**
 * The base answer that tests spread and override. Amounts are in minor units, 999 being US$9.99,
 * and the two tills differ in price so that a test can tell which task is being priced.
 */
const ONLINE = {
  status: 'online',
  offHoursAcceptsPaid: true,
  offHoursNotice: '',
  hoursLabel: '10:00–18:00',
  requestContractVersion: 3,
  tills: [
    { job: 'other', amountMinor: 999, regularAmountMinor: 999, currency: 'USD' },
    { job: 'rail', amountMinor: 1500, regularAmountMinor: 1500, currency: 'USD' },
  ],
  slotsLeft: 4,
  slotsTotal: 16,
};

let statusCall: jest.SpyInstance;
let chatCall: jest.SpyInstance;

/**
 * Runs ten microtask turns inside act, enough for the short promise chains here to finish and
 * render. It advances no timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function open(status: object = ONLINE) {
  // The answer must be in place before rendering, because the screen may ask for it as soon as it
  // mounts.
  statusCall.mockResolvedValue(status);
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/index': () => <Text>Home screen</Text>,
      '(tabs)/pello': PelloScreen,
      'support-chat': () => <Text>Support chat screen</Text>,
    },
    { initialUrl: '/pello' },
  );
  await settle();
  return app;
}

beforeEach(() => {
  act(() => {
    useAuthStore.setState({ user: { id: 'usr_a', isGuest: false, email: 'ada@example.com' } });
    // The store is shared by all tests in the file, so a task or text left by one would otherwise
    // show up in the next.
    useConciergeStore.getState().reset();
  });
  statusCall = jest.spyOn(apiClient, 'getConciergeStatus');
  // No conversation by default; tests that need one, or a failure, override this before calling
  // open.
  chatCall = jest.spyOn(apiClient, 'getSupportChat').mockResolvedValue({ chat: null });
});
afterEach(() => jest.restoreAllMocks());

it('shows the tasks, the price and the online panel for an account', async () => {
  await open();
  expect(screen.getByText('What can we help with?')).toBeTruthy();
  expect(screen.getByText('Something else')).toBeTruthy();
  expect(screen.getByText('US$9.99')).toBeTruthy();
  expect(screen.getByText('🟢 Online now · a real person replies in ~15 min')).toBeTruthy();
  expect(screen.getByText('Get a real person now — $9.99 · 4 left today →')).toBeTruthy();
  expect(screen.getByText('This request will be saved to your account — ada@example.com. Replies appear in Pello.')).toBeTruthy();
  expect(screen.getByText('No conversations yet.')).toBeTruthy();
});

// Whole amounts lose their decimals, 1500 becoming US$15, while 550 in EUR keeps them. The card
// writes US$ where the button writes $, and a null slotsLeft drops the "left today" part.
it.each([
  [{ job: 'other', amountMinor: 1500, regularAmountMinor: 1500, currency: 'USD' }, null, 'US$15', 'Get a real person now — $15 →'],
  [{ job: 'other', amountMinor: 550, regularAmountMinor: 550, currency: 'EUR' }, 2, 'EUR 5.50', 'Get a real person now — EUR 5.50 · 2 left today →'],
])('prices %j by hand', async (till, slotsLeft, card, button) => {
  await open({ ...ONLINE, tills: [till], slotsLeft });
  expect(screen.getByText(card)).toBeTruthy();
  expect(screen.getByText(button)).toBeTruthy();
});

// An unusable till counts as no price at all: the panel then reports that availability could not
// be checked, although the status itself says online.
it.each([
  ['a lower-case currency', { tills: [{ job: 'other', amountMinor: 999, regularAmountMinor: 999, currency: 'usd' }] }],
  ['an amount of 0', { tills: [{ job: 'other', amountMinor: 0, regularAmountMinor: 999, currency: 'USD' }] }],
])('%s is no price', async (_name, extra) => {
  await open({ ...ONLINE, ...extra });
  expect(screen.getByText('Checking price…')).toBeTruthy();
  expect(screen.getByText("We couldn't check local availability.")).toBeTruthy();
  expect(screen.getByText('Try again')).toBeTruthy();
  expect(screen.getByText('Book a time instead →')).toBeTruthy();
});

// The notice and the pay button need paid requests to be accepted off hours. The label "closed"
// reads as no shifts, and an empty label falls back to the 10:00 text.
it.each([
  ['at capacity', { status: 'at-capacity' }, ['⏳ Fully booked today.', 'Reserve the next slot →']],
  ['off-hours with a notice', { status: 'off-hours', offHoursNotice: 'Pay now, we start at 10.' }, ['🌙 Off now · hours 10:00–18:00', 'Pay now, we start at 10.', 'Get a real person — $9.99 →', 'Book a time instead →']],
  ['off-hours, paid not accepted', { status: 'off-hours', offHoursNotice: 'Pay now', offHoursAcceptsPaid: false }, ['Book a time →']],
  ['no shifts', { status: 'off-hours', hoursLabel: 'closed' }, ['🌙 No shifts scheduled right now.', 'Book a time →']],
  ['no hours label', { status: 'off-hours', hoursLabel: '' }, ['🌙 Off now · back around 10:00 Beijing time']],
])('the panel %s', async (_name, extra, texts) => {
  await open({ ...ONLINE, ...extra });
  for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  // The notice is present in this case's data, so its absence shows that the refusal of paid
  // requests hides it.
  if (_name === 'off-hours, paid not accepted') expect(screen.queryByText('Pay now')).toBeNull();
});

it('a guest sees the price and the sign-in card, and no conversation is asked for', async () => {
  // Overrides the account set in beforeEach, and must run before open so that the first render
  // already sees a guest.
  act(() => {
    useAuthStore.setState({ user: { id: 'gst_1', isGuest: true } });
  });
  // The promo price of 500 appears only in the sign-in line as US$5, while the card keeps the
  // regular US$9.99.
  await open({ ...ONLINE, tills: [{ ...ONLINE.tills[0], promoRemaining: 3, promoPriceMinor: 500 }] });
  expect(screen.getByText('US$9.99')).toBeTruthy();
  expect(screen.getByText('Sign in to send this request.')).toBeTruthy();
  expect(screen.getByText('Promo US$5 · 3 left today. Sign in to claim.')).toBeTruthy();
  expect(screen.queryByText(/Get a real person/)).toBeNull();
  expect(chatCall).not.toHaveBeenCalled();
});

// A chat belongs in the list only if its userId matches the signed-in usr_a; another user's chat
// reads as none.
it.each([
  ["another user's chat", { id: 'schat_1', userId: 'usr_b', messages: [] }, 'No conversations yet.'],
  ['a chat without messages', { id: 'schat_1', userId: 'usr_a', messages: [] }, 'Open conversation'],
  ['a chat with messages', { id: 'schat_1', userId: 'usr_a', messages: [{ id: 'm', createdAt: 'x', direction: 'INBOUND_FEISHU', content: '  On my way  ' }] }, 'On my way'],
])('%s', async (_name, chat, text) => {
  chatCall.mockResolvedValue({ chat });
  await open();
  expect(screen.getByText(text)).toBeTruthy();
});

it('the conversation row opens that chat', async () => {
  // The slash in the id checks that it reaches the chat route whole, as a parameter and not as
  // part of the path. This chat also has no messages field.
  chatCall.mockResolvedValue({ chat: { id: 'schat/1', userId: 'usr_a' } });
  const app = await open();
  fireEvent.press(screen.getByLabelText('Open conversation with your local'));
  await settle();
  expect(app.getPathname()).toBe('/support-chat');
  expect(app.getSearchParams()).toEqual({ chatId: 'schat/1' });
});

it('a failed conversation load offers a retry that loads again', async () => {
  // Only the first call fails; the retry gets the default answer without a chat, hence two calls
  // and the empty text.
  chatCall.mockRejectedValueOnce(new Error('Network request failed'));
  await open();
  fireEvent.press(screen.getByText("Couldn't load conversations. Try again."));
  await settle();
  expect(chatCall).toHaveBeenCalledTimes(2);
  expect(screen.getByText('No conversations yet.')).toBeTruthy();
});

it('a hand-off shows its task and text; a Pello tab press while on "Ask Kelvora" comes back to a plain local pane', async () => {
  await open();
  act(() => useConciergeStore.getState().prepareHuman('rail', 'Help me book train tickets.'));
  await settle();
  expect(screen.getByDisplayValue('Help me book train tickets.')).toBeTruthy();
  expect(screen.getByText('US$15')).toBeTruthy();
  fireEvent.press(screen.getByText('Ask Kelvora'));
  expect(screen.getByPlaceholderText('Ask Kelvora anything…')).toBeTruthy();
  // Called without a task or text, as for a tab press: it must switch the pane back and also clear
  // the earlier hand-off's text.
  act(() => useConciergeStore.getState().prepareHuman());
  await settle();
  expect(screen.getByText('What can we help with?')).toBeTruthy();
  expect(screen.getByLabelText('Details for your local').props.value).toBe('');
});

it('the details field and its notes follow the task', async () => {
  await open();
  fireEvent.press(screen.getByText('Confirm my hotel'));
  expect(screen.getByText('Paste your booking confirmation')).toBeTruthy();
  expect(screen.getByText('A local will use these details to verify the Chinese hotel name, branch and address.')).toBeTruthy();
  fireEvent.press(screen.getByText('Help with payment'));
  expect(screen.getByText('Keep your password and verification codes private, even when a local helps you.')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Details for your local'), 'Alipay will not link my card');
  // Read from the store to show that the choice and the typed text are written there, not just
  // kept in the field. The payment task is stored as setup.
  expect(useConciergeStore.getState()).toMatchObject({ humanJob: 'setup', humanContext: 'Alipay will not link my card' });
});

it('the hardware back key goes to the Home tab', async () => {
  const app = await open();
  act(() => {
    // True means a handler took the key press. The app was opened directly at /pello, so Home is
    // reached without having been visited before.
    expect(backHandlerFake.press()).toBe(true);
  });
  await settle();
  expect(app.getPathname()).toBe('/');
});
