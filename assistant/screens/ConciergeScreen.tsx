/*
 * Runs the AI chat one turn at a time and draws it. Messages live in the chat store, while the
 * component holds the open chat's id, the typed text and the photos not yet sent. A send stores
 * the user's message and an empty assistant message, then streams the reply into that last message
 * through callbacks. Those callbacks act only while their turn is still the one in the turn ref,
 * so clearing that ref is what silences a reply. Busy state and photos are each kept twice, as
 * state for drawing and as a ref for handlers that must read the current value at once.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { currentCacheScope } from '@/core/auth/cacheScope';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { AI_CHAT_PRESETS } from '@/core/trip/tripContent';
import { alerts } from '@/platform/alert';
import { imagePicker } from '@/platform/imagePicker';
import { useSafeBack } from '@/ui/kit/safeBack';
import { TrackButton } from '@/ui/guide/TrackButton';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

import type { ChatAction, HotelSelection } from '../chatActions';
import { prepareChatImage, removeChatImage } from '../chatImages';
import { streamMessage } from '../chatService';
import {
  EMPTY_REPLY,
  historyForTurn,
  introHours,
  questionBefore,
  replyAfterError,
  topicQuestion,
  userMessageOf,
} from '../chatTurn';
import { ChatFollowUp } from '../components/ChatFollowUp';
import { collectTravelEnvelope } from '../travelEnvelope';
import { useChatStore, type ChatMessage } from '../useChatStore';

/**
 * Besides hiding the header, embedded drops the safe-area edges and makes the screen ignore the
 * topic and draft route parameters. Without onTalkLocal the hand-off navigates to the tab route
 * instead.
 */
export interface ConciergeScreenProps {
  /** Shown inside the Pello tab rather than as its own route. */
  embedded?: boolean;
  /** Switches the Pello tab to its local-helper pane. */
  onTalkLocal?: () => void;
}

/**
 * Counts the photos waiting in the composer, not those in the whole conversation; sending empties
 * the composer and frees all four places.
 */
const MAX_PHOTOS = 4;
const MAX_INPUT_UNITS = 12000;
const PHOTO_QUALITY = 0.8;

/**
 * A parameter repeated in the address arrives as an array and is treated as absent, so
 * topic=a&topic=b gives undefined rather than the first value.
 */
const single = (value: string | string[] | undefined): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Deletion is not awaited and its failures are swallowed, so a copy that cannot be removed does
 * not hold up the chat or raise an unhandled rejection.
 */
const dropCopies = (uris: readonly string[]) => {
  for (const uri of uris) void removeChatImage(uri).catch(() => {});
};

/**
 * One reply in progress. The object's identity marks the turn, so two turns in the same chat stay
 * distinct. The scope is the cache scope at sending time, and text gathers the chunks received so
 * far.
 */
interface RunningTurn {
  chatId: string;
  cancel: () => void;
  scope: string;
  text: string;
}

