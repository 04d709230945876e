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

const own = (table: Readonly<Record<string, number>>, code: string): number | undefined =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;

export const normalizeCode = (code: string) => code.trim().toUpperCase();

export function createGrowthState() {
  /** The referral code attributed to each account; the first one stays. */
  const referralOf = new Map<string, string>();
  const spentRedeemCodes = new Set<string>();

  return {
    creatorPercent(code: string | undefined): number {
      return code ? (own(CREATOR_CODES, normalizeCode(code)) ?? 0) : 0;
    },

    /** Whether the code is known; a known one is kept for the account unless one already is. */
    attributeReferral(accountId: string, code: string): boolean {
      const normalized = normalizeCode(code);
      if (own(REFERRAL_CODES, normalized) === undefined) return false;
      if (!referralOf.has(accountId)) referralOf.set(accountId, normalized);
      return true;
    },

    invitePercent(accountId: string): number {
      const code = referralOf.get(accountId);
      return code ? (own(REFERRAL_CODES, code) ?? 0) : 0;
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
    },

    dropAccount(accountId: string) {
      referralOf.delete(accountId);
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
