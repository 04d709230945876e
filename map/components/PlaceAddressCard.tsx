/*
 * Renders a place's name and Chinese address on an ink card with a copy button, and adds notes
 * about what is missing. Both props pass through textOf first, and Han checks on the results
 * decide whether the card, the address line, the button and the note appear. A copy's outcome is
 * stored with the text it belongs to, so it counts only while that same text is on offer.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { containsHan } from '@/core/hanScript';
import { clipboard } from '@/platform/clipboard';
import { InkCard, InkText, inkStyles } from '@/ui/kit/InkCard';
import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

export interface PlaceAddressCardProps {
  name: string;
  address?: string;
}

/**
 * The payload ties an outcome to one exact text; null means nothing has been copied since mount.
 */
type CopyStatus = { payload: string; status: 'pending' | 'copied' | 'failed' } | null;

// Places come from saved documents and chat actions too: a field that is not text reads as empty.
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The text a driver or passer-by reads: empty unless the address has Chinese. */
export function addressCardCopyText(name: string, address?: string): string {
  const n = textOf(name);
  const a = textOf(address);
  // The test is on the address alone: a Chinese name with an address in Latin letters gives '' and
  // so no copy button.
  if (!containsHan(a)) return '';
  // An empty name is dropped, so the address then stands alone without a leading line break.
  return [n, a].filter((t) => t !== '').join('\n');
}

export function PlaceAddressCard({ name, address }: PlaceAddressCardProps) {
  const secondary = useThemeColor({}, 'textSecondary');
  const [status, setStatus] = useState<CopyStatus>(null);
  // A ref changes at once, while state waits for the next render, so a second press before that
  // render is still turned away.
  const copying = useRef(false);
  const n = textOf(name);
  const a = textOf(address);
  const nameHasHan = containsHan(n);
  const addressHasHan = containsHan(a);
  const copyText = addressCardCopyText(name, address);
  // An outcome for an earlier text reads as null, which puts the button back to "Copy" when the
  // props change.
  const mine = status !== null && status.payload === copyText ? status.status : null;

  const copy = async () => {
    if (!copyText || copying.current) return;
    copying.current = true;
    setStatus({ payload: copyText, status: 'pending' });
    try {
      await clipboard.copyText(copyText);
      setStatus({ payload: copyText, status: 'copied' });
    } catch {
      setStatus({ payload: copyText, status: 'failed' });
    } finally {
      copying.current = false;
    }
  };

  // The address is checked first, so when neither field has Chinese only the address note shows.
  const note = !addressHasHan
    ? 'Chinese address unavailable. Search again using the Chinese place name, or confirm the address with the place.'
    : !nameHasHan
      ? 'Chinese place name unavailable. Confirm the name and branch before travelling.'
      : null;

  return (
    <View style={styles.root}>
      {nameHasHan || addressHasHan ? (
        <InkCard eyebrow="📇 Show this">
          {n ? <Text style={inkStyles.headline}>{n}</Text> : null}
          {addressHasHan ? <InkText>{a}</InkText> : null}
          {copyText ? (
            <Pressable
              onPress={copy}
              disabled={mine === 'pending'}
              accessibilityRole="button"
              accessibilityState={{ disabled: mine === 'pending', busy: mine === 'pending' }}
              style={[inkStyles.ghostBtn, styles.copy]}
            >
              {mine === 'pending' ? (
                <ActivityIndicator aria-label="Copying" color="#FFFFFF" />
              ) : (
                <Text style={inkStyles.ghostBtnText}>{mine === 'copied' ? 'Copied' : 'Copy'}</Text>
              )}
            </Pressable>
          ) : null}
        </InkCard>
      ) : null}
      {note ? <Text style={[styles.note, { color: secondary }]}>{note}</Text> : null}
      {mine === 'failed' ? (
        <Text style={[styles.note, { color: secondary }]} accessibilityLiveRegion="polite">
          Could not copy. Try again, or show the card directly.
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  copy: { marginTop: 12 },
  note: { fontFamily: Fonts.body, fontSize: 12, lineHeight: 17 },
});
