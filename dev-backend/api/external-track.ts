// POST /api/external/track: a click on an imported listing's outgoing links (the advertiser's WhatsApp,
// phone or portal page). Public; body `{ id, kind: "click" }`. Stored in `external_clicks` and answered
// 201; the app does not read the answer. Refusals: 400 for a bad body, 404 for an unknown listing.
import type { ApiResource } from './context';
import { jsonBody } from './context';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const KINDS = ['click'];

const externalTrack: ApiResource = {
  name: 'external-track',
  register(app, ctx) {
    app.post('/external/track', async (c) => {
      const body = await jsonBody(c);
      if (!body) return c.json({ error: 'The request body must be a JSON object' }, 400);
      const { id, kind } = body;
      if (typeof id !== 'string' || !UUID.test(id)) return c.json({ error: 'Invalid id' }, 400);
      if (typeof kind !== 'string' || !KINDS.includes(kind)) return c.json({ error: 'Invalid kind' }, 400);
      const propertyId = id.toLowerCase();
      const listing = await ctx.db.pg.query('select 1 from public.properties where id = $1', [propertyId]);
      if (listing.rows.length === 0) return c.json({ error: 'Property not found' }, 404);
      const userAgent = (c.req.header('user-agent') ?? '').slice(0, 500) || null;
      await ctx.db.pg.query('insert into public.external_clicks (property_id, kind, user_agent) values ($1, $2, $3)', [
        propertyId,
        kind,
        userAgent,
      ]);
      return c.json({ success: true }, 201);
    });
  },
};

export default externalTrack;
