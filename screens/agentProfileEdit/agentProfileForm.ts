// The agent profile form as pure data: its values and defaults, the prefill from a stored application and
// the account's profile, the required-field check, the chip lists and the body of the save.
import type { Profile } from '@/services/profile';
import { fill } from '@/context/texts';
import { formatNumber } from '@/format';
import { isWebLink, leadingDecimal, leadingWhole } from '@/format/values';
import type { AgentApplication } from '@/services/agentApplications';

import { FORM_KEYS, type AgentProfileForm, type TextKey } from './formKeys';
import { formTexts, SOCIAL_FIELDS, type FormTexts } from './formTexts';

/** The fixed specializations, shown and sent with the same English labels in both languages. */
export const SPECIALIZATION_OPTIONS = [
  'Residential',
  'Commercial',
  'Luxury',
  'Investment',
  'New Construction',
  'Foreclosure',
  'Short Sale',
  'Land',
  'Industrial',
  'Multi-Family',
  'Vacation Rental',
] as const;

/** The fixed spoken languages, English labels in both languages. */
export const LANGUAGE_OPTIONS = [
  'English',
  'Spanish',
  'French',
  'Portuguese',
  'Mandarin',
  'Cantonese',
  'German',
  'Italian',
  'Russian',
  'Arabic',
] as const;

export { FORM_KEYS, type AgentProfileForm, type FormKey, type SwitchKey, type TextKey } from './formKeys';

export const DEFAULT_MARKET_RADIUS = 15;
export const DEFAULT_PLAN = 'pro';

export function emptyAgentProfileForm(): AgentProfileForm {
  const form = {} as Record<string, string | boolean>;
  for (const key of FORM_KEYS) form[key] = '';
  form.market_radius = String(DEFAULT_MARKET_RADIUS);
  form.profile_public = true;
  form.use_personal_avatar = false;
  return form as AgentProfileForm;
}

/** A source value worth using: not missing, not null, not an empty text, not 0 and not false. */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** The first present source (see `present`: a number or true counts too) written as text, else "". */
function firstPresentAsText(...sources: unknown[]): string {
  for (const source of sources) {
    if (present(source)) return String(source);
  }
  return '';
}

/** A stored list of texts; a single text counts as a comma-separated list; anything else as empty. */
export function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string');
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }
  return [];
}

export type Prefill = {
  form: AgentProfileForm;
  specializations: string[];
  languages_spoken: string[];
  selected_plan: string;
};

const PROFILE_SAME_NAME = ['first_name', 'middle_name', 'last_name', 'second_last_name', 'phone'] as const;
const PROFILE_RENAMED = [
  ['address', 'street_address'],
  ['city', 'city'],
  ['state', 'state_province'],
  ['zip_code', 'postal_code'],
] as const;
const FILLED_ELSEWHERE = new Set<string>([
  ...PROFILE_SAME_NAME,
  ...PROFILE_RENAMED.map(([key]) => key),
  'email',
  'years_experience',
  'market_radius',
  'profile_public',
  'use_personal_avatar',
]);

/**
 * The form filled from a stored application: each value from the application, else (for the name parts,
 * the phone and the home address) from the account's profile, else (for the e-mail) from the signed-in
 * account; a source holding an empty text, null, 0 or false counts as absent.
 */
export function formFromApplication(
  application: AgentApplication,
  profile: Partial<Profile> | null | undefined,
  accountEmail: string | null | undefined,
): Prefill {
  const app = application as Record<string, unknown>;
  const own = (profile ?? {}) as Record<string, unknown>;
  const form = emptyAgentProfileForm() as Record<string, string | boolean>;

  for (const key of PROFILE_SAME_NAME) form[key] = firstPresentAsText(app[key], own[key]);
  for (const [key, profileKey] of PROFILE_RENAMED) form[key] = firstPresentAsText(app[key], own[profileKey]);
  form.email = firstPresentAsText(app.email, accountEmail);
  // A stored 0 shows as the text "0".
  const years = app.years_experience;
  form.years_experience = typeof years === 'number' && Number.isFinite(years) ? String(years) : firstPresentAsText(years);
  form.market_radius = firstPresentAsText(app.market_radius_km, app.market_radius, DEFAULT_MARKET_RADIUS);
  // Only a missing member counts as public; a stored false stays false.
  form.profile_public = app.profile_public === undefined || app.profile_public === null ? true : app.profile_public === true;
  form.use_personal_avatar = app.use_personal_avatar === true;
  for (const key of FORM_KEYS) {
    if (!FILLED_ELSEWHERE.has(key)) form[key] = firstPresentAsText(app[key]);
  }

  const plan = app.selected_plan;
  return {
    form: form as AgentProfileForm,
    specializations: textList(app.specializations),
    languages_spoken: textList(app.languages_spoken),
    selected_plan: typeof plan === 'string' && plan !== '' ? plan : DEFAULT_PLAN,
  };
}

