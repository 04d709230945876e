/*
 * Stacks the nested routes as cards, with no header drawn.
 */
import { Stack } from 'expo-router';

export default function MeLayout() {
  return <Stack screenOptions={{ headerShown: false, presentation: 'card' }} />;
}
