// Compares two sweeps shot by shot: the count of pixels that differ, and a diff image of each shot that
// differs (the changed pixels in red over a faded copy of the first).
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

/** The shots of a sweep folder, as paths relative to it ("es/guest--welcome.png"). */
function shotsIn(folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(folder, dir), { withFileTypes: true })) {
      const relative = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(relative);
      else if (entry.name.endsWith('.png')) found.push(relative);
    }
  };
  walk('');
  return found.sort();
}

/** Pads a picture with white to a size, so that pictures of different heights compare. */
function padded(image: PNG, width: number, height: number): PNG {
  if (image.width === width && image.height === height) return image;
  const out = new PNG({ width, height });
  out.data.fill(255);
  PNG.bitblt(image, out, 0, 0, image.width, image.height, 0, 0);
  return out;
}

export type ShotDifference = { shot: string; pixels: number; size?: string };

/** Prints which shots differ between the two folders; true when none does. */
export async function compareFolders(before: string, after: string, diffDir: string): Promise<boolean> {
  const { default: pixelmatch } = await import('pixelmatch');
  const a = new Set(shotsIn(before));
  const b = new Set(shotsIn(after));
  const onlyBefore = [...a].filter((shot) => !b.has(shot));
  const onlyAfter = [...b].filter((shot) => !a.has(shot));
  const differences: ShotDifference[] = [];
  fs.rmSync(diffDir, { recursive: true, force: true });
  for (const shot of [...a].filter((s) => b.has(s))) {
    const first = PNG.sync.read(fs.readFileSync(path.join(before, shot)));
    const second = PNG.sync.read(fs.readFileSync(path.join(after, shot)));
    const width = Math.max(first.width, second.width);
    const height = Math.max(first.height, second.height);
    const diff = new PNG({ width, height });
    const pixels = pixelmatch(padded(first, width, height).data, padded(second, width, height).data, diff.data, width, height, { threshold: 0, includeAA: true });
    if (pixels === 0) continue;
    const sized = first.width !== second.width || first.height !== second.height;
    differences.push({ shot, pixels, size: sized ? `${first.width}x${first.height} → ${second.width}x${second.height}` : undefined });
    const target = path.join(diffDir, shot);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, PNG.sync.write(diff));
  }
  const compared = [...a].filter((s) => b.has(s)).length;
  for (const shot of onlyBefore) console.log(`only in ${before}: ${shot}`);
  for (const shot of onlyAfter) console.log(`only in ${after}: ${shot}`);
  for (const d of differences) console.log(`differs: ${d.shot}: ${d.pixels} pixels${d.size ? ` (size ${d.size})` : ''}`);
  console.log(
    `${compared} shots compared: ${compared - differences.length} the same, ${differences.length} differ` +
      (differences.length > 0 ? ` (diff images in ${diffDir})` : '') +
      (onlyBefore.length + onlyAfter.length > 0 ? `; ${onlyBefore.length + onlyAfter.length} in one folder only` : ''),
  );
  return differences.length === 0 && onlyBefore.length === 0 && onlyAfter.length === 0;
}
