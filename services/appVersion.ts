// The app-version record of the web API: the offer of a newer Android build it holds for the installed one,
// and the check that reads it, a query started by the update prompt (when it first shows and when the app
// returns to the foreground). The answer is the same for everyone and in no language.
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isRecord } from '@/format/values';
import { isStoreLink, isWebLink } from '@/platform/linking';
import { readAnswer } from '@/web/api';
import { callWebApi } from '@/web/calls';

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

export const appVersionKey: QueryKey = ['app-version'];

/**
 * The offer of the newest Android build, read from the app-version record. Raises a failure when the
 * record could not be read (no answer, an answer that is not JSON, no `android` member); a refusal means
 * that there is nothing to offer.
 */
export async function findOffer(installedCode: number): Promise<AppVersionOffer | null> {
  const answer = readAnswer(await callWebApi('appVersion'), { member: 'android' });
  if (answer.kind === 'refused') return null;
  if (answer.kind === 'failed') throw answer.error ?? new Error(answer.reason);
  return offerFrom(answer.value, installedCode);
}

export type OfferCheck = {
  /** The offer on show; null when none is. */
  offer: AppVersionOffer | null;
  /** Whether a check waits for its answer now. */
  checking: () => boolean;
  /** Starts a check (nothing else does); a check that runs already is not started again. */
  check: () => void;
  /** Hides the offer on show until a check shows one again. */
  hide: () => void;
};

/**
 * The offer on show. A check that finds none hides it; one that finds an optional offer that `keepsShown`
 * says is put off leaves what is shown; any other finds the offer to show, a new value each time, so the
 * prompt can tell a check that showed an offer again. A check that fails (no answer, an unreadable record or
 * store) leaves what is shown.
 */
export function useAppVersionOffer(installedCode: number, keepsShown: (offer: AppVersionOffer) => Promise<boolean>): OfferCheck {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: appVersionKey,
    queryFn: async (): Promise<AppVersionOffer | null> => {
      const found = await findOffer(installedCode);
      if (found && !found.required && (await keepsShown(found))) return client.getQueryData<AppVersionOffer | null>(appVersionKey) ?? null;
      return found;
    },
    // Checks run when the prompt starts them, and at no other time.
    enabled: false,
    structuralSharing: false,
    gcTime: Infinity,
  });
  const { refetch } = query;
  const checking = useCallback(() => client.isFetching({ queryKey: appVersionKey }) > 0, [client]);
  const check = useCallback(() => {
    void refetch({ cancelRefetch: false });
  }, [refetch]);
  const hide = useCallback(() => client.setQueryData(appVersionKey, null), [client]);
  return { offer: query.data ?? null, checking, check, hide };
}
