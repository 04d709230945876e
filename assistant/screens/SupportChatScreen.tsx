/*
 * Shows the support chat and keeps it up to date from three sources: a first load, a repeated poll
 * and the user's own sends. Each answer passes isCurrent, which drops it if its cycle or user is
 * gone, then applyBinding, which decides whether its chat belongs here, and only then
 * mergeMessages adds it to the list. Needing a sign-in or finding the chat unavailable ends the
 * cycle of load and polls. A sign-in through the sheet clears both states, which starts a new
 * cycle.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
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

import { track } from '@/core/analytics/analytics';
import { apiClient } from '@/core/api/apiClient';
import { AuthSheet } from '@/core/auth/AuthSheet';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { GuideReturnBanner } from '@/guide/components/GuideReturnBanner';
import { onAuthenticatedRestore } from '@/shell/authenticatedRestore';
import { Button } from '@/ui/kit/Button';
import { useSafeBack } from '@/ui/kit/safeBack';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

import { ConversationState } from '../components/ConversationState';
import { MessageBubble } from '../components/MessageBubble';
import {
  bindChat,
  chatBindingOf,
  hasLocalReply,
  isAuthRequiredError,
  isAwaitingLocal,
  mergeMessages,
  requestedChatIdOf,
  type SupportChat,
  type SupportMessage,
} from '../supportChat';
import { useSupportUnreadStore } from '../useSupportUnreadStore';

/**
 * Milliseconds between polls, exported so tests can step their clock by the same amount.
 */
export const SUPPORT_CHAT_POLL_MS = 5000;
const LOAD_FAILED = "We couldn't load your chat. Check your connection.";
const SEND_FAILED = "Couldn't send that. Try again.";

export default function SupportChatScreen() {
  const params = useLocalSearchParams<{ chatId?: string | string[] }>();
  const requested = requestedChatIdOf(params.chatId);
  // Selects the id alone, so other changes to the same user neither render this component again
  // nor restart the chat.
  const userId = useAuthStore((s) => s.user?.id ?? null);
  // A new user or a new requested chat starts the screen afresh, answers in flight included.
  return <SupportChatView key={`${userId ?? ''}\n${requested}`} userId={userId} requested={requested} />;
}

/**
 * All state here belongs to one user and one requested chat, because the key above remounts the
 * view when either changes. Nothing in it has to handle a change of these props.
 */
