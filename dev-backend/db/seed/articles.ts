// The editors' articles.
import { SEED_PICTURES } from '../pictures';
import { Rng } from '../rng';
import { DAY, HOUR, iso, MINUTE, urlOf, type Row } from './common';

/**
 * The hand-written part of an article. `buildArticles` adds the id, author, picture address and
 * dates, so nothing here depends on the seed day except through `daysAgo` and the "{year}" mark.
 */
interface SeedArticle {
  /**
   * May hold "{year}", which is filled in with the same year as the title's, so the two agree.
   * Only the first mark in each is replaced.
   */
  slug: string;
  title: string;
  /**
   * Copied as it stands: a "{year}" written here or in `content` would reach the row unreplaced.
   */
  excerpt: string;
  /**
   * An HTML fragment, with entities for some signs, stored exactly as written. It may be empty, as
   * in the last draft.
   */
  content: string;
  /**
   * Decides the dates as well as the state: only 'published' gives the row a `published_at` and
   * moves its `updated_at`; 'draft' and 'pending' rows keep a null publication date.
   */
  status: 'draft' | 'pending' | 'published';
  /** Days before the anchor the article was written; published ones went out a day later. */
  daysAgo: number;
  /** The cover among the seed's pictures ("street-01"); none when absent. */
  cover?: string;
}

/**
 * Order matters. Each article's position adds minutes to its creation time and decides which id it
 * draws, so inserting one in the middle changes the ids and times of those after it; appending
 * leaves the earlier ones alone. A published entry needs a `daysAgo` of at least 2, because it
 * goes out a day after it was written and the position's minutes come on top: with 1 it would be
 * published at or after the anchor.
 */
const SEED_ARTICLES: readonly SeedArticle[] = [
  {
    slug: 'guia-para-comprar-tu-primera-casa',
    title: 'Guía para comprar tu primera casa',
    excerpt: 'Del presupuesto a la firma ante notario: los pasos para comprar tu primera vivienda sin sorpresas.',
    content:
      '<h2>Antes de buscar</h2><p>Define cuánto puedes pagar al mes. Una regla práctica: la mensualidad no debería pasar del 30&#37; de tu ingreso.</p>' +
      '<h2>Lo que necesitas</h2><ul><li>Identificación oficial y CURP</li><li>Comprobantes de ingresos de los últimos tres meses</li><li>Precalificación de tu crédito</li></ul>' +
      '<p>Visita varias propiedades y compara precios por m&#178; en la misma colonia.<br>No te quedes con la primera opción.</p>',
    status: 'published',
    daysAgo: 60,
    cover: 'street-01',
  },
  {
    slug: 'credito-infonavit-como-funciona',
    title: 'Crédito Infonavit: cómo funciona y cuánto te prestan',
    excerpt: 'Puntos, subcuenta de vivienda y Cofinavit explicados en pocas palabras.',
    content:
      '<h2>Los puntos</h2><p>Necesitas al menos 1,080 puntos para solicitar tu crédito. Tu edad, tu salario y tu ahorro en la subcuenta de vivienda suman puntos.</p>' +
      '<h3>Cofinavit</h3><p>Combina tu crédito Infonavit con uno bancario para comprar una vivienda de mayor valor.</p>' +
      '<p>Consulta tu precalificación en Mi Cuenta Infonavit antes de negociar.</p>',
    status: 'published',
    daysAgo: 45,
    cover: 'skyline-01',
  },
  {
    slug: 'gastos-notariales-en-mexico',
    title: 'Gastos notariales en México: qué pagas al escriturar',
    excerpt: 'Impuesto de adquisición, derechos de registro y honorarios: calcula entre 5% y 8% del valor.',
    content:
      '<p>Al comprar una vivienda no solo pagas el precio: los gastos de escrituración suelen ir del 5 al 8 por ciento del valor.</p>' +
      '<ul><li>Impuesto sobre adquisición de inmuebles (ISAI)</li><li>Derechos del Registro Público de la Propiedad</li><li>Avalúo &amp; certificados de libertad de gravamen</li><li>Honorarios del notario</li></ul>' +
      '<p>El impuesto de adquisición lo cobra el municipio, y su tasa cambia de un estado a otro. Si compras con crédito, el banco suma sus propios gastos de apertura y avalúo.</p>' +
      '<p>Pide a tu notario un presupuesto por escrito antes de firmar.</p>',
    status: 'published',
    daysAgo: 30,
    cover: 'street-03',
  },
  {
    slug: 'rentar-o-comprar',
    title: '¿Rentar o comprar? Haz las cuentas',
    excerpt: 'Compara lo que pagas de renta con la mensualidad de un crédito y el costo de oportunidad de tu enganche.',
    content:
      '<h2>La renta</h2><p>Rentar te da flexibilidad para mudarte y no te obliga a juntar un enganche.</p>' +
      '<h2>La compra</h2><p>Comprar construye patrimonio, pero suma gastos de mantenimiento, predial y seguros. Compara la mensualidad del crédito con tu renta de hoy, y suma lo que dejarías de ganar con el dinero del enganche.</p>' +
      '<blockquote>Si piensas quedarte menos de cinco años en la ciudad, rentar suele convenir.</blockquote>',
    status: 'published',
    daysAgo: 21,
    cover: 'street-02',
  },
  {
    slug: 'como-preparar-tu-casa-para-venderla',
    title: 'Cómo preparar tu casa para venderla más rápido',
    excerpt: 'Pequeñas reparaciones, buenas fotos y un precio bien calculado hacen la diferencia.',
    content:
      '<h2>Primero, el precio</h2><p>Un precio por encima del mercado aleja a los compradores durante las primeras semanas, que son las más valiosas.</p>' +
      '<h2>Después, la presentación</h2><ol><li>Repara fugas, contactos y puertas que rechinan</li><li>Despeja y limpia cada espacio</li><li>Toma fotos con luz de día</li></ol>' +
      '<p>Una casa limpia, ordenada y bien iluminada se vende antes y a mejor precio. Los compradores deciden en las primeras fotos si vale la pena visitarla. Ten a la mano la escritura y el último predial para responder pronto a sus dudas.</p>',
    status: 'published',
    daysAgo: 12,
    cover: 'room-01',
  },
  {
    slug: 'colonias-para-vivir-en-guadalajara',
    title: 'Colonias para vivir en Guadalajara',
    excerpt: 'Providencia, Chapalita, la Americana y los desarrollos de Zapopan: qué ofrece cada zona y cuánto cuesta vivir ahí.',
    content:
      '<p>Guadalajara creció hacia el poniente y hoy cada zona tiene su carácter. Antes de elegir, piensa en tus trayectos diarios: el tráfico de López Mateos y de Periférico pesa más que un metro cuadrado de diferencia.</p>' +
      '<h2>Providencia y Chapalita</h2><p>Son colonias consolidadas, con calles arboladas, parques y comercios a pie. Las casas de los años setenta conviven con edificios nuevos de departamentos, y los precios por m&#178; están entre los más altos de la ciudad.</p>' +
      '<h2>La Americana y el Centro</h2><p>Quien prefiere caminar encuentra aquí cafés, galerías y casonas restauradas. La renta de un departamento pequeño es más accesible que en Providencia, aunque el ruido de la vida nocturna no es para todos.</p>' +
      '<h2>Zapopan</h2><p>Puerta de Hierro y Valle Real reúnen torres y cotos privados con amenidades, cerca de plazas comerciales y colegios. Conviene revisar la cuota de mantenimiento, que puede ser alta.</p>' +
      '<p>Visita la zona a distintas horas del día y pregunta por el abasto de agua antes de decidir.</p>',
    status: 'published',
    daysAgo: 5,
    cover: 'skyline-02',
  },
  {
    slug: 'checklist-de-mudanza',
    title: 'Checklist de mudanza',
    excerpt: 'Todo lo que conviene resolver antes, durante y después del cambio de casa.',
    content: '<h2>Un mes antes</h2><ul><li>Cotiza mudanzas</li><li>Da aviso a tu arrendador</li></ul>',
    status: 'draft',
    daysAgo: 3,
  },
  {
    slug: 'predial-{year}-lo-que-debes-saber',
    title: 'Predial {year}: lo que debes saber',
    excerpt: 'Descuentos por pago anticipado y cómo consultar tu adeudo.',
    content: '<p>La mayoría de los municipios descuentan entre 8% y 15% si pagas el año completo en enero.</p>',
    status: 'pending',
    daysAgo: 2,
  },
  {
    slug: 'tendencias-del-mercado-inmobiliario',
    title: 'Tendencias del mercado inmobiliario',
    excerpt: 'Borrador: precios, tasas y zonas con más demanda.',
    content: '',
    status: 'draft',
    daysAgo: 1,
  },
];

