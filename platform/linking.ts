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

/** An absolute "http:" or "https:" address with a host; links taken from data open only in this form. */
export function isWebLink(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return false;
  try {
    return new URL(value.trim()).host.length > 0;
  } catch {
    return false;
  }
}

/**
 * A Play Store address of the "market:" scheme ("market://details?id=...", "market://search?q=..."), with
 * a name after the "//" and no blanks. Other app schemes ("intent:", "javascript:" and the like) never count.
 */
export function isStoreLink(value: unknown): value is string {
  return typeof value === 'string' && /^market:\/\/[a-z0-9][a-z0-9.-]*(?:[/?#]\S*)?$/i.test(value.trim());
}
