// Notifications of the demo accounts.
import { Rng } from '../rng';
import { isFeminine, type Person } from './accounts';
import type { Activity } from './activity-context';
import { createdOf, iso, MINUTE, type Clock, type Language, type Row } from './common';
import { latestDecreases } from './favorites';
import { ALERT_DELAY, matchesSearch } from './saved-searches';

/** A notification's title and message in both languages; the seed stores the one of its recipient. */
type Notice = Record<Language, { title: string; message: string }>;

/** The texts of the seeded notifications, by what they tell. */
const NOTICES = {
  priceDrop: (listing: string): Notice => ({
    es: { title: 'Bajó de precio', message: `${listing} bajó de precio. ¡Revísala antes de que se vaya!` },
    en: { title: 'Price drop', message: `${listing} dropped in price. Take a look before it's gone!` },
  }),
  replied: (agent: string): Notice => ({
    es: { title: 'Nuevo mensaje', message: `${agent} respondió a tu mensaje.` },
    en: { title: 'New message', message: `${agent} replied to your message.` },
  }),
  wrote: (person: string): Notice => ({
    es: { title: 'Nuevo mensaje', message: `${person} te escribió sobre una propiedad.` },
    en: { title: 'New message', message: `${person} wrote to you about a listing.` },
  }),
  searchMatch: (listing: string, search: string): Notice => ({
    es: { title: 'Nueva propiedad para tu búsqueda', message: `${listing} coincide con "${search}".` },
    en: { title: 'New listing for your search', message: `${listing} matches "${search}".` },
  }),
  newPhotos: (listing: string): Notice => ({
    es: { title: 'Actualización de un favorito', message: `${listing} tiene fotos nuevas.` },
    en: { title: 'A favourite was updated', message: `${listing} has new photos.` },
  }),
  welcome: (feminine: boolean, tip: 'searches' | 'profile'): Notice => ({
    es: {
      title: feminine ? 'Bienvenida a Velanto' : 'Bienvenido a Velanto',
      message: tip === 'searches' ? 'Guarda búsquedas y activa alertas para enterarte primero de las nuevas propiedades.' : 'Completa tu perfil para que los agentes te contacten más rápido.',
    },
    en: {
      title: 'Welcome to Velanto',
      message: tip === 'searches' ? 'Save searches and turn on alerts to be the first to hear of new listings.' : 'Complete your profile so that agents can reach you sooner.',
    },
  }),
  views: (listing: string, views: number): Notice => ({
    es: { title: 'Tu anuncio tiene visitas', message: `${listing} ya suma ${views} visitas.` },
    en: { title: 'Your listing is getting views', message: `${listing} has ${views} views so far.` },
  }),
  // As the server words an administrator's approval.
  approved: (): Notice => ({
    es: { title: 'Solicitud de agente aprobada', message: 'Tu solicitud fue aprobada. Ya puedes trabajar como agente en Velanto.' },
    en: { title: 'Agent application approved', message: 'Your application was approved. You can now work as an agent on Velanto.' },
  }),
};

/**
 * A small inbox for the demo user, the second demo user and the demo agent, each entry told by the data
 * it points at: a price drop of a favourite as its price history has it, a new listing of a saved search,
 * the agent's answer in a conversation, a listing's visits, the account's welcome and the agent's approval,
 * each written in the language stored in its recipient's profile.
 * Its own stream, so the other tables do not change with it.
 */
