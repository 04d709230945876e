export interface EmergencyNumber {
  n: string;
  label: string;
}

export const EMERGENCY_NUMBERS: readonly EmergencyNumber[] = [
  { n: '110', label: 'Police' },
  { n: '119', label: 'Fire' },
  { n: '120', label: 'Medical · ambulance' },
  { n: '122', label: 'Traffic accident' },
];

export const SOS_HELP_TEXT = '请帮帮我。我需要紧急帮助。我不会说中文。';

/** The help message as drawn on screen; the copied text has no line break. */
export const SOS_HELP_LINES = ['请帮帮我。我需要紧急帮助。', '我不会说中文。'] as const;

/** The state of a copy-to-clipboard button. */
export type CopyState = 'idle' | 'pending' | 'copied' | 'failed';
