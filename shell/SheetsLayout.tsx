/*
 * Draws its child routes in a stack navigator without a header.
 */
import { Stack } from 'expo-router';

export default function SheetsLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
