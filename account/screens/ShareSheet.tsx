/*
 * Shows one of three things to pass on, chosen by the `kind` in the address: a hotel card for a
 * driver, a checklist, or a recommendation with a referral link. The hotel comes from the track
 * store or the planned stays, the link from a request made after mounting. The checklist goes to
 * the clipboard, the other two to the system share sheet. Two ref guards stop overlapping actions,
 * and a counter plus an open flag keep late results from touching a sheet that has moved on.
 */
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HOTEL_SETUP_ROUTE, useHotels } from '@/core/trip/hotelStay';
import { REFERRAL_LINE, SHARE_CARDS } from '@/core/trip/tripContent';
import { useTrackStore } from '@/core/trip/useTrackStore';
import { clipboard } from '@/platform/clipboard';
import { shareSheet } from '@/platform/share';
import { TrackButton } from '@/ui/guide/TrackButton';
import { useSafeBack } from '@/ui/kit/safeBack';
import { SheetScreen } from '@/ui/kit/SheetScreen';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';

import { driverCardHotel, isShareKind, shareBody, winMessage, type ShareKind } from '../shareContent';
import { useReferralStore, type ReferralLink } from '../useReferralStore';

/**
 * `idle` belongs to the kinds that need no link. A recommendation can be shared in `ready` alone.
 */
type LinkState = 'idle' | 'loading' | 'ready' | 'failed';
type CopyState = 'idle' | 'copying' | 'copied' | 'failed';

const INK = '#15151A';
const ON_INK = '#FFFFFF';

