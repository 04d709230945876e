import * as Haptics from 'expo-haptics';

export interface HapticFeedback {
  /** A light impact tap; failures are ignored. */
  lightTap(): void;
}

export const haptics = {
  lightTap() {
    try {
      Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
    } catch {
      // No haptics engine on this device.
    }
  },
} satisfies HapticFeedback;
