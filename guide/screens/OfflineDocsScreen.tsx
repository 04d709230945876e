import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function OfflineDocsScreen() {
  return <PlaceholderScreen name="Offline documents" />;
}
