import type { AlertButton, Alerts } from './alert.types';

export type * from './alert.types';

// react-native-web's Alert does nothing; the browser's own dialogs at least show the text.
export const alerts = {
  show(title: string, message?: string, buttons: AlertButton[] = []) {
    if (typeof window === 'undefined') return;
    const text = message ? `${title}\n\n${message}` : title;
    const cancel = buttons.find((b) => b.style === 'cancel');
    const others = buttons.filter((b) => b !== cancel);
    if (buttons.length <= 1) {
      window.alert(text);
      buttons[0]?.onPress?.();
      return;
    }
    // Two choices fit a confirm dialog: OK takes the first button that is not "cancel".
    if (window.confirm(text)) others[0]?.onPress?.();
    else cancel?.onPress?.();
  },
} satisfies Alerts;
