/*
 * Checks both ways into the support chat: the direct route for an account and the sign-in sheet
 * for a guest. The router, analytics and the restore step are mocks, while the auth store is real
 * and set by both tests.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { track } from '@/core/analytics/analytics';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { onAuthenticatedRestore } from '@/shell/authenticatedRestore';

import { useSupportChatEntry } from './useSupportChatEntry';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));
jest.mock('@/shell/authenticatedRestore', () => ({ onAuthenticatedRestore: jest.fn() }));

const push = router.push as jest.Mock;
const restore = onAuthenticatedRestore as jest.Mock;

beforeEach(() => {
  // The guest test asserts that nothing was pushed yet, so a call left over from the account test
  // would fail it.
  push.mockReset();
  (track as jest.Mock).mockReset();
});

it('an account goes straight to the support chat', () => {
  useAuthStore.setState({ user: { id: 'usr_a', isGuest: false } });
  const { result } = renderHook(() => useSupportChatEntry());
  expect(result.current.isRealAccount).toBe(true);
  act(() => result.current.openChat());
  expect(push).toHaveBeenCalledWith('/support-chat');
  expect(result.current.authSheetProps.visible).toBe(false);
});

it('a guest gets the sheet; after a sign-in it tracks, awaits the restore, then opens the chat', async () => {
  useAuthStore.setState({ user: { id: 'gst_1', isGuest: true } });
  let restored!: () => void;
  // Resolved by hand, which lets the test look at the moment between the sign-in and the end of
  // the restore.
  restore.mockReturnValue(new Promise<void>((resolve) => (restored = resolve)));
  const { result } = renderHook(() => useSupportChatEntry());
  act(() => result.current.openChat());
  expect(result.current.authSheetProps).toMatchObject({
    visible: true,
    initialMode: 'login',
    compact: true,
    title: 'Sign in to message your local',
    subtitle: 'Support chat needs an account so your local can reach you.',
  });
  expect(push).not.toHaveBeenCalled();

  let done!: Promise<void>;
  // A synchronous `act` runs the handler only up to its first await: tracking has happened, the
  // push has not.
  act(() => {
    done = result.current.authSheetProps.onAuthenticated!();
  });
  expect(track).toHaveBeenCalledWith('auth.restore_success', { source: 'support-chat' });
  expect(push).not.toHaveBeenCalled();
  await act(async () => {
    // Waiting for the handler's own promise inside `act` lets the sheet's closing state settle
    // before the last checks.
    restored();
    await done;
  });
  expect(push).toHaveBeenCalledWith('/support-chat');
  expect(result.current.authSheetProps.visible).toBe(false);
});
