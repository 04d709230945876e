import { randomBytes } from 'node:crypto';

import type { ServerContext } from './context';

/**
 * Creator codes, referral codes and one-time eSIM codes of the local back end, seeded
 * tables with the per-account state they lead to. One state per server instance.
 */

/** Creator codes and the discount each gives, in percent. */
export const CREATOR_CODES: Readonly<Record<string, number>> = {
  KELVORA10: 10,
  WANDER15: 15,
  PANDA20: 20,
};

/** Referral codes of inviting travellers and the invite discount they give, in percent. */
export const REFERRAL_CODES: Readonly<Record<string, number>> = {
  WELCOME10: 10,
  FRIEND15: 15,
};

/** One-time codes that grant an eSIM without payment. */
export const REDEEM_CODES: readonly string[] = ['GIFT-7DAY-001', 'GIFT-7DAY-002', 'GIFT-7DAY-003', 'PRESS-7DAY'];

export const MAX_CODE_LENGTH = 64;

/** The invite discount a traveller's own issued code gives a friend, in percent. */
export const ISSUED_CODE_PERCENT = 10;
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const own = (table: Readonly<Record<string, number>>, code: string): number | undefined =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;

export const normalizeCode = (code: string) => code.trim().toUpperCase();

export function createGrowthState() {
  /** The referral code attributed to each account; the first one stays. */
  const referralOf = new Map<string, string>();
  const spentRedeemCodes = new Set<string>();
  /** Each account's own referral code, and the account behind each issued code. */
  const issuedCodeOf = new Map<string, string>();
  const ownerOfCode = new Map<string, string>();

  function newIssuedCode(): string {
    for (;;) {
      const bytes = randomBytes(6);
      const code = 'KV' + [...bytes].map((b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');
      if (!ownerOfCode.has(code) && own(REFERRAL_CODES, code) === undefined) return code;
    }
  }

  return {
    creatorPercent(code: string | undefined): number {
      return code ? (own(CREATOR_CODES, normalizeCode(code)) ?? 0) : 0;
    },

    /**
     * Whether the code is known and not the account's own; a known one is kept for the
     * account unless one already is.
     */
    attributeReferral(accountId: string, code: string): boolean {
      const normalized = normalizeCode(code);
      const owner = ownerOfCode.get(normalized);
      if (own(REFERRAL_CODES, normalized) === undefined && owner === undefined) return false;
      if (owner === accountId) return false;
      if (!referralOf.has(accountId)) referralOf.set(accountId, normalized);
      return true;
    },

    invitePercent(accountId: string): number {
      const code = referralOf.get(accountId);
      if (!code) return 0;
      return own(REFERRAL_CODES, code) ?? (ownerOfCode.has(code) ? ISSUED_CODE_PERCENT : 0);
    },

    /** The account's own referral code, made on first ask and the same ever after. */
    issueCode(accountId: string): string {
      let code = issuedCodeOf.get(accountId);
      if (!code) {
        code = newIssuedCode();
        issuedCodeOf.set(accountId, code);
        ownerOfCode.set(code, accountId);
      }
      return code;
    },

    /** Spends a one-time code; false for an unknown or spent one. */
    spendRedeemCode(code: string): boolean {
      const normalized = normalizeCode(code);
      if (!REDEEM_CODES.includes(normalized) || spentRedeemCodes.has(normalized)) return false;
      spentRedeemCodes.add(normalized);
      return true;
    },

    moveAccount(fromId: string, toId: string) {
      const code = referralOf.get(fromId);
      referralOf.delete(fromId);
      if (code && !referralOf.has(toId)) referralOf.set(toId, code);
      // A code the guest already handed out keeps working, now for the account.
      const issued = issuedCodeOf.get(fromId);
      issuedCodeOf.delete(fromId);
      if (issued && !issuedCodeOf.has(toId)) {
        issuedCodeOf.set(toId, issued);
        ownerOfCode.set(issued, toId);
      } else if (issued) {
        ownerOfCode.delete(issued);
      }
    },

    dropAccount(accountId: string) {
      referralOf.delete(accountId);
      const issued = issuedCodeOf.get(accountId);
      issuedCodeOf.delete(accountId);
      if (issued) ownerOfCode.delete(issued);
    },
  };
}

export type GrowthState = ReturnType<typeof createGrowthState>;

const states = new WeakMap<ServerContext, GrowthState>();

/** The growth state of a server instance, made on first use and following account moves. */
export function growthOf(ctx: ServerContext): GrowthState {
  let state = states.get(ctx);
  if (!state) {
    const created = createGrowthState();
    ctx.auth.onGuestMerged((guestId, accountId) => created.moveAccount(guestId, accountId));
    ctx.auth.onAccountRemoved((userId) => created.dropAccount(userId));
    states.set(ctx, created);
    state = created;
  }
  return state;
}

/** The list price less the larger of two percentages, rounded half up, as the app computes it. */
export function discountedChargeMinor(priceMinor: number, percents: readonly number[]): number {
  const discount = Math.max(
    0,
    ...percents.map((p) => (p > 0 ? Math.min(priceMinor, Math.floor((priceMinor * p) / 100 + 0.5)) : 0)),
  );
  return Math.max(0, priceMinor - discount);
}
