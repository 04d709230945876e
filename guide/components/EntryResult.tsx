/*
 * Draws the answer to how a passport holder may enter China, from a policy and a guide that the
 * caller has already worked out. The policy supplies just the flag and country name; the guide's
 * verdict goes to the stamp, its route arrays go to two lists, and each list lays out rows.
 * Presses travel back up through callbacks, and the checklist tick is owned by the caller. The one
 * piece of state kept here is whether a row's conditions are open.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { choiceProps, expandedProps } from '@/ui/kit/choice';
import { Para, SectionLabel } from '@/ui/guide/GuideText';
import { TrackButton } from '@/ui/guide/TrackButton';
import { Callouts } from '@/ui/theme/callouts';
import { Ink } from '@/ui/theme/colors';
import { Gradient } from '@/ui/theme/gradient';
import { palette } from '@/ui/theme/palette';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';

import { flagEmoji, type EntryGuide, type EntryPolicy, type EntryRoute } from '../entryRules';

/**
 * Darker than the frame green because it colours the stamp's text; the stamp test expects this
 * exact value on the figure.
 */
const FREE_TEXT = '#26663F';
/**
 * Used for the free stamp's borders and also for the mark and limit text of free route rows, so a
 * change here recolours both.
 */
const FREE_FRAME = '#2F7D54';
const CHECK_FRAME = '#B0895A';

/**
 * Keyed by verdict.tone and read without a fallback, so a new tone needs an entry here before a
 * verdict may carry it. The frame colour serves both borders of the stamp and the border of a date
 * note that is not a warning.
 */
const STAMP_LOOK = {
  free: { text: FREE_TEXT, frame: FREE_FRAME, fill: 'rgba(55, 160, 106, 0.08)' },
  visa: { text: Ink, frame: Ink, fill: palette.neutral50 },
  check: { text: Callouts.tip.strong, frame: CHECK_FRAME, fill: Callouts.tip.bg },
} as const;

/** One spoken sentence for the whole stamp, its parts joined by ". ". */
export function stampLabel(guide: EntryGuide): string {
  const { verdict } = guide;
  // Compared with null rather than tested for truth, so a count of 0 would still be spoken. With
  // 30 days the headline acts as the unit, giving "30 days without a visa"; without a count the
  // headline stands alone.
  const figure = verdict.days !== null ? `${verdict.days} ${verdict.headline}` : verdict.headline;
  // Body and note end in a full stop of their own; joining must not double it.
  const parts = [verdict.eyebrow, figure, verdict.body, verdict.dateNote?.text ?? '']
    .map((part) => part.replace(/\.$/, ''))
    .filter((part) => part !== '');
  // Puts back the final full stop that the replace above took off. For a verdict without a date
  // note, "Visa needed", "You need a visa to visit" and "Apply before you travel" become "Visa
  // needed. You need a visa to visit. Apply before you travel.", because the empty note was
  // filtered out and leaves no stray separator.
  return `${parts.join('. ')}.`;
}

/**
 * The outer view is a single accessible element, so a screen reader speaks the stampLabel sentence
 * instead of the separate pieces inside: the upper-cased eyebrow, the figure and its unit. When
 * days is null the headline is drawn as a heading of its own; otherwise it becomes the small text
 * beside the large number. Keep the null test here in step with the one in stampLabel, or the
 * spoken and drawn versions will differ.
 */
