/*
 * Draws the guide home before departure: priority cards, progress, checklist and a share button.
 * BeforeView reads the worries and ticks from the onboarding store, replaces the hotel tick with
 * the value of useHotelDone, and derives one item list and one done map, so the percentage and the
 * checklist agree. Taps leave through the actions object, except for ticks, which go to the
 * onboarding store, and the email link, which uses the router. Local state only holds what is
 * unfolded.
 */
import { router } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { formatDays, useHotels } from '@/core/trip/hotelStay';
import { useHotelDone } from '@/core/trip/useTrackStore';
import { SFY, type ChecklistItem } from '@/core/trip/tripContent';
import type { ChecklistKey, WorryId } from '@/core/trip/tripProfile';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { selectDisplayedEsimPlan } from '@/esim/esimSelectors';
import { useESimStore } from '@/esim/useESimStore';
import { choiceProps, expandedProps } from '@/ui/kit/choice';
import { TrackButton } from '@/ui/guide/TrackButton';
import { BrandText } from '@/ui/theme/colors';
import { ThemedText } from '@/ui/ThemedText';
import { Gradient } from '@/ui/theme/gradient';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { hasEsimDetails, orderedWorries, progressLine, progressPercent, sourceChecklist } from '../homeChecklist';
import type { HomeActions } from '../useHomeActions';
import { useSaveGate } from '../useSaveGate';

/**
 * Fixed instead of taken from the theme: text on the brand gradient has to stay white in every
 * theme.
 */
const WHITE = '#FFFFFF';
const PINK = '#FF4E9B';

/**
 * Both fills are read on each render because hooks may not be called conditionally; soft only
 * picks between them.
 */
export function SectionCard({ soft = false, children }: { soft?: boolean; children?: ReactNode }) {
  const border = useThemeColor({}, 'cardBorder');
  const plain = useThemeColor({}, 'cardBackground');
  const softFill = useThemeColor({}, 'backgroundSecondary');
  return <View style={[styles.section, { borderColor: border, backgroundColor: soft ? softFill : plain }]}>{children}</View>;
}

export type SfyRowProps = { worry: WorryId; first: boolean; onCta: () => void; ctaLabel?: string };

/**
 * One priority with its button. The texts are white or nearly so, so the row needs a coloured
 * background such as the gradient card. Only the roaming row unfolds; ctaLabel, when given,
 * replaces the card's own button text.
 */
