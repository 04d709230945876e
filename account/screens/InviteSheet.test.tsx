/*
 * Drives the invite sheet through a real router, with the API calls spied on and the share sheet
 * and clipboard replaced by fakes. A test usually opens the sheet above another screen, types or
 * presses, lets pending promises finish, then checks the view, the shared message or the path. The
 * groups cover sharing, the e-mail request, the code row and where the sheet leads when it closes.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { APP_WEB_BASE_URL } from '@/core/config/buildSettings';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { shareFake } from '@/platform/fakes/share';
import { shareAsOnAndroid } from '@/testing/androidShare';

import { useReferralStore } from '../useReferralStore';
import InviteSheet from './InviteSheet';

/**
 * Runs ten rounds of promise callbacks inside act, enough for the sheet's chained awaits to reach
 * the state. It uses no timer, so it also works while the clock is faked.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const LINE = 'They save 10% on an eSIM — and so do you.';
let ownCode: jest.SpyInstance;
let invite: jest.SpyInstance;

// The spies must be in place before rendering, because the sheet asks for its own code as soon as
// it mounts. By default there is no code and an e-mail is accepted; tests override either one.
beforeEach(() => {
  ownCode = jest.spyOn(useReferralStore.getState(), 'fetchOwnCode');
  ownCode.mockResolvedValue(null);
  invite = jest.spyOn(apiClient, 'sendReferralInvite').mockResolvedValue({ sent: true });
});
// Real timers come back here because one test below switches to fake ones.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});


/**
 * Group names in brackets are not part of the path, so '(sheets)/invite' answers to /invite and
 * '(tabs)/you' to /you.
 */
const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>Beneath</Text>,
  'other/index': () => <Text>Other</Text>,
  '(tabs)/you': () => <Text>You tab</Text>,
  '(sheets)/invite': InviteSheet,
};

/**
 * Starts on /other and pushes the sheet on top, so that going back has a screen to return to.
 */
async function open(params = '') {
  const app = renderRouter(ROUTES, { initialUrl: '/other' });
  act(() => router.push(`/invite${params}`));
  await settle();
  return app;
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText("Who you're travelling with"), text);

