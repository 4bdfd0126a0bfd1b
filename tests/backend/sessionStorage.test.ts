/*
 * Checks that a session written through `sessionStorage` comes back unchanged while AsyncStorage
 * holds it only in encrypted form, and that a stored value which cannot be read back gives null
 * and is deleted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The map is created inside the factory and lasts for the whole file; the setup below clears
// AsyncStorage only.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    __store: store,
  };
});
// Node's random bytes replace the device's, copied into a plain Uint8Array because Node returns a
// Buffer.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => Uint8Array.from(require('crypto').randomBytes(n)),
}));

import { sessionStorage } from '@/backend/sessionStorage';

describe('stored sign-in on the phone', () => {
  beforeEach(() => AsyncStorage.clear());

  test('round-trips the session while the key-value store holds only ciphertext', async () => {
    const session = JSON.stringify({ access_token: 'token-abc', refresh_token: 'refresh-xyz' });
    await sessionStorage.setItem('sb-x-auth-token', session);
    const raw = await AsyncStorage.getItem('sb-x-auth-token');
    // A record starts with `v1:`. The damaged samples further down include ones with this mark, so
    // the mark alone does not make a record readable.
    expect(raw).toMatch(/^v1:/);
    expect(raw).not.toContain('token-abc');
    expect(await sessionStorage.getItem('sb-x-auth-token')).toBe(session);
  });

  test.each([
    ['plain text from an older build', '{"access_token":"t"}'],
    ['tampered ciphertext', 'v1:AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAA=='],
    ['truncated record', 'v1:abc'],
  ])('a %s reads as signed out and is removed', async (_name, stored) => {
    await AsyncStorage.setItem('sb-x-auth-token', stored);
    expect(await sessionStorage.getItem('sb-x-auth-token')).toBeNull();
    expect(await AsyncStorage.getItem('sb-x-auth-token')).toBeNull();
  });
});
