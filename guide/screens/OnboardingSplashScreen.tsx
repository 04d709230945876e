/*
 * Opens onboarding with a short pitch and two ways forward: the button pushes the worries
 * question, while the top bar's skip runs skipOnboarding. It collects no answers itself. Its one
 * write on mount is the current step, kept in the shared onboarding store.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { GradientButton } from '@/ui/kit/GradientButton';
import { Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { ObEyebrow } from '../components/onboardingKit';
import { OnboardingTopBar } from '../components/OnboardingTopBar';
import { skipOnboarding } from '../startUsing';

/**
 * Each line doubles as its React key below, so the texts must stay distinct.
 */
const LINES = ['📋 Pre-flight checklist', '🧭 Navigate with ease', '💬 Translate & connect'] as const;

export default function OnboardingSplashScreen() {
  const setCurrentStep = useOnboardingStore((s) => s.setCurrentStep);
  const background = useThemeColor({}, 'background');
  const ink = useThemeColor({}, 'text');
  const secondary = useThemeColor({}, 'textSecondary');
  const muted = useThemeColor({}, 'textMuted');

  // The step is recorded in an effect, after the render, because writing to a store while
  // rendering could update other subscribed components mid-render.
  useEffect(() => {
    setCurrentStep('splash');
  }, [setCurrentStep]);

  // The footer sits outside the ScrollView, so the button stays in view when large text makes the
  // body scroll. The plane is decoration and hidden from screen readers with two props, since
  // importantForAccessibility works on Android and accessibilityElementsHidden on iOS.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: background }]}>
      <OnboardingTopBar onSkip={skipOnboarding} />
      <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        <Text style={styles.plane} importantForAccessibility="no" accessibilityElementsHidden>
          ✈️
        </Text>
        <ObEyebrow>BEFORE YOU FLY. AFTER YOU LAND.</ObEyebrow>
        <Text accessibilityRole="header" style={[styles.headline, { color: ink }]}>
          Everything you need for China.
        </Text>
        <View style={styles.lines}>
          {LINES.map((line) => (
            <Text key={line} style={[styles.line, { color: secondary }]}>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <GradientButton title="Make it my trip →" size="lg" fullWidth onPress={() => router.push('/(onboarding)/worries')} />
        <Text style={[styles.note, { color: muted }]}>2 quick questions · no account needed</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * In body, flexGrow lets short content fill the height and be centred, while longer content still
 * grows past the screen and scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.md },
  plane: { fontSize: 56 },
  headline: { fontFamily: Fonts.displayXBold, fontSize: 36, lineHeight: 40, letterSpacing: -1, textAlign: 'center' },
  lines: { gap: Spacing.sm, marginTop: Spacing.sm, alignItems: 'center' },
  line: { fontFamily: Fonts.bodyMed, fontSize: 16, lineHeight: 22 },
  footer: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg, paddingTop: Spacing.md, gap: Spacing.md },
  note: { fontFamily: Fonts.body, fontSize: 13, textAlign: 'center' },
});
