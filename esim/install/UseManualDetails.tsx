import { StyleSheet } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';

/** What the QR card says when it has no code to show. */
export function UseManualDetails() {
  return <ThemedText style={styles.nearBlack}>Use the manual details below.</ThemedText>;
}

const styles = StyleSheet.create({
  nearBlack: { color: '#111111' },
});
