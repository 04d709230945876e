/*
 * Leads a traveller through installing an eSIM in four steps, with troubleshooting as an
 * alternative view. Saved progress decides which step is active, while the order itself comes from
 * the parent. Answers from the status and confirmation calls go into the eSIM store through
 * upsertIfCurrent, which needs the store epoch read before the request starts. Two effects listen
 * for the app becoming active: one looks for a finished installation, the other reports an
 * installation the traveller confirmed. Nothing but a loading view is shown until the progress is
 * restored.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { appState } from '@/platform/appState';
import { links } from '@/platform/links';
import { Callout } from '@/ui/kit/Callout';
import { ThemedText } from '@/ui/ThemedText';
import { Gradient } from '@/ui/theme/gradient';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { isEsimInstalled, resolveEsimInstall } from '../esimInstall';
import { esimLifecycle } from '../esimLifecycle';
import { DATA_ONLY_DETAIL, DATA_ONLY_LEAD } from '../esimPlans';
import { ESimService } from '../esimService';
import type { EsimOrder } from '../esimTypes';
import { getEsimStoreEpoch, useESimStore } from '../useESimStore';
import { ConnectionTest } from './ConnectionTest';
import { LinkButton, Loading, PrimaryButton, SecondaryButton } from './controls';
import { InstallEscapes } from './InstallEscapes';
import { currentStep, stepState, type StepState } from './installProgress';
import type { EmailState } from './installTypes';
import { Troubleshooting } from './Troubleshooting';
import { useInstallProgress } from './useInstallProgress';

export interface GuidedSetupProps {
  order: EsimOrder;
  /**
   * Called both for "Finish setup" after a passed test and for "Finish later" without one.
   */
  onDone: () => void;
  onViewOrders: () => void;
  onSupport: () => void;
}

/**
 * Writes an answer into the store only while it still belongs there: the guide is open, it is
 * this guide's order, and no sign-out has moved the store on since the request began (else the
 * previous account's activation code would land in the next traveller's session).
 */
function upsertIfCurrent(answer: EsimOrder | null | undefined, orderId: string, epoch: number, open: () => boolean): answer is EsimOrder {
  // True means the answer was written, and the type predicate then lets the caller read it as an
  // order. An epoch read after the await would match the current one even if the session had
  // changed meanwhile, so callers capture it first.
  if (!open() || getEsimStoreEpoch() !== epoch || !answer || answer.id !== orderId) return false;
  useESimStore.getState().upsertOrder(answer);
  return true;
}

/**
 * One step of the guide with its marker, title and connecting rail. Children are mounted only
 * while the step is active, so local state inside them, such as a ConnectionTest result, is gone
 * once the step changes. The last step draws no rail.
 */
export function StepCard({
  number,
  title,
  state,
  last = false,
  children,
}: {
  number: number;
  title: string;
  state: StepState;
  last?: boolean;
  children?: ReactNode;
}) {
  const success = useThemeColor({}, 'success');
  const muted = useThemeColor({}, 'textMuted');
  const cardBorder = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');

  let marker: ReactNode;
  if (state === 'active') {
    marker = (
      <LinearGradient
        colors={Gradient.brand.colors}
        locations={Gradient.brand.locations}
        start={Gradient.brand.start}
        end={Gradient.brand.end}
        style={styles.marker}
      >
        <ThemedText type="label" style={styles.white}>
          {number}
        </ThemedText>
      </LinearGradient>
    );
  } else if (state === 'complete') {
    marker = (
      <View style={[styles.marker, styles.ring, { borderColor: success }]}>
        <ThemedText type="label" style={{ color: success }}>
          ✓
        </ThemedText>
      </View>
    );
  } else {
    marker = (
      <View style={[styles.marker, styles.ring, { borderColor: cardBorder }]}>
        <ThemedText type="label" style={{ color: muted }}>
          {number}
        </ThemedText>
      </View>
    );
  }

  return (
    <View style={styles.stepRow} role="group" accessibilityLabel={`Step ${number}: ${title}`}>
      <View style={styles.markerColumn}>
        {marker}
        {last ? null : <View style={[styles.rail, { backgroundColor: cardBorder }]} />}
      </View>
      <View style={styles.stepMain}>
        <ThemedText type="labelLarge" style={state === 'upcoming' ? { color: muted } : null}>
          {title}
        </ThemedText>
        {state === 'active' ? (
          <View style={[styles.stepBody, { borderColor: cardBorder, backgroundColor: card }]}>{children}</View>
        ) : null}
      </View>
    </View>
  );
}

