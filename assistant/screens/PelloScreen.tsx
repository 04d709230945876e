/*
 * Draws a two-way switch and, below it, the pane it selects. The choice is local state, but the
 * concierge store can override it: a new entryRevision brings the local pane back. The AI pane can
 * do the same through onTalkLocal.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { choiceProps } from '@/ui/kit/choice';
import { Ink } from '@/ui/theme/colors';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import ConciergeProScreen from './ConciergeProScreen';
import ConciergeScreen from './ConciergeScreenLoader';

type Pane = 'local' | 'kelvora';

/** The Pello tab: the paid local helper or the AI chat, one mounted at a time. */
export default function PelloScreen() {
  const entryRevision = useConciergeStore((s) => s.entryRevision);
  // Switching unmounts the other pane, so whatever that pane keeps only in its own component state
  // is lost.
  const [pane, setPane] = useState<Pane>('local');
  // Every hand-off (and every press of the tab) lands on the local pane.
  const [seenRevision, setSeenRevision] = useState(entryRevision);
  // State is set during render, so React renders again before the old pane's children are drawn.
  // The comparison is what ends this: once seenRevision has caught up, say from 3 to 4, the block
  // is skipped and the traveller may pick either pane until the next change.
  if (seenRevision !== entryRevision) {
    setSeenRevision(entryRevision);
    setPane('local');
  }

  const track = useThemeColor({}, 'backgroundSecondary');
  const text = useThemeColor({}, 'text');
  const secondary = useThemeColor({}, 'textSecondary');

  // The selected colours differ by pane: dark with white text for the local one, white with the
  // theme's text colour for the AI.
  const segment = (value: Pane, label: string) => {
    const selected = pane === value;
    const look = selected ? (value === 'local' ? { bg: Ink, fg: '#FFFFFF' } : { bg: '#FFFFFF', fg: text }) : { bg: 'transparent', fg: secondary };
    return (
      <Pressable
        {...choiceProps('tab', selected)}
        onPress={() => setPane(value)}
        style={[styles.segment, { backgroundColor: look.bg }]}
      >
        <Text style={[styles.segmentText, { color: look.fg }]}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <SafeAreaView edges={['top']} style={styles.root}>
      <View accessibilityRole="tablist" style={[styles.switch, { backgroundColor: track }]}>
        {segment('local', 'Ask a local')}
        {segment('kelvora', 'Ask Kelvora')}
      </View>
      <View style={styles.root}>
        {pane === 'local' ? <ConciergeProScreen /> : <ConciergeScreen embedded onTalkLocal={() => setPane('local')} />}
      </View>
    </SafeAreaView>
  );
}

/**
 * root is used for the screen and for the pane holder, letting the pane fill the height left under
 * the switch.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  switch: {
    flexDirection: 'row',
    marginHorizontal: Spacing.base,
    marginTop: Spacing.sm,
    marginBottom: Spacing.xs,
    padding: 4,
    borderRadius: BorderRadius.full,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: Spacing.sm, borderRadius: BorderRadius.full },
  segmentText: { fontFamily: Fonts.bodyBold, fontSize: 14 },
});
