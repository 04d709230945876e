/*
 * Shows one request's fee and drives it from quote to payment, polling the back end while the
 * screen has focus. Two kinds of state work together: React state decides what is drawn, while
 * refs such as phase hold what async callbacks must read after an await. Polling supplies the
 * status, job and quote; the pay button needs that quote and hands it to payConcierge. Leaving the
 * screen, closing it or cancelling the payment all go through releaseUnpaidRequest, which acts
 * only while phase is idle. When a payment or a cancel leaves the result open, the screen stays
 * and polls again.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiClient } from '@/core/api/apiClient';
import { AuthSheet } from '@/core/auth/AuthSheet';
import { isApiError } from '@/core/http/apiError';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { GuideReturnBanner } from '@/guide/components/GuideReturnBanner';
import { useSafeBack } from '@/ui/kit/safeBack';
import { ThemedText } from '@/ui/ThemedText';
import { Callouts } from '@/ui/theme/callouts';
import { Ink } from '@/ui/theme/colors';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { FINISHED_STATES, PAID_STATES, taskLabelOf, type ConciergeQuote, type ConciergeRequestState } from '../conciergeRequest';
import { formatMoney, isLiveQuote } from '../payScreen';
import { useConciergePayment } from '../useConciergePayment';
import { useSupportChatEntry } from '../useSupportChatEntry';

/**
 * idle means nothing has been started and the request may still be released. paying blocks a
 * release while payConcierge runs, canceled is set before the cancel call goes out, and settled
 * means the request must no longer be cancelled from here.
 */
export type PayPhase = 'idle' | 'paying' | 'canceled' | 'settled';
/**
 * skipped means no cancel call was made, released means the back end reported the request
 * cancelled or expired, and in-flight means the cancel could not be confirmed, so callers keep
 * following the request.
 */
export type ReleaseOutcome = 'skipped' | 'released' | 'in-flight';

/**
 * The wait starts after each answer, so checks never overlap. Twenty checks have 19 waits between
 * them: 19 × 3000 ms is 57 s, plus the time the calls take.
 */
export const PAY_POLL_MS = 3000;
export const PAY_POLL_CHECKS = 20;

/**
 * Partial on purpose: a finished state with no entry here yields undefined, and the screen then
 * falls through to its other panes.
 */
const FINISHED_TEXT: Partial<Record<string, string>> = {
  COMPLETED: 'Request completed',
  NO_FIX_NO_FEE_CLOSED: 'No fix, no fee',
  EXPIRED: 'Reservation expired',
  CANCELLED: 'Request cancelled',
};

/**
 * The list is widened to strings because the status arrives as a plain string. Null, the value
 * before the first answer, matches no list.
 */
const isIn = (states: readonly ConciergeRequestState[], status: string | null) =>
  status !== null && (states as readonly string[]).includes(status);