export function AssignmentRow({ label, value, loud = false }: { label: string; value: string; loud?: boolean }) {
  return (
    <View style={styles.assignmentRow}>
      <ThemedText color={loud ? 'default' : 'secondary'}>{label}</ThemedText>
      <ThemedText type={loud ? 'labelLarge' : 'bodySmall'}>{value}</ThemedText>
    </View>
  );
}

export function SimAssignment() {
  return (
    <View style={styles.assignment}>
      <AssignmentRow label="Calls" value="Your current SIM" />
      <AssignmentRow label="Texts" value="Your current SIM" />
      <AssignmentRow label="Mobile data" value="This new eSIM" loud />
    </View>
  );
}

/**
 * Each line's text is also its React key, so the lines must differ; their position gives the
 * number shown.
 */
const SETTINGS_LINES = [
  'Settings → Network & internet or Connections → SIMs / SIM manager.',
  'Choose the newly added eSIM for Mobile data.',
  'Open the new eSIM and turn on Roaming. Keep calls and texts on your current SIM.',
] as const;

export function SettingsGuide() {
  const primaryText = useThemeColor({}, 'primaryText');
  return (
    <View style={styles.settingsGuide}>
      {SETTINGS_LINES.map((line, i) => (
        <View key={line} style={styles.settingsLine}>
          <ThemedText type="label" style={{ color: primaryText }}>
            {i + 1}
          </ThemedText>
          <ThemedText style={styles.flex}>{line}</ThemedText>
        </View>
      ))}
    </View>
  );
}

