/*
 * Drives the hotel address editor against a running server process, from typed text to a confirmed
 * hotel in the stores. The server starts once, and both persisted stores finish restoring before
 * the test sets any state, since a late restore could overwrite it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { whenRestored } from '@/core/persistedStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useTrackStore } from '@/core/trip/useTrackStore';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { HotelAddressEditor } from './HotelAddressEditor';

// The analytics batch timer would outlive the test.
jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess();
  await Promise.all([whenRestored(useTrackStore), whenRestored(useOnboardingStore)]);
});
// The optional call covers a failed start, when server is still undefined.
afterAll(() => server?.stop());

it('searches, locks and confirms a hotel on the local back end', async () => {
  // The address must be set before the editor sends its search, and clearing the lock ensures that
  // the hotel found later comes from this run.
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  useTrackStore.getState().clearLockedHotel();

  render(<HotelAddressEditor />);
  fireEvent.changeText(screen.getByLabelText('Hotel name, address or booking details'), 'Red Lacquer Hotel Wangfujing\nBeijing');
  fireEvent.press(screen.getByRole('button', { name: 'Find my hotel' }));
  fireEvent.press(await screen.findByText('朱漆酒店（王府井店）', {}, { timeout: 10000 }));
  await screen.findByText('Save driver card', {}, { timeout: 10000 });

  // Choosing the result must already have filled the lock; the checklist and the confirmation are
  // checked only after the card is saved.
  const locked = useTrackStore.getState().lockedHotel;
  expect(locked).toMatchObject({ poiId: 'KLV-BJ-0001', name: '朱漆酒店（王府井店）', addressZh: '北京市东城区王府井大街57号' });
  expect(locked!.lockedHotelAddressId).not.toBe('');

  fireEvent.press(screen.getByText('Save driver card'));
  await waitFor(() => expect(useOnboardingStore.getState().checklist.hotel).toBe(true));
  expect(useTrackStore.getState().isHotelConfirmed()).toBe(true);
});
