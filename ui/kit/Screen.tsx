/*
 * Builds the common screen frame: a themed background, safe-area insets, a scrolling or fixed
 * content area and an optional footer. The content is assembled first, wrapped for keyboard
 * avoidance on request, and then placed with the footer in a plain or an inset-aware frame. Frame
 * and content have separate style props, each merged after the defaults.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { Layout } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

/** The tab bar looks after the bottom edge of the tab screens. */
export const TAB_SCREEN_EDGES = ['top', 'left', 'right'] as const satisfies readonly Edge[];

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const satisfies readonly Edge[];

export type ScreenProps = Omit<ViewProps, 'style' | 'children'> & {
  children?: ReactNode;
  scroll?: boolean;
  noPadding?: boolean;
  noSafeArea?: boolean;
  keyboardAvoiding?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Replaces the default edges outright, and an empty array counts as given.
   */
  safeAreaEdges?: readonly Edge[];
  footer?: ReactNode;
  /** The footer pads itself for the bottom bar, so the frame leaves the bottom edge alone. */
  footerHandlesSafeArea?: boolean;
};

export function Screen({
  children,
  scroll = true,
  noPadding = false,
  noSafeArea = false,
  keyboardAvoiding = false,
  style,
  contentContainerStyle,
  safeAreaEdges,
  footer,
  footerHandlesSafeArea = false,
  ...rest
}: ScreenProps) {
  const background = useThemeColor({}, 'background');
  const frameStyle = [styles.frame, { backgroundColor: background }, style];
  // Caller values come after the screen paddings, so a single side can be changed without giving
  // up the others.
  const contentStyle = [noPadding ? null : styles.padded, contentContainerStyle];

  let content = scroll ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.grow, contentStyle]}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, contentStyle]}>{children}</View>
  );
  // Only the content is wrapped; the footer stays outside the keyboard-avoiding view.
  if (keyboardAvoiding) content = <KeyboardAvoidingView style={styles.fill}>{content}</KeyboardAvoidingView>;

  if (noSafeArea) {
    return (
      <View style={frameStyle} {...rest}>
        {content}
        {footer}
      </View>
    );
  }
  // Reached only when insets are wanted. Explicit edges come first; otherwise a footer that
  // handles the bottom itself drops that edge, which keeps the inset from being applied twice.
  const edges = safeAreaEdges ?? (footerHandlesSafeArea ? TAB_SCREEN_EDGES : ALL_EDGES);
  return (
    <SafeAreaView edges={edges} style={frameStyle} {...rest}>
      {content}
      {footer}
    </SafeAreaView>
  );
}

/**
 * In a scroll view flexGrow lets short content fill the visible height, while longer content can
 * still exceed it and scroll.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  padded: {
    paddingHorizontal: Layout.screenPaddingHorizontal,
    paddingTop: Layout.screenPaddingTop,
    paddingBottom: Layout.screenPaddingBottom,
  },
});
