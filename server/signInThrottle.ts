import { tooManyRequests } from './errors';

/** Failed sign-ins in a row after which an address must wait. */
export const MAX_FAILED_SIGN_INS = 10;
export const SIGN_IN_BACKOFF_MS = 30_000;
/** Addresses followed at most; the oldest record makes room. */
const MAX_TRACKED = 10_000;
// While checks of an address are still running, others wait this long at most.
const BUSY_RETRY_MS = 1000;

interface Attempts {
  failures: number;
  /** Checks started and not finished; they count against the limit, so parallel guesses do not slip past it. */
  inFlight: number;
  lockedUntil: number;
}

/** Counts failed sign-ins per e-mail address; ten in a row lock it for a short back-off. */
export function createSignInThrottle(now: () => number) {
  const records = new Map<string, Attempts>();

  const refuse = (waitMs: number) =>
    tooManyRequests('Too many failed sign-ins. Please wait and try again.', 'AUTH_TOO_MANY_ATTEMPTS', Math.max(1, waitMs));

  return {
    /** Starts one check of `address`, or throws a 429; report the outcome through the returned function. */
    begin(address: string): (succeeded: boolean) => void {
      const t = now();
      let record = records.get(address);
      if (!record) {
        record = { failures: 0, inFlight: 0, lockedUntil: 0 };
        records.set(address, record);
        for (const key of records.keys()) {
          if (records.size <= MAX_TRACKED) break;
          records.delete(key);
        }
      }
      if (record.lockedUntil > t) throw refuse(record.lockedUntil - t);
      if (record.lockedUntil !== 0) {
        // After the back-off one more failure locks the address again.
        record.failures = MAX_FAILED_SIGN_INS - 1;
        record.lockedUntil = 0;
      }
      if (record.failures + record.inFlight >= MAX_FAILED_SIGN_INS) throw refuse(BUSY_RETRY_MS);
      record.inFlight += 1;
      const own = record;
      let settled = false;
      return (succeeded) => {
        if (settled) return;
        settled = true;
        own.inFlight -= 1;
        if (succeeded) {
          own.failures = 0;
          if (own.inFlight === 0 && records.get(address) === own) records.delete(address);
          return;
        }
        own.failures += 1;
        if (own.failures >= MAX_FAILED_SIGN_INS) own.lockedUntil = now() + SIGN_IN_BACKOFF_MS;
      };
    },
  };
}
