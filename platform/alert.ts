import { Alert } from 'react-native';

import type { AlertButton, Alerts } from './alert.types';

export type * from './alert.types';

export const alerts = {
  show(title: string, message?: string, buttons?: AlertButton[]) {
    Alert.alert(title, message, buttons);
  },
} satisfies Alerts;
