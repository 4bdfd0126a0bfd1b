// The heaviest requests a guest can send to the REST layer, for the work-budget benchmark, the load benchmark's
// hostile client and the tests of the bounds: a planted advertiser whose 100 listings carry descriptions of the
// web API's longest (20,000 characters of text built to make pattern matching slow), and queries that read
// their texts through embeds, filter-only embeds, patterns, full-text terms and long orders.
import type { Database } from '../db';

export const PLANTED_LISTINGS = 100;
export const PLANTED_DESCRIPTION_CHARS = 20_000;
const PLANTER_EMAIL = 'planted-advertiser@example.com';

/** A text that nearly matches a pattern of many `a`s at every position. */
export const plantedDescription = (i: number) => `${'a'.repeat(PLANTED_DESCRIPTION_CHARS - 12)} casa ${String(i).padStart(6, '0')}`;

/** Creates the planted advertiser and their listings (once); answers the advertiser's id. */
export async function plantWideListings(db: Database): Promise<string> {
  const known = await db.pg.query<{ id: string }>('select id from auth.users where email = $1', [PLANTER_EMAIL]);
  if (known.rows[0]) return known.rows[0].id;
  const { rows } = await db.pg.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, raw_user_meta_data) values ($1, 'x', '{"full_name": "Planted"}') returning id`,
    [PLANTER_EMAIL],
  );
  const id = rows[0].id;
  for (let i = 0; i < PLANTED_LISTINGS; i++) {
    await db.pg.query(
      `insert into public.properties (title, description, price, agent_id, latitude, longitude, features)
       values ($1, $2, 1000000, $3, 19.4 + $4 * 0.0001, -99.1, $5)`,
      [`Casa ${i}`, plantedDescription(i), id, i, Array.from({ length: 100 }, () => 'a'.repeat(200))],
    );
  }
  return id;
}

const repeat = (unit: string, n: number) => Array.from({ length: n }, () => unit).join('');
/** `n` distinct order terms, each one more entry of the statement's select list. */
const orderTerms = (n: number) => Array.from({ length: n }, (_, i) => `location_data->${i}`).join(',');
const many = (n: number, term: string) => Array.from({ length: n }, () => term).join('&');

export interface NamedQuery {
  name: string;
  /** Path and query under `/rest/v1/`. */
  path: string;
}

/** Requests that went beyond any sound work and are refused by the bounds. */
export function refusedQueries(planter: string): NamedQuery[] {
  const agentChain = 'agent:profiles!properties_agent_id_fkey!inner(properties!inner(agent:profiles!properties_agent_id_fkey!inner(properties!inner())))';
  return [
    {
      name: 'wide texts through an embed of each row’s advertiser',
      path: `properties?select=description,agent:profiles!properties_agent_id_fkey(properties(description,features))&agent_id=eq.${planter}&limit=99&agent.properties.limit=99`,
    },
    {
      name: 'a filter-only embed chain over every listing',
      path: `properties?select=id,${agentChain}&agent.properties.agent.properties.description=ilike.*nunca*&limit=1`,
    },
    {
      name: 'a filter-only embed chain from every profile',
      path: `profiles?select=id,properties!inner(agent:profiles!properties_agent_id_fkey!inner(properties!inner(agent:profiles!properties_agent_id_fkey!inner())))&properties.agent.properties.agent.full_name=ilike.*nunca*&limit=1`,
    },
    {
      name: '12 long patterns on the planted descriptions',
      path: `properties?select=id&${many(12, `description=ilike.*${repeat('a', 997)}b*`)}`,
    },
    // 992 columns by 16 stars, and order terms that take the statement past its 1,664 select-list entries.
    { name: '16 stars and 704 order terms', path: `properties?select=${Array.from({ length: 16 }, () => '*').join(',')}&order=${orderTerms(704)}&limit=1` },
  ];
}

/** The heaviest requests that pass the bounds. */
export function heavyQueries(planter: string): NamedQuery[] {
  return [
    {
      name: 'every listing’s advertiser with their listings, within the bytes',
      path: `properties?select=id,title,agent:profiles!properties_agent_id_fkey(id,full_name,properties(id,title,price))&limit=900&agent.properties.limit=9`,
    },
    { name: 'the planted descriptions', path: `properties?select=id,description,features&agent_id=eq.${planter}&limit=1000` },
    {
      name: 'the planted descriptions again through each row’s advertiser, within the bytes',
      path: `properties?select=id,agent:profiles!properties_agent_id_fkey(properties(description))&agent_id=eq.${planter}&limit=3&agent.properties.limit=99`,
    },
    { name: 'every profile with its listings, within the rows', path: 'profiles?select=id,properties(id,title)&limit=1000' },
    { name: 'twelve patterns over every listing', path: `properties?select=id&${many(12, 'description=ilike.*casa*')}` },
    {
      name: 'twelve near-matching patterns on the planted descriptions, within the characters',
      path: `properties?select=id&${many(12, `description=ilike.*${repeat('a', 80)}b*`)}`,
    },
    {
      name: 'twelve near-matching regular expressions, within the characters',
      path: `properties?select=id&${many(12, `description=imatch.${repeat('a*', 40)}b`)}`,
    },
    { name: 'two full-text terms over every description', path: 'properties?select=id&description=fts.casa&title=plfts.casa' },
    { name: '700 order terms', path: `properties?select=id&order=${orderTerms(700)}&limit=1000` },
    { name: '15 stars and 60 order terms', path: `properties?select=${Array.from({ length: 15 }, () => '*').join(',')}&order=${orderTerms(60)}&limit=5` },
    { name: 'one full-text term over the titles', path: `properties?select=id&title=wfts.casa&limit=1000` },
    {
      name: 'a filter-only embed of each listing’s advertiser',
      path: `properties?select=id,agent:profiles!properties_agent_id_fkey!inner()&agent.full_name=ilike.*a*&limit=1000`,
    },
    { name: 'all columns of 1,000 listings', path: 'properties?select=*&limit=1000' },
  ];
}
