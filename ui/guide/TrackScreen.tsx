/*
 * Lays out a guide screen: a header row with a back button, title and optional subtitle, then an
 * optional intro block and the body, all inside the shared Screen. One back action, the caller's
 * onBack or else the safe back to the tabs, serves both the on-screen arrow and the handler
 * registered with backHandler. That handler is held only while the screen has focus and reads the
 * action through a ref, so it can stay registered while the action changes.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backHandler } from '@/platform/backHandler';
import { Screen } from '@/ui/kit/Screen';
import { useSafeBack } from '@/ui/kit/safeBack';
import { ThemedText } from '@/ui/ThemedText';
import { Ink } from '@/ui/theme/colors';
import { palette } from '@/ui/theme/palette';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { ReferenceTabs } from './ReferenceTabs';

export type TrackScreenProps = {
  title: string;
  subtitle?: string;
  intro?: ReactNode;
  onBack?: () => void;
  referenceTabs?: boolean;
  /**
   * Handed to the reference tabs, so it has an effect only when referenceTabs is true.
   */
  onReferenceNavigate?: () => void;
  children?: ReactNode;
};

/** The frame of a guide screen; its back action also answers the hardware back key. */
export function TrackScreen({
  title,
  subtitle,
  intro,
  onBack,
  referenceTabs = false,
  onReferenceNavigate,
  children,
}: TrackScreenProps) {
  const safeBack = useSafeBack('/(tabs)');
  // useSafeBack runs even when onBack is given, since a hook may not be called conditionally.
  const back = onBack ?? safeBack;
  // The key handler reads the newest back action without being re-added on every render.
  const backRef = useRef(back);
  // There is no dependency list, so the ref is refreshed after each commit instead of being
  // written during render.
  useEffect(() => {
    backRef.current = back;
  });

  useFocusEffect(
    useCallback(() => {
      // Removed again on blur or unmount, so a screen left beneath another in the stack does not
      // answer the key. The empty dependency list keeps the callback's identity stable; a new
      // identity would make useFocusEffect clean up and register again.
      const sub = backHandler.addListener(() => {
        backRef.current();
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  const border = useThemeColor({}, 'border');
  const fill = useThemeColor({}, 'backgroundSecondary');

  // The footer and footerHandlesSafeArea follow the same flag, so Screen hands over the safe area
  // only when there is a footer to deal with it.
  return (
    <Screen
      contentContainerStyle={styles.content}
      footer={referenceTabs ? <ReferenceTabs onNavigate={onReferenceNavigate} /> : undefined}
      footerHandlesSafeArea={referenceTabs}
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={10}
          onPress={back}
          style={[styles.back, { borderColor: border, backgroundColor: fill }]}
        >
          <Text style={styles.backGlyph}>←</Text>
        </Pressable>
        <View style={styles.titles}>
          <ThemedText type="heading3">{title}</ThemedText>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
      </View>
      {intro != null ? <View style={styles.intro}>{intro}</View> : null}
      <View style={styles.children}>{children}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16, paddingBottom: 64 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: {
    width: 38,
    height: 38,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backGlyph: { fontFamily: Fonts.bodyBold, fontSize: 18, lineHeight: 22, color: Ink },
  titles: { flex: 1 },
  subtitle: { marginTop: 1, fontFamily: Fonts.mono, fontSize: 11, color: palette.neutral500 },
  intro: { gap: 8 },
  children: { gap: 12 },
});
