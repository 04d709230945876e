import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function TranslateScreen() {
  return <PlaceholderScreen name="Translate" />;
}
