import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { initialHistory, useTravelSyncStore } from '@/core/stores/useTravelSyncStore';

import { diffContext, emptySnapshot, takeSnapshot } from './travelContextSnapshot';
import { wipeSynchronisedData } from './travelContextWriters';
import { currentSyncScope } from './travelEnvelope';
import { resetBaseline } from './travelSyncCapture';
import { schedule, scheduleWhenIdle } from './travelSyncSchedule';
import { useChatMapAction } from './useChatMapAction';

// Recorded at the last identity change (or at start).
let recordedGuest: boolean | null = null;
let recordedApiUrl = '';

export function recordIdentity() {
  const user = useAuthStore.getState().user;
  recordedGuest = user ? user.isGuest === true : null;
  recordedApiUrl = useEnvironmentStore.getState().getApiUrl();
}

/** A new account, guest or back end: wipe (unless first adopted), import a guest's data, start over. */
export function identityCheck() {
  const scope = currentSyncScope();
  const sync = useTravelSyncStore.getState();
  // Until the session has started, a restored traveller is not yet signed in to the back end:
  // that is no change of account, and taking it for one would wipe their data at every start.
  if (scope === null && sync.scope !== null && !useAuthStore.getState().hasCompletedBootstrap) return;
  if (scope === sync.scope) {
    if (scope) schedule();
    return;
  }
  useChatMapAction.setState({ action: null, selectedPlace: null });
  const firstAdoption = sync.scope === null && !sync.initialized;
  const apiUrl = useEnvironmentStore.getState().getApiUrl();
  const guestUpgrade = sync.scope !== null && scope !== null && recordedGuest === true && recordedApiUrl === apiUrl;
  recordIdentity();
  const local = takeSnapshot();
  if (!firstAdoption) wipeSynchronisedData();
  const imports =
    firstAdoption || guestUpgrade
      ? diffContext(emptySnapshot(), local).filter((c) => c.section !== 'checklist' || c.value === true)
      : [];
  useTravelSyncStore.setState({
    scope,
    sections: [],
    initialized: sync.initialized || scope !== null,
    pending: imports.map((c, i) => ({ ...c, sequence: i + 1, importOnly: true as const })),
    sequence: imports.length,
    history: initialHistory,
    clears: {},
  });
  resetBaseline();
  if (scope) scheduleWhenIdle();
}
