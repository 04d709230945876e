/*
 * Shows the active back-end address and lets a developer switch between the production and local
 * environments, enter a local address and choose the voice interpret route. The marked choices
 * come from the environment store and each press writes back to it, so the screen keeps no copy of
 * them. The typed address differs: it stays in a local draft until Set is pressed and
 * checkLocalApiUrl accepts it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { BackHeader } from '@/ui/kit/BackHeader';
import { Button } from '@/ui/kit/Button';
import { Card } from '@/ui/kit/Card';
import { Screen } from '@/ui/kit/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts, FontSizes } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { useEnvironmentStore } from '../config/useEnvironmentStore';
import { checkLocalApiUrl } from './localApiUrlPolicy';
import { choiceProps } from '@/ui/kit/choice';

/**
 * T is inferred from the values list, so with an "as const" list onPick receives exactly those
 * literals and current must be one of them. Pressing the option already active calls onPick again.
 */
function Segments<T extends string>({ values, current, onPick }: { values: readonly T[]; current: T; onPick(v: T): void }) {
  const primary = useThemeColor({}, 'primary');
  const border = useThemeColor({}, 'border');
  return (
    <View style={styles.segments}>
      {values.map((value) => {
        const active = value === current;
        return (
          <Pressable
            key={value}
            onPress={() => onPick(value)}
            {...choiceProps('radio', active)}
            style={[styles.segment, { borderColor: active ? primary : border }]}
          >
            <ThemedText type="label" color={active ? 'primary' : 'default'}>
              {value}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

export default function DeveloperScreen() {
  const environment = useEnvironmentStore((s) => s.environment);
  const voiceRoute = useEnvironmentStore((s) => s.voiceInterpretApiRoute);
  // The selector calls getApiUrl() so that the component follows the resulting string; selecting
  // the function itself would not show a changed address.
  const apiUrl = useEnvironmentStore((s) => s.getApiUrl());

  // Read once, when the screen mounts. Later store changes do not overwrite what is being typed.
  const [draft, setDraft] = useState(() => useEnvironmentStore.getState().customLocalUrl);
  const [refusal, setRefusal] = useState<string | null>(null);
  const text = useThemeColor({}, 'text');
  const border = useThemeColor({}, 'border');

  // Handlers fetch the state at the moment of the press, without subscribing the screen to the
  // whole store.
  const store = () => useEnvironmentStore.getState();
  // A refused draft stays in the field with the reason below it, and the store is not touched.
  // Typing does not remove the reason; the next accepted press does.
  const onSet = () => {
    const check = checkLocalApiUrl(draft);
    if (!check.ok) {
      setRefusal(check.reason);
      return;
    }
    setRefusal(null);
    // The check hands back only a verdict, so the text goes to the store as typed. Blank text
    // passes the check too.
    store().setCustomLocalUrl(draft);
  };

  return (
    <Screen>
      <BackHeader title="Developer · environment" fallback="/(me)/settings" />
      <Card style={styles.card}>
        <ThemedText type="mono">{`Active API: ${apiUrl}`}</ThemedText>
        <Segments values={['production', 'local'] as const} current={environment} onPick={(v) => store().setEnvironment(v)} />

        <ThemedText type="label">Local API URL</ThemedText>
        <View style={styles.urlRow}>
          <TextInput
            value={draft}
            onChangeText={setDraft}
            placeholder="http://192.168.1.20:3001"
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Local API URL"
            style={[styles.field, { color: text, borderColor: border }]}
          />
          <Button title="Set" size="small" onPress={onSet} />
        </View>
        {refusal ? (
          <ThemedText type="caption" color="error">
            {refusal}
          </ThemedText>
        ) : null}

        <ThemedText type="label">Voice interpret route</ThemedText>
        <Segments values={['legacy', 's2s'] as const} current={voiceRoute} onPick={(v) => store().setVoiceInterpretApiRoute(v)} />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md, marginTop: Spacing.base },
  segments: { flexDirection: 'row', gap: Spacing.sm },
  segment: { borderWidth: 1.5, borderRadius: BorderRadius.md, paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md },
  urlRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  field: {
    flex: 1,
    fontFamily: Fonts.mono,
    fontSize: FontSizes.sm,
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
});
