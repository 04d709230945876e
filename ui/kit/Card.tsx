/*
 * Draws a rounded box whose fill, elevation and border come from a table keyed by variant, and
 * makes it pressable when a press handler is given. The table names theme colours instead of
 * holding their values, and the component resolves those names on render. Both forms share one
 * base style list and put the caller's style after it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { ownEntry } from '@/ui/ownEntry';
import type { ThemeColorName } from '@/ui/theme/colors';
import { BorderRadius, Shadows, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

export type CardVariant = 'default' | 'elevated' | 'outlined' | 'filled';

export type CardProps = Omit<ViewProps, 'style' | 'children'> & {
  variant?: CardVariant;
  noPadding?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A field left out means the effect is absent: 'filled' has no elevation and no border, so its
 * fill alone sets it apart.
 */
type CardLook = { fill: ThemeColorName; elevation?: number; bordered?: boolean };

const CARD_LOOKS: Record<CardVariant, CardLook> = {
  default: { fill: 'cardBackground', elevation: Shadows.sm },
  elevated: { fill: 'surfaceElevated', elevation: Shadows.md },
  outlined: { fill: 'cardBackground', bordered: true },
  filled: { fill: 'backgroundSecondary' },
};

export function Card({ variant = 'default', noPadding = false, onPress, style, children, ...rest }: CardProps) {
  // A variant that is not in the table, for instance one forced through a cast, is drawn as
  // 'default'.
  const look = ownEntry(CARD_LOOKS, variant) ?? CARD_LOOKS.default;
  const fill = useThemeColor({}, look.fill);
  const border = useThemeColor({}, 'cardBorder');
  const boxStyle = [
    styles.box,
    !noPadding && styles.padded,
    { backgroundColor: fill },
    look.elevation != null && { elevation: look.elevation },
    look.bordered && { borderWidth: 1, borderColor: border },
  ];

  // Gaining or losing onPress between renders changes the root element type, so React remounts the
  // children and their local state is lost.
  if (onPress) {
    return (
      <Pressable onPress={onPress} style={({ pressed }) => [boxStyle, pressed && styles.pressed, style]} {...rest}>
        {children}
      </Pressable>
    );
  }
  return (
    <View style={[boxStyle, style]} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: BorderRadius.lg, overflow: 'hidden' },
  padded: { padding: Spacing.base },
  pressed: { opacity: 0.9 },
});
