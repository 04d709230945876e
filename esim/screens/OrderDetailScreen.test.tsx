/*
 * Checks the detail screen for one purchase or one concierge request, chosen by the kind and id in
 * the query, along with the two e-mail builders. Each test renders the screen in a small router,
 * with the API calls replaced by spies and with alerts and links recorded by fakes. A typical test
 * sets the answers, renders, settles, presses something and reads the screen or the last alert.
 * Where an action makes the screen load again, the spy's answer is changed before the action is
 * confirmed, so the second load sees the new state.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { APP } from '@/core/config/constants';
import { ApiError } from '@/core/http/apiError';
import { whenRestored } from '@/core/persistedStore';
import { alertsFake } from '@/platform/fakes/alert';
import { linksFake } from '@/platform/fakes/links';

import type { Purchase } from '../orderHistory';
import OrderDetailScreen, { invoiceMail, refundMail } from './OrderDetailScreen';

/**
 * Loads and actions finish over several promise turns; running them inside act gets the resulting
 * state rendered before the assertions.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The query is appended as it stands, so a test can leave out the kind or the id. The install
 * guide is a stub, enough for checking the path and its parameters.
 */
function renderDetail(query: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(me)/order-detail': OrderDetailScreen,
      '(me)/esim-install': () => <Text>Install guide</Text>,
      pay: () => <Text>Pay screen</Text>,
    },
    { initialUrl: `/order-detail${query}` },
  );
}

/**
 * Not refundable in the app, so the screen offers the refund e-mail for it instead of the form.
 */
const ESIM: Purchase = {
  id: 'pc_esim_1',
  componentKind: 'ESIM',
  packageId: 'cn-unlimited-7days',
  orderId: 'esim_1',
  amount: 14.99,
  currency: 'USD',
  status: 'ACTIVE',
  createdAt: '2026-05-01T10:00:00Z',
  canRefund: false,
};
/**
 * Refundable in the app. A request reaches this purchase when its purchaseComponentId is pc_fee.
 */
const FEE: Purchase = {
  id: 'pc_fee',
  componentKind: 'LIVE_SUPPORT',
  amount: 4.99,
  currency: 'USD',
  status: 'SUCCEEDED',
  createdAt: '2026-05-02T10:00:00Z',
  canRefund: true,
};
/**
 * Carries no purchaseComponentId, so it reads "Not paid"; tests about a paid fee add one.
 */
const REQUEST = { id: 'creq_1', job: 'address', status: 'SLOT_RESERVED', createdAt: '2026-05-02T10:00:00Z' };

let purchases: jest.SpyInstance;
let detail: jest.SpyInstance;

beforeEach(async () => {
  await whenRestored(useAuthStore);
  // The cast allows a user with just an id and a guest flag. The id matters: changing it makes the
  // screen load again.
  useAuthStore.setState({ user: { id: 'u1', isGuest: true } as never, isAuthenticated: true });
  purchases = jest.spyOn(apiClient, 'getPurchases').mockResolvedValue([ESIM, FEE]);
  detail = jest.spyOn(apiClient, 'getConciergeRequestDetail').mockResolvedValue(REQUEST);
});
afterEach(() => jest.restoreAllMocks());

