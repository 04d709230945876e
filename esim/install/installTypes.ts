/** The e-mail state of one guide, shared by its installation details blocks. */
export type EmailState =
  | { kind: 'idle' }
  | { kind: 'sending' }
  | { kind: 'sent'; email: string; alreadySent: boolean }
  | { kind: 'error' };
