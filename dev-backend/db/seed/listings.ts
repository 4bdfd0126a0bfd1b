// Listings: each drawn from its own random stream, titled, priced, placed and pictured.
import { picturesOf, type PictureKind, type SeedPicture } from '../pictures';
import { Rng } from '../rng';
import { AGENCY_NAMES, COMMERCIAL_FEATURES, FEATURES, GENERIC_STREETS, LAND_FEATURES, NEARBY_NAMES } from '../seed-data';
import type { Person } from './accounts';
import { clamp, DAY, HOUR, iso, phoneFor, pickCity, pointIn, round, slugify, urlOf, type Row } from './common';

/** How many of the demo agent's listings take a place of the plan ("pro" allows 25). */
export const DEMO_AGENT_COUNTED_LISTINGS = 18;

/**
 * The weights add up to 100, so each reads as a percentage. Both spellings of the multi-family
 * type are drawn, and code that treats them alike tests startsWith('multi') or lists both. A type
 * added here also needs an entry in TYPE_WORDS and in typeFactor, or its title and price cannot be
 * worked out.
 */
const PROPERTY_TYPES: readonly (readonly [string, number])[] = [
  ['house', 30],
  ['apartment', 30],
  ['condo', 10],
  ['townhouse', 8],
  ['land', 9],
  ['commercial', 8],
  ['multi-family', 4],
  ['multi_family', 1],
];

/**
 * A repeated word is picked more often: two of the four house entries are "Casa".
 */
const TYPE_WORDS: Record<string, string[]> = {
  house: ['Casa', 'Casa', 'Residencia', 'Casa familiar'],
  apartment: ['Departamento', 'Departamento', 'Depa', 'Loft'],
  condo: ['Condominio', 'Departamento en condominio'],
  townhouse: ['Casa en condominio', 'Townhouse', 'Casa dúplex'],
  land: ['Terreno', 'Lote', 'Terreno residencial'],
  commercial: ['Local comercial', 'Oficina', 'Bodega comercial'],
  'multi-family': ['Edificio de departamentos', 'Edificio', 'Propiedad multifamiliar'],
  multi_family: ['Edificio de departamentos', 'Propiedad multifamiliar'],
};

// Adjectives as [masculine, feminine], matched to the noun that starts the title.
const ADJECTIVES: readonly (readonly [string, string])[] = [
  ['moderno', 'moderna'],
  ['remodelado', 'remodelada'],
  ['con jardín', 'con jardín'],
  ['con terraza', 'con terraza'],
  ['iluminado', 'iluminada'],
  ['céntrico', 'céntrica'],
  ['en esquina', 'en esquina'],
  ['con vista', 'con vista'],
  ['nuevo', 'nueva'],
  ['amplio', 'amplia'],
];
/**
 * Tests only the start of the type word, so "Casa en condominio" and "Casa dúplex" count as
 * feminine too. A feminine noun added to TYPE_WORDS must be added here, or its title and
 * description take masculine forms.
 */
const FEMININE_NOUNS = /^(Casa|Residencia|Oficina|Bodega|Propiedad)/;
/** What a plot of land can be said to be. */
const LAND_ADJECTIVES = new Set(['céntrico', 'en esquina', 'con vista', 'amplio']);

/** An adjective that holds for the listing: "nuevo" only for a new build, a plot only of its place and size. */
function adjectiveFor(rng: Rng, type: string, newBuild: boolean, feminine: boolean): string {
  // Both tests compare the masculine form, the first of each pair. The list cannot run empty: land
  // keeps four adjectives, and other types lose "nuevo" at most.
  const fitting = ADJECTIVES.filter(([word]) => (word !== 'nuevo' || newBuild) && (type !== 'land' || LAND_ADJECTIVES.has(word)));
  return rng.pick(fitting)[feminine ? 1 : 0];
}

/**
 * One context is shared by all listings of a run. The lists and maps of people are only read,
 * while demoAgentCounted and agentLoad change as owners are assigned, so a listing's owner can
 * depend on the listings built before it.
 */
interface ListingContext {
  anchorMs: number;
  publicUrl: string;
  agentsByState: Map<string, Person[]>;
  agents: Person[];
  plainUsers: Person[];
  demoAgent: Person;
  demoUser: Person;
  byId: Map<string, Person>;
  /** The demo agent's listings so far that take a place of the plan. */
  demoAgentCounted: number;
  /** Each other agent's listings so far that take a place of a plan. */
  agentLoad: Map<string, number>;
}

