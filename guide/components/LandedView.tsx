/*
 * Renders the home view for a traveller already in China: a gradient hero card above a grid of
 * shortcut tiles. The journey state chooses between an arriving and a trip version of the hero,
 * and a link at the top lets the traveller switch by hand. That stage is local to the view and
 * passed down to the hero; the grid is the same in both. Presses are forwarded to the actions
 * object supplied by the caller, so nothing here navigates by itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SFY, TILES, type HomeTile } from '@/core/trip/tripContent';
import { useJourneyStore } from '@/map/useJourneyStore';
import { ThemedText } from '@/ui/ThemedText';
import { BrandText, Ink } from '@/ui/theme/colors';
import { Gradient } from '@/ui/theme/gradient';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import type { HomeActions } from '../useHomeActions';

/**
 * Affects the hero and the wording of the switch link; it is not written back to the journey
 * store.
 */
export type LandedStage = 'arriving' | 'trip';

/**
 * The order here is the order of the tiles on screen, whatever their order in TILES.
 */
const LANDED_TILE_IDS = ['airport', 'food', 'payments', 'transport', 'places', 'emergency'] as const;
/**
 * Resolved once when the module loads. The non-null assertion rests on each id being present in
 * TILES: a missing one would put undefined in the list and fail when the grid reads tile.id.
 */
const LANDED_TILES: readonly HomeTile[] = LANDED_TILE_IDS.map((id) => TILES.find((t) => t.id === id)!);

const WHITE = '#FFFFFF';

/**
 * Emphasis swaps both the container and the text style, since white text suits the translucent
 * button and dark text the white one. Change the two together to keep the label readable.
 */
export function HeroButton({ label, onPress, emphasis }: { label: string; onPress: () => void; emphasis: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [emphasis ? styles.solid : styles.outlined, pressed && styles.pressed]}
    >
      <Text style={emphasis ? styles.solidText : styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes the gradient's colours, stops and direction from the theme as a set, because locations
 * must match colors one for one. Children go below the three text lines and share the card's gap.
 */
export function HeroCard({ kicker, title, sub, children }: { kicker: string; title: string; sub: string; children?: ReactNode }) {
  return (
    <LinearGradient
      colors={Gradient.brand.colors}
      locations={Gradient.brand.locations}
      start={Gradient.brand.start}
      end={Gradient.brand.end}
      style={styles.hero}
    >
      <Text style={styles.kicker}>{kicker}</Text>
      <Text style={styles.heroTitle}>{title}</Text>
      <Text style={styles.heroSub}>{sub}</Text>
      {children}
    </LinearGradient>
  );
}

export function Hero({ actions, stage }: { actions: HomeActions; stage: LandedStage }) {
  const places = SFY.places;
  // Built once and placed at the end of either hero version, so the places row stays identical in
  // both stages.
  const comingSoon = (
    <View style={styles.soonRow}>
      <Text style={styles.soonEmoji}>{places.emoji}</Text>
      <View style={styles.soonText}>
        <Text style={styles.soonTitle}>{places.title}</Text>
        <Text style={styles.soonBody}>{places.body}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={actions.openPlaces} style={({ pressed }) => [styles.chip, pressed && styles.pressed]}>
        <Text style={styles.outlinedText}>{places.cta}</Text>
      </Pressable>
    </View>
  );
  // Arrival leads with the way to the hotel as the emphasised button. The trip version below drops
  // it and keeps translation, so neither button there is emphasised.
  if (stage === 'arriving') {
    return (
      <HeroCard kicker="🛬 JUST LANDED" title="Welcome to China." sub="We’re here for you.">
        <View style={styles.buttons}>
          <HeroButton label="🚕 Get to your hotel →" emphasis onPress={actions.openTrack} />
          <HeroButton label="💬 Translate →" emphasis={false} onPress={actions.openTranslate} />
        </View>
        {comingSoon}
      </HeroCard>
    );
  }
  return (
    <HeroCard kicker={'\u{1F5D3}\uFE0F YOUR DAYS IN CHINA'} title="Ready to explore?" sub="Kelvora is right here with you.">
      <View style={styles.buttons}>
        <HeroButton label="💬 Translate →" emphasis={false} onPress={actions.openTranslate} />
      </View>
      {comingSoon}
    </HeroCard>
  );
}

/**
 * Theme colours are added at render time over the static style, and the pressed style comes last
 * so that its opacity applies.
 */
export function Tile({ tile, onPress }: { tile: HomeTile; onPress: () => void }) {
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { borderColor: border, backgroundColor: card }, pressed && styles.pressed]}
    >
      <View style={styles.tileHead}>
        <Text style={styles.tileEmoji}>{tile.emoji}</Text>
        <Text style={styles.arrow}>↗</Text>
      </View>
      <ThemedText type="label">{tile.title}</ThemedText>
      <ThemedText type="bodySmall" color="secondary">
        {tile.subtitle}
      </ThemedText>
    </Pressable>
  );
}

