/*
 * Opens the chat route at once for an account, and otherwise shows a sign-in sheet whose success
 * handler ends at the same route. `visible` links the two paths: `openChat` raises the sheet, and
 * closing it or finishing the restore lowers it.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { track } from '@/core/analytics/analytics';
import type { AuthSheetProps } from '@/core/auth/AuthSheet';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { onAuthenticatedRestore } from '@/shell/authenticatedRestore';

export interface SupportChatEntry {
  openChat(): void;
  isRealAccount: boolean;
  authSheetProps: AuthSheetProps;
}

/** Opens the support chat for an account; asks anybody else to sign in first. */
export function useSupportChatEntry(): SupportChatEntry {
  const isRealAccount = useAuthStore((s) => !!s.user && !s.user.isGuest);
  const [visible, setVisible] = useState(false);

  const openChat = useCallback(() => {
    // Read at press time, because this callback is created once and would otherwise keep the user
    // from the first render.
    const user = useAuthStore.getState().user;
    if (user && !user.isGuest) router.push('/support-chat');
    else setVisible(true);
  }, []);

  const onAuthenticated = useCallback(async () => {
    track('auth.restore_success', { source: 'support-chat' });
    // The chat opens only after the restore has finished; if it rejects, the sheet stays up and no
    // navigation follows.
    await onAuthenticatedRestore();
    setVisible(false);
    router.push('/support-chat');
  }, []);

  return {
    openChat,
    isRealAccount,
    authSheetProps: {
      visible,
      onClose: () => setVisible(false),
      initialMode: 'login',
      compact: true,
      title: 'Sign in to message your local',
      subtitle: 'Support chat needs an account so your local can reach you.',
      onAuthenticated,
    },
  };
}
