// /api/subscriptions and /api/addons: plans, an agent's current subscription and the add-on catalogue.
//   GET /subscriptions/plans?language=es|en   the plan offers in the order they are shown (public)
import type { Context, Hono } from 'hono';

import type { Transaction } from '@/dev-backend/db';
import { PLACE_TAKING_STATES, planLimit } from '@/services/planLimits';

import type { ApiContext, ApiResource, ApiUser } from './context';
import { withUser } from './context';

export type PlanLanguage = 'es' | 'en';

export interface PlanOffer {
  plan_name: string;
  display_name: Record<PlanLanguage, string>;
  description: Record<PlanLanguage, string>;
  /** Monthly price in MXN; 0 for the free plan and for the commission-based one. */
  price_mxn: number;
  price_usd: number;
  is_commission_based: boolean;
  /** Percent of each sale, for the commission-based plan. */
  commission_rate: number | null;
  is_featured: boolean;
  /** How many listings on the market the plan allows: the app's `PLAN_LIMITS`, the one table of it. */
  listing_limit: number;
  features: Record<PlanLanguage, string[]>;
}

/** The feature line that states a plan's listing places. */
function placesLine(plan: string): Record<PlanLanguage, string> {
  const limit = planLimit(plan);
  return { es: `Hasta ${limit} propiedades activas`, en: `Up to ${limit} active listings` };
}

/**
 * The plans on offer, a fixed table (the hosted service keeps them in its own database). Each plan's listing
 * places, and the feature line that states them, follow `PLAN_LIMITS`.
 */
export const PLAN_OFFERS: readonly PlanOffer[] = [
  {
    plan_name: 'basic',
    display_name: { es: 'Básico', en: 'Basic' },
    description: { es: 'Para empezar a publicar sin costo.', en: 'Start publishing at no cost.' },
    price_mxn: 0,
    price_usd: 0,
    is_commission_based: false,
    commission_rate: null,
    is_featured: false,
    listing_limit: planLimit('basic'),
    features: {
      es: [placesLine('basic').es, 'Perfil de agente', 'Mensajes con compradores'],
      en: [placesLine('basic').en, 'Agent profile', 'Messages with buyers'],
    },
  },
  {
    plan_name: 'pro',
    display_name: { es: 'Profesional', en: 'Professional' },
    description: { es: 'Para agentes que publican cada semana.', en: 'For agents who publish every week.' },
    price_mxn: 499,
    price_usd: 29,
    is_commission_based: false,
    commission_rate: null,
    is_featured: true,
    listing_limit: planLimit('pro'),
    features: {
      es: [placesLine('pro').es, 'Estadísticas de desempeño', 'Bandeja de prospectos', 'Soporte prioritario'],
      en: [placesLine('pro').en, 'Performance statistics', 'Lead inbox', 'Priority support'],
    },
  },
  {
    plan_name: 'enterprise',
    display_name: { es: 'Empresarial', en: 'Enterprise' },
    description: { es: 'Para inmobiliarias con varios agentes.', en: 'For agencies with several agents.' },
    price_mxn: 1499,
    price_usd: 89,
    is_commission_based: false,
    commission_rate: null,
    is_featured: false,
    listing_limit: planLimit('enterprise'),
    features: {
      es: [placesLine('enterprise').es, 'Carga masiva', 'Acceso a la API', 'Gerente de cuenta'],
      en: [placesLine('enterprise').en, 'Bulk import', 'API access', 'Account manager'],
    },
  },
  {
    plan_name: 'orvessa',
    display_name: { es: 'Orvessa', en: 'Orvessa' },
    description: {
      es: 'Sin mensualidad: pagas una comisión solo cuando vendes.',
      en: 'No monthly fee: you pay a commission only when you sell.',
    },
    price_mxn: 0,
    price_usd: 0,
    is_commission_based: true,
    commission_rate: 1.5,
    is_featured: false,
    listing_limit: planLimit('orvessa'),
    features: {
      es: [placesLine('orvessa').es, 'Anuncios destacados', 'Comisión del 1.5% por venta cerrada'],
      en: [placesLine('orvessa').en, 'Featured listings', '1.5% commission per closed sale'],
    },
  },
];

export const PLAN_NAMES: readonly string[] = PLAN_OFFERS.map((plan) => plan.plan_name);

/** The language a request names; Spanish, the default, for anything else. */
export function planLanguage(value: string | undefined): PlanLanguage {
  return value === 'en' ? 'en' : 'es';
}

