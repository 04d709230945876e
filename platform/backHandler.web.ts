import type { BackKey } from './backHandler';

// Browsers have no hardware back key; react-native-web's BackHandler only logs an error.
export const backHandler = {
  addListener: () => ({ remove() {} }),
} satisfies BackKey;
