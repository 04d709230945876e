/*
 * Turns a verdict, an optional device name and the source of the verdict into the tone and words
 * to show. The verdict is tested first and the source then refines the wording, with early
 * returns, so the order of the branches decides the result. It is a pure function without state.
 */
import type { DeviceVerdict, VerdictSource } from '../deviceCompatibility';

export type VerdictTone = 'success' | 'warn' | 'note';

/**
 * An empty actions list means there is nothing to suggest; it is never null.
 */
export interface VerdictCopy {
  tone: VerdictTone;
  title: string;
  body: string;
  actions: string[];
}

/** The text of a verdict, first matching row wins. */
export function verdictCopy(verdict: DeviceVerdict, deviceName: string | null, source: VerdictSource): VerdictCopy {
  // Uses || and not ??, so an empty name falls back too: '' with "unsupported" and "eid" gives
  // "This phone has no EID".
  const name = deviceName || 'This phone';
  if (verdict === 'supported') {
    if (source === 'catalog' || source === 'manual') {
      return {
        tone: 'success',
        title: `${name} is on the eSIM list.`,
        body: 'Regional versions can differ. To check this exact phone, look for an EID.',
        actions: [],
      };
    }
    return {
      tone: 'success',
      title: `✅ ${name} takes an eSIM`,
      body: source === 'eid' ? 'This phone showed an EID. It can use an eSIM.' : 'Your phone confirmed it. Nothing else to check.',
      actions: [],
    };
  }
  if (verdict === 'unsupported') {
    if (source === 'eid') {
      return {
        tone: 'warn',
        title: `${name} has no EID`,
        body: 'This phone cannot install an eSIM. Choose another phone or check again.',
        actions: [],
      };
    }
    if (source === 'auto') {
      return {
        tone: 'warn',
        title: `${name} doesn't take an eSIM`,
        body: 'Android reports that this phone has no eSIM hardware.',
        actions: [],
      };
    }
    // Reached by the sources other than "eid" and "auto", such as a model picked by hand, so the
    // advice includes checking the phone itself.
    return {
      tone: 'warn',
      title: `${name} doesn't take an eSIM`,
      body: 'An eSIM needs a chip built into the phone, and this model was made without one.',
      actions: [
        'Choose a different phone below.',
        'Check the phone itself with the code below.',
        "Still stuck? Message support and we'll sort it out.",
      ],
    };
  }
  // Name and source play no part here; each blocked phone gets the same text.
  if (verdict === 'blocked') {
    return {
      tone: 'warn',
      title: 'eSIM is switched off on this phone',
      body: "The chip is there, but the phone won't let us use it yet.",
      actions: [
        'Look in Settings → Network & internet → SIMs for an eSIM option.',
        'A phone bought from a carrier can have eSIM disabled — ask them.',
        'Restart the phone and check again.',
      ],
    };
  }
  // The fallback for a verdict not handled above. The name sits in mid-sentence, so its substitute
  // is in lower case here.
  return {
    tone: 'note',
    title: `We don't know ${deviceName || 'this phone'}`,
    body: "That's not a no — it just isn't on our list yet. Two ways to find out:",
    actions: ['Pick the model from the list.', 'Ask the phone itself with the code below.'],
  };
}
