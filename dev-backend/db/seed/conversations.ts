// Conversations and their messages, and the inquiries of the web site's form: the agents' leads.
import { monthStart } from '../mexico-time';
import { DIALOGUES } from '../seed-data';
import { personName, type Person } from './accounts';
import type { Activity, ActivityContext } from './activity-context';
import { createdOf, DAY, HOUR, iso, MINUTE, phoneFor, slugify, type Clock, type Row } from './common';

const INQUIRY_MESSAGES = [
  'Hola, ¿sigue disponible? Me gustaría agendar una visita esta semana.',
  'Buen día, ¿aceptan crédito Infonavit? Quisiera más información del inmueble.',
  '¿Cuál es el costo de mantenimiento y si el precio es negociable?',
  'Me interesa, ¿podrían enviarme más fotos y la ubicación exacta?',
];

/** The windows the leads fall in: the last weeks, last month and the demo agent's month (see `Clock`). */
function windowsOf(clock: Clock) {
  const { anchorMs } = clock;
  const monthStartMs = monthStart(anchorMs).getTime();
  return {
    recent: { from: anchorMs - 45 * DAY, to: anchorMs },
    lastMonth: { from: monthStartMs - 25 * DAY, to: Math.min(monthStartMs, anchorMs) - HOUR },
    thisMonth: { from: clock.monthFrom, to: clock.monthTo },
  };
}

/** One of the agent's listings published before the window closes (two hours to spare). */
function listingIn(ctx: ActivityContext, agent: Person, window: { to: number } = windowsOf(ctx.clock).recent): Row | null {
  const own = ctx.owned.filter((p) => p.agent_id === agent.id && createdOf(p) < window.to - 2 * HOUR);
  return own.length ? ctx.rng.pick(own) : null;
}

/** The demo agent's conversations, the demo user's with other agents, and plain users' with agents. */
export function buildConversations(ctx: ActivityContext): Pick<Activity, 'conversations' | 'participants' | 'messages'> {
  // The person writes first, the agent answers; each one fits in its window.
  const { rng, between, people, demoUser, demoUser2, demoAgent, plainUsers } = ctx;
  const listingOf = (agent: Person, window?: { to: number }) => listingIn(ctx, agent, window);
  const conversations: Row[] = [];
  const participants: Row[] = [];
  const messages: Row[] = [];
  const { recent, lastMonth, thisMonth } = windowsOf(ctx.clock);
  const converse = (user: Person, agent: Person, property: Row | null, wanted: number, window: { from: number; to: number }, unread?: number) => {
    const id = rng.uuid();
    const from = Math.min(window.to - HOUR, Math.max(window.from, property ? createdOf(property) : 0, user.createdMs, agent.createdMs));
    let t = between(from, from + (window.to - from) * 0.6);
    const created = t;
    // A conversation about the listing's kind of deal, as long as its script at most.
    const lines = rng.pick([...DIALOGUES.any, ...(property ? DIALOGUES[property.listing_type === 'rent' ? 'rent' : 'sale'] : [])]);
    const length = Math.min(wanted, lines.length);
    const unreadTail = unread ?? (rng.chance(0.5) ? rng.int(1, 2) : 0);
    for (let k = 0; k < length; k++) {
      const fromUser = k % 2 === 0;
      const sender = fromUser ? user : agent;
      const receiver = fromUser ? agent : user;
      messages.push({
        id: rng.uuid(),
        conversation_id: id,
        sender_id: sender.id,
        receiver_id: receiver.id,
        property_id: property?.id ?? null,
        content: lines[k],
        read: k < length - unreadTail,
        created_at: iso(t),
      });
      // The next message comes within two days, and before the window closes.
      if (k < length - 1) t += Math.max(MINUTE, Math.min(rng.int(10 * MINUTE, 2 * DAY), Math.floor((window.to - t) / (length - k))));
    }
    conversations.push({ id, property_id: property?.id ?? null, created_at: iso(created), updated_at: iso(t) });
    participants.push({ conversation_id: id, user_id: user.id, created_at: iso(created) });
    participants.push({ conversation_id: id, user_id: agent.id, created_at: iso(created) });
  };
  // The demo agent's leads: the two demo users and two others this month, two more last month. The demo
  // users' conversations end with the agent's answer, not yet read.
  converse(demoUser, demoAgent, listingOf(demoAgent, thisMonth), 4, thisMonth, 1);
  converse(demoUser2, demoAgent, listingOf(demoAgent, thisMonth), 2, thisMonth, 1);
  const agents = people.filter((p) => p.role === 'agent' && p.id !== demoAgent.id);
  for (const agent of rng.sample(agents, 2)) converse(demoUser, agent, listingOf(agent), rng.int(2, 6), recent);
  rng.sample(plainUsers.slice(2), 4).forEach((user, k) => {
    const window = k < 2 ? thisMonth : lastMonth;
    converse(user, demoAgent, listingOf(demoAgent, window), rng.int(1, 6), window);
  });
  for (let k = 0; k < 60; k++) {
    const agent = rng.pick(agents);
    converse(rng.pick(plainUsers.slice(2)), agent, listingOf(agent), rng.int(1, 7), recent);
  }
  return { conversations, participants, messages };
}

/** Questions about the demo agent's listings from the web site's form: three this month, one before. */
export function buildInquiries(ctx: ActivityContext): Row[] {
  const { rng, between, demoAgent } = ctx;
  const { thisMonth, lastMonth } = windowsOf(ctx.clock);
  const inquiries: Row[] = [];
  for (let k = 0; k < 4; k++) {
    const window = k < 3 ? thisMonth : lastMonth;
    const listing = listingIn(ctx, demoAgent, window);
    if (!listing) continue;
    const name = personName(rng);
    inquiries.push({
      id: rng.uuid(),
      property_id: listing.id,
      name: `${name.first} ${name.last}`,
      phone: phoneFor(rng, '55'),
      email: `${slugify(name.first)}.${slugify(name.last)}@correo.example`,
      message: rng.pick(INQUIRY_MESSAGES),
      consent: true,
      source: 'web',
      user_agent: null,
      created_at: iso(between(Math.max(window.from, createdOf(listing)), window.to)),
    });
  }
  return inquiries;
}
