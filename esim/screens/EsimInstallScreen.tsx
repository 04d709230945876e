/*
 * Shows the setup steps for the eSIM order named in the route. The orderId feeds both the polling
 * hook and a lookup in the order store, and whichever yields an order supplies the Body. Polling
 * state separately picks the error notice, the loading line or the check-again button, so an order
 * already at hand stays visible when polling fails.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { BackHeader } from '@/ui/kit/BackHeader';
import { Callout } from '@/ui/kit/Callout';
import { Screen } from '@/ui/kit/Screen';
import { Spacing } from '@/ui/theme/layout';

import { LinkButton, Loading } from '../install/controls';
import { Body } from '../install/InstallBody';
import { useEsimOrderPolling } from '../useEsimOrderPolling';
import { useESimStore } from '../useESimStore';

/**
 * A query parameter can be a list; of ['a', 'b'] this keeps 'a'.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

const onDone = () => router.dismissTo('/(tabs)/you');
const onViewOrders = () => router.push('/(me)/plan');
const onSupport = () => router.push('/support-chat');
/**
 * Replaces this screen, so going back from the buy sheet does not return to the old order.
 */
const onBuyAgain = () => router.replace('/(sheets)/buy');

/** Takes one paid order to working mobile data. */
export default function EsimInstallScreen() {
  const params = useLocalSearchParams<{ orderId?: string | string[]; from?: string | string[] }>();
  const orderId = first(params.orderId) || undefined;
  const poll = useEsimOrderPolling(orderId);
  const stored = useESimStore((s) => (orderId ? s.myOrders.find((o) => o.id === orderId) : undefined));
  // The saved copy wins; the id check keeps a polled order for another id off the screen.
  const order = stored ?? (poll.order?.id === orderId ? poll.order : null);

  // Keyed by order id, Body remounts when the order changes, so its local state cannot carry over
  // to another eSIM.
  return (
    <Screen>
      <BackHeader
        title="Set up your eSIM"
        fallback={first(params.from) === 'settings' ? '/(me)/esim-settings' : '/(tabs)/you'}
      />
      <View style={styles.content}>
        {poll.state === 'error' ? (
          <View style={styles.notice}>
            <Callout tone="note" lead="We couldn't load this eSIM.">
              Check your connection and try again.
            </Callout>
            <LinkButton label="Try again" onPress={poll.retry} />
          </View>
        ) : null}
        {!order && poll.state !== 'error' ? <Loading label="Loading your eSIM…" /> : null}
        {order && poll.state === 'taking-longer' ? <LinkButton label="Check again" onPress={poll.retry} /> : null}
        {order ? (
          <Body
            key={order.id}
            order={order}
            takingLonger={poll.state !== 'loading'}
            onDone={onDone}
            onViewOrders={onViewOrders}
            onSupport={onSupport}
            onBuyAgain={onBuyAgain}
          />
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { marginTop: Spacing.lg, gap: Spacing.base },
  notice: { gap: Spacing.sm },
});
