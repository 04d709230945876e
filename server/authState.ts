import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import type { FastifyRequest } from 'fastify';

import { unauthorized } from './errors';

const scrypt = promisify(scryptCallback) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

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

interface TokenRecord {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
}

export interface OutboxMail {
  kind: 'login-link' | 'password-reset' | 'verify-email';
  email: string;
  token?: string;
  link?: string;
}

export interface LoginLinkRecord {
  email: string;
  createAccount: boolean;
  expiresAt: number;
}

export type AuthMode = 'required' | 'optional';

export interface AuthState {
  accounts: Map<string, Account>;
  /** Mails the local back end would send; tests read the sign-in links from here. */
  outbox: OutboxMail[];
  loginLinks: Map<string, LoginLinkRecord>;
  createGuest(): Account;
  findByEmail(email: string): Account | undefined;
  issueSession(userId: string): IssuedTokens;
  /** A new access token for the session of `accessToken`; the refresh token stays. */
  reissueAccessToken(accessToken: string): string;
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
  hashPassword(password: string): Promise<string>;
  verifyPassword(password: string, stored: string | undefined): Promise<boolean>;
  newToken(): string;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function createAuthState(settings: { accessTokenTtlMs: number; refreshTokenTtlMs: number }, now: () => number): AuthState {
  const accounts = new Map<string, Account>();
  const accessTokens = new Map<string, TokenRecord>();
  const refreshTokens = new Map<string, TokenRecord>();
  const mergeListeners: ((guestId: string, accountId: string) => void)[] = [];
  let nextUser = 1;
  let nextSession = 1;

  const newToken = () => randomBytes(32).toString('base64url');

  const liveAccount = (userId: string) => {
    const account = accounts.get(userId);
    return account && !account.mergedInto ? account : undefined;
  };

  function issueAccess(userId: string, sessionId: string): string {
    const token = newToken();
    accessTokens.set(token, { userId, sessionId, expiresAt: now() + settings.accessTokenTtlMs });
    return token;
  }

  function dropSession(sessionId: string) {
    for (const [t, r] of accessTokens) if (r.sessionId === sessionId) accessTokens.delete(t);
    for (const [t, r] of refreshTokens) if (r.sessionId === sessionId) refreshTokens.delete(t);
  }

  function issueSession(userId: string): IssuedTokens {
    const sessionId = `s${nextSession++}`;
    const refreshToken = newToken();
    refreshTokens.set(refreshToken, { userId, sessionId, expiresAt: now() + settings.refreshTokenTtlMs });
    return { accessToken: issueAccess(userId, sessionId), refreshToken };
  }

  function bearerOf(req: FastifyRequest): string | null {
    const header = req.headers.authorization;
    if (typeof header !== 'string') return null;
    const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return m ? m[1]! : null;
  }

  return {
    accounts,
    outbox: [],
    loginLinks: new Map(),
    newToken,
    createGuest() {
      const account: Account = { id: `user_${nextUser++}`, isGuest: true, onboardingStatus: 'PENDING' };
      accounts.set(account.id, account);
      return account;
    },
    findByEmail(email) {
      const wanted = normalizeEmail(email);
      for (const a of accounts.values()) if (!a.mergedInto && a.email && normalizeEmail(a.email) === wanted) return a;
      return undefined;
    },
    issueSession,
    reissueAccessToken(accessToken) {
      const record = accessTokens.get(accessToken);
      if (!record) throw unauthorized('Invalid access token');
      accessTokens.delete(accessToken);
      return issueAccess(record.userId, record.sessionId);
    },
    accountForRefreshToken(refreshToken) {
      const record = refreshTokens.get(refreshToken);
      if (!record || record.expiresAt <= now()) return undefined;
      return liveAccount(record.userId);
    },
    rotateRefresh(refreshToken) {
      const record = refreshTokens.get(refreshToken);
      if (!record) throw unauthorized('Invalid refresh token');
      if (record.expiresAt <= now()) {
        dropSession(record.sessionId);
        throw unauthorized('Refresh token expired', 'AUTH_TOKEN_EXPIRED');
      }
      const account = liveAccount(record.userId);
      if (!account) {
        dropSession(record.sessionId);
        throw unauthorized('Invalid refresh token');
      }
      // One session, one live pair: the old refresh and access tokens stop working.
      dropSession(record.sessionId);
      const next = newToken();
      refreshTokens.set(next, { userId: account.id, sessionId: record.sessionId, expiresAt: now() + settings.refreshTokenTtlMs });
      return { account, tokens: { accessToken: issueAccess(account.id, record.sessionId), refreshToken: next } };
    },
    revokeSessionOf(accessToken) {
      const record = accessTokens.get(accessToken);
      if (record) dropSession(record.sessionId);
    },
    revokeAllSessions(userId) {
      for (const [t, r] of accessTokens) if (r.userId === userId) accessTokens.delete(t);
      for (const [t, r] of refreshTokens) if (r.userId === userId) refreshTokens.delete(t);
    },
    bearerOf,
    authenticate(req, mode) {
      const token = bearerOf(req);
      if (!token) {
        if (mode === 'optional' && req.headers.authorization === undefined) return null;
        throw unauthorized('Missing access token');
      }
      const record = accessTokens.get(token);
      if (!record) throw unauthorized('Invalid access token');
      if (record.expiresAt <= now()) throw unauthorized('Access token expired', 'AUTH_TOKEN_EXPIRED');
      const account = liveAccount(record.userId);
      if (!account) throw unauthorized('Invalid access token');
      return account;
    },
    mergeGuest(guestId, accountId) {
      const guest = accounts.get(guestId);
      if (!guest || !guest.isGuest || guestId === accountId) return;
      guest.mergedInto = accountId;
      for (const [t, r] of accessTokens) if (r.userId === guestId) accessTokens.delete(t);
      for (const [t, r] of refreshTokens) if (r.userId === guestId) refreshTokens.delete(t);
      for (const listener of mergeListeners) listener(guestId, accountId);
    },
    onGuestMerged(listener) {
      mergeListeners.push(listener);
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
