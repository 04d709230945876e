/*
 * Shows the traveller's eSIM as a card of labelled values, with a way into the install guide. On
 * mount the screen asks the store to fetch orders, then draws from the store's orders, loading
 * flag and error, so saved details can appear before the fetch ends. One order is picked for
 * display; its lifecycle state decides both the rows of the card and the wording of the link below
 * it. Failures reach the traveller through the store's error, not through the rejected promise.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackHeader } from '@/ui/kit/BackHeader';
import { Screen } from '@/ui/kit/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { TextButton } from '../components/TextButton';
import { esimLifecycle, esimNextAction } from '../esimLifecycle';
import { selectDisplayedEsimPlan } from '../esimSelectors';
import type { EsimOrder } from '../esimTypes';
import { resolveManualInstallFields } from '../lpa';
import { useESimStore } from '../useESimStore';

/** The rows of the eSIM card, each only with a value; the manual values only while installable. */
export function esimSettingsRows(order: EsimOrder): [string, string][] {
  const state = esimLifecycle(order);
  // Outside "Ready to install" this is an empty object, so the address and the activation code are
  // undefined and their rows drop out below. The raw order fields go in together because one may
  // be unusable: a code of "n/a" with LPA:1$smdp.example.com$ACT-9 gives smdp.example.com and
  // ACT-9.
  const manual =
    state === 'Ready to install'
      ? resolveManualInstallFields({
          smdpAddress: order.smdpAddress,
          activationCode: order.installationCode,
          lpaCode: order.lpaCode,
          installationUri: order.installationUri,
        })
      : {};
  // The order here is the order on screen. Labels must stay unique, as the card uses them as React
  // keys.
  const rows: [string, string | null | undefined][] = [
    ['Status', state],
    ['ICCID', order.iccid],
    ['SM-DP+ address', manual.smdpAddress],
    ['Activation code', manual.activationCode],
    ['APN', order.apn],
  ];
  // Drops null, undefined and empty values: an order awaiting activation with an ICCID and an APN
  // keeps three of the five rows. The type predicate is what lets the result count as pairs of
  // plain strings.
  return rows.filter((row): row is [string, string] => typeof row[1] === 'string' && row[1] !== '');
}

/** The traveller's eSIM with its install values, the way into the guide, and hiding the order. */
export default function EsimSettingsScreen() {
  // Each value has its own selector, so a change elsewhere in the store does not redraw this
  // screen.
  const myOrders = useESimStore((s) => s.myOrders);
  const isLoading = useESimStore((s) => s.isLoading);
  const error = useESimStore((s) => s.error);
  const fetchMyOrders = useESimStore((s) => s.fetchMyOrders);
  const hideOrder = useESimStore((s) => s.hideOrder);
  const order = selectDisplayedEsimPlan({ myOrders });
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');

  // Runs on mount. The rejection is swallowed because the error line is drawn from the store;
  // without the catch it would surface as an unhandled rejection.
  useEffect(() => {
    fetchMyOrders().catch(() => {});
  }, [fetchMyOrders]);

  // Loading, error and order are tested independently, so saved values stay visible under the
  // error line. The empty card needs all three to be absent; otherwise a first load or a failed
  // fetch would look like having no eSIM. The order id is encoded so that a character such as &
  // cannot split the query, and from=settings sets where the guide's back button falls back to.
  // The accessibility label keeps the emoji and the arrow out of the button's spoken name.
  return (
    <Screen>
      <BackHeader title="eSIM & device settings" fallback="/(tabs)/you" />
      <View style={styles.content}>
        {isLoading ? <ThemedText color="secondary">Loading your eSIM plans…</ThemedText> : null}
        {error ? (
          <View>
            <ThemedText color="error">Could not refresh your eSIM plans. Saved details may be out of date.</ThemedText>
            <TextButton label="Try again" disabled={isLoading} onPress={() => void fetchMyOrders().catch(() => {})} />
          </View>
        ) : null}
        {order ? (
          <>
            <View style={[styles.card, { borderColor: border, backgroundColor: card }]}>
              {esimSettingsRows(order).map(([label, value]) => (
                <View key={label} style={styles.row}>
                  <ThemedText type="bodySmall" color="secondary">
                    {label}
                  </ThemedText>
                  <ThemedText type="mono" selectable numberOfLines={1}>
                    {value}
                  </ThemedText>
                </View>
              ))}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={esimNextAction(esimLifecycle(order))}
              onPress={() =>
                router.push(`/(me)/esim-install?orderId=${encodeURIComponent(order.id)}&from=settings`)
              }
              style={({ pressed }) => [styles.nextRow, { borderColor: border }, pressed && styles.pressed]}
            >
              <ThemedText>🧩</ThemedText>
              <ThemedText type="label" style={styles.flex}>
                {esimNextAction(esimLifecycle(order))}
              </ThemedText>
              <ThemedText color="secondary">›</ThemedText>
            </Pressable>
            <TextButton label="Hide this order" onPress={() => hideOrder(order.id)} />
          </>
        ) : null}
        {!order && !isLoading && !error ? (
          <View style={[styles.card, { borderColor: border, backgroundColor: card }]}>
            <ThemedText type="labelLarge">No eSIM installed</ThemedText>
            <ThemedText color="secondary">
              Once you buy or redeem an eSIM, its install details and device settings show up here.
            </ThemedText>
            <TextButton label="Get your eSIM →" onPress={() => router.push('/(sheets)/buy')} />
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { marginTop: Spacing.lg, gap: Spacing.md },
  card: { borderWidth: 1, borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.md },
  row: { gap: Spacing['2xs'] },
  nextRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: BorderRadius.card,
    padding: Spacing.base,
  },
  flex: { flex: 1 },
  pressed: { opacity: 0.85 },
});
