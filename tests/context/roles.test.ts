/*
 * Pins how the two role functions read a profile that may carry a single role, a list of roles, or
 * neither.
 */
import { hasRole, primaryRole } from '@/context/roles';
import type { UserRole } from '@/services/profile';

type P = Parameters<typeof hasRole>[0];

describe('role test', () => {
  // A non-empty role decides alone, so "user" with roles ["agent"] is no agent. An empty one gives
  // way to the list.
  test.each<[string, P, UserRole, boolean]>([
    ['role text equal', { role: 'agent' }, 'agent', true],
    ['role text other', { role: 'user' }, 'agent', false],
    ['role wins over roles', { role: 'user', roles: ['agent'] }, 'agent', false],
    ['empty role falls back to roles', { role: '', roles: ['agent', 'editor'] }, 'editor', true],
    ['missing role, roles list', { roles: ['admin'] }, 'admin', true],
    ['nothing', { role: null, roles: null }, 'user', false],
    ['no profile', null, 'user', false],
  ])('%s', (_name, profile, role, expected) => {
    expect(hasRole(profile, role)).toBe(expected);
  });

  // Rank decides, not list order: admin, agent, editor. Null still gives "user".
  test.each<[P, UserRole]>([
    [{ roles: ['editor', 'agent', 'admin'] }, 'admin'],
    [{ roles: ['editor', 'agent'] }, 'agent'],
    [{ roles: ['editor'] }, 'editor'],
    [{ role: 'user' }, 'user'],
    [null, 'user'],
  ])('primary role of %j is %s', (profile, expected) => {
    expect(primaryRole(profile)).toBe(expected);
  });
});
