import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function TranslateScreen() {
  return <PlaceholderScreen name="Translate" />;
}
