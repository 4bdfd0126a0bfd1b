/*
 * Checks the demo data in three stages. First the plain rows from one default generateSeed call,
 * shared through seed, are searched for variety, realistic values and consistent texts. Then
 * smaller seeds are made for fixed calendar days, and helpers such as leadsOf and timestamps work
 * out from the raw rows the figures that must agree. Last, servers are started on seeded
 * databases, and stored order, saved searches and pictures are read back through SQL and HTTP.
 * Tests that share the same data must not change its rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decode } from 'jpeg-js';

import { LEAD_VALUE_MXN, performanceOf } from '@/dev-backend/api/agent-console';
import { PLAN_OFFERS } from '@/dev-backend/api/subscriptions';
import type { Database } from '@/dev-backend/db';
import { dayStart, monthStart } from '@/dev-backend/db/mexico-time';
import { DEMO_ACCOUNTS, generateSeed, type Row, type SeedData } from '@/dev-backend/db/seed';
import { FEMININE_NAMES } from '@/dev-backend/db/seed-data';
import { startServer, type DevServer } from '@/dev-backend/server';
import { publicUrlFor } from '@/dev-backend/storage/public-urls';

let seed: SeedData;

beforeAll(() => {
  seed = generateSeed();
});

const count = (rows: Row[], test: (r: Row) => boolean) => rows.filter(test).length;

test('the same options give the same data, and a larger seed extends a smaller one', () => {
  // The day is taken from the shared seed, so a run that crosses midnight does not compare two
  // different days.
  const small = generateSeed({ listings: 50, day: seed.day });
  expect(generateSeed({ listings: 50, day: seed.day })).toEqual(small);
  // The first 50 of 5,000 listings equal a seed of 50, so what a listing looks like must not
  // depend on how many follow it.
  expect(seed.properties.slice(0, 50)).toEqual(small.properties);
  expect(seed.users).toEqual(small.users);
});

test('the default seed has 5,000 listings, sale and rent, of every type and status', () => {
  const p = seed.properties;
  expect(p).toHaveLength(5000);
  expect(new Set(p.map((r) => r.listing_type))).toEqual(new Set(['sale', 'rent']));
  // Both spellings, multi-family and multi_family, are expected. Comparing sets fails on a missing
  // type as well as on an extra one.
  expect(new Set(p.map((r) => r.property_type))).toEqual(
    new Set(['house', 'apartment', 'condo', 'townhouse', 'land', 'commercial', 'multi-family', 'multi_family']),
  );
  expect(new Set(p.map((r) => r.status))).toEqual(new Set(['active', 'under_contract', 'sold', 'rented', 'pending', 'off_market', 'draft']));
});

test('prices are realistic pesos: sale 600k-25M (land from 600k), rent 6k-80k a month', () => {
  for (const r of seed.properties) {
    const price = r.price as number;
    if (r.listing_type === 'sale') {
      expect(price).toBeGreaterThanOrEqual(600_000);
      expect(price).toBeLessThanOrEqual(25_000_000);
    } else {
      expect(price).toBeGreaterThanOrEqual(6_000);
      expect(price).toBeLessThanOrEqual(80_000);
    }
  }
});

test('coordinates lie in Mexico; a few listings have none or a zero pair', () => {
  // Null and 0 mean that a listing has no position. They are left out of the range checks and
  // counted at the end of the test.
  const placed = seed.properties.filter((r) => typeof r.latitude === 'number' && r.latitude !== 0);
  for (const r of placed) {
    const [lat, lng] = [r.latitude as number, r.longitude as number];
    // A box around the country. In the north-west it reaches beyond the border, so the two strips
    // of longitude below get a tighter limit.
    expect(lat).toBeGreaterThan(14.5);
    expect(lat).toBeLessThan(32.72);
    expect(lng).toBeGreaterThan(-117.2);
    expect(lng).toBeLessThan(-86.7);
    // The border runs at about 32.54° at Tijuana and 32.66° at Mexicali.
    if (lng < -116.8) expect(lat).toBeLessThan(32.54);
    // At longitude -115.45 a latitude of 32.60 passes and 32.66 does not.
    if (lng > -115.7 && lng < -115.2) expect(lat).toBeLessThan(32.65);
  }
  expect(count(seed.properties, (r) => r.latitude === null)).toBeGreaterThan(0);
  expect(count(seed.properties, (r) => r.latitude === 0 && r.longitude === 0)).toBeGreaterThan(0);
});

test('imported, claimed and hidden listings are there', () => {
  const p = seed.properties;
  const imported = p.filter((r) => r.external_source);
  expect(new Set(imported.map((r) => r.external_source))).toEqual(new Set(['vivanuncios', 'easybroker']));
  for (const r of imported) expect(String(r.external_url)).toMatch(/^https:\/\/www\.(vivanuncios\.com\.mx|easybroker\.com)\//);
  // A claimed listing has both a claim time and an agent, an unclaimed one neither. There must be
  // some of each.
  expect(count(imported, (r) => r.claimed_at !== null && r.agent_id !== null)).toBeGreaterThan(0);
  expect(count(imported, (r) => r.claimed_at === null && r.agent_id === null)).toBeGreaterThan(0);
  expect(count(p, (r) => r.hidden_by_admin === true)).toBeGreaterThan(0);
  expect(count(p, (r) => (r.images as string[]).length === 0)).toBeGreaterThan(0);
});

test.each(['Ciudad de México', 'Jalisco', 'Nuevo León', 'Querétaro', 'Yucatán', 'Quintana Roo', 'Puebla'])(
  '%s has enough active comparables for a valuation of each type offered',
  (state) => {
    for (const type of ['house', 'apartment', 'condo', 'townhouse', 'land']) {
      const usable = seed.properties.filter((r) => {
        // Land is measured by its lot and falls back to square_feet; since || also passes over 0,
        // a lot_size of 0 with square_feet of 300 gives 300. Other types use square_feet alone.
        const area = type === 'land' ? ((r.lot_size as number) || (r.square_feet as number) || 0) : ((r.square_feet as number) ?? 0);
        // What makes a comparable: active, for sale, in this state, of this type, with a price,
        // and an area from 10 to 50,000, both ends included.
        return r.status === 'active' && r.listing_type === 'sale' && r.state === state && r.property_type === type && (r.price as number) > 0 && area >= 10 && area <= 50_000;
      });
      expect(usable.length).toBeGreaterThanOrEqual(5);
    }
  },
);

test('accounts of every role, agents with companies and phones, conversations with unread messages', () => {
  const roles = new Set(seed.profiles.map((p) => p.role));
  for (const role of ['user', 'agent', 'admin', 'editor']) expect(roles).toContain(role);
  const agents = seed.profiles.filter((p) => p.role === 'agent');
  expect(agents.length).toBeGreaterThanOrEqual(60);
  for (const a of agents) {
    expect(a.company_name).toBeTruthy();
    expect(String(a.phone)).toMatch(/^\d{10}$/);
  }
  // Sorted, so the order of the list does not matter; two of the accounts are plain users.
  expect(DEMO_ACCOUNTS.map((a) => a.role).sort()).toEqual(['admin', 'agent', 'editor', 'user', 'user']);
  // Relies on the first demo account being one that has received messages.
  const demoUser = seed.users.find((u) => u.email === DEMO_ACCOUNTS[0].email)!;
  const toDemo = seed.messages.filter((m) => m.receiver_id === demoUser.id);
  expect(toDemo.length).toBeGreaterThan(0);
  expect(count(seed.messages, (m) => m.read === false)).toBeGreaterThan(0);
  // Every message's parties take part in its conversation.
  const parties = new Set(seed.participants.map((p) => `${p.conversation_id}/${p.user_id}`));
  // Each party is looked up as a conversation/user pair, so taking part in some other conversation
  // does not count.
  for (const m of seed.messages) {
    expect(parties.has(`${m.conversation_id}/${m.sender_id}`)).toBe(true);
    expect(parties.has(`${m.conversation_id}/${m.receiver_id}`)).toBe(true);
  }
});

test('no draft has views: a listing never published was seen by nobody', () => {
  const drafts = seed.properties.filter((p) => p.status === 'draft');
  expect(drafts.length).toBeGreaterThan(0);
  // A missing count is taken as 0 views.
  expect(drafts.filter((p) => ((p.views_count as number | null) ?? 0) > 0)).toEqual([]);
});

test('a reply answers the message before it: people write first, the two sides take turns, and a line always follows the same line', () => {
  // An agent is known by the role or by an entry in the list of roles; either is enough.
  const agents = new Set(seed.profiles.filter((p) => p.role === 'agent' || (p.roles as string[] | null)?.includes('agent')).map((p) => p.id));
  // For each message text, the set of texts it came right after.
  const before = new Map<string, Set<string>>();
  const byConversation = new Map<unknown, Row[]>();
  // A new array is built at each step, so the sort below reorders these copies and not the shared
  // seed.
  for (const m of seed.messages) byConversation.set(m.conversation_id, [...(byConversation.get(m.conversation_id) ?? []), m]);
  for (const messages of byConversation.values()) {
    messages.sort((a, b) => Date.parse(a.created_at as string) - Date.parse(b.created_at as string));
    expect(agents.has(messages[0].sender_id)).toBe(false);
    messages.forEach((m, k) => {
      if (k === 0) return;
      // The sender must be the one who was written to just before, which makes the two sides take
      // turns.
      expect(m.sender_id).toBe(messages[k - 1].receiver_id);
      const key = String(m.content);
      before.set(key, new Set([...(before.get(key) ?? []), String(messages[k - 1].content)]));
    });
  }
  // No agent gives one answer to different questions, and no one follows up on an answer they were not given.
  const askedTwice = [...before].filter(([, previous]) => previous.size > 1).map(([line, previous]) => ({ line, after: [...previous] }));
  expect(askedTwice).toEqual([]);
  // Guards the check above, which would also pass if no conversation had a reply.
  expect(before.size).toBeGreaterThan(10);
});

test('published articles read as articles: a cover, an author, an excerpt and a body of several sentences', () => {
  const published = seed.articles.filter((a) => a.status === 'published');
  expect(published.length).toBeGreaterThanOrEqual(5);
  for (const a of published) {
    // Tags become spaces, then stretches ending in a full stop, exclamation or question mark are
    // counted: "<p>Uno. Dos!</p>" gives 2. No match at all gives an empty list.
    const sentences = String(a.content).replace(/<[^>]+>/g, ' ').match(/[^.!?]+[.!?]/g) ?? [];
    // Compared as one object with the slug in it, so a failure names the article and what it
    // lacks.
    expect({ slug: a.slug, cover: !!a.featured_image_url, author: !!a.author_name, excerpt: String(a.excerpt).length > 20, sentences: sentences.length >= 4 }).toEqual({
      slug: a.slug,
      cover: true,
      author: true,
      excerpt: true,
      sentences: true,
    });
  }
});

test("an agent's bio and trade speak of them in their own gender", () => {
  // Only bios that begin with the word are taken, so the search below always finds at least one
  // match.
  const agents = seed.profiles.filter((p) => p.bio && String(p.bio).startsWith('Asesor'));
  expect(agents.length).toBeGreaterThan(100);
  for (const p of agents) {
    // Bio and company name are searched together for either form as a whole word. Reduced to a
    // set, one form must remain, and it must fit the first name.
    const words = `${p.bio} ${p.company_name}`.match(/\bAsesora?\b/g)!;
    const feminine = FEMININE_NAMES.has(String(p.first_name));
    expect({ name: p.full_name, words: [...new Set(words)] }).toEqual({ name: p.full_name, words: [feminine ? 'Asesora' : 'Asesor'] });
  }
});

test('favourites are unique per user and listing', () => {
  const keys = seed.savedProperties.map((f) => `${f.user_id}/${f.property_id}`);
  expect(new Set(keys).size).toBe(keys.length);
});

// ---------------------------------------------------------------------------------------
// Dated against the day it is made

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * A missing value gives NaN, and the greater and less comparisons of expect fail on NaN, so an
 * absent time does not pass unnoticed.
 */
