/*
 * Translates the draft waiting on the active exchange, stores it as a spoken item and plays the
 * translation. Account, server address and languages are captured at the start and compared again
 * after the waits, so a result that arrives too late is dropped. Errors end up in the store while
 * the run is still current.
 */
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';

import { translateText } from './translationService';
import { DRAFT_TITLE_CHARS, useInterpretationStore, type InterpretationConversation } from './useInterpretationStore';
import { useTranslationStore } from './useTranslationStore';

const COULD_NOT_TRANSLATE = 'Could not translate the phrase. Try again.';

/** Speaks the phrase the AI chat drafted into the active exchange. Never fails. */
export async function speakChatDraft(): Promise<void> {
  const store = useInterpretationStore;
  const start = store.getState();
  const id = start.activeConversationId;
  const first = id ? start.conversations[id] : undefined;
  const draft = first?.openingDraft?.trim() ?? '';
  if (!id || !first || !draft || start.isProcessing || start.isListening) return;

  // Always the newest version this run knows of. isCurrent compares it by identity, so a change
  // made elsewhere to the exchange ends the run.
  let record: InterpretationConversation = first;
  const userId = useAuthStore.getState().user?.id ?? null;
  const apiUrl = useEnvironmentStore.getState().getApiUrl();
  const { sourceLanguage, targetLanguage } = useTranslationStore.getState();
  const sameOwner = () =>
    (useAuthStore.getState().user?.id ?? null) === userId && useEnvironmentStore.getState().getApiUrl() === apiUrl;
  const isCurrent = () => {
    const now = store.getState();
    const tab = useTranslationStore.getState();
    return (
      now.activeConversationId === id &&
      now.conversations[id] === record &&
      sameOwner() &&
      tab.mode === 'voice' &&
      tab.sourceLanguage === sourceLanguage &&
      tab.targetLanguage === targetLanguage
    );
  };

  store.setState({ isProcessing: true, error: null });
  try {
    const result = await translateText(draft, sourceLanguage, targetLanguage, 'user');
    if (!isCurrent()) return;
    // A translation of blanks alone counts as none and is reported as a failure.
    const translation = result.translation?.trim() ? result.translation : '';
    if (!translation) throw new Error(COULD_NOT_TRANSLATE);
    const now = Date.now();
    // Taking the draft out keeps a later call from speaking it again.
    const { openingDraft: _spoken, ...rest } = record;
    // Reassigned before it is stored, so that this run's own write still passes the identity
    // check.
    record = {
      ...rest,
      title: draft.slice(0, DRAFT_TITLE_CHARS),
      updatedAt: now,
      items: [
        ...record.items,
        {
          id: `${id}-opening`,
          speaker: 'user',
          original: draft,
          translated: translation,
          pronunciation: result.pronunciation ?? null,
          timestamp: now,
        },
      ],
    };
    store.setState({ conversations: { ...store.getState().conversations, [id]: record } });
    // The check goes along, so playback can also tell whether the exchange is still the current
    // one.
    await store.getState().playTranslation(translation, null, isCurrent);
  } catch (e) {
    if (isCurrent()) store.setState({ error: e instanceof Error ? e.message : COULD_NOT_TRANSLATE });
  } finally {
    // Looser than isCurrent: leaving voice mode or changing languages must still clear the flag.
    // It is left alone when the exchange was replaced or the account or server changed.
    if (store.getState().conversations[id] === record && sameOwner()) store.setState({ isProcessing: false });
  }
}
