import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

export interface ConciergeScreenProps {
  /** Shown inside the Pello tab rather than as its own route. */
  embedded?: boolean;
  /** Switches the Pello tab to its local-helper pane. */
  onTalkLocal?: () => void;
}

// Stands in until this screen is built.
export default function ConciergeScreen(_props: ConciergeScreenProps) {
  return <PlaceholderScreen name="AI chat" />;
}
