import { createAuthState, type AuthState } from './authState';

/** Settings and in-memory state shared by the route modules of one server instance. */
export interface ServerSettings {
  /** Lifetime of access tokens; short values let tests exercise expiry. */
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  /**
   * Guests kept at most; the empty guest idle longest is dropped to make room. Guests holding
   * live orders, purchases, open or paid requests, chats with messages or hotel locks are kept,
   * and a new guest then gets 503.
   */
  maxGuests: number;
  /** Mails one address may be sent within an hour (sign-in links, checks, checklists, invites); more get 429. */
  mailsPerAddressPerHour: number;
  /** Time each eSIM order step takes in the simulator; Infinity leaves steps to its test hook. */
  esimStepMs?: number;
  /** Delay before the simulated local answers a support message; Infinity leaves it to the test hook. */
  supportReplyMs?: number;
  /** How long a helper slot stays held for its fee; the request is EXPIRED after it. */
  conciergeHoldMs?: number;
  /** The helper status answered whatever the Beijing hour, so tests do not depend on the time of day. */
  conciergeStatus?: 'online' | 'at-capacity' | 'off-hours' | 'unavailable';
  /** Invite mails are switched off: the invite endpoint answers "email_unavailable". */
  inviteMailOff?: boolean;
  /**
   * Test-only routes (read-backs, simulator hooks, mail outboxes) exist only when this is on,
   * which `KELVORA_TEST_HOOKS=1` does for a started server. Register every such route behind it.
   */
  testHooks: boolean;
}

export interface ServerContext {
  settings: ServerSettings;
  now(): number;
  /** Accounts and tokens; `auth.authenticate(req, mode)` gives the account of a request's bearer. */
  auth: AuthState;
}

export const DEFAULT_SETTINGS: ServerSettings = {
  accessTokenTtlMs: 15 * 60 * 1000,
  refreshTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
  maxGuests: 10_000,
  mailsPerAddressPerHour: 5,
  testHooks: false,
};

export function createContext(settings: Partial<ServerSettings> = {}, now: () => number = Date.now): ServerContext {
  const merged = { ...DEFAULT_SETTINGS, ...settings };
  return { settings: merged, now, auth: createAuthState(merged, now) };
}
