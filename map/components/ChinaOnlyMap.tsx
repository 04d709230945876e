/*
 * Draws a full-size placard that explains why no map is shown: a compass with a pulsing beacon at
 * its centre, and below it lines of text that fade in one after another. It keeps no state and
 * asks nothing about the position; the caller decides when to show it and may replace the message.
 * The compass is built from plain views, with concentric rings and rotated ticks sized to fit one
 * another. Those parts are exported too, so they can be used apart from the placard.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts } from '@/ui/theme/typography';

import { FadeIn, PulseRing } from './PlacardMotion';

export { FadeIn };

// Fixed colours: the placard keeps its own look in both themes.
const TEAL = '#0B3B3C';
/**
 * The rgba values below repeat these colours with transparency: 232,193,112 is this gold,
 * 92,225,230 is CYAN and 246,239,227 is OFF_WHITE. A change here has to be made there as well.
 */
const GOLD = '#E8C170';
const GOLD_DIM = '#8C7440';
const CYAN = '#5CE1E6';
const OFF_WHITE = '#F6EFE3';

/**
 * Shown when the caller passes no message.
 */
export const DEFAULT_CHINA_ONLY_MESSAGE =
  "Our interactive maps are powered by AutoNavi (高德地图), China's leading navigation platform. Due to licensing requirements, the map service is only available when you're physically located inside mainland China.";

/**
 * Has no left or top, so the parent's centring places it; that is what makes rings of different
 * sizes concentric. A parent that does not centre its children must pass the position in style,
 * which is applied last and wins.
 */
export function Ring({ size, color, style }: { size: number; color: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      pointerEvents="none"
      style={[
        { position: 'absolute', width: size, height: size, borderRadius: size / 2, borderWidth: 1, borderColor: color },
        style,
      ]}
    />
  );
}

/**
 * Each tick is a thin box as tall as the whole circle with its mark at the top end. Rotating the
 * box about its centre carries the mark round the rim, so no sines or cosines are needed.
 */
