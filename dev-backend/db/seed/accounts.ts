// Accounts and their profiles: the demo accounts, then the agents and plain users of the country.
import { picturesOf, type SeedPicture } from '../pictures';
import { Rng } from '../rng';
import { AGENCY_NAMES, CITIES, FEMININE_NAMES, FIRST_NAMES, GENERIC_STREETS, LAST_NAMES, type City } from '../seed-data';
import { DAY, iso, phoneFor, pickCity, slugify, urlOf, type DemoAccount, type Language, type Row, type SeedRole, type SeedUser } from './common';

/** Every seeded account signs in with this password. */
export const DEMO_PASSWORD = 'demo1234';
/** Agents of the seed, the demo agent among them: about one for every 17 listings of the default seed. */
const SEED_AGENTS = 300;

/** The accounts the demo prints, one of each role (two plain users). */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { email: 'usuario@demo.velanto.mx', password: DEMO_PASSWORD, role: 'user', full_name: 'Lucía Hernández', language: 'es' },
  { email: 'usuario2@demo.velanto.mx', password: DEMO_PASSWORD, role: 'user', full_name: 'Diego Ramírez', language: 'en' },
  { email: 'agente@demo.velanto.mx', password: DEMO_PASSWORD, role: 'agent', full_name: 'Mariana López', language: 'es' },
  { email: 'admin@demo.velanto.mx', password: DEMO_PASSWORD, role: 'admin', full_name: 'Ricardo Torres', language: 'es' },
  { email: 'editor@demo.velanto.mx', password: DEMO_PASSWORD, role: 'editor', full_name: 'Sofía Castillo', language: 'es' },
];

export interface Person {
  id: string;
  email: string;
  full_name: string;
  role: SeedRole | null;
  roles: SeedRole[] | null;
  is_admin: boolean;
  city: City;
  company_name: string | null;
  /** The language of the profile. */
  language: Language;
  /** When the account was made. */
  createdMs: number;
}

export function personName(rng: Rng): { first: string; last: string; second: string } {
  return { first: rng.pick(FIRST_NAMES), last: rng.pick(LAST_NAMES), second: rng.pick(LAST_NAMES) };
}

/** Whether the first name is a woman's. */
export function isFeminine(fullName: string): boolean {
  return FEMININE_NAMES.has(fullName.split(' ')[0]);
}

/** A portrait that fits the first name. */
function portraitFor(rng: Rng, fullName: string): SeedPicture {
  return rng.pick(picturesOf(isFeminine(fullName) ? 'woman' : 'man'));
}

