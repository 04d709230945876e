import { TextLink } from '@/ui/kit/TextLink';

/** A link-like button of the account screens; `detail` is said after the label. */
export function TextButton({
  label,
  onPress,
  disabled = false,
  detail,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  detail?: string;
}) {
  return <TextLink label={label} onPress={onPress} disabled={disabled} detail={detail} />;
}
