/*
 * Holds the session's tokens in memory, mirrors them to encrypted storage and makes the back-end
 * calls that create, renew and end a session. Token writes run one at a time through a queue, and
 * each one that goes ahead raises a revision number. Work that spans a request notes the revision
 * first and is refused at the write if it has moved, so a late answer cannot replace a newer
 * session. Calls that depend on held tokens must await loadSessionFromStorage first, because the
 * synchronous getters read memory only.
 */
import { appConfig } from '@/platform/appConfig';
import { deviceInfo } from '@/platform/deviceInfo';

import { ApiError, isApiError } from '../http/apiError';
import { appScheme } from '../config/appScheme';
import { fetchJson } from '../http/fetchJson';
import { withDeviceHeader } from './requestHeaders';
import {
  clearStoredAuthTokens,
  getStoredAuthTokens,
  setStoredAccessToken,
  setStoredAuthTokens,
} from './tokenStorage';
import { useEnvironmentStore } from '../config/useEnvironmentStore';

export interface SessionTokens {
  accessToken: string | null;
  refreshToken: string | null;
  /**
   * Each token write here sets this to null in memory, so a value can only come from what storage
   * held at load time.
   */
  sessionId: string | null;
}

export interface SessionInitRequest {
  platform: 'ANDROID' | 'IOS' | 'WEB';
  appVersion?: string;
  deviceMeta: { osVersion?: string };
}

export interface AuthTokenResponse {
  accessToken: string;
  refreshToken: string;
  [field: string]: unknown;
}

/**
 * Asked again inside the queued write, so a sign-in abandoned while its request ran leaves the
 * tokens alone.
 */
export type ShouldAccept = () => boolean;

/** Why the session service replaced the session on its own. */
export type SessionChange = 'guest-started' | 'session-ended';

const INIT_RETRY_STATUSES = new Set([502, 503, 504]);
/**
 * Counts repeats, not attempts: three repeats after the first call make four requests at most.
 */
const INIT_MAX_RETRIES = 3;
const INIT_RETRY_BASE_MS = 1000;

let tokens: SessionTokens = { accessToken: null, refreshToken: null, sessionId: null };
let loaded = false;
let loadInFlight: Promise<void> | null = null;
/** The running refresh and the session revision it works on (null until it has read the tokens). */
interface RefreshFlight {
  promise: Promise<AuthTokenResponse>;
  revision: number | null;
}
let refreshInFlight: RefreshFlight | null = null;
let writeQueue: Promise<void> = Promise.resolve();
/**
 * Lives in memory only and starts at 0 in each process. Loading stored tokens does not raise it,
 * because that replaces no session.
 */
let revision = 0;
const changeListeners = new Set<(change: SessionChange) => void>();

const sessionChangedError = () =>
  new ApiError('AUTH_SESSION_CHANGED', 'Session changed while the request was running', 409);
const signInCancelledError = () => new ApiError('AUTH_SIGN_IN_CANCELLED', 'Sign-in was cancelled', 409);
const linkCancelledError = () => new ApiError('AUTH_LOGIN_LINK_CANCELLED', 'Sign-in was cancelled', 409);

