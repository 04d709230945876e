/*
 * Keeps the current account, a copy of the access token and the start-up flags in a persisted
 * store, and turns calls to the session service into that state. The session service holds the
 * tokens; once it has settled, the profile is read and user and token are written together. A new
 * sign-in, a sign-out and a reset raise authGeneration, and awaiting work compares the number it
 * started with before it writes, so a late answer cannot undo a newer operation. Work that reads
 * the profile itself runs inside tracked, which keeps the session listener from reading it as
 * well.
 */
import { ApiError, BAD_RESPONSE_CODE, hasTransientMessage, isTransientNetworkError } from '../http/apiError';
import { apiClient } from '../api/apiClient';
import { createPersistedStore } from '../persistedStore';
import * as session from '../session/sessionService';
import {
  forgetLegacyToken,
  legacyMoveSettled,
  legacyTokenLinked,
  legacyTokenToKeep,
  moveStrayToken,
  pendingLegacyToken,
  resetLegacyTokenForTests,
  takePendingLegacyToken,
} from './legacyToken';

export const AUTH_STORAGE_KEY = 'kelvora-auth-store';

/** The account as the back end describes it; further fields are kept as they came. */
export interface UserProfile {
  id: string;
  isGuest: boolean;
  email?: string;
  name?: string;
  [field: string]: unknown;
}

export type AuthIntent = 'login' | 'signup';

interface AuthData {
  user: UserProfile | null;
  accessToken: string | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  error: string | null;
  /**
   * True once the stored document has been read, even a corrupt one; logout sets it too.
   */
  hasHydrated: boolean;
  /**
   * initialize clears this first and sets it again with the state it writes at its end, after a
   * failure too.
   */
  hasCompletedBootstrap: boolean;
  hasLoggedOut: boolean;
}

export interface AuthState extends AuthData {
  initialize(): Promise<void>;
  login(email: string, password: string): Promise<void>;
  register(email: string, name: string, password: string): Promise<void>;
  signup(email: string, name: string, password: string): Promise<void>;
  confirmLoginLink(token: string): Promise<UserProfile>;
  requestLoginLink(email: string, options?: session.LoginLinkOptions): Promise<void>;
  requestPasswordReset(email: string): Promise<void>;
  resolveAuthIntent(email: string): Promise<AuthIntent>;
  logout(): Promise<void>;
  updateProfile(patch: Partial<UserProfile>): Promise<void>;
  reset(): void;
  setHasLoggedOut(value: boolean): void;
  setHasHydrated(value: boolean): void;
}

/**
 * The token is part of the saved document only while legacyTokenToKeep still returns one.
 */
type SavedAuth = Pick<AuthData, 'user' | 'hasLoggedOut'> & { accessToken?: string };

const INITIAL: AuthData = {
  user: null,
  accessToken: null,
  isAuthenticated: false,
  isLoading: false,
  error: null,
  hasHydrated: false,
  hasCompletedBootstrap: false,
  hasLoggedOut: false,
};

// Beside the store, never persisted: the newest sign-in, sign-out or reset wins.
let authGeneration = 0;
/**
 * A second call with the same link token gets this promise instead of sending the token again.
 */
let inFlightLinkConfirm: { token: string; promise: Promise<UserProfile> } | null = null;
/**
 * Lets a link that is opened again after it succeeded be answered from the state, without a
 * request.
 */
let lastLinkConfirm: { token: string; userId: string } | null = null;
/** Operations of this store that read the profile themselves. */
let ownOperations = 0;
/**
 * Guards against a second subscription, which would read the profile twice for one change.
 */
let followingSession = false;

export function getAuthGeneration(): number {
  return authGeneration;
}

/**
 * Thrown to the caller whose sign-in was overtaken. The generation has moved by then, so
 * signInFailed passes it on without touching the state.
 */
const signInCancelled = () => new ApiError('AUTH_SIGN_IN_CANCELLED', 'Sign-in was cancelled', 409);

function messageOf(e: unknown, fallback: string): string {
  return e instanceof Error && e.message ? e.message : fallback;
}

/** A lost connection or time-out; also a gateway error, which says nothing about the session. */
function isTransientFailure(e: unknown): boolean {
  // A profile answer that cannot be read (a Wi-Fi login page) says nothing about the account.
  return hasTransientMessage(e) || isTransientNetworkError(e) || (e instanceof ApiError && e.code === BAD_RESPONSE_CODE);
}

/**
 * Reads the token at the moment of the call, so the session service must have settled first. A
 * token of blanks only is copied but does not count as authenticated. hasLoggedOut and hasHydrated
 * are left out and keep their values when this is merged.
 */
