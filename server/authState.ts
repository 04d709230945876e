import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import type { FastifyRequest } from 'fastify';

import { normalizeEmail } from './emailAddress';
import { HttpError, tooManyRequests, unauthorized } from './errors';
import { createMailAllowance } from './mailAllowance';

const scrypt = promisify(scryptCallback) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

/** Longest account name, at sign-up as at profile edits. */
export const MAX_NAME_LENGTH = 200;
// Bounds that keep a long-running local back end from growing without limit.
const MAX_SESSIONS_PER_ACCOUNT = 20;
/** Rotated-away refresh tokens remembered per session, to notice a replay. */
const MAX_RETIRED_PER_SESSION = 10;
const MAX_OUTBOX = 200;
const MAX_LOGIN_LINKS = 1000;
/** A refresh whose answer was lost may be sent again this long after it rotated the pair. */
export const REFRESH_RETRY_GRACE_MS = 30_000;
const MAIL_WINDOW_MS = 60 * 60 * 1000;

export type OnboardingStatus = 'PENDING' | 'COMPLETED';

export interface Account {
  id: string;
  isGuest: boolean;
  email?: string;
  name?: string;
  onboardingStatus: OnboardingStatus;
  dismissedHints?: string;
  /** "scrypt$<salt>$<hash>", base64url parts; never logged or answered. */
  passwordHash?: string;
  /** Set on a guest whose data moved into an account; its tokens no longer work. */
  mergedInto?: string;
}

interface Session {
  id: string;
  userId: string;
  accessToken?: string;
  refreshToken?: string;
  refreshExpiresAt: number;
  /** Refresh tokens this session rotated away, oldest first. */
  retired: string[];
  /** The latest rotation, so a retry of it within the grace window gets its answer again once. */
  lastRotation?: { from: string; at: number; retried: boolean };
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
}

export interface OutboxMail {
  kind: 'login-link' | 'password-reset' | 'verify-email' | 'referral-invite' | 'checklist';
  email: string;
  token?: string;
  link?: string;
  /** The finished items a checklist mail lists. */
  completed?: string[];
}

export interface LoginLinkRecord {
  email: string;
  createAccount: boolean;
  /** The account a sign-in-only link was mailed for: it signs into that one or none. */
  accountId?: string;
  expiresAt: number;
}

export type AuthMode = 'required' | 'optional';

/** What an account holds for one route module: nothing, something for good, or something until a time. */
export type GuestHold = boolean | number;

export interface AuthSettings {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  /** Guests kept at most; the empty guest idle longest makes room, never one that holds something. */
  maxGuests: number;
  /** Mails one address may be sent within an hour, whatever the accounts asking. */
  mailsPerAddressPerHour: number;
}

export interface AuthState {
  accounts: Map<string, Account>;
  /** Mails the local back end would send, newest last; tests read the sign-in links from here. */
  outbox: OutboxMail[];
  loginLinks: Map<string, LoginLinkRecord>;
  createGuest(): Account;
  /** A new account for an address, made outside the guest cap and the guests' eviction order. */
  createAccount(email: string): Account;
  /** Gives an account its address, kept as typed; every lookup of the mailbox finds it. */
  setEmail(account: Account, email: string): void;
  findByEmail(email: string): Account | undefined;
  issueSession(userId: string): IssuedTokens;
  /** A new access token for the session of `accessToken`; the refresh token stays. */
  reissueAccessToken(accessToken: string): string;
  /**
   * The session's next token pair. A refresh token it already rotated away ends the whole
   * session (someone else holds a copy of it), except one retry of the latest rotation within
   * `REFRESH_RETRY_GRACE_MS`, which answers the same pair again.
   */
  rotateRefresh(refreshToken: string): { account: Account; tokens: IssuedTokens };
  accountForRefreshToken(refreshToken: string): Account | undefined;
  revokeSessionOf(accessToken: string): void;
  revokeAllSessions(userId: string): void;
  /** The account of the request's bearer; null for "optional" without one. */
  authenticate(req: FastifyRequest, mode: AuthMode): Account | null;
  bearerOf(req: FastifyRequest): string | null;
  /** Moves a guest into an account; route modules with per-user data follow `onGuestMerged`. */
  mergeGuest(guestId: string, accountId: string): void;
  onGuestMerged(listener: (guestId: string, accountId: string) => void): void;
  /** A guest dropped to keep within `maxGuests`; route modules drop its data too. */
  onAccountRemoved(listener: (userId: string) => void): void;
  /**
   * Route modules say here whether an account holds something of theirs; such a guest is never
   * dropped. A time instead of true says the hold runs out by itself then, so a place frees up.
   */
  keepGuestWhen(holds: (userId: string) => GuestHold): void;
  /** Deletes an account with its sessions; route modules drop its data through `onAccountRemoved`. */
  removeAccount(userId: string): void;
  /** Keeps a mail in the bounded outbox. */
  sendMail(mail: OutboxMail): void;
  /**
   * Counts one mail request for an address, sent or not (so the answer tells nothing about
   * accounts), and throws a 429 once the address had its hourly share.
   */
  takeMailAllowance(email: string): void;
  /** The same count, answering false instead of throwing once the address had its share. */
  tryMailAllowance(email: string): boolean;
  /** Keeps a sign-in link; expired and the oldest links make room. */
  addLoginLink(token: string, record: LoginLinkRecord): void;
  hashPassword(password: string): Promise<string>;
  verifyPassword(password: string, stored: string | undefined): Promise<boolean>;
  newToken(): string;
}