/** The AI chat: conversations, photos, replies with their follow-ups and the hand-off to a local. */
export default function ConciergeScreen({ embedded = false, onTalkLocal }: ConciergeScreenProps) {
  const router = useRouter();
  const params = useLocalSearchParams<{ topic?: string | string[]; draft?: string | string[] }>();
  const topic = embedded ? undefined : single(params.topic);
  const draft = (embedded ? undefined : single(params.draft)) ?? '';
  const goBack = useSafeBack('/(tabs)');

  // The initializer runs on the first render only. A draft, or a topic other than 'ask', opens a
  // new chat so that the question does not land in an older conversation; otherwise the active
  // chat is reused if it still exists. For example, topic 'food' creates a chat, while topic 'ask'
  // with a stored active chat returns to it.
  const [chatId, setChatId] = useState<string>(() => {
    const store = useChatStore.getState();
    const fresh = draft !== '' || (topic !== undefined && topic !== 'ask');
    if (!fresh && store.activeChatId && store.chats[store.activeChatId]) return store.activeChatId;
    return store.createChat();
  });
  const [text, setText] = useState(draft);
  // Holds the last draft copied into the input, so that a later render with the same draft leaves
  // the user's edits alone.
  const lastDraft = useRef(draft);
  const [attachments, setAttachments] = useState<string[]>([]);
  // Mirrors attachments. The picker waits on several promises, and a value captured from an
  // earlier render could be out of date by the time they settle.
  const unsent = useRef<string[]>([]);
  const [listOpen, setListOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Changes at once, whereas the busy state changes on the next render; two quick taps on Send
  // would otherwise both pass the guard.
  const busyRef = useRef(false);
  const turn = useRef<RunningTurn | null>(null);
  // Lets the topic question go out once per mount, although its effect runs again whenever send
  // gets a new identity.
  const topicSent = useRef(false);
  const scrollRef = useRef<ScrollView>(null);

  const chat = useChatStore((s) => s.chats[chatId]);
  const activeChatId = useChatStore((s) => s.activeChatId);
  // The selector builds a new array on each call, so it needs the shallow comparison; without it
  // every store read would look like a change. Newest comes first: updatedAt values 10, 30, 20 are
  // listed as 30, 20, 10. Sorting in place is harmless because Object.values has already made a
  // separate array.
  const conversations = useChatStore(
    useShallow((s) => Object.values(s.chats).sort((a, b) => b.updatedAt - a.updatedAt)),
  );
  const { helperStatus, hoursLabel } = useConciergeStore(
    useShallow((s) => ({ helperStatus: s.status, hoursLabel: s.hoursLabel })),
  );

  const ink = useThemeColor({}, 'text');
  const primary = useThemeColor({}, 'primary');
  // White body text needs the darker pink to stay readable.
  const ownBubble = useThemeColor({}, 'primaryDark');
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'cardBorder');
  const muted = useThemeColor({}, 'textMuted');

  // The ref and the state must move together: the ref guards the handlers and the state disables
  // the controls.
  const setBusyBoth = (next: boolean) => {
    busyRef.current = next;
    setBusy(next);
  };
  const setPhotos = (next: string[]) => {
    unsent.current = next;
    setAttachments(next);
  };

  /** The running reply ends here: cancelled, and an empty one gets the fallback when asked. */
  const endTurn = useCallback((fillEmpty: boolean) => {
    const running = turn.current;
    // The ref is cleared before cancel is called, so a callback fired by the cancellation finds
    // that its turn is over and writes nothing.
    turn.current = null;
    if (running) {
      running.cancel();
      if (fillEmpty) {
        // The message is read afresh from the store, because chunks may have arrived since the
        // last render and the chat may be gone. Only an assistant message that is empty or all
        // whitespace gets the fallback; partial text stays as it is.
        const last = useChatStore.getState().chats[running.chatId]?.messages.at(-1);
        if (last && last.role === 'assistant' && !last.content.trim()) {
          useChatStore.getState().updateLastMessage(running.chatId, EMPTY_REPLY);
        }
      }
    }
    // Runs even when no turn was active, so after endTurn the input is free in either case.
    busyRef.current = false;
    setBusy(false);
  }, []);

  useEffect(() => {
    useChatStore.getState().setActiveChat(chatId);
    // Only the first opening; later selections set it themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // A status that is already present is kept, so opening the screen again does not fetch it a
    // second time.
    if (useConciergeStore.getState().status === null) void useConciergeStore.getState().fetchStatus();
  }, []);

  useEffect(() => {
    // On the first run both values are equal and nothing happens. A new draft arriving while the
    // screen is mounted replaces whatever is in the input.
    if (draft !== lastDraft.current) {
      lastDraft.current = draft;
      setText(draft);
    }
  }, [draft]);

  // The transport drops a turn whose account or back end changed without a word: end it here.
  useEffect(() => {
    // Both stores report changes of any kind, so the scope is compared first; a change that leaves
    // the scope alone lets the reply go on.
    const check = () => {
      const running = turn.current;
      if (running && currentCacheScope() !== running.scope) endTurn(true);
    };
    const offAuth = useAuthStore.subscribe(check);
    const offEnv = useEnvironmentStore.subscribe(check);
    return () => {
      offAuth();
      offEnv();
    };
  }, [endTurn]);

  // Leaving: the reply keeps what had arrived, and unsent photo copies go.
  useEffect(
    () => () => {
      // The refs are read when the cleanup runs, not when the effect is set up, so it sees the
      // last turn and the last photos. It does not go through endTurn, so no fallback is written
      // and no state is set on a screen that is going away.
      const running = turn.current;
      turn.current = null;
      running?.cancel();
      dropCopies(unsent.current);
      unsent.current = [];
    },
    [],
  );

  const send = useCallback(
    (raw: string, selection?: HotelSelection) => {
      const trimmed = raw.trim();
      const photos = unsent.current;
      // Photos without text are enough to send, but whitespace alone is not. The ref is tested
      // rather than the state because presets, follow-ups and the topic effect also call send
      // directly.
      if (busyRef.current || (!trimmed && photos.length === 0)) return;
      const store = useChatStore.getState();
      // The conversation may have gone meanwhile (a sign-out or an account change clears them all).
      let id = chatId;
      // The local id is used for the rest of the call, since setChatId only shows in the next
      // render and chatId here still names the missing chat.
      if (!store.chats[id]) {
        id = store.createChat();
        setChatId(id);
      }
      // Taken before the new messages are added, so the history is built from the earlier turns
      // plus the new message, without the empty reply.
      const earlier = store.chats[id]?.messages ?? [];
      const message = userMessageOf(trimmed, photos, selection);
      store.addMessage(id, message);
      // The placeholder must come after the user's message: every later update writes to the last
      // message of the chat, and the spinner is drawn in this empty one.
      store.addMessage(id, { role: 'assistant', content: '' });
      setText('');
      // The copies belong to the message now.
      unsent.current = [];
      setAttachments([]);
      const history = historyForTurn(earlier, message);
      setBusyBoth(true);
      // The spread makes a copy because reverse works in place and would otherwise turn the stored
      // messages around. The search then finds the latest reply, whose actions feed the travel
      // envelope; the first turn has none and passes an empty list.
      const previousReply = [...earlier].reverse().find((m) => m.role === 'assistant');
      const envelope = collectTravelEnvelope(
        (previousReply?.actions ?? []) as ChatAction[],
        topic === 'food' ? 'food' : undefined,
      );
      // Only the key and the date of a chosen hotel are added to the context, and the field is
      // left out entirely when the turn did not come from a hotel choice.
      const context = selection ? { ...envelope, hotelSelection: { key: selection.key, date: selection.date } } : envelope;
      const running: RunningTurn = { chatId: id, cancel: () => {}, scope: currentCacheScope(), text: '' };
      // Set before streaming starts, so that even a callback fired during the streamMessage call
      // is accepted. Until that call returns, cancel is a harmless no-op.
      turn.current = running;
      // Compares objects, not chat ids. A late chunk from a cancelled turn is therefore dropped
      // even if a new turn is already running in the same chat.
      const mine = () => turn.current === running;
      running.cancel = streamMessage(
        history,
        (chunk) => {
          if (!mine()) return;
          // Chunks are appended here and the full text is written each time, because the update
          // replaces the content: "Hel" and then "lo" store "Hel" and then "Hello".
          running.text += chunk;
          useChatStore.getState().updateLastMessage(id, running.text);
          // Waits for the next frame so that the new text can be laid out before the list scrolls
          // to its end.
          requestAnimationFrame(() => scrollRef.current?.scrollToEnd({ animated: true }));
        },
        () => {
          if (!mine()) return;
          // A reply that finishes without visible text would leave a blank bubble, so the fallback
          // takes its place.
          if (!running.text.trim()) useChatStore.getState().updateLastMessage(id, EMPTY_REPLY);
          turn.current = null;
          setBusyBoth(false);
        },
        (error) => {
          if (!mine()) return;
          // The text received before the failure is passed along with the error, so the final
          // message can take both into account.
          useChatStore.getState().updateLastMessage(id, replyAfterError(running.text, error));
          turn.current = null;
          setBusyBoth(false);
        },
        photos,
        (answer) => {
          // This has to arrive before the finish callback: finishing clears the turn, and any
          // actions delivered later would be ignored.
          if (!mine()) return;
          const actions = (answer as { actions?: unknown }).actions;
          // Anything other than an array is ignored, which leaves the reply without follow-ups but
          // keeps its text.
          if (Array.isArray(actions)) useChatStore.getState().setLastActions(id, actions as ChatAction[]);
        },
        context,
      );
    },
    [chatId, topic],
  );

  useEffect(() => {
    // A draft wins over a topic, because it is meant to be edited in the input before sending. The
    // flag is set before send, which changes state and may run this effect again.
    if (draft !== '' || topic === undefined || topic === 'ask' || topicSent.current) return;
    topicSent.current = true;
    send(topicQuestion(topic));
  }, [draft, topic, send]);

  const select = useCallback(
    (nextId: string) => {
      // The old turn ends first, while its own chat id is still recorded in it, so the fallback
      // goes to the conversation being left and not to the one being opened.
      endTurn(true);
      setChatId(nextId);
      useChatStore.getState().setActiveChat(nextId);
      setListOpen(false);
      // Photos chosen for the previous conversation do not move to the next one, so their copies
      // are deleted along with the previews. Typed text stays in the input.
      dropCopies(unsent.current);
      unsent.current = [];
      setAttachments([]);
    },
    [endTurn],
  );

  const confirmDelete = (id: string) => {
    alerts.show('Delete conversation?', 'This conversation will be removed from this device.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // The photo paths are collected before deleteChat, since they are known only through the
          // messages about to disappear.
          const doomed = useChatStore.getState().chats[id];
          if (doomed) dropCopies(doomed.messages.flatMap((m) => m.attachments ?? []));
          useChatStore.getState().deleteChat(id);
          // Deleting the open chat moves to a new one, which also ends a reply still running in
          // it. Deleting another chat leaves the open one and its reply untouched.
          if (id === chatId) select(useChatStore.getState().createChat());
        },
      },
    ]);
  };

  const pick = async (source: 'camera' | 'library') => {
    if (busyRef.current) return;
    try {
      const granted =
        source === 'camera' ? await imagePicker.requestCameraPermission() : await imagePicker.requestLibraryPermission();
      if (!granted) {
        alerts.show('Photo access needed', 'Allow photo access to attach an image.');
        return;
      }
      // Computed after the permission prompt, which may have stayed open for a while. With three
      // photos waiting, room is 1 and the library picker is limited to one.
      const room = MAX_PHOTOS - unsent.current.length;
      if (room <= 0) return;
      const picked =
        source === 'camera'
          ? await imagePicker.takePhoto({ quality: PHOTO_QUALITY })
          : await imagePicker.pickFromLibrary({ quality: PHOTO_QUALITY, selectionLimit: room });
      // A picker that returns nothing ends the action without an alert; only a thrown error
      // reaches the message below.
      if (!picked) return;
      // The slice holds the limit even if more photos come back than were asked for. Preparation
      // is all or nothing: one failure rejects the group, and none of the new photos is attached.
      const prepared = await Promise.all(picked.slice(0, room).map((p) => prepareChatImage(p.uri, p.width)));
      // The waiting photos are read again because they may have changed during preparation. With
      // three waiting and two prepared, the first four are kept and the fifth copy is deleted.
      const all = [...unsent.current, ...prepared];
      dropCopies(all.slice(MAX_PHOTOS));
      setPhotos(all.slice(0, MAX_PHOTOS));
    } catch {
      alerts.show('Could not attach image', 'Please try again.');
    }
  };

  const attach = () => {
    if (busyRef.current) return;
    alerts.show('Add a photo', 'Choose a source', [
      { text: 'Take photo', onPress: () => void pick('camera') },
      { text: 'Photo library', onPress: () => void pick('library') },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  const removePhoto = (uri: string) => {
    // The photo leaves the list before its file is deleted, so a send that follows cannot pick up
    // a path to a removed copy.
    setPhotos(unsent.current.filter((u) => u !== uri));
    dropCopies([uri]);
  };

  const talkToLocal = () => {
    // The store is prepared before the pane or route changes, so the local-helper view opens on
    // the updated state.
    useConciergeStore.getState().prepareHuman();
    if (onTalkLocal) onTalkLocal();
    else router.dismissTo('/(tabs)/pello');
  };

  const messages: ChatMessage[] = useMemo(() => chat?.messages ?? [], [chat]);
  // Presets are hidden for any other topic, because that topic's question is sent by itself and
  // the chat is empty only for a moment.
  const showPresets = messages.length === 0 && (topic === undefined || topic === 'ask');
  // The drawn counterpart of the guard in send; the two conditions should stay in step, or the
  // button would look active and do nothing.
  const canSend = !busy && (text.trim() !== '' || attachments.length > 0);
  // Keeps a fetched status's hours in the intro; a null status has none yet.
  const hours = introHours(helperStatus === null ? null : hoursLabel);

  return (
    <SafeAreaView style={styles.safe} edges={embedded ? [] : ['top', 'bottom']}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {!embedded ? (
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={goBack} style={styles.back}>
              <Text style={[styles.backText, { color: ink }]}>←</Text>
            </Pressable>
            <ThemedText type="subtitle">Kelvora AI</ThemedText>
          </View>
        ) : null}

        <View style={styles.toolbar}>
          <Pressable accessibilityRole="button" onPress={() => setListOpen((open) => !open)} style={styles.toolButton}>
            <ThemedText type="link" color="primary">
              {listOpen ? 'Close' : 'Conversations'}
            </ThemedText>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => select(useChatStore.getState().createChat())} style={styles.toolButton}>
            <ThemedText type="link" color="primary">
              + New
            </ThemedText>
          </Pressable>
        </View>

        {listOpen ? (
          <View style={[styles.list, { borderColor: border }]}>
            {conversations.map((c) => (
              <View key={c.id} style={styles.listRow}>
                <Pressable accessibilityRole="button" style={styles.fill} onPress={() => select(c.id)}>
                  <ThemedText numberOfLines={1}>{`${c.id === activeChatId ? '● ' : ''}${c.title}`}</ThemedText>
                </Pressable>
                <Pressable accessibilityRole="button" accessibilityLabel={`Delete ${c.title}`} onPress={() => confirmDelete(c.id)}>
                  <ThemedText color="error">Delete</ThemedText>
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}

        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          contentContainerStyle={styles.messages}
          onContentSizeChange={() => scrollRef.current?.scrollToEnd({ animated: true })}
        >
          <View style={[styles.intro, { backgroundColor: card, borderColor: border }]}>
            <ThemedText>Hey! Kelvora AI is here 24/7 to guide your way.</ThemedText>
            <ThemedText>{`Need a real human for complex issues? Our premium live local concierge is available${hours} (Pay-Per-Use).`}</ThemedText>
            <ThemedText>Tap &apos;Talk to a Local&apos; below anytime you need us.</ThemedText>
          </View>

          {showPresets
            ? AI_CHAT_PRESETS.map((preset) => (
                <Pressable
                  key={preset.id}
                  accessibilityRole="button"
                  onPress={() => send(preset.prompt)}
                  style={[styles.chip, { borderColor: primary }]}
                >
                  <ThemedText color="primary">{preset.label}</ThemedText>
                </Pressable>
              ))
            : null}

          {messages.map((m, index) => {
            // Skipped in drawing but still counted in index, so the position given to
            // questionBefore matches the full message list.
            if (m.role === 'system') return null;
            if (m.role === 'user') {
              return (
                <View key={index} style={[styles.row, styles.right]}>
                  <View style={[styles.bubble, { backgroundColor: ownBubble }]}>
                    {m.content ? <Text style={[styles.bubbleText, styles.userText]}>{m.content}</Text> : null}
                    {(m.attachments ?? []).map((uri) => (
                      <Image key={uri} source={{ uri }} style={styles.photo} accessibilityLabel="Attached photo" />
                    ))}
                  </View>
                </View>
              );
            }
            // The spinner needs all three conditions. With four messages, only index 3 can show
            // it, and it gives way to text at the first chunk that is not empty.
            const waiting = index === messages.length - 1 && busy && !m.content;
            return (
              <View key={index} style={[styles.row, styles.left]}>
                <View style={[styles.bubble, { backgroundColor: card, borderColor: border }, styles.assistant]}>
                  {waiting ? (
                    <ActivityIndicator accessibilityLabel="Kelvora AI is answering" />
                  ) : (
                    <Text style={[styles.bubbleText, { color: ink }]}>{m.content}</Text>
                  )}
                  {(Array.isArray(m.actions) ? m.actions : []).map((action, i) => (
                    <ChatFollowUp
                      key={i}
                      action={action}
                      disabled={busy}
                      onHotel={(selection) => send(questionBefore(messages, index), selection)}
                    />
                  ))}
                </View>
              </View>
            );
          })}
        </ScrollView>

        <View style={[styles.composer, { borderColor: border }]}>
          <TrackButton label="🤝 Talk to a Local →" tone="ink" onPress={talkToLocal} />
          {attachments.length > 0 ? (
            <View style={styles.previews}>
              {attachments.map((uri) => (
                <Pressable key={uri} accessibilityRole="button" accessibilityLabel="Remove image" onPress={() => removePhoto(uri)}>
                  <Image source={{ uri }} style={styles.preview} />
                  <Text style={styles.remove}>×</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <View style={styles.inputRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Attach image"
              accessibilityState={{ disabled: busy || attachments.length >= MAX_PHOTOS }}
              disabled={busy || attachments.length >= MAX_PHOTOS}
              onPress={attach}
              style={[styles.roundButton, { borderColor: border }, (busy || attachments.length >= MAX_PHOTOS) && styles.dimmed]}
            >
              <Text style={[styles.roundText, { color: ink }]}>＋</Text>
            </Pressable>
            <TextInput
              style={[styles.input, { borderColor: border, color: ink }]}
              placeholder="Ask Kelvora anything…"
              placeholderTextColor={muted}
              multiline
              maxLength={MAX_INPUT_UNITS}
              editable={!busy}
              value={text}
              onChangeText={setText}
              onSubmitEditing={() => send(text)}
              submitBehavior="submit"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              onPress={() => send(text)}
              style={[styles.roundButton, { backgroundColor: primary, borderColor: primary }, !canSend && styles.dimmed]}
            >
              <Text style={[styles.roundText, styles.userText]}>↑</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Bubbles share one base style; the assistant style adds the border, while the background colours
 * come from the theme at render time. The round buttons are circles because the radius of 20 is
 * half of the 40 side. The input grows with its text from 40 to 140 high. The remove mark is
 * positioned absolutely, so it overlaps the thumbnail's corner without taking up room in the row.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.base, paddingVertical: Spacing.sm },
  back: { padding: Spacing.xs },
  backText: { fontSize: 22 },
  toolbar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: Spacing.base, paddingVertical: Spacing.xs },
  toolButton: { paddingVertical: Spacing.xs },
  list: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.base },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
  messages: { padding: Spacing.base, gap: Spacing.sm },
  intro: { borderWidth: StyleSheet.hairlineWidth, borderRadius: BorderRadius.lg, padding: Spacing.md, gap: Spacing.xs },
  chip: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: BorderRadius.full, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  row: { flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '85%', borderRadius: BorderRadius.xl, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: Spacing.xs },
  assistant: { borderWidth: StyleSheet.hairlineWidth },
  bubbleText: { fontSize: 16, lineHeight: 22 },
  userText: { color: '#FFFFFF' },
  photo: { width: 180, height: 180, borderRadius: BorderRadius.md },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, padding: Spacing.sm, gap: Spacing.sm },
  previews: { flexDirection: 'row', gap: Spacing.xs },
  preview: { width: 56, height: 56, borderRadius: BorderRadius.sm },
  remove: { position: 'absolute', top: -4, right: -2, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.xs },
  input: { fontFamily: Fonts.body, flex: 1, minHeight: 40, maxHeight: 140, borderWidth: 1, borderRadius: BorderRadius.lg, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, fontSize: 16 },
  roundButton: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  roundText: { fontSize: 20, fontWeight: '700' },
  dimmed: { opacity: 0.4 },
});
