/*
 * Shows the traveller's current eSIM, the order history and recent helper requests, with buttons
 * that lead on to installing, buying or paying. Orders, their loading flag and their error live in
 * the eSIM store, so saved orders stay visible while a refresh runs or after it fails. Requests
 * live in this screen's own state, tagged with the account they were fetched for. They are drawn
 * only while that account is signed in, and a counter discards answers that arrive too late.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { BackHeader } from '@/ui/kit/BackHeader';
import { Button } from '@/ui/kit/Button';
import { Screen } from '@/ui/kit/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { TextButton } from '../components/TextButton';
import { esimDisplay } from '../esimDisplay';
import { esimLifecycle, esimNextAction } from '../esimLifecycle';
import { FAIR_USE_DETAIL } from '../esimPlans';
import { selectDisplayedEsimPlan } from '../esimSelectors';
import type { EsimOrder } from '../esimTypes';
import {
  conciergeJobLabel,
  conciergeStatusLabel,
  formatRequestDate,
  HELPER_TAB,
  requestAction,
  type ConciergeRequest,
} from '../orderHistory';
import { useESimStore } from '../useESimStore';

/** The part of the plan still to run, 0 to 1; a plan without both figures counts as full. */
export function remainingShare(totalDays: number | null, daysLeft: number | null): number {
  // `!totalDays` catches 0 as well as null and so prevents a division by zero. `daysLeft` is
  // compared with null because 0 days left is a real figure and must give an empty bar.
  if (!totalDays || daysLeft === null) return 1;
  // Held between 0 and 1, since the result becomes a width: 20 of 15 days gives 1, and -1 of 10
  // gives 0.
  return Math.min(1, Math.max(0, daysLeft / totalDays));
}

const installRoute = (orderId: string) => `/(me)/esim-install?orderId=${encodeURIComponent(orderId)}`;

/**
 * Card for one order. The button's label follows the order's state, but it opens the install
 * screen in every case.
 */
export function ActivePlanCard({ order }: { order: EsimOrder }) {
  const state = esimLifecycle(order);
  const { tier, totalDays, daysLeft } = esimDisplay(order);
  const primary = useThemeColor({}, 'primary');
  const primaryText = useThemeColor({}, 'primaryText');
  const track = useThemeColor({}, 'backgroundTertiary');
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');
  // An order with app access only has no data plan, so the heading, plan line and footer are all
  // replaced by wording without days or data.
  const appOnly = state === 'App access only';
  const overline = appOnly ? 'APP ACCESS' : `YOUR eSIM · ${tier}`;
  const planLine = appOnly ? 'App access' : `${totalDays !== null ? `${totalDays} days` : 'Plan'} · Unlimited`;
  // 0 passes the null test, so a last day reads "0 days left"; only a missing figure falls back to
  // "Unlimited data".
  const foot = appOnly ? 'No cellular data included' : daysLeft !== null ? `${daysLeft} days left` : 'Unlimited data';
  // Whole percent for the bar: 7 of 15 days is 0.467, so 47.
  const percent = Math.round(remainingShare(totalDays, daysLeft) * 100);

  return (
    <View style={[styles.card, { borderColor: border, backgroundColor: card }]}>
      <ThemedText type="overline" style={[styles.asWritten, { color: primaryText }]}>
        {overline}
      </ThemedText>
      <ThemedText type="heading3">{planLine}</ThemedText>
      <View style={[styles.bar, { backgroundColor: track }]} testID="plan-remaining-bar">
        <View testID="plan-remaining-fill" style={[styles.fill, { width: `${percent}%`, backgroundColor: primary }]} />
      </View>
      <View style={styles.foot}>
        <ThemedText color="secondary" style={styles.flex}>
          {foot}
        </ThemedText>
        <ThemedText type="label">{state}</ThemedText>
      </View>
      <TextButton label={`${esimNextAction(state)} →`} onPress={() => router.push(installRoute(order.id))} />
    </View>
  );
}

