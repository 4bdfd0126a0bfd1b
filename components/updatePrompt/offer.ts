import { isRecord } from '@/format/values';
import { isStoreLink, isWebLink } from '@/platform/linking';

/** The app-version record's `android` member as the server writes it; only these members are read. */
export type AppVersionInfo = {
  /** The newest build's version name; any value is turned into text. */
  version?: unknown;
  /** The newest build's number, a number or numeric text. */
  versionCode?: unknown;
  /** The lowest build number that may still be used, a number or numeric text. */
  minVersionCode?: unknown;
  /** Where the newest build downloads from. */
  url?: unknown;
};

/** What a check hands to the dialog. */
export type AppVersionOffer = {
  /** The newest build's version name, shown to the user. */
  version: string;
  /** Where the newest build downloads from. */
  url: string;
  /** The installed build is below the lowest one that may still be used. */
  required: boolean;
  /** "a" + the newest build number exactly as the server wrote it; the snooze record names it. */
  key: string;
};

export type InstalledBuild = {
  /** The build's version text, "0.0.0" when missing. */
  version: string;
  /** The Android build number, 0 when missing or not a number. */
  versionCode: number;
};

/** A number, or a text that holds one; NaN for anything else (empty text, null, a flag, an object). */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : NaN;
  }
  return NaN;
}

/** The installed build as the build configuration gives it, with the stated defaults. */
export function installedBuild(config: { version?: unknown; android?: { versionCode?: unknown } | null } | null | undefined): InstalledBuild {
  const version = typeof config?.version === 'string' && config.version !== '' ? config.version : '0.0.0';
  const code = asNumber(config?.android?.versionCode);
  return { version, versionCode: Number.isNaN(code) ? 0 : code };
}

/**
 * The offer in an app-version record's `android` member, or null when there is none: the record needs a
 * download address, the installed build number must be known, and the record's build must be newer.
 */
export function offerFrom(android: unknown, installedCode: number): AppVersionOffer | null {
  if (!isRecord(android)) return null;
  const { versionCode, minVersionCode, version } = android;
  // The address is handed to the system opener, so only a web address or a Play Store address counts; the
  // address opened is the one checked, without the blanks around it (an address of blanks is none).
  const url = typeof android.url === 'string' ? android.url.trim() : '';
  if (url === '' || !(isWebLink(url) || isStoreLink(url))) return null;
  if (installedCode === 0) return null;
  const newest = asNumber(versionCode);
  if (!(newest > installedCode)) return null;
  const minimum = asNumber(minVersionCode);
  const versionText = version === undefined || version === null || version === '' ? String(versionCode) : String(version);
  return {
    version: versionText,
    url,
    required: minimum > installedCode,
    key: `a${String(versionCode)}`,
  };
}
