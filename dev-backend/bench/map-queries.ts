// The map's listing search as the app sends it (criteria + latitude/longitude box + newest
// first, 300 rows, with the owner's contact fields), over a few typical regions, for the
// benchmarks of the local backend.
import type { SupabaseClient } from '@supabase/supabase-js';

export interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export interface Criteria {
  listing_type?: string;
  property_type?: string;
  min_price?: number;
  max_price?: number;
  min_bedrooms?: number;
  has_parking?: boolean;
}

export interface Scenario {
  name: string;
  box: Box;
  criteria: Criteria;
}

/** A visible region widened 1.5 times, as the map asks for it. */
export function boxAround(lat: number, lng: number, latDelta: number, lngDelta: number): Box {
  return { minLat: lat - latDelta * 0.75, maxLat: lat + latDelta * 0.75, minLng: lng - lngDelta * 0.75, maxLng: lng + lngDelta * 0.75 };
}

export const SCENARIOS: Scenario[] = [
  { name: 'CDMX city, no criteria', box: boxAround(19.41, -99.16, 0.25, 0.2), criteria: {} },
  { name: 'CDMX city, sale 2-8M, 2+ bedrooms', box: boxAround(19.41, -99.16, 0.25, 0.2), criteria: { listing_type: 'sale', min_price: 2_000_000, max_price: 8_000_000, min_bedrooms: 2 } },
  { name: 'Polanco street level, rent apartments', box: boxAround(19.433, -99.195, 0.02, 0.02), criteria: { listing_type: 'rent', property_type: 'apartment' } },
  { name: 'Guadalajara metro, sale houses with parking', box: boxAround(20.68, -103.39, 0.2, 0.2), criteria: { listing_type: 'sale', property_type: 'house', has_parking: true } },
  { name: 'Tuxtla Gutiérrez (sparse), no criteria', box: boxAround(16.75, -93.12, 0.15, 0.15), criteria: {} },
  { name: 'Whole country, rent', box: boxAround(23.6, -102.5, 16, 20), criteria: { listing_type: 'rent' } },
];

const AGENT_FIELDS = 'id, email, full_name, phone, avatar_url';

/** The map's search of scenario `s` on `client`, answering at most `limit` rows. */
export function clientQuery(client: SupabaseClient, s: Scenario, limit = 300) {
  let q = client.from('properties').select(`*, agent:profiles!properties_agent_id_fkey(${AGENT_FIELDS})`).order('created_at', { ascending: false });
  const c = s.criteria;
  if (c.property_type) q = q.eq('property_type', c.property_type);
  if (c.listing_type) q = q.eq('listing_type', c.listing_type);
  if (c.min_price) q = q.gte('price', c.min_price);
  if (c.max_price) q = q.lte('price', c.max_price);
  if (c.min_bedrooms) q = q.gte('bedrooms', c.min_bedrooms);
  if (c.has_parking) q = q.eq('has_parking', true);
  return q.gte('latitude', s.box.minLat).lte('latitude', s.box.maxLat).gte('longitude', s.box.minLng).lte('longitude', s.box.maxLng).limit(limit);
}
