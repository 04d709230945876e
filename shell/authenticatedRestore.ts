import { configureSupportNotifications, registerSupportPushIfPossible, resetSupportPushRegistration } from '@/assistant/supportPush';
import { apiClient } from '@/core/api/apiClient';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useESimStore } from '@/esim/useESimStore';

/**
 * Pulls the account's data in after a sign-in: waits for the orders, then starts the answers
 * upload, the helper status and the push step without waiting. Never rejects.
 */
export async function onAuthenticatedRestore(): Promise<void> {
  try {
    await useESimStore.getState().fetchMyOrders();
  } catch {
    // The orders screen fetches again when it opens.
  }
  const { ob } = useOnboardingStore.getState();
  void apiClient.putOnboarding({ worries: ob.worries, style: ob.style, help: ob.help ? [ob.help] : [] }).catch(() => {});
  void useConciergeStore
    .getState()
    .fetchStatus()
    .catch(() => {});
  // With push switched off the traveller is never asked, as at start-up.
  if (useUserPreferencesStore.getState().pushEnabled) {
    resetSupportPushRegistration();
    void registerSupportPushIfPossible();
  } else {
    void configureSupportNotifications();
  }
}
