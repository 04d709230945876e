/*
 * Shows the success view of an order: a badge, a short summary card and two ways onward. The title
 * comes from the day count in the package id, and the amount is formatted by currency. The view
 * keeps no state and fetches nothing; both presses go to the parent's callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { TrackButton } from '@/ui/guide/TrackButton';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { daysFromPackageId } from '../esimPlans';
import type { EsimOrder } from '../esimTypes';
import { formatUsd } from '../money';

/** "$15" for a US-dollar order, else the amount with two decimals and the currency code. */
export function formatOrderAmount(order: Pick<EsimOrder, 'amount' | 'currency'>): string {
  // The type check comes first because toUpperCase would throw on a missing currency. The
  // comparison ignores case, so 'usd' and 'USD' both take the dollar format.
  if (typeof order.currency === 'string' && order.currency.toUpperCase() === 'USD') return formatUsd(order.amount);
  // An amount of 12.5 in 'eur' gives "12.50 EUR". Number() also accepts an amount that arrives as
  // numeric text.
  return `${Number(order.amount).toFixed(2)} ${String(order.currency ?? '').toUpperCase()}`;
}

/**
 * The status flag only switches the value to the success colour.
 */
export function OrderRow({ label, value, status = false }: { label: string; value: string; status?: boolean }) {
  return (
    <View style={styles.row}>
      <ThemedText color="secondary">{label}</ThemedText>
      <ThemedText type="defaultSemiBold" color={status ? 'success' : 'default'}>
        {value}
      </ThemedText>
    </View>
  );
}

export type EsimReadyScreenProps = {
  order: EsimOrder;
  onViewInstallation: () => void;
  onViewMyEsim: () => void;
};

/** The success view of a ready eSIM order. */
export function EsimReadyScreen({ order, onViewInstallation, onViewMyEsim }: EsimReadyScreenProps) {
  const successBackground = useThemeColor({}, 'successBackground');
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'cardBorder');
  const days = daysFromPackageId(order.packageId);
  // 7 days gives "China · 7 days". A null or zero count falls back to the plain title, so the card
  // never reads "0 days".
  const title = days !== null && days > 0 ? `China · ${days} days` : 'China eSIM';

  // The status row is fixed text and isn't read from the order, so the caller must show this view
  // only once the order is ready. An empty or missing short id gives way to the full id.
  return (
    <View style={styles.root}>
      <View
        style={[styles.badge, { backgroundColor: successBackground }]}
        accessible
        role="img"
        accessibilityLabel="eSIM ready to install"
      >
        <ThemedText type="heading2" color="success">
          ✓
        </ThemedText>
      </View>
      <ThemedText type="heading2" style={styles.centred}>
        Your eSIM is ready
      </ThemedText>
      <ThemedText type="labelLarge" style={styles.centred}>
        One step closer to China.
      </ThemedText>
      <ThemedText color="secondary" style={styles.centred}>
        Your purchase is complete. Next, see how installation will work.
      </ThemedText>
      <View style={[styles.card, { backgroundColor: card, borderColor: border }]}>
        <OrderRow label={title} value={formatOrderAmount(order)} />
        <OrderRow label="Order" value={order.shortId || order.id} />
        <OrderRow label="eSIM status" value="Ready to install" status />
      </View>
      <TrackButton label="View installation steps" onPress={onViewInstallation} />
      <Pressable accessibilityRole="button" onPress={onViewMyEsim} hitSlop={8}>
        <ThemedText type="link" color="primary" style={styles.centred}>
          Go to my eSIM
        </ThemedText>
      </Pressable>
    </View>
  );
}

/**
 * The root stretches its children across the width, so the badge needs its own centring, and its
 * equal sides keep it round.
 */
const styles = StyleSheet.create({
  root: { gap: Spacing.md, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.base, gap: Spacing.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
});
