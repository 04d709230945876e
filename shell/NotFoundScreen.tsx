import { Stack, router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export default function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Not found' }} />
      <View style={styles.root}>
        <Text style={styles.heading} accessibilityRole="header">
          This page isn&apos;t available
        </Text>
        <Text style={styles.body}>
          That link doesn&apos;t open a page in Kelvora. Go Home, or check You for an existing purchase.
        </Text>
        <Pressable accessibilityRole="link" onPress={() => router.replace('/(tabs)')} style={styles.link}>
          <Text style={styles.linkText}>Go to Home →</Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  heading: { fontSize: 22, fontWeight: '700', color: '#101418', textAlign: 'center' },
  body: { marginTop: 10, fontSize: 15, lineHeight: 22, color: '#4B5563', textAlign: 'center' },
  link: { marginTop: 20, paddingVertical: 10 },
  linkText: { fontSize: 16, fontWeight: '600', color: '#C02D73' },
});
