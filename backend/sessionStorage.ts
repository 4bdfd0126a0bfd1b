import AsyncStorage from '@react-native-async-storage/async-storage';
import { gcm } from '@noble/ciphers/aes.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

/**
 * Storage for the backend client's sign-in on Android: the session text is sealed with AES-GCM under a
 * device key kept in the secure store, and only the ciphertext goes to the key-value store.
 * A value that cannot be opened (lost key, tampered text) reads as absent, so the user is simply signed out.
 */
const KEY_NAME = 'velanto.sessionKey';
const PREFIX = 'v1:';

let keyPromise: Promise<Uint8Array> | null = null;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return globalThis.btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = globalThis.atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function deviceKey(): Promise<Uint8Array> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const stored = await SecureStore.getItemAsync(KEY_NAME);
      if (stored) {
        const key = fromBase64(stored);
        if (key.length === 32) return key;
      }
      const fresh = getRandomBytes(32);
      await SecureStore.setItemAsync(KEY_NAME, toBase64(fresh));
      return fresh;
    })().catch((error) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

export async function seal(plain: string): Promise<string> {
  const key = await deviceKey();
  const nonce = getRandomBytes(12);
  const cipher = gcm(key, nonce).encrypt(new TextEncoder().encode(plain));
  return `${PREFIX}${toBase64(nonce)}.${toBase64(cipher)}`;
}

export async function open(sealed: string): Promise<string | null> {
  if (!sealed.startsWith(PREFIX)) return null;
  const [nonceText, cipherText] = sealed.slice(PREFIX.length).split('.');
  if (!nonceText || !cipherText) return null;
  try {
    const key = await deviceKey();
    const plain = gcm(key, fromBase64(nonceText)).decrypt(fromBase64(cipherText));
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

export const sessionStorage = {
  async getItem(name: string): Promise<string | null> {
    const sealed = await AsyncStorage.getItem(name);
    if (sealed == null) return null;
    const plain = await open(sealed);
    if (plain == null) await AsyncStorage.removeItem(name).catch(() => undefined);
    return plain;
  },
  async setItem(name: string, value: string): Promise<void> {
    await AsyncStorage.setItem(name, await seal(value));
  },
  async removeItem(name: string): Promise<void> {
    await AsyncStorage.removeItem(name);
  },
};
