import { hash, randomBytes } from 'node:crypto';

/** Addresses counted one by one; past this, new addresses are counted in the shared table below. */
const MAX_EXACT_ADDRESSES = 10_000;
/** Rows and columns of the shared table: a few megabytes at most, whatever the flood. */
const SHARED_ROWS = 4;
const SHARED_COLUMNS = 1 << 16;

export interface MailAllowanceOptions {
  /** Mails one address may be sent within a window. */
  perWindow: number;
  windowMs: number;
  now(): number;
  /** Addresses counted one by one; tests make it small. */
  exactAddresses?: number;
}

interface AddressRecord {
  /** Request times, oldest first. */
  times: number[];
  /** Kept at least until then, while the shared table still counts mails the record brought along. */
  keepUntil: number;
}

/**
 * Per-address mail counts that no flood of other addresses can reset. Each address is counted
 * exactly while there is room; a record is dropped only once its window has passed and the
 * shared table no longer counts what it brought along. When every kept record is still running,
 * a new address is counted in a fixed table of counters under a secret hash of it, which may
 * count a few addresses too many but never one too few, so a flood can neither free an address
 * nor, short of filling most of that table, refuse a fresh one. An address with a record is
 * charged only its own mails: a flood never reaches it.
 */
export function createMailAllowance({ perWindow, windowMs, now, exactAddresses = MAX_EXACT_ADDRESSES }: MailAllowanceOptions) {
  /** The address used least recently first. */
  const exact = new Map<string, AddressRecord>();
  const secret = randomBytes(32).toString('hex');
  // Two generations of one window each, so a count lives at least a whole window.
  let shared: { current: Uint16Array; previous: Uint16Array; startedAt: number } | null = null;

  // The digest never leaves this process, so a secret prefix hides where an address lands as well
  // as an HMAC would, for half the work: every address of a flood is hashed here.
  const cellsOf = (address: string) => {
    const digest = hash('sha256', secret + address, 'buffer');
    const cells: number[] = [];
    for (let row = 0; row < SHARED_ROWS; row++) cells.push(row * SHARED_COLUMNS + digest.readUInt16BE(row * 2));
    return cells;
  };

  function rotateShared(t: number) {
    if (!shared || t < shared.startedAt + windowMs) return;
    if (t >= shared.startedAt + 2 * windowMs) {
      shared = null;
      return;
    }
    shared = { previous: shared.current, current: new Uint16Array(SHARED_ROWS * SHARED_COLUMNS), startedAt: shared.startedAt + windowMs };
  }

  /** Times over the last two generations; never fewer than the address really asked. */
  function sharedCount(cells: number[]) {
    if (!shared) return 0;
    const { current, previous } = shared;
    let count = Infinity;
    for (const c of cells) count = Math.min(count, current[c]! + previous[c]!);
    return count;
  }

  /** Until a shared count lets the address in again: the older generation's end, or the current one's. */
  function sharedWait(cells: number[], t: number) {
    const currentAlone = Math.min(...cells.map((c) => shared!.current[c]!));
    return (currentAlone < perWindow ? shared!.startedAt + windowMs : shared!.startedAt + 2 * windowMs) - t;
  }

  // The sweep stops at the first record still running or kept. That costs some room: a kept
  // record can hold up the drop of the records behind it for at most one window past its own.
  function dropExpired(t: number) {
    for (const address of exact.keys()) {
      const { times, keepUntil } = exact.get(address)!;
      if (t - times[times.length - 1]! < windowMs || t < keepUntil) break;
      exact.delete(address);
    }
  }

  return {
    /** Counts one mail for a canonical address: null when it may go, else how long until it may. */
    take(address: string): number | null {
      const t = now();
      rotateShared(t);
      dropExpired(t);
      const record = exact.get(address);
      if (record) {
        const recent = record.times.filter((at) => t - at < windowMs);
        if (recent.length >= perWindow) return recent[recent.length - perWindow]! + windowMs - t;
        recent.push(t);
        exact.delete(address);
        exact.set(address, { times: recent, keepUntil: record.keepUntil });
        return null;
      }
      const cells = cellsOf(address);
      const fromShared = sharedCount(cells);
      if (fromShared >= perWindow) return sharedWait(cells, t);
      if (exact.size < exactAddresses) {
        // What the shared table counted comes along, dated now, so the move frees no mail. The table
        // keeps counting it until the current generation leaves, so the record stays until then
        // rather than lapse into those counts and charge them a second time.
        const keepUntil = shared && fromShared > 0 ? shared.startedAt + 2 * windowMs : 0;
        exact.set(address, { times: [...Array<number>(fromShared).fill(t), t], keepUntil });
        return null;
      }
      shared ??= {
        current: new Uint16Array(SHARED_ROWS * SHARED_COLUMNS),
        previous: new Uint16Array(SHARED_ROWS * SHARED_COLUMNS),
        startedAt: t,
      };
      for (const c of cells) shared.current[c] = Math.min(shared.current[c]! + 1, 0xffff);
      return null;
    },
  };
}