/** The four steps from a paid order to working mobile data, and the troubleshooting view. */
export function GuidedSetup({ order, onDone, onViewOrders, onSupport }: GuidedSetupProps) {
  const orderId = order.id;
  // Reflects what the order record says, whereas progress.installConfirmed can also be set by the
  // traveller's own button press.
  const installed = isEsimInstalled(order);
  const { restored, progress, updateProgress } = useInstallProgress(orderId, installed);
  const resolution = useMemo(() => resolveEsimInstall(order), [order]);
  const primaryText = useThemeColor({}, 'primaryText');
  const error = useThemeColor({}, 'error');
  const cardBorder = useThemeColor({}, 'cardBorder');

  const [troubleshooting, setTroubleshooting] = useState(false);
  // Set when the installer link fails to open or the traveller presses "It didn’t work"; from then
  // on step 2 warns about the single-use code and offers the installer again.
  const [installerFailed, setInstallerFailed] = useState(false);
  const [qrOpen, setQrOpen] = useState(false);
  const [manualOpen, setManualOpen] = useState(false);
  const [emailState, setEmailState] = useState<EmailState>({ kind: 'idle' });
  const [refreshing, setRefreshing] = useState(false);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [testPassed, setTestPassed] = useState(false);
  // Starts as already reported when the order counts as installed, so opening the guide for such
  // an order sends no confirmation.
  const [reportedOrderId, setReportedOrderId] = useState<string | null>(installed ? orderId : null);

  // Answers that arrive after the guide closed are dropped; another order id mounts a new guide.
  const open = useRef(true);
  useEffect(() => {
    // Set again here because a replayed effect, as in React's StrictMode, would otherwise leave
    // the ref false and every later answer would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Reads the ref at the moment of the call, so even a callback created in an older render sees
  // whether the guide is open now.
  const stillOpen = () => open.current;

  const refreshStatus = async () => {
    if (refreshing) return;
    setRefreshing(true);
    setRefreshFailed(false);
    // Captured before the request, so a sign-out while it is running makes the epochs differ and
    // the answer is discarded.
    const epoch = getEsimStoreEpoch();
    try {
      upsertIfCurrent(await ESimService.refreshUsage(orderId), orderId, epoch, stillOpen);
    } catch {
      // State is touched only while the guide is open, both here and in the finally block. An
      // answer that upsertIfCurrent turns down is not a failure and shows no message.
      if (stillOpen()) setRefreshFailed(true);
    } finally {
      if (stillOpen()) setRefreshing(false);
    }
  };

  const onInstall = async () => {
    // Opens the manual details and the QR code together, as the fallback for a failed link and as
    // the normal route when no direct install is offered.
    const openBoth = () => {
      setManualOpen(true);
      setQrOpen(true);
    };
    if (resolution.action === 'direct_install') {
      try {
        // Resolving only means the link was opened, not that the eSIM was installed; that is
        // settled later by the traveller or by a status refresh.
        await links.open(resolution.directUrl);
      } catch {
        if (!stillOpen()) return;
        setInstallerFailed(true);
        openBoth();
      }
    } else {
      openBoth();
    }
    // Recorded even when the installer failed to open, because this flag switches step 2 to its
    // confirmation buttons and starts the check on each return to the app.
    if (stillOpen()) updateProgress({ installAttempted: true });
  };

  const onEmail = async () => {
    setEmailState({ kind: 'sending' });
    try {
      const answer = await ESimService.emailInstallationDetails(orderId);
      if (!stillOpen()) return;
      // The "already sent" wording needs both flags to agree: sent false with alreadySent true
      // gives true, while sent true with alreadySent true counts as a fresh email.
      setEmailState({ kind: 'sent', email: answer.email, alreadySent: answer.sent === false && answer.alreadySent === true });
    } catch {
      if (stillOpen()) setEmailState({ kind: 'error' });
    }
  };

  // While the traveller is off in the phone's installer, each return checks whether it took.
  const awaitingInstall = progress.installAttempted && !progress.installConfirmed;
  useEffect(() => {
    if (!awaitingInstall) return;
    // The value returned by subscribe serves as the effect's cleanup, so listening stops once the
    // installation is confirmed or the guide closes.
    return appState.subscribe((next) => {
      if (next !== 'active') return;
      const epoch = getEsimStoreEpoch();
      ESimService.refreshUsage(orderId)
        .then((answer) => {
          // Only ever moves progress forward: an answer that does not show an installation leaves
          // the traveller's own progress as it was. The store is updated first, and an answer it
          // refuses cannot confirm anything.
          if (upsertIfCurrent(answer, orderId, epoch, stillOpen) && isEsimInstalled(answer)) updateProgress({ installConfirmed: true });
        })
        .catch(() => {});
    });
  }, [awaitingInstall, orderId, updateProgress]);

  // Tell the back end once about an installation confirmed here; single-flight, again on each return.
  const confirming = useRef(false);
  // All four conditions must hold: progress is restored, the installation is confirmed in it, the
  // order does not show it yet, and this guide has not reported it. When any of them changes, the
  // effect below stops listening.
  const armed = restored && progress.installConfirmed && !installed && reportedOrderId !== orderId;
  const syncConfirmation = useCallback(() => {
    // A return to the app during a pending request is skipped, not queued; the next return tries
    // again if the report is still needed.
    if (confirming.current) return;
    confirming.current = true;
    const id = orderId;
    const epoch = getEsimStoreEpoch();
    ESimService.confirmInstalled(id)
      .then((answer) => {
        // A refused answer leaves reportedOrderId unchanged, so the guide stays armed and sends
        // the confirmation again on a later return.
        if (!upsertIfCurrent(answer, id, epoch, stillOpen)) return;
        setReportedOrderId(id);
      })
      .catch(() => {})
      .finally(() => {
        // Released after success and failure alike; otherwise one failed request would block every
        // later attempt from this guide.
        confirming.current = false;
      });
  }, [orderId]);
  useEffect(() => {
    if (!armed) return;
    // Sends straight away, then the subscription repeats it on each return until armed turns
    // false.
    syncConfirmation();
    return appState.subscribe((next) => {
      if (next === 'active') syncConfirmation();
    });
  }, [armed, syncConfirmation]);

  // Placed after all hooks, since returning earlier would change the number of hooks between
  // renders. Waiting also avoids briefly showing a step the traveller has already passed.
  if (!restored) return <Loading label="Opening your setup…" />;

  // Replaces the whole page, but this component stays mounted, so the email state, open panels and
  // progress are still there on return. A retry from there runs the same onInstall as step 2.
  if (troubleshooting) {
    return (
      <Troubleshooting
        order={order}
        installed={progress.installConfirmed}
        emailState={emailState}
        onEmail={() => void onEmail()}
        onRetryInstall={() => void onInstall()}
        onBack={() => setTroubleshooting(false)}
        onDone={onDone}
        onSupport={onSupport}
      />
    );
  }

  const step = currentStep(progress);
  // A display-only copy: when the traveller has confirmed but the order has no confirmation time
  // yet, the current time is filled in so that the label can reflect the installation. An existing
  // time is kept, and the copy never reaches the store.
  const headerOrder = progress.installConfirmed
    ? { ...order, installedConfirmedAt: order.installedConfirmedAt || new Date().toISOString() }
    : order;
  const headerLabel = esimLifecycle(headerOrder);

  // Built once and placed under both variants of step 2, so the QR code, manual details and email
  // remain available before and after the first install attempt.
  const escapes = (
    <InstallEscapes
      order={order}
      manualOpen={manualOpen}
      qrOpen={qrOpen}
      emailState={emailState}
      onToggleManual={() => setManualOpen((open) => !open)}
      onToggleQr={() => setQrOpen((open) => !open)}
      onEmail={() => void onEmail()}
    />
  );

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <ThemedText type="overline" style={{ color: primaryText }}>
          {headerLabel}
        </ThemedText>
        <ThemedText type="heading2">Install before you fly</ThemedText>
        {headerLabel === 'Awaiting activation' ? (
          <Callout tone="note" lead="Installed, awaiting activation.">
            Choose this eSIM for mobile data and turn on its data roaming when you reach a supported network. Installation
            alone does not confirm activation.
          </Callout>
        ) : null}
        {headerLabel === 'In use' ? (
          <Callout tone="note" lead="The provider reports this plan has activated.">
            This does not confirm which SIM your phone is using right now. Use the connection test below.
          </Callout>
        ) : null}
        <SecondaryButton
          label={refreshing ? 'Checking status…' : 'Refresh eSIM status'}
          onPress={() => void refreshStatus()}
          disabled={refreshing}
        />
        {refreshFailed ? (
          <ThemedText style={{ color: error }}>We could not refresh the status. Try again when you have internet.</ThemedText>
        ) : null}
      </View>

      <View>
        <StepCard number={1} title="Connect to Wi-Fi first" state={stepState(1, step)}>
          <Callout tone="note" lead={DATA_ONLY_LEAD}>
            {DATA_ONLY_DETAIL}
          </Callout>
          <ThemedText>Install it while you have reliable Wi-Fi. The activation code works once and stays with this phone.</ThemedText>
          <PrimaryButton label="I understand, continue" onPress={() => updateProgress({ introAccepted: true })} />
        </StepCard>

        <StepCard number={2} title="Open the installation details" state={stepState(2, step)}>
          {progress.installAttempted ? (
            <>
              <Callout tone="note" lead="Finish the installation in your phone settings.">
                Use the installer, QR code or manual details below. Kelvora cannot always read the result back, so check
                the phone before continuing.
              </Callout>
              {installerFailed ? (
                <Callout tone="warn" lead="The activation code works once.">
                  Open the installer again only if the eSIM is not listed in your phone settings.
                </Callout>
              ) : null}
              <PrimaryButton
                label="Yes, it’s installed"
                onPress={() => updateProgress({ installAttempted: true, installConfirmed: true })}
              />
              {installerFailed ? (
                <SecondaryButton label="Open the installer again" onPress={() => void onInstall()} />
              ) : (
                <SecondaryButton label="It didn’t work" onPress={() => setInstallerFailed(true)} />
              )}
            </>
          ) : (
            <>
              <ThemedText>Add the eSIM on your travel phone. When it asks which SIM should do what, use these choices:</ThemedText>
              <SimAssignment />
              <Callout tone="warn" lead="Stay on Wi-Fi until installation finishes.">
                Downloading the profile needs internet.
              </Callout>
              <PrimaryButton label={resolution.ctaLabel} onPress={() => void onInstall()} />
            </>
          )}
          {escapes}
        </StepCard>

        <StepCard number={3} title="Check the activation instructions" state={stepState(3, step)}>
          <Callout tone="warn" lead="Turn on Data Roaming for the Kelvora eSIM.">
            Without it, this eSIM cannot carry data at home or abroad.
          </Callout>
          <SettingsGuide />
          <PrimaryButton
            label="I’ve set this up"
            onPress={() => {
              // Settings progress is saved in any case, but the trip checklist is ticked only if
              // the installation is confirmed too. The network test is not required for that tick.
              updateProgress({ settingsConfirmed: true });
              if (progress.installConfirmed) useOnboardingStore.getState().setChecklist('esim', true);
            }}
          />
        </StepCard>

        {progress.installConfirmed && progress.settingsConfirmed && !testPassed ? (
          <View style={[styles.checklistCard, { borderColor: cardBorder }]}>
            <ThemedText type="label">Installation checklist completed · network not verified</ThemedText>
            <LinkButton label="Back to orders" onPress={onViewOrders} />
          </View>
        ) : null}

        <StepCard number={4} title="Test the connection" state={stepState(4, step)} last>
          <ThemedText>
            Turn Wi-Fi off for this test. We will check that your phone reaches the internet over cellular data and that
            the network looks like your Kelvora eSIM.
          </ThemedText>
          <ConnectionTest
            onVerified={(passed) => {
              // Takes failures as well as passes, so a failed repeat removes the success card and
              // brings back "Finish later".
              setTestPassed(passed);
              const epoch = getEsimStoreEpoch();
              // Refreshes the order whatever the outcome, since using the eSIM may have changed
              // its status. A failure here stays silent because the test result is already on
              // screen.
              ESimService.refreshUsage(orderId)
                .then((answer) => upsertIfCurrent(answer, orderId, epoch, stillOpen))
                .catch(() => {});
            }}
          />
          {testPassed ? (
            <View style={styles.passedCard}>
              <ThemedText type="heading3">One step closer to China.</ThemedText>
              <ThemedText>Installation checklist completed. Your cellular test passed.</ThemedText>
              <PrimaryButton label="Finish setup" onPress={onDone} />
              <LinkButton label="Back to orders" onPress={onViewOrders} />
            </View>
          ) : (
            <LinkButton label="Finish later" onPress={onDone} />
          )}
        </StepCard>
      </View>

      <LinkButton label="Data not working? Troubleshoot" onPress={() => setTroubleshooting(true)} />
    </View>
  );
}

/**
 * Shared by the marker and its column so that the rail lines up under the circle; the radius is
 * half of it, 15 for a size of 30.
 */
const MARKER = 30;

const styles = StyleSheet.create({
  page: { gap: Spacing.lg },
  header: { gap: Spacing.sm },
  white: { color: '#FFFFFF' },
  flex: { flex: 1 },
  stepRow: { flexDirection: 'row', gap: Spacing.md },
  markerColumn: { alignItems: 'center', width: MARKER },
  marker: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 1.5 },
  rail: { width: 2, flex: 1, minHeight: Spacing.lg, marginVertical: Spacing.xs },
  stepMain: { flex: 1, gap: Spacing.sm, paddingBottom: Spacing.lg, paddingTop: Spacing.xs },
  stepBody: { borderWidth: 1, borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.md },
  assignment: { gap: Spacing.sm },
  assignmentRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  settingsGuide: { gap: Spacing.sm },
  settingsLine: { flexDirection: 'row', gap: Spacing.sm },
  checklistCard: { borderWidth: 1, borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.sm, marginBottom: Spacing.lg },
  passedCard: { gap: Spacing.sm },
});