/** Pays the fee of one held helper request, follows it until paid, and releases it when left unpaid. */
export default function PayScreen() {
  const params = useLocalSearchParams<{ requestId?: string | string[] }>();
  // A parameter given more than once arrives as an array and is treated like a missing one. The
  // empty string then turns off polling, paying and releasing, and shows the missing-request text.
  const requestId = typeof params.requestId === 'string' ? params.requestId : '';
  // Used for the task label only until a status answer brings the request's own job, which takes
  // precedence.
  const humanJob = useConciergeStore((s) => s.humanJob);
  const offHoursNotice = useConciergeStore((s) => s.offHoursNotice);
  const goBack = useSafeBack('/(tabs)');
  const { payConcierge } = useConciergePayment();
  const { openChat, authSheetProps } = useSupportChatEntry();

  const [busy, setBusy] = useState(false);
  const [paid, setPaid] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [lastStatus, setLastStatus] = useState<string | null>(null);
  const [lastJob, setLastJob] = useState<string | null>(null);
  const [quote, setQuote] = useState<ConciergeQuote | null>(null);
  const [pollCounter, setPollCounter] = useState(0);
  const [pollExhausted, setPollExhausted] = useState(false);
  const [offHoursAccepted, setOffHoursAccepted] = useState(false);
  const [notFoundId, setNotFoundId] = useState<string | null>(null);

  // A ref, not state, because a blur cleanup or a call resumed after an await must see the current
  // value at once, without waiting for a render.
  const phase = useRef<PayPhase>('idle');
  // Lets callbacks know that a poll has already seen the payment, so they don't put the confirming
  // text over the paid card.
  const paidSeen = useRef(false);
  // Set once a payment is confirmed or processing, or a cancel stayed unconfirmed. Nothing here
  // clears it, so the request cannot be released by this screen instance afterwards.
  const keepRequest = useRef(false);
  // Checked after awaits: the traveller may have left meanwhile, and navigation or a new poll
  // would then act on a screen no longer in front.
  const focused = useRef(false);
  const closing = useRef(false);
  // The back end knows no such request for this traveller (unknown, or another account's):
  // there is nothing to release.
  const unknownId = useRef<string | null>(null);
  // Gives callbacks the current id without listing it as a dependency, which keeps
  // releaseUnpaidRequest the same function across renders.
  const idRef = useRef(requestId);

  const primary = useThemeColor({}, 'primary');

  const primaryText = useThemeColor({}, 'primaryText');
  const muted = useThemeColor({}, 'textMuted');
  const text = useThemeColor({}, 'text');
  const errorColor = useThemeColor({}, 'error');
  const inputBorder = useThemeColor({}, 'inputBorder');
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'border');
  const background = useThemeColor({}, 'background');

  useEffect(() => {
    idRef.current = requestId;
  }, [requestId]);

  // Its identity must stay stable: the focus effect below depends on it, and a changed callback
  // would run that effect's cleanup, cancelling the request while the traveller is still on the
  // screen.
  const releaseUnpaidRequest = useCallback(async (): Promise<ReleaseOutcome> => {
    const id = idRef.current;
    // A slow or failed first check still releases: the back end itself refuses to cancel
    // another account's request or a paid one.
    if (!id || phase.current !== 'idle' || keepRequest.current || unknownId.current === id) return 'skipped';
    // Set before the await so that a second caller gets skipped. Closing the screen, for example,
    // releases first and then navigates, and the blur that follows finds phase no longer idle.
    phase.current = 'canceled';
    try {
      const answer = await apiClient.cancelConciergeRequest(id);
      // The answer must name the same request. An expired one counts as released too, since it
      // holds nothing that still needs cancelling.
      if (answer?.id === id && (answer.status === 'CANCELLED' || answer.status === 'EXPIRED')) return 'released';
    } catch {
      // An unconfirmed cancel is taken as a payment under way.
    }
    // Reached when the call threw or the answer showed another state. Both marks are set so that
    // no later path tries to cancel again.
    keepRequest.current = true;
    phase.current = 'settled';
    return 'in-flight';
  }, []);

  // Focus: every way away from the screen releases a held slot nobody paid for.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
        // Not awaited, as a cleanup cannot wait. During a payment this call is skipped, and onPay
        // does the release itself once the payment returns.
        void releaseUnpaidRequest();
      };
    }, [releaseUnpaidRequest]),
  );

  // Changing the counter changes the focus callback below, so the running poll is cleaned up and a
  // new one starts with its full number of checks.
  const startPoll = useCallback(() => setPollCounter((n) => n + 1), []);

  useFocusEffect(
    useCallback(() => {
      if (!requestId) return undefined;
      // Belongs to one poll run. After cleanup, a late answer from the old run is dropped instead
      // of overwriting what a newer run has set.
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let checks = 0;
      setPollExhausted(false);
      const check = async () => {
        checks += 1;
        let finished = false;
        try {
          const answer = await apiClient.getConciergeRequestStatus(requestId);
          if (!live) return;
          // Upper-cased so that the comparison with the state lists does not depend on the letter
          // case of the answer.
          const status = answer.status.toUpperCase();
          setLastStatus(status);
          setLastJob(answer.job);
          setOffHoursAccepted(answer.offHoursAccepted === true);
          // A quote that is no longer live clears the earlier one, which also disables the pay
          // button.
          setQuote(isLiveQuote(answer.quote) ? answer.quote : null);
          if (isIn(PAID_STATES, status)) {
            // From here leaving the screen no longer cancels. Being paid does not stop the poll;
            // only a finished state does, so later changes still show.
            phase.current = 'settled';
            paidSeen.current = true;
            setPaid(true);
            setConfirming(false);
          }
          if (isIn(FINISHED_STATES, status)) {
            phase.current = 'settled';
            setConfirming(false);
            finished = true;
          }
        } catch (e) {
          if (!live) return;
          // Only a 404 ends the poll here. Other errors fall through to the retry below and use up
          // one check. The ref stops a release at once, while the state redraws the screen.
          if (isApiError(e) && e.status === 404) {
            unknownId.current = requestId;
            setNotFoundId(requestId);
            setConfirming(false);
            return;
          }
        }
        if (finished) return;
        // After the last check no timer is set and the "Check again" button appears, which starts
        // a new run.
        if (checks < PAY_POLL_CHECKS) timer = setTimeout(() => void check(), PAY_POLL_MS);
        else setPollExhausted(true);
      };
      void check();
      return () => {
        live = false;
        if (timer !== undefined) clearTimeout(timer);
      };
      // Each new value of the counter is a new poll, whatever it is.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [requestId, pollCounter]),
  );

  useEffect(() => {
    // The notice is shown only when both the acceptance and its text are present, so a missing
    // text is fetched. A failed fetch is ignored and merely leaves the notice out.
    if (offHoursAccepted && !offHoursNotice) void useConciergeStore.getState().fetchStatus().catch(() => {});
  }, [offHoursAccepted, offHoursNotice]);

  // The phase is settled even when the screen has lost focus, so a later blur cannot cancel. The
  // poll need not start in that case, because regaining focus starts one.
  const follow = useCallback(() => {
    phase.current = 'settled';
    if (!focused.current) return;
    if (!paidSeen.current) setConfirming(true);
    startPoll();
  }, [startPoll]);

  const onClose = useCallback(async () => {
    // A second press while the cancel call is still running would get skipped and navigate back
    // before the result is known.
    if (closing.current) return;
    closing.current = true;
    try {
      const outcome = await releaseUnpaidRequest();
      if (!focused.current) return;
      // The slot may already be paid for, so the screen stays and polls. Both other outcomes leave
      // nothing to wait for.
      if (outcome === 'in-flight') {
        if (!paidSeen.current) setConfirming(true);
        startPoll();
      } else {
        goBack();
      }
    } finally {
      closing.current = false;
    }
  }, [releaseUnpaidRequest, startPoll, goBack]);

  const onPay = useCallback(async () => {
    const id = idRef.current;
    // The phase check blocks a second press that arrives before the render with busy has disabled
    // the button.
    if (!id || !quote || phase.current !== 'idle') return;
    phase.current = 'paying';
    setBusy(true);
    try {
      const result = await payConcierge(id, quote);
      if (result.status === 'confirmed' || result.status === 'processing') {
        // A processing payment is treated like a confirmed one: money may be moving, so the
        // request must be kept and the poll decides when it counts as paid.
        keepRequest.current = true;
        follow();
        return;
      }
      // Must come before the release, which would skip while phase is still paying. It also makes
      // another attempt possible after a failed payment.
      phase.current = 'idle';
      // A failure with the screen still in front keeps the request for a retry. A cancelled
      // payment, or a screen left during payment, gives the slot up.
      if (result.status === 'canceled' || !focused.current) {
        const released = await releaseUnpaidRequest();
        if (released === 'in-flight') follow();
        else if (focused.current) router.dismissTo('/(tabs)/pello');
      }
    } finally {
      if (focused.current) setBusy(false);
    }
  }, [quote, payConcierge, follow, releaseUnpaidRequest]);

  // With a regular amount of 1500 and an amount of 999 both are shown, regular first. Equal
  // amounts show one price, and without a quote a dash stands in.
  const price = quote
    ? quote.regularAmountMinor > quote.amountMinor
      ? `${formatMoney(quote.regularAmountMinor, quote.currency)} → ${formatMoney(quote.amountMinor, quote.currency)}`
      : formatMoney(quote.amountMinor, quote.currency)
    : '—';
  // Compared with the current id, so a 404 for an earlier id does not mark a new one as not found.
  const notFound = requestId !== '' && notFoundId === requestId;
  const payEnabled = !!requestId && !!quote && !busy && !confirming;
  const finishedText = lastStatus && isIn(FINISHED_STATES, lastStatus) ? FINISHED_TEXT[lastStatus] : undefined;

  // The order matters: a finished request hides the confirming and paid panes even if their flags
  // are still set, and the pay button is reached only when none of the others applies.
  let main: React.ReactNode;
  if (notFound) {
    main = (
      <View style={styles.block}>
        <ThemedText type="defaultSemiBold">Request not found</ThemedText>
        <ThemedText style={{ color: muted }}>
          This request does not exist or belongs to another account. Start a new one from the concierge.
        </ThemedText>
        <Pressable accessibilityRole="button" onPress={() => router.dismissTo('/(tabs)/pello')}>
          <Text style={[styles.link, { color: primaryText }]}>Back to concierge</Text>
        </Pressable>
      </View>
    );
  } else if (finishedText) {
    main = (
      <View style={styles.block}>
        <ThemedText type="defaultSemiBold">{finishedText}</ThemedText>
        <Pressable accessibilityRole="button" onPress={() => router.dismissTo('/(tabs)/pello')}>
          <Text style={[styles.link, { color: primaryText }]}>Back to concierge</Text>
        </Pressable>
      </View>
    );
  } else if (confirming) {
    main = <ThemedText style={{ color: muted }}>Confirming your payment…</ThemedText>;
  } else if (paid) {
    main = (
      <View style={[styles.paidCard, { backgroundColor: Callouts.success.bg, borderColor: Callouts.success.border }]}>
        <Text style={[styles.paidTitle, { color: Callouts.success.strong }]}>Waiting for a local</Text>
        <Text style={{ color: Callouts.success.text }}>Your details stay with this request.</Text>
        <Pressable accessibilityRole="button" onPress={openChat} style={({ pressed }) => [styles.inkButton, { opacity: pressed ? 0.85 : 1 }]}>
          <Text style={styles.inkLabel}>Message a local you’ve already booked →</Text>
        </Pressable>
      </View>
    );
  } else {
    main = (
      <View style={styles.block}>
        {!requestId ? (
          <ThemedText style={{ color: errorColor }}>
            This request is missing — go back and start it again from the concierge.
          </ThemedText>
        ) : !quote ? (
          <ThemedText style={{ color: muted }}>Confirming the service fee…</ThemedText>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !payEnabled, busy }}
          disabled={!payEnabled}
          onPress={() => void onPay()}
          style={({ pressed }) => [styles.inkButton, { opacity: pressed || !payEnabled ? 0.85 : 1 }]}
        >
          {busy ? (
            <ActivityIndicator aria-label="Paying" color="#FFFFFF" />
          ) : (
            <Text style={styles.inkLabel}>{quote ? `Pay ${formatMoney(quote.amountMinor, quote.currency)} →` : 'Confirming service fee…'}</Text>
          )}
        </Pressable>
      </View>
    );
  }

  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.root, { backgroundColor: background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.headingRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            hitSlop={12}
            onPress={() => void onClose()}
          >
            <Text style={[styles.close, { color: text, opacity: busy ? 0.4 : 1 }]}>←</Text>
          </Pressable>
          <ThemedText type="subtitle">Confirm &amp; pay</ThemedText>
        </View>

        <View style={[styles.card, { backgroundColor: card, borderColor: border }]}>
          <View style={styles.cardRow}>
            <View style={styles.cardLeft}>
              <ThemedText type="defaultSemiBold">{taskLabelOf(lastJob ?? humanJob)}</ThemedText>
              <ThemedText style={{ color: muted }}>Service fee</ThemedText>
            </View>
            <View style={styles.cardRight}>
              <Text style={[styles.price, { color: primaryText }]}>{price}</Text>
              <Text style={{ color: muted }}>per request</Text>
            </View>
          </View>
          <ThemedText style={{ color: muted }}>Food, fares and tickets are separate.</ThemedText>
          {quote?.noFixNoFee ? <ThemedText style={{ color: muted }}>No fix, no fee.</ThemedText> : null}
          {offHoursAccepted && offHoursNotice ? <ThemedText style={{ color: muted }}>{offHoursNotice}</ThemedText> : null}
        </View>

        <View style={styles.chips}>
          {['Alipay', 'WeChat Pay', 'Card'].map((method) => (
            <View key={method} style={[styles.chip, { borderColor: method === 'Card' ? primary : inputBorder }]}>
              <Text style={{ color: method === 'Card' ? primaryText : text }}>{method}</Text>
            </View>
          ))}
        </View>

        {main}

        {pollExhausted ? (
          <Pressable accessibilityRole="button" onPress={startPoll}>
            <Text style={[styles.link, { color: primaryText }]}>Check again</Text>
          </Pressable>
        ) : null}

        <GuideReturnBanner disabled={busy} />
      </ScrollView>
      <AuthSheet {...authSheetProps} />
    </SafeAreaView>
  );
}

/**
 * block and inkButton are shared by several panes, so a change made for the pay button also alters
 * the chat button on the paid card.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: Spacing.base, gap: Spacing.base },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  close: { fontSize: 24, paddingHorizontal: Spacing.xs },
  card: { borderWidth: 1, borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.sm },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
  cardLeft: { flex: 1, gap: 2 },
  cardRight: { alignItems: 'flex-end' },
  price: { fontFamily: Fonts.display, fontSize: 26 },
  chips: { flexDirection: 'row', gap: Spacing.sm },
  chip: { flex: 1, borderWidth: 1, borderRadius: BorderRadius.chip, paddingVertical: Spacing.sm, alignItems: 'center' },
  block: { gap: Spacing.md },
  link: { fontFamily: Fonts.bodyBold, fontSize: 14, textAlign: 'center', padding: Spacing.xs },
  paidCard: { borderWidth: 1, borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.sm },
  paidTitle: { fontFamily: Fonts.bodyBold, fontSize: 16 },
  inkButton: {
    minHeight: 52,
    borderRadius: BorderRadius.control,
    backgroundColor: Ink,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.md,
  },
  inkLabel: { color: '#FFFFFF', fontFamily: Fonts.bodyBold, fontSize: 15, textAlign: 'center' },
});