/** Listing states that take one of a plan's places, as the subscriptions count them. */
const COUNTED_STATES = new Set(['active', 'pending', 'under_contract']);

/** The rooms a listing shows after its front, in the order of its photos. */
const ROOM_ORDER: readonly PictureKind[] = ['living', 'kitchen', 'bedroom', 'bathroom', 'living', 'bedroom', 'kitchen', 'bedroom', 'bathroom'];

/** The photos of a listing: its front (a plot for land), then rooms (offices for commercial space). */
function listingPictures(rng: Rng, type: string, count: number): SeedPicture[] {
  if (count === 0) return [];
  if (type === 'land') return rng.sample(picturesOf('land'), count);
  // Houses and townhouses open with a house front; apartments, condos and both multi-family
  // spellings open with a building.
  const front = type === 'commercial' ? 'shop' : ['house', 'townhouse'].includes(type) ? 'house' : 'building';
  const out = [rng.pick(picturesOf(front))];
  // One shuffled pool per picture kind, made when the kind first comes up. Pictures are not
  // removed from a pool; the search below skips those already in the result.
  const left = new Map<PictureKind, SeedPicture[]>();
  const rooms = type === 'commercial' ? (['office', 'office', 'shop', 'bathroom'] as const) : ROOM_ORDER;
  // The room list caps the result. Homes reach 1 front + 9 rooms = 10 photos, the highest count
  // asked for, while commercial listings stop at 1 + 4 = 5 even when more are wanted.
  for (const kind of rooms) {
    if (out.length >= count) break;
    if (!left.has(kind)) left.set(kind, rng.sample(picturesOf(kind), picturesOf(kind).length));
    // The check runs against the whole result, because a commercial front and the later "shop"
    // room come from the same pictures. When a kind has none left, the room is skipped and the
    // listing gets fewer photos.
    const next = left.get(kind)!.find((picture) => !out.includes(picture));
    if (next) out.push(next);
  }
  return out;
}

/**
 * The weights add up to 100. The closing state follows the operation, so a rental is never "sold";
 * the price history turns "sold", "rented" and "off_market" into closing events.
 */
function listingStatus(rng: Rng, listingType: string): string {
  return rng.weighted([
    ['active', 80],
    ['under_contract', 5],
    [listingType === 'rent' ? 'rented' : 'sold', 6],
    ['pending', 2],
    ['off_market', 4],
    ['draft', 3],
  ]);
}

/**
 * Built area in m². Land never gets here, as the caller gives it no built area, so the default
 * case serves houses.
 */
function builtArea(rng: Rng, type: string, tier: number): number {
  // Better neighbourhoods get larger homes: tier 2 gives 0.85 + 0.4 = 1.25, so a drawn 100 m²
  // becomes 125 m². Commercial and multi-family sizes ignore it.
  const lux = 0.85 + tier * 0.2;
  switch (type) {
    case 'apartment':
      return Math.round(rng.int(42, 160) * lux);
    case 'condo':
      return Math.round(rng.int(60, 220) * lux);
    case 'townhouse':
      return Math.round(rng.int(85, 240) * lux);
    case 'commercial':
      return rng.chance(0.2) ? rng.int(400, 2500) : rng.int(35, 350);
    case 'multi-family':
    case 'multi_family':
      return rng.int(220, 1400);
    default:
      return Math.round(rng.int(90, 420) * lux);
  }
}

function locationData(rng: Rng): Row {
  const amenities: Row = {};
  for (const kind of rng.sample(Object.keys(NEARBY_NAMES), rng.int(4, 9))) {
    // About one place in twenty has an empty name. Distances run from 0.1 to 3.5, and Number turns
    // the text from toFixed back into a numeric value.
    amenities[kind] = { name: rng.chance(0.95) ? rng.pick(NEARBY_NAMES[kind]) : '', distance: Number((0.1 + rng.next() * 3.4).toFixed(1)) };
  }
  const score = rng.int(2, 15);
  return {
    walkability_score: score,
    walkability_badge: score >= 11 ? 'Muy caminable' : score >= 6 ? 'Caminable' : 'Dependiente del auto',
    amenities,
  };
}

