// The Natural Earth topologies of the base layer, each loaded when first needed (the bundler splits them
// into files of their own): the coarse one for whole countries and continents, the detailed one from
// region zooms on. Plain JavaScript with its types in atlas.d.ts, so the type check never reads the data.

export function loadAtlas(detail) {
  return detail === 'fine' ? import('world-atlas/countries-10m.json') : import('world-atlas/countries-110m.json');
}
