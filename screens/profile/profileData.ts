// The figures of the profile tab: completion percentages, listing statistics, the role line and badges and
// the agent entry. Plain functions of the values in hand, no I/O.
import type { Profile } from '@/services/profile';
import { hasRole } from '@/context/roles';
import type { AgentApplication } from '@/services/agentApplications';

/** Present, not false, not zero, and not empty once white space is trimmed from both ends. */
export function isFilled(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === 0) return false;
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  return String(value).trim() !== '';
}

function percentOf(filled: number, total: number): number {
  // Half up; the counts are never negative.
  return Math.floor((filled * 100) / total + 0.5);
}

/** The first eight profile values, shared by both completions. */
function personalValues(profile: Profile): unknown[] {
  return [
    profile.first_name,
    profile.last_name,
    profile.phone,
    profile.bio,
    profile.avatar_url || profile.profile_photo_url,
    profile.street_address,
    profile.city,
    profile.state_province,
  ];
}

/** Ten profile values, each worth a tenth. */
export function calculateProfileCompletion(profile: Profile | null | undefined): number {
  if (!profile) return 0;
  const values = [...personalValues(profile), profile.preferred_contact, profile.language];
  return percentOf(values.filter(isFilled).length, values.length);
}

function hasElements(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return typeof value === 'string' && value.trim() !== '';
}

/** A list with an element, or a comma-separated text with a character. */
function hasCertifications(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return typeof value === 'string' && value.length > 0;
}

/**
 * Eight profile values and seven of the agent application, each worth a fifteenth; 0 unless the user is an
 * agent and holds an application.
 */
export function calculateAgentProfileCompletion(
  profile: Profile | null | undefined,
  application: AgentApplication | null | undefined,
): number {
  if (!profile || !application || !hasRole(profile, 'agent')) return 0;
  const values = [
    ...personalValues(profile).map(isFilled),
    isFilled(application.license_number_1),
    isFilled(application.years_experience),
    hasElements(application.specializations),
    isFilled(application.company_name),
    isFilled(application.business_address),
    isFilled(application.bio),
    hasCertifications(application.certifications),
  ];
  return percentOf(values.filter(Boolean).length, values.length);
}

export type ListingStats = { totalListings: number; activeListings: number; totalViews: number; soldListings: number };

export const EMPTY_STATS: ListingStats = { totalListings: 0, activeListings: 0, totalViews: 0, soldListings: 0 };

type StatsRow = { status?: unknown; views_count?: unknown } | null | undefined;

/** The four figures of the user's own listings. */
export function listingStats(rows: readonly StatsRow[] | null | undefined): ListingStats {
  const list = rows ?? [];
  let activeListings = 0;
  let soldListings = 0;
  let totalViews = 0;
  for (const row of list) {
    const status = row?.status;
    if (status === 'active') activeListings += 1;
    if (status === 'sold' || status === 'rented') soldListings += 1;
    const views = Number(row?.views_count ?? 0);
    if (Number.isFinite(views)) totalViews += views;
  }
  return { totalListings: list.length, activeListings, totalViews, soldListings };
}

type RoleSource = Pick<Profile, 'role' | 'roles'> | null | undefined;

function asList(value: unknown): string[] | null {
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string');
  if (typeof value === 'string') return [value];
  return null;
}

const ROLE_LABELS: Readonly<Record<string, string>> = {
  admin: 'Administrator',
  agent: 'Real Estate Agent',
  editor: 'Content Editor',
};

/** The header's role label: `role` first, then `roles`; the single role, else admin, agent, editor, else user. */
export function roleLabel(profile: RoleSource): string {
  const role = profile?.role;
  const list = (typeof role === 'string' && role !== '' ? [role] : asList(profile?.roles)) ?? ['user'];
  const chosen = list.length === 1 ? list[0] : (['admin', 'agent', 'editor'].find((r) => list.includes(r)) ?? 'user');
  return ROLE_LABELS[chosen] ?? 'User';
}

/** The header's badges: `roles` first (an empty list shows none), then `role`, else "user"; upper-cased. */
export function roleBadges(profile: RoleSource): string[] {
  const roles = asList(profile?.roles);
  const role = profile?.role;
  const list = roles ?? (typeof role === 'string' && role !== '' ? [role] : ['user']);
  return list.map((entry) => entry.toUpperCase());
}

export type AgentEntry = { icon: string; key: string; route: '/agent-profile' | '/agent-application' };

/** The account menu's agent entry: the agent's own profile, else the application by its status. */
export function agentEntry(isAgent: boolean, status: string): AgentEntry {
  if (isAgent) return { icon: '🏠', key: 'agent.youAreAgent', route: '/agent-profile' };
  if (status === 'pending') return { icon: '⏳', key: 'agent.updateApplication', route: '/agent-application' };
  if (status === 'approved') return { icon: '✅', key: 'agent.applicationApproved', route: '/agent-application' };
  return { icon: '📝', key: 'agent.applyToBecomeAgent', route: '/agent-application' };
}

/** The plan line under "Plan & Billing": `plan_name`, else `plan`, else "Basic Plan". */
export function planLabel(subscription: { plan_name?: unknown; plan?: unknown }): string {
  for (const value of [subscription.plan_name, subscription.plan]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return 'Basic Plan';
}

/** The placeholder's letter: the first of the name, else of the e-mail. */
export function initialOf(fullName: string | null | undefined, email: string | null | undefined): string {
  return (fullName?.charAt(0) || email?.charAt(0) || '').toUpperCase();
}
