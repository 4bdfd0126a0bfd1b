/** Where the one snooze record lives in the device key-value store. */
export const SNOOZE_STORAGE_KEY = 'velanto.updatePrompt.snooze';

/** How long "Not now" puts an optional offer off: 12 hours. */
export const SNOOZE_MS = 43_200_000;

/** The least time between two checks that are not forced: 30 minutes, counted from check starts. */
export const THROTTLE_MS = 1_800_000;

export type UpdateSnooze = {
  /** The offer's key. */
  version: string;
  /** Until when, in milliseconds since 1970-01-01 UTC. */
  until: number;
};

/**
 * Reads a stored snooze record. Anything that is not a record with a text `version` and a numeric `until`
 * (including text that is not JSON) counts as no snooze, so a damaged record never hides offers for good.
 */
export function parseSnooze(text: string | null | undefined): UpdateSnooze | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { version, until } = value as Record<string, unknown>;
  const time = typeof until === 'number' ? until : typeof until === 'string' && until.trim() !== '' ? Number(until) : NaN;
  if (typeof version !== 'string' || !Number.isFinite(time)) return null;
  return { version, until: time };
}

export function snoozeText(key: string, now: number): string {
  return JSON.stringify({ version: key, until: now + SNOOZE_MS });
}

/** Whether the offer with this key is put off at this moment. */
export function isSnoozed(snooze: UpdateSnooze | null, key: string, now: number): boolean {
  return snooze !== null && snooze.version === key && now < snooze.until;
}

/** Whether a check may start now. */
export function mayCheck(now: number, lastStart: number, force: boolean): boolean {
  return force || now - lastStart >= THROTTLE_MS;
}
