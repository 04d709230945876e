/*
 * Shows one purchase or human-help request, chosen by the `kind` and `id` route parameters, with
 * the actions its state allows: paying, cancelling, chatting, viewing the eSIM, asking for an
 * invoice or a refund. loadDetail fetches the data into a Detail pair, and plain functions derive
 * the title, status line, paid flag, refund option and mail texts from that pair. Loading runs on
 * every focus and account change, and again after a successful refund or cancellation, so the
 * screen shows the server's state and not a local guess. Refund and cancellation share one busy
 * lock, so only one of them runs at a time.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { APP } from '@/core/config/constants';
import { isApiError } from '@/core/http/apiError';
import { alerts } from '@/platform/alert';
import { links } from '@/platform/links';
import { choiceProps } from '@/ui/kit/choice';
import { BackHeader } from '@/ui/kit/BackHeader';
import { Button } from '@/ui/kit/Button';
import { Screen } from '@/ui/kit/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

import { TextButton } from '../components/TextButton';
import {
  historyDate,
  paidAmount,
  PAID_REQUEST_STATUSES,
  purchaseTitle,
  requestTitle,
  statusWords,
  type ConciergeRequest,
  type Purchase,
} from '../orderHistory';

/**
 * Caps what can be typed into the notes field. Trimming happens later, so the text sent can be
 * shorter but not longer.
 */
export const MAX_REFUND_NOTES = 255;

/**
 * These values go to refundPurchase unchanged; only the labels below are shown to the user.
 */
type RefundReason = 'WRONG_PURCHASE' | 'OTHERS';
const REFUND_REASONS: readonly { reason: RefundReason; label: string }[] = [
  { reason: 'WRONG_PURCHASE', label: 'Wrong purchase' },
  { reason: 'OTHERS', label: 'Something else' },
];

/**
 * Both fields are null before and during a load. A purchase link fills only `purchase`; a request
 * link fills `request`, plus the purchase that paid for it when one is linked and found. With both
 * set, the request gives the title and the purchase gives the reference and amount.
 */
export interface Detail {
  purchase: Purchase | null;
  request: ConciergeRequest | null;
}

/**
 * A query key given twice arrives as an array, and the first value wins: `?id=a&id=b` yields 'a'.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** One history entry; a bad kind or no id fails before any request. */
export async function loadDetail(kind: string | undefined, id: string | undefined): Promise<Detail> {
  if (!id || (kind !== 'purchase' && kind !== 'request')) throw new Error('Bad details link');
  if (kind === 'purchase') {
    // The entry is picked out of the full purchase list, so an id that is not in this account's
    // list ends as an error and not as an empty detail.
    const purchase = (await apiClient.getPurchases()).find((p) => p.id === id);
    if (!purchase) throw new Error('Purchase not found');
    return { purchase, request: null };
  }
  // A failure here rejects the whole load, because without the request there is nothing to show.
  const request = await apiClient.getConciergeRequestDetail(id);
  let purchase: Purchase | null = null;
  if (request.purchaseComponentId) {
    // The purchase only adds to the request, so a failing list counts as empty. The request still
    // appears, and isPaid then goes by the request's status.
    const purchases = await apiClient.getPurchases().catch((): Purchase[] => []);
    purchase = purchases.find((p) => p.id === request.purchaseComponentId) ?? null;
  }
  return { purchase, request };
}

/**
 * The request is asked first, so a paid request is titled by its job even though its fee purchase
 * is loaded too.
 */
export function detailTitle({ purchase, request }: Detail): string {
  if (request) return requestTitle(request.job);
  if (purchase) return purchaseTitle(purchase);
  return 'Details';
}

/**
 * A loaded purchase decides alone, and the request's status counts only without one. An amount of
 * 4.99 passes unless paidAmount words it as unpaid or unavailable; 0 or a missing amount fails
 * even if the request is 'PAID'. The two strings must match paidAmount's wording exactly, so
 * change them together.
 */
export function isPaid({ purchase, request }: Detail): boolean {
  if (purchase) {
    const shown = paidAmount(purchase);
    return (purchase.amount ?? 0) > 0 && shown !== 'Not paid' && shown !== 'Amount unavailable';
  }
  return !!request && PAID_REQUEST_STATUSES.includes(request.status);
}

/**
 * Refund state comes before everything else, since the request's own status does not tell of it. A
 * 'PAID' request whose purchase has a latestRefund of 'REQUESTED' therefore reads 'Refund
 * pending'.
 */
export function statusLine({ purchase, request }: Detail): string {
  if (purchase?.isRefunded) return 'Refunded';
  if (purchase?.latestRefund?.status === 'REQUESTED' || purchase?.status === 'REFUND_PENDING') return 'Refund pending';
  if (request) return statusWords(request.status);
  return purchase ? statusWords(purchase.status) : '';
}

