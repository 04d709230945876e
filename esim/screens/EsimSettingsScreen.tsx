import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function EsimSettingsScreen() {
  return <PlaceholderScreen name="eSIM settings" />;
}
