/*
 * Describes the root navigation stack as plain data: the screens it declares, how each is
 * presented, the options they share and the route it starts from. Screens with the same
 * presentation are made by mapping a list of names onto one options object, so editing that object
 * reaches all of them.
 */
import type { NativeStackNavigationOptions } from 'expo-router';

export const SHEETS_ROOT_SCREEN_OPTIONS: NativeStackNavigationOptions = { presentation: 'modal' };

/**
 * Twelve screens hold this same object, so it must not be changed for one of them; a screen that
 * differs gets its own entry, as interpret does.
 */
const CARD: NativeStackNavigationOptions = { presentation: 'card' };
const HEADERLESS: NativeStackNavigationOptions = { headerShown: false };

/** The screens the root stack declares, in order, with their presentations. */
export const ROOT_STACK_SCREENS: readonly { name: string; options: NativeStackNavigationOptions }[] = [
  { name: '(tabs)', options: {} },
  { name: '(onboarding)', options: {} },
  { name: '+not-found', options: {} },
  { name: '(sheets)', options: SHEETS_ROOT_SCREEN_OPTIONS },
  ...['(me)', 'concierge', 'conciergepro', 'support-chat', 'connectivity-help', 'arrivaltrack', 'track', 'foodtrack', 'paytrack', 'aroundtrack', 'departtrack', 'sos'].map(
    (name) => ({ name, options: CARD }),
  ),
  { name: 'pay', options: { presentation: 'modal' } },
  { name: 'interpret', options: { presentation: 'card', animation: 'slide_from_right' } },
  ...['invite/[code]', 'auth/login-link', 'payment-complete/[flow]'].map((name) => ({ name, options: HEADERLESS })),
];

export const ROOT_STACK_OPTIONS: NativeStackNavigationOptions = { headerShown: false };
/**
 * Has to match the name of a declared screen.
 */
export const INITIAL_ROUTE = '(tabs)';
