/*
 * Wraps the blank baseline app's routes in a stack without headers.
 */
import { Stack } from 'expo-router';

export default function BlankLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
