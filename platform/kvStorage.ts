/*
 * Puts the app's key-value storage behind one small interface, each call handed straight to
 * AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Persistent key-value storage (AsyncStorage on the phone, localStorage on the web). */
export interface KvStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Pairs each key with its value; a key that was never stored comes with null.
   */
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/**
 * `satisfies` checks the object against the interface while keeping its own inferred type.
 */
export const kvStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  getAllKeys: () => AsyncStorage.getAllKeys(),
} satisfies KvStorage;