export function CompassTicks({ radius, count = 36 }: { radius: number; count?: number }) {
  return (
    <View pointerEvents="none" style={{ position: 'absolute', width: radius * 2, height: radius * 2 }}>
      {Array.from({ length: count }, (_, i) => {
        // Suits the default count: 36 ticks stand 10 degrees apart, so 0, 9, 18 and 27 fall on 0,
        // 90, 180 and 270 degrees. With 72 ticks the long ones would come every 45 degrees.
        const long = i % 9 === 0;
        const length = long ? 10 : 5;
        // The box is shifted left by half its width to keep its middle on the axis: at radius 110
        // a long tick starts at 109 and is 2 wide.
        return (
          <View
            key={i}
            style={{
              position: 'absolute',
              left: radius - (long ? 1 : 0.5),
              top: 0,
              width: long ? 2 : 1,
              height: radius * 2,
              alignItems: 'center',
              transform: [{ rotate: `${(360 / count) * i}deg` }],
            }}
          >
            <View style={{ width: long ? 2 : 1, height: length, backgroundColor: long ? GOLD : GOLD_DIM }} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The pulse ring is positioned absolutely and drawn first, so it takes no room and the pin stays
 * centred on top of it.
 */
export function BeaconDot() {
  return (
    <View style={styles.beacon}>
      <PulseRing style={styles.beaconRing} />
      <View style={styles.beaconPin}>
        <View style={styles.beaconCentre} />
      </View>
    </View>
  );
}

/** In place of the map while the traveller is outside mainland China. */
export function ChinaOnlyMap({ message, testID }: { message?: string; testID?: string }) {
  // The outer ring's 220, the ticks' radius of 110 and the compass box must agree, or the ticks
  // leave the rim. The fade delays rise from 120 to 580, so the text appears from top to bottom.
  // The glow and the flourish are absolute and do not push the centred content.
  return (
    <View style={styles.root} testID={testID}>
      <View pointerEvents="none" style={styles.glow} />
      <View style={styles.compass}>
        <Ring size={220} color="rgba(232,193,112,0.25)" />
        <Ring size={190} color="rgba(232,193,112,0.18)" />
        <Ring size={160} color="rgba(232,193,112,0.12)" />
        <CompassTicks radius={110} />
        <Text style={[styles.cardinal, styles.north]}>N</Text>
        <Text style={[styles.cardinal, styles.east]}>E</Text>
        <Text style={[styles.cardinal, styles.south]}>S</Text>
        <Text style={[styles.cardinal, styles.west]}>W</Text>
        <Ring size={100} color="rgba(92,225,230,0.35)" />
        <Ring size={76} color="rgba(92,225,230,0.5)" />
        <BeaconDot />
      </View>
      <View style={styles.copy}>
        <FadeIn delay={120}>
          <Text style={styles.overline}>MAP SERVICE</Text>
        </FadeIn>
        <FadeIn delay={220}>
          <Text style={styles.headline}>
            Available in{'\n'}
            Mainland China
          </Text>
        </FadeIn>
        <FadeIn delay={360}>
          <View style={styles.divider} />
        </FadeIn>
        <FadeIn delay={460}>
          <Text style={styles.body}>{message ?? DEFAULT_CHINA_ONLY_MESSAGE}</Text>
        </FadeIn>
        <FadeIn delay={580}>
          <View style={styles.pill}>
            <Text style={styles.pillText}>🇨🇳 Mainland China only</Text>
          </View>
        </FadeIn>
      </View>
      <View pointerEvents="none" style={styles.flourish}>
        <View style={styles.flourishLine} />
        <Text style={styles.flourishText}>高 德 地 图</Text>
        <View style={styles.flourishLine} />
      </View>
    </View>
  );
}

/**
 * The cardinal letters sit 14 in from the edge, which clears the long ticks' 10. The root clips
 * the 360-wide glow on narrower screens. The beacon pin has both shadow properties and elevation
 * because Android draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: TEAL, alignItems: 'center', justifyContent: 'center', padding: 24, overflow: 'hidden' },
  glow: { position: 'absolute', top: '8%', width: 360, height: 360, borderRadius: 180, backgroundColor: 'rgba(92,225,230,0.08)' },
  compass: { width: 220, height: 220, alignItems: 'center', justifyContent: 'center' },
  cardinal: { position: 'absolute', fontSize: 12, fontFamily: Fonts.bodyBold, color: GOLD_DIM },
  north: { top: 14, color: GOLD },
  east: { right: 14 },
  south: { bottom: 14 },
  west: { left: 14 },
  beacon: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  beaconRing: { position: 'absolute', width: 28, height: 28, borderRadius: 14, borderWidth: 2, borderColor: CYAN },
  beaconPin: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: CYAN,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  beaconCentre: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  copy: { marginTop: 28, alignItems: 'center', maxWidth: 340 },
  overline: { color: GOLD, fontSize: 12, letterSpacing: 3, fontFamily: Fonts.bodyBold },
  headline: { color: OFF_WHITE, fontSize: 28, fontFamily: Fonts.displayXBold, textAlign: 'center', marginTop: 10, lineHeight: 34 },
  divider: { width: 40, height: 2, backgroundColor: GOLD, marginVertical: 16, borderRadius: 1 },
  body: { color: 'rgba(246,239,227,0.72)', fontFamily: Fonts.body, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  pill: { marginTop: 18, borderRadius: 999, borderWidth: 1, borderColor: GOLD, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { color: GOLD, fontSize: 13, fontFamily: Fonts.bodySemi },
  flourish: { position: 'absolute', bottom: 24, flexDirection: 'row', alignItems: 'center', gap: 10 },
  flourishLine: { width: 28, height: 1, backgroundColor: GOLD, opacity: 0.35 },
  // A muted gold that still reads at 4.5:1 on the teal.
  flourishText: { color: '#B8A067', fontFamily: Fonts.body, fontSize: 12, letterSpacing: 4 },
});
