// The listing's way to and from the servers: the row read for editing, the photo uploads into storage and
// the web API's listing resource (create, change, delete).

import { supabase } from '@/backend/supabase';
import { countOf, isRecord } from '@/format/values';
import { accessToken, readAnswer, type WebApiAnswer } from '@/web/api';
import { callWebApi } from '@/web/calls';

import { listingFromRow, type Property } from './listing';
import { uploadToStorage } from './storageUpload';

export const PHOTO_BUCKET = 'property-images';

/** The body of the create and change calls, as the listing editor builds it from its form. */
export type ListingPayload = {
  title: string;
  description: string;
  price: number | null;
  listing_type: string;
  property_type: string;
  bedrooms: number | null;
  bathrooms: number | null;
  square_feet: number | null;
  lot_size: number | null;
  year_built: number | null;
  garage_spots: number | null;
  address: string;
  city: string;
  state: string;
  zip_code: string;
  latitude: number | null;
  longitude: number | null;
  images: string[];
  status?: 'active';
  agent_id?: string;
  has_pool: boolean;
  has_ac: boolean;
  parking_included: boolean;
  has_fireplace: boolean;
  has_basement: boolean;
  has_washer_dryer: boolean;
  is_furnished: boolean;
  pets_allowed: boolean;
};

/** A photo already in storage (its public address) rather than a file picked on this device. */
export function isStoredPhoto(address: string): boolean {
  return address.startsWith('http://') || address.startsWith('https://');
}

/** The storage path of one new photo: "<user id>/<user id>-<ms>-<random>.jpg". */
export function photoObjectPath(userId: string, now: number = Date.now(), random: number = Math.random()): string {
  return `${userId}/${userId}-${now}-${random.toString(36).substring(7)}.jpg`;
}

/** A picture the image picker answered during this visit. */
export type PickedFile = { uri: string };

/** The stored listing, or null when it cannot be read or does not exist. */
export async function fetchListing(id: string): Promise<Property | null> {
  if (!supabase) return null;
  try {
    const { data, error } = await supabase.from('properties').select('*').eq('id', id).maybeSingle().retry(false);
    if (error) {
      console.log('Error loading property:', error);
      return null;
    }
    return data ? listingFromRow(data) : null;
  } catch (failure) {
    console.log('Error loading property:', failure);
    return null;
  }
}

/**
 * The photo list as public addresses, in order: stored photos as they are, picked ones uploaded one after
 * another under new names, entries that are neither left out. The first failure ends it (photos uploaded
 * before stay in storage); without a session nothing is uploaded. `uploaded` holds, by local address, the
 * public address of each picked photo already uploaded by an earlier attempt: such a photo is not sent
 * again, and each new upload is added to it.
 */
export async function uploadImages(
  photos: readonly string[],
  picked: readonly PickedFile[],
  userId: string,
  uploaded: Map<string, string> = new Map(),
): Promise<string[]> {
  try {
    const token = await accessToken();
    if (!token) throw new Error('No active session');
    const addresses: string[] = [];
    for (const photo of photos) {
      if (isStoredPhoto(photo)) {
        addresses.push(photo);
        continue;
      }
      const file = picked.find((candidate) => candidate.uri === photo);
      if (!file) continue;
      const earlier = uploaded.get(file.uri);
      if (earlier !== undefined) {
        addresses.push(earlier);
        continue;
      }
      const address = await uploadToStorage(PHOTO_BUCKET, photoObjectPath(userId), file.uri, token);
      uploaded.set(file.uri, address);
      addresses.push(address);
    }
    return addresses;
  } catch (failure) {
    console.log('Error uploading images:', failure);
    throw failure;
  }
}

/** The refusal code of a listing beyond the places of its owner's plan. */
export const LISTING_LIMIT_REACHED = 'listing_limit_reached';

/**
 * A write the server refused: its text (the answer's `error`, else the fixed one), its status and, when the
 * answer names one, the reason `code` with the plan's `limit` that goes with the listing-limit refusal.
 */
export class ListingWriteRefused extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code: string | null,
    readonly limit: number | null,
  ) {
    super(message);
  }
}

/** The failure of a write that got no answer, or the refusal it got (a body that is not JSON gives no reason). */
function writeFailure(answer: Exclude<WebApiAnswer<unknown>, { kind: 'success' }>): Error {
  if (answer.kind === 'failed') return unanswered(answer);
  const data = isRecord(answer.body) ? answer.body : {};
  const text = typeof data.error === 'string' ? data.error : '';
  const code = typeof data.code === 'string' && data.code !== '' ? data.code : null;
  return new ListingWriteRefused(text || 'Failed to save property', answer.status, code, countOf(data.limit));
}

/** The failure of a call that got no answer, or was not made for want of a session. */
function unanswered(answer: Extract<WebApiAnswer<unknown>, { kind: 'failed' }>): Error {
  return answer.error instanceof Error ? answer.error : new Error(answer.reason === 'notSignedIn' ? 'No active session' : String(answer.error));
}

/** Creates the listing (`id` null) or changes it; fails with the server's text on a refusal. */
export async function saveListing(id: string | null, payload: ListingPayload): Promise<void> {
  const result = id === null ? await callWebApi('propertyCreate', { json: payload }) : await callWebApi('propertyUpdate', { params: { id }, json: payload });
  const answer = readAnswer(result);
  if (answer.kind !== 'success') throw writeFailure(answer);
}

/**
 * Deletes the listing: "deleted", or "gone" when the server no longer holds it (a 404, as for a second
 * delete of the same listing); another refusal fails with "HTTP <status>".
 */
export async function deleteListing(id: string): Promise<'deleted' | 'gone'> {
  const answer = readAnswer(await callWebApi('propertyDelete', { params: { id } }));
  if (answer.kind === 'success') return 'deleted';
  if (answer.kind === 'failed') throw unanswered(answer);
  if (answer.status === 404) return 'gone';
  throw new Error(`HTTP ${answer.status}`);
}
