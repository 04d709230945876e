/*
 * Draws steps as cards along a vertical line and, as a checklist with enough steps, folds them so
 * that at most one is open. The timeline reduces its children to plain facts, asks the rules for
 * the first marks, the first open position and the one to follow, and clones each child with a
 * context of flags and callbacks. A step combines that context with its own props to decide on its
 * mark, header and buttons. Presses travel back through the callbacks to the timeline, which
 * updates its own state or leaves the value to the caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Children, cloneElement, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { expandedProps } from '@/ui/kit/choice';
import { ThemedText } from '@/ui/ThemedText';
import { Ink } from '@/ui/theme/colors';
import { Gradient } from '@/ui/theme/gradient';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { TrackButton } from './TrackButton';
import { hasBody, initialCompleted, initialOpen, isCollapsible, nextAfter, type StepFacts, type StepState } from './timelineRules';

export type { StepState } from './timelineRules';

/** What a `Timeline` hands each of its steps. */
export type TimelineStepContext = {
  collapsible: boolean;
  completed: boolean;
  expanded: boolean;
  hasNext: boolean;
  onComplete: () => void;
  onSkip: () => void;
  /**
   * Opens this step; on the open one it reports the same index again and does not close it.
   */
  onToggle: () => void;
};

export type StepProps = {
  n?: number | string;
  /**
   * In a folding timeline "active" does not draw the ring by itself: there the open step has it.
   */
  state?: StepState;
  title: string;
  last?: boolean;
  /**
   * Takes the skip button away as well, since that one is drawn only beside the completion button.
   */
  hideCompletion?: boolean;
  /** When given, the caller owns the done state. */
  completed?: boolean;
  completionDisabled?: boolean;
  completionLabel?: string;
  allowRecomplete?: boolean;
  allowSkip?: boolean;
  /**
   * Called by `Timeline`, not by `Step`, so a step outside a timeline does not run it.
   */
  onComplete?: () => void;
  children?: ReactNode;
  /** Set by `Timeline` only. */
  timeline?: TimelineStepContext;
};

export type TimelineProps = {
  /**
   * Steps must be direct children or in arrays: a fragment is not opened and would count as one
   * step.
   */
  children?: ReactNode;
  checklist?: boolean;
  /** When given, the open position is the caller's; null means no step is open. */
  expandedIndex?: number | null;
  onExpandedIndexChange?: (index: number | null) => void;
};

/**
 * With these measures NODE_OFFSET is 14 + 2 / 2 - 30 / 2 - (44 + 1 + 14) = -59. The spine's centre
 * is at 15, so the node's left edge belongs at 0, while the header it is placed in starts at 59.
 */
const NODE = 30;
const SPINE_LEFT = 14;
const SPINE_WIDTH = 2;
const COLUMN_LEFT = 44;
const CARD_BORDER = 1;
const CARD_PADDING = 14;
// The node sits in the card's header but is centred on the spine outside the card.
const NODE_OFFSET = SPINE_LEFT + SPINE_WIDTH / 2 - NODE / 2 - (COLUMN_LEFT + CARD_BORDER + CARD_PADDING);

/** A vertical list of steps on a spine; with `checklist`, one step is open at a time. */
export function Timeline({ children, checklist = false, expandedIndex, onExpandedIndexChange }: TimelineProps) {
  const border = useThemeColor({}, 'border');
  const elements = Children.toArray(children).filter(isValidElement) as ReactElement<StepProps>[];
  // Rebuilt on each render. Marks and positions below are indexes into this list, so the order and
  // number of steps must hold while the timeline is mounted.
  const steps: StepFacts[] = elements.map((el) => ({ state: el.props.state, hasBody: hasBody(el.props.children) }));

  // Born on first show only: later state props do not move the marks.
  const [completedSet, setCompletedSet] = useState(() => initialCompleted(steps));
  const [ownOpen, setOwnOpen] = useState<number | null>(() => initialOpen(steps));

  const collapsible = isCollapsible(steps, checklist);
  const controlled = expandedIndex !== undefined;
  const openAt = controlled ? expandedIndex : ownOpen;

  const open = (position: number | null) => {
    if (!controlled) setOwnOpen(position);
    onExpandedIndexChange?.(position);
  };
  // `nextAfter` gets the steps' facts but not the marks set by presses; a null from it means no
  // step is to be open.
  const advance = (from: number) => open(nextAfter(steps, from));

  return (
    <View style={styles.timeline}>
      <View pointerEvents="none" style={[styles.spine, { backgroundColor: border }]} />
      {elements.map((el, i) => {
        const props = el.props;
        const timeline: TimelineStepContext = {
          collapsible,
          completed: props.completed ?? completedSet.has(i),
          expanded: !collapsible || openAt === i,
          hasNext: nextAfter(steps, i) !== null,
          onComplete: () => {
            if (props.completionDisabled || props.hideCompletion) return;
            // The caller's code goes first: if it throws, the step stays unticked and open.
            props.onComplete?.();
            if (props.completed === undefined) {
              // React compares state by reference, so a new mark needs a new set, and handing back
              // the old one avoids a needless render.
              setCompletedSet((was) => (was.has(i) ? was : new Set(was).add(i)));
            }
            advance(i);
          },
          onSkip: () => advance(i),
          onToggle: () => open(i),
        };
        return cloneElement(el, { timeline, key: el.key ?? i });
      })}
    </View>
  );
}

type ShownState = StepState;