function RequestRow({ request }: { request: ConciergeRequest }) {
  const action = requestAction(request);
  const jobLabel = conciergeJobLabel(request.job);
  const open = () => {
    // Also narrows the type for the lines below; the button is not drawn without an action.
    if (!action) return;
    if (action.target === HELPER_TAB) {
      // The helper store is prepared before the tab is shown, so the tab opens on the human-help
      // form and not on what was there before. Other targets are pushed, so going back returns to
      // this list.
      useConciergeStore.getState().prepareHuman();
      router.dismissTo(HELPER_TAB);
    } else {
      router.push(action.target);
    }
  };
  // A job without a label leaves the heading empty and drops the "for …" detail; the date, status
  // and action still show.
  return (
    <View style={styles.requestRow}>
      <ThemedText type="label">{jobLabel ?? ''}</ThemedText>
      <ThemedText color="secondary">
        {`${formatRequestDate(request.createdAt)} · ${conciergeStatusLabel(request.status)}`}
      </ThemedText>
      {action ? (
        <TextButton
          label={`${action.label} →`}
          detail={jobLabel ? `for ${jobLabel}` : undefined}
          onPress={open}
        />
      ) : null}
    </View>
  );
}

/**
 * One line of the history, which opens the install screen for its order. The currency is
 * upper-cased, and a missing or empty one is shown as USD.
 */
function OrderRow({ order }: { order: EsimOrder }) {
  const { tier, totalDays } = esimDisplay(order);
  const created = Date.parse(order.createdAt);
  // An unreadable date parses to NaN, which would otherwise be shown as "Invalid Date".
  const date = Number.isNaN(created) ? 'Date unavailable' : new Date(created).toLocaleDateString();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(installRoute(order.id))}
      style={({ pressed }) => [styles.orderRow, pressed && styles.pressed]}
    >
      <View style={styles.flex}>
        <ThemedText type="label">{`${totalDays !== null ? `${totalDays} days` : 'Plan'} · ${tier}`}</ThemedText>
        <ThemedText color="secondary">{`${date} · ${esimLifecycle(order)}`}</ThemedText>
      </View>
      <ThemedText type="label">{`${(order.currency || 'USD').toUpperCase()} ${order.amount}`}</ThemedText>
    </Pressable>
  );
}

/**
 * Kept as one object so that the list, its owner and its flags change together; no draw can pair
 * one account's rows with another's id.
 */
interface RequestsState {
  /** The account the requests or the failure belong to. */
  forUser: string | null;
  requests: ConciergeRequest[];
  /**
   * Set with an empty list, so it has to be tested before the list's length.
   */
  failed: boolean;
  /**
   * True only during a retry. A first load or a change of account is recognised by `forUser` not
   * matching.
   */
  loading: boolean;
}

