import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function ChecklistEmailSheet() {
  return <PlaceholderScreen name="Checklist e-mail" />;
}
