import { normalizeEmail } from './emailAddress';

/** More invites than this in one Beijing day from one account are refused. */
export const MAX_INVITES_PER_DAY = 20;
/** Addresses kept per account, to tell a repeat invite. */
const MAX_INVITED_PER_ACCOUNT = 500;
const MAX_WAITLIST = 5000;
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Addresses that asked not to be mailed. */
export const SUPPRESSED_ADDRESSES: readonly string[] = ['no-mail@example.com', 'unsubscribed@example.com'];

/** "address_limit": the address had its hourly share of mails, whoever asked; the app shows its generic line. */
export type InviteRefusal = 'self' | 'already_invited' | 'daily_limit' | 'suppressed' | 'email_unavailable' | 'address_limit';

const beijingDay = (t: number) => Math.floor((t + BEIJING_OFFSET_MS) / DAY_MS);

/** The invites each account sent and the waitlist, in memory. */
export function createReferralInvites(now: () => number) {
  const invitedBy = new Map<string, Set<string>>();
  const sentToday = new Map<string, { day: number; count: number }>();
  const waitlist = new Map<string, { email: string; source: string; platform: string }>();

  return {
    /**
     * Why the invite may not go out, or null when it may (and is then counted). `takeMail` counts
     * the mail against the address's allowance last, so an invite it refuses is not recorded.
     */
    claim(
      accountId: string,
      ownEmail: string | undefined,
      email: string,
      mailOff: boolean,
      takeMail: () => boolean,
    ): InviteRefusal | null {
      const address = normalizeEmail(email);
      if (ownEmail && normalizeEmail(ownEmail) === address) return 'self';
      const invited = invitedBy.get(accountId) ?? new Set<string>();
      if (invited.has(address)) return 'already_invited';
      if (SUPPRESSED_ADDRESSES.includes(address)) return 'suppressed';
      if (mailOff) return 'email_unavailable';
      const day = beijingDay(now());
      const today = sentToday.get(accountId);
      const count = today?.day === day ? today.count : 0;
      if (count >= MAX_INVITES_PER_DAY) return 'daily_limit';
      if (!takeMail()) return 'address_limit';
      sentToday.set(accountId, { day, count: count + 1 });
      invited.add(address);
      if (invited.size > MAX_INVITED_PER_ACCOUNT) invited.delete(invited.values().next().value!);
      invitedBy.set(accountId, invited);
      return null;
    },

    joinWaitlist(email: string, source: string, platform: string) {
      const key = `${normalizeEmail(email)}\n${source}`;
      waitlist.delete(key);
      waitlist.set(key, { email: normalizeEmail(email), source, platform });
      if (waitlist.size > MAX_WAITLIST) waitlist.delete(waitlist.keys().next().value!);
    },

    moveAccount(fromId: string, toId: string) {
      const moved = invitedBy.get(fromId);
      invitedBy.delete(fromId);
      sentToday.delete(fromId);
      if (!moved) return;
      const into = invitedBy.get(toId) ?? new Set<string>();
      for (const a of moved) into.add(a);
      invitedBy.set(toId, into);
    },

    dropAccount(accountId: string) {
      invitedBy.delete(accountId);
      sentToday.delete(accountId);
    },
  };
}
