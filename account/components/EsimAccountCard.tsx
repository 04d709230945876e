/*
 * Draws the account's eSIM card on the brand gradient. The order goes through esimCard, which
 * supplies the title, subtitle, button label and target route, so the component holds no plan
 * logic and keeps no state. Pressing the button pushes that route onto the expo-router stack.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EsimOrder } from '@/esim/esimTypes';
import { Gradient } from '@/ui/theme/gradient';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';

import { esimCard } from '../youTexts';

/** The "MY ESIM" card: the displayed plan and the way to the right eSIM screen. */
export function EsimAccountCard({ order }: { order: EsimOrder | null }) {
  // A null order is passed straight on, so esimCard has to return a title, subtitle, button and
  // href for that case too: the markup below reads all four without a check.
  const card = esimCard(order);
  return (
    <LinearGradient {...Gradient.brand} style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.overline}>MY ESIM</Text>
        <Text style={styles.icon}>📱</Text>
      </View>
      <Text style={styles.title}>{card.title}</Text>
      <Text style={styles.subtitle}>{card.subtitle}</Text>
      <Pressable accessibilityRole="button" onPress={() => router.push(card.href as Href)} style={styles.button}>
        <Text style={styles.buttonText}>{card.button}</Text>
      </Pressable>
    </LinearGradient>
  );
}

/**
 * The text colours are fixed and do not follow the light or dark theme, so they have to stay
 * readable on whatever Gradient.brand holds.
 */
const styles = StyleSheet.create({
  card: { borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.xs },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  overline: { color: '#FFFFFF', fontFamily: Fonts.mono, fontSize: 11, letterSpacing: 1.3 },
  icon: { fontSize: 20 },
  title: { color: '#FFFFFF', fontFamily: Fonts.display, fontSize: 22 },
  subtitle: { color: 'rgba(255,255,255,0.9)', fontFamily: Fonts.body, fontSize: 13 },
  button: {
    alignSelf: 'flex-start',
    marginTop: Spacing.sm,
    backgroundColor: '#FFFFFF',
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.sm,
  },
  buttonText: { color: '#15151A', fontFamily: Fonts.bodySemi, fontSize: 13 },
});