const at = (value: unknown) => Date.parse(value as string);
/**
 * Matches full UTC times only. A bare date such as 2027-01-20 does not match, so a billing date
 * that rightly lies ahead is not taken for an event.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/** Every timestamp in the seed's rows, with where it was found. */
function timestamps(data: SeedData): { where: string; ms: number }[] {
  const out: { where: string; ms: number }[] = [];
  for (const [table, rows] of Object.entries(data)) {
    // Not every member of the seed is a table: day, for one, is a string and is passed over.
    if (!Array.isArray(rows)) continue;
    for (const row of rows as Row[]) {
      for (const [column, value] of Object.entries(row)) {
        if (typeof value === 'string' && ISO_TIME.test(value)) out.push({ where: `${table}.${column}`, ms: Date.parse(value) });
      }
    }
  }
  return out;
}

// The first of a month, the middle of one, its last day, a leap day and the turn of a year.
const DAYS = ['2027-01-01', '2027-01-20', '2027-03-31', '2028-02-29', '2027-12-31'];

test('one day always gives the same data, and the next day the same data a day later', () => {
  const today = generateSeed({ listings: 60, day: '2027-03-10' });
  expect(generateSeed({ listings: 60, day: '2027-03-10' })).toEqual(today);
  const tomorrow = generateSeed({ listings: 60, day: '2027-03-11' });
  // Only columns that do not depend on the day are compared; the times are checked below, where
  // each must have moved by exactly one day.
  expect(tomorrow.properties.map((p) => [p.id, p.title, p.price, p.images])).toEqual(today.properties.map((p) => [p.id, p.title, p.price, p.images]));
  tomorrow.properties.forEach((p, i) => expect(at(p.created_at) - at(today.properties[i].created_at)).toBe(DAY));
  tomorrow.users.forEach((u, i) => expect(at(u.created_at) - at(today.users[i].created_at)).toBe(DAY));
  // 30 February does not exist. It must be refused, not carried over into March.
  expect(() => generateSeed({ listings: 1, day: '2027-02-30' })).toThrow('invalid seed day');
});

