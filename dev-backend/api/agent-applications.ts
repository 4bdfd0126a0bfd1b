// /api/agent-applications and /api/agent/application: a user's application to become an agent.
//   GET  /agent-applications/check          the caller's own application under `application` (null: none)
//   POST /agent-applications                creates or replaces the caller's application (the whole record)
//   GET  /agent/application?agent_id=<id>   one agent's application; the caller's own, or any for an administrator
// Every route needs a live user session; the database work runs as the caller's claims, so the table's row
// security decides as well. A new application is "pending"; sending a rejected one again puts it back under
// review; the status of a pending or approved one stays as it is. Refusals carry their text under both
// `error` and `message` (the app's form reads `message`), with 400, 401, 403 or 404.
import type { Transaction } from '@/dev-backend/db';

import type { ApiResource } from './context';
import { jsonBody, Refusal, withUser } from './context';
import { PLAN_NAMES } from './subscriptions';

/** The text members a client writes, with their longest accepted length. */
const TEXT_LIMITS: Readonly<Record<string, number>> = {
  first_name: 100,
  middle_name: 100,
  last_name: 100,
  second_last_name: 100,
  email: 320,
  phone: 40,
  address: 300,
  city: 120,
  state: 120,
  zip_code: 20,
  company_name: 200,
  license_number_1: 60,
  license_state_1: 120,
  license_number_2: 60,
  license_state_2: 120,
  license_number_3: 60,
  license_state_3: 120,
  office_phone: 40,
  certifications: 500,
  business_address: 300,
  business_city: 120,
  business_state: 120,
  business_zip_code: 20,
  bio: 5000,
  website_url: 500,
  linkedin_url: 500,
  facebook_url: 500,
  instagram_url: 500,
  market_radius: 20,
  profile_photo_url: 1000,
  company_logo_url: 1000,
  coupon_code: 40,
};
const REQUIRED = ['first_name', 'last_name', 'email', 'phone'];
/** Addresses the app opens or shows as pictures: only full http(s) addresses are kept. */
const ADDRESS_MEMBERS = ['website_url', 'linkedin_url', 'facebook_url', 'instagram_url', 'profile_photo_url', 'company_logo_url'];
const BOOLEAN_MEMBERS = ['use_personal_avatar', 'profile_public'];
const LIST_MEMBERS = ['specializations', 'languages_spoken'];
const MAX_LIST = 20;
const MAX_LIST_ENTRY = 60;
const DEFAULT_RADIUS_KM = 15;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;


export type ApplicationRow = Record<string, string | number | boolean | string[]>;

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host.length > 0;
  } catch {
    return false;
  }
}

/**
 * Checks a save body and shapes the row to store. Texts are kept as sent (the required four must hold more
 * than blanks); members the server owns (`status`, ids, review fields) and unknown ones are ignored.
 */
export function readApplication(body: Record<string, unknown>): ApplicationRow {
  const row: ApplicationRow = {};
  for (const [key, max] of Object.entries(TEXT_LIMITS)) {
    const value = body[key];
    if (value === undefined || value === null) {
      row[key] = key === 'market_radius' ? String(DEFAULT_RADIUS_KM) : '';
      continue;
    }
    if (typeof value !== 'string') throw new Refusal(`Invalid ${key}`);
    if (value.length > max) throw new Refusal(`${key} is too long`);
    row[key] = value;
  }
  for (const key of REQUIRED) {
    if ((row[key] as string).trim() === '') throw new Refusal(`${key} is required`);
  }
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test((row.email as string).trim())) throw new Refusal('Invalid email address');
  for (const key of ADDRESS_MEMBERS) {
    const value = (row[key] as string).trim();
    if (value !== '' && !isWebAddress(value)) throw new Refusal(`${key} must be a full http:// or https:// address`);
  }

  const years = body.years_experience ?? 0;
  if (typeof years !== 'number' || !Number.isInteger(years) || years < 0 || years > 100) {
    throw new Refusal('years_experience must be a whole number from 0 to 100');
  }
  row.years_experience = years;

  const radius = body.market_radius_km ?? DEFAULT_RADIUS_KM;
  if (typeof radius !== 'number' || !Number.isFinite(radius) || radius <= 0 || radius > 1000) {
    throw new Refusal('market_radius_km must be a number above 0 and at most 1000');
  }
  row.market_radius_km = radius;

  for (const key of BOOLEAN_MEMBERS) {
    const value = body[key];
    if (value === undefined || value === null) {
      row[key] = key === 'profile_public';
      continue;
    }
    if (typeof value !== 'boolean') throw new Refusal(`Invalid ${key}`);
    row[key] = value;
  }

  for (const key of LIST_MEMBERS) {
    const value = body[key] ?? [];
    if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string' || entry.length > MAX_LIST_ENTRY)) {
      throw new Refusal(`Invalid ${key}`);
    }
    if (value.length > MAX_LIST) throw new Refusal(`${key} has too many entries`);
    row[key] = [...new Set(value as string[])];
  }

  const plan = body.selected_plan ?? 'pro';
  if (typeof plan !== 'string' || !PLAN_NAMES.includes(plan)) throw new Refusal('Unknown selected_plan');
  row.selected_plan = plan;

  row.full_name = [row.first_name, row.middle_name, row.last_name, row.second_last_name]
    .map((part) => (part as string).trim())
    .filter((part) => part !== '')
    .join(' ');
  return row;
}

