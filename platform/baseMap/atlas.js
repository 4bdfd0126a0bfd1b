// The Natural Earth topologies of the base layer, each loaded when first needed (the bundler splits them
// into files of their own): the coarse one of the whole world, for countries and continents, and the
// detailed one, cut to the region the map shows (scripts/atlas/cut.ts), from region zooms on. Plain
// JavaScript with its types in atlas.d.ts, so the type check never reads the data.

export function loadAtlas(detail) {
  return detail === 'fine' ? import('./countries-10m-region.json') : import('world-atlas/countries-110m.json');
}