test.each(DAYS)('a seed made on %s happened before that day began in Mexico City, and reads as current', (day) => {
  const data = generateSeed({ listings: 800, day });
  // Midnight in Mexico City, which is 06:00 UTC on each of the days tested.
  const anchor = dayStart(day);
  expect(new Date(anchor).toISOString()).toBe(`${day}T06:00:00.000Z`);
  // On the first of a month, the demo agent's leads of the month fall in the first hour of the day.
  const firstOfMonth = day.endsWith('-01');
  const late = timestamps(data).filter((t) => t.ms > anchor);
  const demoAgent = data.users.find((u) => u.email === 'agente@demo.velanto.mx')!.id;
  const monthConversations = new Set(data.participants.filter((p) => p.user_id === demoAgent).map((p) => p.conversation_id));
  for (const t of late) {
    // The body runs only for times after midnight, so on any day but the first a single one of
    // them fails the test.
    expect(firstOfMonth).toBe(true);
    expect(t.ms).toBeLessThanOrEqual(anchor + HOUR);
    // The tables that a conversation or an inquiry touches. A listing or an account dated after
    // midnight would fail even on the first.
    expect(['messages.created_at', 'conversations.created_at', 'conversations.updated_at', 'participants.created_at', 'inquiries.created_at', 'notifications.created_at', 'notifications.read_at']).toContain(t.where);
  }
  if (firstOfMonth) expect(late.length).toBeGreaterThan(0);
  // The late messages must belong to the demo agent's conversations; nobody else has a reason to
  // write after midnight.
  for (const m of data.messages.filter((m) => at(m.created_at) > anchor)) expect(monthConversations.has(m.conversation_id)).toBe(true);
  // Listings keep coming in, and the newest conversations are days old at most.
  const newest = (rows: Row[]) => Math.max(...rows.map((r) => at(r.created_at)));
  expect(anchor - newest(data.properties)).toBeLessThan(3 * DAY);
  expect(anchor - newest(data.messages)).toBeLessThan(3 * DAY);
  // From November on the title names the coming year: 2027-12-31 expects 2028, 2027-03-31 expects
  // 2027. Months have two digits, so comparing them as text keeps their order.
  expect(data.articles.find((a) => String(a.slug).startsWith('predial-'))!.title).toMatch(day.slice(5, 7) >= '11' ? String(Number(day.slice(0, 4)) + 1) : day.slice(0, 4));
});

