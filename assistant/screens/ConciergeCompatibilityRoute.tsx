import { Redirect } from 'expo-router';

export default function ConciergeCompatibilityRoute() {
  return <Redirect href="/(tabs)/pello" />;
}
