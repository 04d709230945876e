import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { BackHeader } from '@/ui/kit/BackHeader';
import { Screen } from '@/ui/kit/Screen';
import { Spacing } from '@/ui/theme/layout';

import { SpeakMode } from '../modes/SpeakModeLoader';
import { useTranslationStore } from '../useTranslationStore';

/** Face to face on a screen of its own; the Translate tab follows into voice mode. */
export default function InterpretScreen() {
  const setMode = useTranslationStore((s) => s.setMode);
  useEffect(() => setMode('voice'), [setMode]);
  return (
    <Screen contentContainerStyle={styles.content}>
      <BackHeader title="Face to face" fallback="/(tabs)/translate" />
      <SpeakMode />
    </Screen>
  );
}

const styles = StyleSheet.create({ content: { gap: Spacing.base } });