/** The traveller's eSIM, buying another, its settings, the order history and recent helper requests. */
export default function PlanScreen() {
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const myOrders = useESimStore((s) => s.myOrders);
  const isLoading = useESimStore((s) => s.isLoading);
  const error = useESimStore((s) => s.error);
  const fetchMyOrders = useESimStore((s) => s.fetchMyOrders);
  const displayed = selectDisplayedEsimPlan({ myOrders });
  const [req, setReq] = useState<RequestsState>({ forUser: null, requests: [], failed: false, loading: false });
  // Number of the latest fetch. A ref, because raising it must not redraw and late answers need
  // its current value, not the one from their own draw.
  const generation = useRef(0);

  useEffect(() => {
    // The rejection is dropped here because the screen takes its error message from the store's
    // `error`.
    fetchMyOrders().catch(() => {});
  }, [fetchMyOrders]);

  // Only the answer of the latest fetch counts, and only for the account it was made for.
  const fetchRequests = useCallback((forUser: string) => {
    generation.current += 1;
    // Each fetch remembers its own number. If a retry raises the counter from 1 to 2, the answer
    // to fetch 1 finds 1 !== 2 and is ignored, whichever arrives first.
    const mine = generation.current;
    apiClient
      .getConciergeRequests()
      .then(
        ({ requests }) => {
          if (mine === generation.current) setReq({ forUser, requests, failed: false, loading: false });
        },
        () => {
          if (mine === generation.current) setReq({ forUser, requests: [], failed: true, loading: false });
        },
      );
  }, []);

  // Runs again for each account. Going from one to another, the cleanup raises the counter and the
  // new fetch raises it again, so the old answer cannot match. Signing out starts no fetch, but
  // the cleanup still voids the one under way.
  useEffect(() => {
    if (userId) fetchRequests(userId);
    return () => {
      // Leaving the screen or another account drops a late answer.
      generation.current += 1;
    };
  }, [fetchRequests, userId]);

  const retryRequests = () => {
    if (!userId) return;
    // Hides the error at once. Both outcomes of the fetch replace the whole object with `loading:
    // false`, so the flag needs no separate reset.
    setReq((r) => ({ ...r, loading: true }));
    fetchRequests(userId);
  };

  // Worked out while drawing, so another account's rows vanish in the same draw in which the user
  // id changes, before any effect has run. The null test keeps "nothing fetched" from matching
  // "signed out".
  const mineNow = req.forUser !== null && req.forUser === userId;
  let requestsBody: ReactNode;
  // The order of these cases matters: signed out comes first, then data that is not this
  // account's, and failure before the empty list, since a failed fetch also leaves no rows and
  // would read as "none yet".
  if (!userId) {
    requestsBody = <ThemedText color="secondary">Sign in to view human requests.</ThemedText>;
  } else if (req.loading || !mineNow) {
    requestsBody = <ThemedText color="secondary">Loading requests…</ThemedText>;
  } else if (req.failed) {
    requestsBody = (
      <View>
        <ThemedText color="error">Recent requests are unavailable.</ThemedText>
        <TextButton label="Try again" onPress={retryRequests} />
      </View>
    );
  } else if (req.requests.length === 0) {
    requestsBody = <ThemedText color="secondary">No human-help requests yet.</ThemedText>;
  } else {
    requestsBody = req.requests.map((r) => <RequestRow key={r.id} request={r} />);
  }

  let historyBody: ReactNode;
  // The status text replaces the history only when there are no orders; saved ones are listed even
  // during a refresh or after an error. Loading wins over an old error, so a retry does not still
  // read as unavailable.
  if (myOrders.length === 0) {
    const text = isLoading ? 'Loading orders…' : error ? 'Order history is unavailable.' : 'No orders yet.';
    historyBody = <ThemedText color="secondary">{text}</ThemedText>;
  } else {
    historyBody = myOrders.map((o) => <OrderRow key={o.id} order={o} />);
  }

  // "NO ACTIVE PLAN" waits until loading is over without an error, because before that the lack of
  // an order proves nothing. The error notice and a saved plan can show together.
  return (
    <Screen>
      <BackHeader title="My eSIM plans" fallback="/(tabs)/you" />
      <View style={styles.content}>
        {isLoading ? <ThemedText color="secondary">Loading your eSIM plans…</ThemedText> : null}
        {error ? (
          <View>
            <ThemedText color="error">Could not refresh your eSIM plans. Saved details may be out of date.</ThemedText>
            <TextButton label="Try again" disabled={isLoading} onPress={() => void fetchMyOrders().catch(() => {})} />
          </View>
        ) : null}
        {displayed ? <ActivePlanCard order={displayed} /> : null}
        {!displayed && !isLoading && !error ? (
          <View style={styles.card}>
            <ThemedText type="overline">NO ACTIVE PLAN</ThemedText>
            <ThemedText>
              You don&apos;t have an eSIM plan yet. Guides, translation, maps and AI are available without buying one.
            </ThemedText>
          </View>
        ) : null}
        <Button
          title={displayed ? 'Get another eSIM →' : 'Get your eSIM →'}
          onPress={() => router.push('/(sheets)/buy')}
          fullWidth
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push('/(me)/esim-settings')}
          style={({ pressed }) => [styles.settingsRow, pressed && styles.pressed]}
        >
          <View style={styles.flex}>
            <ThemedText type="label">eSIM & device settings</ThemedText>
            <ThemedText color="secondary">Installation details and device checks</ThemedText>
          </View>
          <ThemedText color="secondary">›</ThemedText>
        </Pressable>
        {displayed && esimLifecycle(displayed) !== 'App access only' ? (
          <ThemedText color="secondary">
            {`This purchases a separate eSIM. It does not extend your current plan. ${FAIR_USE_DETAIL}`}
          </ThemedText>
        ) : null}

        <ThemedText type="heading4">History</ThemedText>
        {historyBody}

        <ThemedText type="heading4">Recent requests</ThemedText>
        <ThemedText type="caption" color="secondary">
          Up to 100 recent human-help requests
        </ThemedText>
        {requestsBody}
      </View>
    </Screen>
  );
}

/**
 * `asWritten` turns off any upper-casing so that "eSIM" keeps its small e, and the bar's hidden
 * overflow clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  content: { marginTop: Spacing.lg, gap: Spacing.md },
  card: { borderWidth: 1, borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.sm },
  asWritten: { textTransform: 'none' },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  foot: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  flex: { flex: 1 },
  requestRow: { gap: Spacing['2xs'], paddingVertical: Spacing.xs },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
  settingsRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
  pressed: { opacity: 0.85 },
});
