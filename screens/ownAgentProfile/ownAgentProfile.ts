// What the own agent profile shows, worked out from the held application, the profile resource's record and
// the language: the status badge, the plan colour and every value with its fallback.
import type { Profile } from '@/services/profile';
import { textsFor } from '@/context/texts';
import { firstFilledText } from '@/format/values';
import type { AgentApplication } from '@/services/agentApplications';
import { colors, statusColors } from '@/theme';

export const NA = 'N/A';
export const PROFILE_BLUE = colors.accent;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export type StatusBadge = { color: string; mark: string; label: string };

export function statusBadge(status: unknown, language: string): StatusBadge {
  const labels = textsFor('myAgentProfile', language).statuses;
  switch (status) {
    case 'approved':
      return { color: colors.success, mark: '✅', label: labels.approved };
    case 'pending':
      return { color: colors.warning, mark: '⏳', label: labels.pending };
    case 'rejected':
      return { color: colors.danger, mark: '❌', label: labels.rejected };
    default:
      return { color: colors.muted, mark: '📋', label: status === null || status === undefined ? '' : String(status) };
  }
}

const PLAN_COLORS_OF_PROFILE: Record<string, string> = statusColors.profilePlan;

/** This screen's own plan colours; any other plan is grey. */
export function getPlanColor(plan: unknown): string {
  return typeof plan === 'string' && Object.prototype.hasOwnProperty.call(PLAN_COLORS_OF_PROFILE, plan) ? PLAN_COLORS_OF_PROFILE[plan] : colors.muted;
}

/** A list member: a list keeps its non-empty entries as texts; one text is split at "," and trimmed. */
export function entriesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((entry) => entry !== null && entry !== undefined && String(entry).trim() !== '').map(String);
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

type ProfileData = Partial<Profile> | null;
type Application = AgentApplication;

/** The profile's four name parts joined by spaces, else the application's `full_name`, else "N/A". */
export function fullNameOf(profile: ProfileData, application: Application): string {
  const parts = [profile?.first_name, profile?.middle_name, profile?.last_name, profile?.second_last_name].map(text);
  return parts.join(' ').trim() || text(application.full_name) || NA;
}

export function emailOf(application: Application, userEmail: unknown): string {
  return firstFilledText(application.email, userEmail) || NA;
}

export function phoneOf(profile: ProfileData, application: Application): string {
  return firstFilledText(profile?.phone, application.phone) || NA;
}

/** "street, city, state postal code", each part from the profile, else the application; "N/A" without any. */
export function addressOf(profile: ProfileData, application: Application): string {
  const street = firstFilledText(profile?.street_address, application.address);
  const city = firstFilledText(profile?.city, application.city);
  const state = firstFilledText(profile?.state_province, application.state);
  const postal = firstFilledText(profile?.postal_code, application.zip_code);
  if (street === '' && city === '' && state === '' && postal === '') return NA;
  return `${street}, ${city}, ${state} ${postal}`.trim();
}

/** The years as text (0 shows as 0); "N/A" when absent. */
export function yearsOf(application: Application): string {
  const years: unknown = application.years_experience;
  if (years === null || years === undefined || years === '') return NA;
  return String(years);
}

/** A licence as "number (state)"; a licence without a state is its number alone. Null without a number. */
export function licenceOf(number: unknown, state: unknown): string | null {
  const n = text(number);
  if (n === '') return null;
  const s = text(state);
  return s === '' ? n : `${n} (${s})`;
}

/** `certifications` as stored; a list in its place is written with ", "; "N/A" when empty. */
export function certificationsOf(application: Application): string {
  const value: unknown = application.certifications;
  if (Array.isArray(value)) return entriesOf(value).join(', ') || NA;
  return text(value) || NA;
}

export function orNA(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value) || NA;
}

/**
 * The photo block: null when neither the application nor the profile has a picture. With
 * `use_personal_avatar` the profile's picture shows (possibly none); otherwise the application's photo first.
 */
export function photoOf(application: Application, profile: ProfileData): { url: string | null } | null {
  const own = text(application.profile_photo_url);
  const avatar = text(profile?.avatar_url);
  const photo = text(profile?.profile_photo_url);
  if (own === '' && avatar === '' && photo === '') return null;
  const url = application.use_personal_avatar === true ? firstFilledText(avatar, photo) : firstFilledText(own, avatar, photo);
  return { url: url || null };
}

/** The coverage radius, when `market_radius` is not empty: `market_radius_km`, else `market_radius`. */
export function marketRadiusOf(application: Application): string | null {
  const radius = application.market_radius;
  const radiusText = typeof radius === 'number' ? String(radius) : text(radius);
  if (radiusText.trim() === '') return null;
  const km: unknown = application.market_radius_km;
  const kmText = typeof km === 'number' && Number.isFinite(km) ? String(km) : text(km);
  return `${kmText !== '' ? kmText : radiusText} km`;
}

export type ProfileLinkKind = 'website' | 'linkedin' | 'facebook' | 'instagram';

/** The link rows in their order, each only when its address is not empty. */
export function linksOf(application: Application): { kind: ProfileLinkKind; url: string }[] {
  const rows: { kind: ProfileLinkKind; url: string }[] = [];
  const add = (kind: ProfileLinkKind, value: unknown) => {
    const url = text(value);
    if (url.trim() !== '') rows.push({ kind, url });
  };
  add('website', application.website_url);
  add('linkedin', application.linkedin_url);
  add('facebook', application.facebook_url);
  add('instagram', application.instagram_url);
  return rows;
}
