import { create } from 'zustand';

import type { ContextPlace, MapChatAction } from './chatActions';

export interface ChatMapActionState {
  /** Set by the chat's action router before it opens the map; the map clears it once done. */
  action: MapChatAction | null;
  /** The place the traveller last opened on the map; sent with every chat message. */
  selectedPlace: ContextPlace | null;
}

/** The chat-to-map hand-off. Writers set the fields with `setState`; it is never saved. */
export const useChatMapAction = create<ChatMapActionState>()(() => ({
  action: null,
  selectedPlace: null,
}));
