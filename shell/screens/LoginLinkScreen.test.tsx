/*
 * Renders the sign-in link screen inside a small in-memory router and follows what the traveller
 * sees and where the app goes. The confirmation and the restore are mocks, so each test decides
 * whether and when they succeed, while the two stores are real and are set directly. Both stores
 * have to finish restoring before their state is set, or saved values could replace it. The tests
 * cover success, an incomplete link, a slow start-up, failures and a run overtaken by a newer one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/core/auth/useAuthStore';
import { ApiError } from '@/core/http/apiError';
import { whenRestored } from '@/core/persistedStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';

import { onAuthenticatedRestore } from '../authenticatedRestore';
import LoginLinkScreen, { LINK_FAILED, LINK_INCOMPLETE, LINK_INVALID } from './LoginLinkScreen';

// Replaced as a module because the screen imports the function directly; the confirmation can be
// swapped in the store instead.
jest.mock('../authenticatedRestore', () => ({ onAuthenticatedRestore: jest.fn(async () => {}) }));

const restore = onAuthenticatedRestore as jest.Mock;
const confirm = jest.fn();
/**
 * Besides the screen itself, only the two places it can navigate to exist, each with a text that
 * shows it was reached.
 */
const routes = {
  'auth/login-link': LoginLinkScreen,
  '(tabs)/pello': () => <Text>Helper tab</Text>,
  '(onboarding)/splash': () => <Text>Onboarding splash</Text>,
};
const settle = () =>
  act(async () => {
    // Ten turns let a chain of awaited mocks run to its end. Used where nothing is expected to
    // appear, so there is no text to wait for.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

beforeEach(async () => {
  await Promise.all([whenRestored(useAuthStore), whenRestored(useOnboardingStore)]);
  // mockReset also removes the behaviour a previous test gave the mock; the usual successful
  // answer is then set again.
  confirm.mockReset().mockResolvedValue({ id: 'u1', isGuest: false });
  restore.mockClear();
  // Both start-up flags are true by default, so the screen starts its confirmation at once unless
  // a test says otherwise.
  useAuthStore.setState({ hasHydrated: true, hasCompletedBootstrap: true, confirmLoginLink: confirm });
  useOnboardingStore.setState({ hasCompletedOnboarding: true });
});

describe('LoginLinkScreen', () => {
  it('confirms the token, runs the restore and goes on to the helper tab', async () => {
    // The encoded spaces around abc show that the token is trimmed before it is sent.
    const app = renderRouter(routes, { initialUrl: '/auth/login-link?token=%20abc%20' });
    expect(screen.getByText('Sign in to Kelvora')).toBeTruthy();
    expect(await screen.findByText('Helper tab')).toBeTruthy();
    expect(confirm).toHaveBeenCalledWith('abc');
    expect(restore).toHaveBeenCalledTimes(1);
    // The group name in parentheses is not part of the pathname.
    expect(app.getPathname()).toBe('/pello');
  });

  it('before onboarding is complete replaces itself with the onboarding splash', async () => {
    useOnboardingStore.setState({ hasCompletedOnboarding: false });
    renderRouter(routes, { initialUrl: '/auth/login-link?token=abc' });
    expect(await screen.findByText('Onboarding splash')).toBeTruthy();
  });

  it('a token of spaces shows the incomplete text without calling the back end, and returns to Pello', async () => {
    // This token is present but blank, so it must be treated like a missing one.
    const app = renderRouter(routes, { initialUrl: '/auth/login-link?token=%20%20' });
    expect(await screen.findByText(LINK_INCOMPLETE)).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Return to Pello →'));
    expect(await screen.findByText('Helper tab')).toBeTruthy();
    expect(app.getPathname()).toBe('/pello');
  });

  it('a link opened during start-up waits for the session, then confirms once', async () => {
    useAuthStore.setState({ hasHydrated: false, hasCompletedBootstrap: false });
    renderRouter(routes, { initialUrl: '/auth/login-link?token=abc' });
    await settle();
    expect(screen.getByText('Signing you in…')).toBeTruthy();
    await act(async () => useAuthStore.setState({ hasHydrated: true }));
    await settle();
    // One of the two flags is not enough: the session counts as ready only when the store is
    // hydrated and its bootstrap is complete.
    expect(confirm).not.toHaveBeenCalled();
    await act(async () => useAuthStore.setState({ hasCompletedBootstrap: true }));
    expect(await screen.findByText('Helper tab')).toBeTruthy();
    // Each flag change re-renders the screen, yet only the change that completes the pair may lead
    // to a confirmation.
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['AUTH_LOGIN_LINK_INVALID', new ApiError('gone', 'AUTH_LOGIN_LINK_INVALID', 400), LINK_INVALID],
    ['any 400', new ApiError('bad', 'BAD_REQUEST', 400), LINK_INVALID],
    ['a network failure', new TypeError('Network request failed'), LINK_FAILED],
    ['a server error', new ApiError('boom', 'INTERNAL_ERROR', 500), LINK_FAILED],
  ])('%s shows its text and stays', async (_name, error, text) => {
    confirm.mockRejectedValue(error);
    const app = renderRouter(routes, { initialUrl: '/auth/login-link?token=abc' });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Return to Pello →')).toBeTruthy();
    // The traveller stays on the link's own screen until the button is pressed, so the message can
    // be read.
    expect(app.getPathname()).toBe('/auth/login-link');
  });

  it('a failing restore counts as a failed sign-in', async () => {
    // Rejects once only. The confirmation has succeeded by then, and the screen still shows the
    // general failure text, not the one for an invalid link.
    restore.mockRejectedValueOnce(new Error('offline'));
    renderRouter(routes, { initialUrl: '/auth/login-link?token=abc' });
    expect(await screen.findByText(LINK_FAILED)).toBeTruthy();
  });

  it('a run overtaken by a change writes nothing and does not navigate', async () => {
    let finishFirst!: () => void;
    // The first confirmation stays open until finishFirst is called, which lets the second run
    // start and fail before it.
    confirm.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = () => resolve({ id: 'u1' }))));
    confirm.mockImplementationOnce(() => Promise.reject(new ApiError('gone', 'AUTH_LOGIN_LINK_INVALID', 400)));
    const app = renderRouter(routes, { initialUrl: '/auth/login-link?token=abc' });
    await settle();
    // Changing this input restarts the screen's effect: the first run is retired and a second
    // begins, which takes the rejected answer.
    await act(async () => useOnboardingStore.setState({ hasCompletedOnboarding: false }));
    expect(await screen.findByText(LINK_INVALID)).toBeTruthy();
    // The late success arrives after the newer failure. It must neither clear the message nor
    // navigate away.
    await act(async () => finishFirst());
    await settle();
    expect(app.getPathname()).toBe('/auth/login-link');
    expect(screen.getByText(LINK_INVALID)).toBeTruthy();
  });
});
