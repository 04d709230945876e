/*
 * Draws one map error as a coloured row with its message, an optional Retry and a dismiss cross.
 * It keeps no state: the parent decides when the row shows and what both buttons do.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { BannerMotion } from '@/esim/components/BannerMotion';
import { Callouts } from '@/ui/theme/callouts';
import { Fonts } from '@/ui/theme/typography';

import type { MapError } from '../mapError';

export interface MapErrorBannerProps {
  error: MapError;
  /**
   * Retry appears only when this is given and the error is marked retryable; either one alone
   * shows no button.
   */
  onRetry?: () => void;
  onDismiss(): void;
}

/**
 * The labels are small text, so the touch area grows by 8 points on each side.
 */
const HIT = { top: 8, right: 8, bottom: 8, left: 8 };

export function MapErrorBanner({ error, onRetry, onDismiss }: MapErrorBannerProps) {
  // Only a permission error gets the tip colours; the other types share the warning ones.
  const colors = error.type === 'permission' ? Callouts.tip : Callouts.warn;
  return (
    <BannerMotion enterMs={250} exitMs={200} style={[styles.row, { backgroundColor: colors.bg, borderColor: colors.border }]}>
      <Text style={[styles.message, { color: colors.text }]}>{error.message}</Text>
      {error.retryable && onRetry ? (
        <Pressable onPress={onRetry} hitSlop={HIT} accessibilityRole="button">
          <Text style={[styles.action, { color: colors.strong }]}>Retry</Text>
        </Pressable>
      ) : null}
      <Pressable onPress={onDismiss} hitSlop={HIT} accessibilityRole="button" accessibilityLabel="Dismiss">
        <Text style={[styles.action, { color: colors.strong }]}>✕</Text>
      </Pressable>
    </BannerMotion>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  message: { flex: 1, fontFamily: Fonts.body, fontSize: 13, lineHeight: 18 },
  action: { fontSize: 14, fontFamily: Fonts.bodyBold },
});
