import type { AlertButton, AlertHostComponent, Alerts } from '../alert.types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const shown: ShownAlert[] = [];

export const alerts = {
  show(title: string, message?: string, buttons: AlertButton[] = []) {
    shown.push({ title, message, buttons });
  },
} satisfies Alerts;

// Tests read the recorded alerts instead of a drawn dialog.
export const AlertHost: AlertHostComponent = () => null;

/** Records every alert; a test presses a button of the last one by its label. */
export const alertsFake = {
  reset() {
    shown.length = 0;
  },
  shown: () => [...shown],
  last: (): ShownAlert | undefined => shown[shown.length - 1],
  press(label: string) {
    const button = shown[shown.length - 1]?.buttons.find((b) => b.text === label);
    if (!button) throw new Error(`No button "${label}" on the last alert`);
    button.onPress?.();
  },
};
