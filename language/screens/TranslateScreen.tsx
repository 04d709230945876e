/*
 * Builds the Translate tab from the store's current mode. The mode tabs and one mode view are on
 * screen in each mode, while the language bar and the phrase cards join them only for text.
 * Presses go straight to store actions and the new values come back through the selector, so the
 * screen keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { GuideReturnBanner } from '@/guide/components/GuideReturnBanner';
import { Screen, TAB_SCREEN_EDGES } from '@/ui/kit/Screen';
import { Spacing } from '@/ui/theme/layout';

import { FoodPhrase } from '../components/FoodPhrase';
import { HotelDriverPhrase } from '../components/HotelDriverPhrase';
import { LanguagePairBar } from '../components/LanguageBars';
import { ModeTabs } from '../components/ModeTabs';
import { SnapMode } from '../modes/SnapMode';
import { SpeakMode } from '../modes/SpeakModeLoader';
import { TextMode } from '../modes/TextMode';
import { useTranslationStore } from '../useTranslationStore';

/** The Translate tab: typed text, photos and face to face, with the driver and food cards. */
export default function TranslateScreen() {
  // The selector builds a new object on each run; the shallow comparison keeps that from counting
  // as a change while the picked fields stay the same.
  const s = useTranslationStore(
    useShallow((t) => ({
      mode: t.mode,
      sourceLanguage: t.sourceLanguage,
      targetLanguage: t.targetLanguage,
      setMode: t.setMode,
      setSourceLanguage: t.setSourceLanguage,
      setTargetLanguage: t.setTargetLanguage,
      swapLanguages: t.swapLanguages,
    })),
  );
  // Face to face is the last branch, so it also covers a mode that is neither text nor camera.
  // Switching modes unmounts the previous view, and what it held in local state is lost.
  return (
    <Screen safeAreaEdges={TAB_SCREEN_EDGES} contentContainerStyle={styles.content}>
      <GuideReturnBanner />
      <ModeTabs mode={s.mode} onChange={s.setMode} />
      {s.mode === 'text' ? (
        <LanguagePairBar
          source={s.sourceLanguage}
          target={s.targetLanguage}
          onChangeSource={s.setSourceLanguage}
          onChangeTarget={s.setTargetLanguage}
          onSwap={s.swapLanguages}
        />
      ) : null}
      {s.mode === 'text' ? <TextMode /> : s.mode === 'camera' ? <SnapMode /> : <SpeakMode />}
      {s.mode === 'text' ? (
        <View style={styles.cards}>
          <HotelDriverPhrase collapsible />
          <FoodPhrase />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.base, paddingBottom: Spacing['3xl'] },
  cards: { gap: Spacing.md },
});
