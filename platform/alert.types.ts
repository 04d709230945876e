export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** System alerts: a title, a message and buttons (the platform's single default button when none are given). */
export interface Alerts {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}
