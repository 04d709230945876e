import * as SplashScreen from 'expo-splash-screen';

export interface Splash {
  /** Keeps the splash screen up; failures are ignored. */
  hold(): void;
  /** Hides it; failures are ignored. */
  hide(): void;
}

export const splashScreen = {
  hold() {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide() {
    SplashScreen.hideAsync().catch(() => {});
  },
} satisfies Splash;
