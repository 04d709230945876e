import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Screen } from '@/ui/kit/Screen';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { palette } from '@/ui/theme/palette';

export type SheetScreenProps = {
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  centered?: boolean;
};

/** Frame of the modal sheets: a grab bar on top and extra room below for the system gesture bar. */
export function SheetScreen({ children, contentContainerStyle, centered = false }: SheetScreenProps) {
  return (
    <Screen keyboardAvoiding contentContainerStyle={[styles.content, centered && styles.centered, contentContainerStyle]}>
      <View style={styles.grabBar} testID="sheet-grab-bar" />
      {children}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.sm, paddingBottom: Spacing['4xl'] },
  centered: { alignItems: 'center' },
  // The content gap keeps it 8 above the next child.
  grabBar: {
    width: 40,
    height: 4,
    borderRadius: BorderRadius.full,
    backgroundColor: palette.neutral300,
    alignSelf: 'center',
  },
});
