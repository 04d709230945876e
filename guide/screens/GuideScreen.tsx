import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function GuideScreen() {
  return <PlaceholderScreen name="Guide home" />;
}
