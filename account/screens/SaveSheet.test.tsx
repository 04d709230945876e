/*
 * Opens the sheet over a plain index route in a test router and checks the prompt mark, the
 * address check, the request and both ways out. The login request is replaced by a spy, so no
 * e-mail is asked for, and the prompt flag is reset before each test because the store outlives
 * them.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/core/auth/useAuthStore';
import { useSaveGateStore } from '@/guide/useSaveGate';

import SaveSheet from './SaveSheet';

/**
 * Each turn lets one round of promise callbacks run, and ten leave room for chained awaits. Inside
 * `act`, the state updates they cause are applied before the next check.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

let request: jest.SpyInstance;
beforeEach(() => {
  useSaveGateStore.setState({ promptedThisSession: false });
  // Replaces the function on the store's state, where the sheet looks it up at the time of the
  // press. Success is the default; the failure test overrides it.
  request = jest.spyOn(useAuthStore.getState(), 'requestLoginLink').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Starts at "/" and pushes the sheet, so that going back has a screen to return to and a pathname
 * of "/" proves the sheet closed.
 */
async function open() {
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Beneath</Text>,
      '(sheets)/save': SaveSheet,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/save'));
  await settle();
  return app;
}

describe('SaveSheet', () => {
  it('marks the prompt on open; a blank address asks for a valid one', async () => {
    await open();
    expect(useSaveGateStore.getState().promptedThisSession).toBe(true);
    fireEvent.press(screen.getByText('Request sign-in email →'));
    await settle();
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  it('requests the link for the trimmed address, then "Continue →" closes without a second request', async () => {
    const app = await open();
    fireEvent.changeText(screen.getByLabelText('Email address'), ' me@example.com ');
    fireEvent.press(screen.getByText('Request sign-in email →'));
    await settle();
    expect(request).toHaveBeenCalledWith('me@example.com');
    expect(
      screen.getByText('Sign-in email requested. Check your inbox, then follow its link to finish setting up your account.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Continue →'));
    await settle();
    // Still one call after two presses: the second press took the closing branch.
    expect(request).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/');
  });

  it('a failed request keeps the address for another try', async () => {
    request.mockRejectedValue(new Error('offline'));
    await open();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'me@example.com');
    fireEvent.press(screen.getByText('Request sign-in email →'));
    await settle();
    expect(screen.getByText("We couldn't request a sign-in email. Try again or continue without saving.")).toBeTruthy();
    expect(screen.getByLabelText('Email address').props.value).toBe('me@example.com');
  });

  it('"Not now — keep going" goes back', async () => {
    const app = await open();
    fireEvent.press(screen.getByText('Not now — keep going'));
    await settle();
    expect(app.getPathname()).toBe('/');
  });
});
