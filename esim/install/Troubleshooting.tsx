/*
 * Shows help for eSIM data that does not work, with advice that depends on the installed prop.
 * When it is true the page warns against reinstalling; when it is false it offers the installer
 * again and a manual installation through InstallEscapes. The quick checks, the connection test,
 * support and Done appear in both cases. The component keeps only the two open flags for
 * InstallEscapes, while the order, the e-mail state and the actions belong to the caller.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Callout } from '@/ui/kit/Callout';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import type { EsimOrder } from '../esimTypes';
import { ConnectionTest } from './ConnectionTest';
import { PrimaryButton, SecondaryButton } from './controls';
import { InstallEscapes } from './InstallEscapes';
import type { EmailState } from './installTypes';

/**
 * Each text is also the React key of its row, so two entries must not be identical.
 */
const QUICK_CHECKS = [
  'The Kelvora eSIM is turned on.',
  'Mobile data uses the Kelvora eSIM.',
  'Data Roaming is on for the Kelvora eSIM.',
  'Calls and texts still use your current SIM.',
  'If needed, toggle Airplane Mode for 15 seconds or restart the phone.',
] as const;

/**
 * The connection test is not wired to any of these callbacks. A passed test shows its own verdict
 * but leaves the page open until the user presses Done or goes back.
 */
export interface TroubleshootingProps {
  order: EsimOrder;
  /**
   * Decides whether the ways to install are shown at all. The activation code works once, so
   * passing false for an eSIM already on the phone would invite a retry that cannot succeed.
   */
  installed: boolean;
  /**
   * Handed straight to InstallEscapes, so its outcome is visible only while installed is false.
   */
  emailState: EmailState;
  onEmail: () => void;
  onRetryInstall: () => void;
  onBack: () => void;
  onDone: () => void;
  onSupport: () => void;
}

/**
 * Reads its own theme colours, so a caller gives only a title and content, and the gap of the card
 * spaces the children.
 */
function TroubleCard({ title, children }: { title: string; children: ReactNode }) {
  const border = useThemeColor({}, 'cardBorder');
  const background = useThemeColor({}, 'cardBackground');
  return (
    <View style={[styles.card, { borderColor: border, backgroundColor: background }]}>
      <ThemedText type="labelLarge">{title}</ThemedText>
      {children}
    </View>
  );
}

/** Shown in place of the guide's page; its own blocks start closed at each opening. */
export function Troubleshooting({
  order,
  installed,
  emailState,
  onEmail,
  onRetryInstall,
  onBack,
  onDone,
  onSupport,
}: TroubleshootingProps) {
  // The two flags are independent, so both blocks can be open together. They sit above the
  // installed branch because hooks must run in the same order on each render, whether or not
  // InstallEscapes is shown. The toggles use the updater form, so each flips the latest value.
  const [manualOpen, setManualOpen] = useState(false);
  const [qrOpen, setQrOpen] = useState(false);
  const primaryText = useThemeColor({}, 'primaryText');

  return (
    <View style={styles.view}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back to setup" hitSlop={8} onPress={onBack} style={styles.back}>
        <ThemedText type="link" style={{ color: primaryText }}>
          ‹ Back to setup
        </ThemedText>
      </Pressable>
      <ThemedText type="heading2">Fix eSIM data</ThemedText>
      <Callout tone="note" lead="Calls and texts stay on your current SIM.">
        The Kelvora eSIM only carries data.
      </Callout>
      {installed ? (
        <Callout tone="warn" lead="Do not remove or reinstall this eSIM.">
          Its activation code has already been used. A connection problem is usually the data line, roaming or signal.
        </Callout>
      ) : (
        <TroubleCard title="Installation did not open or finish">
          <ThemedText color="secondary">
            Connect to Wi-Fi first. Retry only if the Kelvora eSIM is not listed in phone settings; its activation code
            works once.
          </ThemedText>
          <SecondaryButton label="Open the installer again" onPress={onRetryInstall} />
        </TroubleCard>
      )}
      <TroubleCard title="Quick checks">
        {QUICK_CHECKS.map((text) => (
          <View key={text} style={styles.checkRow}>
            <ThemedText style={{ color: primaryText }}>✓</ThemedText>
            <ThemedText style={styles.checkText}>{text}</ThemedText>
          </View>
        ))}
      </TroubleCard>
      {installed ? null : (
        <TroubleCard title="Manual installation">
          <ThemedText color="secondary">
            Use this only if the eSIM is not installed. Open the QR code on another screen or enter the two activation
            values in phone settings.
          </ThemedText>
          <InstallEscapes
            order={order}
            manualOpen={manualOpen}
            qrOpen={qrOpen}
            emailState={emailState}
            onToggleManual={() => setManualOpen((open) => !open)}
            onToggleQr={() => setQrOpen((open) => !open)}
            onEmail={onEmail}
          />
        </TroubleCard>
      )}
      <View style={styles.test}>
        <ThemedText type="labelLarge">Test the connection</ThemedText>
        <ThemedText color="secondary">Turn Wi-Fi off before running this check.</ThemedText>
        <ConnectionTest />
      </View>
      <SecondaryButton label="Message support" onPress={onSupport} />
      <PrimaryButton label="Done" onPress={onDone} />
    </View>
  );
}

/**
 * With flex 1 a long check wraps beside its tick instead of running past the card. The flex-start
 * on the back link keeps its press area near the width of the text rather than the whole row.
 */
const styles = StyleSheet.create({
  view: { gap: Spacing.base },
  back: { alignSelf: 'flex-start' },
  card: { borderWidth: 1, borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.md },
  checkRow: { flexDirection: 'row', gap: Spacing.sm },
  checkText: { flex: 1 },
  test: { gap: Spacing.sm },
});
