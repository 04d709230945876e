/*
 * Shows the active route: destination and address card, one tile per travel mode, the state of the
 * line on the map, and the steps. The option at selectedRouteIndex supplies the summary, the
 * current mode's tile and the segments; the other tiles read from estimates. Without such an
 * option a short view with retry and mode buttons replaces everything else. Steps are listed
 * whenever there are segments, whatever the render state, while the sentence about having no steps
 * waits until the line is drawn. The component holds no selection of its own and reports presses
 * through its callbacks.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Step, Timeline } from '@/ui/guide/Timeline';
import { TrackButton } from '@/ui/guide/TrackButton';
import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

import type { RouteEstimate } from '../mapClient';
import { formatCost, formatDistance, formatDuration } from '../mapFormat';
import type { NavigationMode, NavigationResponse, NavigationSegment } from '../mapSchemas';
import { useRouteStepTitles } from '../useRouteStepTitles';
import { PlaceAddressCard } from './PlaceAddressCard';
import { choiceProps } from '@/ui/kit/choice';

/** Whether the active route is on the map. */
export type RouteRenderState = 'drawing' | 'rendered' | 'error' | 'unavailable';

/**
 * A mode with no entry shows a dash for its time and "Route unavailable" beneath it.
 */
export type RouteEstimates = Partial<Record<NavigationMode, RouteEstimate>>;

/**
 * Sets the order of the tiles and of the buttons in the view without an option. It differs from
 * the place panel's tabs, where transit comes second.
 */
const ROUTE_MODES: readonly { mode: NavigationMode; emoji: string; label: string }[] = [
  { mode: 'walking', emoji: '🚶', label: 'Walk' },
  { mode: 'driving', emoji: '🚕', label: 'Ride hail' },
  { mode: 'transit', emoji: '🚇', label: 'Transit' },
];

/**
 * Order matters, because the first rule with a matching fragment wins: "metro bus" gets the metro
 * sign since that rule stands before the bus one. Fragments must be lower case, as they are
 * compared with a lower-cased mode; 'driv' covers both "driving" and "driver".
 */
const SEGMENT_RULES: readonly [readonly string[], string][] = [
  [['walk'], '🚶'],
  [['subway', 'metro'], '🚇'],
  [['bus'], '🚌'],
  [['train', 'rail'], '🚄'],
  [['taxi', 'driv'], '🚕'],
];

/**
 * Looks for each fragment anywhere in the mode. "high-speed rail" passes the walk, metro and bus
 * rules and stops at 'rail'; a mode that fits no rule, or an empty one, gets the pin.
 */
export function segmentEmoji(mode: string): string {
  const m = mode.toLowerCase();
  return SEGMENT_RULES.find(([words]) => words.some((w) => m.includes(w)))?.[1] ?? '📍';
}

export interface RouteDetailProps {
  route: NavigationResponse;
  destinationName: string;
  /**
   * Without it the address card has no address to show or copy and displays its note about the
   * missing Chinese address.
   */
  destinationAddressZh?: string;
  onClear(): void;
  /**
   * Leaving this out hides the "Got it" button.
   */
  onDone?(): void;
  estimates?: RouteEstimates;
  /**
   * Without this handler the full view still draws the tiles, dimmed and disabled, while the view
   * without an option leaves its mode buttons out.
   */
  onModeChange?(mode: NavigationMode): void;
  routing?: boolean;
  /**
   * Indexes route.options; a value outside the array leads to the view without an option.
   */
  selectedRouteIndex?: number;
  renderState?: RouteRenderState;
  /**
   * Needed for "Try again" to appear, which in the full view also takes a render state of 'error'
   * or 'unavailable'.
   */
  onRetry?(): void;
}

const NO_ESTIMATES: RouteEstimates = {};
/**
 * One shared array, because the memo below depends on its identity: a fresh [] on each render
 * would hand the title hook a new list every time.
 */
const NO_SEGMENTS: readonly NavigationSegment[] = [];