/** One plan as the web API lists it, in one language. */
export function planRecord(plan: PlanOffer, language: PlanLanguage) {
  return {
    id: plan.plan_name,
    plan_name: plan.plan_name,
    name: plan.display_name[language],
    display_name: plan.display_name[language],
    description: plan.description[language],
    price_mxn: plan.price_mxn,
    price_usd: plan.price_usd,
    priceMonthly: plan.price_mxn,
    is_commission_based: plan.is_commission_based,
    commission_rate: plan.commission_rate,
    is_featured: plan.is_featured,
    listing_limit: plan.listing_limit,
    features_es: plan.features.es,
    features_en: plan.features.en,
    features: plan.features[language],
  };
}

/** The public plan list. */
export function registerPlans(app: Hono, _ctx: ApiContext): void {
  app.get('/subscriptions/plans', (c) => {
    const language = planLanguage(c.req.query('language'));
    return c.json({ plans: PLAN_OFFERS.map((plan) => planRecord(plan, language)) });
  });
}

// ---------------------------------------------------------------------------------------
// Current subscriptions and the add-on catalogue
//   GET /subscriptions/current?agent_id=<id>  `subscription`: the agent's current one, null when none (user)
//   GET /subscriptions/:userId                `data`: the same record, by path (user)
//   GET /addons/catalog?language=&featured_only=true   `addons`, the add-ons on offer (public)
// A subscription is the caller's own; an administrator may read anyone's; others get 403.

const SUBSCRIPTION_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Listing states that take one of the plan's places. */
export const COUNTED_LISTING_STATES = PLACE_TAKING_STATES;

/** The code of the refusal of a listing beyond the owner's plan. */
export const LISTING_LIMIT_REACHED = 'listing_limit_reached';

/**
 * The owner's plan places when putting one more listing on the market would pass them: the plan, its
 * limit and the places taken; null while there is room, or when the owner has no current subscription
 * (no plan, no cap). Runs as the caller, whom row security lets read the subscription of their own listing
 * (an administrator anyone's).
 */
export async function placesFull(tx: Transaction, ownerId: string): Promise<{ plan: string; limit: number; taken: number } | null> {
  const { rows } = await tx.query<{ plan_name: string; taken: number }>(
    `select s.plan_name,
            (select count(*)::int from public.properties p
              where p.agent_id = s.user_id and p.status = any($2::text[])) as taken
       from public.agent_subscriptions s
      where s.user_id = $1 and s.status <> 'canceled'`,
    [ownerId, [...COUNTED_LISTING_STATES]],
  );
  const row = rows[0];
  if (!row) return null;
  const limit = planLimit(row.plan_name);
  return row.taken >= limit ? { plan: row.plan_name, limit, taken: row.taken } : null;
}

export interface SubscriptionRecord {
  id: string;
  user_id: string;
  agent_id: string;
  plan_name: string;
  plan: string;
  plan_display_name: string;
  status: string;
  next_billing_date: string | null;
  cancel_at_period_end: boolean;
  listings_used: number;
  listings_limit: number;
  price_mxn: number;
  created_at: string;
}

/**
 * The current subscription of a user as the caller may see it (row security decides), with the listing
 * usage, or null when there is none: a canceled subscription is no longer current.
 */
export async function currentSubscription(tx: Transaction, userId: string, language: PlanLanguage): Promise<SubscriptionRecord | null> {
  const { rows } = await tx.query<{
    id: string;
    user_id: string;
    plan_name: string;
    status: string;
    next_billing_date: string | null;
    cancel_at_period_end: boolean;
    created_at: string;
    listings_used: number;
  }>(
    `select s.id, s.user_id, s.plan_name, s.status, to_char(s.next_billing_date, 'YYYY-MM-DD') as next_billing_date,
            s.cancel_at_period_end, s.created_at,
            (select count(*)::int from public.properties p
              where p.agent_id = s.user_id and p.status = any($2::text[])) as listings_used
       from public.agent_subscriptions s
      where s.user_id = $1 and s.status <> 'canceled'`,
    [userId, [...COUNTED_LISTING_STATES]],
  );
  const row = rows[0];
  if (!row) return null;
  const offer = PLAN_OFFERS.find((plan) => plan.plan_name === row.plan_name);
  return {
    id: row.id,
    user_id: row.user_id,
    agent_id: row.user_id,
    plan_name: row.plan_name,
    plan: row.plan_name,
    plan_display_name: offer ? offer.display_name[language] : row.plan_name,
    status: row.status,
    next_billing_date: row.next_billing_date,
    cancel_at_period_end: row.cancel_at_period_end,
    listings_used: row.listings_used,
    listings_limit: offer?.listing_limit ?? planLimit(row.plan_name),
    price_mxn: offer?.price_mxn ?? 0,
    created_at: new Date(row.created_at).toISOString(),
  };
}