/**
 * The stream is seeded by the index, so the size of the run does not alter a listing's draws.
 * Within the function the order of draws matters: a draw added or moved changes every value drawn
 * after it from the same stream. The owner also depends on the counters in ctx, so listings must
 * be built in index order.
 */
function buildListing(index: number, ctx: ListingContext): Row {
  const rng = new Rng(`velanto:listing:${index}`);
  const city = pickCity(rng);
  const nb = rng.pick(city.neighbourhoods);
  const type = rng.weighted(PROPERTY_TYPES);
  // The chance that the listing is for sale; the rest are rentals.
  const saleShare = type === 'land' ? 0.93 : type === 'commercial' ? 0.5 : type.startsWith('multi') ? 0.9 : 0.62;
  const listingType = rng.chance(saleShare) ? 'sale' : 'rent';
  const status = listingStatus(rng, listingType);
  const isLand = type === 'land';
  const isHome = !isLand && type !== 'commercial';

  // Areas and price.
  const area = isLand ? null : builtArea(rng, type, nb.tier);
  // A house or townhouse has a lot of 1 to 2.6 times its built area: 100 m² with a draw of 0.5
  // gives 180 m². Other buildings mostly have null, meaning no lot is stated.
  const lot = isLand
    ? rng.chance(0.2)
      ? rng.int(2000, 20000)
      : rng.int(120, 1800)
    : type === 'house' || type === 'townhouse'
      ? Math.round((area ?? 100) * (1 + rng.next() * 1.6))
      : rng.chance(0.15)
        ? rng.int(100, 600)
        : null;
  // The exponential keeps the factor positive and centred on 1: a normal draw of 1 gives about
  // 1.20, and -1 about 0.84.
  const noise = Math.exp(rng.normal() * 0.18);
  const typeFactor: Record<string, number> = {
    house: 0.92,
    apartment: 1.05,
    condo: 1.0,
    townhouse: 0.9,
    commercial: 1.1,
    'multi-family': 0.78,
    multi_family: 0.78,
    land: 0.22,
  };
  // The value as if for sale, worked out for rentals too, since rent, fee and tax all derive from
  // it. Land is valued by its lot and everything else by its built area. It is not clamped here,
  // so the fee and tax further down apply their own limits.
  const saleValue = (isLand ? (lot ?? 200) : (area ?? 80)) * city.ppm2 * nb.tier * typeFactor[type] * noise;
  let price: number;
  if (listingType === 'sale') {
    // The limits are multiples of the rounding step, so rounding cannot push a price outside them.
    // The price history uses the same steps, 10,000 for sales and 500 for rentals.
    price = round(clamp(saleValue, isLand ? 600_000 : 800_000, 25_000_000), 10_000);
  } else if (isLand) {
    price = round(clamp(saleValue * 0.003, 8_000, 60_000), 500);
  } else {
    // Monthly rent is 0.42% to 0.58% of the sale value: 4,000,000 at 0.5% gives 20,000.
    const yieldPerMonth = 0.0042 + rng.next() * 0.0016;
    price = round(clamp(saleValue * yieldPerMonth, 6_000, 80_000), 500);
  }

  // Null means bedrooms do not apply (land, commercial), while 0 is a studio. An apartment of 100
  // m² gets round(100 / 42) = 2, and a house of 180 m² gets 3 or 4.
  const bedrooms = !isHome
    ? null
    : type.startsWith('multi')
      ? rng.int(4, 14)
      : type === 'apartment'
        ? rng.chance(0.06)
          ? 0
          : clamp(Math.round((area ?? 60) / 42), 1, 4)
        : clamp(Math.round((area ?? 120) / 60) + rng.int(0, 1), 1, 6);
  // Doubling, rounding and halving gives steps of half a bathroom: 3 bedrooms with a draw of 0.5
  // make 2.75, which becomes 3. The lower limit gives a studio one bathroom.
  const bathrooms = !isHome && type !== 'commercial'
    ? null
    : type === 'commercial'
      ? rng.pick([1, 1, 2])
      : clamp(Math.round(((bedrooms ?? 1) * 0.75 + rng.next()) * 2) / 2, 1, 6);

  // Taken from the anchor rather than the current time, so the same seed gives the same years
  // whenever it runs.
  const anchorYear = new Date(ctx.anchorMs).getUTCFullYear();
  const newBuild = !isLand && rng.chance(0.1);
  // The new-build flag is drawn once and shared with the title's "nuevo" and is_new_construction,
  // so they agree. Older buildings date from at least two years before the anchor year, and about
  // one in ten has no known year.
  const yearBuilt = isLand ? null : newBuild ? rng.int(anchorYear - 1, anchorYear) : rng.chance(0.1) ? null : rng.int(1955, anchorYear - 2);

  // Position: most listings have one; a few have none or a zero pair.
  const [lat, lng] = pointIn(rng, nb);
  // The weights add up to 1000. The point above is drawn in every case, so this outcome does not
  // shift the later draws.
  const coords = rng.weighted([
    ['ok', 975],
    ['none', 20],
    ['zero', 5],
  ] as const);

  // Ownership: the app's own listings belong to an agent of the state (sometimes to a
  // plain user); imported listings have none until claimed.
  const imported = rng.chance(0.12);
  // A quarter of the imported listings, about 3% of all, are claimed; these get an owner and a
  // claimed_at date.
  const claimed = imported && rng.chance(0.25);
  let agentId: string | null = null;
  if (!imported || claimed) {
    // A state without agents of its own falls back to the agents of every state.
    const local = ctx.agentsByState.get(city.state) ?? ctx.agents;
    // The demo agent keeps within the places of the plan; further listings go to a local agent.
    const counted = COUNTED_STATES.has(status);
    // The limit only blocks states that take a place: at 18 counted listings an active one passes
    // on to the next branches, while a sold one can still go to the demo agent.
    if (city.state === 'Ciudad de México' && rng.chance(0.06) && !(counted && ctx.demoAgentCounted >= DEMO_AGENT_COUNTED_LISTINGS)) {
      agentId = ctx.demoAgent.id;
      if (counted) ctx.demoAgentCounted += 1;
    } else if (index % 997 === 5) agentId = ctx.demoUser.id;
    else if (rng.chance(0.03)) agentId = rng.pick(ctx.plainUsers).id;
    else {
      // Of two agents of the state, the one with fewer listings takes it: portfolios stay of a size one agent
      // handles, and the demo agent's is among the largest.
      // (The second from a stream of its own, so that the rest of the listing is drawn as before.)
      const [a, b] = [rng.pick(local), new Rng(`velanto:listing-owner:${index}`).pick(local)];
      const load = (agent: Person) => ctx.agentLoad.get(agent.id) ?? 0;
      // On a tie the first agent keeps the listing. Only counted states raise the load, so drafts
      // and closed listings do not affect the balance.
      const agent = load(b) < load(a) ? b : a;
      agentId = agent.id;
      if (counted) ctx.agentLoad.set(agent.id, load(agent) + 1);
    }
  }

  // Listed after its owner's account was made.
  const ownerSince = agentId ? (ctx.byId.get(agentId)?.createdMs ?? 0) + DAY : 0;
  // The power favours recent dates: a draw of 0.5 gives about 205 days before the anchor instead
  // of 270. With no owner, ownerSince is 0 and has no effect.
  const createdMs = Math.max(ownerSince, ctx.anchorMs - Math.floor(Math.pow(rng.next(), 1.4) * 540 * DAY) - rng.int(0, HOUR));
  // Age in days, with fractions. It scales the view count and limits updated_at, so an update
  // never falls later than the anchor.
  const age = (ctx.anchorMs - createdMs) / DAY;

  // Picked once and used in both title and description, so noun and gender match in the two texts.
  const typeWord = rng.pick(TYPE_WORDS[type]);
  const op = listingType === 'sale' ? 'venta' : 'renta';
  const title = rng.chance(0.5)
    ? `${typeWord} en ${op} en ${nb.name}`
    : `${typeWord} ${adjectiveFor(rng, type, newBuild, FEMININE_NOUNS.test(typeWord))} en ${nb.name}, ${city.city}`;
  const street = rng.pick(city.streets ?? GENERIC_STREETS);
  const address = rng.chance(0.02) ? '' : `${street} ${rng.int(1, 3200)}, Col. ${nb.name}`;

  const features = rng.sample(isLand ? LAND_FEATURES : type === 'commercial' ? COMMERCIAL_FEATURES : FEATURES, rng.int(isLand ? 1 : 2, 7));
  // An upper limit, as listingPictures may return fewer. Zero also opens the way for the separate
  // image_url fallback in the row.
  const imageCount = rng.chance(0.03) ? 0 : rng.int(1, isLand ? 4 : 10);
  const images = listingPictures(rng, type, imageCount).map((picture) => urlOf(ctx.publicUrl, picture));

  const warm = city.coastal || ['Yucatán', 'Quintana Roo', 'Sinaloa', 'Sonora', 'Tabasco', 'Veracruz', 'Nuevo León', 'Morelos'].includes(city.state);
  // Decides garage_spots, covered parking and, in most cases, parking_included, so these fields
  // fit together.
  const hasParking = !isLand && rng.chance(0.7);
  const descriptionParts = [
    `${typeWord} en ${op} ${FEMININE_NOUNS.test(typeWord) ? 'ubicada' : 'ubicado'} en ${nb.name}, ${city.city}.`,
    area ? `Cuenta con ${area} m² de construcción${lot ? ` y ${lot} m² de terreno` : ''}.` : lot ? `Superficie de ${lot} m².` : '',
    bedrooms ? `${bedrooms === 0 ? 'Estudio' : `${bedrooms} recámaras`} y ${bathrooms} baños.` : '',
    features.length ? `Destaca: ${features.slice(0, 3).join(', ').toLowerCase()}.` : '',
    rng.pick([
      'Excelente ubicación, cerca de escuelas, comercios y vías principales.',
      'Zona tranquila y segura, ideal para familias.',
      'Lista para habitarse.',
      'Gran oportunidad de inversión.',
      'Acabados de primera y mucha luz natural.',
    ]),
  ];

  const source = imported ? rng.weighted([['vivanuncios', 6], ['easybroker', 4]] as const) : null;
  // Drawn for every listing, imported or not, though only imported ones use it in their URL.
  const externalId = rng.digits(9);
  const externalUrl =
    source === 'vivanuncios'
      ? `https://www.vivanuncios.com.mx/a-${op}-inmuebles/${slugify(city.city)}/${slugify(title)}/${externalId}`
      : source === 'easybroker'
        ? `https://www.easybroker.com/mx/listings/EB-${String.fromCharCode(65 + rng.int(0, 25))}${String.fromCharCode(65 + rng.int(0, 25))}${externalId.slice(0, 4)}`
        : null;
  // Contact and agency are drawn separately, so an imported listing can have an empty object. The
  // WhatsApp number is filled up to ten digits: a two-digit area code gets eight more.
  const externalData: Row | null = imported
    ? {
        ...(rng.chance(0.75)
          ? {
              contact: {
                whatsapp: `+52 ${city.areaCode} ${rng.digits(10 - city.areaCode.length)}`,
                phone: rng.chance(0.7) ? phoneFor(rng, city.areaCode) : undefined,
              },
            }
          : {}),
        ...(rng.chance(0.6) ? { agency: rng.pick(AGENCY_NAMES) } : {}),
      }
    : null;

  // Every row has the same keys in the same order, with null for what does not apply, because
  // insertRows sends a run of rows together only while their keys match. The fields are evaluated
  // from top to bottom and many of them draw, so reordering them changes the data.
  const row: Row = {
    id: rng.uuid(),
    title,
    description: descriptionParts.filter(Boolean).join(' '),
    price,
    listing_type: listingType,
    property_type: type,
    status,
    bedrooms,
    bathrooms,
    square_feet: area,
    lot_size: lot,
    year_built: yearBuilt,
    garage_spots: isLand ? null : hasParking ? rng.int(1, type === 'house' ? 4 : 2) : 0,
    address,
    city: city.city,
    state: city.state,
    zip_code: nb.zip,
    latitude: coords === 'ok' ? lat : coords === 'zero' ? 0 : null,
    longitude: coords === 'ok' ? lng : coords === 'zero' ? 0 : null,
    images,
    features,
    agent_id: agentId,
    views_count: rng.chance(0.02) ? null : Math.floor(age * rng.next() * 4),
    hidden_by_admin: rng.chance(0.02),
    hoa_fee: ['apartment', 'condo', 'townhouse'].includes(type) || rng.chance(0.1) ? round(clamp(saleValue * 0.0007, 900, 14_000), 100) : null,
    property_tax: listingType === 'sale' && rng.chance(0.7) ? round(clamp(saleValue * 0.0012, 1_200, 60_000), 100) : null,
    virtual_tour_url: rng.chance(0.04) ? `https://my.matterport.com/show/?m=${rng.digits(11)}` : null,
    location_data: rng.chance(0.55) ? locationData(rng) : null,
    external_source: source,
    external_url: externalUrl,
    external_data: externalData,
    claimed_at: claimed ? iso(Math.min(ctx.anchorMs, createdMs + rng.int(1, 30) * DAY)) : null,
    image_url: imageCount === 0 && rng.chance(0.5) ? (listingPictures(rng, type, 1).map((picture) => urlOf(ctx.publicUrl, picture))[0] ?? null) : null,
    location: imported ? `${nb.name}, ${city.city}` : null,
    has_pool: (type === 'house' || type === 'condo') && rng.chance(warm ? 0.35 : 0.08),
    has_ac: !isLand && rng.chance(warm ? 0.6 : 0.12),
    has_parking: hasParking,
    has_waterfront: !!city.coastal && rng.chance(0.1),
    pets_allowed: isHome && rng.chance(0.4),
    has_view: !isLand && rng.chance(0.2),
    is_furnished: isHome && rng.chance(listingType === 'rent' ? 0.35 : 0.06),
    is_new_construction: newBuild,
    has_basement: isHome && rng.chance(0.04),
    has_covered_parking: hasParking && rng.chance(0.5),
    has_solar_panels: !isLand && rng.chance(0.07),
    is_wheelchair_accessible: !isLand && rng.chance(0.1),
    has_solar_water_heater: isHome && rng.chance(0.2),
    has_water_reservoir: isHome && rng.chance(0.25),
    has_cistern: !isLand && rng.chance(0.45),
    has_backup_generator: !isLand && rng.chance(0.05),
    has_security_system: !isLand && rng.chance(0.3),
    has_gated_community: (isHome || isLand) && rng.chance(0.3),
    has_beach_access: !!city.coastal && rng.chance(0.15),
    has_garden: (type === 'house' || type === 'townhouse') && rng.chance(0.5),
    has_balcony: (type === 'apartment' || type === 'condo') && rng.chance(0.45),
    has_elevator: (type === 'apartment' || type === 'condo' || type.startsWith('multi')) && rng.chance(0.55),
    has_washer_dryer: isHome && rng.chance(0.3),
    parking_included: rng.chance(0.85) ? hasParking : !hasParking && !isLand,
    has_fireplace: isHome && rng.chance(0.05),
    created_at: iso(createdMs),
    updated_at: iso(createdMs + Math.floor(rng.next() * Math.min(age, 60)) * DAY),
  };
  // What the title promises, the amenities hold.
  if (title.includes(' con jardín ')) row.has_garden = true;
  // The surrounding spaces match the adjective in the middle of a title, before " en ". This can
  // only turn the flag on; a view drawn without being in the title stays.
  if (title.includes(' con vista ')) row.has_view = true;
  // A draft was never published, so nobody has seen it.
  if (status === 'draft') row.views_count = 0;
  return row;
}