export function RouteDetail({
  route,
  destinationName,
  destinationAddressZh,
  onClear,
  onDone,
  estimates = NO_ESTIMATES,
  onModeChange,
  routing = false,
  selectedRouteIndex = 0,
  renderState = 'drawing',
  onRetry,
}: RouteDetailProps) {
  const primary = useThemeColor({}, 'primary');
  const primaryText = useThemeColor({}, 'primaryText');
  const tint = useThemeColor({}, 'primaryLight');
  const text = useThemeColor({}, 'text');
  const secondary = useThemeColor({}, 'textSecondary');
  const tertiary = useThemeColor({}, 'textTertiary');
  const border = useThemeColor({}, 'border');
  // Undefined when the list is empty or the index lies beyond it; the lines up to the early return
  // must allow for that.
  const option = route.options[selectedRouteIndex];
  const segments = option?.segments ?? NO_SEGMENTS;
  // This stands before the early return because React needs the same hooks to run on every render.
  // The memo keeps one list of instructions while the segments are the same. Titles are matched to
  // steps by index, and a step without a title falls back to its instruction.
  const stepTitles = useRouteStepTitles(useMemo(() => segments.map((s) => s.instruction), [segments]));

  // onClear doubles here as the way back to the place, so this view has an exit even when the
  // other handlers are left out.
  if (!option) {
    return (
      <View style={styles.root}>
        <Text style={[styles.body, { color: text }]}>No route back from the map service. Try another mode.</Text>
        {onModeChange
          ? ROUTE_MODES.map((m) => (
              <TrackButton key={m.mode} tone="ghost" label={m.label} disabled={routing} onPress={() => onModeChange(m.mode)} />
            ))
          : null}
        {onRetry ? <TrackButton label="Try again" onPress={onRetry} /> : null}
        <TrackButton tone="ghost" label="Back to the place" onPress={onClear} />
      </View>
    );
  }

  // A formatter gives null for a missing figure, and dropping it avoids a stray dot: 1200 s and
  // 1500 m without a cost read "20 MIN · 1.5 KM" once upper-cased.
  const summary = [formatDuration(option.duration), formatDistance(option.distance), formatCost(option.cost)]
    .filter((t): t is string => t !== null)
    .join(' · ');
  // Covers both a request in progress and a missing handler. "Clear the route" does not use it, so
  // a route can be cleared while another is being fetched.
  const buttonsOff = routing || !onModeChange;

  return (
    <View style={styles.root}>
      <Text style={[styles.eyebrow, { color: secondary }]}>TO</Text>
      <Text style={[styles.heading, { color: text }]} numberOfLines={2}>
        {destinationName}
      </Text>
      {summary ? <Text style={[styles.summary, { color: secondary }]}>{summary.toUpperCase()}</Text> : null}
      <PlaceAddressCard key={`${destinationName}\u0000${destinationAddressZh ?? ''}`} name={destinationName} address={destinationAddressZh} />

      <Text style={[styles.body, { color: text }]}>Choose how you’re getting there.</Text>
      <View style={styles.modes}>
        {ROUTE_MODES.map((m) => {
          // The current mode's tile uses the option on display, not its estimate, so the tile and
          // the summary agree.
          const figures = m.mode === route.mode ? option : estimates[m.mode];
          const time = formatDuration(figures?.duration);
          // The first figure present wins: a ride with cost 18 and 2400 m shows "¥18", a walk of
          // 1500 m without a cost shows its distance, and a mode with neither shows the sentence.
          const below = formatCost(figures?.cost) ?? formatDistance(figures?.distance) ?? 'Route unavailable';
          // Follows the route and not the last press, so the highlight moves only when a route for
          // the new mode is passed in.
          const selected = m.mode === route.mode;
          return (
            <Pressable
              key={m.mode}
              disabled={buttonsOff}
              onPress={() => onModeChange?.(m.mode)}
              {...choiceProps('radio', selected, buttonsOff)}
              style={({ pressed }) => [
                styles.mode,
                { borderColor: border },
                selected && { backgroundColor: tint, borderColor: primary },
                (buttonsOff || pressed) && styles.dimmed,
              ]}
            >
              <Text style={styles.modeEmoji}>{m.emoji}</Text>
              <Text style={[styles.modeLabel, { color: selected ? primaryText : text }]}>{m.label}</Text>
              <Text style={[styles.modeTime, { color: selected ? primaryText : text }]}>{time ?? '—'}</Text>
              <Text style={[styles.modeBelow, { color: secondary }]}>{below}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[styles.note, { color: secondary }]}>Live route estimates. Choosing a mode redraws this route.</Text>

      {renderState !== 'rendered' ? (
        <View accessibilityLiveRegion="polite" style={styles.renderBlock}>
          <Text style={[styles.body, { color: secondary }]}>
            {renderState === 'drawing'
              ? 'Drawing the route…'
              : renderState === 'unavailable'
                ? 'No path was returned for this route. Try again.'
                : 'The route could not be shown on the map. Try again.'}
          </Text>
          {renderState !== 'drawing' && onRetry ? <TrackButton label="Try again" onPress={onRetry} /> : null}
        </View>
      ) : null}

      {segments.length > 0 ? (
        <Timeline>
          {[
            ...segments.map((s, i) => (
              <Step key={`s${i}`} n={i + 1} state={i === 0 ? 'active' : 'todo'} title={stepTitles[i] ?? s.instruction}>
                {s.name ? (
                  <Text style={[styles.segmentName, { color: tertiary }]}>
                    {segmentEmoji(s.mode)} {s.name}
                  </Text>
                ) : null}
              </Step>
            )),
            <Step key="end" n="→" state="end" title={destinationName} last />,
          ]}
        </Timeline>
      ) : renderState === 'rendered' ? (
        <Text style={[styles.body, { color: secondary }]}>The line is on the map. There are no turn-by-turn steps for this mode.</Text>
      ) : null}

      {onDone ? <TrackButton label="Got it" onPress={onDone} /> : null}
      <TrackButton tone="ghost" label="Clear the route" onPress={onClear} />
    </View>
  );
}

/**
 * The tiles share the row's width equally through flex: 1. The dimmed style serves both a pressed
 * tile and disabled ones.
 */
const styles = StyleSheet.create({
  root: { gap: 12, paddingHorizontal: 16, paddingBottom: 24 },
  eyebrow: { fontSize: 11, fontFamily: Fonts.bodyBold, letterSpacing: 1 },
  heading: { fontSize: 20, fontFamily: Fonts.displayXBold },
  summary: { fontSize: 12, fontFamily: Fonts.bodyBold, letterSpacing: 0.8 },
  body: { fontFamily: Fonts.body, fontSize: 14, lineHeight: 20 },
  modes: { flexDirection: 'row', gap: 8 },
  mode: { flex: 1, alignItems: 'center', borderRadius: 12, borderWidth: 1, paddingVertical: 8, gap: 2 },
  dimmed: { opacity: 0.68 },
  modeEmoji: { fontSize: 18 },
  modeLabel: { fontSize: 13, fontFamily: Fonts.bodyBold },
  modeTime: { fontSize: 13, fontFamily: Fonts.bodySemi },
  modeBelow: { fontFamily: Fonts.body, fontSize: 11 },
  note: { fontFamily: Fonts.body, fontSize: 12, lineHeight: 17 },
  renderBlock: { gap: 8 },
  segmentName: { fontFamily: Fonts.body, fontSize: 12 },
});