/**
 * The purchase id is preferred: request R1 paid by purchase P2 gives 'P2'. Screen and invoice mail
 * both use this function, so they quote the same id.
 */
export function referenceOf({ purchase, request }: Detail): string {
  return purchase?.id ?? request?.id ?? '';
}

export function invoiceMail(detail: Detail): { subject: string; body: string } {
  const reference = referenceOf(detail);
  // Takes the request's date before the purchase's, the same order the screen uses for its Date
  // line.
  const date = detail.request?.createdAt ?? detail.purchase?.createdAt;
  const dateText = date ? historyDate(date) : 'date unavailable';
  return {
    subject: `Invoice request for ${reference}`,
    body: `Hello Kelvora,\n\nPlease send me an invoice for ${detailTitle(detail)}, purchased on ${dateText}.\n\nReference: ${reference}\n`,
  };
}

/**
 * The run of empty lines leaves the user room to write. The text stays unencoded here because
 * writeEmail does the encoding. An empty orderId is worded as 'unavailable', just like a missing
 * one.
 */
export function refundMail(purchase: Purchase): { subject: string; body: string } {
  return {
    subject: `eSIM refund request for ${purchase.id}`,
    body: `Hello Kelvora,\n\nI would like to ask about a refund for my eSIM. Here is what happened:\n\n\n\nPurchase reference: ${purchase.id}\neSIM order: ${purchase.orderId || 'unavailable'}\n`,
  };
}

/**
 * 'ask' offers a prepared email, 'form' toggles the in-app form, a caption is shown as plain text,
 * and 'none' adds nothing.
 */
type RefundEntry = 'ask' | 'form' | 'none' | { caption: string };

/** What the help section offers for a paid purchase's refund. */
export function refundEntry(purchase: Purchase | null): RefundEntry {
  if (!purchase) return 'none';
  // Any one of these three signs is enough, so a refund counts as under way even if the purchase's
  // own status has not changed yet.
  const refundUnderWay = purchase.isRefunded || purchase.status === 'REFUND_PENDING' || purchase.latestRefund?.status === 'REQUESTED';
  if (purchase.componentKind === 'ESIM' && !refundUnderWay) return 'ask';
  if (purchase.componentKind === 'LIVE_SUPPORT' && purchase.canRefund === true) return 'form';
  // Reached only by an eSIM whose refund is under way or done. It returns before refundMessage is
  // read, so captions appear only for other kinds, such as a LIVE_SUPPORT purchase with canRefund
  // false and a message.
  if (purchase.componentKind === 'ESIM') return 'none';
  return purchase.refundMessage ? { caption: purchase.refundMessage } : 'none';
}

/**
 * Subject and body must be encoded: a raw '&' would end the body early and a raw newline is not
 * valid in a URL. A failed open is handled here, so callers can start this without awaiting it.
 */
async function writeEmail(mail: { subject: string; body: string }, reference: string) {
  const url = `mailto:${APP.SUPPORT_EMAIL}?subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(mail.body)}`;
  try {
    await links.open(url);
  } catch {
    // Gives the address and reference in the alert, so the user can still write from another
    // device or mail program.
    alerts.show('Could not open email', `Please email ${APP.SUPPORT_EMAIL} with reference ${reference}.`);
  }
}