function sessionSnapshot(user: UserProfile | null) {
  const token = session.getAccessTokenSync();
  return {
    user,
    accessToken: token,
    isAuthenticated: !!token && token.trim() !== '',
    isLoading: false,
    error: null,
    hasCompletedBootstrap: true,
  };
}

/**
 * Only the id is checked; the other fields of a restored user may be missing or of another type.
 */
function isProfile(value: unknown): value is UserProfile {
  return typeof value === 'object' && value !== null && typeof (value as UserProfile).id === 'string';
}

async function readProfile(): Promise<UserProfile> {
  return apiClient.getProfile();
}

/**
 * Dropping the entry does not stop its request. The raised generation, which goes with each call
 * in the store, makes that answer be refused.
 */
function forgetLinks() {
  inFlightLinkConfirm = null;
  lastLinkConfirm = null;
}

/**
 * A counter and not a flag, because operations can overlap: with two running, the end of the first
 * leaves 1 and the listener stays quiet. The finally keeps a failed operation from silencing it
 * for good.
 */
async function tracked<T>(work: () => Promise<T>): Promise<T> {
  ownOperations += 1;
  try {
    return await work();
  } finally {
    ownOperations -= 1;
  }
}

/** When the session service replaces the session by itself, show the account the tokens now belong to. */
async function followSessionChange() {
  // A running operation writes the account itself, and a signed-out store must not show one again.
  if (ownOperations > 0 || useAuthStore.getState().hasLoggedOut) return;
  const gen = authGeneration;
  try {
    const user = await readProfile();
    // Checked again because a sign-in or sign-out may have begun while the profile was being read.
    if (gen !== authGeneration || ownOperations > 0) return;
    const token = session.getAccessTokenSync();
    useAuthStore.setState({ user, accessToken: token, isAuthenticated: !!token });
  } catch (e) {
    if (gen !== authGeneration || ownOperations > 0) return;
    console.warn('[Auth] Could not read the profile after a session change:', messageOf(e, 'unknown error'));
    const token = session.getAccessTokenSync();
    // The previous user may not belong to the new tokens, so it is cleared while the token stays.
    useAuthStore.setState({ user: null, accessToken: token, isAuthenticated: !!token });
  }
}

function followSession() {
  if (followingSession) return;
  followingSession = true;
  // The promise can be dropped here because followSessionChange handles a failed profile read
  // itself.
  session.onSessionChanged(() => void followSessionChange());
}

