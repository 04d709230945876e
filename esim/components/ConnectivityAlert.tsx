/*
 * Draws a floating banner when the app-state store reports a poor connection, and leads to the
 * help screen on a tap. Connection state, visibility flag and warning reason come from the store;
 * a pure function turns state and reason into an icon, a tone and wording, and the component adds
 * theme colours and the top inset. Tapping the main area pushes the help route with a reason in
 * its query, while the close button only clears the store's visibility flag.
 */
import { router, usePathname } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { useAppStateStore, type ConnectivityStatus, type EsimWarningReason } from '@/core/stores/useAppStateStore';
import { IconSymbol, type IconSymbolName } from '@/ui/IconSymbol';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { BannerMotion } from './BannerMotion';

interface AlertRow {
  icon: IconSymbolName;
  /**
   * Decides the icon's colour and nothing else; the card and its texts look the same for both
   * values.
   */
  tone: 'error' | 'warning';
  title: string;
  text: string;
}

/** The banner's content, first matching case. */
export function connectivityAlertRow(connectivity: ConnectivityStatus, reason: EsimWarningReason): AlertRow {
  // The eSIM reasons are tested before the connection state, so 'wifi' together with 'offline'
  // gives "Switch to eSIM data" and not "No internet connection".
  if (reason === 'wifi') {
    return {
      icon: 'wifi.slash',
      tone: 'error',
      title: 'Switch to eSIM data',
      text: 'This check found Wi-Fi. Tap to test eSIM data over mobile data.',
    };
  }
  if (reason === 'vpn') {
    return {
      icon: 'exclamationmark.triangle.fill',
      tone: 'warning',
      title: 'Test eSIM data on its own',
      text: 'Another network connection was found. Tap for eSIM test steps.',
    };
  }
  if (connectivity === 'offline') {
    return {
      icon: 'wifi.slash',
      tone: 'error',
      title: 'No internet connection',
      text: 'We could not reach the internet. Tap for checks.',
    };
  }
  // Reached when no eSIM reason applies and the state isn't 'offline'. 'connected' and 'checking'
  // would land here too, so a caller has to filter them out first, as the component does.
  return {
    icon: 'exclamationmark.triangle.fill',
    tone: 'warning',
    title: 'Some apps aren’t loading',
    text: 'We could reach some services but not all. Tap for steps.',
  };
}

/** Floating banner over every screen while the app-state store reports a poor connection. */
export function ConnectivityAlert() {
  const pathname = usePathname();
  // The selector builds a new object on each run. The shallow comparison looks at the four fields
  // instead of the object's identity, so unrelated store changes don't render the banner again.
  const { connectivity, visible, reason, setVisible } = useAppStateStore(
    useShallow((s) => ({
      connectivity: s.connectivity,
      visible: s.isConnectivityAlertVisible,
      reason: s.esimWarningReason,
      setVisible: s.setConnectivityAlertVisible,
    })),
  );
  const insets = useSafeAreaInsets();
  const cardColor = useThemeColor({}, 'cardBackground') || '#FFFFFF';
  const textColor = useThemeColor({}, 'text');
  const divider = useThemeColor({}, 'border');
  const error = useThemeColor({}, 'error');
  const warning = useThemeColor({}, 'warning');

  // The substring test also matches /connectivity-help, the route this banner opens, so the banner
  // doesn't cover the help it leads to.
  const hidden =
    (pathname ?? '').includes('/connectivity') || !visible || connectivity === 'checking' || connectivity === 'connected';
  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (hidden) return null;

  const row = connectivityAlertRow(connectivity, reason);
  const openHelp = () => {
    // A stored eSIM reason wins, in line with the banner's wording. Without one, 'offline' gives
    // ?reason=offline and a partly working connection gives ?reason=restricted.
    const helpReason = reason ?? (connectivity === 'offline' ? 'offline' : 'restricted');
    router.push(`/connectivity-help?reason=${helpReason}`);
  };

  return (
    <BannerMotion style={[styles.card, { top: insets.top + Spacing.xs, backgroundColor: cardColor }]}>
      <Pressable
        testID="connectivity-alert-open-help"
        accessibilityRole="button"
        accessibilityLabel={row.title}
        onPress={openHelp}
        style={styles.main}
      >
        <View style={styles.iconColumn}>
          <IconSymbol name={row.icon} size={24} color={row.tone === 'error' ? error : warning} />
        </View>
        <View style={styles.texts}>
          <ThemedText type="defaultSemiBold">{row.title}</ThemedText>
          <ThemedText color="secondary">{row.text}</ThemedText>
        </View>
      </Pressable>
      <View style={[styles.divider, { backgroundColor: divider }]} />
      <Pressable
        testID="connectivity-alert-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => setVisible(false)}
        style={styles.close}
      >
        <IconSymbol name="xmark" size={16} color={textColor} style={styles.halfOpacity} />
      </Pressable>
    </BannerMotion>
  );
}

/**
 * The card is taken out of the layout, so it overlays the screen without pushing content down.
 * Elevation gives Android its shadow; shadow opacity, radius and offset serve iOS.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: Spacing.md,
    right: Spacing.md,
    zIndex: 1000,
    elevation: 8,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'stretch',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: Spacing.md, gap: Spacing.sm },
  iconColumn: { width: 32, alignItems: 'center' },
  texts: { flex: 1, gap: Spacing['2xs'] },
  divider: { width: StyleSheet.hairlineWidth, marginVertical: Spacing.sm },
  close: { paddingHorizontal: Spacing.md, alignItems: 'center', justifyContent: 'center' },
  halfOpacity: { opacity: 0.5 },
});
