/*
 * Runs a two-person spoken exchange as a persisted store. startListening opens the recorder for
 * one speaker; stopListening turns the recording into a transcript, a translation and a spoken
 * reply, appended as a turn to the conversation that was active at release. Work that waits
 * captures resetGeneration first and drops its result if reset has moved it on, while
 * listeningGeneration tells a pending start that it was superseded. Cleanup from reset is chained
 * on stopQueue, which starting and stopping both await before they touch the recorder.
 * Conversations and the active id are saved; the busy flags and the error are not.
 */
import { track } from '@/core/analytics/analytics';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { createPersistedStore } from '@/core/persistedStore';
import { fileSystem } from '@/platform/fileSystem';
import { speech } from '@/platform/speech';

import { playTranslationAudio, playTranslationOnRequest, type PlaybackSource } from './interpretationPlayback';
import {
  AUTO_DETECT,
  getUnsupportedVoiceLanguageMessage,
  isVoiceSupportedLang,
  legacyNameToCode,
} from './languageTable';
import { speechService } from './speechService';
import { useTranslationStore } from './useTranslationStore';
import { interpretVoice, type VoiceInterpretationResult } from './voiceClient';

export type { PlaybackSource } from './interpretationPlayback';

export const INTERPRETATION_STORAGE_KEY = 'kelvora-interpretation-store';
export const NEW_CONVERSATION_TITLE = 'New exchange';
/**
 * Counted from when the recorder has started, not from the press. When it runs out, the turn is
 * stopped as if the speaker had let go.
 */
export const AUTO_STOP_MS = 60000;
/**
 * Shorter clips are discarded without a request: 200 ms is refused, 350 ms passes. A reported
 * duration of 0 passes too.
 */
export const MIN_RECORDING_MS = 350;
const TRANSCRIPT_TITLE_CHARS = 30;
export const DRAFT_TITLE_CHARS = 60;
/**
 * Stored as the original when a translation arrives without a transcript.
 */
export const NO_SPEECH_DETECTED = '(No speech detected)';

export type Speaker = 'user' | 'guest';

export interface ConversationTurn {
  id: string;
  speaker: Speaker;
  original: string;
  translated: string;
  /**
   * File of the spoken reply. It goes with its turn: deleting or clearing the conversation, or a
   * reset, removes it.
   */
  translatedAudioUri?: string | null;
  pronunciation?: string | null;
  timestamp: number;
}

export interface InterpretationConversation {
  id: string;
  title: string;
  items: ConversationTurn[];
  createdAt: number;
  updatedAt: number;
  /**
   * Clearing the history drops this along with the turns, while id, title and createdAt stay.
   */
  openingDraft?: string;
}

interface InterpretationData {
  conversations: Record<string, InterpretationConversation>;
  activeConversationId: string | null;
  isListening: boolean;
  isProcessing: boolean;
  activeSpeaker: Speaker | null;
  error: string | null;
}

export interface InterpretationState extends InterpretationData {
  createConversation(): string;
  setActiveConversation(id: string | null): void;
  deleteConversation(id: string): void;
  startListening(speaker: Speaker): Promise<void>;
  stopListening(): Promise<void>;
  playTranslation(text: string, audioUri?: string | null, isCurrent?: () => boolean): Promise<void>;
  clearCurrentHistory(): void;
  clearError(): void;
  /** Back to idle with no conversations; answers still on their way are dropped. Never fails. */
  reset(): void;
}

type SavedInterpretation = Pick<InterpretationData, 'conversations' | 'activeConversationId'>;

/**
 * Shared by the initial state, reset and merge, so all three agree on what idle means.
 */
const IDLE = { isListening: false, isProcessing: false, activeSpeaker: null, error: null } as const;

// Beside the state, in memory only.
let resetGeneration = 0;
/**
 * Moved on by each accepted start, each effective stop and each reset, so a start that is still
 * waiting can tell that its press is over.
 */
let listeningGeneration = 0;
let autoStopTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Tail of the cleanup chain. Only reset extends it; at other times it is already resolved and
 * awaiting it costs one tick.
 */
