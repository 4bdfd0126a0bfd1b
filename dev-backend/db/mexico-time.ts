// Days and months as the marketplace counts them: in Mexico City time, UTC−6 all year since 2022.
const HOUR = 3_600_000;
export const MEXICO_CITY_OFFSET_MS = -6 * HOUR;

/** The day ("YYYY-MM-DD") in Mexico City at the instant given. */
export function mexicoCityDay(ms: number): string {
  return new Date(ms + MEXICO_CITY_OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant a Mexico City day ("YYYY-MM-DD") begins; NaN for a text that is no such day. */
export function dayStart(day: string): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return NaN;
  const ms = Date.parse(`${day}T00:00:00.000Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === day ? ms - MEXICO_CITY_OFFSET_MS : NaN;
}

/** The first moment of the month in Mexico City time that holds the instant given. */
export function monthStart(now: number): Date {
  const local = new Date(now + MEXICO_CITY_OFFSET_MS);
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - MEXICO_CITY_OFFSET_MS);
}