/** The listings, in the order they are made, spread over the agents of each state. */
export function buildListings(count: number, anchorMs: number, publicUrl: string, people: Person[]): Row[] {
  // The demo agent is left out of the general pool and gets listings only through its own branch,
  // which keeps its limit. The people list must start with the demo user, the second demo user and
  // the demo agent, the order the notifications also rely on.
  const agents = people.filter((p) => p.role === 'agent' && p.id !== people[2].id);
  const agentsByState = new Map<string, Person[]>();
  for (const agent of agents) {
    const list = agentsByState.get(agent.city.state) ?? [];
    list.push(agent);
    agentsByState.set(agent.city.state, list);
  }
  // Built anew on each call, so the counters start at zero and a repeated run assigns the same
  // owners. The first two people with the role "user" are kept out of plainUsers.
  const ctx: ListingContext = {
    anchorMs,
    publicUrl,
    agents,
    agentsByState,
    plainUsers: people.filter((p) => p.role === 'user').slice(2),
    demoAgent: people[2],
    demoUser: people[0],
    byId: new Map(people.map((p) => [p.id, p])),
    demoAgentCounted: 0,
    agentLoad: new Map(),
  };
  const properties: Row[] = [];
  // The position in this array also seeds each listing's price history, so sorting or filtering
  // the rows before that step would change the histories.
  for (let i = 0; i < count; i++) properties.push(buildListing(i, ctx));
  return properties;
}
