import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function ConnectivityHelpScreen() {
  return <PlaceholderScreen name="Connectivity help" />;
}
