// The pool of pictures the seed stores in the storage buckets: facades, rooms and plots for the listings,
// portraits for the people, covers for the articles. Each picture is drawn from its own random stream and
// encoded as JPEG, so the same code always gives the same bytes. Drawing the pool takes a few seconds;
// the bytes are kept for the rest of the process and in node_modules/.cache, keyed by this code; of many
// processes that find no cache at once, one draws and the others wait for its file.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { encode } from 'jpeg-js';

import { Rng } from '../rng';
import { Canvas } from './canvas';
import * as scenes from './scenes';

export type SeedBucket = 'property-images' | 'avatars';

export type PictureKind =
  | 'house'
  | 'building'
  | 'shop'
  | 'land'
  | 'living'
  | 'kitchen'
  | 'bedroom'
  | 'bathroom'
  | 'office'
  | 'woman'
  | 'man'
  | 'street'
  | 'skyline'
  | 'room';

interface KindSpec {
  count: number;
  width: number;
  height: number;
  bucket: SeedBucket;
  draw(c: Canvas, rng: Rng): void;
}

const LISTING = { width: 640, height: 480, bucket: 'property-images' } as const;
const PORTRAIT = { width: 320, height: 320, bucket: 'avatars' } as const;
const COVER = { width: 960, height: 504, bucket: 'property-images' } as const;

const KINDS: Record<PictureKind, KindSpec> = {
  house: { ...LISTING, count: 10, draw: scenes.houseFacade },
  building: { ...LISTING, count: 6, draw: scenes.buildingFacade },
  shop: { ...LISTING, count: 3, draw: scenes.shopFront },
  land: { ...LISTING, count: 4, draw: scenes.landPlot },
  living: { ...LISTING, count: 5, draw: scenes.livingRoom },
  kitchen: { ...LISTING, count: 4, draw: scenes.kitchen },
  bedroom: { ...LISTING, count: 4, draw: scenes.bedroom },
  bathroom: { ...LISTING, count: 3, draw: scenes.bathroom },
  office: { ...LISTING, count: 2, draw: scenes.office },
  woman: { ...PORTRAIT, count: 8, draw: (c, rng) => scenes.portrait(c, rng, true) },
  man: { ...PORTRAIT, count: 8, draw: (c, rng) => scenes.portrait(c, rng, false) },
  street: { ...COVER, count: 3, draw: scenes.streetCover },
  skyline: { ...COVER, count: 2, draw: scenes.skylineCover },
  room: { ...COVER, count: 1, draw: scenes.roomCover },
};

/** The folder of both buckets that holds the seed's pictures. */
export const SEED_PICTURE_FOLDER = 'seed';
export const SEED_PICTURE_TYPE = 'image/jpeg';
const JPEG_QUALITY = 82;

export interface SeedPicture {
  kind: PictureKind;
  bucket: SeedBucket;
  /** The object's name inside its bucket, e.g. "seed/house-03.jpg". */
  name: string;
  width: number;
  height: number;
}

export const SEED_PICTURES: readonly SeedPicture[] = (Object.keys(KINDS) as PictureKind[]).flatMap((kind) => {
  const spec = KINDS[kind];
  return Array.from({ length: spec.count }, (_, k) => ({
    kind,
    bucket: spec.bucket,
    name: `${SEED_PICTURE_FOLDER}/${kind}-${String(k + 1).padStart(2, '0')}.jpg`,
    width: spec.width,
    height: spec.height,
  }));
});

const BY_KIND = new Map<PictureKind, SeedPicture[]>();
for (const picture of SEED_PICTURES) BY_KIND.set(picture.kind, [...(BY_KIND.get(picture.kind) ?? []), picture]);

/** The pictures of one kind, in name order. */
export function picturesOf(kind: PictureKind): readonly SeedPicture[] {
  return BY_KIND.get(kind) ?? [];
}

function drawPicture(picture: SeedPicture): Uint8Array {
  const canvas = new Canvas(picture.width, picture.height);
  const rng = new Rng(`velanto:picture:${picture.name}`);
  KINDS[picture.kind].draw(canvas, rng);
  const data = canvas.rgba(rng);
  return new Uint8Array(encode({ width: picture.width, height: picture.height, data }, JPEG_QUALITY).data);
}

// ---------------------------------------------------------------------------------------
// Kept bytes

