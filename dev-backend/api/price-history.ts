// GET /api/properties/:id/price-history: a listing's price events, newest first. Public (no bearer
// token needed); read as the anonymous role, so the table's row security decides what is readable.
// Answers 200 `{ history: [...] }` (an empty list for a listing without events), 400 for an id that
// cannot name a listing and 404 for an unknown listing, each refusal with an `error` text.
import type { ApiResource } from './context';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** One element of the answer's `history`. */
export interface PriceHistoryEntry {
  id: string;
  event_type: string;
  /** "YYYY-MM-DD". */
  event_date: string;
  old_price: number | null;
  new_price: number | null;
  price_change: number;
}

type StoredRow = {
  id: string;
  event_type: string;
  event_date: string;
  old_price: string | number | null;
  new_price: string | number | null;
  price_change: string | number;
};

// Amounts are `numeric` columns, which the driver hands over as text; the answer carries numbers.
const amount = (value: string | number | null): number | null => (value === null ? null : Number(value));

const priceHistory: ApiResource = {
  name: 'price-history',
  register(app, ctx) {
    app.get('/properties/:id/price-history', async (c) => {
      const id = c.req.param('id');
      if (!UUID.test(id)) return c.json({ error: 'Invalid property id' }, 400);
      const result = await ctx.db.asRole({ role: 'anon' }, async (tx) => {
        const listing = await tx.query('select 1 from public.properties where id = $1', [id]);
        if (listing.rows.length === 0) return null;
        const { rows } = await tx.query<StoredRow>(
          `select id, event_type, to_char(event_date, 'YYYY-MM-DD') as event_date, old_price, new_price, price_change
             from public.property_price_history
            where property_id = $1
            order by event_date desc, created_at desc, id`,
          [id],
        );
        return rows;
      });
      if (result === null) return c.json({ error: 'Property not found' }, 404);
      const history: PriceHistoryEntry[] = result.map((row) => ({
        id: row.id,
        event_type: row.event_type,
        event_date: row.event_date,
        old_price: amount(row.old_price),
        new_price: amount(row.new_price),
        price_change: Number(row.price_change),
      }));
      return c.json({ history });
    });
  },
};

export default priceHistory;
