/*
 * Gives each callout tone the five colours of its box, as one fixed set that does not vary with
 * the colour scheme.
 */
import { palette } from '@/ui/theme/palette';

export type CalloutTone = 'warn' | 'tip' | 'success' | 'note';

export type CalloutColors = {
  bg: string;
  border: string;
  text: string;
  /** The bold lead. */
  strong: string;
  /** Links and toggles inside the box. */
  link: string;
};

/**
 * The success fill and edge are translucent, so the ground beneath shows through; the other tones
 * use opaque colours.
 */
export const Callouts: Record<CalloutTone, CalloutColors> = {
  warn: { bg: '#FFF3F0', border: '#F6D2C6', text: '#8A3A24', strong: '#6E2A17', link: '#8A3A24' },
  tip: { bg: '#FFF7EE', border: '#F3E2CE', text: '#7A5A34', strong: '#5B3F1E', link: '#7A5A34' },
  success: {
    bg: 'rgba(55, 160, 106, 0.10)',
    border: 'rgba(55, 160, 106, 0.30)',
    text: '#2F7D54',
    strong: '#2F7D54',
    link: '#2F7D54',
  },
  note: { bg: '#FAF6F4', border: '#F0E9E6', text: '#4B434B', strong: '#161016', link: palette.neutral500 },
};
