/*
 * Pins the functions that turn profile, application and listing data into what the profile screen
 * shows: percentages, totals, role names, badges, plan line and initial. The completion tables
 * share two complete records, FULL and APPLICATION, and spread each row's few changes over a copy,
 * so a result below 100 comes from the fields that row names. Nothing is rendered or mocked. Many
 * cases turn on whether an empty text, an empty list or a zero counts as missing.
 */
import type { Profile } from '@/services/profile';
import {
  agentEntry,
  calculateAgentProfileCompletion,
  calculateProfileCompletion,
  initialOf,
  isFilled,
  listingStats,
  planLabel,
  roleBadges,
  roleLabel,
} from '@/screens/profile/profileData';
import type { AgentApplication } from '@/services/agentApplications';

/**
 * Ten fields besides id are filled, and each is worth 10 points in the profile percentage. There
 * is no role here, so the agent tests have to add one.
 */
const FULL: Profile = {
  id: 'u1',
  first_name: 'Ana',
  last_name: 'López',
  phone: '5512345678',
  bio: 'Agente en CDMX',
  avatar_url: 'https://cdn.example/a.jpg',
  street_address: 'Av. Reforma 100',
  city: 'CDMX',
  state_province: 'CDMX',
  preferred_contact: 'phone',
  language: 'es',
};

/**
 * Seven of these fields count towards the agent percentage; status does not. With eight from the
 * profile they make fifteen.
 */
const APPLICATION: AgentApplication = {
  status: 'approved',
  license_number_1: 'AMPI-123',
  years_experience: 5,
  specializations: ['residential'],
  company_name: 'Casas MX',
  business_address: 'Insurgentes 200',
  bio: 'Diez años vendiendo casas',
  certifications: 'AMPI, CRS',
};

describe('isFilled', () => {
  // Text is judged after trimming, so spaces and a tab are empty. A zero is empty too, which is
  // why zero years of experience earns nothing further down.
  test.each([
    [null, false],
    [undefined, false],
    [false, false],
    [0, false],
    ['', false],
    ['   \t', false],
    [' x ', true],
    [true, true],
    [7, true],
  ])('%p → %p', (value, expected) => {
    expect(isFilled(value)).toBe(expected);
  });
});

describe('profile completion', () => {
  // Each number is the filled share of ten: one emptied field leaves 9 of 10, so 90. The two
  // picture addresses are one item, filled if either has text.
  test.each<[string, Partial<Profile>, number]>([
    ['everything filled', {}, 100],
    ['no preferred contact', { preferred_contact: null }, 90],
    ['a bio of spaces does not count', { bio: '   ' }, 90],
    ['the second picture stands in for the first', { avatar_url: '', profile_photo_url: 'https://cdn.example/p.jpg' }, 100],
    ['no picture at all', { avatar_url: null, profile_photo_url: '' }, 90],
    ['only a name', { last_name: null, phone: null, bio: null, avatar_url: null, street_address: null, city: null, state_province: null, preferred_contact: null, language: null }, 10],
  ])('%s', (_name, changes, expected) => {
    expect(calculateProfileCompletion({ ...FULL, ...changes })).toBe(expected);
  });

  test('without a profile it is 0', () => {
    expect(calculateProfileCompletion(null)).toBe(0);
  });
});

describe('agent-profile completion', () => {
  const agent = { ...FULL, role: 'agent' };

  // The share of fifteen is rounded to the nearest whole: 11 / 15 is 73.3, so 73; 1 / 15 is 6.7,
  // so 7. The profile's bio and the application's bio are separate items, so emptying one loses a
  // single point of the fifteen.
  test.each<[string, Partial<Profile>, Partial<AgentApplication>, number]>([
    ['all fifteen', {}, {}, 100],
    ['11 of 15 filled', { phone: '', bio: null }, { company_name: '', certifications: [] as unknown as string }, 73],
    ['years of experience 0 counts as empty', {}, { years_experience: 0 }, 93],
    ['an empty list of specializations does not count', {}, { specializations: [] }, 93],
    ['certifications as a non-empty text count', {}, { certifications: 'CRS' }, 100],
    ['language and contact are not part of it', { preferred_contact: null, language: null }, {}, 100],
    ['one value only', { last_name: null, phone: null, bio: null, avatar_url: null, street_address: null, city: null, state_province: null }, { license_number_1: null, years_experience: null, specializations: null, company_name: null, business_address: null, bio: null, certifications: null }, 7],
  ])('%s', (_name, profileChanges, applicationChanges, expected) => {
    expect(calculateAgentProfileCompletion({ ...agent, ...profileChanges }, { ...APPLICATION, ...applicationChanges })).toBe(expected);
  });

  // The percentage needs both an agent role and an application. A non-empty role decides alone:
  // with role user, the agent entry in roles is ignored.
  test.each<[string, Profile | null, AgentApplication | null]>([
    ['no application held', agent, null],
    ['not an agent', { ...FULL, role: 'user' }, APPLICATION],
    ['a non-empty role hides the roles list', { ...FULL, role: 'user', roles: ['user', 'agent'] }, APPLICATION],
    ['no profile', null, APPLICATION],
  ])('0 with %s', (_name, profile, application) => {
    expect(calculateAgentProfileCompletion(profile, application)).toBe(0);
  });

  test('an empty role falls back to the roles list', () => {
    expect(calculateAgentProfileCompletion({ ...FULL, role: '', roles: ['user', 'agent'] }, APPLICATION)).toBe(100);
  });
});

