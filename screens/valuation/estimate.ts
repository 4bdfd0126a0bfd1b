// The valuation's arithmetic: the list of states offered, the input checks, the comparable tiers and
// the price-per-square-metre estimate with its range. Pure functions over decoded rows.

import { fill, textsFor } from '@/context/texts';
import type { Language } from '@/context/translations';
import { isRecord } from '@/format/values';
import { COMPARABLE_COLUMNS, stateList, type Operation } from '@/services/valuation';

export type ValuationType = 'house' | 'apartment' | 'condo' | 'townhouse' | 'land';

/** The types offered, in the order of their chips; their names are the `valuation` texts' `types`. */
export const VALUATION_TYPES: readonly ValuationType[] = ['house', 'apartment', 'condo', 'townhouse', 'land'];

/** The fewest comparables an estimate is made with. */
export const MIN_COMPARABLES = 5;
export const MIN_AREA = 10;
export const MAX_COMPARABLE_AREA = 50_000;

/** The comparables read's columns, the states list and the operations, as the valuation's reads define them. */
export { COMPARABLE_COLUMNS, stateList, type Operation };

/** One comparable listing, decoded, with the area the estimate measures it by. */
export type Comparable = {
  id: string;
  title: string;
  price: number;
  listing_type: string;
  property_type: string;
  square_feet: number;
  lot_size: number;
  bedrooms: number;
  city: string;
  state: string;
  images: string[];
  area: number;
};

export type ValuationResult = {
  estimate: number;
  low: number;
  high: number;
  pricePerM2: number;
  /** Rows of the tier used, before the outliers are trimmed. */
  count: number;
  /** What the used comparables have in common, drawn in the current language by `scopeText`. */
  scope: ValuationScope;
  /** At most five, closest in area first. */
  closest: Comparable[];
};

/**
 * What the comparables of an estimate share: the type when every one of them is of the chosen type, the
 * city text as typed (trimmed) when the tier is the city's, and the state.
 */
export type ValuationScope = { type: ValuationType | null; city: string; state: string };

/**
 * The message line's content, kept as data so that it is drawn in the language of the moment: a fixed
 * message, the "too few" message naming a state, or a failed read with the failure's own text (empty for
 * none).
 */
export type ValuationMessage =
  | { kind: 'chooseState' | 'area' | 'tooLarge' }
  | { kind: 'tooFew'; state: string }
  | { kind: 'failed'; text: string };

/** The text of the message line in the given language. */
export function messageText(message: ValuationMessage, language: Language): string {
  switch (message.kind) {
    case 'tooFew':
      return fill(textsFor('valuation', language).messages.tooFew, { state: message.state });
    case 'failed':
      return message.text.trim() !== '' ? message.text : textsFor('valuation', language).messages.failed;
    default:
      return textsFor('valuation', language).messages[message.kind];
  }
}

/** The basis line's scope: "<type> · <place>" when the type is shared, else the place alone. */
export function scopeText(scope: ValuationScope, language: Language): string {
  const place = scope.city !== '' ? `${scope.city}, ${scope.state}` : scope.state;
  return scope.type !== null ? `${typeLabel(scope.type, language)} · ${place}` : place;
}

export function typeLabel(type: ValuationType, language: Language): string {
  return textsFor('valuation', language).types[type];
}

// ---------------------------------------------------------------------------
// Decoding

/** A number column: a finite number, or numeric text as PostgREST may send a numeric; anything else is 0. */
function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

const str = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function comparableArea(row: { square_feet: number; lot_size: number }, type: ValuationType): number {
  if (type === 'land') return row.lot_size > 0 ? row.lot_size : row.square_feet;
  return row.square_feet;
}

/** Rows of the comparables answer as comparables measured for `type`; rows without an id are dropped. */
export function decodeComparables(rows: unknown, type: ValuationType): Comparable[] {
  if (!Array.isArray(rows)) return [];
  const out: Comparable[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const id = str(row.id);
    if (id === '') continue;
    const base = {
      id,
      title: str(row.title),
      price: num(row.price),
      listing_type: str(row.listing_type),
      property_type: str(row.property_type),
      square_feet: num(row.square_feet),
      lot_size: num(row.lot_size),
      bedrooms: num(row.bedrooms),
      city: str(row.city),
      state: str(row.state),
      images: Array.isArray(row.images) ? row.images.filter((u): u is string => typeof u === 'string' && u !== '') : [],
    };
    out.push({ ...base, area: comparableArea(base, type) });
  }
  return out;
}

