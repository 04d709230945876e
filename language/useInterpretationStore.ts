import { create } from 'zustand';

// Face-to-face interpretation state. Sign-out only needs `reset` so far; the interpretation
// screen grows recording, playback and the conversations here.

export interface InterpretationState {
  conversations: unknown[];
  activeConversationId: string | null;
  isListening: boolean;
  isProcessing: boolean;
  activeSpeaker: string | null;
  error: string | null;
  /** Back to idle with no conversations; answers still on their way are dropped. Never fails. */
  reset(): void;
}

let conversationGeneration = 0;

/** Work that outlives a reset compares this before writing. */
export function getConversationGeneration(): number {
  return conversationGeneration;
}

const IDLE = {
  conversations: [],
  activeConversationId: null,
  isListening: false,
  isProcessing: false,
  activeSpeaker: null,
  error: null,
};

export const useInterpretationStore = create<InterpretationState>()((set) => ({
  ...IDLE,
  reset() {
    conversationGeneration += 1;
    set({ ...IDLE });
  },
}));
