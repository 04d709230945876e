/*
 * Drives the booking form as a user would, by pressing, typing and reading the screen, with the
 * booking call mocked and the clock frozen. The cases cover a booking that succeeds, one held back
 * for missing input, one that fails and is retried, and one that never answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiClient } from '@/core/api/apiClient';
import { ApiError } from '@/core/http/apiError';

import { BookingForm } from './BookingForm';

jest.mock('@/core/api/apiClient', () => ({ apiClient: { bookConcierge: jest.fn() } }));
const book = apiClient.bookConcierge as jest.Mock;

const EXACT = { title: 'Book a time', taskLabel: 'Book train tickets', slotKind: 'exact' as const, requestId: 'creq_1' };
const NEXT = { ...EXACT, title: 'Reserve the next slot', slotKind: 'next' as const };

/**
 * The async act lets the awaited booking settle and its state updates render before the caller
 * looks at the screen.
 */
async function confirm() {
  await act(async () => {
    fireEvent.press(screen.getByText('Confirm booking →'));
  });
}

// The clock must be set before render, because the form works out its offered times once, on
// mounting.
beforeEach(() => {
  // 15:00 in Beijing.
  jest.useFakeTimers({ now: Date.parse('2026-05-01T07:00:00.000Z') });
  book.mockReset();
});
afterEach(() => jest.useRealTimers());

it('offers the times still ahead and books the chosen one with the trimmed e-mail', async () => {
  const onBooked = jest.fn();
  book.mockResolvedValue({ ok: true });
  render(<BookingForm context={EXACT} onClose={jest.fn()} onBooked={onBooked} />);
  expect(screen.getByText('Book train tickets is saved with this booking. Free to reserve — you\'re only charged when a local actually does the task.')).toBeTruthy();
  // 14:00 is an hour behind the frozen clock, so it must not be offered.
  expect(screen.queryByText('Today 14:00')).toBeNull();
  fireEvent.press(screen.getByText('Tomorrow 10:00'));
  fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), '  ada@example.com ');
  await confirm();
  // 10:00 in Beijing is 02:00 UTC on the same day, hence the slotAt for 2 May.
  expect(book).toHaveBeenCalledWith({ slotKind: 'exact', slotAt: '2026-05-02T02:00:00.000Z', requestId: 'creq_1', email: 'ada@example.com' });
  expect(screen.getByText('Booking request received')).toBeTruthy();
  fireEvent.press(screen.getByText('Done'));
  expect(onBooked).toHaveBeenCalled();
});

// Each row breaks one half of the readiness rule: the first has a contact but no time, the second
// needs no time but its contact is empty once trimmed.
it.each([
  ['no time chosen', EXACT, 'ada@example.com'],
  ['only blanks for contacts', NEXT, '   '],
])('%s sends nothing and asks for what is missing', async (_name, context, email) => {
  render(<BookingForm context={context} onClose={jest.fn()} onBooked={jest.fn()} />);
  fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), email);
  await confirm();
  expect(book).not.toHaveBeenCalled();
  expect(screen.getByText('Pick a time and leave an email or WhatsApp so we can reach you.')).toBeTruthy();
});

it('"next" shows no times and sends no slotAt; a failure keeps the inputs and the same body goes again', async () => {
  // The first attempt is refused and later ones succeed, so the second press acts as the retry.
  book.mockRejectedValueOnce(new ApiError('X', 'This request can no longer be booked.', 409)).mockResolvedValue({ ok: true });
  render(<BookingForm context={NEXT} onClose={jest.fn()} onBooked={jest.fn()} />);
  expect(screen.queryByText('Pick a time (Beijing)')).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('+1 555 000 0000'), ' +44 7700 900000 ');
  await confirm();
  expect(screen.getByText('This request can no longer be booked.')).toBeTruthy();
  await confirm();
  // Nothing is typed between the two presses, so equal bodies prove that the failure left the
  // field as it was.
  expect(book.mock.calls).toEqual([
    [{ slotKind: 'next', requestId: 'creq_1', whatsapp: '+44 7700 900000' }],
    [{ slotKind: 'next', requestId: 'creq_1', whatsapp: '+44 7700 900000' }],
  ]);
});

it('"Cancel" closes at once, also while a booking is being sent', async () => {
  const onClose = jest.fn();
  // A promise that never settles keeps the form in its sending state for the rest of the test.
  book.mockReturnValue(new Promise(() => {}));
  render(<BookingForm context={NEXT} onClose={onClose} onBooked={jest.fn()} />);
  fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), 'a@b.co');
  await confirm();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Confirm booking →'));
  });
  // The second press came while the first booking was pending and must not have started another.
  expect(book).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('Cancel'));
  expect(onClose).toHaveBeenCalled();
});