export function createAuthState(settings: AuthSettings, now: () => number): AuthState {
  const accounts = new Map<string, Account>();
  /** Account ids by the one spelling of their address, so a lookup costs the same however many there are. */
  const accountIdsByEmail = new Map<string, string>();
  const sessions = new Map<string, Session>();
  const sessionsOfUser = new Map<string, Set<string>>();
  const accessTokens = new Map<string, { sessionId: string; expiresAt: number }>();
  const refreshTokens = new Map<string, string>();
  const retiredRefreshTokens = new Map<string, string>();
  /** Guest ids, the one idle longest first. */
  const guestsByUse = new Set<string>();
  const outbox: OutboxMail[] = [];
  const loginLinks = new Map<string, LoginLinkRecord>();
  const mergeListeners: ((guestId: string, accountId: string) => void)[] = [];
  const removalListeners: ((userId: string) => void)[] = [];
  const keepChecks: ((userId: string) => GuestHold)[] = [];
  const mailAllowance = createMailAllowance({ perWindow: settings.mailsPerAddressPerHour, windowMs: MAIL_WINDOW_MS, now });
  let nextUser = 1;
  let nextSession = 1;

  const newToken = () => randomBytes(32).toString('base64url');

  const liveAccount = (userId: string) => {
    const account = accounts.get(userId);
    return account && !account.mergedInto ? account : undefined;
  };

  function issueAccess(session: Session): string {
    if (session.accessToken) accessTokens.delete(session.accessToken);
    const token = newToken();
    accessTokens.set(token, { sessionId: session.id, expiresAt: now() + settings.accessTokenTtlMs });
    session.accessToken = token;
    return token;
  }

  function issueRefresh(session: Session): string {
    const token = newToken();
    refreshTokens.set(token, session.id);
    session.refreshToken = token;
    session.refreshExpiresAt = now() + settings.refreshTokenTtlMs;
    return token;
  }

  function dropSession(sessionId: string) {
    const session = sessions.get(sessionId);
    if (!session) return;
    if (session.accessToken) accessTokens.delete(session.accessToken);
    if (session.refreshToken) refreshTokens.delete(session.refreshToken);
    for (const t of session.retired) retiredRefreshTokens.delete(t);
    sessionsOfUser.get(session.userId)?.delete(sessionId);
    sessions.delete(sessionId);
  }

  function dropSessionsOf(userId: string) {
    for (const id of [...(sessionsOfUser.get(userId) ?? [])]) dropSession(id);
    sessionsOfUser.delete(userId);
  }

  function issueSession(userId: string): IssuedTokens {
    const session: Session = { id: `s${nextSession++}`, userId, refreshExpiresAt: 0, retired: [] };
    sessions.set(session.id, session);
    const own = sessionsOfUser.get(userId) ?? new Set<string>();
    sessionsOfUser.set(userId, own.add(session.id));
    for (const oldest of own) {
      if (own.size <= MAX_SESSIONS_PER_ACCOUNT) break;
      dropSession(oldest);
    }
    const refreshToken = issueRefresh(session);
    return { accessToken: issueAccess(session), refreshToken };
  }

  function forgetEmail(account: Account) {
    if (account.email === undefined) return;
    const key = normalizeEmail(account.email);
    if (accountIdsByEmail.get(key) === account.id) accountIdsByEmail.delete(key);
  }

  function setEmail(account: Account, email: string) {
    forgetEmail(account);
    account.email = email;
    accountIdsByEmail.set(normalizeEmail(email), account.id);
  }

  function removeAccount(userId: string) {
    dropSessionsOf(userId);
    const account = accounts.get(userId);
    if (account) forgetEmail(account);
    accounts.delete(userId);
    for (const listener of removalListeners) listener(userId);
  }

  /** Marks a guest as just used: it goes to the back of the eviction order. */
  function touchGuest(account: Account) {
    if (!account.isGuest) return;
    guestsByUse.delete(account.id);
    guestsByUse.add(account.id);
  }

  /** Until when a guest is held: 0 for nothing, Infinity while what it holds stays. */
  function heldUntil(userId: string): number {
    const t = now();
    let until = 0;
    for (const holds of keepChecks) {
      const hold = holds(userId);
      const end = hold === true ? Infinity : typeof hold === 'number' && hold > t ? hold : 0;
      until = Math.max(until, end);
      if (until === Infinity) break;
    }
    return until;
  }

  /**
   * Room for one more guest: the empty guest idle longest goes. Guests holding orders,
   * purchases, requests or other kept data stay, and when only they are left a new guest waits,
   * told how long only when a hold runs out by itself.
   */
  function makeRoomForGuest() {
    let firstRelease = Infinity;
    for (const id of guestsByUse) {
      if (guestsByUse.size < settings.maxGuests) return;
      const account = accounts.get(id);
      // Guests that became accounts meanwhile only leave the list.
      if (!account?.isGuest) {
        guestsByUse.delete(id);
        continue;
      }
      // A guest merged into an account holds nothing any more: its data moved with it.
      const until = account.mergedInto ? 0 : heldUntil(id);
      if (until > 0) {
        firstRelease = Math.min(firstRelease, until);
        continue;
      }
      guestsByUse.delete(id);
      removeAccount(id);
    }
    if (guestsByUse.size >= settings.maxGuests) {
      throw new HttpError(
        503,
        'GUESTS_FULL',
        'Too many visitors right now. Please try again later.',
        Number.isFinite(firstRelease) ? { retryAfterMs: Math.max(firstRelease - now(), 1000) } : undefined,
      );
    }
  }

  function sessionOfRefresh(refreshToken: string): Session | undefined {
    const id = refreshTokens.get(refreshToken);
    return id === undefined ? undefined : sessions.get(id);
  }

  function bearerOf(req: FastifyRequest): string | null {
    const header = req.headers.authorization;
    if (typeof header !== 'string') return null;
    const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return m ? m[1]! : null;
  }

  return {
    accounts,
    outbox,
    loginLinks,
    newToken,
    createGuest() {
      makeRoomForGuest();
      const account: Account = { id: `user_${nextUser++}`, isGuest: true, onboardingStatus: 'PENDING' };
      accounts.set(account.id, account);
      touchGuest(account);
      return account;
    },
    createAccount(email) {
      const account: Account = { id: `user_${nextUser++}`, isGuest: false, onboardingStatus: 'PENDING' };
      accounts.set(account.id, account);
      setEmail(account, email);
      return account;
    },
    setEmail,
    findByEmail(email) {
      const id = accountIdsByEmail.get(normalizeEmail(email));
      return id === undefined ? undefined : liveAccount(id);
    },
    issueSession,
    reissueAccessToken(accessToken) {
      const record = accessTokens.get(accessToken);
      const session = record && sessions.get(record.sessionId);
      if (!session) throw unauthorized('Invalid access token');
      return issueAccess(session);
    },
    accountForRefreshToken(refreshToken) {
      const session = sessionOfRefresh(refreshToken);
      if (!session || session.refreshExpiresAt <= now()) return undefined;
      return liveAccount(session.userId);
    },
    rotateRefresh(refreshToken) {
      const session = sessionOfRefresh(refreshToken);
      if (!session) {
        const replayedId = retiredRefreshTokens.get(refreshToken);
        const replayed = replayedId === undefined ? undefined : sessions.get(replayedId);
        const last = replayed?.lastRotation;
        if (replayed && last && last.from === refreshToken && !last.retried && now() - last.at < REFRESH_RETRY_GRACE_MS) {
          // The app never got the answer and asks again: the same pair, once.
          last.retried = true;
          const account = liveAccount(replayed.userId);
          if (account && replayed.refreshExpiresAt > now() && replayed.accessToken && replayed.refreshToken) {
            touchGuest(account);
            return { account, tokens: { accessToken: replayed.accessToken, refreshToken: replayed.refreshToken } };
          }
        }
        if (replayedId !== undefined) dropSession(replayedId);
        throw unauthorized('Invalid refresh token');
      }
      if (session.refreshExpiresAt <= now()) {
        dropSession(session.id);
        throw unauthorized('Refresh token expired', 'AUTH_TOKEN_EXPIRED');
      }
      const account = liveAccount(session.userId);
      if (!account) {
        dropSession(session.id);
        throw unauthorized('Invalid refresh token');
      }
      // One session, one live pair: the old refresh and access tokens stop working.
      refreshTokens.delete(refreshToken);
      session.retired.push(refreshToken);
      retiredRefreshTokens.set(refreshToken, session.id);
      while (session.retired.length > MAX_RETIRED_PER_SESSION) retiredRefreshTokens.delete(session.retired.shift()!);
      session.lastRotation = { from: refreshToken, at: now(), retried: false };
      const next = issueRefresh(session);
      touchGuest(account);
      return { account, tokens: { accessToken: issueAccess(session), refreshToken: next } };
    },
    revokeSessionOf(accessToken) {
      const record = accessTokens.get(accessToken);
      if (record) dropSession(record.sessionId);
    },
    revokeAllSessions: dropSessionsOf,
    bearerOf,
    authenticate(req, mode) {
      const token = bearerOf(req);
      if (!token) {
        if (mode === 'optional' && req.headers.authorization === undefined) return null;
        throw unauthorized('Missing access token');
      }
      const record = accessTokens.get(token);
      const session = record && sessions.get(record.sessionId);
      if (!record || !session) throw unauthorized('Invalid access token');
      if (record.expiresAt <= now()) throw unauthorized('Access token expired', 'AUTH_TOKEN_EXPIRED');
      const account = liveAccount(session.userId);
      if (!account) throw unauthorized('Invalid access token');
      touchGuest(account);
      return account;
    },
    mergeGuest(guestId, accountId) {
      const guest = accounts.get(guestId);
      if (!guest || !guest.isGuest || guestId === accountId) return;
      guest.mergedInto = accountId;
      dropSessionsOf(guestId);
      for (const listener of mergeListeners) listener(guestId, accountId);
    },
    onGuestMerged(listener) {
      mergeListeners.push(listener);
    },
    onAccountRemoved(listener) {
      removalListeners.push(listener);
    },
    keepGuestWhen(holds) {
      keepChecks.push(holds);
    },
    removeAccount(userId) {
      if (accounts.has(userId)) removeAccount(userId);
    },
    sendMail(mail) {
      outbox.push(mail);
      if (outbox.length > MAX_OUTBOX) outbox.splice(0, outbox.length - MAX_OUTBOX);
    },
    takeMailAllowance(email) {
      const waitMs = mailAllowance.take(normalizeEmail(email));
      if (waitMs !== null) {
        throw tooManyRequests('Too many e-mails to this address. Please try again later.', 'MAIL_RATE_LIMITED', waitMs);
      }
    },
    tryMailAllowance(email) {
      return mailAllowance.take(normalizeEmail(email)) === null;
    },
    addLoginLink(token, record) {
      const t = now();
      for (const [key, link] of loginLinks) if (link.expiresAt <= t) loginLinks.delete(key);
      loginLinks.set(token, record);
      for (const key of loginLinks.keys()) {
        if (loginLinks.size <= MAX_LOGIN_LINKS) break;
        loginLinks.delete(key);
      }
    },
    async hashPassword(password) {
      const salt = randomBytes(16);
      const hash = await scrypt(password, salt, 64);
      return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
    },
    async verifyPassword(password, stored) {
      const parts = stored?.split('$');
      if (!parts || parts.length !== 3 || parts[0] !== 'scrypt') {
        // Same work as a real check, so a missing account is not told apart by timing.
        await scrypt(password, randomBytes(16), 64);
        return false;
      }
      const expected = Buffer.from(parts[2]!, 'base64url');
      const actual = await scrypt(password, Buffer.from(parts[1]!, 'base64url'), expected.length);
      return actual.length === expected.length && timingSafeEqual(actual, expected);
    },
  };
}

export function publicProfile(account: Account) {
  const profile: Record<string, unknown> = {
    id: account.id,
    isGuest: account.isGuest,
    onboardingStatus: account.onboardingStatus,
  };
  if (account.email !== undefined) profile.email = account.email;
  if (account.name !== undefined) profile.name = account.name;
  if (account.dismissedHints !== undefined) profile.dismissedHints = account.dismissedHints;
  return profile;
}