/**
 * The value is selectable so that the user can copy it, which matters most for the reference.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <ThemedText type="bodySmall" color="secondary">
        {label}
      </ThemedText>
      <ThemedText selectable>{value}</ThemedText>
    </View>
  );
}

/** One purchase or helper request, with what can be done about it. */
export default function OrderDetailScreen() {
  const params = useLocalSearchParams<{ kind?: string | string[]; id?: string | string[] }>();
  const kind = first(params.kind);
  const id = first(params.id);
  // Not read by load itself; it serves as a dependency of the focus effect below.
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const border = useThemeColor({}, 'cardBorder');
  const text = useThemeColor({}, 'text');
  const inputBorder = useThemeColor({}, 'inputBorder');

  const [detail, setDetail] = useState<Detail>({ purchase: null, request: null });
  // Starts true so that the first render shows the loading line before the focus effect has run.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [reason, setReason] = useState<RefundReason>('WRONG_PURCHASE');
  const [notes, setNotes] = useState('');
  const [busy, setBusy] = useState(false);
  // The lock itself. `busy` changes only with the next render, so two quick taps could both see it
  // as false; the ref changes at once. The state exists to disable and animate the buttons.
  const busyRef = useRef(false);

  // isCurrent is asked after the request settles and lets the focus effect discard an answer that
  // comes too late. Calls without an argument apply their result whenever it arrives.
  const load = useCallback(
    async (isCurrent: () => boolean = () => true) => {
      // Repeats loadDetail's check to narrow the types and to show the failure without passing
      // through the loading state.
      if (!id || (kind !== 'purchase' && kind !== 'request')) {
        setFailed(true);
        setLoading(false);
        return;
      }
      // Empties the entry before fetching, so neither the loading phase nor a failure can leave an
      // earlier account's details on screen.
      setDetail({ purchase: null, request: null });
      setLoading(true);
      try {
        const loaded = await loadDetail(kind, id);
        // A stale run leaves every flag alone, because the newer run now owns `loading` and
        // `failed`.
        if (!isCurrent()) return;
        setDetail(loaded);
        setFailed(false);
      } catch {
        if (!isCurrent()) return;
        setFailed(true);
      }
      // Reached after success and after failure alike. In a `finally` it would also run for stale
      // answers and end the newer run's loading line too early.
      setLoading(false);
    },
    [id, kind],
  );

  // The focus callback has to return its cleanup synchronously, so the async load is started and
  // not awaited. Blur, or a new callback from a changed dependency, runs the cleanup, which flips
  // `current` for that run only.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void load(() => current);
      return () => {
        current = false;
      };
      // A new account reloads the details too.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [load, userId]),
  );

  const { purchase, request } = detail;
  const shown = !loading && !failed && (purchase || request);
  const paid = isPaid(detail);
  const reference = referenceOf(detail);
  const entry = refundEntry(purchase);
  const notesBlank = notes.trim() === '';

  // Takes the lock and returns false if it is already held. Each caller that gets true must call
  // endBusy, which both actions do in a `finally`.
  const beginBusy = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const endBusy = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const submitRefund = () => {
    // Notes are required only for 'OTHERS', and spaces alone do not count. The busy check here
    // merely avoids a pointless dialog; the lock is taken after confirmation, so dismissing the
    // dialog leaves nothing to release.
    if (!purchase || busyRef.current || (reason === 'OTHERS' && notesBlank)) return;
    alerts.show('Request refund?', 'This sends the refund request for processing. Your human-help access may end if it succeeds.', [
      { text: 'Keep purchase', style: 'cancel' },
      {
        text: 'Request refund',
        onPress: () => {
          if (!beginBusy()) return;
          const trimmed = notes.trim();
          void (async () => {
            try {
              // Blank notes are sent as undefined and not as an empty string.
              const answer = await apiClient.refundPurchase(purchase.id, reason, trimmed || undefined);
              const message = answer.message || 'Your refund request was received.';
              alerts.show('Refund update', message);
              setFormOpen(false);
              // load catches its own errors, so a failed reload shows the screen's failure view
              // and is not reported as a refused refund.
              await load();
            } catch (e) {
              // Prefers the API error's message, then the non-empty message of any other Error,
              // then a fixed sentence.
              const message = isApiError(e) ? e.message : e instanceof Error && e.message ? e.message : 'Please try again or contact support.';
              alerts.show('Refund unavailable', message);
            } finally {
              endBusy();
            }
          })();
        },
      },
    ]);
  };

  const cancelRequest = () => {
    if (!request || busyRef.current) return;
    alerts.show('Cancel request?', 'Your held concierge slot will be released.', [
      { text: 'Keep request', style: 'cancel' },
      {
        text: 'Cancel request',
        style: 'destructive',
        onPress: () => {
          if (!beginBusy()) return;
          void (async () => {
            try {
              await apiClient.cancelConciergeRequest(request.id);
              await load();
            } catch (e) {
              // The server refused because a payment is being confirmed. The details are reloaded
              // before the alert, so the status behind it is up to date.
              if (isApiError(e) && e.code === 'CONCIERGE_PAYMENT_IN_FLIGHT') {
                await load();
                alerts.show('Payment in progress', e.message || 'Your payment is being confirmed.');
              } else {
                alerts.show('Could not cancel', 'Please try again.');
              }
            } finally {
              // Runs after the reload as well, so the lock is held until the new status has
              // arrived.
              endBusy();
            }
          })();
        },
      },
    ]);
  };

  let paidText = paidAmount(purchase);
  // Without a purchase there is no amount to show. A request in a paid status reads 'Amount
  // unavailable', for example when the purchase list could not be loaded; other requests read 'Not
  // paid'.
  if (!purchase) paidText = paid ? 'Amount unavailable' : 'Not paid';
  const date = request?.createdAt ?? purchase?.createdAt;

  return (
    <Screen keyboardAvoiding>
      <BackHeader title="Details" fallback="/(me)/orders" />
      <View style={styles.content}>
        {loading ? <ThemedText color="secondary">Loading details…</ThemedText> : null}
        {!loading && failed ? (
          <View>
            <ThemedText color="error">Could not load these details.</ThemedText>
            <TextButton label="Try again" onPress={() => void load()} />
          </View>
        ) : null}
        {shown ? (
          <>
            <View style={styles.titleBlock}>
              <ThemedText type="heading2">{detailTitle(detail)}</ThemedText>
              <ThemedText color="secondary">{statusLine(detail)}</ThemedText>
            </View>
            <View style={[styles.card, { borderColor: border }]}>
              <Fact label="Date" value={date ? historyDate(date) : 'Date unavailable'} />
              <Fact label="Paid" value={paidText} />
              {typeof purchase?.refundedAmount === 'number' ? (
                <Fact
                  label="Refunded"
                  value={`${(purchase.currency ?? '').toUpperCase()} ${purchase.refundedAmount.toFixed(2)}`}
                />
              ) : null}
              <Fact label="Reference" value={reference} />
            </View>

            {request?.status === 'SLOT_RESERVED' ? (
              <Button
                title="Continue to payment"
                fullWidth
                onPress={() => router.push(`/pay?requestId=${encodeURIComponent(request.id)}`)}
              />
            ) : null}
            {request && (request.status === 'REQUESTED' || request.status === 'SLOT_RESERVED') ? (
              <TextButton label="Cancel request" disabled={busy} onPress={cancelRequest} />
            ) : null}
            {request?.supportChatId && PAID_REQUEST_STATUSES.includes(request.status) ? (
              <Button
                title="Open chat"
                fullWidth
                onPress={() => router.push(`/support-chat?chatId=${encodeURIComponent(request.supportChatId!)}`)}
              />
            ) : null}
            {purchase?.componentKind === 'ESIM' && purchase.orderId ? (
              <Button
                title="View eSIM"
                variant="secondary"
                fullWidth
                onPress={() => router.push(`/(me)/esim-install?orderId=${encodeURIComponent(purchase.orderId!)}`)}
              />
            ) : null}

            {paid ? (
              <View style={styles.help}>
                <ThemedText type="heading4">Help with this purchase</ThemedText>
                <TextButton label="Ask for an invoice" onPress={() => void writeEmail(invoiceMail(detail), reference)} />
                {entry === 'ask' && purchase ? (
                  <TextButton label="Ask about a refund" onPress={() => void writeEmail(refundMail(purchase), reference)} />
                ) : null}
                {entry === 'form' ? <TextButton label="Request a refund" onPress={() => setFormOpen((o) => !o)} /> : null}
                {typeof entry === 'object' ? (
                  <ThemedText type="caption" color="secondary">
                    {entry.caption}
                  </ThemedText>
                ) : null}
              </View>
            ) : null}

            {formOpen && purchase?.componentKind === 'LIVE_SUPPORT' && purchase.canRefund === true ? (
              <View style={[styles.card, { borderColor: border }]}>
                <ThemedText type="labelLarge">Why are you requesting a refund?</ThemedText>
                {REFUND_REASONS.map((r) => (
                  <Pressable
                    key={r.reason}
                    {...choiceProps('radio', reason === r.reason)}
                    accessibilityLabel={r.label}
                    onPress={() => setReason(r.reason)}
                  >
                    <ThemedText>{`${reason === r.reason ? '◉' : '○'} ${r.label}`}</ThemedText>
                  </Pressable>
                ))}
                {reason === 'OTHERS' ? (
                  <TextInput
                    accessibilityLabel="Refund details"
                    placeholder="Tell us what happened"
                    multiline
                    maxLength={MAX_REFUND_NOTES}
                    value={notes}
                    onChangeText={setNotes}
                    style={[styles.notes, { borderColor: inputBorder, color: text }]}
                  />
                ) : null}
                <Button
                  title="Submit refund request"
                  fullWidth
                  loading={busy}
                  disabled={reason === 'OTHERS' && notesBlank}
                  onPress={submitRefund}
                />
              </View>
            ) : null}
          </>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * `textAlignVertical` is for Android, where a multiline input would otherwise centre its text
 * vertically.
 */
const styles = StyleSheet.create({
  content: { marginTop: Spacing.lg, gap: Spacing.md },
  titleBlock: { gap: Spacing.xs },
  card: { borderWidth: 1, borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.md },
  fact: { gap: Spacing['2xs'] },
  help: { gap: Spacing.xs },
  notes: { fontFamily: Fonts.body, borderWidth: 1, borderRadius: BorderRadius.control, minHeight: 80, padding: Spacing.md, textAlignVertical: 'top' },
});
