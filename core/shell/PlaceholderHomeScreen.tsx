import { StyleSheet, Text, View } from 'react-native';

import { useEnvironmentStore } from '@/core/useEnvironmentStore';

export default function PlaceholderHomeScreen() {
  const apiUrl = useEnvironmentStore((s) => s.getApiUrl());
  return (
    <View style={styles.root} testID="placeholder-home">
      <Text style={styles.title}>Kelvora</Text>
      <Text style={styles.body}>Your China travel companion is on its way.</Text>
      <Text style={styles.meta}>Back end: {apiUrl}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, fontWeight: '700', color: '#101418' },
  body: { marginTop: 8, fontSize: 16, color: '#3A4048', textAlign: 'center' },
  meta: { marginTop: 16, fontSize: 12, color: '#6B7280' },
});