export function SfyRow({ worry, first, onCta, ctaLabel }: SfyRowProps) {
  const card = SFY[worry];
  const [open, setOpen] = useState(false);
  // Built once because it is placed either inside the pressable of the roaming row or on its own.
  const body = <Text style={styles.sfyBody}>{card.body}</Text>;
  return (
    <View style={[styles.sfyRow, !first && styles.sfyDivided]}>
      <Text style={styles.sfyEmoji}>{card.emoji}</Text>
      <View style={styles.sfyText}>
        {worry === 'allergies' ? <Text style={styles.kicker}>COMING NEXT</Text> : null}
        <Text style={styles.sfyTitle}>{card.title}</Text>
        {worry === 'roaming' ? (
          <Pressable accessibilityRole="button" {...expandedProps(open)} onPress={() => setOpen((v) => !v)}>
            {body}
            {open ? (
              <>
                <Text style={styles.sfyMore}>
                  Google, Facebook and WhatsApp are blocked on mainland China’s local networks. Explore Kelvora’s
                  international-roaming eSIM before you fly.
                </Text>
                <Text style={styles.sfyMore}>
                  TikTok access is not guaranteed. Actual routing and app support depend on the plan supplier.
                </Text>
              </>
            ) : null}
          </Pressable>
        ) : (
          body
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onCta}
        style={({ pressed }) => [card.soon ? styles.chip : styles.solid, pressed && styles.pressed]}
      >
        <Text style={card.soon ? styles.chipText : styles.solidText}>{ctaLabel ?? card.cta}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Lists the traveller's priorities on the gradient, or shows a short soft card when there are
 * none. Both forms offer Edit, so an empty choice can still be changed.
 */
export function ToolsForYou({ worries, actions }: { worries: readonly WorryId[]; actions: HomeActions }) {
  // Subscribes to the selected plan alone, so other changes in the eSIM store do not redraw the
  // list while the selector returns the same value.
  const plan = useESimStore((s) => selectDisplayedEsimPlan(s));
  const esimDetails = hasEsimDetails(plan);
  const ordered = orderedWorries(worries);
  // A function because the same button is drawn on two backgrounds: white on the gradient, brand
  // colour on the soft card.
  const edit = (light: boolean) => (
    <Pressable accessibilityRole="button" onPress={actions.editPriorities} hitSlop={8}>
      <Text style={[styles.edit, light && styles.editLight]}>Edit</Text>
    </Pressable>
  );

  // Stays below the hook call above, since the number of hooks must not change between renders.
  if (ordered.length === 0) {
    return (
      <SectionCard soft>
        <View style={styles.kickerRow}>
          <ThemedText type="overline" color="tertiary">
            YOUR CHINA TRIP
          </ThemedText>
          {edit(false)}
        </View>
        <ThemedText type="heading3">Let’s get you ready.</ThemedText>
      </SectionCard>
    );
  }

  return (
    <LinearGradient
      colors={Gradient.brand.colors}
      locations={Gradient.brand.locations}
      start={Gradient.brand.start}
      end={Gradient.brand.end}
      style={styles.gradientCard}
    >
      <View style={styles.kickerRow}>
        <Text style={styles.kickerLight}>BASED ON WHAT YOU TOLD US</Text>
        {edit(true)}
      </View>
      <Text style={styles.gradientTitle}>Your priorities, sorted.</Text>
      {ordered.map((worry, i) => {
        // Label and target switch together: with eSIM details present the roaming button reads "My
        // eSIM" and opens the eSIM, otherwise it keeps the card's text and action.
        const myEsim = worry === 'roaming' && esimDetails;
        return (
          <SfyRow
            key={worry}
            worry={worry}
            first={i === 0}
            ctaLabel={myEsim ? 'My eSIM' : undefined}
            onCta={myEsim ? actions.openEsim : () => actions.runSfy(SFY[worry].action)}
          />
        );
      })}
    </LinearGradient>
  );
}

/**
 * Shows how much of the checklist is done, as text and as a bar, and links to the email sheet.
 */
export function ProgressCard({ done, total }: { done: number; total: number }) {
  const track = useThemeColor({}, 'backgroundSecondary');
  const primaryText = useThemeColor({}, 'primaryText');
  // Used for both the printed number and the width of the fill, so they cannot disagree. Screen
  // readers get the raw counts instead: with 3 of 6 done, now is 3 and max is 6.
  const percent = progressPercent(done, total);
  return (
    <SectionCard>
      <View style={styles.progressHead}>
        <Text style={styles.percent}>{`${percent}%`}</Text>
        <View style={styles.progressText}>
          <ThemedText type="label">{progressLine(done, total)}</ThemedText>
          <ThemedText type="mono" color="secondary">{`${done} / ${total} ready`}</ThemedText>
        </View>
      </View>
      <View style={styles.emailRow}>
        <ThemedText type="bodySmall" color="secondary">
          Save your checklist anytime.
        </ThemedText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Email me a copy"
          onPress={() => router.push('/(sheets)/checklist-email')}
        >
          <Text style={[styles.link, { color: primaryText }]}>Email me a copy →</Text>
        </Pressable>
      </View>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Departure checklist progress"
        accessibilityValue={{ min: 0, max: total, now: done }}
        style={[styles.bar, { backgroundColor: track }]}
      >
        <LinearGradient
          testID="progress-fill"
          colors={Gradient.brand.colors}
          locations={Gradient.brand.locations}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fill, { width: `${percent}%` }]}
        />
      </View>
    </SectionCard>
  );
}

export type CheckboxProps = { checked: boolean; label: string; onToggle: () => void; disabled?: boolean };

/**
 * Holds no state of its own: it draws checked, and a tap only calls onToggle, so the box changes
 * when the parent passes a new value. The label is for screen readers; no text is drawn beside the
 * box.
 */
export function Checkbox({ checked, label, onToggle, disabled = false }: CheckboxProps) {
  const border = useThemeColor({}, 'inputBorder');
  return (
    <Pressable
      accessibilityLabel={label}
      {...choiceProps('checkbox', checked, disabled)}
      disabled={disabled}
      hitSlop={8}
      onPress={disabled ? undefined : onToggle}
    >
      {checked ? (
        <LinearGradient
          colors={Gradient.brand.colors}
          locations={Gradient.brand.locations}
          start={Gradient.brand.start}
          end={Gradient.brand.end}
          style={styles.box}
        >
          <Text style={styles.tick}>✓</Text>
        </LinearGradient>
      ) : (
        <View style={[styles.box, styles.openBox, { borderColor: border }]} />
      )}
    </Pressable>
  );
}

/**
 * A full record, so each checklist key has a value and a lookup needs no default.
 */
type Done = Record<ChecklistKey, boolean>;

/**
 * Lists the open items and folds the completed ones behind a link. The checkbox and the row are
 * separate targets: the box changes the tick, the row starts the item's action.
 */
export function ChecklistSection({ actions, items, done }: { actions: HomeActions; items: readonly ChecklistItem[]; done: Done }) {
  const [expanded, setExpanded] = useState(false);
  const { stays } = useHotels();
  const gate = useSaveGate();
  const primaryText = useThemeColor({}, 'primaryText');
  const keepHotel = stays.length > 0;
  // A hotel item with saved stays is not folded away when done, because its lines show which hotel
  // belongs to which days.
  const kept = (id: ChecklistKey) => id === 'hotel' && keepHotel;

  // Folded, the list keeps open items and the kept hotel. With six items, three of them done
  // including a hotel with a saved stay, it shows 3 open + 1 hotel = 4, and the link offers the
  // other 2.
  const listed = expanded ? items : items.filter((item) => !done[item.id] || kept(item.id));
  // Leaves out the kept hotel, which the link does not hide. The count does not depend on
  // expanded, so the link remains available to fold the list again.
  const completed = items.filter((item) => done[item.id] && !kept(item.id)).length;

  // Removing a tick takes effect directly, while setting one is handed to the save gate as a
  // callback. The hotel never gets here, as its checkbox is disabled.
  const toggle = (id: ChecklistKey) => {
    // Read at the time of the tap, so the section does not subscribe to the store for an action.
    const { toggleChecklist } = useOnboardingStore.getState();
    if (done[id]) toggleChecklist(id);
    else gate(() => toggleChecklist(id));
  };

  const subline = (item: ChecklistItem): ReactNode => {
    // Comes before the done text, so a finished hotel item still lists its stays, one line each. A
    // missing or blank Chinese name falls back to stay.hotel.hotel, since || also skips ''.
    if (item.id === 'hotel' && keepHotel) {
      return stays.map((stay) => (
        <ThemedText key={stay.key} type="bodySmall" color="secondary">
          {`${formatDays(stay.days)}: ${stay.hotel.nameZh?.trim() || stay.hotel.hotel}`}
        </ThemedText>
      ));
    }
    let text = item.body;
    // Done wins over the special entry text, so a finished entry item reads like the other
    // finished ones.
    if (done[item.id]) text = 'Ready for your trip';
    else if (item.id === 'entry') text = 'Use official guidance for your passport.';
    return (
      <ThemedText type="bodySmall" color="secondary">
        {text}
      </ThemedText>
    );
  };

  return (
    <SectionCard>
      {listed.map((item) => {
        const isDone = done[item.id];
        // The hotel box cannot be changed here in either direction, because its tick comes from
        // useHotelDone. The esim and entry boxes can be cleared but not set: entry gives disabled
        // = true while open and false once done. The row beside the box stays active in all cases.
        const disabled = item.id === 'hotel' || (!isDone && (item.id === 'esim' || item.id === 'entry'));
        // Only the first button's action is used; an item without buttons falls back to 'openBuy'.
        const button = item.buttons[0];
        return (
          <View key={item.id} style={styles.item}>
            <Checkbox checked={isDone} label={item.title} disabled={disabled} onToggle={() => toggle(item.id)} />
            <Pressable
              accessibilityRole="button"
              onPress={() => actions.runChecklist(button?.action ?? 'openBuy')}
              style={({ pressed }) => [styles.itemButton, pressed && styles.pressed]}
            >
              <View style={styles.itemText}>
                <ThemedText type="label" color={isDone ? 'muted' : undefined} style={isDone && styles.struck}>
                  {item.title}
                </ThemedText>
                {subline(item)}
              </View>
              <Text style={[styles.chevron, { color: primaryText }]}>›</Text>
            </Pressable>
          </View>
        );
      })}
      {completed > 0 ? (
        <Pressable accessibilityRole="button" {...expandedProps(expanded)} onPress={() => setExpanded((v) => !v)}>
          <Text style={[styles.link, { color: primaryText }]}>
            {expanded ? 'Hide completed items' : `View ${completed} completed ${completed === 1 ? 'item' : 'items'} →`}
          </Text>
        </Pressable>
      ) : null}
    </SectionCard>
  );
}

/** The "Before you fly" face of the guide home. */
export function BeforeView({ actions }: { actions: HomeActions }) {
  // useShallow compares the elements, so a new array holding the same worries causes no redraw and
  // keeps the memo on items valid.
  const worries = useOnboardingStore(useShallow((s) => s.ob.worries));
  const checklist = useOnboardingStore((s) => s.checklist);
  const hotelDone = useHotelDone();
  const items = useMemo(() => sourceChecklist(worries), [worries]);
  // hotel comes after the spread so that it overrides any hotel value stored in the checklist.
  const done: Done = { ...checklist, hotel: hotelDone };
  // Counts within items only, so a tick on an item that is not listed adds nothing and the count
  // cannot exceed the total.
  const doneCount = items.filter((item) => done[item.id]).length;

  // The key made from the worries remounts ToolsForYou when they change, which closes an unfolded
  // roaming row.
  return (
    <View style={styles.view}>
      <ToolsForYou key={worries.join(',')} worries={worries} actions={actions} />
      <ProgressCard done={doneCount} total={items.length} />
      <ChecklistSection actions={actions} items={items} done={done} />
      <SectionCard soft>
        <ThemedText type="heading4">🧳 ✨ Share checklist with your travel crew.</ThemedText>
        <TrackButton label="Ready, set, go" onPress={() => void actions.shareChecklist()} />
        <ThemedText type="caption" color="tertiary">
          Your personal details stay private.
        </ThemedText>
      </SectionCard>
    </View>
  );
}

/**
 * Some values depend on each other. The chip's padding of 7 and 11 plus its border of 1 equals the
 * solid button's 8 and 12, so both come out the same size. The bar and its fill share height and
 * radius, and the bar clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  view: { gap: 14 },
  section: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 12 },
  gradientCard: { borderRadius: 20, padding: 16, gap: 10 },
  kickerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kickerLight: { fontFamily: Fonts.mono, fontSize: 11, letterSpacing: 1.2, color: 'rgba(255,255,255,0.85)' },
  kicker: { fontFamily: Fonts.mono, fontSize: 10, letterSpacing: 1.2, color: 'rgba(255,255,255,0.8)' },
  edit: { fontFamily: Fonts.bodyBold, fontSize: 13, color: BrandText },
  editLight: { color: WHITE },
  gradientTitle: { fontFamily: Fonts.displayXBold, fontSize: 22, color: WHITE },
  sfyRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingTop: 10 },
  sfyDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255,255,255,0.45)' },
  sfyEmoji: { fontSize: 22 },
  sfyText: { flex: 1, gap: 2 },
  sfyTitle: { fontFamily: Fonts.bodyBold, fontSize: 15, color: WHITE },
  sfyBody: { fontFamily: Fonts.body, fontSize: 13, color: 'rgba(255,255,255,0.88)' },
  sfyMore: { marginTop: 6, fontFamily: Fonts.body, fontSize: 12, color: 'rgba(255,255,255,0.88)' },
  solid: { backgroundColor: WHITE, borderRadius: 999, paddingVertical: 8, paddingHorizontal: 12 },
  solidText: { fontFamily: Fonts.bodyBold, fontSize: 12, color: BrandText },
  chip: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    borderRadius: 999,
    paddingVertical: 7,
    paddingHorizontal: 11,
  },
  chipText: { fontFamily: Fonts.bodyBold, fontSize: 12, color: WHITE },
  pressed: { opacity: 0.8 },
  progressHead: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  percent: { fontFamily: Fonts.displayXBold, fontSize: 30, color: PINK },
  progressText: { flex: 1, gap: 2 },
  emailRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  link: { fontFamily: Fonts.bodyBold, fontSize: 13 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  box: { width: 24, height: 24, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  openBox: { borderWidth: 2 },
  tick: { color: WHITE, fontFamily: Fonts.bodyBold, fontSize: 13 },
  itemButton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  itemText: { flex: 1, gap: 2 },
  struck: { textDecorationLine: 'line-through' },
  chevron: { fontFamily: Fonts.bodyBold, fontSize: 20 },
});