let stopQueue: Promise<void> = Promise.resolve();

/** Work that outlives a reset compares this before writing. */
export function getConversationGeneration(): number {
  return resetGeneration;
}

function clearAutoStopTimer() {
  if (autoStopTimer !== null) clearTimeout(autoStopTimer);
  autoStopTimer = null;
}

const messageOf = (e: unknown, fallback: string) => (e instanceof Error ? e.message : fallback);
const randomRun = () => Math.random().toString(36).slice(2, 8);

/** Reply-audio files of turns that go: they hold the spoken voice of both people. */
function removeReplyAudio(turns: readonly ConversationTurn[]) {
  // Removal is not awaited, so callers can update the state without waiting for the disk.
  for (const turn of turns) if (turn.translatedAudioUri) void fileSystem.remove(turn.translatedAudioUri);
}

/**
 * Gives a language code, or '' when the value is missing, unknown or auto-detect. Callers test for
 * '' to mean "no definite language".
 */
function normalizeCode(code: string | null | undefined): string {
  const mapped = legacyNameToCode(code ?? '');
  return mapped && mapped !== AUTO_DETECT ? mapped : '';
}

/**
 * Traditional Chinese is spoken as 'zh'; a code without voice support, or '', gives null so that
 * callers can chain a fallback with ??.
 */
function speakable(code: string): string | null {
  if (code === 'zh-Hant') return 'zh';
  return code && isVoiceSupportedLang(code) ? code : null;
}

/**
 * Tries the spoken language, then the user's preferred language, then 'en'. 'zh-Hant' gives 'zh';
 * '' moves on to the preference.
 */
export function resolveVoiceSourceLanguage(spoken: string): string {
  return speakable(spoken) ?? speakable(normalizeCode(useUserPreferencesStore.getState().language)) ?? 'en';
}

/**
 * Without a definite other language the pair defaults to Chinese and English: ('', 'ja') gives
 * 'zh', ('', 'zh') gives 'en'. A given language is returned as it is, so 'zh-Hant' stays a
 * possible target.
 */
export function resolveVoiceTargetLanguage(other: string, fromLang: string): string {
  if (other) return other;
  return fromLang !== 'zh' ? 'zh' : 'en';
}

/**
 * The user speaks the source language and the guest the target language, so the guest's turn runs
 * the pair backwards. With 'en' and 'ja' set, user gives en to ja and guest gives ja to en, as
 * long as both have voice support. With auto-detect and 'zh', guest gives zh to en.
 */
export function resolveTurnLanguages(speaker: Speaker): { fromLang: string; toLang: string } | { error: string } {
  const { sourceLanguage, targetLanguage } = useTranslationStore.getState();
  const spoken = normalizeCode(speaker === 'user' ? sourceLanguage : targetLanguage);
  const other = normalizeCode(speaker === 'user' ? targetLanguage : sourceLanguage);
  // A definite but unsupported language is an error, not a silent switch to another one.
  // Traditional Chinese is exempt because it is spoken as 'zh', and '' passes because the fallback
  // chain below settles it.
  if (spoken && spoken !== 'zh-Hant' && !isVoiceSupportedLang(spoken)) return { error: getUnsupportedVoiceLanguageMessage() };
  const fromLang = resolveVoiceSourceLanguage(spoken);
  return { fromLang, toLang: resolveVoiceTargetLanguage(other, fromLang) };
}

/**
 * Checks just the fields that would break the store if absent; the items themselves and the time
 * stamps are not inspected.
 */
function isConversation(value: unknown): value is InterpretationConversation {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return typeof c.id === 'string' && typeof c.title === 'string' && Array.isArray(c.items);
}

