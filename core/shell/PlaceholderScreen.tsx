/*
 * Shows a given name as a heading, a fixed notice and a button that leaves the screen. The button
 * hands the expo-router router to goBackOrHome, which decides where to go, so this component holds
 * no navigation logic or state.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBackOrHome } from './goBackOrHome';

/** An honest stand-in for a screen that is not built yet: its name and a way back. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.root} testID="placeholder-screen">
      <Text style={styles.title} accessibilityRole="header">
        {name}
      </Text>
      <Text style={styles.body}>This screen is not available yet.</Text>
      <Pressable accessibilityRole="button" onPress={() => goBackOrHome(router)} style={styles.button}>
        <Text style={styles.buttonText}>Go back</Text>
      </Pressable>
    </View>
  );
}

/**
 * Colours are literals here, so the screen does not follow the theme. flex: 1 on the root gives
 * justifyContent the height to centre in.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, fontWeight: '700', color: '#101418', textAlign: 'center' },
  body: { marginTop: 8, fontSize: 15, color: '#4B5563', textAlign: 'center' },
  button: { marginTop: 24, paddingHorizontal: 20, paddingVertical: 12, borderRadius: 12, backgroundColor: '#101418' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
