// The listings' price events.
import { Rng } from '../rng';
import { DAY, iso, round, type Row } from './common';

const PRICE_STEP: Record<string, number> = { sale: 10_000, rent: 500 };

/**
 * The price events of about a third of the priced listings, oldest first: published at the listing's
 * creation, up to three price changes that end at today's price, sometimes a pause and a relisting,
 * and a closing event for listings that are sold, rented or off the market. Each listing has its own
 * stream, so the history of one listing does not depend on how many there are.
 */
export function buildPriceHistory(anchorMs: number, properties: Row[]): Row[] {
  const rows: Row[] = [];
  properties.forEach((listing, index) => {
    const rng = new Rng(`velanto:price-history:${index}`);
    const price = listing.price as number;
    if (!(price > 0) || !rng.chance(0.35)) return;
    const step = PRICE_STEP[listing.listing_type as string] ?? 500;
    const createdMs = Date.parse(listing.created_at as string);
    const spanDays = Math.max(0, Math.floor((anchorMs - createdMs) / DAY));

    // Prices before each change, worked back from today's price.
    const changes = rng.weighted([
      [0, 25],
      [1, 40],
      [2, 25],
      [3, 10],
    ] as const);
    const prices = [price];
    for (let i = 0; i < changes; i++) {
      const factor = rng.chance(0.75) ? 1 + (3 + rng.next() * 9) / 100 : 1 - (2 + rng.next() * 6) / 100;
      prices.unshift(Math.max(step, round(prices[0] * factor, step)));
    }

    const status = listing.status as string;
    const closing = status === 'sold' ? 'sold' : status === 'rented' ? 'rented' : status === 'off_market' ? 'delisted' : null;
    const pause = closing === null && changes > 0 && rng.chance(0.15);
    const count = 1 + changes + (pause ? 2 : 0) + (closing ? 1 : 0);
    const days = [0];
    for (let i = 1; i < count; i++) days.push(Math.min(spanDays, days[i - 1] + 1 + rng.int(0, Math.max(1, Math.floor(spanDays / count)))));

    const events: { type: string; oldPrice: number | null; newPrice: number | null }[] = [
      { type: 'listed', oldPrice: null, newPrice: prices[0] },
    ];
    for (let i = 1; i < prices.length; i++) {
      if (pause && i === prices.length - 1) {
        events.push({ type: 'delisted', oldPrice: prices[i - 1], newPrice: null });
        events.push({ type: 'relisted', oldPrice: null, newPrice: prices[i - 1] });
      }
      const change = prices[i] - prices[i - 1];
      const type = change < 0 ? 'price_decrease' : change > 0 ? 'price_increase' : 'price_change';
      events.push({ type, oldPrice: prices[i - 1], newPrice: prices[i] });
    }
    if (closing === 'delisted') events.push({ type: 'delisted', oldPrice: price, newPrice: null });
    else if (closing) events.push({ type: closing, oldPrice: price, newPrice: price });

    events.forEach((event, k) => {
      const at = createdMs + days[k] * DAY;
      rows.push({
        id: rng.uuid(),
        property_id: listing.id,
        event_type: event.type,
        event_date: iso(at).slice(0, 10),
        old_price: event.oldPrice,
        new_price: event.newPrice,
        price_change: event.oldPrice !== null && event.newPrice !== null ? event.newPrice - event.oldPrice : 0,
        created_at: iso(at + k),
      });
    });
  });
  return rows;
}
