import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function GuideScreen() {
  return <PlaceholderScreen name="Guide home" />;
}
