/*
 * Lets a traveller tick features in development, sends the new ticks with an optional address, and
 * then shows the ranking. On opening it reads earlier choices, which come back ticked and locked.
 * A submission sends only ticks that are not yet saved, moves them to the saved list once
 * accepted, and reads the ranking again. The ranking and the invitation show only after a vote,
 * earlier or new. Two refs keep a double press and a late opening answer from disturbing a
 * submission.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { choiceProps } from '@/ui/kit/choice';
import { Button } from '@/ui/kit/Button';
import { SheetScreen } from '@/ui/kit/SheetScreen';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

import { InterestInvite } from '../components/InterestInvite';
import {
  FEATURE_VOTE_OPTIONS,
  rankFeatureVotes,
  rankingLine,
  readFeatureVoteResults,
  type FeatureVoteResults,
  type FeatureVoteSource,
  type FeatureVoteSubmission,
} from '../featureVotes';

/** Ticks the features in development the traveller wants, and shows everyone's ranking. */
export function FeatureVoteSheet({ source }: { source: FeatureVoteSource }) {
  // Ids ticked now, saved ones included, in the order they were ticked.
  const [selected, setSelected] = useState<string[]>([]);
  // Ids the back end has already counted; their rows are locked, so votes can be added here but
  // not taken back.
  const [saved, setSaved] = useState<string[]>([]);
  // Null means no ranking could be read; after a vote the sheet then says the ranking is
  // unavailable.
  const [results, setResults] = useState<FeatureVoteResults | null>(null);
  const [email, setEmail] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [voted, setVoted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because the submitting state changes only with the next render: a second press before
  // that would still see false, while the ref is already true.
  const inFlight = useRef(false);
  // Set by the first submission and never reset, so an opening answer that arrives even after the
  // submission has ended is still ignored.
  const submitStarted = useRef(false);
  const border = useThemeColor({}, 'cardBorder');
  const highlight = useThemeColor({}, 'primary');
  const text = useThemeColor({}, 'text');

  // Runs once, on mount. A failed read is ignored and leaves the sheet usable, with nothing ticked
  // or locked.
  useEffect(() => {
    let open = true;
    apiClient
      .getFeatureVotes()
      .then((answer) => {
        const read = readFeatureVoteResults(answer);
        // A submission under way owns the saved choices now.
        if (!open || submitStarted.current || !read) return;
        setResults(read);
        setSaved(read.viewerChoices);
        // Selected starts out equal to saved, so there is nothing fresh and the button stays
        // disabled until a new tick.
        setSelected(read.viewerChoices);
        setVoted(read.viewerChoices.length > 0);
      })
      .catch(() => {});
    return () => {
      // An answer that arrives after the sheet has closed is dropped.
      open = false;
    };
  }, []);

  const toggle = (id: string) => {
    if (saved.includes(id)) return;
    // The update works from the latest list, so quick presses do not undo each other, and a new
    // tick goes to the end, which sets the order in which choices are sent.
    setSelected((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));
    setError(null);
  };

  // Worked out on each render: with trip_guides saved and trip_guides and food_discovery selected,
  // only food_discovery is fresh. Once a submission is accepted its ids are in saved too, and this
  // is empty again.
  const fresh = selected.filter((id) => !saved.includes(id));

  const submit = async () => {
    if (fresh.length === 0) {
      setError('Choose at least one new feature.');
      return;
    }
    if (inFlight.current) return;
    // Both refs are set before the first await, so neither a second press nor the opening answer
    // can slip in between.
    submitStarted.current = true;
    inFlight.current = true;
    setSubmitting(true);
    setError(null);
    const body: FeatureVoteSubmission = { source, choices: fresh };
    const address = email.trim();
    // A blank address leaves the email key out altogether instead of sending an empty string.
    if (address) body.email = address;
    try {
      const { ok } = await apiClient.postFeatureVotes(body);
      // Throwing sends a refused answer down the same path as a failed request: the error shows,
      // and the ticks stay selected and unlocked.
      if (ok !== true) throw new Error('not accepted');
      // Ids already in the list are skipped, so none is saved twice. The ticks also stay in
      // selected, which makes their rows show as ticked and locked.
      setSaved((list) => [...list, ...fresh.filter((id) => !list.includes(id))]);
      setVoted(true);
      // The votes are already saved here, so the ranking read has its own try; in the outer catch
      // its failure would tell the traveller that the choices were not saved.
      try {
        setResults(readFeatureVoteResults(await apiClient.getFeatureVotes()));
      } catch {
        setResults(null);
      }
    } catch {
      setError("We couldn't save your choices. Try again.");
    } finally {
      // Runs after success and failure alike, so the rows and the address field are usable again
      // either way.
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  // The wording for adding depends on voted, so it also appears on opening when earlier choices
  // were found.
  const label = submitting ? 'Saving choices…' : voted ? 'Add my choices →' : 'Submit my choices →';

  return (
    <SheetScreen>
      <View style={[styles.badge, { borderColor: border }]}>
        <ThemedText color="secondary">In development</ThemedText>
      </View>
      <ThemedText type="title">Help choose what we build next</ThemedText>
      {FEATURE_VOTE_OPTIONS.map((option) => {
        const on = selected.includes(option.id);
        // Saved rows stay locked for good, while the others are disabled only during a submission,
        // so the ticks cannot change while they are being sent.
        const locked = saved.includes(option.id);
        return (
          <Pressable
            key={option.id}
            accessibilityLabel={option.label}
            {...choiceProps('checkbox', on, locked || submitting)}
            disabled={locked || submitting}
            onPress={() => toggle(option.id)}
            style={[styles.option, { borderColor: on ? highlight : border }]}
          >
            <View style={styles.optionText}>
              <ThemedText type="defaultSemiBold">{option.label}</ThemedText>
              <ThemedText color="secondary">{option.detail}</ThemedText>
            </View>
            <ThemedText color={on ? 'primary' : 'secondary'}>{on ? '✓' : '○'}</ThemedText>
          </Pressable>
        );
      })}
      <ThemedText color="secondary">Email for launch updates · optional</ThemedText>
      <TextInput
        value={email}
        onChangeText={setEmail}
        placeholder="you@example.com"
        accessibilityLabel="Email address optional"
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        editable={!submitting}
        style={[styles.field, { borderColor: border, color: text }]}
      />
      {error ? <ThemedText color="error">{error}</ThemedText> : null}
      <Button title={label} onPress={() => void submit()} disabled={submitting || fresh.length === 0} fullWidth />
      {voted ? (
        <View style={styles.results}>
          <ThemedText type="subtitle">Your choices are counted.</ThemedText>
          {results ? (
            <>
              <ThemedText color="secondary">{rankingLine(results.totalSelections)}</ThemedText>
              {rankFeatureVotes(results).map(({ place, option, count }) => (
                <View key={option.id} style={styles.rankRow}>
                  <ThemedText style={styles.rankLabel}>{`${place}. ${option.label}`}</ThemedText>
                  <ThemedText type="defaultSemiBold">{count === undefined ? '' : String(count)}</ThemedText>
                </View>
              ))}
            </>
          ) : (
            <ThemedText color="secondary">The ranking is temporarily unavailable. Your choices were saved.</ThemedText>
          )}
          <InterestInvite />
          <Pressable accessibilityRole="button" onPress={() => router.back()} style={styles.back}>
            <ThemedText color="primary">Back to my trip →</ThemedText>
          </Pressable>
        </View>
      ) : null}
    </SheetScreen>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing['2xs'],
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    gap: Spacing.md,
  },
  optionText: { flex: 1 },
  field: { fontFamily: Fonts.body, borderWidth: 1, borderRadius: BorderRadius.md, paddingHorizontal: Spacing.md, minHeight: 48, fontSize: 16 },
  results: { gap: Spacing.sm, marginTop: Spacing.md },
  rankRow: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
  rankLabel: { flex: 1 },
  back: { alignSelf: 'center', padding: Spacing.sm },
});
