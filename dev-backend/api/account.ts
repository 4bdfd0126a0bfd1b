// /api/account: requests about a user's own account.
//   POST /account/delete-request  `{ reason? }`: registers a request to delete the caller's account
// Needs a live user session. One open request per user: a new one answers 201, a repeated one while the first
// is still open answers 200 with that same request. The row is written as the caller's claims, so the table's
// row security decides as well. The deletion itself, and the confirmation e-mail, are the support team's
// work; this stand-in sends no e-mail. Refusals are `{ error }` with 400 (bad body) or 401 (no session).
import type { ApiResource } from './context';

import { optionalJsonBody, withUser } from './context';

const MAX_REASON = 500;

type DeletionRequest = { id: string; status: string; created_at: string };

const RETURNED = 'id, status, created_at';

const account: ApiResource = {
  name: 'account',
  register(app, ctx) {
    app.post(
      '/account/delete-request',
      withUser(ctx, async (c, user) => {
        // The body is optional; when one is sent it must be a JSON object.
        const body = await optionalJsonBody(c);
        if (!body) return c.json({ error: 'The request body must be a JSON object' }, 400);
        const reason = body.reason ?? 'app';
        if (typeof reason !== 'string') return c.json({ error: 'Invalid reason' }, 400);
        if (reason.length > MAX_REASON) return c.json({ error: 'reason is too long' }, 400);

        const { row, created } = await ctx.db.asRole(user.claims, async (tx) => {
          const inserted = await tx.query<DeletionRequest>(
            `insert into public.account_deletion_requests (user_id, email, reason)
             values ($1, $2, $3)
             on conflict (user_id) where status = 'pending' do nothing
             returning ${RETURNED}`,
            [user.id, user.email, reason === '' ? 'app' : reason],
          );
          if (inserted.rows[0]) return { row: inserted.rows[0], created: true };
          const open = await tx.query<DeletionRequest>(
            `select ${RETURNED} from public.account_deletion_requests where user_id = $1 and status = 'pending'`,
            [user.id],
          );
          return { row: open.rows[0], created: false };
        });
        return c.json({ success: true, data: row }, created ? 201 : 200);
      }),
    );
  },
};

export default account;