/**
 * Hands the whole tile to runTile, so what a tile does is decided by the actions object and not by
 * its position in the grid.
 */
export function TileGrid({ actions }: { actions: HomeActions }) {
  return (
    <View style={styles.gridWrap}>
      <ThemedText type="overline" color="tertiary">
        What do you need right now?
      </ThemedText>
      <View style={styles.grid}>
        {LANDED_TILES.map((tile) => (
          <Tile key={tile.id} tile={tile} onPress={() => actions.runTile(tile)} />
        ))}
      </View>
    </View>
  );
}

/** The "In China" face of the guide home. */
export function LandedView({ actions }: { actions: HomeActions }) {
  // The selector subscribes to this one value, so other changes in the journey store do not
  // re-render the view.
  const journey = useJourneyStore((s) => s.journeyState);
  // Null means the traveller has not switched by hand, so the stage follows the journey. After the
  // first press the choice wins for as long as the view stays mounted, even if the journey moves
  // on.
  const [stageOverride, setStageOverride] = useState<LandedStage | null>(null);
  // Any state other than these two, including one added later, counts as arriving. For example
  // 'inTrip' gives 'trip', and a press then sets the override to 'arriving', which ?? prefers from
  // there on.
  const defaultStage: LandedStage = journey === 'settled' || journey === 'inTrip' ? 'trip' : 'arriving';
  const stage = stageOverride ?? defaultStage;
  const primaryText = useThemeColor({}, 'primaryText');

  // The link flips the stage being shown, not the override, so the first press works while the
  // override is still null. Its text names the other situation: "Already settled?" appears while
  // the arriving hero is up.
  return (
    <View style={styles.view}>
      <Pressable
        accessibilityRole="button"
        onPress={() => setStageOverride(stage === 'arriving' ? 'trip' : 'arriving')}
        style={styles.switch}
      >
        <Text style={[styles.switchText, { color: primaryText }]}>{stage === 'arriving' ? 'Already settled?' : 'Just landed?'}</Text>
      </Pressable>
      <Hero actions={actions} stage={stage} />
      <TileGrid actions={actions} />
    </View>
  );
}

/**
 * A basis of 46% puts two tiles in a row: two take 92% and leave room for the gap, while a third
 * would need 138% and wraps. flexGrow then stretches the pair to the full width, so six tiles make
 * three rows. The hero's texts and outlines use fixed whites because they lie on the brand
 * gradient and not on a themed background.
 */
const styles = StyleSheet.create({
  view: { gap: 14 },
  switch: { alignSelf: 'flex-end', paddingVertical: 4 },
  switchText: { fontFamily: Fonts.bodyBold, fontSize: 13 },
  hero: { borderRadius: 22, padding: 18, gap: 8 },
  kicker: { fontFamily: Fonts.mono, fontSize: 11, letterSpacing: 1.2, color: 'rgba(255,255,255,0.88)' },
  heroTitle: { fontFamily: Fonts.displayXBold, fontSize: 28, lineHeight: 32, color: WHITE },
  heroSub: { fontFamily: Fonts.body, fontSize: 14, color: 'rgba(255,255,255,0.9)' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  solid: { backgroundColor: WHITE, borderRadius: 999, paddingVertical: 10, paddingHorizontal: 14 },
  solidText: { fontFamily: Fonts.bodyBold, fontSize: 13, color: Ink },
  outlined: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.55)',
    borderRadius: 999,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  outlinedText: { fontFamily: Fonts.bodyBold, fontSize: 13, color: WHITE },
  pressed: { opacity: 0.8 },
  soonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.45)',
  },
  soonEmoji: { fontSize: 20 },
  soonText: { flex: 1, gap: 2 },
  soonTitle: { fontFamily: Fonts.bodyBold, fontSize: 14, color: WHITE },
  soonBody: { fontFamily: Fonts.body, fontSize: 12, color: 'rgba(255,255,255,0.88)' },
  chip: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.55)',
    borderRadius: 999,
    paddingVertical: 7,
    paddingHorizontal: 11,
  },
  gridWrap: { gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flexGrow: 1, flexBasis: '46%', borderWidth: 1, borderRadius: 18, padding: 14, gap: 4 },
  tileHead: { flexDirection: 'row', justifyContent: 'space-between' },
  tileEmoji: { fontSize: 24 },
  arrow: { fontFamily: Fonts.bodyBold, fontSize: 13, color: BrandText },
});
