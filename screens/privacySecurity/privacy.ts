// Pure parts of the privacy screen: the password form's checks and the data-export document.
import { isRecord } from '@/format/values';
import type { PrivacyTexts } from './texts';

export type PasswordForm = { current: string; next: string; confirm: string };

export const MIN_PASSWORD_LENGTH = 8;

/**
 * The form's checks in order (all filled, new equals confirmation, at least 8 characters): the text of the
 * first that fails, or null. Nothing is trimmed; length counts UTF-16 code units.
 */
export function passwordFormProblem(form: PasswordForm, texts: PrivacyTexts): string | null {
  if (form.current === '' || form.next === '' || form.confirm === '') return texts.fillAll;
  if (form.next !== form.confirm) return texts.mismatch;
  if (form.next.length < MIN_PASSWORD_LENGTH) return texts.tooShort;
  return null;
}

export type ExportAccount = { id: string; email: string | null; created_at: string | null };

/** A read's answer as the backend client gives it: rows under `data`, a refusal under `error`. */
export type ReadAnswer<T> = { data: T | null; error: unknown };

export type DataExport = {
  exported_at: string;
  account: ExportAccount;
  profile: Record<string, unknown> | null;
  favorites: Record<string, unknown>[];
  saved_searches: Record<string, unknown>[];
  listings: Record<string, unknown>[];
};

function rows(answer: ReadAnswer<unknown>): Record<string, unknown>[] {
  return !answer.error && Array.isArray(answer.data) ? (answer.data as Record<string, unknown>[]) : [];
}

/** The document shared by the export; a refused read contributes no rows (null for the profile). */
export function buildDataExport(
  now: Date,
  account: ExportAccount,
  reads: {
    profile: ReadAnswer<unknown>;
    favorites: ReadAnswer<unknown>;
    savedSearches: ReadAnswer<unknown>;
    listings: ReadAnswer<unknown>;
  },
): DataExport {
  const profile = reads.profile;
  const profileRow = !profile.error && isRecord(profile.data) ? profile.data : null;
  return {
    exported_at: now.toISOString(),
    account: { id: account.id, email: account.email, created_at: account.created_at },
    profile: profileRow,
    favorites: rows(reads.favorites),
    saved_searches: rows(reads.savedSearches),
    listings: rows(reads.listings),
  };
}

/** The export's text: two spaces per level, members in the document's order. */
export function dataExportText(document: DataExport): string {
  return JSON.stringify(document, null, 2);
}

export const EXPORT_TITLE = 'velanto-mis-datos.json';
