// /api/agents: the public agent directory and profiles. Public (a bearer header changes nothing). The
// record joins the agent's profile (its public face and its city and state) with what the agent saved on the
// agent form, when their application is approved and public: office place and phone, years in the trade,
// specialties, languages, certifications and web links (only http(s) addresses).
//   GET /agents/nearby?limit=&city=  up to `limit` agents (default 20, at most 100), those with the most
//                                    listings on show first; `city` (2 characters or more after trimming)
//                                    keeps the agents whose city or state (the office's or the profile's)
//                                    contains it, ignoring case and accents. Answers `{ data: [...] }`.
//   GET /agents/:id                  one agent, `{ data: {...} }`; 400 for an id that cannot name a
//                                    user, 404 for an unknown user or one who is not an agent.
// An agent is a profile whose `role` is "agent", or whose `role` is empty and whose `roles` hold "agent".
// Nothing here holds reviews, so `average_rating` is null and `total_reviews` 0.
import type { Transaction } from '@/dev-backend/db';

import type { ApiResource } from './context';
import { Refusal } from './context';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const DEFAULT_LIMIT = 20;
export const MAX_LIMIT = 100;
const MAX_CITY_LENGTH = 100;

/** One agent as the resource answers it; every member may be null. */
export interface PublicAgentRecord {
  id: string;
  full_name: string | null;
  email: string | null;
  phone: string | null;
  company_name: string | null;
  profile_photo_url: string | null;
  avatar_url: string | null;
  bio: string | null;
  city: string | null;
  state: string | null;
  business_city: string | null;
  business_state: string | null;
  office_phone: string | null;
  years_experience: number | null;
  specializations: string[];
  languages_spoken: string[];
  certifications: string[];
  website_url: string | null;
  facebook_url: string | null;
  instagram_url: string | null;
  linkedin_url: string | null;
  average_rating: number | null;
  total_reviews: number;
  /** Listings on show: active or under contract, not hidden by an administrator. */
  active_listings_count: number;
}

type StoredRow = Omit<PublicAgentRecord, 'active_listings_count' | 'average_rating' | 'total_reviews' | 'certifications'> & {
  active_listings_count: string | number;
  certifications: string | null;
};

const AGENT_FILTER = `(case when coalesce(p.role, '') <> '' then p.role = 'agent' else 'agent' = any(coalesce(p.roles, '{}'::text[])) end)`;

// Case and accents are folded the same way on both sides of a place match.
const FOLD = (sql: string) => `translate(lower(${sql}), 'áàäâéèëêíìïîóòöôúùüûñ', 'aaaaeeeeiiiioooouuuun')`;

const filled = (sql: string) => `nullif(btrim(${sql}), '')`;
const link = (column: string) => `case when a.${column} ~* '^https?://[^\\s]+$' then a.${column} end as ${column}`;
const texts = (column: string) => `coalesce(array(select btrim(x) from unnest(a.${column}) x where btrim(x) <> ''), '{}') as ${column}`;

const SELECT = `
  select p.id, p.full_name, p.email, p.phone,
         coalesce(${filled('p.company_name')}, ${filled('a.company_name')}) as company_name,
         coalesce(${filled('p.profile_photo_url')}, ${filled('a.profile_photo_url')}) as profile_photo_url,
         p.avatar_url,
         coalesce(${filled('p.bio')}, ${filled('a.bio')}) as bio,
         p.city, p.state_province as state,
         ${filled('a.business_city')} as business_city, ${filled('a.business_state')} as business_state,
         ${filled('a.office_phone')} as office_phone,
         nullif(a.years_experience, 0) as years_experience,
         ${texts('specializations')}, ${texts('languages_spoken')}, ${filled('a.certifications')} as certifications,
         ${link('website_url')}, ${link('facebook_url')}, ${link('instagram_url')}, ${link('linkedin_url')},
         (select count(*) from public.properties l
           where l.agent_id = p.id
             and l.status in ('active', 'under_contract')
             and l.hidden_by_admin is not true) as active_listings_count
    from public.profiles p
    left join public.agent_applications a on a.user_id = p.id and a.status = 'approved' and a.profile_public`;

/** A comma-separated text as its trimmed, non-empty pieces. */
const pieces = (text: string | null): string[] => (text ?? '').split(',').map((x) => x.trim()).filter((x) => x !== '');

const toRecord = (row: StoredRow): PublicAgentRecord => ({
  ...row,
  certifications: pieces(row.certifications),
  average_rating: null,
  total_reviews: 0,
  active_listings_count: Number(row.active_listings_count),
});

/** `%`, `_` and `\` of a typed text match only themselves in a LIKE pattern. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}


/** The `limit` query value: absent gives the default; a whole number from 1 up is capped at the maximum. */
export function readLimit(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return DEFAULT_LIMIT;
  if (!/^\d+$/.test(raw.trim())) throw new Refusal('Invalid limit');
  const n = Number(raw.trim());
  if (n < 1) throw new Refusal('Invalid limit');
  return Math.min(n, MAX_LIMIT);
}

/** The `city` query value, trimmed; null when shorter than 2 characters (no place filter). */
export function readCity(raw: string | undefined): string | null {
  const text = (raw ?? '').trim();
  if (text.length > MAX_CITY_LENGTH) throw new Refusal('city is too long');
  return text.length >= 2 ? text : null;
}

async function nearby(tx: Transaction, limit: number, city: string | null): Promise<PublicAgentRecord[]> {
  const params: unknown[] = [limit];
  let place = '';
  if (city !== null) {
    params.push(likeContains(city));
    const places = ['p.city', 'p.state_province', 'a.business_city', 'a.business_state'];
    place = ` and (${places.map((column) => `${FOLD(`coalesce(${column}, '')`)} like ${FOLD('$2')} escape '\\'`).join(' or ')})`;
  }
  const { rows } = await tx.query<StoredRow>(
    `${SELECT}
      where ${AGENT_FILTER}${place}
      order by active_listings_count desc, p.full_name asc nulls last, p.id
      limit $1`,
    params,
  );
  return rows.map(toRecord);
}

async function one(tx: Transaction, id: string): Promise<PublicAgentRecord | null> {
  const { rows } = await tx.query<StoredRow>(`${SELECT} where p.id = $1 and ${AGENT_FILTER}`, [id]);
  return rows.length > 0 ? toRecord(rows[0]) : null;
}

const agents: ApiResource = {
  name: 'agents',
  register(app, ctx) {
    // Before "/agents/:id", which would otherwise take "nearby" for an id.
    app.get('/agents/nearby', async (c) => {
      let limit: number;
      let city: string | null;
      try {
        limit = readLimit(c.req.query('limit'));
        city = readCity(c.req.query('city'));
      } catch (error) {
        if (error instanceof Refusal) return c.json({ error: error.message }, 400);
        throw error;
      }
      const data = await ctx.db.pg.transaction((tx) => nearby(tx, limit, city));
      return c.json({ data });
    });

    app.get('/agents/:id', async (c) => {
      const id = c.req.param('id');
      if (!UUID.test(id)) return c.json({ error: 'Invalid agent id' }, 400);
      const data = await ctx.db.pg.transaction((tx) => one(tx, id));
      if (!data) return c.json({ error: 'Agent not found' }, 404);
      return c.json({ data });
    });
  },
};

export default agents;