export function buildPeople(anchorMs: number, publicUrl: string): { people: Person[]; users: SeedUser[]; profiles: Row[] } {
  const rng = new Rng('velanto:people');
  const people: Person[] = [];
  const usedEmails = new Set<string>();
  const cdmx = CITIES.find((c) => c.city === 'Benito Juárez')!;

  const demoCities: Record<string, City> = {
    'usuario@demo.velanto.mx': CITIES.find((c) => c.city === 'Cuauhtémoc')!,
    'usuario2@demo.velanto.mx': CITIES.find((c) => c.city === 'Guadalajara')!,
  };
  for (const account of DEMO_ACCOUNTS) {
    usedEmails.add(account.email);
    people.push({
      id: rng.uuid(),
      email: account.email,
      full_name: account.full_name,
      role: account.role,
      roles: account.role === 'user' ? null : [account.role],
      is_admin: account.role === 'admin',
      city: demoCities[account.email] ?? cdmx,
      company_name: account.role === 'agent' ? 'Inmobiliaria Solar' : null,
      language: account.language,
      createdMs: 0,
    });
  }

  const INDEPENDENT = 'independent';
  const addPerson = (role: SeedRole | null, roles: SeedRole[] | null, city: City, company: string | null, isAdmin = false) => {
    const name = personName(rng);
    const base = slugify(`${name.first}.${name.last}`).replace(/-/g, '.');
    let email = `${base}@demo.velanto.mx`;
    for (let k = 2; usedEmails.has(email); k++) email = `${base}${k}@demo.velanto.mx`;
    usedEmails.add(email);
    people.push({
      id: rng.uuid(),
      email,
      full_name: `${name.first} ${name.last} ${name.second}`,
      role,
      roles,
      is_admin: isAdmin,
      city,
      // An agent without an agency works on their own.
      company_name: company === INDEPENDENT ? (FEMININE_NAMES.has(name.first) ? 'Asesora independiente' : 'Asesor independiente') : company,
      // Most people keep the app's default language.
      language: rng.chance(0.85) ? 'es' : 'en',
      createdMs: 0,
    });
  };

  // Agents spread like the listings: each state has as many as its share of the listings calls for, one at least.
  const states = new Map<string, City[]>();
  for (const city of CITIES) states.set(city.state, [...(states.get(city.state) ?? []), city]);
  const totalWeight = CITIES.reduce((sum, c) => sum + c.weight, 0);
  for (const cities of states.values()) {
    const share = cities.reduce((sum, c) => sum + c.weight, 0) / totalWeight;
    for (let k = Math.max(1, Math.round(SEED_AGENTS * share)); k > 0; k--) {
      addPerson('agent', ['agent'], pickCity(rng, cities), rng.chance(0.85) ? rng.pick(AGENCY_NAMES) : INDEPENDENT);
    }
  }
  // One account whose roles live only in the list.
  addPerson(null, ['agent', 'editor'], cdmx, rng.pick(AGENCY_NAMES));
  addPerson('admin', ['admin'], cdmx, null, true);
  addPerson('editor', ['editor'], cdmx, null);
  for (let i = 0; i < 150; i++) addPerson('user', null, pickCity(rng), null);

  const users: SeedUser[] = [];
  const profiles: Row[] = [];
  const demo = new Set(DEMO_ACCOUNTS.map((a) => a.email));
  people.forEach((p, index) => {
    p.createdMs = anchorMs - (720 - (index % 700)) * DAY + rng.int(0, DAY - 1);
    const created = iso(p.createdMs);
    users.push({
      id: p.id,
      email: p.email,
      raw_user_meta_data: { full_name: p.full_name },
      email_confirmed_at: created,
      created_at: created,
      updated_at: created,
    });
    const [first, ...rest] = p.full_name.split(' ');
    const isAgentish = p.role === 'agent' || (p.roles ?? []).includes('agent');
    const nb = rng.pick(p.city.neighbourhoods);
    const filled = isAgentish || rng.chance(0.6);
    // The demo accounts show a photo; so do half of the others, agents a professional one (the same face).
    const portrait = portraitFor(rng, p.full_name);
    const withAvatar = demo.has(p.email) || rng.chance(0.5);
    const withPhoto = isAgentish && (p.role === 'agent' && demo.has(p.email) ? true : rng.chance(0.8));
    profiles.push({
      id: p.id,
      email: p.email,
      full_name: p.full_name,
      role: p.role,
      roles: p.roles,
      is_admin: p.is_admin,
      first_name: first,
      middle_name: rng.chance(0.2) ? rng.pick(FIRST_NAMES) : null,
      last_name: rest[0] ?? null,
      second_last_name: rest[1] ?? null,
      phone: filled ? phoneFor(rng, p.city.areaCode) : null,
      bio: isAgentish
        ? `${isFeminine(p.full_name) ? 'Asesora inmobiliaria' : 'Asesor inmobiliario'} en ${p.city.city}, ${p.city.state}. ${rng.int(2, 20)} años ayudando a familias a encontrar su hogar.`
        : filled && rng.chance(0.4)
          ? 'Buscando mi próximo hogar.'
          : null,
      avatar_url: withAvatar ? urlOf(publicUrl, portrait) : null,
      profile_photo_url: withPhoto ? urlOf(publicUrl, portrait) : null,
      street_address: filled ? rng.pick(p.city.streets ?? GENERIC_STREETS) : null,
      street_number: filled ? String(rng.int(1, 2500)) : null,
      unit_number: filled && rng.chance(0.3) ? String(rng.int(1, 40)) : null,
      city: filled ? p.city.city : null,
      state_province: filled ? p.city.state : null,
      postal_code: filled ? nb.zip : null,
      country_code: 'MX',
      preferred_contact: filled ? rng.pick(['whatsapp', 'phone', 'email']) : null,
      language: p.language,
      company_name: p.company_name,
      email_notifications: rng.chance(0.9),
      property_alerts: rng.chance(0.85),
      price_drop_alerts: rng.chance(0.8),
      new_listing_alerts: rng.chance(0.8),
      saved_search_alerts: rng.chance(0.85),
      marketing_emails: rng.chance(0.4),
      created_at: created,
      updated_at: created,
    });
  });
  return { people, users, profiles };
}
