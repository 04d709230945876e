import * as session from '../session/sessionService';

// Older builds kept the access token in the plain auth document. One found there is moved
// into encrypted storage; until that worked it stays in the document, so a failed move
// loses nothing, and until start-up has linked it the session treats it as not yet its own.

/** A token taken from an old auth document, waiting to be linked at start-up. */
let pending: string | null = null;
/** The token to keep writing into the document until it is safely in encrypted storage. */
let toKeep: string | null = null;
let move: Promise<void> | null = null;

function messageOf(e: unknown): string {
  return e instanceof Error && e.message ? e.message : 'unknown error';
}

/**
 * Starts moving a token found in the saved document into encrypted storage; `onMoved` runs
 * once it is there (or the session already held one), so the document can be rewritten without it.
 */
export function moveStrayToken(token: string, onMoved: () => void): void {
  pending = token;
  toKeep = token;
  move = session
    .adoptLegacyAccessToken(token)
    .then((adopted) => {
      // Encrypted storage already had a session: the old token is not needed.
      if (!adopted) pending = null;
      toKeep = null;
      onMoved();
    })
    .catch((e: unknown) => {
      console.warn('[Auth] Could not move a stored token into encrypted storage:', messageOf(e));
    });
}

/** Resolves once a move that started has ended, whatever its outcome. */
export async function legacyMoveSettled(): Promise<void> {
  if (move) await move;
}

/** The moved token while start-up has not yet linked it. */
export function pendingLegacyToken(): string | null {
  return pending;
}

/** Hands the pending token to start-up, which links it once. */
export function takePendingLegacyToken(): string | null {
  const token = pending;
  pending = null;
  return token;
}

/** The session holds tokens of its own now: the next write drops the old one. */
export function legacyTokenLinked(): void {
  toKeep = null;
}

/** The token the saved document must still carry, or null. */
export function legacyTokenToKeep(): string | null {
  return toKeep;
}

/** A departing account's old token must not come back on the next start. */
export function forgetLegacyToken(): void {
  pending = null;
  toKeep = null;
}

/** Tests only: back to the state of a fresh process. */
export function resetLegacyTokenForTests(): void {
  forgetLegacyToken();
  move = null;
}
