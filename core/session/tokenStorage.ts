/*
 * Reads, writes and deletes three session strings in the secure store, each under its own key.
 * Null stands for "no entry" in both directions: a read turns a missing value into null, and
 * writing null deletes the entry. The three operations of a group run in parallel without a
 * rollback, so if one rejects, the others may still have taken effect.
 */
import { secureStore } from '@/platform/secureStore';

export const ACCESS_TOKEN_KEY = 'kelvora.auth.v2.accessToken';
export const REFRESH_TOKEN_KEY = 'kelvora.auth.v2.refreshToken';
export const SESSION_ID_KEY = 'kelvora.auth.v2.sessionId';

export interface StoredAuthTokens {
  accessToken: string | null;
  refreshToken: string | null;
  sessionId: string | null;
}

// Tokens live only in encrypted storage, never in key-value storage.

export async function getStoredAuthTokens(): Promise<StoredAuthTokens> {
  const [accessToken, refreshToken, sessionId] = await Promise.all([
    secureStore.getItem(ACCESS_TOKEN_KEY),
    secureStore.getItem(REFRESH_TOKEN_KEY),
    secureStore.getItem(SESSION_ID_KEY),
  ]);
  return { accessToken: accessToken ?? null, refreshToken: refreshToken ?? null, sessionId: sessionId ?? null };
}

/**
 * The loose comparison sends undefined down the delete path as well as null.
 */
async function writeOrDelete(key: string, value: string | null): Promise<void> {
  if (value == null) await secureStore.deleteItem(key);
  else await secureStore.setItem(key, value);
}

export async function setStoredAuthTokens(tokens: StoredAuthTokens): Promise<void> {
  await Promise.all([
    writeOrDelete(ACCESS_TOKEN_KEY, tokens.accessToken),
    writeOrDelete(REFRESH_TOKEN_KEY, tokens.refreshToken),
    writeOrDelete(SESSION_ID_KEY, tokens.sessionId),
  ]);
}

/**
 * Leaves the refresh token and session id untouched, whereas setStoredAuthTokens replaces or
 * deletes all three.
 */
export async function setStoredAccessToken(token: string | null): Promise<void> {
  await writeOrDelete(ACCESS_TOKEN_KEY, token);
}

export async function clearStoredAuthTokens(): Promise<void> {
  await Promise.all([
    secureStore.deleteItem(ACCESS_TOKEN_KEY),
    secureStore.deleteItem(REFRESH_TOKEN_KEY),
    secureStore.deleteItem(SESSION_ID_KEY),
  ]);
}