export function buildNotifications(clock: Clock, people: Person[], properties: Row[], activity: Activity, history: Row[], applications: Row[]): Row[] {
  const { anchorMs } = clock;
  const rng = new Rng('velanto:notifications');
  const [demoUser, demoUser2, demoAgent] = people;
  const byId = new Map(properties.map((p) => [p.id as string, p]));
  const favouritesOf = (user: Person) => activity.savedProperties.filter((s) => s.user_id === user.id);
  /** The last message from `from` to `to`, with its conversation. */
  const lastMessage = (from: Person, to: Person): Row | undefined =>
    activity.messages.filter((m) => m.sender_id === from.id && m.receiver_id === to.id).sort((a, b) => createdOf(b) - createdOf(a))[0];

  const rows: Row[] = [];
  const add = (user: Person, at: number, type: string, notice: Notice, read: boolean, related?: { type: string; id: unknown }) => {
    const { title, message } = notice[user.language];
    rows.push({
      id: rng.uuid(),
      user_id: user.id,
      type,
      title,
      message,
      read,
      // read half an hour later, but not after the seed's last moment
      read_at: read ? iso(Math.max(at, Math.min(at + 30 * MINUTE, clock.monthTo))) : null,
      related_type: related && typeof related.id === 'string' ? related.type : null,
      related_id: related && typeof related.id === 'string' ? related.id : null,
      created_at: iso(at),
    });
  };

  // The demo user's favourite whose price fell last.
  const decreases = latestDecreases(history);
  const drop = favouritesOf(demoUser)
    .map((f) => ({ f, event: decreases.get(f.property_id as string) }))
    .filter((pair): pair is { f: Row; event: Row } => !!pair.event && createdOf(pair.event) > createdOf(pair.f))
    .map(({ event }) => event)
    .sort((a, b) => createdOf(b) - createdOf(a))[0];
  if (drop) {
    const listing = byId.get(drop.property_id as string)!;
    add(demoUser, createdOf(drop), 'price_drop', NOTICES.priceDrop(listing.title as string), false, { type: 'property', id: listing.id });
  }
  const answer = lastMessage(demoAgent, demoUser);
  if (answer) {
    add(demoUser, createdOf(answer), 'new_message', NOTICES.replied(demoAgent.full_name), answer.read === true, { type: 'message', id: answer.conversation_id });
  }
  // The alert of the demo user's search "Casas en venta CDMX": its newest match, published after the search was saved.
  const search = activity.savedSearches.find((s) => s.user_id === demoUser.id && s.name === 'Casas en venta CDMX');
  if (search && typeof search.last_notified_at === 'string') {
    const at = Date.parse(search.last_notified_at);
    const match = properties.find((p) => matchesSearch(search.search_criteria as Row, p) && createdOf(p) + ALERT_DELAY === at);
    if (match) add(demoUser, at, 'property_match', NOTICES.searchMatch(match.title as string, search.name as string), false, { type: 'property', id: match.id });
  }
  // A favourite whose listing changed after it was saved.
  const changed = favouritesOf(demoUser)
    .map((f) => ({ f, listing: byId.get(f.property_id as string)! }))
    .find(({ f, listing }) => Date.parse(listing.updated_at as string) > createdOf(f) && (listing.images as string[]).length > 1);
  if (changed) {
    add(demoUser, Date.parse(changed.listing.updated_at as string), 'favorite_update', NOTICES.newPhotos(changed.listing.title as string), true, {
      type: 'property',
      id: changed.listing.id,
    });
  }
  add(demoUser, demoUser.createdMs + MINUTE, 'system', NOTICES.welcome(isFeminine(demoUser.full_name), 'searches'), true);

  const answer2 = lastMessage(demoAgent, demoUser2);
  if (answer2) {
    add(demoUser2, createdOf(answer2), 'new_message', NOTICES.replied(demoAgent.full_name), answer2.read === true, {
      type: 'message',
      id: answer2.conversation_id,
    });
  }
  add(demoUser2, demoUser2.createdMs + MINUTE, 'system', NOTICES.welcome(isFeminine(demoUser2.full_name), 'profile'), true);

  // The demo agent's most visited listing, with its own count.
  const visited = properties
    .filter((p) => p.agent_id === demoAgent.id && p.status === 'active' && !p.hidden_by_admin && ((p.views_count as number | null) ?? 0) > 0)
    .sort((a, b) => (b.views_count as number) - (a.views_count as number))[0];
  if (visited) {
    add(demoAgent, anchorMs - 40 * MINUTE, 'listing_view', NOTICES.views(visited.title as string, visited.views_count as number), false, { type: 'property', id: visited.id });
  }
  const question = lastMessage(demoUser, demoAgent);
  if (question) {
    add(demoAgent, createdOf(question), 'new_message', NOTICES.wrote(demoUser.full_name), question.read === true, {
      type: 'message',
      id: question.conversation_id,
    });
  }
  const approved = applications.find((a) => a.user_id === demoAgent.id && a.status === 'approved');
  if (approved) add(demoAgent, Date.parse(approved.reviewed_at as string), 'application_status', NOTICES.approved(), true);
  // Newest first, as the inbox lists them.
  return rows.sort((a, b) => createdOf(b) - createdOf(a));
}