export interface AddonOffer {
  id: string;
  display_name: Record<PlanLanguage, string>;
  description: Record<PlanLanguage, string>;
  price_mxn: number;
  is_featured: boolean;
}

/** The add-ons on offer, in the order the marketplace shows them. */
export const ADDON_OFFERS: readonly AddonOffer[] = [
  {
    id: 'featured-listing',
    display_name: { es: 'Anuncio destacado', en: 'Featured listing' },
    description: { es: 'Tu propiedad arriba en los resultados durante 7 días.', en: 'Your listing on top of the results for 7 days.' },
    price_mxn: 199,
    is_featured: true,
  },
  {
    id: 'pro-photos',
    display_name: { es: 'Fotografía profesional', en: 'Professional photos' },
    description: { es: 'Sesión de 25 fotos editadas en tu propiedad.', en: 'A session of 25 edited photos at your listing.' },
    price_mxn: 1490,
    is_featured: true,
  },
  {
    id: 'virtual-tour',
    display_name: { es: 'Recorrido virtual 3D', en: '3D virtual tour' },
    description: { es: 'Recorrido 360° para que te visiten desde casa.', en: 'A 360° tour so buyers visit from home.' },
    price_mxn: 2490,
    is_featured: true,
  },
  {
    id: 'lead-boost',
    display_name: { es: 'Impulso de prospectos', en: 'Lead boost' },
    description: { es: 'Más contactos en tu zona durante 30 días.', en: 'More contacts in your area for 30 days.' },
    price_mxn: 899,
    is_featured: true,
  },
  {
    id: 'social-ads',
    display_name: { es: 'Anuncios en redes', en: 'Social ads' },
    description: { es: 'Campaña en redes sociales para un anuncio.', en: 'A social media campaign for one listing.' },
    price_mxn: 1200,
    is_featured: false,
  },
];

function addonRecord(addon: AddonOffer, language: PlanLanguage) {
  return {
    id: addon.id,
    display_name: addon.display_name[language],
    description: addon.description[language],
    price_mxn: addon.price_mxn,
    is_featured: addon.is_featured,
  };
}

/** The current-subscription reads and the add-on catalogue. */
export function registerSubscriptions(app: Hono, ctx: ApiContext): void {
  const answerFor = (c: Context, user: ApiUser, userId: string | undefined, member: 'subscription' | 'data') => {
    if (!userId) return c.json({ error: 'Missing agent_id' }, 400);
    if (!SUBSCRIPTION_UUID.test(userId)) return c.json({ error: 'Invalid agent_id' }, 400);
    const language = planLanguage(c.req.query('language'));
    return ctx.db.asRole(user.claims, async (tx) => {
      if (userId !== user.id) {
        const { rows } = await tx.query<{ admin: boolean }>('select public.is_admin() as admin');
        if (!rows[0]?.admin) return c.json({ error: 'Forbidden' }, 403);
      }
      return c.json({ [member]: await currentSubscription(tx, userId, language) });
    });
  };

  app.get(
    '/subscriptions/current',
    withUser(ctx, (c, user) => answerFor(c, user, c.req.query('agent_id'), 'subscription')),
  );
  app.get(
    '/subscriptions/:userId',
    withUser(ctx, (c, user) => answerFor(c, user, c.req.param('userId'), 'data')),
  );

  app.get('/addons/catalog', (c) => {
    const language = planLanguage(c.req.query('language'));
    const featuredOnly = c.req.query('featured_only') === 'true';
    const addons = ADDON_OFFERS.filter((addon) => !featuredOnly || addon.is_featured).map((addon) => addonRecord(addon, language));
    return c.json({ addons });
  });
}

const subscriptions: ApiResource = {
  name: 'subscriptions',
  register(app, ctx) {
    registerPlans(app, ctx);
    registerSubscriptions(app, ctx);
  },
};

export default subscriptions;
