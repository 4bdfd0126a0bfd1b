// The web map's detailed topology is world-atlas' 10 m one cut to the region the map shows: the committed
// file is what the cutting script writes, and a small part of the world's.
import fs from 'node:fs';
import { gzipSync } from 'node:zlib';

import { OUTPUT, SOURCE, cutAtlas } from '@/scripts/atlas/cut';

test('the committed cut of the detailed topology is the one the script writes, at a tenth of the world’s size', () => {
  const committed = fs.readFileSync(OUTPUT, 'utf8');
  expect(committed === cutAtlas()).toBe(true);
  const world = fs.readFileSync(SOURCE);
  expect(committed.length).toBeLessThan(world.length / 10);
  expect(gzipSync(committed).length).toBeLessThan(100_000);
});
