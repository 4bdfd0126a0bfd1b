// The agent profile form's fields; their texts are the catalogue's `agentProfileForm` namespace.
import { textsFor, type Texts } from '@/context/texts';

import type { TextKey } from './formKeys';

/**
 * Derived from the catalogue's namespace, so a text used here has to exist there.
 */
export type FormTexts = Texts<'agentProfileForm'>;

/** The form's texts in `language`, for the checks that are handed one. */
export function formTexts(language: string): FormTexts {
  return textsFor('agentProfileForm', language);
}

type Keyboard = 'default' | 'email-address' | 'phone-pad' | 'numeric' | 'url';

/**
 * One text input of the form: its key (its label is the texts' `labels` entry, its hint the `placeholders`
 * one where the hint differs by language), its keyboard and its sample placeholder.
 */
export type FieldSpec = {
  /**
   * `TextKey` leaves out the two switches, whose values are booleans and can't sit in a text
   * input.
   */
  key: TextKey;
  /**
   * Only picks the keys offered; pasted text can still hold anything, so numbers are parsed and
   * checked apart from this.
   */
  keyboard?: Keyboard;
  placeholder?: string;
  /** Lines of a multi-line box. */
  lines?: number;
  capitalize?: 'none' | 'characters';
};

/**
 * Holds all four keys of `REQUIRED_KEYS`: both first names of the surname pair aside,
 * `first_name`, `last_name`, `email` and `phone`.
 */
export const PERSONAL_FIELDS: readonly FieldSpec[] = [
  { key: 'first_name', placeholder: 'María' },
  { key: 'middle_name', placeholder: 'Fernanda' },
  { key: 'last_name', placeholder: 'González' },
  { key: 'second_last_name', placeholder: 'Ruiz' },
  {
    key: 'email',
    keyboard: 'email-address',
    capitalize: 'none',
    placeholder: 'maria@ejemplo.com',
  },
  { key: 'phone', keyboard: 'phone-pad', placeholder: '55 1234 5678' },
];

/**
 * A prefill falls back to the account's profile for these, under other names there: `zip_code`
 * reads `postal_code`, and `state` reads `state_province`.
 */
export const HOME_FIELDS: readonly FieldSpec[] = [
  { key: 'address', placeholder: 'Av. Reforma 123' },
  { key: 'city', placeholder: 'Ciudad de México' },
  { key: 'state', placeholder: 'CDMX' },
  { key: 'zip_code', keyboard: 'numeric', placeholder: '06600' },
];

/**
 * `years_experience` stays text while it is edited and becomes a whole number in the save: "5"
 * sends 5, an empty box sends 0.
 */
export const PROFESSIONAL_FIELDS: readonly FieldSpec[] = [
  { key: 'company_name', placeholder: 'Inmobiliaria Solar' },
  { key: 'years_experience', keyboard: 'numeric', placeholder: '5' },
  { key: 'license_number_1', placeholder: 'AMPI-12345' },
  { key: 'license_state_1', placeholder: 'Jalisco' },
  { key: 'office_phone', keyboard: 'phone-pad', placeholder: '33 3616 0000' },
  {
    key: 'license_number_2',
    placeholder: 'AMPI-67890',
  },
  { key: 'license_state_2', placeholder: 'Nuevo León' },
  {
    key: 'license_number_3',
    placeholder: 'AMPI-24680',
  },
  { key: 'license_state_3', placeholder: 'Yucatán' },
  { key: 'certifications', placeholder: 'CRS, GRI, ABR', lines: 3 },
];

/**
 * Unlike the home address, these are prefilled from the application alone, with no fallback to the
 * profile.
 */
export const OFFICE_FIELDS: readonly FieldSpec[] = [
  { key: 'business_address', placeholder: 'Av. Vallarta 456' },
  { key: 'business_city', placeholder: 'Guadalajara' },
  { key: 'business_state', placeholder: 'Jalisco' },
  { key: 'business_zip_code', keyboard: 'numeric', placeholder: '44130' },
];

/**
 * `formProblem` walks this list too: an entry added here is also checked as a full web address,
 * and the order decides which bad one is named first. Empty addresses pass.
 */
export const SOCIAL_FIELDS: readonly FieldSpec[] = [
  { key: 'website_url', keyboard: 'url', capitalize: 'none', placeholder: 'https://www.tusitio.com' },
  { key: 'linkedin_url', keyboard: 'url', capitalize: 'none', placeholder: 'https://www.linkedin.com/in/tu-perfil' },
  { key: 'facebook_url', keyboard: 'url', capitalize: 'none', placeholder: 'https://www.facebook.com/tu-pagina' },
  { key: 'instagram_url', keyboard: 'url', capitalize: 'none', placeholder: 'https://www.instagram.com/tu-cuenta' },
];

/**
 * The sample matches `DEFAULT_MARKET_RADIUS`, which is what an emptied box sends as
 * `market_radius_km`.
 */
export const MARKET_FIELD: FieldSpec = {
  key: 'market_radius',
  keyboard: 'numeric',
  placeholder: '15',
};

/**
 * The capitals come from the keyboard only; the save sends the code as it was typed.
 */
export const COUPON_FIELD: FieldSpec = {
  key: 'coupon_code',
  capitalize: 'characters',
};

/**
 * Its length is checked untrimmed against `MAX_BIO`, so blanks and line breaks count towards the
 * 5000.
 */
export const BIO_FIELD: FieldSpec = {
  key: 'bio',
  lines: 6,
};
