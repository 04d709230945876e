/*
 * Turns account, order and version state into the short texts of the account screen. For the eSIM
 * card, the order's lifecycle label picks the subtitle and the branch, and the display data gives
 * the length of the plan. The other functions are independent and map their input straight to a
 * string, testing the states that hide a count before the count itself.
 */
import { esimDisplay } from '@/esim/esimDisplay';
import { esimLifecycle } from '@/esim/esimLifecycle';
import type { EsimOrder } from '@/esim/esimTypes';
import { appConfig } from '@/platform/appConfig';

/**
 * The keys must equal the lifecycle labels character for character; a label that matches none is
 * shown as it is.
 */
const INSTALL_SUMMARIES: Readonly<Record<string, string>> = {
  Purchased: 'Your eSIM is still being prepared.',
  'Ready to install': 'Ready to install · not yet active',
  'Awaiting activation': 'Installation checklist completed · network not verified',
  'In use': 'Your eSIM is active. Check your connection in installation.',
  Expired: 'This eSIM has expired.',
  'App access only': 'This order added app access, not a cellular eSIM.',
};

export function esimSummary(label: string): string {
  // The own-property test keeps a label such as "constructor" from finding a member inherited from
  // Object.
  return Object.prototype.hasOwnProperty.call(INSTALL_SUMMARIES, label) ? INSTALL_SUMMARIES[label]! : label;
}

/** The avatar's letter: the first character of the text, upper case; "✦" for none. */
export function initialsFor(text: string | null | undefined): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return '✦';
  // Spreading splits by code point, so a first character made of a surrogate pair, such as an
  // emoji, is not cut in half.
  return [...trimmed][0]!.toUpperCase();
}

export interface EsimCard {
  title: string;
  subtitle: string;
  button: string;
  href: string;
}

/** What the "MY ESIM" card says and where it leads, by the displayed plan. */
export function esimCard(order: EsimOrder | null, now: number = Date.now()): EsimCard {
  // Must come first, since the code below reads the order's lifecycle and id.
  if (!order) {
    return {
      title: 'A connection for your trip.',
      subtitle: 'Choose a plan and install before you fly.',
      button: 'Explore plans',
      href: '/(sheets)/buy',
    };
  }
  const label = esimLifecycle(order, now);
  // Returns before the installation link is built, because such an order has no cellular eSIM to
  // install.
  if (label === 'App access only') {
    return { title: 'App access in China', subtitle: esimSummary(label), button: 'View order', href: '/(me)/plan' };
  }
  // A missing or zero length falls back to "Your eSIM in China"; 7 gives "7 days in China".
  const days = esimDisplay(order, now).totalDays;
  return {
    title: `${days ? `${days} days` : 'Your eSIM'} in China`,
    subtitle: esimSummary(label),
    button: 'View installation',
    href: `/(me)/esim-install?orderId=${encodeURIComponent(order.id)}`,
  };
}

export function ordersSummary({ isLoading, error, count }: { isLoading: boolean; error: unknown; count: number }): string {
  // Loading is tested before the error, so a reload after a failure reads as loading.
  if (isLoading) return 'Loading eSIM orders';
  if (error) return 'eSIM orders unavailable';
  if (count === 0) return 'No eSIM orders yet';
  return `${count} eSIM ${count === 1 ? 'order' : 'orders'}`;
}

export function requestsSummary({
  signedIn,
  loading,
  failed,
  count,
}: {
  signedIn: boolean;
  loading: boolean;
  failed: boolean;
  count: number | null;
}): string {
  if (!signedIn) return 'Sign in to view requests';
  // Here the failure comes before loading, the reverse of `ordersSummary`: with both flags set the
  // text is "Requests unavailable".
  if (failed) return 'Requests unavailable';
  // Null means that the count is not known yet, which differs from a known 0.
  if (loading || count === null) return 'Loading requests';
  if (count === 0) return 'No requests yet';
  // 99 reads "99 requests" and 100 reads "100+ requests".
  return `${count === 100 ? '100+' : count} ${count === 1 ? 'request' : 'requests'}`;
}

export function preferencesLine(worries: number): string {
  return worries > 0 ? `${worries} ${worries === 1 ? 'worry' : 'worries'} · hotels · food` : 'Hotels · food · worries';
}

export function finePrint(signedIn: boolean): string {
  return signedIn
    ? 'Orders and reminders are kept with your account.'
    : 'Sign in to keep your orders and reminders. Otherwise, preferences stay on this device.';
}

export function versionLine(): string {
  // `||` also passes over an empty version text, where `??` would stop at it.
  const version = appConfig.nativeAppVersion() || appConfig.configVersion() || 'unknown';
  const build = appConfig.nativeBuildVersion();
  return build ? `Version ${version} · Build ${build}` : `Version ${version}`;
}