export const useAuthStore = createPersistedStore<AuthState, SavedAuth>(
  (set, get) => {
    // Always rejects with the error it was given. It first has the session service reload what
    // storage holds, then records the message, unless a newer operation owns the state by now.
    async function signInFailed(gen: number, e: unknown, fallback: string): Promise<never> {
      if (gen !== authGeneration) throw e;
      try {
        await session.loadSessionFromStorage();
      } catch {
        // The failure being reported is the sign-in's own.
      }
      // The reload awaited, so the generation may have moved since the first check.
      if (gen !== authGeneration) throw e;
      // The guest session is untouched, so who the traveller is stays as it was.
      set({ isLoading: false, error: messageOf(e, fallback), hasCompletedBootstrap: true });
      throw e;
    }

    // Runs before the first await of a sign-in, so older work is outdated at once. The returned
    // number must be handed to finishSignIn and signInFailed.
    function startSignIn(): number {
      followSession();
      authGeneration += 1;
      forgetLinks();
      set({ isLoading: true, error: null });
      // Must be false before the request starts, since the accept check of login and register
      // refuses while it is true.
      set({ hasLoggedOut: false });
      return authGeneration;
    }

    // Called once the session service has finished the sign-in. The first check spares a needless
    // profile read, the second discards a profile that arrives after a newer operation began.
    async function finishSignIn(gen: number) {
      if (gen !== authGeneration) throw signInCancelled();
      const user = await readProfile();
      if (gen !== authGeneration) throw signInCancelled();
      set(sessionSnapshot(user));
    }

    const register = (email: string, name: string, password: string) => {
      const gen = startSignIn();
      // Passed as a function so it judges the state when it is called, not when the request
      // starts. hasLoggedOut is checked separately because setHasLoggedOut does not raise the
      // generation.
      const accept = () => gen === authGeneration && !get().hasLoggedOut;
      return tracked(async () => {
        try {
          await session.register({ email, password, name }, { shouldAccept: accept });
          await finishSignIn(gen);
        } catch (e) {
          await signInFailed(gen, e, 'Signup failed');
        }
      });
    };

    return {
      ...INITIAL,

      async initialize() {
        followSession();
        // Start-up only reads the generation, so it gives way to a sign-in begun meanwhile and
        // never cancels one.
        const gen = authGeneration;
        set({ hasCompletedBootstrap: false });
        // A remembered sign-out ends start-up here without a request; otherwise the steps below
        // could open a session again.
        if (get().hasLoggedOut) {
          set({ user: null, accessToken: null, isAuthenticated: false, isLoading: false, error: null, hasCompletedBootstrap: true });
          return;
        }
        const stale = () => gen !== authGeneration;
        await tracked(async () => {
          set({ isLoading: true, error: null });
          try {
            // A token on its way from the plain document must have settled before encrypted
            // storage is read.
            await legacyMoveSettled();
            await session.loadSessionFromStorage();
            if (stale()) return;
            const token = session.getAccessTokenSync();
            // A stored token that equals the pending legacy one is not used as a session; it goes
            // to the device link below.
            if (token && token !== pendingLegacyToken()) {
              const user = await readProfile();
              if (stale()) return;
              set(sessionSnapshot(user));
              return;
            }
            const legacy = takePendingLegacyToken() ?? get().accessToken;
            if (legacy) {
              try {
                await session.deviceLink(legacy);
                // Comes before the stale check because the link has succeeded, whether or not a
                // newer operation now owns the state.
                legacyTokenLinked();
                if (stale()) return;
                const user = await readProfile();
                if (stale()) return;
                set(sessionSnapshot(user));
                return;
              } catch (e) {
                // This catch also covers the profile read after the link. Unless the run is stale,
                // both failures go on to the refresh below.
                if (stale()) return;
                console.warn('[Auth] Device link failed; renewing the session:', messageOf(e, 'unknown error'));
              }
            }
            await session.refresh();
            if (stale()) return;
            const user = await readProfile();
            if (stale()) return;
            set(sessionSnapshot(user));
          } catch (e) {
            if (stale()) return;
            // A lost connection proves nothing about the account, so the user restored from
            // storage stays and authentication follows the token at hand. Any other failure clears
            // the account.
            if (isTransientFailure(e)) {
              const token = session.getAccessTokenSync();
              set({ isLoading: false, isAuthenticated: !!token, accessToken: token, error: null, hasCompletedBootstrap: true });
            } else {
              set({
                user: null,
                accessToken: null,
                isAuthenticated: false,
                isLoading: false,
                error: messageOf(e, 'Auth initialization failed'),
                hasCompletedBootstrap: true,
              });
            }
          }
        });
      },

      login(email, password) {
        const gen = startSignIn();
        const accept = () => gen === authGeneration && !get().hasLoggedOut;
        return tracked(async () => {
          try {
            await session.login(email, password, { mergeGuestData: true, shouldAccept: accept });
            await finishSignIn(gen);
          } catch (e) {
            await signInFailed(gen, e, 'Login failed');
          }
        });
      },

      register,
      signup: register,

      confirmLoginLink(rawToken) {
        followSession();
        const token = rawToken.trim();
        // Rejects instead of throwing, as the method is not async and callers expect a promise.
        if (!token) return Promise.reject(new Error('Missing sign-in token'));
        const current = get().user;
        const accountId = current?.id ?? null;
        // The stored user id must still match, so after a change of account the same token is sent
        // again. A guest is never returned as a confirmed account.
        if (lastLinkConfirm && lastLinkConfirm.token === token && lastLinkConfirm.userId === accountId && current && !current.isGuest) {
          return Promise.resolve(current);
        }
        // Returns before the generation is raised; raising it would cancel the very request being
        // shared.
        if (inFlightLinkConfirm && inFlightLinkConfirm.token === token) return inFlightLinkConfirm.promise;

        // startSignIn is not used here: hasLoggedOut keeps its value until the link has succeeded,
        // so a failed link leaves a signed-out store signed out.
        authGeneration += 1;
        const gen = authGeneration;
        // A link also leaves the signed-out state; a sign-out during it moves the generation.
        const accept = () => gen === authGeneration && (get().user?.id ?? null) === accountId;
        // The entry has to exist before the work starts, because the finally block compares
        // against it. The promise in it is a placeholder until the next statement.
        const entry: { token: string; promise: Promise<UserProfile> } = { token, promise: Promise.resolve(null as never) };
        entry.promise = tracked(async () => {
          try {
            set({ isLoading: true, error: null });
            const answer = await session.confirmLoginLink(token, { shouldAccept: accept });
            if (!accept()) throw signInCancelled();
            const user = answer.user as UserProfile;
            // A guest in the answer counts as a failure, so neither the user nor lastLinkConfirm
            // is written.
            if (user.isGuest) throw new Error('Sign-in link did not establish an account');
            lastLinkConfirm = { token, userId: user.id };
            set({ ...sessionSnapshot(user), hasLoggedOut: false });
            return user;
          } catch (e) {
            if (gen === authGeneration) set({ isLoading: false, error: messageOf(e, 'Sign-in link failed') });
            throw e;
          } finally {
            // Another link may have put its own entry here meanwhile, and that one must stay.
            if (inFlightLinkConfirm === entry) inFlightLinkConfirm = null;
          }
        });
        inFlightLinkConfirm = entry;
        return entry.promise;
      },

      async requestLoginLink(email, options) {
        set({ isLoading: true, error: null });
        try {
          // Options are passed on only when createAccount is set; otherwise the call carries the
          // email alone.
          if (options?.createAccount) await session.requestLoginLink(email, options);
          else await session.requestLoginLink(email);
          set({ isLoading: false, error: null });
        } catch (e) {
          set({ isLoading: false, error: messageOf(e, 'Request failed') });
          throw e;
        }
      },

      async requestPasswordReset(email) {
        set({ isLoading: true, error: null });
        try {
          await session.requestPasswordReset(email);
          set({ isLoading: false, error: null });
        } catch (e) {
          set({ isLoading: false, error: messageOf(e, 'Request failed') });
          throw e;
        }
      },

      async resolveAuthIntent(email) {
        const answer = await session.resolveAuthIntent(email);
        // Anything but "login", an empty answer included, becomes "signup". A rejected request
        // reaches the caller as it is.
        return answer?.intent === 'login' ? 'login' : 'signup';
      },

      // Raises the generation first, so running sign-ins lose. A failure of the session service is
      // held back until the local state is cleared, then thrown, so the store ends signed out
      // either way.
      async logout() {
        authGeneration += 1;
        forgetLinks();
        // Has to precede the writes below, or partialize would save the old token again.
        forgetLegacyToken();
        set({ isLoading: true, error: null });
        let failure: unknown = null;
        await tracked(async () => {
          try {
            await session.logout();
          } catch (e) {
            failure = e;
          }
        });
        set({ ...INITIAL, hasHydrated: true, hasCompletedBootstrap: true, hasLoggedOut: true, isLoading: false });
        if (failure) throw failure;
      },

      async updateProfile(patch) {
        // An edit reads the generation without raising it, so it cancels nothing. If it was
        // overtaken, isLoading is left to the newer operation too.
        const gen = authGeneration;
        set({ isLoading: true, error: null });
        try {
          const user = await apiClient.updateProfile(patch);
          // The account may have changed meanwhile; its answer must not bring the old one back.
          if (gen === authGeneration) set({ user, isLoading: false });
        } catch (e) {
          if (gen === authGeneration) set({ isLoading: false, error: messageOf(e, 'Update failed') });
          throw e;
        }
      },

      // Clears local state only: unlike logout it makes no call to the session service, and
      // hasLoggedOut returns to false.
      reset() {
        authGeneration += 1;
        forgetLinks();
        forgetLegacyToken();
        // Whether the stored document was read stays true: resetting it would hold the splash.
        set({ ...INITIAL, hasHydrated: get().hasHydrated });
      },

      setHasLoggedOut: (hasLoggedOut) => set({ hasLoggedOut }),
      setHasHydrated: (hasHydrated) => set({ hasHydrated }),
    };
  },
  {
    name: AUTH_STORAGE_KEY,
    // Chooses what is written to storage. The access token in the state is left out; only an
    // unmoved legacy token goes along.
    partialize: ({ user, hasLoggedOut }) => {
      const kept = legacyTokenToKeep();
      return kept ? { user, hasLoggedOut, accessToken: kept } : { user, hasLoggedOut };
    },
    // Accepts any stored value: a non-object counts as empty, and a field of the wrong type keeps
    // its current value. A saved null user is kept as null, and the token is not restored into the
    // state.
    merge(persisted, current) {
      const saved = (typeof persisted === 'object' && persisted !== null ? persisted : {}) as Record<string, unknown>;
      // Tokens belong in encrypted storage only; one found here is moved there and dropped.
      const stray = saved.accessToken;
      // Once moved, the document is rewritten with only the saved fields, so the token leaves plain storage.
      if (typeof stray === 'string' && stray.trim() !== '') {
        // The empty update changes no field; it makes the store write its document again through
        // partialize.
        moveStrayToken(stray.trim(), () => useAuthStore.setState({}));
      }
      return {
        ...current,
        user: isProfile(saved.user) ? saved.user : saved.user === null ? null : current.user,
        hasLoggedOut: typeof saved.hasLoggedOut === 'boolean' ? saved.hasLoggedOut : current.hasLoggedOut,
      };
    },
    flagsHydrated: true,
  },
);

/** Tests only: back to the state of a fresh process. */
export function resetAuthStoreForTests(): void {
  authGeneration = 0;
  forgetLinks();
  ownOperations = 0;
  resetLegacyTokenForTests();
  // Without this the next operation would skip subscribing to session changes.
  followingSession = false;
  useAuthStore.setState({ ...INITIAL });
}
