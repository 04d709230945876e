/*
 * Walks the buyer through three stages: choosing whose phone it is, searching for a model, and
 * reading the verdict with its confirmations. The phone's own check, a picked model and an EID
 * answer each produce a result, and one helper stores it together with the new stage while
 * clearing the ticks. A pure rules function derives from result and ticks what is drawn and
 * whether the buyer may go on. Submitting turns the result into evidence, tracks it and passes it
 * to the parent, which owns the busy flag.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { track } from '@/core/analytics/analytics';
import { expandedProps } from '@/ui/kit/choice';
import { Input } from '@/ui/kit/Input';
import { GradientButton } from '@/ui/kit/GradientButton';
import { Callouts } from '@/ui/theme/callouts';
import { Spacing } from '@/ui/theme/layout';
import { ThemedText } from '@/ui/ThemedText';

import {
  checkThisDevice,
  evidenceFor,
  isNegativeVerdict,
  thisDeviceOs,
  type DeviceVerdict,
  type EsimDevice,
  type VerdictSource,
} from '../deviceCompatibility';
import { searchDevices, SEARCH_LIMIT } from '../deviceSearch';
import type { EsimDeviceCheck } from '../esimTypes';
import { selectDeviceCatalog, useEsimDevicesStore } from '../useEsimDevicesStore';
import { ChoiceRow, ConfirmationRow, DeviceRow, TextLink, VerdictCard } from './deviceCheckParts';
import { EidCard } from './EidCard';
import { verdictCopy } from './verdictCopy';

export type DeviceCheckStage = 'ask' | 'search' | 'result';

export interface DeviceCheckResult {
  verdict: DeviceVerdict;
  /**
   * Null when no model is known, for instance after an EID answer given straight from the search
   * stage.
   */
  deviceName: string | null;
  source: VerdictSource;
  /**
   * Tells the EID card whether to offer the dialler on this phone or instructions for another one.
   */
  target: 'current' | 'different';
  /**
   * Picks the EID card's hint for another phone; null gives the general wording.
   */
  deviceOs: 'android' | 'ios' | null;
}

export type DeviceCheckProps = {
  onContinue: (check: EsimDeviceCheck) => void;
  onBack: () => void;
  /**
   * Locks the step while the parent works. Controls are disabled, and the handlers defined here
   * check it again themselves.
   */
  busy?: boolean;
};

interface Ticks {
  risk: boolean;
  supportsEsim: boolean;
  unlocked: boolean;
}

/**
 * Shared starting value. Updates build a new object by spreading, so this one must never be
 * changed in place.
 */
const NO_TICKS: Ticks = { risk: false, supportsEsim: false, unlocked: false };

/** The rules the result stage is drawn by. */
export function deviceCheckRules(result: DeviceCheckResult | null, ticks: Ticks = NO_TICKS) {
  // The rules are worked out on every render, including the first two stages where there is no
  // result yet, so null has to give a harmless answer.
  const verdict = result?.verdict ?? 'unknown';
  const negative = isNegativeVerdict(verdict);
  // Only a "no" to the EID question counts here; a "yes" has the same source with the verdict
  // 'supported'.
  const eidSaidNo = result?.source === 'eid' && verdict === 'unsupported';
  // Stops the purchase when the evidence comes from the phone itself, either its own check or its
  // EID screen. The same negative verdict from a picked model isn't a hard stop, because the buyer
  // may know the phone better than the list does.
  const hardStop = eidSaidNo || (result?.source === 'auto' && negative);
  const source = result?.source;
  // The card is hidden for 'auto' and after an EID "yes". After a "no" it stays, so that the
  // answer can be changed.
  const eidCardShown = source === 'catalog' || source === 'manual' || source === 'skipped' || eidSaidNo;
  // 'supported' with both confirmations passes without the risk box. 'unknown' with the same two
  // ticks gives false until risk is ticked too, and a hard stop gives false whatever is ticked.
  const canContinue = !hardStop && (verdict === 'supported' || ticks.risk) && ticks.supportsEsim && ticks.unlocked;
  // Shown in just the cases where the risk tick counts: no hard stop and a verdict that isn't
  // 'supported'.
  const riskRow = !hardStop && (negative || verdict === 'unknown');
  return { verdict, negative, eidSaidNo, hardStop, eidCardShown, canContinue, riskRow };
}

/**
 * Narrows the catalogue's text to the two systems the EID card has hints for; any other value
 * becomes null.
 */
const osOf = (os: string): 'android' | 'ios' | null => (os === 'android' || os === 'ios' ? os : null);

