import type { ShareOutcome, SharePayload, ShareService } from '../share.types';

let shared: SharePayload[] = [];
let next: ShareOutcome | Error = 'shared';
let hold: Promise<void> | null = null;

export const shareSheet = {
  async share(payload) {
    shared.push(payload);
    if (hold) await hold;
    if (next instanceof Error) throw next;
    return next;
  },
} satisfies ShareService;

export const shareFake = {
  reset() {
    shared = [];
    next = 'shared';
    hold = null;
  },
  /** Every payload handed to the share sheet, oldest first. */
  shared: () => shared,
  /** What every later share answers: an outcome, or an error to reject with. */
  setNext(outcome: ShareOutcome | Error) {
    next = outcome;
  },
  /** Keeps shares open until the returned release is called. */
  holdOpen(): () => void {
    let release!: () => void;
    hold = new Promise<void>((r) => (release = r));
    return () => {
      hold = null;
      release();
    };
  },
};
