import AsyncStorage from '@react-native-async-storage/async-storage';

import { logError } from '../core/logger';
import { tokenStore } from '../platform/token_store';

export const StorageKeys = {
  token: 'sfToken',
  phone: 'sfPhone',
  showcaseShown: 'showcaseShown',
  recent: 'recent',
  // The profile's QR code as last encoded: not a secret, the phone number it holds is shown beside it.
  qrCode: 'qrCode',
} as const;

type Stored = string | number | boolean;

// Everything is loaded into memory when the store opens, so reads are synchronous.
let memory: Map<string, Stored> | null = null;

function decode(raw: string): Stored {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    // Written by something else as plain text.
  }
  return raw;
}

async function writeKey(key: string, value: Stored): Promise<void> {
  if (!memory) return;
  try {
    memory.set(key, value);
    if (key === StorageKeys.token) await tokenStore.write(key, String(value));
    else await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch (error) {
    logError('LocalStorageServices.write', error);
  }
}

export const LocalStorageServices = {
  async initLocalStorage(): Promise<void> {
    try {
      const loaded = new Map<string, Stored>();
      const token = await tokenStore.read(StorageKeys.token);
      if (token !== null) loaded.set(StorageKeys.token, token);
      // In a browser both stores share localStorage; the token is read from its own layer only.
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key !== StorageKeys.token);
      for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
        if (raw !== null) loaded.set(key, decode(raw));
      }
      memory = loaded;
    } catch (error) {
      memory = null;
      logError('LocalStorageServices.init', error);
    }
  },

  setToken: (token: string): Promise<void> => writeKey(StorageKeys.token, token),

  setPhone: (phone: string): Promise<void> => writeKey(StorageKeys.phone, phone),

  /** Absent when nobody stayed logged in; an empty stored text still counts as present. */
  getToken(): string | null {
    const value = memory?.get(StorageKeys.token);
    return value === undefined ? null : String(value);
  },

  /** A value kept for the app's own components (emoji history), synchronous like every read. */
  get(key: string): Stored | null {
    return memory?.get(key) ?? null;
  },

  set: (key: string, value: Stored): Promise<void> => writeKey(key, value),

  /** Removes every key but `showcaseShown`, one after another; the first error ends the loop. */
  async removeAll(): Promise<void> {
    if (!memory) return;
    const keys = [...memory.keys()].filter((key) => key !== StorageKeys.showcaseShown);
    try {
      for (const key of keys) {
        memory.delete(key);
        if (key === StorageKeys.token) await tokenStore.remove(key);
        else await AsyncStorage.removeItem(key);
      }
    } catch (error) {
      logError('LocalStorageServices.removeAll', error);
    }
  },

  /** Forgets the opened store (tests). */
  close(): void {
    memory = null;
  },
};