/** The "check" step of the buy sheet: confirm the phone that will carry the eSIM. */
export function DeviceCheck({ onContinue, onBack, busy = false }: DeviceCheckProps) {
  const devices = useEsimDevicesStore(selectDeviceCatalog);
  const [stage, setStageOnly] = useState<DeviceCheckStage>('ask');
  const [result, setResultOnly] = useState<DeviceCheckResult | null>(null);
  const [query, setQuery] = useState('');
  const [notSureOpen, setNotSureOpen] = useState(false);
  const [ticks, setTicks] = useState<Ticks>(NO_TICKS);
  // A new card each time the stage or the result changes, so it starts hidden again.
  const [cardKey, setCardKey] = useState(0);

  // Searches again only when the catalogue or the query changes, not on each tick of a box.
  const matches = useMemo(() => searchDevices(devices, query, SEARCH_LIMIT), [devices, query]);
  const rules = deviceCheckRules(result, ticks);

  // Every change of stage or result clears the tick boxes.
  const show = (nextStage: DeviceCheckStage, nextResult: DeviceCheckResult | null) => {
    setStageOnly(nextStage);
    setResultOnly(nextResult);
    setTicks(NO_TICKS);
    setCardKey((k) => k + 1);
  };

  // Also serves "Check again →" on the result stage, so it reads the phone afresh instead of
  // reusing the earlier result.
  const onCheckThisPhone = () => {
    if (busy) return;
    const check = checkThisDevice(devices);
    show('result', { ...check, target: 'current', deviceOs: thisDeviceOs() });
  };

  const onPickDevice = (device: EsimDevice) => {
    if (busy) return;
    // The catalogue's eSIM flag gives the verdict. The source 'manual' is what keeps an
    // unsupported model from becoming a hard stop.
    show('result', {
      verdict: device.esim ? 'supported' : 'unsupported',
      deviceName: device.name,
      source: 'manual',
      target: 'different',
      deviceOs: osOf(device.os),
    });
  };

  const onEidAnswer = (sawEid: boolean) => {
    if (busy) return;
    // The search stage has no result to ask, so the stage itself says that another phone is meant.
    // On the result stage the earlier target carries over.
    const target = stage === 'search' || result?.target === 'different' ? 'different' : 'current';
    show('result', {
      verdict: sawEid ? 'supported' : 'unsupported',
      deviceName: result?.deviceName ?? null,
      source: 'eid',
      target,
      deviceOs: result ? result.deviceOs : target === 'current' ? 'android' : null,
    });
  };

  const goToAsk = () => {
    if (busy) return;
    setQuery('');
    setNotSureOpen(false);
    show('ask', null);
  };

  const goToSearch = () => {
    if (busy) return;
    setQuery('');
    show('search', null);
  };

  const onSubmit = () => {
    // Repeats the button's condition, so nothing goes out without a result or with a required tick
    // missing.
    if (busy || !result || !rules.canContinue) return;
    // An unknown verdict is reported as 'skipped' whatever produced it, since nothing was
    // established about the phone.
    const source = result.verdict === 'unknown' ? 'skipped' : result.source;
    const evidence = evidenceFor(result.verdict, result.deviceName, source);
    // Tracked before the hand-over to the parent. The spread adds selectedDevice only when there
    // is a name, so the event never carries a null there.
    track('checkout.compatibility_confirmed', {
      verdict: evidence.verdict,
      source: evidence.source,
      overridden: evidence.overridden,
      ...(evidence.deviceName !== null ? { selectedDevice: evidence.deviceName } : {}),
    });
    onContinue(evidence);
  };

  // The stage branches return early, so new hooks belong above this line.
  if (stage === 'ask') {
    return (
      <View style={styles.stage}>
        <ThemedText type="overline" color="secondary">
          Check before you buy
        </ThemedText>
        <ThemedText type="heading3">Let&apos;s check the phone you&apos;ll use.</ThemedText>
        <ThemedText color="secondary">Confirm the phone you&apos;ll use before continuing.</ThemedText>
        <ChoiceRow glyph="📱" title="This Android phone" caption="We'll check it now." onPress={onCheckThisPhone} disabled={busy} />
        <ChoiceRow
          glyph="↗"
          title="A different phone"
          caption="Pick the model and we'll look it up."
          onPress={goToSearch}
          disabled={busy}
        />
        <Pressable
          accessibilityRole="button"
          {...expandedProps(notSureOpen, busy)}
          disabled={busy}
          onPress={() => setNotSureOpen((open) => !open)}
          style={styles.toggle}
        >
          <ThemedText type="defaultSemiBold">Not sure?</ThemedText>
          <ThemedText type="defaultSemiBold">{notSureOpen ? '−' : '+'}</ThemedText>
        </Pressable>
        {notSureOpen ? (
          <ThemedText color="secondary">
            Check the device&apos;s exact model and regional version with its manufacturer, and its lock status with
            your carrier. Don&apos;t buy based on the model name alone.
          </ThemedText>
        ) : null}
        <TextLink label="‹ Back to plans" onPress={onBack} disabled={busy} />
      </View>
    );
  }

  // The EID card is offered beneath the matches, so a model missing from the list isn't a dead
  // end.
  if (stage === 'search') {
    return (
      <View style={styles.stage}>
        <ThemedText type="heading3">Which phone will use it?</ThemedText>
        <ThemedText color="secondary">Search the model — it&apos;s on the box, and in the phone&apos;s own settings.</ThemedText>
        <Input
          value={query}
          onChangeText={setQuery}
          placeholder="e.g. iPhone 13 or Galaxy A55"
          autoCapitalize="words"
          autoCorrect={false}
          disabled={busy}
        />
        <View style={styles.list}>
          {matches.map((device) => (
            <DeviceRow key={device.id} device={device} onPress={() => onPickDevice(device)} disabled={busy} />
          ))}
        </View>
        {query.trim() !== '' && matches.length === 0 ? (
          <ThemedText color="secondary">That model isn&apos;t in our list. Ask the phone itself, below.</ThemedText>
        ) : null}
        <EidCard key={cardKey} target="different" targetOs={null} onAnswer={onEidAnswer} disabled={busy} />
        <TextLink label="‹ Back" onPress={goToAsk} disabled={busy} />
      </View>
    );
  }

  // Every switch to the result stage passes a result, so the fallbacks serve the types.
  const copy = verdictCopy(rules.verdict, result?.deviceName ?? null, result?.source ?? 'skipped');
  // Takes the box's name and returns its press handler. The functional update works from the
  // latest ticks, so toggling one box keeps the other two as they are.
  const tick = (key: keyof Ticks) => () => {
    if (!busy) setTicks((t) => ({ ...t, [key]: !t[key] }));
  };

  // The closing links follow the rules. A hard stop offers another phone or the way back to the
  // plans, plus a new check for 'blocked' only. Otherwise a picked model leads back to the search,
  // and any other source leads back to the first question.
  return (
    <View style={styles.stage}>
      <VerdictCard tone={copy.tone} title={copy.title} body={copy.body} />
      {copy.actions.length > 0 ? (
        <View style={styles.actions}>
          <ThemedText type="overline" color="secondary">
            What you can do
          </ThemedText>
          {copy.actions.map((line) => (
            <ThemedText key={line} color="secondary">
              {`· ${line}`}
            </ThemedText>
          ))}
        </View>
      ) : null}
      {rules.eidCardShown ? (
        <EidCard
          key={cardKey}
          target={result?.target ?? 'current'}
          targetOs={result?.deviceOs ?? null}
          answersVisible={rules.eidSaidNo}
          onAnswer={onEidAnswer}
          disabled={busy}
        />
      ) : null}
      {rules.riskRow ? (
        <ConfirmationRow
          tone="warn"
          checked={ticks.risk}
          label={rules.negative ? 'I know this phone takes an eSIM. Buy it anyway.' : "I'll take the chance. Buy it anyway."}
          onPress={tick('risk')}
          disabled={busy}
        >
          <Text style={styles.riskNote}>If the phone can&apos;t take an eSIM, the profile can&apos;t be installed on it.</Text>
        </ConfirmationRow>
      ) : null}
      {!rules.hardStop ? (
        <>
          <ConfirmationRow
            checked={ticks.supportsEsim}
            label="My travel phone supports eSIM."
            onPress={tick('supportsEsim')}
            disabled={busy}
          />
          <ConfirmationRow
            checked={ticks.unlocked}
            label="My phone is unlocked for other carriers."
            onPress={tick('unlocked')}
            disabled={busy}
          />
          <GradientButton
            title="Review my order"
            accessibilityLabel="Review my order"
            fullWidth
            loading={busy}
            disabled={!rules.canContinue}
            onPress={onSubmit}
            style={!rules.canContinue ? styles.halfOpacity : undefined}
          />
        </>
      ) : null}
      {rules.hardStop ? (
        <>
          {rules.verdict === 'blocked' ? <TextLink label="Check again →" onPress={onCheckThisPhone} disabled={busy} /> : null}
          <TextLink label="Choose a different phone →" onPress={goToSearch} disabled={busy} />
          <TextLink label="‹ Back to plans" onPress={onBack} disabled={busy} />
        </>
      ) : result?.source === 'manual' ? (
        <TextLink label="Pick a different model →" onPress={goToSearch} disabled={busy} />
      ) : (
        <TextLink label="This isn't the phone I'll use →" onPress={goToAsk} disabled={busy} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { gap: Spacing.md },
  toggle: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Spacing.sm },
  list: { gap: Spacing.sm },
  actions: { gap: Spacing.xs },
  riskNote: { color: Callouts.warn.text, fontSize: 12, lineHeight: 17 },
  halfOpacity: { opacity: 0.5 },
});