/** Passes on the driver card, the checklist or a recommendation with the own referral link. */
export default function ShareSheet() {
  const params = useLocalSearchParams<{ kind?: string }>();
  // The parameter comes from the address and may be absent or unknown; falling back to `card`
  // keeps the `SHARE_CARDS` lookup valid.
  const kind: ShareKind = isShareKind(params.kind) ? params.kind : 'card';
  const locked = useTrackStore((s) => s.lockedHotel);
  const { selected } = useHotels();
  const hotel = driverCardHotel(locked, selected);
  const body = shareBody(kind, hotel);
  const copy = SHARE_CARDS[kind];

  // A recommendation starts as `loading` because `requestLink` doesn't set that state itself; this
  // way the first render already shows the waiting label.
  const [linkState, setLinkState] = useState<LinkState>(kind === 'win' ? 'loading' : 'idle');
  const [code, setCode] = useState<string | null>(null);
  const [link, setLink] = useState<string | null>(null);
  const [copyState, setCopyState] = useState<CopyState>('idle');
  const [shareError, setShareError] = useState<string | null>(null);
  // Refs change at once, while new state is seen only by the next render, so a second press within
  // the same render is still caught.
  const shareGuard = useRef(false);
  const copyGuard = useRef(false);
  const open = useRef(true);
  // Each request takes the next number, and cleanup adds one more. If the first request holds 1
  // and the sheet closes, the counter stands at 2 and the answer no longer matches.
  const generation = useRef(0);
  // Opened by its address there is nothing beneath: then the sheet closes to the home.
  const close = useSafeBack('/(tabs)');

  const applyLink = useCallback((mine: number, answer: ReferralLink | null) => {
    // A retry or the sheet's closing has moved on since this request.
    if (mine !== generation.current) return;
    // `||` rather than `??`, because an empty web link must also fall through to the app link.
    const chosen = answer?.shareUrl || answer?.deepLink || '';
    // A link without a code counts as failed, since the sheet displays the code and says it is
    // attached.
    if (answer && typeof answer.code === 'string' && answer.code && chosen) {
      setCode(answer.code);
      setLink(chosen);
      setLinkState('ready');
    } else {
      setLinkState('failed');
    }
  }, []);

  const requestLink = useCallback(() => {
    const mine = ++generation.current;
    return useReferralStore
      .getState()
      .fetchOwnCode()
      .then((answer) => applyLink(mine, answer));
  }, [applyLink]);

  const retryLink = () => {
    setLinkState('loading');
    setShareError(null);
    void requestLink();
  };

  // Cleanup runs on closing and on a change of `kind`. Refs outlive such a change, so `open` is
  // set back to true before the new request. `requestLink` keeps its identity between renders, so
  // ordinary renders don't ask again.
  useEffect(() => {
    open.current = true;
    if (kind === 'win') void requestLink();
    return () => {
      open.current = false;
      generation.current += 1;
    };
  }, [kind, requestLink]);

  // Each condition binds one kind: the card needs a hotel, the recommendation a link. The
  // checklist needs neither.
  const canShare = kind !== 'card' || hotel !== null;
  const linkReady = kind !== 'win' || linkState === 'ready';

  const share = async () => {
    if (shareGuard.current || !canShare || !linkReady) return;
    shareGuard.current = true;
    // Taken before the wait and compared after it, so a result that arrives once the sheet has
    // closed or changed kind neither navigates nor shows an error.
    const mine = generation.current;
    setShareError(null);
    const message = kind === 'win' && link ? winMessage(link) : body;
    try {
      const result = await shareSheet.share({ message });
      // Only a confirmed share closes the sheet: "opened" may hide a traveller who backed out.
      if (result === 'shared' && open.current && mine === generation.current) close();
    } catch {
      if (open.current && mine === generation.current) setShareError("We couldn't open sharing. Try again.");
    } finally {
      // Released on every outcome; a dismissed or failed share would otherwise leave the button
      // dead.
      shareGuard.current = false;
    }
  };

  const copyList = async () => {
    if (copyGuard.current) return;
    copyGuard.current = true;
    setCopyState('copying');
    try {
      await clipboard.copyText(body);
      if (open.current) setCopyState('copied');
    } catch {
      if (open.current) setCopyState('failed');
    } finally {
      copyGuard.current = false;
    }
  };

  // The early return sits below all the hooks, so they run in the same order for each kind.
  if (kind === 'list') {
    return (
      <SheetScreen>
        <ThemedText type="title">{copy.title}</ThemedText>
        <ThemedText color="secondary">{copy.subtitle}</ThemedText>
        <View style={styles.preview} role="group" accessibilityLabel="Shareable checklist">
          <ThemedText style={styles.listText}>{body}</ThemedText>
        </View>
        <TrackButton
          label={copyState === 'copying' ? 'Copying checklist…' : copyState === 'copied' ? 'Copied' : 'Copy checklist'}
          onPress={() => void copyList()}
          disabled={copyState === 'copying'}
        />
        {copyState === 'failed' ? <ThemedText color="error">Could not copy checklist. Try again.</ThemedText> : null}
        <ThemedText color="secondary">
          No hotel address, answers or order details are included. This is a checklist to share, not a live shared
          workspace.
        </ThemedText>
        <NotNow onPress={close} />
      </SheetScreen>
    );
  }

  // The card and the recommendation share this layout. After a failed link the button reads "Share
  // →" but stays disabled, and the retry button appears above it.
  return (
    <SheetScreen>
      <ThemedText type="title">{copy.title}</ThemedText>
      <ThemedText color="secondary">{copy.subtitle}</ThemedText>
      <View style={styles.preview}>
        <ThemedText style={styles.cardText}>{body}</ThemedText>
        <View style={styles.rule} />
        <ThemedText style={styles.foot}>{kind === 'win' && code ? `Kelvora · ${code}` : 'Kelvora'}</ThemedText>
      </View>
      {kind === 'win' && linkState === 'ready' ? (
        <View style={styles.note}>
          <ThemedText type="defaultSemiBold">🎁 Your code is attached</ThemedText>
          <ThemedText color="secondary">{`If they buy a Kelvora eSIM with it, ${REFERRAL_LINE.toLowerCase()}`}</ThemedText>
        </View>
      ) : null}
      {kind === 'win' && linkState === 'failed' ? (
        <>
          <ThemedText color="error">{"We couldn't attach your referral link."}</ThemedText>
          <TrackButton label="Retry link" tone="ink" onPress={retryLink} />
        </>
      ) : null}
      <TrackButton
        label={kind === 'win' && linkState === 'loading' ? 'Preparing your link…' : 'Share →'}
        onPress={() => void share()}
        disabled={!canShare || !linkReady}
      />
      {!canShare ? (
        <>
          <ThemedText color="secondary">Add your hotel’s Chinese address before sharing a driver card.</ThemedText>
          <TrackButton label="Add hotel address" tone="ink" onPress={() => router.push(HOTEL_SETUP_ROUTE as Href)} />
        </>
      ) : null}
      {shareError ? <ThemedText color="error">{shareError}</ThemedText> : null}
      <NotNow onPress={close} />
    </SheetScreen>
  );
}

function NotNow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" aria-label="Not now" onPress={onPress} style={styles.notNow}>
      <ThemedText color="secondary">Not now</ThemedText>
    </Pressable>
  );
}

/**
 * `rule` and `foot` are translucent white, so they rely on the dark ink of the preview behind
 * them.
 */
const styles = StyleSheet.create({
  preview: { backgroundColor: INK, borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.sm },
  cardText: { color: ON_INK, fontFamily: Fonts.display, fontSize: 22, lineHeight: 30 },
  listText: { color: ON_INK },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.3)' },
  foot: { color: 'rgba(255,255,255,0.7)' },
  note: { gap: Spacing.xs },
  notNow: { alignSelf: 'center', padding: Spacing.sm },
});