const COLUMNS = `id, user_id, status, first_name, middle_name, last_name, second_last_name, full_name, email, phone,
  address, city, state, zip_code, company_name, years_experience, license_number_1, license_state_1,
  license_number_2, license_state_2, license_number_3, license_state_3, office_phone, certifications,
  business_address, business_city, business_state, business_zip_code, bio, website_url, linkedin_url,
  facebook_url, instagram_url, specializations, languages_spoken, market_radius_km::float8 as market_radius_km,
  market_radius, profile_photo_url, company_logo_url, use_personal_avatar, profile_public, coupon_code,
  selected_plan, rejection_reason, reviewed_at, created_at, updated_at`;

async function ownApplication(tx: Transaction, userId: string) {
  const { rows } = await tx.query(`select ${COLUMNS} from public.agent_applications where user_id = $1`, [userId]);
  return rows[0] ?? null;
}

async function saveRow(tx: Transaction, userId: string, row: ApplicationRow) {
  const keys = Object.keys(row);
  const columns = ['user_id', ...keys].join(', ');
  const values = ['$1', ...keys.map((_, i) => `$${i + 2}`)].join(', ');
  const sets = keys.map((key) => `${key} = excluded.${key}`).join(', ');
  const { rows } = await tx.query<{ id: string; created: boolean }>(
    `insert into public.agent_applications (${columns}) values (${values})
     on conflict (user_id) do update set ${sets}
     returning id, (xmax = 0) as created`,
    [userId, ...keys.map((key) => row[key])],
  );
  return rows[0];
}

const refuse = (text: string) => ({ error: text, message: text });

const agentApplications: ApiResource = {
  name: 'agent-applications',
  register(app, ctx) {
    app.get(
      '/agent-applications/check',
      withUser(ctx, async (c, user) => {
        const application = await ctx.db.asRole(user.claims, (tx) => ownApplication(tx, user.id));
        return c.json({ application });
      }),
    );

    app.post(
      '/agent-applications',
      withUser(ctx, async (c, user) => {
        const body = await jsonBody(c);
        if (!body) return c.json(refuse('The request body must be a JSON object'), 400);
        let row: ApplicationRow;
        try {
          row = readApplication(body);
        } catch (error) {
          if (error instanceof Refusal) return c.json(refuse(error.message), 400);
          throw error;
        }
        const result = await ctx.db.asRole(user.claims, async (tx) => {
          const saved = await saveRow(tx, user.id, row);
          return { created: saved.created, application: await ownApplication(tx, user.id) };
        });
        return c.json({ success: true, application: result.application }, result.created ? 201 : 200);
      }),
    );

    app.get(
      '/agent/application',
      withUser(ctx, async (c, user) => {
        const agentId = c.req.query('agent_id');
        if (!agentId) return c.json(refuse('Missing agent_id'), 400);
        if (!UUID.test(agentId)) return c.json(refuse('Invalid agent_id'), 400);
        return ctx.db.asRole(user.claims, async (tx) => {
          if (agentId !== user.id) {
            const { rows } = await tx.query<{ admin: boolean }>('select public.is_admin() as admin');
            if (!rows[0]?.admin) return c.json(refuse('Forbidden'), 403);
          }
          return c.json({ application: await ownApplication(tx, agentId) });
        });
      }),
    );
  },
};

export default agentApplications;
