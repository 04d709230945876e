/*
 * Checks that the old helper address ends on the tab and resets the helper entry on the way.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useConciergeStore } from '@/core/stores/useConciergeStore';

import ConciergeCompatibilityRoute from './ConciergeCompatibilityRoute';

it('opens a plain helper entry on the Pello tab', async () => {
  // Sets a job and context other than the defaults, so the reset at the end can be seen.
  useConciergeStore.getState().goHuman('rail', 'Shanghai');
  // Read after goHuman, so the + 1 below counts the route's own step alone.
  const before = useConciergeStore.getState().entryRevision;
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/pello': () => <Text>Pello screen</Text>,
      conciergepro: ConciergeCompatibilityRoute,
    },
    { initialUrl: '/conciergepro' },
  );
  expect(await screen.findByText('Pello screen')).toBeTruthy();
  expect(app.getPathname()).toBe('/pello');
  expect(useConciergeStore.getState()).toMatchObject({ humanJob: 'other', humanContext: '', entryRevision: before + 1 });
});