// ---------------------------------------------------------------------------
// Arithmetic

/** Quantile of an ascending list with linear interpolation between closest ranks; 0 for an empty list. */
export function quantile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  const pos = (sorted.length - 1) * p;
  const lower = Math.floor(pos);
  const upper = Math.ceil(pos);
  return sorted[lower] + (sorted[upper] - sorted[lower]) * (pos - lower);
}

/**
 * The typed area: every character that is neither a digit nor "." removed, the rest read as a decimal
 * number. Null when it does not form one ("", ".", "1.2.3").
 */
export function readArea(text: string): number | null {
  const kept = text.replace(/[^0-9.]/g, '');
  if (!/^(?:\d+\.?\d*|\.\d+)$/.test(kept)) return null;
  return Number(kept);
}

export type InputCheck = { ok: true; area: number } | { ok: false; message: ValuationMessage };

/** The checks made before anything is read: a state first, then an area of at least 10 m². */
export function checkValuationInputs(state: string, areaText: string): InputCheck {
  if (state === '') return { ok: false, message: { kind: 'chooseState' } };
  const area = readArea(areaText);
  if (area === null || area < MIN_AREA) return { ok: false, message: { kind: 'area' } };
  // A few hundred typed digits make Infinity; no estimate can be shown for it.
  if (!Number.isFinite(area)) return { ok: false, message: { kind: 'tooLarge' } };
  return { ok: true, area };
}

export type EstimateInput = {
  comparables: readonly Comparable[];
  type: ValuationType;
  state: string;
  city: string;
  area: number;
};

export type EstimateOutcome = { ok: true; result: ValuationResult } | { ok: false; message: ValuationMessage };

/** The estimate from the comparables answer, or the message that explains why there is none. */
export function estimateValuation({ comparables, type, state, city, area }: EstimateInput): EstimateOutcome {
  const kept = comparables.filter((c) => c.price > 0 && c.area >= MIN_AREA && c.area <= MAX_COMPARABLE_AREA);

  const cityText = city.trim();
  const needle = cityText.toLowerCase();
  const inCity = (c: Comparable) => needle !== '' && c.city.toLowerCase().includes(needle);
  const ofType = (c: Comparable) => c.property_type === type;

  // The tiers' places: the city (as typed) in the state, or the state alone.
  const tiers: { rows: Comparable[]; city: string }[] = [
    { rows: kept.filter((c) => inCity(c) && ofType(c)), city: cityText },
    { rows: kept.filter(ofType), city: '' },
    { rows: kept.filter(inCity), city: cityText },
    { rows: kept, city: '' },
  ];
  const tier = tiers.find((t) => t.rows.length >= MIN_COMPARABLES);
  if (!tier) return { ok: false, message: { kind: 'tooFew', state } };

  const perM2 = tier.rows.map((c) => c.price / c.area).sort((a, b) => a - b);
  let values = perM2;
  if (perM2.length >= 10) {
    const lo = quantile(perM2, 0.1);
    const hi = quantile(perM2, 0.9);
    values = perM2.filter((v) => v >= lo && v <= hi);
  }

  const pricePerM2 = quantile(values, 0.5);
  const estimate = pricePerM2 * area;
  const low = quantile(values, 0.25) * area;
  const high = quantile(values, 0.75) * area;
  if (![estimate, low, high].every(Number.isFinite)) {
    return { ok: false, message: { kind: 'tooLarge' } };
  }

  const closest = tier.rows
    .map((c, index) => ({ c, index, gap: Math.abs(c.area - area) }))
    .sort((a, b) => a.gap - b.gap || a.index - b.index)
    .slice(0, 5)
    .map(({ c }) => c);

  const scope: ValuationScope = { type: tier.rows.every(ofType) ? type : null, city: tier.city, state };

  return { ok: true, result: { estimate, low, high, pricePerM2, count: tier.rows.length, scope, closest } };
}

/** The message line for a failed comparables read: the failure's own text, else the fixed one. */
export function failureMessage(error: unknown): ValuationMessage {
  let text = '';
  if (error instanceof Error) text = error.message;
  else if (isRecord(error) && typeof error.message === 'string') text = error.message;
  else if (typeof error === 'string') text = error;
  return { kind: 'failed', text };
}
