import type { AlertButton } from './alert.types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = () => void;

/** Alerts waiting for the in-app dialog, oldest first; the dialog shows the head. */
export function createAlertQueue() {
  let items: readonly QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l());

  return {
    push(title: string, message?: string, buttons: AlertButton[] = []) {
      // With no buttons the system shows a lone "OK", and so does the dialog.
      const shown = buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
      items = [...items, { id: nextId++, title, message, buttons: shown }];
      emit();
    },
    current: (): QueuedAlert | null => items[0] ?? null,
    /** Closes the shown alert, then runs the pressed button's action, as the system dialog does. */
    press(id: number, button: AlertButton) {
      if (items[0]?.id !== id) return;
      items = items.slice(1);
      emit();
      button.onPress?.();
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      items = [];
      emit();
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
