import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function EsimInstallScreen() {
  return <PlaceholderScreen name="eSIM install" />;
}