/** The demo agent's leads as the database hands them out: inquiries about their listings, and conversations dated by the other person's first message. */
function leadsOf(data: SeedData, agentId: string): { created: number; answered: number | null }[] {
  const own = new Set(data.properties.filter((p) => p.agent_id === agentId).map((p) => p.id));
  // Inquiries have no answer in this data, so they count as unanswered.
  const leads = data.inquiries.filter((i) => own.has(i.property_id)).map((i) => ({ created: at(i.created_at), answered: null as number | null }));
  const mine = data.participants.filter((p) => p.user_id === agentId).map((p) => p.conversation_id);
  for (const id of mine) {
    const messages = data.messages.filter((m) => m.conversation_id === id).sort((a, b) => at(a.created_at) - at(b.created_at));
    // A conversation in which the other side has not written is no lead and is skipped.
    const first = messages.find((m) => m.sender_id !== agentId);
    if (!first) continue;
    // Only an answer at or after that first message counts. If the agent writes at 9:00, the other
    // person at 10:00 and the agent at 10:20, the lead dates from 10:00 and was answered at 10:20.
    const answer = messages.find((m) => m.sender_id === agentId && at(m.created_at) >= at(first.created_at));
    leads.push({ created: at(first.created_at), answered: answer ? at(answer.created_at) : null });
  }
  // Newest first; the check on this month's leads takes the first five and relies on this order.
  return leads.sort((a, b) => b.created - a.created);
}

/** Short words found only in Spanish texts, and only in English ones. */
const SPANISH_WORDS = new Set(['de', 'del', 'tu', 'te', 'que', 'se', 'para', 'con', 'un', 'una', 'y', 'las', 'los', 'el', 'la', 'ya', 'fue', 'en', 'sobre', 'tiene']);
/**
 * Words spelled alike in both languages, such as no and me, are in neither set, since they would
 * prove nothing.
 */
const ENGLISH_WORDS = new Set(['the', 'your', 'you', 'to', 'for', 'was', 'has', 'new', 'and', 'of', 'is', 'can', 'as', 'an', 'on', 'about', 'so', 'be']);

/**
 * A check gets the seed, the ids of the demo accounts and the start of the seed day in
 * milliseconds.
 */
type Check = (data: SeedData, ids: { user: string; user2: string; agent: string }, anchor: number) => void;

/**
 * Taken from the offers themselves, so the limit and the price used below follow the plan when it
 * changes.
 */
const PRO = PLAN_OFFERS.find((plan) => plan.plan_name === 'pro')!;

