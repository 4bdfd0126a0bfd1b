// The values of the agent profile form by name, in the order the save sends them: the one list the form's
// data, its field specs and its texts are keyed by.
/** The text values of the form in the order the save sends them (the two switches stand among them). */
export const FORM_KEYS = [
  'first_name',
  'middle_name',
  'last_name',
  'second_last_name',
  'phone',
  'email',
  'address',
  'city',
  'state',
  'zip_code',
  'company_name',
  'years_experience',
  'license_number_1',
  'license_state_1',
  'license_number_2',
  'license_state_2',
  'license_number_3',
  'license_state_3',
  'office_phone',
  'certifications',
  'business_address',
  'business_city',
  'business_state',
  'business_zip_code',
  'bio',
  'website_url',
  'linkedin_url',
  'facebook_url',
  'instagram_url',
  'market_radius',
  'profile_public',
  'use_personal_avatar',
  'profile_photo_url',
  'company_logo_url',
  'coupon_code',
] as const;

export type FormKey = (typeof FORM_KEYS)[number];
export type SwitchKey = 'profile_public' | 'use_personal_avatar';
export type TextKey = Exclude<FormKey, SwitchKey>;

/** What the screen holds while it is open: every value as typed, numbers too. */
export type AgentProfileForm = Record<TextKey, string> & Record<SwitchKey, boolean>;
