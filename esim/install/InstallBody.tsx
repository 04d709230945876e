/*
 * Chooses what the install page of an eSIM order shows. Body turns the order into a lifecycle
 * label, and that label alone picks the outcome: the provisioning wait, a plain status page from
 * statusPageFor, or the guided setup. Status pages are plain data that name their button's
 * callback by key, so statusPageFor needs no handlers and Body joins the key to the matching prop.
 * Nothing here holds state; the caller supplies takingLonger and the callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { esimLifecycle } from '../esimLifecycle';
import type { EsimLifecycleLabel, EsimOrder } from '../esimTypes';
import { LinkButton, Loading, PrimaryButton } from './controls';
import { GuidedSetup } from './GuidedSetup';

export interface BodyProps {
  order: EsimOrder;
  /**
   * Matters only while the label is 'Purchased'; the other pages ignore it.
   */
  takingLonger: boolean;
  onDone: () => void;
  /**
   * Reaches the guided setup only; neither the wait nor a status page has a button for it.
   */
  onViewOrders: () => void;
  onSupport: () => void;
  onBuyAgain: () => void;
}

/**
 * The run field is a key rather than a function, which lets pages be built outside a component. A
 * new key here also needs an entry in the callback map in Body.
 */
type Action = { kind: 'primary' | 'link'; label: string; run: 'buyAgain' | 'support' | 'done' };

interface StatusPage {
  heading: string;
  /**
   * Without it Body renders just the heading and the button, as for 'Cancelled'.
   */
  text?: string;
  action: Action;
}

const SUPPORT_LINK: Action = { kind: 'link', label: 'Message support', run: 'support' };
const BUY_AGAIN: Action = { kind: 'primary', label: 'Get another eSIM', run: 'buyAgain' };

/** The plain page of an order that cannot be installed; null for the wait and the guided setup. */
export function statusPageFor(label: EsimLifecycleLabel): StatusPage | null {
  switch (label) {
    case 'Expired':
      return { heading: 'Expired', text: 'This plan has ended. Its activation code cannot be reused.', action: BUY_AGAIN };
    case 'Awaiting payment':
      return {
        heading: 'Awaiting payment',
        text: 'We are checking your payment. Your eSIM will be prepared after payment is confirmed.',
        action: SUPPORT_LINK,
      };
    // The label doubles as the heading, so 'Refund pending' reads exactly that, with the support
    // link under it.
    case 'Cancelled':
    case 'Refund pending':
    case 'Status unavailable':
      return { heading: label, action: SUPPORT_LINK };
    case 'Refunded':
      return {
        heading: 'We couldn’t issue this eSIM',
        text: 'We refunded you in full. There’s nothing to install.',
        action: BUY_AGAIN,
      };
    case 'Needs attention':
      return {
        heading: 'This is taking longer than it should',
        text: 'We could not complete this eSIM setup. Contact support to check the order before trying another purchase.',
        action: SUPPORT_LINK,
      };
    case 'App access only':
      return {
        heading: 'App access only',
        text: 'This code added app access to your account. It did not include a cellular eSIM profile.',
        action: { kind: 'primary', label: 'Done', run: 'done' },
      };
    // Also catches a label that gets no case of its own, and Body then opens the guided setup for
    // it. A new label that must not lead to installation needs a case above.
    default:
      return null;
  }
}

/**
 * Keeps no timer: the spinner gives way to the support link when the caller passes takingLonger as
 * true.
 */
export function ProvisioningWait({ takingLonger, onSupport }: { takingLonger: boolean; onSupport: () => void }) {
  const primaryText = useThemeColor({}, 'primaryText');
  return (
    <View style={styles.page}>
      <ThemedText type="overline" style={{ color: primaryText }}>
        Purchased
      </ThemedText>
      <ThemedText type="heading2">Getting your eSIM ready</ThemedText>
      {takingLonger ? (
        <>
          <ThemedText color="secondary">
            Automatic checking has stopped. Try again or return to this eSIM later to check for installation details.
          </ThemedText>
          <LinkButton label="Message support" onPress={onSupport} />
        </>
      ) : (
        <>
          <ThemedText color="secondary">
            Payment is confirmed. We’re asking the mobile network for your eSIM. This usually takes under a minute and
            this page updates itself.
          </ThemedText>
          <Loading label="Provisioning your eSIM…" />
        </>
      )}
    </View>
  );
}

/** The page for the order's state. */
export function Body({ order, takingLonger, onDone, onViewOrders, onSupport, onBuyAgain }: BodyProps) {
  const label = esimLifecycle(order);
  // Has to come before the null check below, because statusPageFor returns null for 'Purchased'
  // too and the order would otherwise land in the guided setup.
  if (label === 'Purchased') return <ProvisioningWait takingLonger={takingLonger} onSupport={onSupport} />;
  const page = statusPageFor(label);
  if (!page) return <GuidedSetup order={order} onDone={onDone} onViewOrders={onViewOrders} onSupport={onSupport} />;

  // For 'Refunded' the page carries BUY_AGAIN, whose run is 'buyAgain', so the button gets
  // onBuyAgain.
  const run = { buyAgain: onBuyAgain, support: onSupport, done: onDone }[page.action.run];
  return (
    <View style={styles.page}>
      <ThemedText type="heading2">{page.heading}</ThemedText>
      {page.text ? <ThemedText color="secondary">{page.text}</ThemedText> : null}
      {page.action.kind === 'primary' ? (
        <PrimaryButton label={page.action.label} onPress={run} />
      ) : (
        <LinkButton label={page.action.label} onPress={run} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: Spacing.md },
});
