/*
 * Shows the entry rules for China that apply to a chosen passport. A stored country list and
 * passport are shown first, then a refresh replaces the list when it succeeds. The result is
 * derived from the list and the selected code, so a newer list updates it without another choice.
 * Only the passport code is written from here directly; the tick goes to the onboarding store and
 * a question for a local to the concierge store.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, View } from 'react-native';

import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { links } from '@/platform/links';
import { Para } from '@/ui/guide/GuideText';
import { TrackButton } from '@/ui/guide/TrackButton';
import { TrackScreen } from '@/ui/guide/TrackScreen';
import { Callouts } from '@/ui/theme/callouts';
import { Ink } from '@/ui/theme/colors';
import { palette } from '@/ui/theme/palette';
import { Fonts } from '@/ui/theme/typography';

import { EntryResult } from '../components/EntryResult';
import { GuideReturnBanner } from '../components/GuideReturnBanner';
import { PassportPicker } from '../components/PassportPicker';
import { describeEntry, localToday, type EntryPolicy } from '../entryRules';
import { useSaveGate } from '../useSaveGate';
import {
  officialPage,
  readCachedReference,
  readSavedPassport,
  refreshReference,
  savePassport,
  type EntryReference,
} from '../visaReference';

/**
 * Describes the country list only. Failing to open a page is kept apart in openError, so it never
 * hides a result.
 */
type LoadState = 'loading' | 'ready' | 'error';

const OPEN_FAILED = "We couldn't open that official page. Check your connection and try again.";

export default function VisaScreen() {
  const [reference, setReference] = useState<EntryReference | null>(null);
  const [load, setLoad] = useState<LoadState>('loading');
  // Holds the two-letter code rather than the policy, so the selection stays valid when a refresh
  // replaces the list.
  const [selected, setSelected] = useState<string | null>(null);
  // Tells a passport picked during this visit from one restored from storage, which decides what
  // Back does.
  const [pickedHere, setPickedHere] = useState(false);
  const [openError, setOpenError] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  const checked = useOnboardingStore((s) => s.checklist.entry);
  const gate = useSaveGate();

  useEffect(() => {
    // Closing the screen or a newer load ends this one; nothing it finds later is applied.
    let current = true;
    const run = async () => {
      // Both reads finish before anything is applied, so a stored list and passport lead to the
      // result without the picker flashing up first.
      const [cached, saved] = await Promise.all([readCachedReference(), readSavedPassport()]);
      if (!current) return;
      if (cached) {
        setReference(cached);
        setLoad('ready');
      }
      // The functional form sees the latest selection, so a passport already selected is not
      // overwritten by the stored one when a reload reads it again.
      if (saved) setSelected((already) => already ?? saved);
      try {
        const fresh = await refreshReference();
        if (!current) return;
        setReference(fresh);
        setLoad('ready');
      } catch {
        // With a stored copy on screen a failed refresh stays quiet.
        if (current && !cached) setLoad('error');
      }
    };
    void run();
    return () => {
      current = false;
    };
  }, [reloads]);

  // An unknown code gives undefined, not an error, and the picker is shown. The code stays
  // selected and matches as soon as a refreshed list contains it.
  const policy: EntryPolicy | undefined = useMemo(
    () => (selected === null ? undefined : reference?.countries.find((c) => c.iso2 === selected)),
    [reference, selected],
  );
  const guide = useMemo(() => (policy ? describeEntry(policy, localToday()) : null), [policy]);

  // Clearing the message first means that an old failure disappears with the next attempt and
  // returns only if that one fails too.
  const openPage = (url: string) => {
    setOpenError(null);
    links.open(url).catch(() => setOpenError(OPEN_FAILED));
  };
  const openOfficial = () => openPage(officialPage(reference?.officialUrl));

  // The picker calls this without a country, the result view with one. The message is stored
  // before navigating, so the helper tab finds it on arrival.
  const askPello = (country?: string) => {
    const line = country
      ? `Help checking China entry rules for my ${country} passport.`
      : 'Help checking China entry rules for my passport.';
    useConciergeStore.getState().prepareHuman('other', line);
    router.dismissTo('/(tabs)/pello');
  };

  // The keyboard is dismissed because the choice can come from submitting the search field. Saving
  // is not awaited, so the result appears without waiting for storage.
  const select = (picked: EntryPolicy) => {
    Keyboard.dismiss();
    setSelected(picked.iso2);
    setPickedHere(true);
    void savePassport(picked.iso2);
  };

  // Writes null to storage, so the next visit starts at the picker. Back deliberately does not do
  // this.
  const change = () => {
    setSelected(null);
    setPickedHere(false);
    void savePassport(null);
  };

  // After a pick made here, the first Back returns to the picker and the second leaves. A result
  // restored from storage has no such step and leaves at once.
  const back = () => {
    if (policy && pickedHere) {
      // The saved passport stays: reopening the screen shows this result again.
      setSelected(null);
      setPickedHere(false);
      return;
    }
    router.dismissTo('/(tabs)');
  };

  // Ticking goes through the save gate, while removing the tick is applied directly.
  const toggleChecked = () => {
    const { setChecklist } = useOnboardingStore.getState();
    if (checked) setChecklist('entry', false);
    else gate(() => setChecklist('entry', true));
  };

  // The order matters. A result wins even while a refresh is running or has failed; the spinner
  // and the failure view apply only without one. The picker comes last and needs a loaded list.
  let view: 'result' | 'loading' | 'failure' | 'picker';
  if (policy && guide) view = 'result';
  else if (load === 'loading') view = 'loading';
  else if (load === 'error' || !reference) view = 'failure';
  else view = 'picker';

  return (
    // A new frame per view, so the picker and the result each open at the top.
    <TrackScreen key={view === 'result' ? 'result' : 'other'} title="Before you fly" subtitle="Entry & visa" referenceTabs onBack={back}>
      <GuideReturnBanner />
      {view === 'result' && policy && guide ? (
        <EntryResult
          policy={policy}
          guide={guide}
          checked={checked}
          onToggleChecked={toggleChecked}
          onChangePassport={change}
          onOpenOfficial={openOfficial}
          onOpenTransit={() => openPage(officialPage(reference?.transitUrl))}
          onAskPello={() => askPello(policy.country)}
        />
      ) : null}
      {view === 'loading' ? (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Loading countries" color={palette.neutral500} />
        </View>
      ) : null}
      {view === 'failure' ? (
        <View style={styles.failure}>
          <Text accessibilityRole="alert" style={styles.failureTitle}>
            Couldn’t load the country list.
          </Text>
          <Para>Check your connection and try again.</Para>
          <TrackButton
            label="Try again"
            onPress={() => {
              // Increasing the counter reruns the loading effect, whose cleanup first retires the
              // previous run. Returning to loading swaps the failure view for the spinner in the
              // meantime.
              setLoad('loading');
              setReloads((n) => n + 1);
            }}
          />
          <TrackButton label="Official China entry rules ↗" tone="ghost" onPress={openOfficial} />
        </View>
      ) : null}
      {view === 'picker' && reference ? (
        <PassportPicker countries={reference.countries} onSelect={select} onOfficial={openOfficial} onAskPello={() => askPello()} />
      ) : null}
      {openError ? (
        <Text accessibilityRole="alert" style={styles.openError}>
          {openError}
        </Text>
      ) : null}
    </TrackScreen>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 48, alignItems: 'center' },
  failure: { gap: 12 },
  failureTitle: { fontFamily: Fonts.bodyBold, fontSize: 16, color: Ink },
  openError: { fontFamily: Fonts.bodySemi, fontSize: 13, color: Callouts.warn.text },
});