function describe(e: unknown): string {
  if (isApiError(e)) return `${e.code} (${e.status}): ${e.message}`;
  return e instanceof Error ? e.message : String(e);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Blank text and non-strings become null, while other text is returned untrimmed: "  " gives null
 * and " a " stays " a ".
 */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

// ---- token access -------------------------------------------------------------------------

/** Reads the stored tokens once per process; later calls return at once. */
export function loadSessionFromStorage(): Promise<void> {
  if (loaded) return Promise.resolve();
  if (!loadInFlight) {
    loadInFlight = getStoredAuthTokens()
      .then((stored) => {
        // A write that landed while the read ran is newer than what was read.
        if (!loaded) tokens = stored;
        loaded = true;
      })
      .finally(() => {
        // After a failed read, loaded is still false, so clearing this lets the next call read
        // storage again.
        loadInFlight = null;
      });
  }
  return loadInFlight;
}

/**
 * Null before the first load as well as without a session; callers that need to tell these apart
 * must load first.
 */
export function getAccessTokenSync(): string | null {
  return tokens.accessToken;
}

export function getSessionIdSync(): string | null {
  return tokens.sessionId;
}

export function getSessionRevision(): number {
  return revision;
}

/** Follows the session replacements the service makes by itself (a refused refresh, a new guest). */
export function onSessionChanged(listener: (change: SessionChange) => void): () => void {
  changeListeners.add(listener);
  return () => void changeListeners.delete(listener);
}

function emitSessionChanged(change: SessionChange) {
  // Iterates over a copy, so a listener that unsubscribes or adds another does not alter the
  // current round. A listener that throws is logged and the rest still run.
  for (const listener of [...changeListeners]) {
    try {
      listener(change);
    } catch (e) {
      console.warn('[Session] Session-change listener failed:', describe(e));
    }
  }
}

// Every request formats the same token: reusing the last header value spares Node's fetch a
// fresh string to flatten and check on each call.
let lastBearer = { token: '', header: '' };

export function formatBearerToken(token: string): string {
  if (token === lastBearer.token) return lastBearer.header;
  const trimmed = token.trim();
  // "abc" becomes "Bearer abc", an existing prefix is kept in its own letter case, and blank text
  // gives an empty header value.
  const header = !trimmed ? '' : /^bearer\s/i.test(trimmed) ? trimmed : `Bearer ${trimmed}`;
  lastBearer = { token, header };
  return header;
}

// ---- token writes, one after another ---------------------------------------------------------

function enqueueWrite<T>(step: () => Promise<T>): Promise<T> {
  const run = writeQueue.then(step, step);
  // The queue keeps a version of the promise that cannot reject, while the caller gets the real
  // one. A failed write is thus reported once and does not block the next.
  writeQueue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

interface WriteOptions {
  expectedRevision?: number;
  shouldAccept?: ShouldAccept;
  cancelled?: () => ApiError;
}

/**
 * Must run inside the queued step. Checked before queuing, it would miss a write still waiting
 * ahead that moves the revision. Throwing here rejects the caller before anything has changed.
 */
function checkWrite(options: WriteOptions) {
  if (options.expectedRevision !== undefined && options.expectedRevision !== revision) throw sessionChangedError();
  if (options.shouldAccept && !options.shouldAccept()) throw (options.cancelled ?? signInCancelledError)();
}

function setTokens(accessToken: string | null, refreshToken: string | null, options: WriteOptions = {}) {
  return enqueueWrite(async () => {
    checkWrite(options);
    // Revision, memory and the loaded flag change together without an await between them, so no
    // reader sees a mix. They stay changed if the storage write below fails.
    revision += 1;
    tokens = { accessToken, refreshToken, sessionId: null };
    loaded = true;
    await setStoredAuthTokens({ accessToken, refreshToken, sessionId: '' });
  });
}

/**
 * Replaces only the access token and keeps the refresh token in memory. It does not set loaded, so
 * stored tokens must have been loaded first, as register does; otherwise a later load would
 * replace the new token.
 */
function setAccessToken(accessToken: string, options: WriteOptions = {}) {
  return enqueueWrite(async () => {
    checkWrite(options);
    revision += 1;
    tokens = { ...tokens, accessToken, sessionId: null };
    await setStoredAccessToken(accessToken);
  });
}

/**
 * Takes an access token found outside encrypted storage (an old auth document) into the
 * session, unless the session already holds one. True when it was taken.
 */
export async function adoptLegacyAccessToken(token: string): Promise<boolean> {
  await loadSessionFromStorage();
  return enqueueWrite(async () => {
    // Decided inside the queue, so a sign-in queued earlier wins over the old token.
    if (tokens.accessToken) return false;
    revision += 1;
    tokens = { ...tokens, accessToken: token, sessionId: null };
    await setStoredAccessToken(token);
    return true;
  });
}

/** Forgets the tokens in memory and in storage; with an expected revision, only if it still holds. */
export function clearSession(expectedRevision?: number): Promise<void> {
  return enqueueWrite(async () => {
    checkWrite({ expectedRevision });
    revision += 1;
    tokens = { accessToken: null, refreshToken: null, sessionId: null };
    // Marks memory as current, so a storage read still running cannot bring the cleared tokens
    // back.
    loaded = true;
    await clearStoredAuthTokens();
  });
}

// ---- back-end calls ------------------------------------------------------------------------

function sessionUrl(path: string): string {
  return `${useEnvironmentStore.getState().getApiUrl()}${path}`;
}

async function postSession<T>(path: string, body?: unknown, bearer?: string | null): Promise<T> {
  // Without a body, both the content type and the body are left out; the sign-out call uses this
  // form.
  const base: Record<string, string> = body === undefined ? {} : { 'Content-Type': 'application/json' };
  const headers = await withDeviceHeader(base);
  if (bearer) headers.Authorization = formatBearerToken(bearer);
  return fetchJson<T>(sessionUrl(path), {
    method: 'POST',
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

export function buildInitRequest(): SessionInitRequest {
  const request: SessionInitRequest = { platform: 'ANDROID', deviceMeta: {} };
  const version = appConfig.nativeAppVersion();
  if (typeof version === 'string') request.appVersion = version;
  let osVersion: unknown = null;
  try {
    osVersion = deviceInfo.osVersion();
  } catch {
    osVersion = null;
  }
  // A numeric version is sent as text, 15 as "15". If it is missing or reading it throws, the
  // field is left out rather than sent as null.
  if (typeof osVersion === 'number') osVersion = String(osVersion);
  if (typeof osVersion === 'string') request.deviceMeta.osVersion = osVersion;
  return request;
}

function statusOf(e: unknown): number | null {
  return isApiError(e) ? e.status : null;
}

/** Starts a guest session; repeats only for 502/503/504, after 1, 2 and 4 s. */
export async function initSession(
  request: SessionInitRequest = buildInitRequest(),
  attempt = 0,
  expectedRevision: number = revision,
): Promise<AuthTokenResponse> {
  // Repeats pass on the first attempt's revision, so a sign-in during a delay ends them here
  // instead of being overwritten by a guest.
  if (revision !== expectedRevision) throw sessionChangedError();
  const url = sessionUrl('/v1/auth/init');
  console.log(`[Session] Initializing session... URL: ${url}${attempt > 0 ? ` Retry (${attempt})` : ''}`);
  try {
    const answer = await postSession<AuthTokenResponse>('/v1/auth/init', request);
    await setTokens(nonEmptyText(answer?.accessToken), nonEmptyText(answer?.refreshToken), { expectedRevision });
    return answer;
  } catch (e) {
    console.warn('[Session] Session init failed:', describe(e));
    const status = statusOf(e);
    if (status !== null && INIT_RETRY_STATUSES.has(status) && attempt < INIT_MAX_RETRIES) {
      // Attempts 0, 1 and 2 wait 1000, 2000 and 4000 ms; attempt 3 does not get here.
      await wait(INIT_RETRY_BASE_MS * 2 ** attempt);
      return initSession(request, attempt + 1, expectedRevision);
    }
    throw e;
  }
}

export const bootstrap = (request: SessionInitRequest) => initSession(request);

/**
 * Only a refresh the back end plainly refuses ends the session. A gateway error, a rate limit
 * or a lost connection says nothing about the refresh token, so the tokens are kept.
 */
function isRefusedRefresh(e: unknown): boolean {
  if (!isApiError(e)) return false;
  // The codes count on their own, so an answer naming an invalid or expired token is a refusal
  // whatever its status.
  return e.status === 401 || e.status === 403 || e.code === 'AUTH_TOKEN_INVALID' || e.code === 'AUTH_TOKEN_EXPIRED';
}

/**
 * Passes on the token pair only, so other fields of the init answer do not reach callers of
 * refresh.
 */
function guestTokens(answer: AuthTokenResponse): AuthTokenResponse {
  return { accessToken: answer.accessToken, refreshToken: answer.refreshToken };
}

async function runRefresh(flight: RefreshFlight): Promise<AuthTokenResponse> {
  await loadSessionFromStorage();
  // Read after the load, since a sign-in may land while storage is being read. From here on, this
  // flight may only replace the session with this number.
  const noted = revision;
  flight.revision = noted;
  // The flight's own writes move the revision; callers arriving after them still join it.
  const settled = <T>(value: T): T => {
    flight.revision = revision;
    return value;
  };
  // Kept for the whole flight: it is sent to the back end and also stored again when the answer
  // brings no new refresh token.
  const held = tokens.refreshToken;
  if (!held) {
    const guest = settled(guestTokens(await initSession(buildInitRequest(), 0, noted)));
    emitSessionChanged('guest-started');
    return guest;
  }
  let answer: AuthTokenResponse;
  try {
    answer = await postSession<AuthTokenResponse>('/v1/auth/refresh', { refreshToken: held });
  } catch (e) {
    // The session was replaced while the request ran, so this error concerns an old token. Going
    // on would clear the new session.
    if (revision !== noted) throw sessionChangedError();
    if (!isRefusedRefresh(e)) {
      console.warn('[Session] Refresh failed; keeping the session:', describe(e));
      throw e;
    }
    try {
      await clearSession(noted);
      // Clearing moved the revision. Recording it lets callers that arrive during the guest start
      // join this flight instead of queuing another.
      settled(null);
    } catch (clearError) {
      console.warn('[Session] Refresh refused; clearing the session failed:', describe(e), describe(clearError));
      throw e;
    }
    try {
      // clearSession raised the revision by exactly one. With 4 noted it is now 5, so the guest
      // start expects 5, and a sign-in in between makes it fail.
      const guest = settled(guestTokens(await initSession(buildInitRequest(), 0, noted + 1)));
      console.log('[Session] Refresh token invalid; started a new guest session via initSession.');
      emitSessionChanged('guest-started');
      return guest;
    } catch (initError) {
      console.warn('[Session] Refresh refused; new guest session failed:', describe(e), describe(initError));
      emitSessionChanged('session-ended');
      // The caller gets the original refusal; the failed guest start appears only in the log.
      throw e;
    }
  }
  // Outside the catch above: a failed token write reaches the caller as itself.
  await setTokens(nonEmptyText(answer?.accessToken), nonEmptyText(answer?.refreshToken) ?? held, {
    expectedRevision: noted,
  });
  return settled(answer);
}

/**
 * Drops a session the back end called invalid and starts a new guest on it. When no new
 * session can be had, listeners hear that the session ended, so no screen keeps showing
 * an account whose tokens are gone.
 */
export async function replaceInvalidSession(noted: number): Promise<void> {
  // Rejects if the session has already moved on, and then nothing is cleared or refreshed.
  // Otherwise refresh finds no refresh token and starts a guest.
  await clearSession(noted);
  try {
    await refresh();
  } catch (e) {
    // A changed session means that another call has put its own tokens in place, so announcing an
    // end would be wrong.
    if (!(isApiError(e) && e.code === 'AUTH_SESSION_CHANGED')) emitSessionChanged('session-ended');
    throw e;
  }
}

/**
 * Renews the session; concurrent callers share one call. A refresh started before the
 * session changed (a sign-out, a sign-in) is not joined: a new one runs after it.
 */
export function refresh(): Promise<AuthTokenResponse> {
  const running = refreshInFlight;
  // A null revision means the flight has not read the tokens yet and will use whatever is current
  // then, so joining it is correct. A flight at revision 0 is not joined once a sign-out has made
  // it 1.
  if (running && (running.revision === null || running.revision === revision)) return running.promise;
  // runRefresh needs the flight object before its promise exists, so a placeholder stands here
  // until the real promise is assigned below.
  const flight: RefreshFlight = { promise: Promise.resolve(null as never), revision: null };
  // An outdated flight is waited for, whether it succeeds or fails, so two refresh requests do not
  // overlap.
  const start = running
    ? running.promise.then(
        () => runRefresh(flight),
        () => runRefresh(flight),
      )
    : runRefresh(flight);
  flight.promise = start.finally(() => {
    // An older flight that ends after a newer one was registered must not remove the newer one.
    if (refreshInFlight === flight) refreshInFlight = null;
  });
  refreshInFlight = flight;
  return flight.promise;
}

export interface LoginOptions {
  mergeGuestData?: boolean;
  shouldAccept?: ShouldAccept;
}

export async function login(email: string, password: string, options: LoginOptions = {}) {
  const mergeGuestData = options.mergeGuestData === true;
  const body: Record<string, unknown> = { email, password, platform: 'ANDROID', mergeGuestData };
  if (mergeGuestData) {
    await loadSessionFromStorage();
    if (tokens.refreshToken) body.guestRefreshToken = tokens.refreshToken;
  }
  // Checked before sending, to spare a request already cancelled, and again at the write. No
  // revision is expected there, because a sign-in is meant to replace whatever session is held.
  if (options.shouldAccept && !options.shouldAccept()) throw signInCancelledError();
  const answer = await postSession<AuthTokenResponse>('/v1/auth/login', body);
  await setTokens(nonEmptyText(answer?.accessToken), nonEmptyText(answer?.refreshToken), {
    shouldAccept: options.shouldAccept,
  });
  return answer;
}

export const signIn = (email: string, password: string) => login(email, password);

export interface RegisterRecord {
  email: string;
  password: string;
  name: string;
}

export interface RegisterResponse {
  accessToken?: string;
  [field: string]: unknown;
}

export async function register(record: RegisterRecord, options: { shouldAccept?: ShouldAccept } = {}) {
  const accept = () => {
    if (options.shouldAccept && !options.shouldAccept()) throw signInCancelledError();
  };
  await loadSessionFromStorage();
  accept();
  // Registration upgrades an existing guest, so one is started when no access token is held. The
  // caller may cancel during that wait, hence the second check.
  if (!tokens.accessToken) {
    await initSession();
    accept();
  }
  const bearer = tokens.accessToken;
  // A guest start can resolve without having brought a token, for example with an empty answer.
  if (!bearer) throw new ApiError('AUTH_SESSION_INIT_FAILED', 'Could not establish an access token', 401);
  accept();
  const answer = await postSession<RegisterResponse>('/v1/auth/register', record, bearer);
  const upgraded = nonEmptyText(answer?.accessToken);
  // Without a new access token in the answer, the guest's tokens stay in use unchanged.
  if (upgraded) await setAccessToken(upgraded, { shouldAccept: options.shouldAccept });
  return answer;
}

export const convertGuest = (record: RegisterRecord) => register(record);

export function resolveAuthIntent(email: string) {
  return postSession<{ intent?: 'login' | 'signup'; [field: string]: unknown }>('/v1/auth/resolve-intent', { email });
}

export function requestPasswordReset(email: string) {
  return postSession<unknown>('/v1/auth/password-reset/request', { email });
}

export interface LoginLinkOptions {
  orderId?: string;
  setupToken?: string;
  createAccount?: boolean;
}

export function requestLoginLink(email: string, options: LoginLinkOptions = {}) {
  const body: Record<string, unknown> = { email };
  if (options.orderId !== undefined) body.orderId = options.orderId;
  if (options.setupToken !== undefined) body.setupToken = options.setupToken;
  // Compared with undefined so that an explicit false is still sent.
  if (options.createAccount !== undefined) body.createAccount = options.createAccount;
  body.appScheme = appScheme();
  return postSession<unknown>('/v1/auth/login-link/request', body);
}

export interface LoginLinkResponse extends AuthTokenResponse {
  user: { id: string; isGuest: boolean; email?: string; name?: string; [field: string]: unknown };
}

export async function confirmLoginLink(token: string, options: { shouldAccept?: ShouldAccept } = {}) {
  await loadSessionFromStorage();
  const body: Record<string, unknown> = { token, platform: 'ANDROID' };
  if (tokens.refreshToken) body.guestRefreshToken = tokens.refreshToken;
  const answer = await postSession<Partial<LoginLinkResponse> | null>('/v1/auth/login-link/confirm', body);
  const accessToken = nonEmptyText(answer?.accessToken);
  const refreshToken = nonEmptyText(answer?.refreshToken);
  const user = answer?.user;
  // The answer must hold a user and both tokens before anything is written, so an incomplete one
  // leaves the held session as it was.
  if (!answer || typeof user !== 'object' || user === null || !accessToken || !refreshToken) {
    throw new ApiError(
      'AUTH_LOGIN_LINK_INVALID_RESPONSE',
      'Sign-in response did not contain a complete native session',
      502,
    );
  }
  await setTokens(accessToken, refreshToken, { shouldAccept: options.shouldAccept, cancelled: linkCancelledError });
  return answer as LoginLinkResponse;
}

export async function requestEmailVerification(email?: string) {
  await loadSessionFromStorage();
  const bearer = tokens.accessToken;
  if (!bearer) throw new ApiError('AUTH_TOKEN_INVALID', 'Missing access token', 401);
  return postSession<unknown>('/v1/auth/verify-email/request', email ? { email } : {}, bearer);
}

/** Ends the session; the phone forgets the tokens even when the back end cannot be reached. */
export async function logout(): Promise<void> {
  await loadSessionFromStorage();
  const bearer = tokens.accessToken;
  if (bearer) {
    try {
      // The bearer was copied beforehand and the tokens go only after this call, whose failure is
      // just logged.
      await postSession<unknown>('/v1/auth/logout', undefined, bearer);
    } catch (e) {
      console.warn('[Session] Logout call failed:', describe(e));
    }
  }
  await clearSession();
}

export async function deviceLink(accessToken: string, request: SessionInitRequest = buildInitRequest()) {
  if (request.platform === 'WEB') {
    throw new ApiError(
      'AUTH_NATIVE_DEVICE_REQUIRED',
      'Device linking requires IOS or ANDROID. Use /auth/init for web sessions.',
      400,
    );
  }
  await loadSessionFromStorage();
  // The request runs with the token passed in, not the held one, but its answer replaces the held
  // session. The noted revision stops that if the session changes meanwhile.
  const noted = revision;
  const answer = await postSession<AuthTokenResponse>('/v1/auth/device/link', request, accessToken);
  await setTokens(nonEmptyText(answer?.accessToken), nonEmptyText(answer?.refreshToken), { expectedRevision: noted });
  return answer;
}

/** Tests only: back to the state of a fresh process. */
export function resetSessionServiceForTests(): void {
  tokens = { accessToken: null, refreshToken: null, sessionId: null };
  loaded = false;
  loadInFlight = null;
  refreshInFlight = null;
  // Detaches later writes from earlier ones; a step already queued is not cancelled.
  writeQueue = Promise.resolve();
  revision = 0;
  changeListeners.clear();
}
