import { Alert } from 'react-native';

import type { AlertButton, AlertHostComponent, Alerts } from './alert.types';

export type * from './alert.types';

export const alerts = {
  show(title: string, message?: string, buttons?: AlertButton[]) {
    Alert.alert(title, message, buttons);
  },
} satisfies Alerts;

// The phone draws its own alert dialogs.
export const AlertHost: AlertHostComponent = () => null;
