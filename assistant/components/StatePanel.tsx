/*
 * Shows whether a real person can help now and offers the step that suits the answer. The lookOf
 * function maps the status to texts, colours and callbacks, and StatePanel draws that result
 * without looking at the status again. One busy flag blocks both the main button and the link.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Callouts } from '@/ui/theme/callouts';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { hoursLine } from '../conciergePrices';
import { PrimaryCta } from './PrimaryCta';

export interface StatePanelProps {
  /**
   * "online", "at-capacity" and "unavailable" have their own look; any other value is treated as
   * outside service hours.
   */
  status: string;
  /**
   * Null means that the count is not known and leaves it off the button. Zero is a count and would
   * read "0 left today".
   */
  slotsLeft: number | null;
  price: string | null;
  /**
   * Decides whether immediate help is offered outside service hours: with a text it is, and with
   * null or an empty string only booking a time remains.
   */
  offHoursNotice: string | null;
  hoursLabel: string | null;
  busy: boolean;
  onGetRealPerson: () => void;
  onReserve: () => void;
  onBookTime: () => void;
  onRetry: () => void;
}

/**
 * What one state looks like. Each state has exactly one main button; the notice and the link
 * appear where they are set.
 */
interface PanelLook {
  pill: string;
  colors: { bg: string; border: string; text: string };
  notice?: string;
  button: { label: string; onPress: () => void };
  link?: { label: string; onPress: () => void };
}

/**
 * A plain function without hooks, which is why the neutral theme colours are passed in. A new
 * status gets its own case here and needs no change to the drawing code.
 */
function lookOf(p: StatePanelProps, neutral: { bg: string; border: string; text: string }): PanelLook {
  switch (p.status) {
    case 'online':
      return {
        pill: '🟢 Online now · a real person replies in ~15 min',
        colors: Callouts.success,
        button: {
          label:
            p.slotsLeft !== null
              ? `Get a real person now — ${p.price} · ${p.slotsLeft} left today →`
              : `Get a real person now — ${p.price} →`,
          onPress: p.onGetRealPerson,
        },
      };
    case 'at-capacity':
      return { pill: '⏳ Fully booked today.', colors: Callouts.tip, button: { label: 'Reserve the next slot →', onPress: p.onReserve } };
    // The check itself failed, so nothing is said about opening hours; the traveller can try again
    // or book a time without knowing the availability.
    case 'unavailable':
      return {
        pill: "We couldn't check local availability.",
        colors: Callouts.tip,
        button: { label: 'Try again', onPress: p.onRetry },
        link: { label: 'Book a time instead →', onPress: p.onBookTime },
      };
    // With hours "10:00–18:00", price "$15" and a notice, the pill reads "🌙 Off now · hours
    // 10:00–18:00", the button "Get a real person — $15 →", and the link offers a booking.
    default:
      return p.offHoursNotice
        ? {
            pill: `🌙 ${hoursLine(p.hoursLabel)}`,
            colors: neutral,
            notice: p.offHoursNotice,
            button: { label: `Get a real person — ${p.price} →`, onPress: p.onGetRealPerson },
            link: { label: 'Book a time instead →', onPress: p.onBookTime },
          }
        : { pill: `🌙 ${hoursLine(p.hoursLabel)}`, colors: neutral, button: { label: 'Book a time →', onPress: p.onBookTime } };
  }
}

/** The helper's availability with the action that fits it. */
export function StatePanel(props: StatePanelProps) {
  const neutralBg = useThemeColor({}, 'backgroundSecondary');
  const neutralBorder = useThemeColor({}, 'border');
  const neutralText = useThemeColor({}, 'textSecondary');
  const accent = useThemeColor({}, 'primary');
  const look = lookOf(props, { bg: neutralBg, border: neutralBorder, text: neutralText });
  return (
    <View style={styles.panel}>
      <View style={[styles.pill, { backgroundColor: look.colors.bg, borderColor: look.colors.border }]}>
        <Text style={[styles.pillText, { color: look.colors.text }]}>{look.pill}</Text>
      </View>
      {look.notice ? <Text style={[styles.notice, { color: neutralText }]}>{look.notice}</Text> : null}
      <PrimaryCta label={look.button.label} onPress={look.button.onPress} busy={props.busy} />
      {look.link ? (
        <Pressable accessibilityRole="button" disabled={props.busy} onPress={look.link.onPress} style={styles.link}>
          <Text style={[styles.linkText, { color: accent, opacity: props.busy ? 0.5 : 1 }]}>{look.link.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: Spacing.md },
  pill: { borderWidth: 1, borderRadius: BorderRadius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  pillText: { fontFamily: Fonts.bodyBold, fontSize: 14 },
  notice: { fontSize: 14, lineHeight: 20 },
  link: { alignSelf: 'center', padding: Spacing.xs },
  linkText: { fontFamily: Fonts.bodyBold, fontSize: 14, textAlign: 'center' },
});
