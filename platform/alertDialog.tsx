/*
 * Renders the head of an alert queue as a modal card and sends button presses back to that queue.
 * The component keeps no state of its own: a push or press changes the queue, the queue notifies
 * its subscribers, and the host draws the new head or nothing. Each press carries the id of the
 * alert it was drawn for, so the queue can ignore one that arrives after that alert has gone.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/theme/palette';
import { Fonts } from '@/ui/theme/typography';

import type { AlertQueue } from './alertQueue';

/**
 * Modal calls onRequestClose for the Android back key; doing nothing there leaves the alert at the
 * head of the queue.
 */
const noop = () => {};

/** Draws the oldest waiting alert as a small dialog over everything else. */
export function AlertDialogHost({ queue }: { queue: AlertQueue }) {
  // The snapshot must keep its identity between changes, or React would re-render endlessly.
  // current returns the stored head object itself, so an alert pushed behind it causes no redraw.
  // Both functions can be passed unbound because they use no "this".
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!alert) return null;
  return (
    // Like the system alert, it closes only through one of its buttons.
    <Modal transparent visible animationType="none" onRequestClose={noop} aria-label={alert.title}>
      <View style={styles.scrim}>
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${alert.id}`}
          accessibilityViewIsModal
        >
          <Text style={styles.title} role="heading" nativeID={`alert-title-${alert.id}`}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                accessibilityRole="button"
                onPress={() => queue.press(alert.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the scrim's padding up to 360: a 320-wide screen leaves 320 - 2
 * * 24 = 272, a wide one gives 360. Buttons that do not fit in one row wrap.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(13, 10, 13, 0.5)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    backgroundColor: palette.neutral0,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    gap: 8,
  },
  title: { fontFamily: Fonts.display, fontSize: 18, lineHeight: 24, color: palette.neutral950 },
  message: { fontFamily: Fonts.body, fontSize: 14, lineHeight: 20, color: palette.neutral600 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, marginTop: 4 },
  button: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  pressed: { backgroundColor: palette.neutral100 },
  buttonText: { fontFamily: Fonts.bodyBold, fontSize: 15, color: palette.primary800 },
  cancelText: { color: palette.neutral600 },
  destructiveText: { color: palette.error500 },
});