/** The code that decides the bytes; a change of any of it makes a new cache key. */
function cacheKey(): string | null {
  try {
    const hash = createHash('sha256');
    for (const file of ['canvas.ts', 'scenes.ts', 'index.ts']) hash.update(fs.readFileSync(path.join(__dirname, file)));
    hash.update(fs.readFileSync(require.resolve('jpeg-js/package.json')));
    hash.update(JSON.stringify({ SEED_PICTURES, JPEG_QUALITY }));
    return hash.digest('hex').slice(0, 24);
  } catch {
    return null;
  }
}

const CACHE_DIR = path.resolve(__dirname, '..', '..', '..', 'node_modules', '.cache', 'velanto-seed-pictures');

/** The kept pool: a header line of JSON ({ name, length } in pool order), then the bytes one after another. */
function readCache(file: string): Map<string, Uint8Array> | null {
  try {
    const all = fs.readFileSync(file);
    const end = all.indexOf(10);
    const header = JSON.parse(all.subarray(0, end).toString('utf8')) as { key: string; length: number }[];
    if (header.length !== SEED_PICTURES.length) return null;
    const pool = new Map<string, Uint8Array>();
    let at = end + 1;
    header.forEach((entry, i) => {
      const picture = SEED_PICTURES[i];
      if (entry.key !== `${picture.bucket}/${picture.name}`) throw new Error('stale');
      pool.set(entry.key, new Uint8Array(all.subarray(at, at + entry.length)));
      at += entry.length;
    });
    return at === all.length ? pool : null;
  } catch {
    return null;
  }
}

function writeCache(file: string, pool: Map<string, Uint8Array>) {
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const header = [...pool].map(([key, bytes]) => ({ key, length: bytes.byteLength }));
    const temp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temp, Buffer.concat([Buffer.from(JSON.stringify(header) + '\n'), ...[...pool.values()].map((b) => Buffer.from(b))]));
    // Another process may write the same bytes at the same time; the rename leaves one whole file.
    fs.renameSync(temp, file);
    // Pools of earlier versions of this code are of no more use.
    for (const other of fs.readdirSync(path.dirname(file))) {
      if (other.endsWith('.bin') && other !== path.basename(file)) fs.rmSync(path.join(path.dirname(file), other), { force: true });
    }
  } catch {
    // A folder that cannot be written only costs the next process the drawing.
  }
}

let kept: Map<string, Uint8Array> | null = null;

/** How long a process waits for another one that draws the pool, and when a drawer's mark counts as left over. */
const DRAWER_WAIT_MS = 60_000;

function sleepSync(ms: number) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Marks this process as the one drawing the pool into `file`; false when another live process already does (its
 * mark is younger than the wait). Many test processes starting at once then draw the pool once, not each.
 */
function becomeDrawer(mark: string): boolean {
  try {
    fs.mkdirSync(path.dirname(mark), { recursive: true });
    fs.closeSync(fs.openSync(mark, 'wx'));
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') return true;
    try {
      if (Date.now() - fs.statSync(mark).mtimeMs < DRAWER_WAIT_MS) return false;
      fs.rmSync(mark, { force: true });
      fs.closeSync(fs.openSync(mark, 'wx'));
      return true;
    } catch {
      return true;
    }
  }
}

/** The pool of the cache, after waiting for another process that is drawing it; null when it did not come. */
function waitForDrawer(file: string, mark: string): Map<string, Uint8Array> | null {
  const until = Date.now() + DRAWER_WAIT_MS;
  while (Date.now() < until && fs.existsSync(mark)) sleepSync(100);
  return readCache(file);
}

/** The encoded pool by "<bucket>/<name>", drawn once per process (or read from the cache). */
export function seedPictureBytes(): Map<string, Uint8Array> {
  if (kept) return kept;
  const key = cacheKey();
  const file = key ? path.join(CACHE_DIR, `${key}.bin`) : null;
  let pool = file ? readCache(file) : null;
  if (!pool && file) {
    const mark = `${file}.drawing`;
    if (becomeDrawer(mark)) {
      try {
        pool = drawPool();
        writeCache(file, pool);
      } finally {
        fs.rmSync(mark, { force: true });
      }
    } else {
      pool = waitForDrawer(file, mark);
    }
  }
  kept = pool ?? drawPool();
  return kept;
}

function drawPool(): Map<string, Uint8Array> {
  return new Map(SEED_PICTURES.map((picture) => [`${picture.bucket}/${picture.name}`, drawPicture(picture)]));
}