/** Figures that must agree with each other on any day. */
const FIGURES: [string, Check][] = [
  [
    'the demo agent holds listings within the places of the plan',
    (data, ids) => {
      // The statuses that take up a place in the plan here; sold, rented, off-market and draft
      // listings do not.
      const counted = data.properties.filter((p) => p.agent_id === ids.agent && ['active', 'pending', 'under_contract'].includes(p.status as string));
      expect(counted.length).toBeGreaterThan(5);
      expect(counted.length).toBeLessThanOrEqual(PRO.listing_limit!);
      // The whole list is compared, so the demo agent's subscription must be the only one in the
      // seed.
      expect(data.agentSubscriptions).toEqual([expect.objectContaining({ user_id: ids.agent, plan_name: 'pro', status: 'active' })]);
    },
  ],
  [
    'the period in course began on the last billing day, and the next charge is a month later, after the seed day',
    (data, ids, anchor) => {
      const [sub] = data.agentSubscriptions;
      const start = at(sub.current_period_start);
      expect(start).toBeLessThanOrEqual(anchor);
      // Dates written year first sort as text in the order of time, so plain strings can be
      // compared.
      expect(sub.next_billing_date as string > data.day).toBe(true);
      const next = dayStart(sub.next_billing_date as string);
      // A month is 28 to 31 days long: from 15 February 2027 to 15 March is 28 days, from 15 March
      // to 15 April 31.
      expect(next - start).toBeGreaterThanOrEqual(28 * DAY);
      expect(next - start).toBeLessThanOrEqual(31 * DAY);
      const approved = data.agentApplications.find((a) => a.user_id === ids.agent)!;
      expect(approved.status).toBe('approved');
      // This and the next line fix the order of events: account made, application sent,
      // application approved, subscription begun.
      expect(at(approved.reviewed_at)).toBeLessThan(at(sub.created_at));
      expect(at(data.users.find((u) => u.id === ids.agent)!.created_at)).toBeLessThan(at(approved.created_at));
    },
  ],
  [
    "this month's leads are the newest ones, and the return on the plan follows from them",
    (data, ids, anchor) => {
      const leads = leadsOf(data, ids.agent);
      const since = monthStart(anchor).getTime();
      const month = leads.filter((l) => l.created >= since);
      expect(month.length).toBeGreaterThanOrEqual(5);
      // Needs leads sorted newest first, as leadsOf returns them.
      expect(leads.slice(0, 5).every((l) => l.created >= since)).toBe(true);
      // Some leads are answered and some are not, so the response time and the open leads both
      // have something to show.
      expect(month.some((l) => l.answered !== null) && month.some((l) => l.answered === null)).toBe(true);
      // The backend's own function works out the figures, given the leads in the form it reads,
      // with times as ISO text.
      const figures = performanceOf(
        month.map((l) => ({ created_at: new Date(l.created).toISOString(), answered_at: l.answered === null ? null : new Date(l.answered).toISOString() })),
        PRO.price_mxn,
      );
      // The return is the value of the leads less the price, as a share of the price. With made-up
      // figures of 5 leads worth 200 each and a price of 400, it is (1000 - 400) / 400, so 150.
      expect(figures.roi_percentage).toBe(Math.round(((month.length * LEAD_VALUE_MXN - PRO.price_mxn) / PRO.price_mxn) * 100));
      expect(figures.roi_percentage).toBeGreaterThan(0);
      expect(figures.average_response_time_minutes).toBeGreaterThan(0);
    },
  ],
  [
    'each notification tells what the data holds',
    (data, ids) => {
      const listings = new Map(data.properties.map((p) => [p.id, p]));
      const types = new Set<unknown>();
      for (const n of data.notifications) {
        types.add(n.type);
        if (n.type === 'price_drop') {
          // The notice must go to someone who saved this listing. If no such favourite exists, the
          // later read of its created_at throws and the test fails.
          const saved = data.savedProperties.find((f) => f.user_id === n.user_id && f.property_id === n.related_id)!;
          const events = data.priceHistory.filter((e) => e.property_id === n.related_id).sort((a, b) => at(a.created_at) - at(b.created_at));
          // The newest price event must be a decrease at the very time of the notice, so a later
          // rise would make the notice out of date.
          expect(events[events.length - 1]).toMatchObject({ event_type: 'price_decrease', created_at: n.created_at });
          expect(at(saved.created_at)).toBeLessThan(at(n.created_at));
        }
        if (n.type === 'new_message') {
          // Newest first, so the notice must match the last message received in that conversation,
          // its read mark included.
          const last = data.messages.filter((m) => m.conversation_id === n.related_id && m.receiver_id === n.user_id).sort((a, b) => at(b.created_at) - at(a.created_at))[0];
          expect(last).toMatchObject({ created_at: n.created_at, read: n.read });
        }
        if (n.type === 'property_match') {
          // The message quotes the name of the search, and that name leads back to the user's
          // saved search.
          const search = data.savedSearches.find((s) => s.user_id === n.user_id && String(n.message).includes(`"${s.name}"`))!;
          const listing = listings.get(n.related_id)!;
          // The number of bedrooms is a lower bound and is compared apart; the other criteria must
          // equal the listing's columns. A search for at least 2 is met by a listing with 3.
          const { min_bedrooms: rooms, ...criteria } = search.search_criteria as Row;
          expect(listing).toMatchObject({ ...criteria, status: 'active' });
          expect(listing.bedrooms).toBeGreaterThanOrEqual(rooms as number);
          // A listing older than the search would not have been news to its owner.
          expect(at(listing.created_at)).toBeGreaterThan(at(search.created_at));
          expect(search.last_notified_at).toBe(n.created_at);
        }
        if (n.type === 'listing_view') {
          const listing = listings.get(n.related_id)!;
          expect(listing.agent_id).toBe(ids.agent);
          // The spaces around the number matter: without them, 12 would also be found in 120.
          expect(n.message).toContain(` ${listing.views_count} `);
        }
        if (n.type === 'application_status') expect(data.agentApplications.some((a) => a.user_id === n.user_id && a.reviewed_at === n.created_at)).toBe(true);
      }
      // The checks above run only for the types that occur, so this makes sure that none of them
      // was skipped.
      expect(types).toEqual(new Set(['price_drop', 'new_message', 'property_match', 'favorite_update', 'system', 'listing_view', 'application_status']));
    },
  ],
  [
    'every notification is written in the language of its recipient',
    (data) => {
      const languages = new Map(data.profiles.map((p) => [p.id, p.language]));
      const titles = new Map(data.properties.map((p) => [p.id, String(p.title)]));
      const recipients = new Set<unknown>();
      for (const n of data.notifications) {
        const language = languages.get(n.user_id);
        recipients.add(language);
        // The words of the notice itself: without the listing it names, quoted search names and people's names.
        let text = `${n.title} ${n.message}`.replace(/"[^"]*"/g, ' ');
        if (typeof n.related_id === 'string' && titles.has(n.related_id)) text = text.split(titles.get(n.related_id)!).join(' ');
        for (const p of data.profiles) text = text.split(String(p.full_name)).join(' ');
        // Splits at anything but letters and the apostrophe. The accented letters are listed so
        // that a word like también stays whole.
        const words = text.toLowerCase().split(/[^a-záéíóúüñ']+/);
        const spanish = words.filter((w) => SPANISH_WORDS.has(w)).length;
        const english = words.filter((w) => ENGLISH_WORDS.has(w)).length;
        // A notice must hold words of the reader's language and none of the other: "Your listing
        // was approved" has your and was, so it counts as English only. The text is part of the
        // comparison to show up in a failure.
        expect({ text, spanish: spanish > 0, english: english > 0 }).toEqual({ text, spanish: language === 'es', english: language === 'en' });
      }
      // Both languages have readers, so the rule is put to the test.
      expect(recipients).toEqual(new Set(['es', 'en']));
    },
  ],
  [
    'a title promises only what the listing has',
    (data) => {
      for (const p of data.properties) {
        const title = String(p.title);
        // The rule goes one way: a title that makes the promise binds the listing, but a listing
        // may have the feature without saying so.
        if (/ nuev[oa] /.test(title)) expect(p.is_new_construction).toBe(true);
        if (title.includes(' con jardín ')) expect(p.has_garden).toBe(true);
        if (title.includes(' con vista ')) expect(p.has_view).toBe(true);
        // Words about a building make no sense for a plot of land.
        if (p.property_type === 'land') expect(title).not.toMatch(/remodelad|iluminad|modern|terraza/);
      }
    },
  ],
  [
    'everything happens after what it depends on',
    (data) => {
      const users = new Map(data.users.map((u) => [u.id, at(u.created_at)]));
      const listings = new Map(data.properties.map((p) => [p.id, p]));
      for (const p of data.properties) {
        // The agent's account must be older than the listing, not just as old.
        if (p.agent_id) expect(at(p.created_at)).toBeGreaterThan(users.get(p.agent_id as string)!);
        if (p.claimed_at) expect(at(p.claimed_at)).toBeGreaterThanOrEqual(at(p.created_at));
        expect(at(p.updated_at)).toBeGreaterThanOrEqual(at(p.created_at));
      }
      for (const f of data.savedProperties) {
        expect(at(f.created_at)).toBeGreaterThanOrEqual(at(listings.get(f.property_id)!.created_at));
        expect(at(f.created_at)).toBeGreaterThan(users.get(f.user_id as string)!);
      }
      for (const c of data.conversations) {
        if (c.property_id) expect(at(c.created_at)).toBeGreaterThanOrEqual(at(listings.get(c.property_id)!.created_at));
        const times = data.messages.filter((m) => m.conversation_id === c.id).map((m) => at(m.created_at));
        // A conversation begins with its first message and was last updated by its last. One
        // without messages fails, since the minimum of nothing is Infinity.
        expect(Math.min(...times)).toBe(at(c.created_at));
        expect(Math.max(...times)).toBe(at(c.updated_at));
      }
      for (const a of data.articles) if (a.published_at) expect(at(a.published_at)).toBeGreaterThan(at(a.created_at));
    },
  ],
];

describe.each(DAYS)('the figures of a seed made on %s agree', (day) => {
  // Built while the tests are being collected, once per day, and shared by the checks of that day,
  // which therefore only read it.
  const data = generateSeed({ listings: 1500, day });
  const id = (email: string) => data.users.find((u) => u.email === email)!.id;
  const ids = { user: id('usuario@demo.velanto.mx'), user2: id('usuario2@demo.velanto.mx'), agent: id('agente@demo.velanto.mx') };
  // Seven checks on five days make 35 tests, so a failure names both the figure and the day.
  test.each(FIGURES)('%s', (_name, check) => check(data, ids, dayStart(day)));
});

// ---------------------------------------------------------------------------------------
// Stored order, pictures and their addresses

describe('a seeded database', () => {
  let server: DevServer;
  let db: Database;
  beforeAll(async () => {
    // The full default seed, since the order of thousands of rows is what is looked at. Filling it
    // takes long, hence the raised time limit.
    server = await startServer({ port: 0, seed: true });
    db = server.db;
  }, 120_000);
  afterAll(async () => {
    await server?.close();
  });

  test("the agent account of the demo is among the agent directory's first cards", async () => {
    const agent = DEMO_ACCOUNTS.find((a) => a.role === 'agent')!;
    const answer = await fetch(`${server.url}/api/agents/nearby?limit=50`);
    expect(answer.status).toBe(200);
    const { data } = (await answer.json()) as { data: { email: string }[] };
    // The place in the answer counts, so the first three are taken as the directory returns them.
    expect(data.slice(0, 3).map((a) => a.email)).toContain(agent.email);
  });

  test('stores the listings in no geographic order, so a capped read spans the country', async () => {
    // There is no order by: the rows are to come as they are stored, because that is what a capped
    // read gets.
    const query = async (limit: string) =>
      (await db.pg.query<{ state: string; latitude: number | null }>(`select state, latitude from public.properties where status = 'active' ${limit}`)).rows;
    const all = await query('');
    const capped = await query('limit 1000');
    // States by their number of listings, most first.
    const ranking = (rows: { state: string }[]) => {
      const counts = new Map<string, number>();
      for (const r of rows) counts.set(r.state, (counts.get(r.state) ?? 0) + 1);
      return [...counts].sort((a, b) => b[1] - a[1]).map(([state]) => state);
    };
    // The valuation reads 1,000 comparables and 2,000 states: their first states are the country's.
    expect(ranking(capped).slice(0, 3)).toEqual(ranking(all).slice(0, 3));
    expect(ranking(capped).slice(0, 3)).toContain('Jalisco');
    // Null and 0 are left out; a single 0 would stretch the span down to the equator.
    const lats = (rows: { latitude: number | null }[]) => rows.map((r) => r.latitude).filter((v): v is number => typeof v === 'number' && v !== 0);
    // The capped read must cover more than nine tenths of the whole span of latitude. If all
    // listings span 17.5 degrees, that is more than 15.75.
    expect(Math.max(...lats(capped)) - Math.min(...lats(capped))).toBeGreaterThan(0.9 * (Math.max(...lats(all)) - Math.min(...lats(all))));
  });

  test('saved searches count what the map finds for them, and their last alert was about a real match', async () => {
    // The stored count is set beside one made now by the database's own matching function. The
    // column about counts active matches that appeared after the search was saved and before its
    // last alert; sends tells whether the search wants alerts on at least one channel.
    const { rows } = await db.pg.query<{ name: string; stored: number; counted: number; alerted: boolean; sends: boolean; about: number }>(`
      select s.name, s.properties_matched_count as stored, public.listing_match_count(s.search_criteria) as counted,
             s.last_notified_at is not null as alerted,
             s.active and s.notify_new_properties and (s.email_notifications or s.push_notifications) as sends,
             (select count(*)::int from public.properties p
               where public.listing_matches(p, s.search_criteria) is true and p.status = 'active'
                 and p.created_at > s.created_at and p.created_at < s.last_notified_at) as about
        from public.saved_searches s`);
    expect(rows.length).toBeGreaterThan(50);
    for (const r of rows) {
      // The name is put into both strings so that a failure says which search is wrong.
      expect(`${r.name}: ${r.stored}`).toBe(`${r.name}: ${r.counted}`);
      // A search with an alert must want alerts and must have had a listing to be told about.
      if (r.alerted) expect(`${r.name}: ${r.sends && r.about > 0}`).toBe(`${r.name}: true`);
    }
    expect(rows.filter((r) => r.stored > 0).length).toBeGreaterThan(rows.length / 2);
    // Both kinds must occur: searches already alerted, and searches that would send but have had
    // no alert.
    expect(rows.some((r) => r.alerted) && rows.some((r) => r.sends && !r.alerted)).toBe(true);
  });
});

/** Every picture address of the database, with where it was found. */
async function pictureAddresses(db: Database): Promise<{ where: string; url: string }[]> {
  // One row per picture address: unnest spreads the list of each listing. The last part compares
  // with an empty text, which leaves out null as well, because null <> '' is not true.
  const { rows } = await db.pg.query<{ where: string; url: string }>(`
    select 'properties.images' as where, unnest(images) as url from public.properties
    union all select 'properties.image_url', image_url from public.properties where image_url is not null
    union all select 'profiles.avatar_url', avatar_url from public.profiles where avatar_url is not null
    union all select 'profiles.profile_photo_url', profile_photo_url from public.profiles where profile_photo_url is not null
    union all select 'articles.featured_image_url', featured_image_url from public.articles where featured_image_url is not null
    union all select 'agent_applications.profile_photo_url', profile_photo_url from public.agent_applications where profile_photo_url <> ''`);
  return rows;
}

/**
 * How wide, as a share of the picture, a portrait's figure is at the height of the jaw: from the first to the last
 * sharp change of colour along that row.
 */
function jawWidth(bytes: Uint8Array): number {
  const image = decode(bytes, { useTArray: true });
  // A single row of pixels is read, at 56 percent of the height: row 224 in a picture 400 high.
  const y = Math.round(image.height * 0.56);
  // The difference in red, green and blue between a pixel and the one four to its left; a pixel
  // takes four values, and the fourth, alpha, is left out. Over four pixels, an edge softened by
  // the JPEG still gives a large jump.
  const jump = (x: number) => {
    const [i, j] = [(y * image.width + x) * 4, (y * image.width + x - 4) * 4];
    return [0, 1, 2].reduce((sum, c) => sum + Math.abs(image.data[i + c] - image.data[j + c]), 0);
  };
  // Begins at 4, so the pixel compared with lies in the same row. A step from (200, 180, 160) to
  // (170, 160, 150) sums to 60 and does not yet count.
  const edges = Array.from({ length: image.width - 4 }, (_, k) => k + 4).filter((x) => jump(x) > 60);
  // With the first edge at 110 and the last at 290 in a picture 400 wide, the result is 0.45. A
  // row without edges gives 0.
  return edges.length ? (edges[edges.length - 1] - edges[0]) / image.width : 0;
}

describe('the seed\'s pictures', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, seed: { listings: 300 } });
  }, 120_000);
  afterAll(async () => {
    await server?.close();
  });

  test('every picture address is a public object of this backend that the storage answers with a JPEG', async () => {
    const addresses = await pictureAddresses(server.db);
    // The query has six sources, and each must have given at least one address; otherwise a column
    // could go unchecked.
    expect(new Set(addresses.map((a) => a.where)).size).toBe(6);
    const base = `${publicUrlFor(server.port)}/storage/v1/object/public/`;
    for (const { where, url } of addresses) {
      // The source stands in front of the address on both sides, so a failure shows where it came
      // from. The dots of the base are escaped to match only dots.
      expect(`${where}: ${url}`).toMatch(new RegExp(`^${where}: ${base.replace(/\./g, '\\.')}(property-images|avatars)/seed/[a-z]+-\\d{2}\\.jpg$`));
    }
    // Many rows share a picture, so each address is fetched once.
    const distinct = [...new Set(addresses.map((a) => a.url))];
    expect(distinct.length).toBeGreaterThan(30);
    for (const url of distinct) {
      // Only the path is taken from the stored address; the request goes to the address this
      // server listens on.
      const answer = await fetch(server.url + new URL(url).pathname);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/jpeg');
      // Decoding fails on anything that is not a JPEG, so the content type is not the only
      // evidence.
      const image = decode(new Uint8Array(await answer.arrayBuffer()), { useTArray: true });
      expect(image.width * image.height).toBeGreaterThanOrEqual(320 * 320);
    }
  });

  test("a woman's portrait reads as a woman's, a man's as a man's; listing photos fit the kind of property", async () => {
    const { rows: people } = await server.db.pg.query<{ email: string; first_name: string; portrait: string; profile_photo_url: string | null; avatar_url: string | null }>(
      `select email, first_name, coalesce(avatar_url, profile_photo_url) as portrait, profile_photo_url, avatar_url
         from public.profiles where coalesce(avatar_url, profile_photo_url) is not null`,
    );
    const widths = new Map<string, number>();
    // Each portrait is measured once, even when several people share it.
    for (const url of new Set(people.map((p) => p.portrait))) {
      widths.set(url, jawWidth(new Uint8Array(await (await fetch(server.url + new URL(url).pathname)).arrayBuffer())));
    }
    // Hair that frames the face down to the jaw: wider there than a face alone.
    const readsAsWoman = (url: string) => widths.get(url)! > 0.4;
    // Fails in both directions: a wide outline with a name outside the feminine list, and a narrow
    // one with a name in it.
    const wrong = people.filter((p) => readsAsWoman(p.portrait) !== FEMININE_NAMES.has(p.first_name)).map((p) => `${p.email}: ${p.portrait}`);
    expect(wrong).toEqual([]);
    // Both groups must be present, or the comparison above would prove only half of the rule.
    expect(people.some((p) => FEMININE_NAMES.has(p.first_name)) && people.some((p) => !FEMININE_NAMES.has(p.first_name))).toBe(true);
    for (const account of DEMO_ACCOUNTS) {
      const row = people.find((p) => p.email === account.email)!;
      expect(row.avatar_url).toBeTruthy();
      // An agent has two columns for a picture, and they must show the same face.
      if (account.role === 'agent') expect(row.profile_photo_url).toBe(row.avatar_url);
    }
    const { rows: listings } = await server.db.pg.query<{ property_type: string; images: string[] }>('select property_type, images from public.properties where cardinality(images) > 0');
    // What the first picture must show for each type. The multi-family types have no entry and are
    // not held to one.
    const front: Record<string, RegExp> = { house: /house-/, townhouse: /house-/, apartment: /building-/, condo: /building-/, land: /land-/, commercial: /shop-/ };
    for (const l of listings) {
      if (front[l.property_type]) expect(l.images[0]).toMatch(front[l.property_type]);
      // A listing must not show the same picture twice.
      expect(new Set(l.images).size).toBe(l.images.length);
    }
  });
});

