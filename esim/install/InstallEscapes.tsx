/*
 * Offers other ways to install an eSIM: an e-mail button with its outcome line, a collapsible QR
 * code and collapsible values to copy. It is fully controlled: the open flags and the e-mail state
 * come in as props, and a press only calls back, so a block opens when the parent passes the new
 * flag. The QR code and the copy rows are both derived from the same order.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import type { EsimOrder } from '../esimTypes';
import { buildLpaActivationString, getEsimManualInstallFields } from '../lpa';
import { SecondaryButton } from './controls';
import { CopyRow } from './CopyRow';
import { Disclosure } from './Disclosure';
import { InstallQrCode } from './InstallQrCode';
import type { EmailState } from './installTypes';
import { UseManualDetails } from './UseManualDetails';

/**
 * Used for the drawn code and for the fallback image, so both take the same space in the card.
 */
const QR_SIZE = 200;

export interface InstallEscapesProps {
  order: EsimOrder;
  manualOpen: boolean;
  qrOpen: boolean;
  /**
   * While 'sending', the button is disabled and relabelled; 'sent' and 'error' each add a line
   * under it, and 'idle' adds none.
   */
  emailState: EmailState;
  onToggleManual: () => void;
  onToggleQr: () => void;
  onEmail: () => void;
}

/** The other ways in: the details by e-mail, a QR code for another screen, the two values by hand. */
export function InstallEscapes({
  order,
  manualOpen,
  qrOpen,
  emailState,
  onToggleManual,
  onToggleQr,
  onEmail,
}: InstallEscapesProps) {
  const primaryText = useThemeColor({}, 'primaryText');
  const success = useThemeColor({}, 'success');
  const error = useThemeColor({}, 'error');
  // When this is non-empty it wins over order.qrcodeUrl; the image comes next, and
  // UseManualDetails stands in when both are empty. The memo depends on the identity of the order,
  // so an order changed in place would keep its old string.
  const lpa = useMemo(() => buildLpaActivationString(order), [order]);
  // The address and code rows are rendered without a check because CopyRow shows nothing for an
  // empty value. An order with an address but no activation code therefore gets one row of the
  // two.
  const manual = useMemo(() => getEsimManualInstallFields(order), [order]);
  // Sets both the label and the disabled state of the button, so a second press cannot start
  // another send while one is running.
  const sending = emailState.kind === 'sending';

  return (
    <View style={styles.block}>
      <SecondaryButton label={sending ? 'Sending…' : 'Email installation details'} onPress={onEmail} disabled={sending} />
      {emailState.kind === 'sent' ? (
        <ThemedText style={{ color: success }}>
          {`${emailState.alreadySent ? 'Already sent to' : 'Sent to'} ${emailState.email}. Check your inbox.`}
        </ThemedText>
      ) : null}
      {emailState.kind === 'error' ? (
        <ThemedText style={{ color: error }}>
          We couldn’t send the email. Your QR code and manual details are still below.
        </ThemedText>
      ) : null}

      <Disclosure label="Show a QR code for another screen" open={qrOpen} onToggle={onToggleQr} color={primaryText}>
        <View style={styles.qrCard}>
          {lpa ? (
            <View testID="install-qr-code">
              <InstallQrCode value={lpa} size={QR_SIZE} />
            </View>
          ) : order.qrcodeUrl ? (
            <Image
              testID="install-qr-image"
              source={{ uri: order.qrcodeUrl }}
              style={styles.qrImage}
              resizeMode="contain"
              accessibilityLabel="eSIM QR code"
            />
          ) : (
            <UseManualDetails />
          )}
        </View>
        <ThemedText type="bodySmall" color="secondary">
          Open this on a laptop or another phone, then scan it from Settings → Add eSIM.
        </ThemedText>
      </Disclosure>

      <Disclosure label="Enter the details manually" open={manualOpen} onToggle={onToggleManual} color={primaryText}>
        <ThemedText color="secondary">
          In Settings, choose Add eSIM → Enter details manually, then copy both values.
        </ThemedText>
        <CopyRow label="SM-DP+ address" value={manual.smdpAddress} />
        <CopyRow label="Activation code" value={manual.activationCode} />
        {order.apn ? <CopyRow label="APN" value={order.apn} /> : null}
      </Disclosure>
    </View>
  );
}

/**
 * The QR card is fixed white instead of a theme colour, because scanners need a light margin
 * around the dark modules, in a dark theme too.
 */
const styles = StyleSheet.create({
  block: { gap: Spacing.md },
  qrCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: BorderRadius.card,
    padding: Spacing.base,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrImage: { width: QR_SIZE, height: QR_SIZE },
});