export function Stamp({ guide }: { guide: EntryGuide }) {
  const { verdict } = guide;
  const look = STAMP_LOOK[verdict.tone];
  // Without a note no badge is drawn. A note with the 'warn' tone takes the warning callout
  // colours whatever the stamp's tone is; other notes follow the stamp's own frame and text
  // colours.
  const note = verdict.dateNote;
  return (
    <View accessible role="img" accessibilityLabel={stampLabel(guide)} style={[styles.stampOuter, { borderColor: look.frame }]}>
      <View style={[styles.stampInner, { borderColor: look.frame, backgroundColor: look.fill }]}>
        <Text style={[styles.stampEyebrow, { color: look.text }]}>{verdict.eyebrow.toUpperCase()}</Text>
        {verdict.days !== null ? (
          <View style={styles.figureRow}>
            <Text style={[styles.figure, { color: look.text }]}>{verdict.days}</Text>
            <Text style={[styles.unit, { color: look.text }]}>{verdict.headline}</Text>
          </View>
        ) : (
          <Text style={[styles.stampHeadline, { color: look.text }]}>{verdict.headline}</Text>
        )}
        <Text style={[styles.stampBody, { color: look.text }]}>{verdict.body}</Text>
        {note ? (
          <View
            style={[
              styles.noteBadge,
              note.tone === 'warn'
                ? { backgroundColor: Callouts.warn.bg, borderColor: Callouts.warn.border }
                : { backgroundColor: palette.neutral0, borderColor: look.frame },
            ]}
          >
            <Text style={[styles.noteText, { color: note.tone === 'warn' ? Callouts.warn.text : look.text }]}>{note.text}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Lays out one route, with limit and conditions appearing when the route has them. The official
 * link sits inside the opened conditions and needs route.link to be 'transit', so it stays hidden
 * while they are closed and never shows for a route without conditions. The condition text doubles
 * as the React key, so conditions must be distinct within a route.
 */
export function RouteRow({
  route,
  kind,
  first,
  onOpenTransit,
}: {
  route: EntryRoute;
  /**
   * Picks a green ✓ or an ink-coloured V. The mark is hidden from screen readers, which get the
   * difference from the list's label instead.
   */
  kind: 'free' | 'visa';
  /**
   * Leaves out the divider on the top row, where the card's own border already draws a line.
   */
  first: boolean;
  onOpenTransit: () => void;
}) {
  // Each row has its own flag, so opening one leaves the others as they were. It starts closed and
  // lives as long as the row's key stays the same.
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.row, !first && styles.rowDivider]}>
      <View
        style={[styles.mark, { backgroundColor: kind === 'free' ? FREE_FRAME : Ink }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Text style={styles.markText}>{kind === 'free' ? '✓' : 'V'}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{route.title}</Text>
        {route.limit !== null ? (
          <Text style={[styles.limit, kind === 'free' && { color: FREE_FRAME }]}>{route.limit.toUpperCase()}</Text>
        ) : null}
        <Text style={styles.detail}>{route.detail}</Text>
        {route.conditions ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={open ? 'Hide conditions' : `Conditions for ${route.title}`}
              {...expandedProps(open)}
              hitSlop={8}
              onPress={() => setOpen((o) => !o)}
            >
              <Text style={styles.toggle}>{open ? '⌃ Hide conditions' : '⌄ Conditions'}</Text>
            </Pressable>
            {open ? (
              <View style={styles.conditions}>
                {route.conditions.map((c) => (
                  <Text key={c} style={styles.detail}>{`•  ${c}`}</Text>
                ))}
                {route.link === 'transit' ? (
                  <Pressable accessibilityRole="link" hitSlop={8} onPress={onOpenTransit}>
                    <Text style={styles.toggle}>Official transit rules ↗</Text>
                  </Pressable>
                ) : null}
              </View>
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both directions of the guide use this list, with kind deciding the look of the rows. The key
 * joins the route id with its position, so an id may occur twice in one list; the position also
 * tells the top row that it is first.
 */
export function RouteList({
  label,
  routes,
  kind,
  onOpenTransit,
}: {
  label: string;
  routes: EntryRoute[];
  kind: 'free' | 'visa';
  onOpenTransit: () => void;
}) {
  // Returning nothing here keeps the label from standing over an empty card and lets EntryResult
  // pass both lists without checking them.
  if (routes.length === 0) return null;
  return (
    <View style={styles.list}>
      <SectionLabel>{label}</SectionLabel>
      <View style={styles.card}>
        {routes.map((route, i) => (
          <RouteRow key={`${route.id}:${i}`} route={route} kind={kind} first={i === 0} onOpenTransit={onOpenTransit} />
        ))}
      </View>
    </View>
  );
}

export type EntryResultProps = {
  /**
   * Must be the policy that guide was derived from: the header names the country from here while
   * the verdict below comes from guide, and nothing compares the two.
   */
  policy: EntryPolicy;
  guide: EntryGuide;
  /**
   * Controlled by the caller. Pressing the tick row just calls onToggleChecked, and the row looks
   * different only once a new value comes back in.
   */
  checked: boolean;
  onToggleChecked: () => void;
  onChangePassport: () => void;
  onOpenOfficial: () => void;
  /**
   * Handed through both route lists down to the link within a row's opened conditions;
   * onOpenOfficial belongs to the separate button below the notes.
   */
  onOpenTransit: () => void;
  onAskPello: () => void;
};

/**
 * The heading over the visa-free routes depends on the verdict. With a 'free' tone those routes
 * are extras, so it reads "Also without a visa"; with 'visa' or 'check' they are exceptions, so it
 * reads "Without a visa, only if". Notes come from guide.notes rather than policy.notes, and their
 * keys include the position so that repeated text is allowed.
 */
export function EntryResult({
  policy,
  guide,
  checked,
  onToggleChecked,
  onChangePassport,
  onOpenOfficial,
  onOpenTransit,
  onAskPello,
}: EntryResultProps) {
  // The flag is hidden from screen readers because the country name beside it is already read out
  // as a header.
  return (
    <View style={styles.result}>
      <View style={styles.passport}>
        <Text style={styles.flag} importantForAccessibility="no" accessibilityElementsHidden>
          {flagEmoji(policy.iso2)}
        </Text>
        <View style={styles.rowText}>
          <Text accessibilityRole="header" style={styles.country}>
            {policy.country}
          </Text>
          <Text style={styles.small}>ORDINARY PASSPORT</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Change passport" onPress={onChangePassport} style={styles.pill}>
          <Text style={styles.pillText}>Change</Text>
        </Pressable>
      </View>

      <Stamp guide={guide} />
      <RouteList
        label={guide.verdict.tone === 'free' ? 'Also without a visa' : 'Without a visa, only if'}
        routes={guide.withoutVisa}
        kind="free"
        onOpenTransit={onOpenTransit}
      />
      <RouteList label="You need a visa for" routes={guide.withVisa} kind="visa" onOpenTransit={onOpenTransit} />
      {guide.notes.length > 0 ? (
        <View style={styles.list}>
          <SectionLabel>Good to know</SectionLabel>
          {guide.notes.map((note, i) => (
            <Para key={`${i}:${note}`}>{note}</Para>
          ))}
        </View>
      ) : null}
      <Text style={styles.fine}>
        Rules change often. This is a reference, not a decision on your eligibility — confirm on the official site before you
        book.
      </Text>
      <TrackButton label="Official China entry rules ↗" tone="ghost" onPress={onOpenOfficial} />

      <Pressable
        {...choiceProps('checkbox', checked)}
        onPress={onToggleChecked}
        style={({ pressed }) => [styles.tickRow, pressed && styles.pressed]}
      >
        {checked ? (
          <LinearGradient
            colors={Gradient.brand.colors}
            locations={Gradient.brand.locations}
            start={Gradient.brand.start}
            end={Gradient.brand.end}
            style={styles.box}
          >
            <Text style={styles.boxTick}>✓</Text>
          </LinearGradient>
        ) : (
          <View style={[styles.box, styles.boxEmpty]} />
        )}
        <View style={styles.rowText}>
          <Text style={styles.rowTitle}>{checked ? 'Entry checked' : 'Mark entry as checked'}</Text>
          <Text style={styles.detail}>
            {checked
              ? 'Done on your checklist. Tap to undo.'
              : 'Tick once you know how you’re entering China. It completes this step on your checklist.'}
          </Text>
        </View>
      </Pressable>
      <TrackButton label="Not sure? Ask a local Pello" tone="ink" onPress={onAskPello} />
    </View>
  );
}

/**
 * The rowText style is shared by the passport header, the route rows and the tick row, and
 * rowTitle and detail by the last two, so check each place before changing them. The unit's bottom
 * margin of 10 lifts the small text towards the foot of the 64-point digits, and flexShrink lets a
 * long headline wrap beside them. Both tick box variants build on the same 26 by 26 box, so
 * toggling does not shift the text.
 */
const styles = StyleSheet.create({
  result: { gap: Spacing.md },
  passport: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  flag: { fontSize: 34 },
  country: { fontFamily: Fonts.displayXBold, fontSize: 22, lineHeight: 26, color: Ink },
  small: { fontFamily: Fonts.mono, fontSize: 10, letterSpacing: 1, color: palette.neutral500 },
  pill: {
    borderWidth: 1,
    borderColor: palette.neutral300,
    borderRadius: BorderRadius.full,
    paddingHorizontal: 14,
    minHeight: 36,
    justifyContent: 'center',
  },
  pillText: { fontFamily: Fonts.bodySemi, fontSize: 13, color: Ink },
  stampOuter: { borderWidth: 2, borderRadius: 18, padding: 3 },
  stampInner: { borderWidth: 1, borderRadius: 14, padding: Spacing.base, gap: Spacing.xs },
  stampEyebrow: { fontFamily: Fonts.monoBold, fontSize: 11, letterSpacing: 1.4 },
  figureRow: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm },
  figure: { fontFamily: Fonts.displayXBold, fontSize: 64, lineHeight: 68 },
  unit: { fontFamily: Fonts.display, fontSize: 18, lineHeight: 24, marginBottom: 10, flexShrink: 1 },
  stampHeadline: { fontFamily: Fonts.displayXBold, fontSize: 28, lineHeight: 32 },
  stampBody: { fontFamily: Fonts.body, fontSize: 13, lineHeight: 19 },
  noteBadge: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, marginTop: 4 },
  noteText: { fontFamily: Fonts.bodySemi, fontSize: 12 },
  list: { gap: Spacing.sm },
  card: { borderWidth: 1, borderColor: palette.neutral100, borderRadius: BorderRadius.card, backgroundColor: palette.neutral0 },
  row: { flexDirection: 'row', gap: Spacing.md, padding: Spacing.md },
  rowDivider: { borderTopWidth: 1, borderTopColor: palette.neutral100 },
  mark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  markText: { color: palette.neutral0, fontFamily: Fonts.bodyBold, fontSize: 12 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontFamily: Fonts.bodyBold, fontSize: 15, lineHeight: 20, color: Ink },
  limit: { fontFamily: Fonts.monoBold, fontSize: 11, letterSpacing: 1, color: palette.neutral600 },
  detail: { fontFamily: Fonts.body, fontSize: 13, lineHeight: 19, color: palette.neutral600 },
  toggle: { fontFamily: Fonts.bodySemi, fontSize: 13, color: palette.primary800, marginTop: 4 },
  conditions: { gap: 4, marginTop: 4 },
  fine: { fontFamily: Fonts.body, fontSize: 11, lineHeight: 16, color: palette.neutral500 },
  tickRow: {
    flexDirection: 'row',
    gap: Spacing.md,
    alignItems: 'center',
    padding: Spacing.md,
    borderRadius: BorderRadius.card,
    borderWidth: 1,
    borderColor: palette.neutral100,
  },
  pressed: { opacity: 0.85 },
  box: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  boxEmpty: { borderWidth: 1.5, borderColor: palette.neutral300 },
  boxTick: { color: palette.neutral0, fontFamily: Fonts.bodyBold, fontSize: 14 },
});
