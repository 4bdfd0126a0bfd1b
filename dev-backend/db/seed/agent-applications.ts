// Agent applications: the demo agent's approved one and a queue waiting for review.
import { Rng } from '../rng';
import type { Person } from './accounts';
import { DEMO_ACCOUNTS } from './accounts';
import { DAY, iso, type Row } from './common';

/** The demo agent's approved application, filled from the agent's profile row, sent two days after signing up. */
export function buildAgentApplications(people: Person[], profiles: Row[]): Row[] {
  // A stream of its own, seeded by a constant, so draws here do not move those of the other
  // builders. The id is drawn first and the licence number second; a new draw placed before either
  // one changes it.
  const rng = new Rng('velanto:agent-applications');
  const agent = profiles.find((p) => p.email === 'agente@demo.velanto.mx');
  const person = people.find((p) => p.email === 'agente@demo.velanto.mx');
  // Both records are needed: the profile row supplies the texts, the person the sign-up time. If
  // either is missing, the result is an empty list, not an error.
  if (!agent || !person) return [];
  // Columns that are null or not strings become ''. The address relies on this: its empty parts
  // are filtered out before joining, so a street without a number gets no trailing space.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Approval follows two days after sending: an account made on day 0 applies on day 2 and is
  // reviewed on day 4.
  const created = person.createdMs + 2 * DAY;
  const city = text(agent.city);
  const state = text(agent.state_province);
  return [
    {
      id: rng.uuid(),
      user_id: agent.id,
      status: 'approved',
      first_name: text(agent.first_name),
      middle_name: text(agent.middle_name),
      last_name: text(agent.last_name),
      second_last_name: text(agent.second_last_name),
      full_name: text(agent.full_name),
      email: text(agent.email),
      phone: text(agent.phone),
      address: [text(agent.street_address), text(agent.street_number)].filter(Boolean).join(' '),
      city,
      state,
      zip_code: text(agent.postal_code),
      company_name: text(agent.company_name),
      years_experience: 8,
      license_number_1: `AMPI-${rng.int(10000, 99999)}`,
      license_state_1: state,
      office_phone: text(agent.phone),
      certifications: 'CRS, GRI',
      business_address: 'Av. Insurgentes Sur 1602',
      business_city: city,
      business_state: state,
      business_zip_code: text(agent.postal_code),
      bio: text(agent.bio),
      website_url: 'https://inmobiliariasolar.mx',
      linkedin_url: 'https://www.linkedin.com/in/mariana-lopez-inmobiliaria',
      facebook_url: '',
      instagram_url: 'https://www.instagram.com/inmobiliariasolar',
      specializations: ['Residential', 'Luxury', 'Investment'],
      languages_spoken: ['Spanish', 'English'],
      market_radius_km: 25,
      market_radius: '25',
      profile_photo_url: text(agent.profile_photo_url),
      use_personal_avatar: false,
      profile_public: true,
      selected_plan: 'pro',
      reviewed_at: iso(created + 2 * DAY),
      created_at: iso(created),
      updated_at: iso(created + 2 * DAY),
    },
  ];
}

/**
 * Applications waiting for an administrator's review, and one already turned down, from generated plain users
 * (never the demo accounts), so that the administrators' dashboard has something to decide on.
 */
export function buildReviewQueue(anchorMs: number, profiles: Row[]): Row[] {
  const demo = new Set(DEMO_ACCOUNTS.map((a) => a.email));
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Takes the first four matches in profile order; fewer profiles give a shorter queue, and none
  // gives an empty one.
  const applicants = profiles.filter((p) => p.role === 'user' && !demo.has(text(p.email))).slice(0, 4);
  const rng = new Rng('velanto:agent-review-queue');
  // Read by position, so it needs at least as many entries as the slice above lets through; past
  // its end the plan would be undefined.
  const plans = ['pro', 'basic', 'enterprise', 'pro'];
  return applicants.map((p, i) => {
    // The first applicant applied two to three days before the anchor, the fourth eight to nine,
    // so the rows run from newest to oldest without overlapping.
    const created = anchorMs - (i + 1) * 2 * DAY - rng.int(0, DAY - 1);
    // The last, and so oldest, applicant is the one turned down. A single applicant would be
    // rejected, leaving nothing pending. The rejection comes a day after sending, which still
    // falls before the anchor even for the first position.
    const rejected = i === applicants.length - 1;
    const state = text(p.state_province);
    return {
      id: rng.uuid(),
      user_id: p.id,
      status: rejected ? 'rejected' : 'pending',
      first_name: text(p.first_name),
      last_name: text(p.last_name),
      second_last_name: text(p.second_last_name),
      full_name: text(p.full_name),
      email: text(p.email),
      phone: text(p.phone) || `55${rng.int(10000000, 99999999)}`,
      city: text(p.city),
      state,
      years_experience: rng.int(1, 12),
      license_number_1: `AMPI-${rng.int(10000, 99999)}`,
      license_state_1: state,
      selected_plan: plans[i],
      rejection_reason: rejected ? 'Datos incompletos' : null,
      reviewed_at: rejected ? iso(created + DAY) : null,
      created_at: iso(created),
      updated_at: iso(rejected ? created + DAY : created),
    };
  });
}