describe('InviteSheet sharing', () => {
  // Spaces are trimmed before the address check, so both inputs fail it and take the share path.
  // With no own code the message ends in the bare web address.
  it.each(['', '   '])('"Send invite →" with the field %j shares the plain opening sentence and posts nothing', async (input) => {
    await open();
    type(input);
    fireEvent.press(screen.getByText('Send invite →'));
    await settle();
    expect(shareFake.shared()).toEqual([{ message: `Grab Kelvora before China. ${LINE}\n${APP_WEB_BASE_URL}` }]);
    expect(invite).not.toHaveBeenCalled();
    expect(screen.getByText('Invite shared')).toBeTruthy();
  });

  // The fake rejects, and the sheet swallows the rejection: no outcome is set, so the form stays
  // and no alert appears.
  it('"Send invite →" with an empty field where no share sheet opens stays silent on the main view', async () => {
    shareFake.setNext(new Error('Sharing is not available in this browser'));
    await open();
    fireEvent.press(screen.getByText('Send invite →'));
    await settle();
    expect(screen.getByText("Who's going with you?")).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(invite).not.toHaveBeenCalled();
  });

  // Text that is not an e-mail address opens the message, and the sentence after it then starts in
  // lower case.
  it.each([
    ['a phone number', '+86 138 0000 0000', `+86 138 0000 0000 — grab Kelvora before China. ${LINE}\n${APP_WEB_BASE_URL}`],
    ['a name', 'Mia', `Mia — grab Kelvora before China. ${LINE}\n${APP_WEB_BASE_URL}`],
  ])('"Send invite →" with %s shares instead of posting', async (_name, input, message) => {
    await open();
    type(input);
    fireEvent.press(screen.getByText('Send invite →'));
    await settle();
    expect(shareFake.shared()).toEqual([{ message }]);
    expect(invite).not.toHaveBeenCalled();
    expect(screen.getByText('Invite shared')).toBeTruthy();
  });

  // The typed address is left out of the message, which may be sent to anyone. The link is built
  // from the web address and the code; the shareUrl 'x' does not appear in it.
  it('"Share a link instead" keeps an address out of the message and carries the own code', async () => {
    ownCode.mockResolvedValue({ code: 'KV2345AB', shareUrl: 'x', deepLink: 'y' });
    await open();
    type('friend@example.com');
    fireEvent.press(screen.getByText('Share a link instead'));
    await settle();
    expect(shareFake.shared()[0]!.message).toBe(
      `Grab Kelvora before China. ${LINE}\nUse code KV2345AB: ${APP_WEB_BASE_URL}/invite/KV2345AB`,
    );
  });

  // In the link "/" becomes %2F, "?" becomes %3F and "#" becomes %23, so the code stays one path
  // segment. The readable "Use code" part keeps the plain characters. The closing $ proves that
  // nothing follows the escaped code.
  it('escapes a code that would rewrite the link', async () => {
    ownCode.mockResolvedValue({ code: 'A/B?c#d', shareUrl: '', deepLink: '' });
    await open();
    fireEvent.press(screen.getByText('Share a link instead'));
    await settle();
    expect(shareFake.shared()[0]!.message).toMatch(
      new RegExp(`Use code A/B\\?c#d: ${APP_WEB_BASE_URL.replace(/\./g, '\\.')}/invite/A%2FB%3Fc%23d$`),
    );
  });

  // A result that is neither dismissed nor a confirmed share still leads to the done view, but
  // with the more careful title.
  it('on Android, where a closed sheet reads as shared, the done view says the link is ready, not shared', async () => {
    const system = shareAsOnAndroid();
    await open();
    fireEvent.press(screen.getByText('Share a link instead'));
    await settle();
    expect(system).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Your invite link is ready')).toBeTruthy();
    expect(screen.queryByText('Invite shared')).toBeNull();
    expect(screen.getByText('Your 10% back lands when they set up their eSIM.')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    await settle();
    expect(screen.getByText('Other')).toBeTruthy();
  });

  // Rendering straight at /invite leaves no screen beneath, so both ways out must fall back to the
  // home route added here.
  it.each(['Travelling alone', 'Done'])('opened by its address, "%s" closes to the home', async (control) => {
    const app = renderRouter({ ...ROUTES, '(tabs)/index': () => <Text>Home</Text> }, { initialUrl: '/invite' });
    await settle();
    if (control === 'Done') {
      fireEvent.press(screen.getByText('Share a link instead'));
      await settle();
    }
    fireEvent.press(screen.getByRole('button', { name: control }));
    await settle();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  // A dismissal is an ordinary result and a failure is a rejection. They take different branches
  // in the sheet, yet neither may reach the done view.
  it.each([
    ['dismissed', 'dismissed' as const],
    ['failing', new Error('no share sheet')],
  ])('a %s share sheet leaves the main view', async (_name, outcome) => {
    shareFake.setNext(outcome);
    await open();
    fireEvent.press(screen.getByText('Share a link instead'));
    await settle();
    expect(screen.getByText("Who's going with you?")).toBeTruthy();
  });
});

describe('InviteSheet e-mail', () => {
  // The spaces around the address are gone from both the request and the done text.
  it('an accepted address leads to the done view naming it', async () => {
    await open();
    type('  friend@example.com ');
    fireEvent.press(screen.getByText('Send invite →'));
    await settle();
    expect(invite).toHaveBeenCalledWith({ email: 'friend@example.com' });
    expect(screen.getByText('Invite sent')).toBeTruthy();
    expect(
      screen.getByText('We emailed friend@example.com. Your 10% back lands when they set up their eSIM.'),
    ).toBeTruthy();
  });

  // Known reasons have their own text; a missing or unknown one gets the general text. A null
  // answer gets there by another way: reading its sent field throws, and the catch sets the same
  // text. Changing the field clears the error, since it belonged to the old address.
  it.each([
    [{ sent: false, reason: 'already_invited' }, "You've already invited that address."],
    [{ sent: false, reason: 'email_unavailable' }, "Email is off on our side right now — share a link instead and it'll still count."],
    [{ sent: false }, "We couldn't send that just now. Try sharing a link instead."],
    [{ sent: false, reason: 'something_new' }, "We couldn't send that just now. Try sharing a link instead."],
    [null, "We couldn't send that just now. Try sharing a link instead."],
  ])('the answer %j shows %j, cleared by typing', async (answer, text) => {
    invite.mockResolvedValue(answer);
    await open();
    type('friend@example.com');
    fireEvent.press(screen.getByText('Send invite →'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    type('friend@example.co');
    expect(screen.queryByText(text)).toBeNull();
  });

  // A rejected request ends in the same text as an answer without a known reason.
  it('a failed request shows the send-failed text', async () => {
    invite.mockRejectedValue(new Error('offline'));
    await open();
    type('friend@example.com');
    fireEvent.press(screen.getByText('Send invite →'));
    await settle();
    expect(screen.getByText("We couldn't send that just now. Try sharing a link instead.")).toBeTruthy();
  });

  // The promise is held open so the sheet stays in its sending state. Submitting from the keyboard
  // is the second way to send, and it must not start another request even though the button is
  // gone.
  it('while sending, the button gives way to the spinner so a second send cannot start', async () => {
    let answer!: (v: unknown) => void;
    invite.mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    type('friend@example.com');
    fireEvent.press(screen.getByText('Send invite →'));
    await settle();
    expect(screen.getByText('Sending…')).toBeTruthy();
    expect(screen.queryByText('Send invite →')).toBeNull();
    fireEvent(screen.getByLabelText("Who you're travelling with"), 'submitEditing');
    await act(async () => answer({ sent: true }));
    expect(invite).toHaveBeenCalledTimes(1);
  });
});

describe('InviteSheet code row', () => {
  // Without a code the row shows "…" and the button is disabled, so the press leaves the clipboard
  // untouched.
  it('"Copy code" is off until the code is known', async () => {
    await open();
    expect(screen.getByText('…')).toBeTruthy();
    fireEvent.press(screen.getByText('Copy code'));
    await settle();
    expect(clipboardFake.content()).toBeNull();
  });

  // The first copy starts a 1600 ms timer at 0. The second copy, at 1000, does not push it back:
  // at 1000 + 599 = 1599 the flag is still on, and one more millisecond turns it off.
  it('two copies 1 s apart: the flag goes off 1600 ms after the first', async () => {
    jest.useFakeTimers();
    ownCode.mockResolvedValue({ code: 'KV2345AB', shareUrl: '', deepLink: '' });
    await open();
    fireEvent.press(screen.getByText('Copy code'));
    await settle();
    expect(clipboardFake.content()).toBe('KV2345AB');
    expect(screen.getByText('✓ Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('✓ Copied'));
    await settle();
    act(() => jest.advanceTimersByTime(599));
    expect(screen.getByText('✓ Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Copy code')).toBeTruthy();
  });

  // The code request is still pending when the sheet goes away. Its answer must not touch the
  // closed sheet, and the screen beneath stays as it was.
  it('a code answered after the sheet closed is dropped', async () => {
    let answer!: (v: unknown) => void;
    ownCode.mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    act(() => router.back());
    await settle();
    await act(async () => answer({ code: 'LATE', shareUrl: '', deepLink: '' }));
    expect(screen.getByText('Other')).toBeTruthy();
  });
});

describe('InviteSheet exit', () => {
  // "Done" exists only after a share, so that row shares first. Both controls use the same exit,
  // which goes to the You tab and not to the screen beneath.
  it.each([
    ['Travelling alone', false],
    ['Done', true],
  ])('opened from a purchase, "%s" ends on the You tab', async (label, afterShare) => {
    const app = await open('?from=purchase');
    if (afterShare) {
      fireEvent.press(screen.getByText('Share a link instead'));
      await settle();
    }
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(app.getPathname()).toBe('/you');
  });

  // Without the purchase parameter the same two controls return to /other, the screen the sheet
  // was pushed from.
  it.each([['Travelling alone'], ['Done']])('opened otherwise, "%s" goes back', async (label) => {
    const app = await open();
    if (label === 'Done') {
      fireEvent.press(screen.getByText('Share a link instead'));
      await settle();
    }
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(app.getPathname()).toBe('/other');
  });
});