describe('OrderDetailScreen', () => {
  // An unknown kind, a missing id and an empty query. The %j prints the query as JSON, which keeps
  // the empty one visible in the test title.
  it.each(['?kind=order&id=x', '?kind=purchase', ''])('%j fails at once without a request', async (query) => {
    renderDetail(query);
    await settle();
    expect(screen.getByText('Could not load these details.')).toBeTruthy();
    expect(purchases).not.toHaveBeenCalled();
    expect(detail).not.toHaveBeenCalled();
  });

  it('loads again for another account, dropping the answer for the first', async () => {
    // The promise executor runs at once, so answerOld is set before it is used; the exclamation
    // mark tells the compiler so.
    let answerOld!: (v: unknown) => void;
    // Holds the first account's answer open, to be released after the second account's has been
    // shown.
    detail.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)));
    renderDetail('?kind=request&id=creq_1');
    // The first load has already taken the pending promise, so this answer goes to the load for
    // u2.
    detail.mockResolvedValue({ ...REQUEST, status: 'REQUESTED' });
    await act(async () => {
      useAuthStore.setState({ user: { id: 'u2', isGuest: true } as never });
    });
    await settle();
    // The late answer says SLOT_RESERVED. If it were applied, "Continue to payment" would appear
    // in place of "requested".
    await act(async () => answerOld(REQUEST));
    await settle();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(screen.getByText('requested')).toBeTruthy();
    expect(screen.queryByText('Continue to payment')).toBeNull();
  });

  it('a purchase id the list does not hold fails', async () => {
    // The purchase list loads normally here; the failure comes from finding no entry with this id.
    renderDetail('?kind=purchase&id=nope');
    await settle();
    expect(screen.getByText('Could not load these details.')).toBeTruthy();
  });

  it('shows an eSIM purchase with its facts, the eSIM and the help section', async () => {
    const app = renderDetail('?kind=purchase&id=pc_esim_1');
    await settle();
    // The title comes from the package id: cn-unlimited-7days reads as "7-day eSIM".
    expect(screen.getByText('7-day eSIM')).toBeTruthy();
    expect(screen.getByText('active')).toBeTruthy();
    expect(screen.getByText('USD 14.99')).toBeTruthy();
    expect(screen.getByText('pc_esim_1')).toBeTruthy();
    expect(screen.getByText('Ask about a refund')).toBeTruthy();
    expect(screen.queryByText('Request a refund')).toBeNull();
    fireEvent.press(screen.getByText('View eSIM'));
    expect(app.getPathname()).toBe('/esim-install');
    // No from parameter is sent, so the guide's back button falls back to the You tab.
    expect(app.getSearchParams()).toEqual({ orderId: 'esim_1' });
  });

  it('an eSIM purchase of amount 0 reads "No charge" and offers no help section', async () => {
    // Only the amount differs from the previous case, so the missing help section follows from the
    // zero.
    purchases.mockResolvedValue([{ ...ESIM, amount: 0 }]);
    renderDetail('?kind=purchase&id=pc_esim_1');
    await settle();
    expect(screen.getByText('No charge')).toBeTruthy();
    expect(screen.queryByText('Help with this purchase')).toBeNull();
  });

  it('writes the two e-mails exactly', () => {
    // Formatted at run time, since the text depends on the locale and time zone of the machine
    // running the test.
    const date = new Date('2026-05-01T10:00:00Z').toLocaleDateString();
    expect(invoiceMail({ purchase: ESIM, request: null })).toEqual({
      subject: 'Invoice request for pc_esim_1',
      body: `Hello Kelvora,\n\nPlease send me an invoice for 7-day eSIM, purchased on ${date}.\n\nReference: pc_esim_1\n`,
    });
    // With no order id the mail says "unavailable" instead of printing null. The blank lines leave
    // room for the traveller's account.
    expect(refundMail({ ...ESIM, orderId: null })).toEqual({
      subject: 'eSIM refund request for pc_esim_1',
      body: 'Hello Kelvora,\n\nI would like to ask about a refund for my eSIM. Here is what happened:\n\n\n\nPurchase reference: pc_esim_1\neSIM order: unavailable\n',
    });
  });

  it('opens the invoice mail, and says where to write when no mail app opens', async () => {
    renderDetail('?kind=purchase&id=pc_esim_1');
    await settle();
    fireEvent.press(screen.getByText('Ask for an invoice'));
    await settle();
    const mail = invoiceMail({ purchase: ESIM, request: null });
    // Subject and body are encoded separately, so spaces and line breaks survive in the mailto
    // address.
    expect(linksFake.opened()).toEqual([
      `mailto:${APP.SUPPORT_EMAIL}?subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(mail.body)}`,
    ]);
    // From here opening a link fails, and the alert must give both the address and the reference,
    // so the traveller can write by hand.
    linksFake.setRefuseOpen(true);
    fireEvent.press(screen.getByText('Ask about a refund'));
    await settle();
    expect(alertsFake.last()).toMatchObject({
      title: 'Could not open email',
      message: `Please email ${APP.SUPPORT_EMAIL} with reference pc_esim_1.`,
    });
  });

  it('a reserved request offers payment, and a confirmed cancel reloads it as cancelled', async () => {
    const cancel = jest.spyOn(apiClient, 'cancelConciergeRequest').mockResolvedValue({ id: 'creq_1', status: 'CANCELLED' });
    renderDetail('?kind=request&id=creq_1');
    await settle();
    expect(screen.getByText('Confirm my hotel')).toBeTruthy();
    expect(screen.getByText('slot reserved')).toBeTruthy();
    expect(screen.getByText('Continue to payment')).toBeTruthy();
    expect(screen.getByText('Not paid')).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel request'));
    // The first press only asks; the API is called once the alert's own button, which has the same
    // label, is pressed.
    expect(alertsFake.last()).toMatchObject({ title: 'Cancel request?', message: 'Your held concierge slot will be released.' });
    // Set before confirming, because the screen loads the request again after the cancel and must
    // then find it cancelled.
    detail.mockResolvedValue({ ...REQUEST, status: 'CANCELLED' });
    alertsFake.press('Cancel request');
    await settle();
    expect(cancel).toHaveBeenCalledWith('creq_1');
    expect(screen.getByText('cancelled')).toBeTruthy();
    expect(screen.queryByText('Cancel request')).toBeNull();
  });

  it('a cancel refused while the fee payment is confirmed reloads and says so', async () => {
    jest
      .spyOn(apiClient, 'cancelConciergeRequest')
      .mockRejectedValue(new ApiError('CONCIERGE_PAYMENT_IN_FLIGHT', 'Your payment is being confirmed. Try again in a moment.', 409));
    renderDetail('?kind=request&id=creq_1');
    await settle();
    fireEvent.press(screen.getByText('Cancel request'));
    alertsFake.press('Cancel request');
    await settle();
    // One load on opening and one after the refusal, so the screen shows the request's current
    // state even though the cancel failed.
    expect(detail).toHaveBeenCalledTimes(2);
    expect(alertsFake.last()).toMatchObject({
      title: 'Payment in progress',
      message: 'Your payment is being confirmed. Try again in a moment.',
    });
  });

  it('a refundable fee: "Something else" needs notes, and the notes go with either reason', async () => {
    // The request itself holds no price. Its purchaseComponentId leads to the fee in the purchase
    // list, which supplies USD 4.99 and the right to a refund.
    detail.mockResolvedValue({ ...REQUEST, status: 'PAID', purchaseComponentId: 'pc_fee' });
    const refund = jest.spyOn(apiClient, 'refundPurchase').mockResolvedValue({ message: 'Received, thanks.' });
    renderDetail('?kind=request&id=creq_1');
    await settle();
    expect(screen.getByText('USD 4.99')).toBeTruthy();
    fireEvent.press(screen.getByText('Request a refund'));
    // This reason is selected from the start, so a refund can be submitted without choosing one.
    expect(screen.getByText('◉ Wrong purchase')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
    // Spaces alone do not count as notes, so the button stays disabled for "Something else".
    fireEvent.changeText(screen.getByLabelText('Refund details'), '   ');
    expect(screen.getByRole('button', { name: 'Submit refund request' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Refund details'), '  Booked twice  ');
    // Switching the reason must not clear the notes typed under the other one.
    fireEvent.press(screen.getByRole('radio', { name: 'Wrong purchase' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit refund request' }));
    expect(alertsFake.last()).toMatchObject({ title: 'Request refund?' });
    // The load after the refund gets this list, where the fee has a refund under way; that closes
    // the form and shows "Refund pending".
    purchases.mockResolvedValue([ESIM, { ...FEE, canRefund: false, latestRefund: { status: 'REQUESTED' } }]);
    alertsFake.press('Request refund');
    await settle();
    // The notes arrive trimmed: "  Booked twice  " is sent as "Booked twice".
    expect(refund).toHaveBeenCalledWith('pc_fee', 'WRONG_PURCHASE', 'Booked twice');
    expect(alertsFake.shown().map((a) => a.title)).toContain('Refund update');
    expect(alertsFake.shown().find((a) => a.title === 'Refund update')?.message).toBe('Received, thanks.');
    expect(screen.getByText('Refund pending')).toBeTruthy();
    expect(screen.queryByText('Why are you requesting a refund?')).toBeNull();
  });

  it('a refused refund shows the server’s sentence and keeps the form open', async () => {
    detail.mockResolvedValue({ ...REQUEST, status: 'PAID', purchaseComponentId: 'pc_fee' });
    jest.spyOn(apiClient, 'refundPurchase').mockRejectedValue(new ApiError('PURCHASE_NOT_REFUNDABLE', 'Used in full.', 409));
    renderDetail('?kind=request&id=creq_1');
    await settle();
    fireEvent.press(screen.getByText('Request a refund'));
    // No notes are needed here, as the preselected reason is enough to submit.
    fireEvent.press(screen.getByRole('button', { name: 'Submit refund request' }));
    alertsFake.press('Request refund');
    await settle();
    expect(alertsFake.last()).toMatchObject({ title: 'Refund unavailable', message: 'Used in full.' });
    // The form stays open after the refusal, unlike after an accepted refund.
    expect(screen.getByText('Why are you requesting a refund?')).toBeTruthy();
  });

  it('a refunded fee without an in-app refund reads "Refunded" and shows its caption', async () => {
    detail.mockResolvedValue({ ...REQUEST, status: 'COMPLETED', purchaseComponentId: 'pc_fee' });
    // Already refunded, with no latestRefund entry, so the wording has to come from isRefunded and
    // the caption from refundMessage.
    purchases.mockResolvedValue([
      { ...FEE, isRefunded: true, canRefund: false, refundedAmount: 4.99, refundMessage: 'Refunded to your card.' },
    ]);
    renderDetail('?kind=request&id=creq_1');
    await settle();
    // The word may appear more than once on the screen, and getByText would throw on several
    // matches.
    expect(screen.getAllByText('Refunded').length).toBeGreaterThan(0);
    expect(screen.getByText('Refunded to your card.')).toBeTruthy();
    expect(screen.queryByText('Request a refund')).toBeNull();
  });
});
