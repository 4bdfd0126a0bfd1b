// The web map writes the names of the places the demo data puts its listings in: every seeded city and
// neighbourhood has its label, at its position.
import { CITIES } from '@/dev-backend/db/seed-data';
import { CITY_PLACES, NEIGHBOURHOOD_PLACES } from '@/platform/baseMap/places';

test('every seeded city and neighbourhood is named at its place', () => {
  const missing: string[] = [];
  const near = (a: number, b: number) => Math.abs(a - b) < 0.001;
  for (const city of CITIES) {
    const lat = city.neighbourhoods.reduce((sum, n) => sum + n.lat, 0) / city.neighbourhoods.length;
    const lng = city.neighbourhoods.reduce((sum, n) => sum + n.lng, 0) / city.neighbourhoods.length;
    if (!CITY_PLACES.some(([name, la, lo]) => name === city.city && near(la, lat) && near(lo, lng))) missing.push(city.city);
    for (const n of city.neighbourhoods) {
      if (!NEIGHBOURHOOD_PLACES.some(([name, la, lo]) => name === n.name && la === n.lat && lo === n.lng)) missing.push(`${n.name} (${city.city})`);
    }
  }
  expect(missing).toEqual([]);
  expect(CITY_PLACES).toHaveLength(CITIES.length);
});
