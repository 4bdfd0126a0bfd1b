// What every part of the seed shares: the options, the row shapes, the clock it is dated against and small
// helpers for drawing values.
import { publicObjectUrl } from '@/dev-backend/storage/objects';

import { dayStart, monthStart } from '../mexico-time';
import type { SeedPicture } from '../pictures';
import type { Rng } from '../rng';
import { CITIES, type City, type Neighbourhood } from '../seed-data';

export interface SeedOptions {
  /** Number of listings (default 5,000). */
  listings?: number;
  /** The day the data is made ("YYYY-MM-DD" in Mexico City; default today); listings are up to 18 months older. */
  day?: string;
  /** Where clients reach the backend; the pictures' addresses start with it (default `DEFAULT_PUBLIC_URL`). */
  publicUrl?: string;
}

export type SeedRole = 'user' | 'agent' | 'admin' | 'editor';

export type Language = 'es' | 'en';

export interface DemoAccount {
  email: string;
  password: string;
  role: SeedRole;
  full_name: string;
  /** The language stored in the account's profile, in which the seed writes its notifications. */
  language: Language;
}


// ---------------------------------------------------------------------------------------
// Row shapes

export interface SeedUser {
  id: string;
  email: string;
  raw_user_meta_data: { full_name: string };
  email_confirmed_at: string;
  created_at: string;
  updated_at: string;
}

export type Row = Record<string, unknown>;

export interface SeedData {
  /** The day the data is dated against ("YYYY-MM-DD" in Mexico City). */
  day: string;
  /** Where the pictures' addresses point. */
  publicUrl: string;
  users: SeedUser[];
  profiles: Row[];
  properties: Row[];
  savedProperties: Row[];
  savedSearches: Row[];
  conversations: Row[];
  participants: Row[];
  messages: Row[];
  /** Rows of `property_price_history`. */
  priceHistory: Row[];
  /** Rows of `notifications` (demo accounts only). */
  notifications: Row[];
  /** Rows of `inquiries`: questions about the demo agent's listings sent from the web site. */
  inquiries: Row[];
  articles: Row[];
  /** The demo agent's approved application and a few waiting for review. */
  agentApplications: Row[];
  agentSubscriptions: Row[];
}

export const MINUTE = 60_000;
export const HOUR = 3_600_000;
export const DAY = 86_400_000;

/** The instants the seed is dated against. */
export interface Clock {
  /** Midnight at the start of the seed day, in Mexico City. */
  anchorMs: number;
  /** The window of the demo agent's leads of the month (see the top of `seed.ts`). */
  monthFrom: number;
  monthTo: number;
}

export function clockOf(day: string): Clock {
  const anchorMs = dayStart(day);
  if (!Number.isFinite(anchorMs)) throw new Error(`invalid seed day: ${day}`);
  const start = monthStart(anchorMs).getTime();
  return anchorMs > start ? { anchorMs, monthFrom: Math.max(start, anchorMs - 12 * DAY), monthTo: anchorMs } : { anchorMs, monthFrom: anchorMs, monthTo: anchorMs + HOUR };
}

/** The address of a seed picture. */
export function urlOf(base: string, picture: SeedPicture): string {
  return publicObjectUrl(base, picture.bucket, picture.name);
}

export function round(value: number, step: number): number {
  return Math.round(value / step) * step;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function phoneFor(rng: Rng, areaCode: string): string {
  return areaCode + rng.digits(10 - areaCode.length);
}

export function pickCity(rng: Rng, cities: readonly City[] = CITIES): City {
  return rng.weighted(cities.map((c) => [c, c.weight] as const));
}

/** A point uniformly inside the neighbourhood's circle (longitude scaled for latitude). */
export function pointIn(rng: Rng, nb: Neighbourhood): [number, number] {
  const angle = rng.next() * 2 * Math.PI;
  const dist = nb.r * Math.sqrt(rng.next());
  const lat = nb.lat + dist * Math.sin(angle);
  const lng = nb.lng + (dist * Math.cos(angle)) / Math.cos((nb.lat * Math.PI) / 180);
  return [Number(lat.toFixed(6)), Number(lng.toFixed(6))];
}

export const createdOf = (row: Row) => Date.parse(row.created_at as string);
