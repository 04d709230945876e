/*
 * Lists the account's purchases and human-help requests as one history, each row leading to its
 * detail screen. loadHistory fetches both lists and turns failures into flags, so one list can be
 * shown while the other is down. The screen reloads on every focus and account change, and its
 * retry button repeats the load for the current user. Merging, titles, amounts and status words
 * come from the orderHistory helpers, which keeps this code to loading and layout.
 */
import { router, useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { BackHeader } from '@/ui/kit/BackHeader';
import { Screen } from '@/ui/kit/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { TextButton } from '../components/TextButton';
import {
  historyAmount,
  historyDate,
  historyItems,
  historyStatus,
  historyTitle,
  type ConciergeRequest,
  type OrderHistoryItem,
  type Purchase,
} from '../orderHistory';

/**
 * A failed list is empty and has its flag set. The flags are what tell 'could not load' from
 * 'nothing bought yet', so an empty list alone must not be read as no history.
 */
interface HistoryState {
  loading: boolean;
  purchases: Purchase[];
  requests: ConciergeRequest[];
  purchasesFailed: boolean;
  requestsFailed: boolean;
}

const LOADING: HistoryState = { loading: true, purchases: [], requests: [], purchasesFailed: false, requestsFailed: false };

/** Both loads side by side; without a user the requests count as none. */
async function loadHistory(userId: string | null): Promise<Omit<HistoryState, 'loading'>> {
  // allSettled does not reject when one of the calls does, so one failure cannot discard the other
  // list, and callers can end the loading state without a catch.
  const [purchases, requests] = await Promise.allSettled([
    apiClient.getPurchases(),
    userId ? apiClient.getConciergeRequests().then((answer) => answer.requests) : Promise.resolve([]),
  ]);
  return {
    purchases: purchases.status === 'fulfilled' ? purchases.value : [],
    purchasesFailed: purchases.status === 'rejected',
    requests: requests.status === 'fulfilled' ? requests.value : [],
    requestsFailed: requests.status === 'rejected',
  };
}

function failureLine(state: HistoryState): string | null {
  // The double failure has to be tested first, otherwise it would be reported as missing purchases
  // only.
  if (state.purchasesFailed && state.requestsFailed) return 'Could not load your history.';
  if (state.purchasesFailed) return 'Purchases are unavailable.';
  if (state.requestsFailed) return 'Requests are unavailable.';
  return null;
}

/**
 * `kind` and `id` form the link the detail screen reads back. The id is encoded so that characters
 * such as '&' cannot split the query.
 */
function HistoryRow({ item }: { item: OrderHistoryItem }) {
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');
  const title = historyTitle(item);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/(me)/order-detail?kind=${item.kind}&id=${encodeURIComponent(item.id)}`)}
      style={({ pressed }) => [styles.row, { borderColor: border, backgroundColor: card }, pressed && styles.pressed]}
    >
      <View style={styles.rowTop}>
        <ThemedText type="labelLarge" style={styles.flex}>
          {title}
        </ThemedText>
        <ThemedText type="label">{historyAmount(item)}</ThemedText>
      </View>
      <View style={styles.rowTop}>
        <ThemedText color="secondary" style={styles.flex}>
          {`${historyDate(item.date)} · ${historyStatus(item)}`}
        </ThemedText>
        <ThemedText color="secondary">›</ThemedText>
      </View>
    </Pressable>
  );
}

/** Every purchase and helper request of the account, newest first. */
export default function OrdersScreen() {
  const userId = useAuthStore((s) => s.user?.id ?? null);
  // No user at all counts as a guest, so the sign-in hint is shown in that case too.
  const isGuest = useAuthStore((s) => !s.user || s.user.isGuest);
  const [state, setState] = useState<HistoryState>(LOADING);

  // Each focus, and each change of account while focused, starts afresh; late answers are dropped.
  const focused = useIsFocused();
  useEffect(() => {
    // On blur the cleanup has already dropped the pending answer, and this return leaves the
    // current rows in place until the next focus.
    if (!focused) return;
    let current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each load starts from empty lists
    setState(LOADING);
    void loadHistory(userId).then((loaded) => {
      // `current` belongs to this one run: after an account change the old run sees false while
      // the new run has its own true.
      if (current) setState({ loading: false, ...loaded });
    });
    return () => {
      current = false;
    };
  }, [focused, userId]);

  // Unlike the focus effect, this keeps the rows already loaded and only raises `loading`, which
  // also hides the failure line meanwhile.
  const retry = () => {
    const forUser = userId;
    setState((s) => ({ ...s, loading: true }));
    void loadHistory(forUser).then((loaded) => {
      // Reads the store directly, because the `userId` captured by this closure would still be the
      // old one after an account change.
      if ((useAuthStore.getState().user?.id ?? null) !== forUser) return;
      setState({ loading: false, ...loaded });
    });
  };

  // Built from whatever did load, so after a partial failure the rows appear below the failure
  // line. Row keys join kind and id, since a purchase and a request could share an id.
  const items = historyItems(state.purchases, state.requests);
  const failure = state.loading ? null : failureLine(state);

  return (
    <Screen>
      <BackHeader title="Orders and requests" fallback="/(tabs)/you" />
      <View style={styles.content}>
        <ThemedText color="secondary">Your purchases and human help in one place.</ThemedText>
        {state.loading ? <ThemedText color="secondary">Loading history…</ThemedText> : null}
        {failure ? (
          <View>
            <ThemedText color="error">{failure}</ThemedText>
            <TextButton label="Try again" onPress={retry} />
          </View>
        ) : null}
        {!state.loading && !failure && items.length === 0 ? (
          <View style={styles.empty}>
            <ThemedText type="labelLarge">No orders or requests yet</ThemedText>
            <ThemedText color="secondary">When you buy an eSIM or ask for human help, it will appear here.</ThemedText>
          </View>
        ) : null}
        {items.map((item) => (
          <HistoryRow key={`${item.kind}:${item.id}`} item={item} />
        ))}
        {isGuest ? <ThemedText color="secondary">Sign in to see human-help requests across devices.</ThemedText> : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { marginTop: Spacing.lg, gap: Spacing.md },
  empty: { gap: Spacing.xs },
  row: { borderWidth: 1, borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.xs },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  flex: { flex: 1 },
  pressed: { opacity: 0.85 },
});
