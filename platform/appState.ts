import { AppState } from 'react-native';

export type AppForegroundState = 'active' | 'inactive' | 'background';

/** The app's foreground state and its changes. */
export interface AppStateService {
  current(): AppForegroundState;
  /** Calls `listener` with every new state; the returned function unsubscribes. */
  subscribe(listener: (state: AppForegroundState) => void): () => void;
}

// "unknown" (before the first report) and "extension" count as in front.
function toForegroundState(state: string | null | undefined): AppForegroundState {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

export const appState = {
  current: () => toForegroundState(AppState.currentState),
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(toForegroundState(s)));
    return () => sub.remove();
  },
} satisfies AppStateService;