describe('listing statistics', () => {
  // Rented counts as sold, giving 2. Pending adds only to the total and to the views: 10 + 0 + 5 +
  // 0 + 2 = 17.
  test('counts active, sold and rented, and sums views with missing ones as 0', () => {
    expect(
      listingStats([
        { status: 'active', views_count: 10 },
        { status: 'active', views_count: null },
        { status: 'sold', views_count: 5 },
        { status: 'rented' },
        { status: 'pending', views_count: 2 },
      ]),
    ).toEqual({ totalListings: 5, activeListings: 2, totalViews: 17, soldListings: 2 });
  });

  test('no rows gives zeros', () => {
    expect(listingStats(null)).toEqual({ totalListings: 0, activeListings: 0, totalViews: 0, soldListings: 0 });
  });
});

describe('role line and badges', () => {
  // Label and badges read the two fields in opposite order. The label takes role first and turns
  // to roles when role is empty, where agent ranks above editor. The badges take the roles list
  // first, then role, then USER. An empty list is still a list, so it gives no badges.
  test.each<[string, Pick<Profile, 'role' | 'roles'> | null, string, string[]]>([
    ['role agent, roles admin and agent', { role: 'agent', roles: ['admin', 'agent'] }, 'Real Estate Agent', ['ADMIN', 'AGENT']],
    ['empty role, roles editor and agent', { role: '', roles: ['editor', 'agent'] }, 'Real Estate Agent', ['EDITOR', 'AGENT']],
    ['neither', { role: null, roles: null }, 'User', ['USER']],
    ['an empty roles list', { role: null, roles: [] }, 'User', []],
    ['admin alone', { role: 'admin' }, 'Administrator', ['ADMIN']],
    ['editor by the roles list', { roles: ['user', 'editor'] }, 'Content Editor', ['USER', 'EDITOR']],
    ['an unknown single role', { role: 'broker' }, 'User', ['BROKER']],
    ['roles as one text', { roles: 'agent' as unknown as string[] }, 'Real Estate Agent', ['AGENT']],
    ['no profile yet', null, 'User', ['USER']],
  ])('%s', (_name, profile, label, badges) => {
    expect(roleLabel(profile)).toBe(label);
    expect(roleBadges(profile)).toEqual(badges);
  });
});

describe('agent entry', () => {
  // Being an agent outranks the status, so a pending application changes nothing there. For
  // others, pending and approved have their own entry, while rejected and none share the
  // invitation to apply.
  test.each<[boolean, string, string, string, string]>([
    [true, 'none', '🏠', 'agent.youAreAgent', '/agent-profile'],
    [true, 'pending', '🏠', 'agent.youAreAgent', '/agent-profile'],
    [false, 'pending', '⏳', 'agent.updateApplication', '/agent-application'],
    [false, 'approved', '✅', 'agent.applicationApproved', '/agent-application'],
    [false, 'rejected', '📝', 'agent.applyToBecomeAgent', '/agent-application'],
    [false, 'none', '📝', 'agent.applyToBecomeAgent', '/agent-application'],
  ])('agent %p with status %s', (isAgent, status, icon, key, route) => {
    expect(agentEntry(isAgent, status)).toEqual({ icon, key, route });
  });
});

// Empty text falls through like a missing value: plan_name, then plan, then the fixed name; first
// name, then e-mail, then an empty initial.
test('plan line and initial', () => {
  expect(planLabel({ plan_name: 'Pro', plan: 'pro' })).toBe('Pro');
  expect(planLabel({ plan_name: '', plan: 'elite' })).toBe('elite');
  expect(planLabel({})).toBe('Basic Plan');
  expect(initialOf('ana', 'z@example.com')).toBe('A');
  expect(initialOf('', 'zoe@example.com')).toBe('Z');
  expect(initialOf(null, undefined)).toBe('');
});
