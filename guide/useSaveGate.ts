import { create } from 'zustand';

interface SaveGateState {
  /** Set by the save sheet; nothing reads it yet, and sign-out leaves it alone. */
  promptedThisSession: boolean;
  markPrompted(): void;
}

export const useSaveGateStore = create<SaveGateState>()((set) => ({
  promptedThisSession: false,
  markPrompted: () => set({ promptedThisSession: true }),
}));

export type SaveGate = <T>(action: () => T) => T;

const passThrough: SaveGate = (action) => action();

/** The one gate the guides' "mark done" and "save" actions pass through; today it runs them at once. */
export function useSaveGate(): SaveGate {
  // One module-level function, so every screen keeps the same gate for its whole life.
  return passThrough;
}
