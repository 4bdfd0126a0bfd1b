// /api/admin: administrators' review of accounts, listings and agent applications.
//   GET  /admin/users                              `{ data }`: every account, newest first: `id`, `email`,
//                                                   `full_name`, `role` (the profile's `role`, else the first of
//                                                   its `roles`, else "user"), `roles`, `is_admin`, `created_at`
//   GET  /admin/agent-applications                 `{ data }`: every application, newest first, the whole record
//                                                   (`full_name` and `email` filled from the name parts and the
//                                                   account when the application holds none)
//   GET  /admin/properties?limit=<1-1000>          `{ data, count }`: the newest listings (100 when no limit is
//                                                   given) with their review columns, and the number of all
//   POST /admin/agent-applications/:id/approve     a pending application becomes "approved" and its account an
//                                                   agent subscribed to the chosen plan; the applicant is notified
//   POST /admin/agent-applications/:id/reject      body `{ reason }`: a pending application becomes "rejected"
//                                                   with the reason; the applicant is notified
// Every route needs a live session whose profile is an administrator (`role` "admin" or `is_admin`). The work
// runs as the caller's claims, so the tables' row security holds the same line; only the grant of the agent
// role, the subscription to the chosen plan and the applicant's notification, which no API user may write,
// run as the server's own service role, in the same transaction. Refusals are `{ error }`: 400 (bad query or
// body), 401 (no live session), 403 (not an administrator), 404 (unknown application), 409 (the application
// is no longer pending).
import type { Context } from 'hono';

import type { Transaction } from '@/dev-backend/db';
import { mexicoCityDay, MEXICO_CITY_OFFSET_MS } from '@/dev-backend/db/mexico-time';

import type { ApiContext, ApiResource, ApiUser } from './context';
import { getUser, jsonBody, Refusal } from './context';
import { PLAN_OFFERS } from './subscriptions';

const DEFAULT_LISTING_LIMIT = 100;
const MAX_LISTING_LIMIT = 1000;
const MAX_REASON_LENGTH = 500;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The columns of a listing that an administrator's review needs. */
const LISTING_COLUMNS = `id, title, status, listing_type, property_type, price, city, state, agent_id,
  hidden_by_admin, external_source, views_count, created_at`;


const NOT_FOUND = () => new Refusal('Application not found', 404);

/** The listing limit from the query: a whole number from 1, at most 1000; the default when absent. */
export function listingLimit(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_LISTING_LIMIT;
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1) throw new Refusal('Invalid limit', 400);
  return Math.min(Number(value), MAX_LISTING_LIMIT);
}

/** The rejection reason of a request body: a non-empty text of at most 500 characters, trimmed. */
export function rejectionReason(body: Record<string, unknown> | null): string {
  if (!body) throw new Refusal('The request body must be a JSON object', 400);
  const reason = body.reason;
  if (typeof reason !== 'string' || reason.trim() === '') throw new Refusal('A rejection reason is required', 400);
  if (reason.trim().length > MAX_REASON_LENGTH) throw new Refusal('The rejection reason is too long', 400);
  return reason.trim();
}

/** Runs an administrator's work as the caller, after checking they are one. */
async function asAdmin<T>(c: Context, ctx: ApiContext, work: (tx: Transaction, user: ApiUser) => Promise<T>): Promise<T> {
  const user = await getUser(c, ctx);
  if (!user) throw new Refusal('Unauthorized', 401);
  return ctx.db.asRole(user.claims, async (tx) => {
    const { rows } = await tx.query<{ ok: boolean }>('select public.is_admin() as ok');
    if (rows[0]?.ok !== true) throw new Refusal('Only administrators may do this', 403);
    return work(tx, user);
  });
}

function refused(c: Context, error: unknown): Response {
  if (error instanceof Refusal) return c.json({ error: error.message }, error.status);
  throw error;
}

type Decision = 'approved' | 'rejected';

/** The day a month after the instant given, in Mexico City (the 28th at most, as billing days are). */
function monthLater(ms: number): string {
  const local = new Date(ms + MEXICO_CITY_OFFSET_MS);
  const day = Math.min(28, local.getUTCDate());
  return mexicoCityDay(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, day) - MEXICO_CITY_OFFSET_MS);
}

/**
 * The approved agent's subscription to the plan chosen in the application, current from now; a plan with a
 * monthly price is next billed a month later. A current subscription the account already holds stays as it
 * is; a canceled one is taken over by the new plan.
 */
async function subscribeToChosenPlan(tx: Transaction, userId: string, plan: string): Promise<void> {
  const offer = PLAN_OFFERS.find((candidate) => candidate.plan_name === plan);
  if (!offer) return;
  const nextBilling = offer.price_mxn > 0 ? monthLater(Date.now()) : null;
  await tx.query(
    `insert into public.agent_subscriptions (user_id, plan_name, status, next_billing_date)
     values ($1, $2, 'active', $3)
     on conflict (user_id) do update
       set plan_name = excluded.plan_name, status = 'active', next_billing_date = excluded.next_billing_date,
           current_period_start = now(), cancel_at_period_end = false
       where public.agent_subscriptions.status = 'canceled'`,
    [userId, plan, nextBilling],
  );
}

