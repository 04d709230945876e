/*
 * Builds the shell around the routes and orders the start of the app. Nothing is drawn until the
 * fonts have settled and both stores are restored; then the navigation stack appears, with the
 * banner, the onboarding redirect, the alerts and the status bar beside it. `ready` also hides the
 * splash, and `painted` holds back the session start.
 */
import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useAuthStore } from '@/core/auth/useAuthStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { DEFAULT_PUBLISHABLE_KEY } from '@/esim/paymentKit';
import { AlertHost } from '@/platform/alert';
import { browserSession } from '@/platform/browserSession';
import { useFirstScreenPainted } from '@/platform/firstPaint';
import { useFontFaces } from '@/platform/fonts';
import { splashScreen } from '@/platform/splashScreen';
import { fontFaces } from '@/ui/fonts';

import { ConnectivityBanner } from './ConnectivityBanner';
import { GestureRoot } from './GestureRoot';
import { OnboardingRedirect } from './OnboardingRedirect';
import { OptionalStripeProvider } from './OptionalStripeProvider';
import { INITIAL_ROUTE, ROOT_STACK_OPTIONS, ROOT_STACK_SCREENS } from './rootStackScreens';
import { rootScreenRegion } from './screenRegions';
import { useInboundLinkCodes } from './useInboundLinkCodes';
import { useSessionStart } from './useSessionStart';
import { useStartupWork } from './useStartupWork';

// Runs as the module loads, since by the first effect the native splash could already be gone.
splashScreen.hold();
// A checkout popup that landed on the app's return link hands its address back to the opener.
browserSession.completePendingSession();

export const unstable_settings = { initialRouteName: INITIAL_ROUTE };

export default function RootLayout() {
  const authRestored = useAuthStore((s) => s.hasHydrated);
  const tripRestored = useOnboardingStore((s) => s.hasHydrated);
  const fonts = useFontFaces(fontFaces, authRestored && tripRestored);

  // Settled includes fonts that failed, so a missing font does not block the start.
  const ready = fonts.settled && authRestored && tripRestored;
  // On the web the start's requests and background work wait until the first screen is drawn.
  const painted = useFirstScreenPainted(ready);

  // These hooks stay above the early return because React needs the same hooks on each render.
  useSessionStart(authRestored && painted);
  useInboundLinkCodes();
  useStartupWork(ready, painted);
  useEffect(() => {
    if (ready) splashScreen.hide();
  }, [ready]);

  // This also keeps the redirect unmounted until the trip store is restored; earlier it could read
  // the unfinished default and send a traveller who is done back to onboarding.
  if (!ready) return null;
  return (
    <OptionalStripeProvider publishableKey={DEFAULT_PUBLISHABLE_KEY}>
      <GestureRoot style={styles.root}>
        <ThemeProvider value={DefaultTheme}>
          <Stack screenOptions={ROOT_STACK_OPTIONS} initialRouteName={INITIAL_ROUTE} screenLayout={rootScreenRegion}>
            {ROOT_STACK_SCREENS.map(({ name, options }) => (
              <Stack.Screen key={name} name={name} options={options} />
            ))}
          </Stack>
          <ConnectivityBanner />
          <OnboardingRedirect />
          <AlertHost />
          <StatusBar style="dark" />
        </ThemeProvider>
      </GestureRoot>
    </OptionalStripeProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
