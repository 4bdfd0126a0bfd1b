import type { UserRole } from '@/services/profile';

type RoleHolder = { role?: string | null; roles?: readonly string[] | string | null } | null | undefined;

/** A profile's role value: its `role` when that is a non-empty text, else its `roles`. */
export function roleValue(profile: RoleHolder): string | readonly string[] | null {
  if (!profile) return null;
  if (typeof profile.role === 'string' && profile.role.length > 0) return profile.role;
  const roles = profile.roles;
  if (Array.isArray(roles)) return roles.filter((r): r is string => typeof r === 'string');
  if (typeof roles === 'string' && roles.length > 0) return roles;
  return null;
}

/** The general role test: a list has a role when it includes it, a text when it equals it. */
export function hasRole(profile: RoleHolder, role: UserRole): boolean {
  const value = roleValue(profile);
  if (value == null) return false;
  return typeof value === 'string' ? value === role : value.includes(role);
}

const PRECEDENCE: UserRole[] = ['admin', 'agent', 'editor'];

/** The one role to show where several apply: admin, then agent, then editor, else user. */
export function primaryRole(profile: RoleHolder): UserRole {
  return PRECEDENCE.find((role) => hasRole(profile, role)) ?? 'user';
}
