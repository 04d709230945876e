import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function InviteSheet() {
  return <PlaceholderScreen name="Invite" />;
}