function SupportChatView({ userId, requested }: { userId: string | null; requested: string }) {
  // Memoised because applyBinding depends on this object and the load effect on applyBinding. A
  // new object on each render would restart the load and the timer with every key typed.
  const binding = useMemo(() => chatBindingOf(requested), [requested]);
  const { expectedChatId, requestedTooLong } = binding;
  const goBack = useSafeBack('/(tabs)');

  const [messages, setMessages] = useState<SupportMessage[]>([]);
  // Id of the accepted chat, or null while there is none. It only chooses the text shown for an
  // empty list.
  const [boundChatId, setBoundChatId] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [signInRequired, setSignInRequired] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [draft, setDraft] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  // Height of the typed text as the input last reported it. The style keeps it between 44 and 120:
  // a content height of 20 gives 44, 70 gives 70 and 300 gives 120.
  const [inputHeight, setInputHeight] = useState(44);

  // Number of the current cycle of load and polls. Requests remember the number they started
  // under, so an answer from an earlier cycle can be told apart.
  const generation = useRef(0);
  const mounted = useRef(true);
  // A ref changes at once, while the sending state is only seen after a render. Two quick presses
  // would both find sending false; the second finds this true.
  const sendInFlight = useRef(false);
  // Numbers the sends, so that only the latest one may release the busy state when it ends.
  const sendToken = useRef(0);
  // Only the load failure gives way to a later poll; a failed send stays until the next try.
  const loadErrorShown = useRef(false);

  const primary = useThemeColor({}, 'primary');
  // White body text needs the darker pink to stay readable.
  const ownBubble = useThemeColor({}, 'primaryDark');
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'border');
  const errorColor = useThemeColor({}, 'error');
  const textColor = useThemeColor({}, 'text');
  const muted = useThemeColor({}, 'textMuted');

  // Reads the user straight from the store instead of relying on the prop, since the store can
  // change before this view is rendered again or removed. In that gap an answer for the old user
  // already counts as out of date.
  const isCurrent = useCallback(
    (gen: number) =>
      mounted.current && gen === generation.current && (useAuthStore.getState().user?.id ?? null) === userId,
    [userId],
  );

  // Records where the text came from along with the text. Any other message, and clearing with
  // null, resets the load mark, so a poll cannot remove a send error.
  const showError = useCallback((text: string | null, fromLoad = false) => {
    loadErrorShown.current = text !== null && fromLoad;
    setErrorText(text);
  }, []);

  /** Applies the binding rule to an answer's chat; true when its messages may be used. */
  const applyBinding = useCallback(
    (chat: SupportChat | null | undefined): boolean => {
      // There are three outcomes. A chat that fits is bound and its messages may be used; a
      // refused chat returns false; no chat at all can still be accepted, which is a conversation
      // not yet begun.
      const outcome = bindChat(binding, chat);
      if (!outcome.accept || !chat) {
        // With the chat refused or absent, nothing stands behind the messages on screen, so they
        // go too. Callers merge after this call, and their updater therefore starts from the
        // emptied list.
        setMessages([]);
        setBoundChatId(null);
        // Setting this runs the load effect again, which clears the timer and then stops at its
        // guard.
        if (outcome.unavailable) setUnavailable(true);
        return outcome.accept;
      }
      setUnavailable(false);
      setBoundChatId(outcome.chatId);
      return true;
    },
    [binding],
  );

  // Kept apart from the load effect so that the view counts as one viewer for its whole life,
  // however often the cycle restarts. mounted is set here as well as in its initial value because
  // React may run an effect, its cleanup and the effect again on the same component.
  useEffect(() => {
    mounted.current = true;
    const detach = useSupportUnreadStore.getState().attachChatViewer();
    return () => {
      mounted.current = false;
      detach();
    };
  }, []);

  useEffect(() => {
    // Raised before the guard below, so that entering the sign-in or unavailable state also
    // retires the requests still under way.
    generation.current += 1;
    const gen = generation.current;
    // A send from the previous cycle can no longer apply its answer, so it also gives up its hold
    // here. The visible busy state is left to that send's own finally.
    sendInFlight.current = false;
    // Without a user who may read the chat, or without a chat to show, there is neither a load nor
    // a timer. Clearing the state runs this effect again.
    if (signInRequired || unavailable) return undefined;

    apiClient
      .getSupportChat()
      .then(({ chat }) => {
        if (!isCurrent(gen)) return;
        // Merges instead of replacing, because a poll may have answered before a slow first load.
        // applyBinding runs first as it may empty the list.
        if (applyBinding(chat) && chat) setMessages((list) => mergeMessages(list, chat.messages ?? []));
        showError(null);
        setSignInRequired(false);
      })
      .catch((e: unknown) => {
        if (!isCurrent(gen)) return;
        // A missing sign-in gets its own screen with a button, so it leaves no error text behind.
        if (isAuthRequiredError(e)) setSignInRequired(true);
        else showError(LOAD_FAILED, true);
      })
      .finally(() => {
        // Ends the spinner on success and failure alike. After a failed load the composer
        // therefore appears together with the error, and the user can still write.
        if (isCurrent(gen)) setLoading(false);
      });

    // Ticks do not wait for earlier polls; merging by id makes overlapping answers harmless.
    const timer = setInterval(() => {
      if (gen !== generation.current) return;
      // A failed poll changes nothing on screen: the messages stay and the next tick asks again.
      apiClient
        .getSupportChatMessages()
        .then(({ chat, messages: polled }) => {
          if (!isCurrent(gen)) return;
          if (!applyBinding(chat)) return;
          if (loadErrorShown.current) showError(null);
          setMessages((list) => mergeMessages(list, polled));
        })
        .catch(() => {});
    }, SUPPORT_CHAT_POLL_MS);
    // Stops further ticks but does not cancel requests already sent; isCurrent drops their
    // answers.
    return () => clearInterval(timer);
  }, [signInRequired, unavailable, expectedChatId, requestedTooLong, userId, applyBinding, isCurrent, showError]);

  // Runs on each change of the list, so messages that arrive while the screen is open are marked
  // as seen too. An empty list or a missing user marks nothing.
  useEffect(() => {
    if (messages.length > 0 && userId) useSupportUnreadStore.getState().markSeen(userId, messages);
  }, [messages, userId]);

  const trimmed = draft.trim();
  // A draft of spaces only trims to length 0 and cannot be sent. This value only controls the
  // button; send checks the same conditions itself.
  const canSend = trimmed.length > 0 && !sending && !loading && !signInRequired && !unavailable;

  const send = useCallback(async () => {
    const text = draft.trim();
    // Repeats the button's conditions because disabled shows the state of the last render, and
    // adds the ref for a press that comes before the next one.
    if (!text || loading || sending || signInRequired || unavailable || sendInFlight.current) return;
    const gen = generation.current;
    sendToken.current += 1;
    const token = sendToken.current;
    sendInFlight.current = true;
    setSending(true);
    // Removes the error of the last try before the new one starts.
    showError(null);
    try {
      // An answer without the stored message fails here, so the draft stays for another try.
      const { chat, message } = await apiClient.sendSupportChatMessage({ text });
      if (!isCurrent(gen)) return;
      // Cleared only once the server has answered. The input is not editable while sending, so
      // nothing typed in the meantime can be lost here.
      setDraft('');
      // Adds the message as the server returned it, with its id. A later poll that brings the same
      // message then updates it instead of showing it twice.
      if (applyBinding(chat)) setMessages((list) => mergeMessages(list, [message]));
    } catch (e) {
      if (!isCurrent(gen)) return;
      if (isAuthRequiredError(e)) setSignInRequired(true);
      else showError(SEND_FAILED);
    } finally {
      if (token === sendToken.current) {
        sendInFlight.current = false;
        // Also after the cycle moved on (a 401 ends it), so the composer never stays busy.
        if (mounted.current) setSending(false);
      }
    }
  }, [draft, loading, sending, signInRequired, unavailable, applyBinding, isCurrent, showError]);

  // Restores the session first and clears the blocking states after, so the load they set off runs
  // with the new session. If the sign-in changed the user id, the key has replaced this view by
  // then and the mounted check ends the work.
  const onAuthenticated = useCallback(async () => {
    track('auth.restore_success', { source: 'support-chat' });
    await onAuthenticatedRestore();
    if (!mounted.current) return;
    setSheetVisible(false);
    setSignInRequired(false);
    setUnavailable(false);
    setMessages([]);
    setBoundChatId(null);
    // Shows the spinner again until the new cycle has its first answer, instead of a brief
    // invitation to write.
    setLoading(true);
  }, []);

  const showComposer = !loading && !signInRequired && !unavailable;

  let body: React.ReactNode;
  // The order of the cases matters. The list is empty during loading, sign-in and unavailable as
  // well, so the test for an empty list has to come after all three.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator aria-label="Loading the chat" color={primary} />
      </View>
    );
  } else if (signInRequired) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.lockGlyph}>🔐</Text>
        <ThemedText type="subtitle" style={styles.centredText}>
          Sign in to use support chat
        </ThemedText>
        <ThemedText style={[styles.centredText, { color: muted }]}>
          Support chat needs an account so your local can reach you.
        </ThemedText>
        <Button title="Sign in" onPress={() => setSheetVisible(true)} style={styles.signIn} />
      </View>
    );
  } else if (unavailable) {
    body = (
      <View style={styles.centre}>
        <ThemedText type="subtitle" style={styles.centredText}>
          This conversation is unavailable
        </ThemedText>
        <ThemedText style={[styles.centredText, { color: muted }]}>
          Return to your requests and open the conversation from there.
        </ThemedText>
      </View>
    );
  } else if (messages.length === 0) {
    // A bound chat without messages already exists and only needs a greeting; without a bound chat
    // the first message is what begins one.
    body = (
      <View style={styles.centre}>
        <ThemedText style={[styles.centredText, { color: muted }]}>
          {boundChatId
            ? 'No messages yet. Say hi — your Kelvora local will jump in.'
            : "Send a message and we'll connect you to a real local."}
        </ThemedText>
      </View>
    );
  } else {
    // Both flags are worked out from the same merged list as the bubbles, so the status line and
    // the messages change together.
    body = (
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <ConversationState awaiting={isAwaitingLocal(messages)} hasLocalReply={hasLocalReply(messages)} />
        {messages.map((m) => (
          <MessageBubble key={m.id} message={m} primary={ownBubble} card={card} border={border} />
        ))}
      </ScrollView>
    );
  }

  // The error and the composer sit below the body but inside the view that avoids the keyboard, so
  // both stay visible while typing. The sign-in sheet is always part of the tree and opens through
  // sheetVisible alone.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.root}>
      <View style={styles.header}>
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={12}
          style={styles.back}
        >
          <Text style={[styles.backGlyph, { color: textColor }]}>‹</Text>
        </Pressable>
        <View style={styles.headerText}>
          <ThemedText type="subtitle">Ask a local</ThemedText>
          <ThemedText style={{ color: muted }}>
            A real, English-speaking local for the things that are hard to handle yourself.
          </ThemedText>
        </View>
      </View>

      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={8}
      >
        <View style={styles.flex}>{body}</View>
        {errorText ? <ThemedText style={[styles.error, { color: errorColor }]}>{errorText}</ThemedText> : null}
        {showComposer ? (
          <View style={[styles.composer, { borderColor: border }]}>
            <TextInput
              value={draft}
              onChangeText={setDraft}
              placeholder="Message your Kelvora local…"
              placeholderTextColor={muted}
              multiline
              editable={!sending}
              onContentSizeChange={(e) => setInputHeight(e.nativeEvent.contentSize.height)}
              style={[
                styles.input,
                { color: textColor, borderColor: border, height: Math.min(120, Math.max(44, inputHeight)) },
              ]}
            />
            <Pressable
              onPress={() => void send()}
              disabled={!canSend}
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: !canSend }}
              style={[styles.sendButton, { backgroundColor: primary, opacity: canSend ? 1 : 0.4 }]}
            >
              {sending ? <ActivityIndicator aria-label="Sending" color="#FFFFFF" /> : <Text style={styles.sendGlyph}>↑</Text>}
            </Pressable>
          </View>
        ) : null}
      </KeyboardAvoidingView>

      <GuideReturnBanner />

      <AuthSheet
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        initialMode="login"
        compact
        title="Sign in to message your local"
        subtitle="Support chat needs an account so your local can reach you."
        onAuthenticated={onAuthenticated}
      />
    </SafeAreaView>
  );
}

/**
 * The send button is 44 high like the smallest input, so the two line up for one line of text.
 * Aligning the row to its end keeps the button at the bottom as the input grows.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: Spacing.sm },
  back: { paddingHorizontal: Spacing.xs, paddingVertical: 2 },
  backGlyph: { fontSize: 32, lineHeight: 34 },
  headerText: { flex: 1, gap: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg, gap: Spacing.sm },
  centredText: { textAlign: 'center' },
  lockGlyph: { fontSize: 40 },
  signIn: { marginTop: Spacing.sm, alignSelf: 'stretch' },
  list: { flex: 1 },
  listContent: { padding: Spacing.md, gap: Spacing.sm },
  error: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xs },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    fontFamily: Fonts.body,
    flex: 1,
    borderWidth: 1,
    borderRadius: BorderRadius.lg,
    paddingHorizontal: Spacing.md,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 16,
  },
  sendButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  sendGlyph: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
});
