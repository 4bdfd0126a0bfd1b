import { Linking } from 'react-native';

/**
 * Hands an address (web, mailto, tel, WhatsApp, map search) to the system opener.
 * Answers whether it was opened; never rejects, so a caller that ignores failures can simply not look.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Whether some app on the device says it can open the address; false when the question itself fails. */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

// The address checks are pure and live with the value checks; they are offered here beside the opener too.
export { isStoreLink, isWebLink } from '@/format/values';
