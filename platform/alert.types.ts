import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** System alerts: a title, a message and buttons (the platform's single default button when none are given). */
export interface Alerts {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** Drawn once by the root layout; where the system draws alerts itself it draws nothing. */
export type AlertHostComponent = ComponentType<object>;