/**
 * The editors' articles in Spanish, written by the demo editor; published, in review and drafts. "{year}" in a
 * title stands for the year ahead: the seed's own, or the next one in its last two months.
 */
export function buildArticles(anchorMs: number, profiles: Row[], publicUrl: string): Row[] {
  // Used for the ids alone, one draw per article in list order. Changing a text, status or cover
  // therefore leaves every id as it was.
  const rng = new Rng('velanto:articles');
  // If the demo editor has no profile, the articles are still built, with a null author id and
  // name.
  const editor = profiles.find((p) => p.email === 'editor@demo.velanto.mx');
  // The anchor is midnight in Mexico City; twelve hours later it is noon there, and still the same
  // calendar date in UTC. The UTC getters below can then read the seed day's date whatever time
  // zone the machine is set to.
  const local = new Date(anchorMs + 12 * HOUR);
  // `getUTCMonth` counts from 0, so 10 is November. A seed day of 31 October 2025 gives "2025",
  // and 1 November 2025 gives "2026", which turns the slug into "predial-2026-lo-que-debes-saber".
  const year = String(local.getUTCFullYear() + (local.getUTCMonth() >= 10 ? 1 : 0));
  return SEED_ARTICLES.map((a, index) => {
    // The minutes keep creation times distinct even if two articles share a `daysAgo`. The sixth
    // entry (index 5, `daysAgo` 5) is written five days before the anchor at 00:05 and published
    // four days before it, at the same time of day.
    const created = anchorMs - a.daysAgo * DAY + index * MINUTE;
    // "street-01" is looked up as "seed/street-01.jpg". A name that matches no seed picture raises
    // no error: the article simply gets a null image address, the same as one with no cover.
    const cover = a.cover ? SEED_PICTURES.find((picture) => picture.name === `seed/${a.cover}.jpg`) : undefined;
    // For a published article the update time equals the publication time, so it does not look
    // edited afterwards; for the others it equals the creation time.
    return {
      id: rng.uuid(),
      slug: a.slug.replace('{year}', year),
      title: a.title.replace('{year}', year),
      excerpt: a.excerpt,
      content: a.content,
      featured_image_url: cover ? urlOf(publicUrl, cover) : null,
      author_id: editor?.id ?? null,
      author_name: (editor?.full_name as string | undefined) ?? null,
      status: a.status,
      published_at: a.status === 'published' ? iso(created + DAY) : null,
      created_at: iso(created),
      updated_at: iso(a.status === 'published' ? created + DAY : created),
    };
  });
}
