/*
 * Takes over when a payment returns to the app and decides from the link's parameters and the
 * payment flight store where the traveller goes next. For an eSIM it asks the server up to four
 * times, then shows a ready, closed or unconfirmed view or moves on to the install guide. For a
 * helper's fee it shows only the working view until it navigates away. One effect handles a fee
 * reported as cancelled and a later one everything else; both wait while a payment of the flow is
 * in flight, and both leave through `go`, which lets a single navigation through.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { TrackButton } from '@/ui/guide/TrackButton';
import { Screen } from '@/ui/kit/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { EsimReadyScreen } from '../components/EsimReadyScreen';
import { esimLifecycle } from '../esimLifecycle';
import { ESimService } from '../esimService';
import type { EsimOrder } from '../esimTypes';
import { isPaymentFlow, usePaymentFlightStore, type PaymentFlow } from '../usePaymentFlightStore';
import { useESimStore } from '../useESimStore';

export const WORKING_MESSAGES = [
  'Confirming your payment…',
  'Reserving your eSIM…',
  'Almost there — this can take a moment.',
] as const;
export const MESSAGE_STEP_MS = 3500;
/**
 * Must stay one more than the number of pauses below: pause `n` follows check `n`, and the last
 * check has none. With more checks than that, the missing pause would be `undefined` and the extra
 * check would fire almost at once.
 */
export const PAYMENT_CHECKS = 4;
export const CHECK_PAUSES_MS = [1500, 3000, 5000] as const;
/**
 * Upper case only; the order's status is upper-cased before the lookup.
 */
const PAID_STATUSES = new Set(['PAID', 'ORDERED', 'COMPLETED']);

type ViewName = 'working' | 'canceled' | 'unconfirmed' | 'ready-to-install';

/**
 * A parameter repeated in the link arrives as an array, and the first value wins. An empty one, as
 * in `?orderId=`, becomes null, so the code below has one form of "missing" to test.
 */
const textParam = (value: string | string[] | undefined): string | null => {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' && v !== '' ? v : null;
};

/**
 * Encoding keeps an id containing `&` or `?` from breaking the query.
 */
const installHref = (id: string): Href => `/(me)/esim-install?orderId=${encodeURIComponent(id)}&from=purchase` as Href;
const payHref = (id: string): Href => `/pay?requestId=${encodeURIComponent(id)}` as Href;