test('a kept database served on another port moves its pictures\' addresses along, uploads too, and keeps its rows as they were', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velanto-seed-'));
  try {
    const first = await startServer({ port: 0, dataDir: dir, seed: { listings: 20 } });
    // An address of the form an upload would have. No such file is stored; only the rewriting of
    // the address is tested.
    const upload = `http://localhost:${first.port}/storage/v1/object/public/avatars/someone/1-ab.png`;
    await first.db.pg.query(`update public.profiles set avatar_url = $1 where email = 'usuario2@demo.velanto.mx'`, [upload]);
    // The update times are kept to see later that moving the addresses did not mark the listings
    // as changed.
    const before = (await first.db.pg.query<{ id: string; updated_at: Date }>('select id, updated_at from public.properties order by id')).rows;
    // Closed before the folder is opened again, so that two servers do not hold the same data.
    await first.close();

    let second = await startServer({ port: 0, dataDir: dir });
    // The system may hand out the same port again, and then nothing would have to move. In that
    // case the server is started once more on the next port.
    if (second.port === first.port) {
      await second.close();
      second = await startServer({ port: first.port + 1, dataDir: dir });
    }
    try {
      for (const { url } of await pictureAddresses(second.db)) {
        // The upload set above is also among these addresses; it is left out here and checked by
        // its exact text below.
        if (url.includes('/seed/')) expect(url.startsWith(`${publicUrlFor(second.port)}/storage/`)).toBe(true);
      }
      const moved = await second.db.pg.query<{ avatar_url: string }>(`select avatar_url from public.profiles where email = 'usuario2@demo.velanto.mx'`);
      expect(moved.rows[0].avatar_url).toBe(`http://localhost:${second.port}/storage/v1/object/public/avatars/someone/1-ab.png`);
      // Both reads are ordered by id, so they can be compared row by row.
      expect((await second.db.pg.query('select id, updated_at from public.properties order by id')).rows).toEqual(before);
      const sample = (await pictureAddresses(second.db))[0].url;
      // The moved address is not only rewritten but leads to a picture that the new server answers
      // with.
      expect((await fetch(second.url + new URL(sample).pathname)).status).toBe(200);
    } finally {
      // The inner finally closes the server before the outer one deletes the folder it works in.
      await second.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 120_000);
