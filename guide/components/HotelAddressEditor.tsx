/*
 * Draws a three-step form that turns pasted booking text into one hotel address for a driver. A
 * search fills the candidates, a pick passes through the save gate to the lock request, and the
 * stored lockedHotel then switches the editor to its card view, where saving confirms it. The
 * locked hotel and its confirmation live in the track store; the booking text, matches, errors and
 * progress are local state. Two refs guard the async steps: busy admits one request at a time, and
 * generation marks answers that no longer belong to the current input.
 */
import { router, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { track } from '@/core/analytics/analytics';
import { apiClient } from '@/core/api/apiClient';
import { isDriverReadyHotel } from '@/core/config/hotelCard';
import { serverErrorMessage } from '@/core/http/apiError';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import type { HotelCandidate } from '@/core/trip/hotelCandidate';
import { useTrackStore } from '@/core/trip/useTrackStore';
import { VoiceCard } from '@/language/components/VoiceCard';
import { clipboard } from '@/platform/clipboard';
import { Para } from '@/ui/guide/GuideText';
import { BrandText } from '@/ui/theme/colors';
import { TrackButton } from '@/ui/guide/TrackButton';
import { Callout } from '@/ui/kit/Callout';
import { InkCard, InkText } from '@/ui/kit/InkCard';
import { Input } from '@/ui/kit/Input';
import { ThemedText } from '@/ui/ThemedText';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import {
  hotelQuery,
  isHotelLockResult,
  isHotelSearchResult,
  LOCK_FAILED,
  lockedHotelFrom,
  SEARCH_FAILED,
  verificationMessage,
} from '../hotelLock';
import { useSaveGate } from '../useSaveGate';

type CopyStatus = 'idle' | 'copied' | 'failed';

const DRIVER_PHRASE = '师傅，请带我去这个地址。';

export function FlowSection({ n, title, detail }: { n: string; title: string; detail: string }) {
  const success = useThemeColor({}, 'success');
  return (
    <View style={styles.flow}>
      <Text style={[styles.flowN, { color: success }]}>{n}</Text>
      <View style={styles.flowText}>
        <ThemedText type="label">{title}</ThemedText>
        <ThemedText type="bodySmall" color="secondary">
          {detail}
        </ThemedText>
      </View>
    </View>
  );
}

/**
 * Puts the traveller's own text above the Chinese address so the two can be compared. The booking
 * half is left out when the text is blank, for example when a stored hotel is shown before
 * anything was typed.
 */
function MatchCard({ booking, name, addressZh }: { booking: string; name: string; addressZh: string }) {
  const divider = useThemeColor({}, 'divider');
  const text = booking.trim();
  return (
    <View style={styles.match}>
      {text ? (
        <>
          <ThemedText type="caption" color="tertiary">
            Your booking
          </ThemedText>
          <ThemedText type="label">{text}</ThemedText>
          <View style={[styles.rule, { backgroundColor: divider }]} />
        </>
      ) : null}
      <ThemedText type="caption" color="tertiary">
        Driver address
      </ThemedText>
      <ThemedText type="label">{name}</ThemedText>
      <ThemedText type="mono">{addressZh}</ThemedText>
      <ThemedText type="caption" color="tertiary">
        Chinese name and address for your driver
      </ThemedText>
    </View>
  );
}

function WhyThisMatters() {
  return (
    <View style={styles.why}>
      <ThemedText type="label">Why this matters</ThemedText>
      <Para>Drivers and local maps may not find a hotel by its English name, and different branches can share a name.</Para>
    </View>
  );
}

/** The driver card's one hotel: search a booking, pick and lock a match, then confirm it. */
export function HotelAddressEditor() {
  const gate = useSaveGate();
  const lockedHotel = useTrackStore((s) => s.lockedHotel);
  // Read through the store's own rule, redrawn whenever the stored confirmation changes.
  const confirmed = useTrackStore((s) => s.lockedHotel !== null && s.confirmedHotelKey !== null && s.isHotelConfirmed());

  const [booking, setBooking] = useState('');
  // Null means there is no answer to show, an empty list means the search found nothing, and a
  // filled list is offered for picking.
  const [candidates, setCandidates] = useState<HotelCandidate[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [locking, setLocking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [copyStatus, setCopyStatus] = useState<CopyStatus>('idle');
  // Advanced by each search, pick, edit, reset and unmount. Async work remembers its number and
  // gives up when the current one differs. A ref lets running closures see the latest value, which
  // state captured at render would not.
  const generation = useRef(0);
  // Set at once, unlike the searching and locking state, which disables the buttons only after a
  // re-render. This stops a second press that arrives before then.
  const busy = useRef(false);
  const cardBorder = useThemeColor({}, 'cardBorder');

  // Answers that come back after the editor is gone are dropped.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const doSearch = async () => {
    const query = hotelQuery(booking);
    if (!query || busy.current) return;
    busy.current = true;
    // For example, a first search takes number 1; if the editor unmounts, the ref becomes 2 and
    // the late answer is dropped.
    const mine = ++generation.current;
    setSearching(true);
    setError(null);
    // Old matches go before the request starts, so a failed search cannot leave them open to
    // picking.
    setCandidates(null);
    try {
      const answer = await apiClient.hotelSearch(query);
      // Returning here still runs the finally block, so busy is released even for a dropped
      // answer.
      if (mine !== generation.current) return;
      // The error thrown here holds no server message, so the catch below falls back to
      // SEARCH_FAILED.
      if (!isHotelSearchResult(answer)) throw new Error('unreadable hotel search answer');
      setCandidates(answer.candidates);
    } catch (e) {
      if (mine === generation.current) setError(serverErrorMessage(e) ?? SEARCH_FAILED);
    } finally {
      busy.current = false;
      if (mine === generation.current) setSearching(false);
    }
  };

  // Takes the generation claimed by the pick and does not start a new one, so whatever has
  // advanced it since the press cancels this lock as well.
  const lockCandidate = async (candidate: HotelCandidate, picked: number) => {
    if (busy.current || picked !== generation.current) return;
    busy.current = true;
    setLocking(true);
    setError(null);
    try {
      const answer = await apiClient.lockHotel(candidate);
      if (picked !== generation.current) return;
      // The answer is checked against the candidate that was sent. One for another poiId throws
      // before the store is touched, leaving the matches on screen for another try.
      if (!isHotelLockResult(answer, candidate)) throw new Error('unreadable hotel lock answer');
      // Storing the hotel is what moves the editor to its card view. It is still unconfirmed at
      // this point; "Save driver card" is a separate step.
      useTrackStore.getState().setLockedHotel(lockedHotelFrom(answer));
      setCandidates(null);
      track('hotel.locked', { poiId: answer.poiId });
    } catch (e) {
      if (picked === generation.current) setError(serverErrorMessage(e) ?? LOCK_FAILED);
    } finally {
      busy.current = false;
      if (picked === generation.current) setLocking(false);
    }
  };

  const pickCandidate = (candidate: HotelCandidate) => {
    if (busy.current) return;
    // Claims a generation at the press and compares it when the gate runs the callback. If the
    // text was edited or another match picked in between, the older pick does nothing.
    const picked = ++generation.current;
    gate(() => {
      if (picked === generation.current) void lockCandidate(candidate, picked);
    });
  };

  // Reads the locked hotel at the moment of the press. The message prefers it over the booking
  // text, which may still hold the original search.
  const askVerification = () =>
    useConciergeStore.getState().goHuman('address', verificationMessage(useTrackStore.getState().lockedHotel, booking));

  const copyAddress = async () => {
    const hotel = useTrackStore.getState().lockedHotel;
    if (!hotel) return;
    try {
      // Name and address go on separate lines, matching the suffix shown on the driver card.
      await clipboard.copyText(`${hotel.name}\n${hotel.addressZh}`);
      setCopyStatus('copied');
    } catch {
      setCopyStatus('failed');
    }
  };

  // Returns to the search form. The booking text is kept on purpose for correction, while the copy
  // status is cleared so that the next hotel's card does not open with "Copied".
  const resetLock = () => {
    generation.current += 1;
    setCandidates(null);
    setError(null);
    setCopyStatus('idle');
    useTrackStore.getState().clearLockedHotel();
  };

  // The listed matches belong to the old text, so they go with the first edit. Advancing the
  // generation also cancels a pick still waiting at the gate.
  const changeBooking = (text: string) => {
    generation.current += 1;
    setBooking(text);
    setCandidates(null);
    setError(null);
  };

  // Shared by the two places where a match awaits the traveller's judgement: the candidate list
  // and the locked but unconfirmed card.
  const askLocalHint = (
    <>
      <TrackButton tone="ink" label="Not quite right? Ask a local" onPress={askVerification} />
      <Para>We can confirm the exact Chinese name, branch and address from your booking.</Para>
    </>
  );

  // A stored hotel takes over the whole view. Until it is confirmed, the comparison and the save
  // button are shown; afterwards they give way to copying, editing and "Done · next". The save
  // button also requires isDriverReadyHotel to accept the hotel.
  if (lockedHotel) {
    return (
      <View style={styles.editor}>
        {!confirmed ? (
          <>
            <FlowSection n="2" title="Is this your hotel?" detail="Check the booking details and driver address match." />
            <View style={[styles.row, { borderColor: cardBorder }]}>
              <MatchCard booking={booking} name={lockedHotel.name} addressZh={lockedHotel.addressZh} />
            </View>
            <WhyThisMatters />
            {askLocalHint}
          </>
        ) : null}
        <FlowSection
          n="3"
          title="Your driver card"
          detail={confirmed ? 'Keep this card open when you get in the car.' : 'Save the confirmed address to show your driver.'}
        />
        <VoiceCard
          order={2}
          label="SHOW THIS TO YOUR DRIVER"
          reveal="none"
          textZhOverride={DRIVER_PHRASE}
          addressSuffix={`\n${lockedHotel.name}\n${lockedHotel.addressZh}`}
        >
          <InkText>Please take me to this address.</InkText>
          {confirmed ? (
            <TrackButton tone="ghost" label={copyStatus === 'copied' ? 'Copied' : 'Copy address'} onPress={() => void copyAddress()} />
          ) : null}
        </VoiceCard>
        {copyStatus === 'failed' ? <Para>Could not copy. Try again, or show the card directly.</Para> : null}
        {isDriverReadyHotel(lockedHotel) && !confirmed ? (
          <TrackButton
            label="Save driver card"
            disabled={searching || locking}
            onPress={() => useTrackStore.getState().confirmHotel()}
          />
        ) : null}
        {confirmed ? (
          <>
            <TrackButton label="Done · next" onPress={() => router.dismissTo('/track' as Href)} />
            <TrackButton tone="ghost" label="Edit address" onPress={resetLock} />
            <WhyThisMatters />
            <TrackButton tone="ink" label="Ask a local to verify" onPress={askVerification} />
            <Para>Use this only if the booking does not show a clear Chinese name, branch and address.</Para>
          </>
        ) : null}
      </View>
    );
  }

  // The search form, shown while no hotel is locked. An error and the match list can appear
  // together after a failed lock, since a new search clears both. The field is disabled during
  // requests, so the text cannot change under a running search.
  return (
    <View style={styles.editor}>
      <FlowSection n="1" title="Add booking details" detail="Paste any details from your booking. English is fine." />
      <Input
        multiline
        numberOfLines={3}
        placeholder="Hotel name, address or booking details"
        accessibilityLabel="Hotel name, address or booking details"
        value={booking}
        onChangeText={changeBooking}
        disabled={searching || locking}
      />
      <TrackButton
        label={searching ? 'Finding your hotel…' : 'Find my hotel'}
        disabled={searching || locking || booking.trim() === ''}
        onPress={() => void doSearch()}
      />
      {searching ? <ActivityIndicator accessibilityLabel="Searching" /> : null}
      {error ? (
        <Callout tone="warn" lead="⚠️">
          {error}
        </Callout>
      ) : null}
      {candidates !== null && candidates.length === 0 ? (
        <Callout tone="warn" lead="No match found">
          Correct the hotel name or add its city and search again. No address has been selected.
        </Callout>
      ) : null}
      {candidates !== null && candidates.length > 0 ? (
        <>
          <FlowSection n="2" title="Is this your hotel?" detail="Check the booking details and driver address match." />
          {candidates.map((candidate) => (
            <Pressable
              key={candidate.poiId}
              accessibilityRole="button"
              accessibilityState={{ disabled: locking }}
              disabled={locking}
              onPress={() => pickCandidate(candidate)}
              style={({ pressed }) => [styles.row, styles.pickRow, { borderColor: cardBorder }, pressed && styles.pressed]}
            >
              <MatchCard booking={booking} name={candidate.verifiedName} addressZh={candidate.verifiedAddress} />
              {locking ? <ActivityIndicator aria-label="Saving" size="small" /> : <Text style={styles.chevron}>›</Text>}
            </Pressable>
          ))}
          <WhyThisMatters />
          {askLocalHint}
        </>
      ) : null}
      {error || (candidates !== null && candidates.length === 0) ? (
        <TrackButton tone="ink" label="Ask a local to verify" onPress={askVerification} />
      ) : null}
      <FlowSection n="3" title="Your driver card" detail="Your confirmed Chinese address will appear here." />
      <InkCard eyebrow="SHOW THIS TO YOUR DRIVER">
        <InkText>Your confirmed Chinese hotel name, branch and address will appear here.</InkText>
      </InkCard>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: 12 },
  flow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  flowN: { fontFamily: Fonts.monoBold, fontSize: 14 },
  flowText: { flex: 1, gap: 2 },
  match: { flex: 1, gap: 3 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  why: { gap: 4 },
  row: { borderWidth: 1, borderRadius: 14, padding: 12 },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.8 },
  chevron: { fontFamily: Fonts.bodyBold, fontSize: 20, color: BrandText },
});
