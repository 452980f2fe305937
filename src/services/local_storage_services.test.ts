import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from '../platform/token_store';
import { LocalStorageServices, StorageKeys } from './local_storage_services';

jest.mock('../platform/token_store', () => {
  const values = new Map<string, string>();
  return {
    tokenStore: {
      values,
      read: jest.fn(async (key: string) => values.get(key) ?? null),
      write: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      remove: jest.fn(async (key: string) => void values.delete(key)),
    },
  };
});

const secure = (tokenStore as unknown as { values: Map<string, string> }).values;

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  LocalStorageServices.close();
});

describe('LocalStorageServices', () => {
  it('keeps the token in the protected store and the phone in preferences, readable after a restart', async () => {
    await LocalStorageServices.initLocalStorage();
    await LocalStorageServices.setToken('tok-1');
    await LocalStorageServices.setPhone('09790123456');
    expect(secure.get('sfToken')).toBe('tok-1');
    expect(await AsyncStorage.getItem('sfToken')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem('sfPhone'))!)).toBe('09790123456');

    LocalStorageServices.close();
    await LocalStorageServices.initLocalStorage();
    expect(LocalStorageServices.getToken()).toBe('tok-1');
  });

  it('treats a stored empty token as present and a missing one as absent', async () => {
    await LocalStorageServices.initLocalStorage();
    expect(LocalStorageServices.getToken()).toBeNull();
    await LocalStorageServices.setToken('');
    expect(LocalStorageServices.getToken()).toBe('');
  });

  it('removes everything but showcaseShown', async () => {
    await AsyncStorage.setItem(StorageKeys.showcaseShown, 'true');
    await AsyncStorage.setItem(StorageKeys.recent, JSON.stringify('["😀"]'));
    await LocalStorageServices.initLocalStorage();
    await LocalStorageServices.setToken('tok');
    await LocalStorageServices.setPhone('0911');
    await LocalStorageServices.removeAll();

    expect(LocalStorageServices.getToken()).toBeNull();
    expect(secure.has('sfToken')).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([StorageKeys.showcaseShown]);
    expect(LocalStorageServices.get(StorageKeys.showcaseShown)).toBe(true);
  });

  it('stops removing at the first failure and never throws', async () => {
    await LocalStorageServices.initLocalStorage();
    await LocalStorageServices.setToken('tok');
    await LocalStorageServices.setPhone('0911');
    (tokenStore.remove as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(LocalStorageServices.removeAll()).resolves.toBeUndefined();
    // The token came first; the loop ended there, so the phone is still on the device.
    expect(await AsyncStorage.getItem('sfPhone')).not.toBeNull();
  });

  it('behaves as if nobody logged in when the store failed to open', async () => {
    (tokenStore.read as jest.Mock).mockRejectedValueOnce(new Error('no keystore'));
    secure.set('sfToken', 'tok');
    await LocalStorageServices.initLocalStorage();
    expect(LocalStorageServices.getToken()).toBeNull();
    await LocalStorageServices.setToken('other');
    expect(secure.get('sfToken')).toBe('tok');
    await expect(LocalStorageServices.removeAll()).resolves.toBeUndefined();
  });
});