/** The four values the save needs, and which of them are empty or blanks only (the server refuses those too). */
export const REQUIRED_KEYS = ['first_name', 'last_name', 'email', 'phone'] as const;

export function missingRequired(form: AgentProfileForm): (typeof REQUIRED_KEYS)[number][] {
  return REQUIRED_KEYS.filter((key) => form[key].trim() === '');
}

/** The most years of experience, the widest market radius and the longest biography the save takes. */
export const MAX_YEARS_EXPERIENCE = 100;
export const MAX_MARKET_RADIUS_KM = 1000;
export const MAX_BIO = 5000;

/** A field's label as the checks name it, without the mark of a required field. */
function labelOf(key: TextKey, language: string): string {
  const labels: Partial<Record<TextKey, string>> = formTexts(language).labels;
  return (labels[key] ?? key).replace(/\s*\*$/, '');
}

/**
 * The first value the save would be refused for, as the text to show in the user's language; null when the
 * form may be sent (the required fields are checked before it). Checked before sending: an e-mail address
 * without its shape, web addresses that are not full http(s) addresses, years of experience outside 0 to 100, a market
 * radius outside (0, 1000] km (an empty or zero radius sends the default), and a biography too long.
 */
export function formProblem(form: AgentProfileForm, texts: FormTexts, language: string): string | null {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(form.email.trim())) return fill(texts.badEmail, { field: labelOf('email', language) });
  const years = leadingWhole(form.years_experience);
  if (years !== null && (years < 0 || years > MAX_YEARS_EXPERIENCE)) {
    return fill(texts.badYears, { field: labelOf('years_experience', language), max: MAX_YEARS_EXPERIENCE });
  }
  if (form.bio.length > MAX_BIO) return fill(texts.tooLong, { field: texts.bioLabel, max: formatNumber(MAX_BIO) });
  for (const field of SOCIAL_FIELDS) {
    const address = form[field.key].trim();
    if (address !== '' && !isWebLink(address)) return fill(texts.badAddress, { field: labelOf(field.key, language) });
  }
  const radius = leadingDecimal(form.market_radius);
  if (radius !== null && radius !== 0 && !(radius > 0 && radius <= MAX_MARKET_RADIUS_KM)) {
    return fill(texts.badRadius, { field: labelOf('market_radius', language), max: formatNumber(MAX_MARKET_RADIUS_KM) });
  }
  return null;
}

/** A tap on a chip: removes an entry that is in the list, else appends it (lists keep the order of choosing). */
export function toggleEntry(list: readonly string[], entry: string): string[] {
  return list.includes(entry) ? list.filter((item) => item !== entry) : [...list, entry];
}

export type AgentApplicationPayload = Omit<AgentProfileForm, 'years_experience'> & {
  years_experience: number;
  specializations: string[];
  languages_spoken: string[];
  market_radius_km: number;
  selected_plan: string;
};

/**
 * The body of the save: the 35 form values in their order (`years_experience` as a whole number, 0 when the
 * text begins with no digit), then the two lists, `market_radius_km` (15 when the radius text holds no number
 * or 0) and the plan. Texts go as held, without trimming.
 */
export function buildAgentApplicationPayload(
  form: AgentProfileForm,
  specializations: readonly string[],
  languagesSpoken: readonly string[],
  selectedPlan: string,
): AgentApplicationPayload {
  const body: Record<string, unknown> = {};
  for (const key of FORM_KEYS) {
    if (key === 'years_experience') {
      body.years_experience = leadingWhole(form.years_experience) ?? 0;
    } else {
      body[key] = form[key];
    }
  }
  body.specializations = [...specializations];
  body.languages_spoken = [...languagesSpoken];
  const radius = leadingDecimal(form.market_radius);
  body.market_radius_km = radius !== null && radius !== 0 ? radius : DEFAULT_MARKET_RADIUS;
  body.selected_plan = selectedPlan;
  return body as AgentApplicationPayload;
}