function StepNode({ shown, n, onSpine }: { shown: ShownState; n?: number | string; onSpine: boolean }) {
  const card = useThemeColor({}, 'cardBackground');
  const primary = useThemeColor({}, 'primary');
  const primaryText = useThemeColor({}, 'primaryText');
  const inputBorder = useThemeColor({}, 'inputBorder');
  const tertiary = useThemeColor({}, 'textTertiary');
  // On the spine the node is placed absolutely and takes no room in the header row; alone, it sits
  // in the row before the title.
  const place = onSpine ? styles.nodeOnSpine : null;

  if (shown === 'done') {
    return (
      <LinearGradient
        testID="step-node"
        colors={Gradient.brand.colors}
        locations={Gradient.brand.locations}
        start={Gradient.brand.start}
        end={Gradient.brand.end}
        style={[styles.node, place]}
      >
        <Text style={styles.nodeStrong}>{typeof n === 'string' ? n : '✓'}</Text>
      </LinearGradient>
    );
  }
  if (shown === 'end') {
    return (
      <View testID="step-node" style={[styles.node, place, { backgroundColor: Ink }]}>
        <Text style={styles.nodeStrong}>{n}</Text>
      </View>
    );
  }
  const ring = shown === 'active' ? primary : inputBorder;
  return (
    <View testID="step-node" style={[styles.node, place, styles.ring, { backgroundColor: card, borderColor: ring }]}>
      <Text style={[styles.nodeMono, { color: shown === 'active' ? primaryText : tertiary }]}>{n}</Text>
    </View>
  );
}

/** One step of a timeline; outside a timeline it is always open and never folds. */
export function Step({
  n,
  state = 'todo',
  title,
  last = false,
  hideCompletion = false,
  completed: completedProp,
  completionDisabled = false,
  completionLabel,
  allowRecomplete = false,
  allowSkip = false,
  children,
  timeline,
}: StepProps) {
  const cardBackground = useThemeColor({}, 'cardBackground');
  const cardBorder = useThemeColor({}, 'cardBorder');
  const primary = useThemeColor({}, 'primary');
  const primaryText = useThemeColor({}, 'primaryText');

  const collapsible = timeline?.collapsible ?? false;
  // The caller's value wins, even false, then the timeline's mark; `state` is read here only for a
  // step on its own, since a timeline hands over a boolean.
  const completed = completedProp ?? timeline?.completed ?? state === 'done';
  const expanded = timeline?.expanded ?? true;
  const body = hasBody(children);

  let shown: ShownState;
  if (state === 'end') shown = 'end';
  else if (completed) shown = 'done';
  else if (collapsible) shown = expanded ? 'active' : 'todo';
  else shown = state;

  const showsCompletion = collapsible && state !== 'end' && (!completed || allowRecomplete) && !hideCompletion;
  // With neither a body nor a button there is nothing to unfold, so the header is not pressable.
  const toggles = collapsible && (body || showsCompletion);
  // A closed step unmounts its children, so component state they hold is lost on folding.
  const drawsBody = expanded && (body || showsCompletion);
  const label = completionLabel ?? (timeline?.hasNext ? '✓ Done, open next' : '✓ Mark as done');

  const headerContent = (
    <>
      <StepNode shown={shown} n={n} onSpine={timeline !== undefined} />
      <ThemedText type="heading4" style={styles.title}>
        {title}
      </ThemedText>
      {toggles ? <Text style={[styles.chevron, { color: primaryText }]}>{expanded ? '⌃' : '⌄'}</Text> : null}
    </>
  );

  return (
    <View
      style={[
        styles.card,
        { backgroundColor: cardBackground, borderColor: collapsible && expanded ? primary : cardBorder },
        last && styles.lastCard,
      ]}
    >
      {toggles ? (
        <Pressable
          accessibilityRole="button"
          {...expandedProps(expanded)}
          hitSlop={6}
          onPress={timeline?.onToggle}
          style={({ pressed }) => [styles.header, pressed && styles.headerPressed]}
        >
          {headerContent}
        </Pressable>
      ) : (
        <View style={styles.header}>
          {headerContent}
        </View>
      )}
      {drawsBody ? (
        <View style={styles.body}>
          {children}
          {showsCompletion ? (
            <TrackButton tone="ghost" label={label} disabled={completionDisabled} onPress={timeline?.onComplete} />
          ) : null}
          {showsCompletion && allowSkip ? <TrackButton tone="ghost" label="Skip for now" onPress={timeline?.onSkip} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The spine starts 29 down, hidden behind the first node, which covers 15 to 45 (border 1, padding
 * 14, then NODE).
 */
const styles = StyleSheet.create({
  timeline: { paddingLeft: COLUMN_LEFT },
  spine: { position: 'absolute', left: SPINE_LEFT, width: SPINE_WIDTH, top: 29, bottom: 29 },
  card: { borderWidth: CARD_BORDER, borderRadius: 16, padding: CARD_PADDING, marginBottom: 8 },
  lastCard: { marginBottom: 0 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: NODE, gap: 8 },
  headerPressed: { opacity: 0.72 },
  title: { flex: 1 },
  chevron: { fontFamily: Fonts.bodyBold, fontSize: 16 },
  body: { marginTop: 8, gap: 12 },
  node: { width: NODE, height: NODE, borderRadius: NODE / 2, alignItems: 'center', justifyContent: 'center' },
  nodeOnSpine: { position: 'absolute', left: NODE_OFFSET, top: 0 },
  ring: { borderWidth: 2 },
  nodeStrong: { fontFamily: Fonts.bodyBold, fontSize: 13, color: '#FFFFFF' },
  nodeMono: { fontFamily: Fonts.mono, fontSize: 13 },
});
