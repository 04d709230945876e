/*
 * Lays out one onboarding question as a header, a scrolling middle and a footer with the main
 * button. The caller keeps the answer: it passes the options as children and the button's title,
 * disabled flag and handler as action, so nothing here stores a choice. Back goes to the caller,
 * while Skip is wired straight to skipOnboarding.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GradientButton } from '@/ui/kit/GradientButton';
import { Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { skipOnboarding } from '../startUsing';
import { ObEyebrow, ObProgress, ObSubtitle, ObTitle } from './onboardingKit';
import { OnboardingTopBar } from './OnboardingTopBar';

export type OnboardingQuestionProps = {
  /**
   * Limited to 1 and 2 because the progress bar below is drawn with a total of 2.
   */
  step: 1 | 2;
  eyebrow: string;
  title: string;
  subtitle: string;
  onBack: () => void;
  /**
   * The caller decides when an answer is enough; disabled reaches the button unchanged.
   */
  action: { title: string; disabled: boolean; onPress: () => void };
  children: ReactNode;
};

/** The shared frame of the two question screens: top bar, header, the options, one main button. */
export function OnboardingQuestion({ step, eyebrow, title, subtitle, onBack, action, children }: OnboardingQuestionProps) {
  const background = useThemeColor({}, 'background');
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: background }]}>
      <OnboardingTopBar onBack={onBack} onSkip={skipOnboarding} />
      <View style={styles.header}>
        <ObEyebrow>{eyebrow}</ObEyebrow>
        <ObProgress step={step} total={2} />
        <ObTitle>{title}</ObTitle>
        <ObSubtitle>{subtitle}</ObSubtitle>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} showsVerticalScrollIndicator={false}>
        {children}
      </ScrollView>
      <View style={styles.footer}>
        <GradientButton title={action.title} size="lg" fullWidth disabled={action.disabled} onPress={action.onPress} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Only the list may grow, so it takes the height left between header and footer, and many options
 * scroll instead of pushing the button off the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.base, gap: Spacing.sm },
  list: { flex: 1 },
  listContent: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.base, gap: Spacing.sm },
  footer: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, paddingBottom: Spacing.lg },
});