function latencyEvent(
  answer: VoiceInterpretationResult,
  langs: { fromLang: string; toLang: string },
  source: PlaybackSource,
  recordingFinalizedMs: number,
  releaseToPlaybackMs: number,
) {
  // Diagnostics may be missing altogether; each absent or non-numeric figure is then reported as
  // null instead of failing the event.
  const d = (answer.diagnostics ?? {}) as Partial<VoiceInterpretationResult['diagnostics']>;
  const route = answer.route ?? 'legacy';
  const num = (v: unknown) => (typeof v === 'number' ? v : null);
  track('translation.s2s_latency', {
    requestId: d.requestId ?? null,
    fromLang: langs.fromLang,
    toLang: langs.toLang,
    route,
    playbackSource: source,
    resultStatus: source === 'failed' ? 'failure' : 'success',
    mobileFallback: typeof d.mobileFallback === 'boolean' ? d.mobileFallback : route === 'legacy',
    recordingFinalizedMs,
    requestMs: num(d.requestMs),
    responseParseMs: num(d.responseParseMs),
    audioWriteMs: num(d.audioWriteMs),
    releaseToPlaybackMs: source === 'device_tts' ? null : releaseToPlaybackMs,
  });
}

export const useInterpretationStore = createPersistedStore<InterpretationState, SavedInterpretation>(
  (set, get) => {
    const createConversation = () => {
      const now = Date.now();
      // The random suffix keeps two conversations made within the same millisecond apart.
      const id = `${now}-${randomRun()}`;
      const conversation: InterpretationConversation = {
        id,
        title: NEW_CONVERSATION_TITLE,
        items: [],
        createdAt: now,
        updatedAt: now,
      };
      // The new conversation becomes active in the same update, so startListening can rely on an
      // active id right after the call.
      set({ conversations: { ...get().conversations, [id]: conversation }, activeConversationId: id });
      return id;
    };

    // Ends the current turn: stops the recorder, checks the clip, has it interpreted, stores the
    // turn and starts playback. Failures of the request end up in error. Both the speaker's
    // release and the auto-stop timer lead here; whichever comes second finds nobody active and
    // returns.
    const stopListening = async () => {
      const generation = resetGeneration;
      const releasedAt = Date.now();
      clearAutoStopTimer();
      // Speaker and conversation are read before the flags are cleared and before any wait, so the
      // turn lands in the conversation where it was spoken even if the user opens another one
      // meanwhile.
      const { activeSpeaker: speaker, activeConversationId: conversationId, isListening } = get();
      if (!isListening && speaker === null) return;
      listeningGeneration += 1;
      set({ isListening: false, activeSpeaker: null });

      // A reset may still be stopping the recorder; waiting keeps the two stops from overlapping.
      await stopQueue;
      const recording = await speechService.stopRecording();
      // A reset came during the wait. The file still has to go, but nothing may be written to the
      // fresh state.
      if (generation !== resetGeneration) {
        if (recording) void fileSystem.remove(recording.uri);
        return;
      }
      if (!recording) {
        set({ error: 'The recording did not start. Try holding the mic again.' });
        return;
      }
      // The recording holds the traveller's voice: it goes once the turn no longer needs it.
      const discardRecording = () => void fileSystem.remove(recording.uri);
      const recordingFinalizedMs = Date.now() - releasedAt;
      // Accidental taps end here, before any request is made.
      if (recording.durationMillis > 0 && recording.durationMillis < MIN_RECORDING_MS) {
        discardRecording();
        set({ error: 'That was too short — hold the mic while you speak.' });
        return;
      }
      if (!speaker || !conversationId) {
        discardRecording();
        set({ error: 'Lost track of that turn. Try again.' });
        return;
      }
      const langs = resolveTurnLanguages(speaker);
      if ('error' in langs) {
        discardRecording();
        set({ error: langs.error });
        return;
      }

      // From here until the finally below, startListening refuses new turns.
      set({ isProcessing: true });
      try {
        let answer: VoiceInterpretationResult;
        try {
          answer = await interpretVoice(recording.uri, langs.fromLang, langs.toLang, 'realtime');
        } finally {
          // Runs on success and failure alike, so the voice file does not outlast the request.
          discardRecording();
        }
        // Read again after the request, because the conversation may have gained changes or been
        // deleted. If it is gone, the answer's audio file has no owner and is removed here.
        const conversation = get().conversations[conversationId];
        if (generation !== resetGeneration || !conversation) {
          if (answer.audioUri) void fileSystem.remove(answer.audioUri);
          return;
        }
        const transcript = answer.transcript ?? '';
        const translation = answer.translation ?? '';
        // One of the two texts is enough to keep the turn; with neither, there is nothing to show
        // and the reply audio goes.
        if (!transcript && !translation) {
          if (answer.audioUri) void fileSystem.remove(answer.audioUri);
          set({ error: "Didn't catch that. Try again, a little closer to the mic." });
          return;
        }
        const now = Date.now();
        const turn: ConversationTurn = {
          id: `${now}-${speaker}`,
          speaker,
          original: transcript || NO_SPEECH_DETECTED,
          translated: translation,
          translatedAudioUri: answer.audioUri ?? null,
          timestamp: now,
        };
        // The first turn names a conversation that still has its default title, using the first 30
        // characters of the transcript. Any other title is kept, also after its history was
        // cleared.
        const title =
          conversation.items.length === 0 && conversation.title === NEW_CONVERSATION_TITLE
            ? (transcript || 'Exchange').slice(0, TRANSCRIPT_TITLE_CHARS)
            : conversation.title;
        set({
          conversations: {
            ...get().conversations,
            [conversationId]: { ...conversation, title, items: [...conversation.items, turn], updatedAt: now },
          },
        });
        // Playback is not awaited, so isProcessing drops as soon as the turn is stored and not
        // when the voice ends. Without a translation there is neither playback nor a latency
        // event.
        if (translation) {
          const isCurrent = () => generation === resetGeneration;
          void playTranslationAudio(translation, 'auto', answer.audioUri, isCurrent).then((source) => {
            if (isCurrent()) latencyEvent(answer, langs, source, recordingFinalizedMs, Date.now() - releasedAt);
          });
        }
      } catch (e) {
        if (generation !== resetGeneration) return;
        console.error('Interpretation Process Error:', e);
        set({ error: messageOf(e, 'Translation failed. Please try again.') });
      } finally {
        // After a reset the flag is already false and may belong to newer work, so an old turn
        // leaves it alone.
        if (generation === resetGeneration) set({ isProcessing: false });
      }
    };

    return {
      conversations: {},
      activeConversationId: null,
      ...IDLE,

      createConversation,
      setActiveConversation: (id) => set({ activeConversationId: id }),
      // Deleting an unknown id leaves the conversations as they were. If the deleted one was
      // active, no conversation is active afterwards; no other is chosen in its place.
      deleteConversation(id) {
        const { [id]: gone, ...rest } = get().conversations;
        if (gone) removeReplyAudio(gone.items);
        set({
          conversations: rest,
          activeConversationId: get().activeConversationId === id ? null : get().activeConversationId,
        });
      },

      // Ignored while a turn is being recorded or processed. The languages are checked before a
      // conversation is created, so an unsupported language leaves no empty conversation behind.
      async startListening(speaker) {
        if (get().isListening || get().isProcessing) return;
        const generation = resetGeneration;
        listeningGeneration += 1;
        const listening = listeningGeneration;
        const langs = resolveTurnLanguages(speaker);
        if ('error' in langs) {
          set({ error: langs.error });
          return;
        }
        if (!get().activeConversationId) createConversation();
        // Set before the first await, so a second press is turned away at once and a quick release
        // finds a turn to stop.
        set({ isListening: true, activeSpeaker: speaker, error: null });
        const unchanged = () => generation === resetGeneration && listening === listeningGeneration;
        try {
          // The cleanup of a reset stops whatever is recording; starting before it ends could cut
          // off this new recording.
          await stopQueue;
          // The speaker let go, or a reset came, while waiting: the recorder is not started at
          // all.
          if (!unchanged() || !get().isListening) return;
          await speechService.startRecording();
          // A stop during startRecording makes this press outdated, and a timer set now would hang
          // over a later turn.
          if (unchanged()) {
            clearAutoStopTimer();
            autoStopTimer = setTimeout(() => {
              autoStopTimer = null;
              if (generation === resetGeneration && get().isListening) void stopListening();
            }, AUTO_STOP_MS);
          }
        } catch (e) {
          // The error of an outdated press must not clear the flags of a newer one.
          if (!unchanged()) return;
          console.error('Failed to start listening:', e);
          set({
            isListening: false,
            activeSpeaker: null,
            error: messageOf(e, 'Could not start recording. Please try again.'),
          });
        }
      },
      stopListening,

      // Playback counts as current only while no reset has happened and the caller's own check
      // agrees.
      async playTranslation(text, audioUri, isCurrent = () => true) {
        const generation = resetGeneration;
        await playTranslationOnRequest(text, audioUri, () => generation === resetGeneration && isCurrent());
      },

      // Empties the active conversation but keeps it, its title included; without an active one
      // nothing happens.
      clearCurrentHistory() {
        const { activeConversationId: id, conversations } = get();
        const conversation = id ? conversations[id] : undefined;
        if (!id || !conversation) return;
        removeReplyAudio(conversation.items);
        const { openingDraft: _dropped, ...rest } = conversation;
        set({ conversations: { ...conversations, [id]: { ...rest, items: [], updatedAt: Date.now() } } });
      },
      clearError: () => set({ error: null }),

      reset() {
        // Moved on first, so anything in flight already counts as outdated when the state below is
        // emptied.
        resetGeneration += 1;
        listeningGeneration += 1;
        clearAutoStopTimer();
        for (const conversation of Object.values(get().conversations)) removeReplyAudio(conversation.items ?? []);
        set({ conversations: {}, activeConversationId: null, ...IDLE });
        // reset returns at once and leaves the stopping to the queue. allSettled lets one failing
        // stop neither block the others nor reject the chain, which would fail later starts.
        stopQueue = stopQueue.then(async () => {
          await Promise.allSettled([
            speechService.stopRecording().then((r) => (r ? fileSystem.remove(r.uri) : undefined)),
            speechService.stopAudio(),
            speech.stop(),
          ]);
        });
      },
    };
  },
  {
    name: INTERPRETATION_STORAGE_KEY,
    version: 0,
    partialize: ({ conversations, activeConversationId }) => ({ conversations, activeConversationId }),
    // Fresh state, then the stored fields, then the idle flags: no busy state survives a restart.
    merge(persisted, current) {
      const stored = (typeof persisted === 'object' && persisted !== null ? persisted : {}) as Partial<SavedInterpretation>;
      const conversations: Record<string, InterpretationConversation> = {};
      if (typeof stored.conversations === 'object' && stored.conversations !== null && !Array.isArray(stored.conversations)) {
        // Entries of the wrong shape are dropped one by one, so a damaged conversation does not
        // cost the others.
        for (const [id, c] of Object.entries(stored.conversations)) if (isConversation(c)) conversations[id] = c;
      }
      // An active id whose conversation was not kept falls back to null.
      const active = typeof stored.activeConversationId === 'string' && conversations[stored.activeConversationId] ? stored.activeConversationId : null;
      return { ...current, conversations, activeConversationId: active, ...IDLE };
    },
  },
);

/** The active conversation, or null. */
export function useActiveConversation(): InterpretationConversation | null {
  return useInterpretationStore((s) => (s.activeConversationId ? (s.conversations[s.activeConversationId] ?? null) : null));
}

/**
 * A new [] on each selector call would be a different reference and look like a change to
 * subscribers.
 */
const NO_TURNS: readonly ConversationTurn[] = Object.freeze([]);

/** The active conversation's turns; one shared empty list when there are none to show. */
export function useCurrentConversation(): readonly ConversationTurn[] {
  return useInterpretationStore((s) => (s.activeConversationId ? s.conversations[s.activeConversationId]?.items : undefined) ?? NO_TURNS);
}

/** Conversations with at least one turn, most recently updated first. */
export function selectConversationList(
  conversations: Record<string, InterpretationConversation>,
): InterpretationConversation[] {
  // filter returns a new array, so the in-place sort does not touch the store.
  return Object.values(conversations)
    .filter((c) => c.items.length > 0)
    .sort((a, b) => b.updatedAt - a.updatedAt);
}
