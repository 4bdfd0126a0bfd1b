// /api/notifications: a signed-in user's notifications inbox.
//   GET    /notifications?userId=<id>   the caller's own notifications, newest first (at most 100)
//   PUT    /notifications/:id/read      marks one of the caller's notifications read
//   PUT    /notifications/mark-all-read marks all of the caller's notifications read
//   DELETE /notifications/clear-all     deletes all of the caller's notifications
// Every route needs a live user session; the three writes take the user from the token alone. The database
// work runs as the caller's claims, so the table's row security decides as well: another user's
// notification is simply not found. Answers carry the payload under `data`; refusals are `{ error }` with
// 400 (no userId), 401 (no session), 403 (another user's id) or 404.
import type { ApiResource } from './context';
import { withUser } from './context';

const COLUMNS = 'id, user_id, type, title, message, read, read_at, related_type, related_id, created_at';
const LIST_LIMIT = 100;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const NOT_FOUND = { error: 'Notification not found' };

const notifications: ApiResource = {
  name: 'notifications',
  register(app, ctx) {
    app.get(
      '/notifications',
      withUser(ctx, async (c, user) => {
        const userId = c.req.query('userId');
        if (!userId) return c.json({ error: 'Missing userId' }, 400);
        if (userId !== user.id) return c.json({ error: 'Forbidden' }, 403);
        const rows = await ctx.db.asRole(user.claims, async (tx) => {
          const result = await tx.query(
            `select ${COLUMNS} from public.notifications where user_id = $1
             order by created_at desc, id limit ${LIST_LIMIT}`,
            [user.id],
          );
          return result.rows;
        });
        return c.json({ data: rows });
      }),
    );

    app.put(
      '/notifications/mark-all-read',
      withUser(ctx, async (c, user) => {
        const updated = await ctx.db.asRole(user.claims, async (tx) => {
          const result = await tx.query(
            'update public.notifications set read = true, read_at = now() where user_id = $1 and read = false returning id',
            [user.id],
          );
          return result.rows.length;
        });
        return c.json({ success: true, data: { updated } });
      }),
    );

    app.put(
      '/notifications/:id/read',
      withUser(ctx, async (c, user) => {
        const id = c.req.param('id') ?? '';
        if (!UUID.test(id)) return c.json(NOT_FOUND, 404);
        const row = await ctx.db.asRole(user.claims, async (tx) => {
          // A notification read before keeps the time it was first read.
          const result = await tx.query(
            `update public.notifications set read = true, read_at = coalesce(read_at, now())
             where id = $1 returning ${COLUMNS}`,
            [id],
          );
          return result.rows[0];
        });
        return row ? c.json({ success: true, data: row }) : c.json(NOT_FOUND, 404);
      }),
    );

    app.delete(
      '/notifications/clear-all',
      withUser(ctx, async (c, user) => {
        const deleted = await ctx.db.asRole(user.claims, async (tx) => {
          const result = await tx.query('delete from public.notifications where user_id = $1 returning id', [user.id]);
          return result.rows.length;
        });
        return c.json({ success: true, data: { deleted } });
      }),
    );
  },
};

export default notifications;