/** Where every payment lands: confirms an eSIM payment, or hands a helper's fee back to its screens. */
export default function PaymentCompleteScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ flow?: string; orderId?: string; status?: string }>();
  const flowParam = textParam(params.flow);
  // An unknown flow becomes null, which makes both store lookups below come back empty and sends
  // the traveller to the tabs.
  const flow: PaymentFlow | null = isPaymentFlow(flowParam) ? flowParam : null;
  const orderId = textParam(params.orderId);
  const status = textParam(params.status);

  // Looks at the flow only, not at the order: any payment of this flow in flight makes the screen
  // wait.
  const active = usePaymentFlightStore((s) => (flow ? s.active[flow] !== undefined : false));
  const endedRecord = usePaymentFlightStore((s) => (flow ? s.ended[flow] : undefined));
  // A record for another order is ignored: with `ord_1` in the link, one for `ord_2` counts as no
  // end at all. Without an id in the link, the flow's record is taken as it is.
  const ended = endedRecord && (!orderId || endedRecord.id === orderId) ? endedRecord : undefined;
  const endedOutcome = ended?.outcome;

  // Set whenever the screen is drawn while a payment of its flow is in flight; never cleared.
  const [seenInFlight, setSeenInFlight] = useState(active);
  // Setting state while drawing makes React draw again at once; the `!seenInFlight` test stops
  // that from looping.
  if (active && !seenInFlight) setSeenInFlight(true);

  const [view, setView] = useState<ViewName>('working');
  const [messageIndex, setMessageIndex] = useState(0);
  // Not read inside the checking effect; it is listed in its dependencies so that raising it
  // starts a new round.
  const [checkCounter, setCheckCounter] = useState(0);
  const [readyOrder, setReadyOrder] = useState<EsimOrder | null>(null);
  // A ref rather than state, because both effects can call `go` after the same draw and the second
  // must already see the mark.
  const navigated = useRef(false);
  // Keeps the cancel request to one, although its effect runs again when the store or the link's
  // parameters change.
  const releaseStarted = useRef(false);

  // The first navigation is final, whichever watcher or button asks first.
  const go = useCallback(
    (how: 'replace' | 'dismissTo', href: Href) => {
      if (navigated.current) return;
      navigated.current = true;
      if (how === 'replace') router.replace(href);
      else router.dismissTo(href);
    },
    [router],
  );

  const endedClosed = endedOutcome === 'canceled' || endedOutcome === 'failed';

  // Closed checkout of an eSIM order: decided while drawing, so the view never shows "working" first.
  if (view === 'working' && flow === 'esim' && !active && seenInFlight && endedClosed) setView('canceled');


  // A helper's fee the browser checkout reports as cancelled.
  useEffect(() => {
    // Waits while a payment is in flight and runs again once `active` turns false, with the
    // outcome then known.
    if (flow !== 'concierge' || status !== 'canceled' || active) return;
    // The app's own record outranks the link: a fee that succeeded or is still processing must not
    // be cancelled, whatever `status` says.
    const paidOrPending = endedOutcome === 'succeeded' || endedOutcome === 'processing';
    if (orderId && paidOrPending) {
      go('dismissTo', payHref(orderId));
      return;
    }
    if (releaseStarted.current) return;
    // Marked before the request goes out, so a rerun during the wait cannot send another.
    releaseStarted.current = true;
    if (!orderId) {
      go('dismissTo', '/(tabs)/pello');
      return;
    }
    // Only a payment this app ran and saw end is released; an outside link never cancels a request.
    if (!ended) {
      go('dismissTo', payHref(orderId));
      return;
    }
    apiClient
      .cancelConciergeRequest(orderId)
      .then((answer) => {
        // Anything but a matching id with a closed status counts as not released. `{ id: 'req_1',
        // status: 'PAID' }` leads back to the fee, and so do an empty answer and a failed call.
        const released = answer?.id === orderId && (answer.status === 'CANCELLED' || answer.status === 'EXPIRED');
        go('dismissTo', released ? '/(tabs)/pello' : payHref(orderId));
      })
      .catch(() => go('dismissTo', payHref(orderId)));
  }, [flow, status, active, orderId, ended, endedOutcome, go]);

  // Working messages, in turn.
  useEffect(() => {
    if (view !== 'working') return;
    const timer = setInterval(() => {
      // Stops at the last message: the index goes 0, 1 at 3.5 s, 2 at 7 s, and stays 2.
      setMessageIndex((i) => Math.min(i + 1, WORKING_MESSAGES.length - 1));
    }, MESSAGE_STEP_MS);
    return () => clearInterval(timer);
  }, [view]);

  // The main decision.
  useEffect(() => {
    if (view !== 'working' || active) return;
    // Same condition as the switch to the closed view above, so no check is sent for a checkout
    // the app saw close.
    if (flow === 'esim' && seenInFlight && endedClosed) return;
    if (flow === 'concierge' && orderId) {
      // A cancelled fee belongs to the effect above; every other status goes straight back to the
      // fee screen.
      if (status !== 'canceled') go('dismissTo', payHref(orderId));
      return;
    }
    // A cancelled fee without an id gets here too, but the effect above runs first and has already
    // navigated to the helper tab, so this call does nothing. Swapping the two effects would
    // change where it ends.
    if (flow !== 'esim' || !orderId) {
      go('replace', '/(tabs)');
      return;
    }

    // Belongs to this run of the effect; a new run gets its own flag and timer.
    let stopped = false;
    let pause: ReturnType<typeof setTimeout> | undefined;
    const attempt = async (n: number) => {
      let order: EsimOrder | null = null;
      try {
        order = await ESimService.verifyPayment(orderId);
      } catch {
        // A failed call is treated like an answer without an order: one attempt used, then on to
        // the next pause.
        order = null;
      }
      // The effect may have been cleaned up during the wait; a late answer must not touch the
      // store, the view or the route.
      if (stopped) return;
      if (order) {
        // Stored before any decision, so an order still awaiting payment is also up to date in the
        // order list.
        useESimStore.getState().upsertOrder(order);
        const label = esimLifecycle(order);
        const orderStatus = String(order.status ?? '').toUpperCase();
        if (label === 'Ready to install' && (orderStatus === 'ORDERED' || orderStatus === 'COMPLETED')) {
          setReadyOrder(order);
          setView('ready-to-install');
          return;
        }
        // Either half is enough. `PAID` with the label `Awaiting payment` moves on through the
        // second, while `PENDING_PAYMENT` with that label passes neither and leads to another
        // check.
        if ((label !== 'Awaiting payment' && label !== 'Purchased') || PAID_STATUSES.has(orderStatus)) {
          go('replace', installHref(orderId));
          return;
        }
      }
      if (n + 1 >= PAYMENT_CHECKS) {
        setView('unconfirmed');
        return;
      }
      // Started only after an answer, so checks never overlap and a slow answer pushes back the
      // rest. `n` of 0, 1 and 2 gives 1500, 3000 and 5000 ms.
      pause = setTimeout(() => void attempt(n + 1), CHECK_PAUSES_MS[n]);
    };
    void attempt(0);
    // Both steps are needed: the flag covers a check under way, the timer a pause not yet over.
    return () => {
      stopped = true;
      if (pause !== undefined) clearTimeout(pause);
    };
  }, [view, checkCounter, active, seenInFlight, flow, orderId, status, endedRecord, endedClosed, go]);

  const checkAgain = () => {
    setView('working');
    setMessageIndex(0);
    setCheckCounter((c) => c + 1);
  };

  // The working view is the fallback, so it also covers a helper's fee until its navigation
  // happens. The ready view needs the stored order as well as the view name.
  return (
    <Screen contentContainerStyle={styles.content}>
      {view === 'ready-to-install' && readyOrder ? (
        <EsimReadyScreen
          order={readyOrder}
          onViewInstallation={() => go('replace', installHref(readyOrder.id))}
          onViewMyEsim={() => go('dismissTo', '/(tabs)/you')}
        />
      ) : view === 'canceled' ? (
        <View style={styles.block}>
          <ThemedText type="heading2" style={styles.centred}>
            Checkout closed
          </ThemedText>
          <ThemedText color="secondary" style={styles.centred}>
            Checkout was closed. Check your orders for the latest payment status before trying again.
          </ThemedText>
          <TrackButton label="Check my orders" onPress={() => router.replace('/(me)/plan')} />
          <TrackButton label="Back to plans" onPress={() => router.replace('/(sheets)/buy')} />
        </View>
      ) : view === 'unconfirmed' ? (
        <View style={styles.block}>
          <ThemedText type="heading2" style={styles.centred}>
            We haven&apos;t seen it land yet
          </ThemedText>
          <ThemedText color="secondary" style={styles.centred}>
            We could not confirm the payment yet. Check again or view your orders before starting another purchase.
          </ThemedText>
          <TrackButton label="Check again" onPress={checkAgain} />
          <TrackButton label="See my eSIMs" tone="ink" onPress={() => go('dismissTo', '/(tabs)/you')} />
        </View>
      ) : (
        <Working message={WORKING_MESSAGES[messageIndex] ?? WORKING_MESSAGES[0]} />
      )}
    </Screen>
  );
}

/**
 * Only draws what it is given; the timer that changes the message lives in the screen.
 */
function Working({ message }: { message: string }) {
  const primary = useThemeColor({}, 'primary');
  return (
    <View style={styles.block}>
      <ActivityIndicator aria-label={message} size="large" color={primary} />
      <ThemedText type="heading3" style={styles.centred}>
        {message}
      </ThemedText>
      <ThemedText color="tertiary" style={styles.centred}>
        Keep this screen open — we&apos;re setting your eSIM up now.
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: Spacing['2xl'] },
  block: { gap: Spacing.md },
  centred: { textAlign: 'center' },
});
