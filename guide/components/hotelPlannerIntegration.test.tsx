/*
 * Runs the stay planner against a running server process: a pasted booking is searched, matched
 * and saved for one day, then read back from the preferences store. The server address and an
 * empty list of days are set before the first render, so the requests reach that process and the
 * saved entry can only come from this run.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { whenRestored } from '@/core/persistedStore';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { HotelStayPlanner } from './HotelStayPlanner';

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess();
  await whenRestored(useUserPreferencesStore);
});
afterAll(() => server?.stop());

it('resolves a pasted booking on the local back end and saves the verified hotel for the chosen day', async () => {
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  useUserPreferencesStore.setState({ hotelDays: [] });

  render(<HotelStayPlanner />);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Day 2' }));
  fireEvent.changeText(screen.getByLabelText('Hotel booking details'), 'Red Lacquer Hotel Wangfujing, Beijing');
  fireEvent.press(screen.getByRole('button', { name: 'Find my hotel' }));
  await screen.findByText('BEST MATCH', {}, { timeout: 10000 });
  // The preview bears this label only once an inline picture has arrived, so this step covers the
  // map request as well as the search.
  await screen.findByLabelText('Map around this hotel', {}, { timeout: 10000 });
  fireEvent.press(screen.getByRole('button', { name: 'Save for Day 2' }));

  await waitFor(() => expect(screen.getByText('✓ Saved for Day 2.')).toBeTruthy());
  // Days are stored by position, so Day 2 is index 1. The city is left out of the saved booking
  // name, which sits beside the Chinese name, address and coordinates of the match.
  const day = useUserPreferencesStore.getState().hotelDays[1];
  expect(day).toMatchObject({
    hotel: 'Red Lacquer Hotel Wangfujing',
    poiId: 'KLV-BJ-0001',
    nameZh: '朱漆酒店（王府井店）',
    addressZh: '北京市东城区王府井大街57号',
    lat: 39.91466,
    lng: 116.41728,
  });
});
