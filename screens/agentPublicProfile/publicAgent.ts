// The public record of one agent as the web API's agents resource answers it, and the rules by which the
// public profile and the agents directory show it. Every member may be absent, empty or null.
import { fill, textsFor } from '@/context/texts';
import { formatNumber } from '@/format';
import { firstFilledText } from '@/format/values';
import type { AgentListing, PublicAgentProfile } from '@/services/agents';
import { pathSegment, WEB_BASE } from '@/web';
import { colors } from '@/theme';

/** The primary blue of the agent screens. */
export const AGENT_BLUE = colors.primary;
export const WHATSAPP_GREEN = colors.whatsApp;

/** A member read as text: anything but a text counts as empty. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The agent's id as text ("" when missing); numbers are taken as their decimal text. */
export function agentIdOf(agent: PublicAgentProfile): string {
  const id: unknown = agent.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return textOf(id);
}

/**
 * One of the three list members as a list of texts: a list keeps its elements in order without the empty,
 * null, 0 and false ones; a text is split at every ",", pieces trimmed, empty pieces dropped; anything else,
 * or a blank text, gives the empty list. Repeated entries stay.
 */
export function asList(value: unknown): string[] {
  if (Array.isArray(value)) {
    // Empty texts, null, 0 and false (every value that counts as false) are left out.
    return value.filter(Boolean).map(String);
  }
  if (typeof value !== 'string' || value.trim() === '') return [];
  return value
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The picture address: `profile_photo_url`, else `avatar_url`; null without either. */
export function agentPicture(agent: PublicAgentProfile): string | null {
  return firstFilledText(agent.profile_photo_url, agent.avatar_url) || null;
}

/** The placeholder's letter: the first character of the name ("A" without one), upper-cased. */
export function agentInitial(agent: PublicAgentProfile): string {
  const name = textOf(agent.full_name);
  return (name === '' ? 'A' : Array.from(name)[0]).toUpperCase();
}

export function shownName(agent: PublicAgentProfile, language: string): string {
  return textOf(agent.full_name) || textsFor('agentProfile', language).agent;
}

/** City and state, office first, the non-empty ones joined by ", ". */
export function agentPlace(agent: PublicAgentProfile): string {
  const city = firstFilledText(agent.business_city, agent.city);
  const state = firstFilledText(agent.business_state, agent.state);
  return [city, state].filter((part) => part !== '').join(', ');
}

/** The rating with one decimal, when it shows: a number (not a numeric text) with at least one review. */
export function ratingText(agent: PublicAgentProfile): string | null {
  const rating = agent.average_rating;
  const reviews = agent.total_reviews;
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return null;
  if (typeof reviews !== 'number' || !(reviews > 0)) return null;
  return rating.toFixed(1);
}

/** The years of experience as they arrive, when present and not 0. */
export function experienceText(agent: PublicAgentProfile): string | null {
  const years = agent.years_experience;
  if (years === null || years === undefined || years === '' || years === 0 || years === '0') return null;
  if (typeof years !== 'number' && typeof years !== 'string') return null;
  return String(years);
}

/** The contact phone: `phone`, else `office_phone`; "" without either. */
export function contactPhone(agent: PublicAgentProfile): string {
  return firstFilledText(agent.phone, agent.office_phone);
}

export function whatsAppMessage(language: string): string {
  return textsFor('agentProfile', language).whatsApp;
}

/** The text handed to the share sheet: the shown name with the agent's public web page. */
export function shareMessage(agent: PublicAgentProfile, language: string): string {
  return `${shownName(agent, language)} · Velanto\n${WEB_BASE}/agents/${pathSegment(agentIdOf(agent))}`;
}

export type AgentLinkKind = 'website' | 'facebook' | 'instagram' | 'linkedin';

/** The link rows in their order, each only when its address is not blank. */
export function agentLinks(agent: PublicAgentProfile): { kind: AgentLinkKind; url: string }[] {
  const links: { kind: AgentLinkKind; url: string }[] = [];
  const add = (kind: AgentLinkKind, value: unknown) => {
    const url = textOf(value).trim();
    if (url !== '') links.push({ kind, url });
  };
  add('website', agent.website_url);
  add('facebook', agent.facebook_url);
  add('instagram', agent.instagram_url);
  add('linkedin', agent.linkedin_url);
  return links;
}

const present = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** Bedrooms, bathrooms, built area and city, those present and not 0, joined by " · ". */
export function listingDetailLine(listing: AgentListing, language: string): string {
  const texts = textsFor('agentProfile', language);
  const parts: string[] = [];
  if (present(listing.bedrooms)) parts.push(fill(texts.bedsShort, { count: String(listing.bedrooms) }));
  if (present(listing.bathrooms)) parts.push(fill(texts.bathsShort, { count: String(listing.bathrooms) }));
  if (present(listing.square_feet)) parts.push(`${formatNumber(listing.square_feet)} m²`);
  const city = textOf(listing.city);
  if (city !== '') parts.push(city);
  return parts.join(' · ');
}

/** The cover: the first element of `images` when that is a non-empty text; null otherwise. */
export function listingCover(listing: AgentListing): string | null {
  const images = listing.images;
  if (!Array.isArray(images) || images.length === 0) return null;
  const first: unknown = images[0];
  return typeof first === 'string' && first.trim() !== '' ? first : null;
}
