/*
 * Shows how to look for an EID on a phone and passes the traveller's yes or no to the parent. For
 * the current phone, pressing the code row opens the dialler and falls back to the clipboard; for
 * another phone it copies the code at once. The answer buttons stay hidden until an instruction
 * has been pressed, unless the parent asks for them. The card judges nothing itself, and its state
 * lasts only as long as it is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clipboard } from '@/platform/clipboard';
import { links } from '@/platform/links';
import { InkCard, InkText, inkStyles } from '@/ui/kit/InkCard';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';

/** The identity screen code; a phone that shows an EID line there takes an eSIM. */
export const EID_CODE = '*#06#';
/** The dialler link, with each "#" written as "%23". */
export const EID_DIAL_LINK = 'tel:*%2306%23';
export const COPIED_MS = 1500;

/**
 * Used only when another phone is the target. 'other' covers a null system and any value besides
 * the two named ones.
 */
const HINTS: Record<'ios' | 'android' | 'other', { hint: string; button: string }> = {
  ios: { hint: 'On that iPhone, open Settings → General → About and look for EID.', button: "I've checked that iPhone" },
  android: {
    hint: 'On that Android phone, open the dialler, type *#06#, and look for EID.',
    button: "I've checked that Android phone",
  },
  other: {
    hint: 'On the phone that will use the eSIM, open Settings or type *#06# in Phone and look for EID.',
    button: "I've checked the other phone",
  },
};

export type EidCardProps = {
  onAnswer: (sawEid: boolean) => void;
  /**
   * Shows the answers from the start, without a press on the code or the hint button.
   */
  answersVisible?: boolean;
  target?: 'current' | 'different';
  targetOs: string | null;
  disabled?: boolean;
};

/** Lets the traveller ask the phone itself whether it has an EID. */
export function EidCard({ onAnswer, answersVisible = false, target = 'current', targetOs, disabled = false }: EidCardProps) {
  // Nothing here sets this back to false, so a parent that wants the answers hidden again has to
  // mount a new card by changing its key.
  const [revealed, setRevealed] = useState(false);
  const [copied, setCopied] = useState(false);
  // Holds the running timeout while "Copied ✓" shows and null otherwise, so it doubles as the flag
  // for a copy in progress of being announced.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = target === 'current';
  const hint = HINTS[targetOs === 'ios' || targetOs === 'android' ? targetOs : 'other'];

  useEffect(
    () => () => {
      // Without this, a card removed within the 1.5 s would leave its timeout running.
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  const copyCode = async () => {
    try {
      await clipboard.copyText(EID_CODE);
    } catch {
      // A failed copy ends here, before the label changes, so the chip goes on showing the code.
      return;
    }
    // A second copy while the chip still says "Copied ✓" leaves its timer alone.
    if (copiedTimer.current) return;
    setCopied(true);
    copiedTimer.current = setTimeout(() => {
      // Clearing the ref lets the next copy show its message; left set, it would make every later
      // copy return early.
      copiedTimer.current = null;
      setCopied(false);
    }, COPIED_MS);
  };

  const onCode = async () => {
    if (disabled) return;
    // Runs before anything is awaited, so the answers appear even if the dialler and the clipboard
    // both fail.
    setRevealed(true);
    if (current) {
      try {
        await links.open(EID_DIAL_LINK);
        // The dialler opened with the code in its link, so the clipboard is left as it was.
        return;
      } catch {
        // No dialler here (the web, a tablet): the code goes on the clipboard instead.
      }
    }
    // Reached straight away for another phone, and for this one only after the dialler link was
    // refused.
    await copyCode();
  };

  return (
    <InkCard eyebrow="📟 The phone can answer this itself">
      <View style={styles.body}>
        {!current ? (
          <>
            <InkText>{hint.hint}</InkText>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={() => setRevealed(true)}
              style={[inkStyles.ghostBtn, disabled && styles.disabled]}
            >
              <Text style={inkStyles.ghostBtnText}>{hint.button}</Text>
            </Pressable>
          </>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => void onCode()}
          style={[styles.codeRow, disabled && styles.disabled]}
        >
          <InkText style={styles.grow}>{current ? 'Open the dialler and type' : 'Copy this code for that phone'}</InkText>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{copied ? 'Copied ✓' : EID_CODE}</Text>
          </View>
        </Pressable>
        <InkText>If a line labelled EID appears, the phone takes an eSIM.</InkText>
        {answersVisible || revealed ? (
          <View style={styles.answers}>
            {[
              ['I see an EID line', true],
              ["There's no EID", false],
            ].map(([label, answer]) => (
              <Pressable
                key={String(label)}
                accessibilityRole="button"
                accessibilityState={{ disabled }}
                disabled={disabled}
                onPress={() => onAnswer(answer as boolean)}
                style={[inkStyles.ghostBtn, styles.grow, disabled && styles.disabled]}
              >
                <Text style={inkStyles.ghostBtnText}>{label as string}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </InkCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: Spacing.md },
  grow: { flex: 1 },
  disabled: { opacity: 0.5 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  chip: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  chipText: { color: '#FFFFFF', fontFamily: Fonts.monoBold, fontSize: 14 },
  answers: { flexDirection: 'row', gap: Spacing.sm },
});
