/*
 * Gathers the app's fixed settings; those that depend on the build are worked out once, when the
 * module loads.
 */
import appJson from '../../app.json';

import { resolveBackendBaseUrl } from './baseUrl';
import { APP_DOMAIN } from './buildSettings';

/**
 * BASE_URL takes the build's back-end URL, or the API host of the app domain when that is blank.
 * It carries no trailing "/v1".
 */
export const API = {
  BASE_URL: resolveBackendBaseUrl({ environment: 'production' }),
  VERSION: 'v1',
  TIMEOUT: 30000,
} as const;

export const APP = {
  NAME: 'Kelvora',
  /** The version the build carries (app.json), so the two can never disagree. */
  VERSION: appJson.expo.version,
  BUILD: '1',
  SUPPORT_EMAIL: `support@${APP_DOMAIN}`,
} as const;

export const LIMITS = {
  MAX_SAVED_TRANSLATIONS: 50,
  MAX_CONVERSATION_HISTORY: 100,
  MAX_TRANSLATION_LENGTH: 5000,
} as const;

export const FEATURES = {
  CAMERA_TRANSLATION: true,
  VOICE_TRANSLATION: true,
  CONVERSATION_MODE: true,
  FOOD_ADVENTURE_MODE: true,
  HUMAN_SUPPORT: true,
} as const;

/**
 * Renaming a key leaves what was stored under the old name unread.
 */
export const STORAGE_KEYS = {
  USER_PREFERENCES: 'kelvora-user-preferences',
  SAVED_TRANSLATIONS: 'kelvora-saved-translations',
  CONVERSATION_HISTORY: 'kelvora-conversation-history',
  ONBOARDING_STATE: 'kelvora-onboarding-state',
} as const;