/** The applicant's notification of a decision, in the language of their profile (Spanish unless "en"). */
function decisionNotice(decision: Decision, language: string | null, reason: string | null) {
  const en = language === 'en';
  if (decision === 'approved') {
    return en
      ? { title: 'Agent application approved', message: 'Your application was approved. You can now work as an agent on Velanto.' }
      : { title: 'Solicitud de agente aprobada', message: 'Tu solicitud fue aprobada. Ya puedes trabajar como agente en Velanto.' };
  }
  return en
    ? { title: 'Agent application not approved', message: `Your application was not approved. Reason: ${reason ?? ''}` }
    : { title: 'Solicitud de agente no aprobada', message: `Tu solicitud no fue aprobada. Motivo: ${reason ?? ''}` };
}

/**
 * Moves a pending application to a decision. The application is changed as the caller (an administrator
 * may, by its row security); then the server's service role grants the agent role on approval and files
 * the applicant's notification, all in the caller's transaction.
 */
async function decide(tx: Transaction, id: string, decision: Decision, reason: string | null) {
  if (!UUID.test(id)) throw NOT_FOUND();
  const found = await tx.query<{ status: string }>('select status from public.agent_applications where id = $1 for update', [id]);
  if (found.rows.length === 0) throw NOT_FOUND();
  if (found.rows[0].status !== 'pending') throw new Refusal(`The application is already ${found.rows[0].status}`, 409);

  const updated = await tx.query<{ user_id: string; selected_plan: string }>(
    `update public.agent_applications
        set status = $2, rejection_reason = $3, reviewed_by = auth.uid(), reviewed_at = now()
      where id = $1
      returning user_id, selected_plan`,
    [id, decision, reason],
  );
  const applicantId = updated.rows[0].user_id;

  // The role columns and the notifications are out of every API user's reach.
  await tx.query(`select set_config('role', 'service_role', true)`);
  if (decision === 'approved') {
    // A plain user becomes an agent; an administrator or editor keeps that role and gains the agent one.
    await tx.query(
      `update public.profiles
          set role = case when role is null or role = '' or role = 'user' then 'agent' else role end,
              roles = case when 'agent' = any(coalesce(roles, '{}')) then roles
                           else array_append(array_remove(coalesce(roles, '{}'), 'user'), 'agent') end
        where id = $1`,
      [applicantId],
    );
    await subscribeToChosenPlan(tx, applicantId, updated.rows[0].selected_plan);
  }
  const profile = await tx.query<{ language: string | null }>('select language from public.profiles where id = $1', [applicantId]);
  const notice = decisionNotice(decision, profile.rows[0]?.language ?? null, reason);
  await tx.query(
    `insert into public.notifications (user_id, type, title, message) values ($1, 'application_status', $2, $3)`,
    [applicantId, notice.title, notice.message],
  );
}

const admin: ApiResource = {
  name: 'admin',
  register(app, ctx) {
    app.get('/admin/users', async (c) => {
      try {
        const data = await asAdmin(c, ctx, async (tx) => {
          const { rows } = await tx.query(
            `select id, email, full_name, coalesce(nullif(role, ''), roles[1], 'user') as role, roles, is_admin, created_at
               from public.profiles
              order by created_at desc, id`,
          );
          return rows;
        });
        return c.json({ data });
      } catch (error) {
        return refused(c, error);
      }
    });

    app.get('/admin/agent-applications', async (c) => {
      try {
        const data = await asAdmin(c, ctx, async (tx) => {
          const { rows } = await tx.query<{ row: Record<string, unknown> }>(
            `select to_jsonb(a) || jsonb_build_object(
                      'full_name', coalesce(
                        nullif(a.full_name, ''),
                        nullif(concat_ws(' ', nullif(a.first_name, ''), nullif(a.middle_name, ''),
                                         nullif(a.last_name, ''), nullif(a.second_last_name, '')), ''),
                        p.full_name, ''),
                      'email', coalesce(nullif(a.email, ''), p.email, '')) as row
               from public.agent_applications a
               left join public.profiles p on p.id = a.user_id
              order by a.created_at desc, a.id`,
          );
          return rows.map((r) => r.row);
        });
        return c.json({ data });
      } catch (error) {
        return refused(c, error);
      }
    });

    app.get('/admin/properties', async (c) => {
      try {
        const answer = await asAdmin(c, ctx, async (tx) => {
          const limit = listingLimit(c.req.query('limit'));
          const page = await tx.query(`select ${LISTING_COLUMNS} from public.properties order by created_at desc, id limit $1`, [limit]);
          const total = await tx.query<{ n: number }>('select count(*)::int as n from public.properties');
          return { data: page.rows, count: total.rows[0]?.n ?? 0 };
        });
        return c.json(answer);
      } catch (error) {
        return refused(c, error);
      }
    });

    app.post('/admin/agent-applications/:id/approve', async (c) => {
      try {
        const id = c.req.param('id');
        await asAdmin(c, ctx, (tx) => decide(tx, id, 'approved', null));
        return c.json({ success: true });
      } catch (error) {
        return refused(c, error);
      }
    });

    app.post('/admin/agent-applications/:id/reject', async (c) => {
      try {
        const id = c.req.param('id');
        const body = await jsonBody(c);
        await asAdmin(c, ctx, (tx) => decide(tx, id, 'rejected', rejectionReason(body)));
        return c.json({ success: true });
      } catch (error) {
        return refused(c, error);
      }
    });
  },
};

export default admin;
