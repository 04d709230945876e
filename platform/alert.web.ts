import { createElement } from 'react';

import type { AlertButton, AlertHostComponent, Alerts } from './alert.types';
import { AlertDialogHost } from './alertDialog';
import { createAlertQueue } from './alertQueue';

export type * from './alert.types';

// react-native-web's Alert does nothing, so alerts wait here for the in-app dialog.
const queue = createAlertQueue();

export const alerts = {
  show(title: string, message?: string, buttons?: AlertButton[]) {
    queue.push(title, message, buttons);
  },
} satisfies Alerts;

export const AlertHost: AlertHostComponent = () => createElement(AlertDialogHost, { queue });
