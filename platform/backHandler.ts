import { BackHandler } from 'react-native';

export interface BackKeySubscription {
  remove(): void;
}

/** The Android hardware back key. */
export interface BackKey {
  /** The newest listener runs first; returning true consumes the press. */
  addListener(listener: () => boolean): BackKeySubscription;
}

export const backHandler = {
  addListener(listener) {
    const sub = BackHandler.addEventListener('hardwareBackPress', listener);
    return { remove: () => sub.remove() };
  },
} satisfies BackKey;
