// POST /api/leads/mortgage: a mortgage-advice request from the app's form. Public (no bearer token);
// the request is checked, stored in `mortgage_leads`, and answered 201. A refusal is a 400 with an
// `error` text, which the form shows as it is.
import type { ApiResource } from './context';
import { bodyText, jsonBody, Refusal } from './context';

/**
 * The three lists are matched exactly and the matched string is stored, so a value added here is
 * accepted and written as it stands.
 */
const PURPOSES = ['buy', 'refinance', 'build', 'liquidity', 'other'];
const CREDIT_TYPES = ['bank', 'infonavit', 'fovissste', 'cofinavit', 'not_sure'];
const TIMEFRAMES = ['now', '3_months', '6_months', 'later'];

/** Widest amount kept, in digits (whole pesos). */
const MAX_AMOUNT_DIGITS = 18;

/**
 * The row in the form the insert binds it. Amounts are digit strings, and null in an amount or in
 * property_id means it was not given. The literal type of consent keeps a row without consent from
 * compiling.
 */
export interface MortgageLeadRow {
  name: string;
  email: string;
  phone: string;
  state: string;
  city: string;
  purpose: string;
  credit_type: string;
  timeframe: string;
  property_price: string | null;
  down_payment: string | null;
  monthly_income: string | null;
  message: string;
  property_id: string | null;
  consent: true;
  source: string;
}

/**
 * No trimming or case folding: "Buy" is refused, and so is a missing member, which makes all three
 * choices required. The key doubles as the name in the error text.
 */
function choice(body: Record<string, unknown>, key: string, allowed: string[]): string {
  const value = body[key];
  if (typeof value !== 'string' || !allowed.includes(value)) throw new Refusal(`Invalid ${key}`);
  return value;
}

/** An amount as its digits ("3000000"), or null when empty. Grouping commas are tolerated. */
function amount(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  // Zero is not treated as empty: 0 goes on and comes out as "0".
  if (value === undefined || value === null || value === '') return null;
  // Only a non-negative safe integer is turned into text. Numbers such as 1.5 or -1 stay numbers
  // and fail the string test on the next line.
  const raw = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value;
  if (typeof raw !== 'string' || !/^[\d,]+$/.test(raw)) throw new Refusal(`Invalid ${key}`);
  // "003,000,000" becomes "003000000", then "3000000". The lookahead keeps the last digit, so
  // "000" ends as "0" and not as an empty text.
  const digits = raw.replace(/,/g, '').replace(/^0+(?=\d)/, '');
  // Measured after commas and leading zeros are gone, so neither counts towards the 18 digits.
  // Staying text keeps amounts exact beyond the safe integer range.
  if (digits.length > MAX_AMOUNT_DIGITS) throw new Refusal(`${key} is too large`);
  return digits;
}

/** Checks a request body and shapes the row to store; throws a Refusal with the text to answer. */
export function readMortgageLead(body: Record<string, unknown>): MortgageLeadRow {
  const name = bodyText(body, 'name', 200, true);
  const email = bodyText(body, 'email', 320, true);
  const phone = bodyText(body, 'phone', 40, true);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new Refusal('Invalid email address');
  // Only digits count, so "+52 55 1234 5678" has 12 and passes; the number is stored with its
  // punctuation.
  if (phone.replace(/\D/g, '').length < 10) throw new Refusal('The phone number needs at least 10 digits');
  // Strictly the boolean: "true" or 1 does not count as consent.
  if (body.consent !== true) throw new Refusal('Consent to be contacted is required');

  const propertyId = bodyText(body, 'property_id', 100, false);
  // The members are read in the order written and the first bad one throws, so the caller learns
  // of one problem at a time.
  return {
    name,
    email,
    phone,
    state: bodyText(body, 'state', 100, false),
    city: bodyText(body, 'city', 100, false),
    purpose: choice(body, 'purpose', PURPOSES),
    credit_type: choice(body, 'credit_type', CREDIT_TYPES),
    timeframe: choice(body, 'timeframe', TIMEFRAMES),
    property_price: amount(body, 'property_price'),
    down_payment: amount(body, 'down_payment'),
    monthly_income: amount(body, 'monthly_income'),
    message: bodyText(body, 'message', 1500, false),
    property_id: propertyId === '' ? null : propertyId,
    consent: true,
    source: bodyText(body, 'source', 40, false) || 'app',
  };
}

const leadsMortgage: ApiResource = {
  name: 'leads-mortgage',
  register(app, ctx) {
    app.post('/leads/mortgage', async (c) => {
      const body = await jsonBody(c);
      if (!body) return c.json({ error: 'The request body must be a JSON object' }, 400);
      let row: MortgageLeadRow;
      try {
        row = readMortgageLead(body);
      } catch (error) {
        // Only a Refusal becomes a 400; any other error is rethrown and ends as the 500 of
        // apiRoutes.
        if (error instanceof Refusal) return c.json({ error: error.message }, 400);
        throw error;
      }
      // Values are bound by position, so the column list, the placeholders and the array must
      // change together.
      const { rows } = await ctx.db.pg.query<{ id: string; created_at: string }>(
        `insert into public.mortgage_leads
           (name, email, phone, state, city, purpose, credit_type, timeframe,
            property_price, down_payment, monthly_income, message, property_id, consent, source)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15)
         returning id, created_at`,
        [
          row.name,
          row.email,
          row.phone,
          row.state,
          row.city,
          row.purpose,
          row.credit_type,
          row.timeframe,
          row.property_price,
          row.down_payment,
          row.monthly_income,
          row.message,
          row.property_id,
          row.consent,
          row.source,
        ],
      );
      return c.json({ success: true, data: { id: rows[0].id, created_at: rows[0].created_at } }, 201);
    });
  },
};

export default leadsMortgage;
