import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function SupportChatScreen() {
  return <PlaceholderScreen name="Support chat" />;
}
