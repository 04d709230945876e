import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function BackupScreen() {
  return <PlaceholderScreen name="Power and plugs" />;
}
