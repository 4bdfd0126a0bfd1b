// POST /api/inquiries: a visitor's inquiry about an imported listing, sent before the advertiser's
// contact is shown. Public (no bearer token needed): the body is checked, the listing must exist, the
// inquiry is stored in `inquiries` and answered 201. Refusals are 400 (or 404 for an unknown listing)
// with an `error` text, which the app's form shows as it is.
import type { ApiResource } from './context';
import { bodyText, jsonBody, Refusal } from './context';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface InquiryRow {
  property_id: string;
  name: string;
  phone: string;
  email: string;
  message: string;
  consent: true;
  source: string;
}

/** Checks a request body and shapes the row to store; throws a Refusal with the text to answer. */
export function readInquiry(body: Record<string, unknown>): InquiryRow {
  const propertyId = bodyText(body, 'propertyId', 100, true);
  if (!UUID.test(propertyId)) throw new Refusal('Invalid propertyId');
  const name = bodyText(body, 'name', 120, true);
  const phone = bodyText(body, 'phone', 30, true);
  if (phone.replace(/[^0-9]/g, '').length < 10) throw new Refusal('The WhatsApp number needs at least 10 digits');
  const email = bodyText(body, 'email', 200, false);
  const message = bodyText(body, 'message', 1500, false);
  if (body.consent !== true) throw new Refusal('Consent to share your details with the advertiser is required');
  return {
    property_id: propertyId.toLowerCase(),
    name,
    phone,
    email,
    message,
    consent: true,
    source: bodyText(body, 'source', 40, false) || 'app',
  };
}

const inquiries: ApiResource = {
  name: 'inquiries',
  register(app, ctx) {
    app.post('/inquiries', async (c) => {
      const body = await jsonBody(c);
      if (!body) return c.json({ error: 'The request body must be a JSON object' }, 400);
      let row: InquiryRow;
      try {
        row = readInquiry(body);
      } catch (error) {
        if (error instanceof Refusal) return c.json({ error: error.message }, 400);
        throw error;
      }
      const listing = await ctx.db.pg.query('select 1 from public.properties where id = $1', [row.property_id]);
      if (listing.rows.length === 0) return c.json({ error: 'Property not found' }, 404);
      const userAgent = (c.req.header('user-agent') ?? '').slice(0, 500) || null;
      const { rows } = await ctx.db.pg.query<{ id: string; created_at: string }>(
        `insert into public.inquiries (property_id, name, phone, email, message, consent, source, user_agent)
         values ($1, $2, $3, $4, $5, $6, $7, $8)
         returning id, created_at`,
        [row.property_id, row.name, row.phone, row.email, row.message, row.consent, row.source, userAgent],
      );
      return c.json({ success: true, data: { id: rows[0].id, created_at: rows[0].created_at } }, 201);
    });
  },
};

export default inquiries;
