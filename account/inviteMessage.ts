import { APP_WEB_BASE_URL } from '@/core/config/buildSettings';
import { REFERRAL_LINE } from '@/core/trip/tripContent';

import { isValidEmail } from './email';

const SEND_FAILED = "We couldn't send that just now. Try sharing a link instead.";

/** What the sheet says for each reason the back end gives for not sending an invite. */
export const INVITE_REFUSAL_TEXTS: Readonly<Record<string, string>> = {
  already_invited: "You've already invited that address.",
  suppressed: 'That address has asked us not to email them. Try sharing a link instead.',
  self: "That's your own address — try theirs.",
  daily_limit: "That's a lot of invites for one day. Try again tomorrow.",
  send_failed: SEND_FAILED,
  email_unavailable: "Email is off on our side right now — share a link instead and it'll still count.",
};

export const INVITE_SEND_FAILED = SEND_FAILED;

export function inviteRefusalText(reason: unknown): string {
  return typeof reason === 'string' && Object.prototype.hasOwnProperty.call(INVITE_REFUSAL_TEXTS, reason)
    ? INVITE_REFUSAL_TEXTS[reason]!
    : SEND_FAILED;
}

/** The own link on the web; the code is escaped so it cannot rewrite the link's path or query. */
export function inviteLink(code: string): string {
  return `${APP_WEB_BASE_URL}/invite/${encodeURIComponent(code)}`;
}

/**
 * The shared message: a name or phone number heads it, an address never does; the own code and
 * its link when known, else the bare web address.
 */
export function inviteShareMessage(input: string, code: string | null): string {
  const text = input.trim();
  const opening = text === '' || isValidEmail(text) ? 'Grab Kelvora before China.' : `${text} — grab Kelvora before China.`;
  const foot = code ? `Use code ${code}: ${inviteLink(code)}` : APP_WEB_BASE_URL;
  return `${opening} ${REFERRAL_LINE}\n${foot}`;
}
