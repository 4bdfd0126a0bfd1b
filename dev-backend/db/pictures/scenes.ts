// The seed's pictures, drawn: house and building facades, shop fronts, plots of land, rooms, portraits
// and article covers. Each scene takes a canvas and its own random stream, so one picture never
// depends on another; the shapes are simple, but at card size they read as photographs.
import type { Rng } from '../rng';
import { Canvas, hex, horizontal, radial, tone, vertical, type Point, type Rgb } from './canvas';

const WHITE: Rgb = [255, 255, 255];
/**
 * Laid at a low alpha this acts as shade: at 0.18 a pixel keeps 82 percent of its value, whatever
 * colour is beneath. WHITE works the same way for glints and lit walls.
 */
const BLACK: Rgb = [0, 0, 0];

const WALLS = ['#e9dfcc', '#f1eee8', '#d9905e', '#e2b35c', '#c8705a', '#a3b9a2', '#e8c5b7', '#93b3cb', '#efd8a6', '#bca892', '#d8d3c9', '#f3e3cf'].map(hex);
const ROOFS = ['#a24d2f', '#8e4027', '#7a4b3a', '#5f5a57'].map(hex);
const DOORS = ['#7a4a2a', '#5b3a22', '#32343a', '#2f6f6a', '#8a5a34'].map(hex);
/**
 * One hex value stands here twice, so an even pick meets it in half of the cases. Dropping the
 * repeat would alter that share as well as the pictures drawn from this list.
 */
const TRIMS = ['#f5f3ef', '#3b3c40', '#f5f3ef', '#6b4a32'].map(hex);
const FOLIAGE = ['#3f6b35', '#4d7d3d', '#5c8f46', '#36602f'].map(hex);
/**
 * This list can replace FOLIAGE in tree, which picks the crown from the whole list but takes its
 * highlights from the first entry, so the order matters.
 */
const JACARANDA = ['#8c6cc0', '#9b7fd0', '#7c5fb0'].map(hex);

/** A colour near `c`: each channel moved by up to `spread`. */
function vary(rng: Rng, c: Rgb, spread = 10): Rgb {
  // Takes three draws, one for each of red, green and blue. With spread 12 a channel of 74 and a
  // draw of 0.75 give 74 + 0.25 * 24 = 80. The result may leave 0 to 255; the canvas keeps floats
  // and clips when it writes the bytes.
  return [c[0] + (rng.next() - 0.5) * 2 * spread, c[1] + (rng.next() - 0.5) * 2 * spread, c[2] + (rng.next() - 0.5) * 2 * spread];
}

/**
 * Unlike mix in the canvas, this does not hold t within 0 to 1, so a t outside that range gives a
 * point beyond a or b.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

// ---------------------------------------------------------------------------------------
// Outdoors

function sky(c: Canvas, rng: Rng, horizon: number, warm = false) {
  // A warm sky uses fixed colours and skips both vary calls, hence six draws fewer. The clouds and
  // all that follows then read other numbers of the stream, so a change here reaches the whole
  // picture.
  const top = warm ? hex('#5e8fcc') : vary(rng, hex('#4a8ad0'), 12);
  const low = warm ? hex('#f1d7b8') : vary(rng, hex('#cfe2f1'), 8);
  // The fill is opaque and runs two pixels past the horizon, so that no background shows at a
  // fractional edge. It has to come first in a scene, and whatever begins at the horizon covers
  // the surplus.
  c.rect(0, 0, c.width, horizon + 2, vertical(0, horizon, top, low));
  const clouds = rng.int(1, 4);
  for (let k = 0; k < clouds; k++) {
    const cx = rng.next() * c.width;
    const cy = (0.08 + rng.next() * 0.3) * horizon;
    const size = (0.04 + rng.next() * 0.06) * c.width;
    // A cloud is seven overlapping puffs. Each lays a grey ellipse first, a little lower and a
    // tenth wider, then a nearly white one over it, so grey stays visible along the underside.
    // Swapping the two calls would grey the cloud's face.
    for (let p = 0; p < 7; p++) {
      const ox = (rng.next() - 0.5) * size * 2.6;
      const oy = (rng.next() - 0.5) * size * 0.5;
      const r = size * (0.45 + rng.next() * 0.5);
      c.ellipse(cx + ox, cy + oy + r * 0.15, r * 1.1, r * 0.55, [205, 214, 226], 0.5);
      c.ellipse(cx + ox, cy + oy, r, r * 0.55, [250, 251, 253], 0.85);
    }
  }
}

/**
 * The base is the y of the trunk's foot, and size sets every other measure. For size 100 the trunk
 * ends 90 above the base and the crown is centred at 105, so the crown, drawn later, hides the
 * trunk's upper end.
 */
function tree(c: Canvas, rng: Rng, x: number, base: number, size: number, colours: readonly Rgb[] = FOLIAGE) {
  c.ellipse(x + size * 0.1, base, size * 0.55, size * 0.08, BLACK, 0.18);
  c.polygon(
    [
      [x - size * 0.05, base],
      [x + size * 0.05, base],
      [x + size * 0.03, base - size * 0.9],
      [x - size * 0.03, base - size * 0.9],
    ],
    hex('#5a4030'),
  );
  const cy = base - size * 1.05;
  // Blobs are scattered by angle and distance around the crown's centre. As y grows downwards, a
  // positive oy means the lower half, and those blobs are darkened to 0.8 to read as the shaded
  // underside.
  for (let k = 0; k < 11; k++) {
    const angle = rng.next() * Math.PI * 2;
    const dist = rng.next() * size * 0.32;
    const r = size * (0.22 + rng.next() * 0.16);
    const ox = Math.cos(angle) * dist;
    const oy = Math.sin(angle) * dist * 0.8;
    const base2 = rng.pick(colours);
    c.ellipse(x + ox, cy + oy, r, r * 0.9, tone(base2, oy > 0 ? 0.8 : 1));
  }
  // The highlights sit up and to the left of the centre and must follow the crown blobs, which are
  // opaque. A tone factor of 1.25 mixes the colour a quarter of the way to white.
  for (let k = 0; k < 5; k++) {
    const r = size * (0.1 + rng.next() * 0.08);
    c.ellipse(x - size * 0.12 + (rng.next() - 0.5) * size * 0.3, cy - size * 0.15 + (rng.next() - 0.5) * size * 0.2, r, r * 0.85, tone(colours[0], 1.25), 0.6);
  }
}

/**
 * The trunk is a chain of ten straight strokes, because the canvas fills convex shapes and has no
 * curve. Each stroke starts where the last one ended, and the sideways shift grows with the square
 * of the height: halfway up, a quarter of the lean is reached.
 */
function palm(c: Canvas, rng: Rng, x: number, base: number, size: number) {
  const lean = (rng.next() - 0.5) * size * 0.3;
  const steps = 10;
  for (let k = 0; k < steps; k++) {
    const t0 = k / steps;
    const t1 = (k + 1) / steps;
    c.line(x + lean * t0 * t0, base - size * t0, x + lean * t1 * t1, base - size * t1, size * (0.06 - 0.02 * t0), tone(hex('#7d6650'), k % 2 ? 0.9 : 1));
  }
  const tx = x + lean;
  const ty = base - size;
  for (let k = 0; k < 9; k++) {
    // The nine fronds fan over the upper half circle, from -PI (left) to 0 (right), each off by at
    // most 0.15 radians. The added 0.35 * len makes them droop: a level frond ends 0.35 * len
    // below the top of the trunk, an upright one 0.25 * len above it.
    const angle = -Math.PI + (k / 8) * Math.PI + (rng.next() - 0.5) * 0.3;
    const len = size * (0.35 + rng.next() * 0.15);
    const ex = tx + Math.cos(angle) * len;
    const ey = ty + Math.sin(angle) * len * 0.6 + len * 0.35;
    const mx = (tx + ex) / 2;
    const my = Math.min(ty, ey) - len * 0.1;
    const colour = rng.pick(FOLIAGE);
    // The two triangles share root and tip, and their middle points lie 0.06 * size apart. The
    // darker one comes second and so forms the lower side of the frond.
    c.polygon([[tx, ty], [mx, my - size * 0.03], [ex, ey]], colour);
    c.polygon([[tx, ty], [mx, my + size * 0.03], [ex, ey]], tone(colour, 0.8));
  }
}

function bush(c: Canvas, rng: Rng, x: number, base: number, w: number) {
  // The four blobs are centred at -0.33, -0.11, 0.11 and 0.33 of the width. Each reaches 0.05 of
  // its radius below the base, so the bush does not hover.
  for (let k = 0; k < 4; k++) {
    const r = w * (0.25 + rng.next() * 0.15);
    c.ellipse(x + (k - 1.5) * w * 0.22, base - r * 0.7, r, r * 0.75, tone(rng.pick(FOLIAGE), 0.85 + rng.next() * 0.25));
  }
}

/** Sidewalk and street from `ground` to the bottom edge. */
function street(c: Canvas, ground: number) {
  // The sidewalk takes 45 percent of the band: with height 480 and ground at 393.6 it ends at
  // 432.48. The band is opaque, so scenes call this after the buildings, whose feet it trims at
  // the ground, and before the trees that stand on it.
  const walk = ground + (c.height - ground) * 0.45;
  c.rect(0, ground, c.width, walk - ground, vertical(ground, walk, hex('#c9c5bd'), hex('#b5b0a7')));
  for (let x = 0; x < c.width; x += c.width / 9) c.rect(x, ground, 1.5, walk - ground, hex('#9f9a92'), 0.6);
  c.rect(0, walk, c.width, 4, hex('#e3e0da'));
  // The height is not reduced by the 4 pixels of the kerb, so the box ends below the picture; the
  // canvas cuts it at the bottom edge.
  c.rect(0, walk + 4, c.width, c.height - walk, vertical(walk, c.height, hex('#66686c'), hex('#4b4d51')));
}

function glass(c: Canvas, x: number, y: number, w: number, h: number, bright = false) {
  c.rect(x, y, w, h, vertical(y, y + h, bright ? hex('#d5e6f2') : hex('#a9c4d8'), bright ? hex('#8fa9bb') : hex('#3d5262')));
  // The slanted glint would start a quarter of the width left of the pane at its foot. The canvas
  // clips at the picture's edge and not at the pane, so the corners are clamped in x here; the
  // four points that result still form a convex shape.
  c.polygon(
    [
      [x + w * 0.15, y],
      [x + w * 0.45, y],
      [x + w * 0.05, y + h],
      [x - w * 0.25, y + h],
    ].map(([px, py]) => [Math.max(x, Math.min(x + w, px)), py] as Point),
    WHITE,
    0.12,
  );
}

function windowAt(c: Canvas, rng: Rng, x: number, y: number, w: number, h: number, trim: Rgb, bars: boolean) {
  // The box passed in is the pane alone. The frame adds f on each side and the sill 2 * f, so
  // callers must leave that room around it. For a pane 60 wide f is 4.2; below about 29 the floor
  // of 2 pixels holds.
  const f = Math.max(2, w * 0.07);
  c.rect(x - f, y - f, w + 2 * f, h + 2 * f, trim);
  glass(c, x, y, w, h);
  // The cross of the frame and the bars have to come after the pane, since glass fills its whole
  // box with an opaque gradient.
  c.rect(x + w / 2 - f / 3, y, (2 * f) / 3, h, trim);
  c.rect(x, y + h * 0.38, w, (2 * f) / 3, trim);
  if (bars) {
    for (let k = 1; k < 5; k++) c.rect(x + (w * k) / 5, y, 1.4, h, hex('#2b2b2e'), 0.85);
    c.rect(x, y + h * 0.7, w, 1.4, hex('#2b2b2e'), 0.85);
  }
  c.rect(x - f * 2, y + h + f, w + 4 * f, f * 1.4, tone(trim, 1.1));
  c.rect(x - f * 2, y + h + f * 2.4, w + 4 * f, f, BLACK, 0.18);
  // The box starts at the same y as the shadow under the sill and so replaces it when drawn. With
  // it the window reaches 4.4 * f below the pane, which matters where something stands close
  // underneath.
  if (rng.chance(0.35)) {
    // a flower box under the window
    c.rect(x, y + h + f * 2.4, w, f * 2, hex('#7a4b32'));
    for (let k = 0; k < 6; k++) c.ellipse(x + (w * (k + 0.5)) / 6, y + h + f * 2.2, w * 0.09, f * 1.3, rng.pick([hex('#d2453f'), hex('#e8a33b'), hex('#4d7d3d')]));
  }
}

function door(c: Canvas, x: number, y: number, w: number, h: number, colour: Rgb) {
  // The surround is 4 pixels wide at the left, right and top but ends level with the leaf, because
  // y + h is meant to be the ground line; house passes ground - doorH as y.
  c.rect(x - 4, y - 4, w + 8, h + 4, tone(colour, 0.7));
  c.rect(x, y, w, h, vertical(y, y + h, tone(colour, 1.08), tone(colour, 0.85)));
  c.rect(x + w * 0.14, y + h * 0.08, w * 0.72, h * 0.36, tone(colour, 0.8), 0.6);
  c.rect(x + w * 0.14, y + h * 0.52, w * 0.72, h * 0.4, tone(colour, 0.8), 0.6);
  c.ellipse(x + w * 0.82, y + h * 0.52, w * 0.05, w * 0.05, hex('#d6b45a'));
  c.rect(x - 8, y + h, w + 16, 5, hex('#a7a39c'));
}

function garage(c: Canvas, x: number, y: number, w: number, h: number, colour: Rgb) {
  c.rect(x - 5, y - 5, w + 10, h + 5, tone(colour, 0.72));
  c.rect(x, y, w, h, vertical(y, y + h, tone(colour, 1.05), tone(colour, 0.9)));
  // Seven grooves split the leaf into eight equal panels. The shade laid on last darkens the top
  // tenth, as if the leaf sat back under its lintel.
  for (let k = 1; k < 8; k++) c.rect(x, y + (h * k) / 8, w, 1.6, tone(colour, 0.7), 0.8);
  c.rect(x, y, w, h * 0.1, BLACK, 0.15);
}

export interface HouseOptions {
  /**
   * The height of the front is floors times the floor height. Floor 0 gets the door and the
   * optional garage; a floor above it gets a row of windows and perhaps a balcony.
   */
  floors: 1 | 2;
  roof: 'flat' | 'gable' | 'hip';
  /**
   * A garage takes the left part of the front, from 6 to 42 percent of the width. The door then
   * moves from the middle to 46 percent, and one ground floor window is left instead of two.
   */
  garage: boolean;
  bars: boolean;
}

/** One house whose front stands on `ground`, from x to x + w. */
function house(c: Canvas, rng: Rng, x: number, ground: number, w: number, floorHeight: number, o: HouseOptions) {
  const wall = vary(rng, rng.pick(WALLS), 6);
  const trim = rng.pick(TRIMS);
  // The caller must leave room above for the roof. In a picture 480 high, a ground at 355.2 and
  // two floors of 120 put the wall's top at 115.2, and a gable rises 66 more, to 49.2.
  const top = ground - floorHeight * o.floors;
  c.rect(x, top, w, ground - top, vertical(top, ground, tone(wall, 1.03), tone(wall, 0.9)));
  // The side in shade, for depth.
  c.rect(x + w * 0.97, top, w * 0.03, ground - top, BLACK, 0.12);

  const overhang = w * 0.04;
  if (o.roof === 'flat') {
    c.rect(x - 3, top - floorHeight * 0.12, w + 6, floorHeight * 0.12, tone(wall, 0.88));
    c.rect(x - 3, top - floorHeight * 0.12, w + 6, 3, tone(wall, 1.1));
    c.rect(x, top, w, floorHeight * 0.05, BLACK, 0.18);
  } else {
    const roofColour = rng.pick(ROOFS);
    // The flat roof takes no draw for a tile colour. The other two give a triangle or a trapezoid,
    // both convex as polygon requires; a shape with an inner corner would have to be cut into
    // pieces.
    const rise = floorHeight * (o.roof === 'gable' ? 0.55 : 0.42);
    const points: Point[] =
      o.roof === 'gable'
        ? [
            [x - overhang, top],
            [x + w + overhang, top],
            [x + w / 2, top - rise],
          ]
        : [
            [x - overhang, top],
            [x + w + overhang, top],
            [x + w * 0.82, top - rise],
            [x + w * 0.18, top - rise],
          ];
    c.polygon(points, vertical(top - rise, top, tone(roofColour, 1.1), tone(roofColour, 0.85)));
    // rows of tiles
    for (let y = top - rise + 6; y < top - 2; y += 7) {
      const t = (y - (top - rise)) / rise;
      // Half the roof's width at this row, so that the line ends on the slope. For a hip roof over
      // w = 400 it grows from 128 at the ridge to 216 at the eaves, the same corners as in points;
      // a change of those corners must be repeated here.
      const half = o.roof === 'gable' ? (w / 2 + overhang) * t : w * 0.32 + (w * 0.18 + overhang) * t;
      c.rect(x + w / 2 - half, y, half * 2, 1.5, tone(roofColour, 0.7), 0.7);
    }
    c.rect(x - overhang, top, w + 2 * overhang, 4, tone(roofColour, 0.6));
    c.rect(x, top + 4, w, floorHeight * 0.06, BLACK, 0.22);
  }

  // The second limit stops a wide, low house from getting windows broader than half a floor: for w
  // = 400 and a floor of 120 it gives 60 instead of 64.
  const winW = Math.min(w * 0.16, floorHeight * 0.5);
  const winH = floorHeight * 0.46;
  for (let f = 0; f < o.floors; f++) {
    const floorTop = ground - floorHeight * (f + 1);
    if (f === 0) {
      const doorW = floorHeight * 0.32;
      const doorH = floorHeight * 0.72;
      const garageW = o.garage ? w * 0.36 : 0;
      const doorX = o.garage ? x + w * 0.46 : x + w * 0.5 - doorW / 2;
      door(c, doorX, ground - doorH, doorW, doorH, rng.pick(DOORS));
      c.ellipse(doorX + doorW + 12, ground - doorH * 0.8, 4, 5, hex('#f4d98a'));
      if (o.garage) garage(c, x + w * 0.06, ground - floorHeight * 0.64, garageW, floorHeight * 0.64, rng.pick([hex('#e7e4de'), hex('#8a5a34'), hex('#6f7378')]));
      // Without a garage the windows mirror each other, 14 percent in from either side. With one,
      // the single window starts at 74 percent of the width, right of the door.
      const free = o.garage ? [x + w * 0.74] : [x + w * 0.14, x + w * 0.86 - winW];
      for (const wx of free) windowAt(c, rng, wx, floorTop + floorHeight * 0.24, winW, winH, trim, o.bars);
    } else {
      // Floors of 120 put the limit at 264. The facades here are at least 358 wide with two floors
      // and get three windows; the houses of the street cover stay under their limit of about 288
      // and get two.
      const count = w > floorHeight * 2.2 ? 3 : 2;
      for (let k = 0; k < count; k++) {
        const wx = x + (w * (k + 0.5)) / count - winW / 2;
        // The chance is drawn for houses with bars alone, so the option changes how many draws
        // this floor takes as well as its look.
        windowAt(c, rng, wx, floorTop + floorHeight * 0.22, winW, winH, trim, o.bars && rng.chance(0.5));
      }
      if (rng.chance(0.4)) {
        // a balcony with an iron railing
        const bx = x + w * 0.3;
        const bw = w * 0.4;
        const by = floorTop + floorHeight * 0.86;
        c.rect(bx, by, bw, floorHeight * 0.05, tone(wall, 0.8));
        // Thirteen rails enclose twelve equal gaps. They are drawn after the windows so that the
        // railing stands in front of the glass.
        for (let k = 0; k <= 12; k++) c.rect(bx + (bw * k) / 12, by - floorHeight * 0.22, 1.5, floorHeight * 0.22, hex('#26262a'));
        c.rect(bx, by - floorHeight * 0.23, bw, 2.5, hex('#26262a'));
      }
    }
  }
  for (let k = 0; k < 2; k++) if (rng.chance(0.6)) bush(c, rng, x + w * (k === 0 ? 0.05 : 0.95), ground + 2, floorHeight * 0.35);
}

/** Light from the side and a soft vignette over the whole picture. */
function finish(c: Canvas, rng: Rng, strength = 0.22) {
  // A scene calls this last. It multiplies the pixels already on the canvas, so a shape drawn
  // afterwards would get neither the side light nor the vignette.
  const fromLeft = rng.chance(0.5);
  const cx = c.width / 2;
  const cy = c.height / 2;
  const reach = Math.hypot(cx, cy);
  c.light((x, y) => {
    // The side light runs from 1.04 at the lit edge to 0.96 at the other. Bright pixels can pass
    // 255 here; they are clipped when the bytes are written.
    const side = 1 + ((fromLeft ? cx - x : x - cx) / c.width) * 0.08;
    const r = Math.hypot(x - cx, y - cy) / reach;
    // The distance r is 1 in the corners, so strength is the share of light lost there. At 640 by
    // 480 and strength 0.22, a corner keeps 0.78 and the middle of a side edge, with r = 0.8,
    // keeps about 0.86, before the side light.
    return side * (1 - strength * r * r);
  });
}

/**
 * Nothing here has a depth, so the order of the calls decides what covers what: sky, neighbours,
 * house, street, then the tree on the sidewalk and the light over it all.
 */
export function houseFacade(c: Canvas, rng: Rng) {
  const W = c.width;
  const H = c.height;
  const ground = H * (0.74 + rng.next() * 0.05);
  sky(c, rng, ground, rng.chance(0.2));
  // the houses next door, cut by the edges
  c.rect(-W * 0.1, ground - H * 0.34, W * 0.18, H * 0.34, tone(rng.pick(WALLS), 0.9));
  c.rect(W * 0.9, ground - H * 0.3, W * 0.2, H * 0.3, tone(rng.pick(WALLS), 0.88));
  const floors = rng.chance(0.6) ? 2 : 1;
  const floorHeight = H * (floors === 2 ? 0.25 : 0.3);
  // A single floor is given a wider front and a higher storey, so that the house still fills the
  // picture. At its widest and furthest left the house starts at 6 percent of the width and covers
  // the edge of the neighbour, which ends at 8 percent.
  const w = W * (floors === 2 ? 0.56 + rng.next() * 0.14 : 0.64 + rng.next() * 0.12);
  const x = (W - w) / 2 + (rng.next() - 0.5) * W * 0.12;
  c.rect(0, ground - 4, W, 8, hex('#8f8a82'));
  // The options are evaluated from top to bottom, so roof, garage and bars are drawn in this
  // order, before any draw inside house. Reordering the properties would change the pictures.
  house(c, rng, x, ground, w, floorHeight, {
    floors,
    roof: rng.weighted([
      ['flat', 5],
      ['gable', 3],
      ['hip', 2],
    ] as const),
    garage: rng.chance(0.6),
    bars: rng.chance(0.5),
  });
  street(c, ground);
  if (rng.chance(0.75)) {
    const left = rng.chance(0.5);
    const size = H * (0.3 + rng.next() * 0.12);
    // The foot lies below the ground line, on the sidewalk, so the tree reads as standing nearer
    // than the house. It keeps to 8 or 9 percent from an edge and leaves the door in view.
    if (rng.chance(0.25)) palm(c, rng, left ? W * 0.08 : W * 0.92, ground + H * 0.04, size * 1.3);
    else tree(c, rng, left ? W * 0.09 : W * 0.91, ground + H * 0.05, size, rng.chance(0.3) ? JACARANDA : FOLIAGE);
  }
  finish(c, rng);
}

export function buildingFacade(c: Canvas, rng: Rng) {
  const W = c.width;
  const H = c.height;
  const ground = H * 0.84;
  sky(c, rng, ground);
  // neighbours
  for (const [x0, w0] of [
    [-W * 0.05, W * 0.28],
    [W * 0.77, W * 0.3],
  ] as const) {
    const top = H * (0.2 + rng.next() * 0.25);
    const colour = tone(rng.pick(WALLS), 0.85);
    c.rect(x0, top, w0, ground - top, colour);
    // The neighbours get small panes on a fixed grid of 28 by 30 pixels. The loop limits stop a
    // pane from passing the right side or the foot of the wall; parts outside the picture are cut
    // by the canvas.
    for (let y = top + 14; y < ground - 30; y += 30) for (let x = x0 + 10; x < x0 + w0 - 20; x += 28) glass(c, x, y, 16, 18);
  }
  const x = W * (0.24 + rng.next() * 0.06);
  const w = W * (0.46 + rng.next() * 0.08);
  const top = H * (0.04 + rng.next() * 0.08);
  const wall = vary(rng, rng.pick([hex('#e6e2da'), hex('#d1cbc1'), hex('#b9a58f'), hex('#efe6d6'), hex('#9aa3ad')]), 6);
  c.rect(x, top, w, ground - top, horizontal(x, x + w, tone(wall, 1.04), tone(wall, 0.9)));
  const floors = rng.int(6, 9);
  const cols = rng.int(3, 4);
  // The front is divided into its floors plus 1.3 storeys for the lobby, so fh below comes out
  // equal to this value. A front of 360 with 8 floors gives 38.7 for each floor and 50.3 for the
  // lobby, together 360 again.
  const lobby = (ground - top) / (floors + 1.3);
  const fh = (ground - top - lobby * 1.3) / floors;
  const balconies = rng.chance(0.6);
  for (let f = 0; f < floors; f++) {
    const y = top + fh * f;
    for (let k = 0; k < cols; k++) {
      const cw = w / cols;
      const gx = x + cw * k + cw * 0.14;
      glass(c, gx, y + fh * 0.16, cw * 0.72, fh * 0.66);
      if (balconies) {
        c.rect(x + cw * k + cw * 0.06, y + fh * 0.82, cw * 0.88, fh * 0.1, tone(wall, 0.8));
        // The balcony's glass front is laid over the lower part of the window at alpha 0.35, so
        // the pane shows through. It ends where the slab begins, at 0.82 of the floor.
        c.rect(x + cw * k + cw * 0.06, y + fh * 0.56, cw * 0.88, fh * 0.26, hex('#cfe0ea'), 0.35);
        c.rect(x + cw * k + cw * 0.06, y + fh * 0.56, cw * 0.88, 2, hex('#3a3d42'));
      } else {
        c.rect(x + cw * k + cw * 0.1, y + fh * 0.84, cw * 0.8, fh * 0.05, tone(wall, 0.82));
      }
    }
    c.rect(x, y + fh * 0.94, w, 2, BLACK, 0.12);
  }
  const ly = ground - lobby * 1.3;
  c.rect(x, ly, w, ground - ly, tone(wall, 0.7));
  // The height is what remains down to the ground after the gap of a quarter storey, so the pane
  // ends exactly on the ground line.
  glass(c, x + w * 0.08, ly + lobby * 0.25, w * 0.84, ground - ly - lobby * 0.25, true);
  c.rect(x + w * 0.35, ly + lobby * 0.1, w * 0.3, lobby * 0.12, hex('#3a3d42'));
  c.rect(x - 4, top - 6, w + 8, 8, tone(wall, 0.75));
  street(c, ground);
  const jacaranda = rng.chance(0.5);
  tree(c, rng, W * (0.1 + rng.next() * 0.08), ground + H * 0.05, H * 0.3, jacaranda ? JACARANDA : FOLIAGE);
  if (rng.chance(0.6)) tree(c, rng, W * (0.84 + rng.next() * 0.08), ground + H * 0.06, H * 0.28, FOLIAGE);
  finish(c, rng);
}

export function shopFront(c: Canvas, rng: Rng) {
  const W = c.width;
  const H = c.height;
  const ground = H * 0.82;
  sky(c, rng, ground);
  const top = H * (0.12 + rng.next() * 0.08);
  const wall = vary(rng, rng.pick(WALLS), 6);
  c.rect(W * 0.04, top, W * 0.92, ground - top, vertical(top, ground, tone(wall, 1.03), tone(wall, 0.9)));
  c.rect(W * 0.03, top - 10, W * 0.94, 12, tone(wall, 0.8));
  const trim = rng.pick(TRIMS);
  // The row hangs close above the sign. On a 640 by 480 picture a window with its flower box ends
  // about 116 pixels below the top of the wall, and the sign begins at 134; taller windows would
  // run into it.
  for (let k = 0; k < 4; k++) windowAt(c, rng, W * (0.12 + k * 0.21), top + H * 0.06, W * 0.1, H * 0.14, trim, false);
  // The front is stacked downwards from here: sign, awning, then the shop window at 0.44 of the
  // height below the top. With a height of 480 and top at 72, these start at 206.4, 240 and 283.2,
  // and the ground is at 393.6. Enlarging one part takes space from the shop window.
  const signY = top + H * 0.28;
  const accent = rng.pick([hex('#b23a3a'), hex('#1f5f8b'), hex('#2f6f4f'), hex('#c77d1e'), hex('#3b3b3f')]);
  c.rect(W * 0.08, signY, W * 0.84, H * 0.07, accent);
  for (let k = 0; k < 9; k++) c.rect(W * (0.3 + k * 0.045), signY + H * 0.022, W * 0.03, H * 0.026, WHITE, 0.85);
  const aw = signY + H * 0.07;
  for (let k = 0; k < 12; k++) {
    const x0 = W * 0.08 + ((W * 0.84) / 12) * k;
    // The lower corners spread by 0.4 percent of the width, so neighbouring strips overlap at the
    // hem and no wall shows between them. The last of the twelve lies on top.
    c.polygon(
      [
        [x0, aw],
        [x0 + (W * 0.84) / 12, aw],
        [x0 + (W * 0.84) / 12 + W * 0.004, aw + H * 0.07],
        [x0 - W * 0.004, aw + H * 0.07],
      ],
      k % 2 ? WHITE : tone(accent, 1.1),
    );
  }
  c.rect(W * 0.08, aw + H * 0.07, W * 0.84, H * 0.012, BLACK, 0.25);
  const gy = aw + H * 0.09;
  glass(c, W * 0.1, gy, W * 0.5, ground - gy - 6, true);
  // shelves and goods behind the glass
  for (let s = 0; s < 3; s++) {
    // The goods go on after the pane, which is opaque, and look as if they were behind it because
    // they are partly transparent and take on its tint.
    const sy = gy + (ground - gy) * (0.3 + s * 0.22);
    c.rect(W * 0.12, sy, W * 0.46, 3, hex('#5a4a3a'), 0.6);
    for (let k = 0; k < 9; k++) c.rect(W * (0.13 + k * 0.05), sy - H * 0.04, W * 0.03, H * 0.04, rng.pick([hex('#d2453f'), hex('#e8a33b'), hex('#3f7fbf'), hex('#f2f2f2'), hex('#4d7d3d')]), 0.55);
  }
  glass(c, W * 0.66, gy, W * 0.22, ground - gy - 6, true);
  c.rect(W * 0.765, gy, 3, ground - gy - 6, hex('#3a3d42'));
  street(c, ground);
  finish(c, rng, 0.18);
}

export function landPlot(c: Canvas, rng: Rng) {
  const W = c.width;
  const H = c.height;
  const horizon = H * (0.45 + rng.next() * 0.1);
  sky(c, rng, horizon, rng.chance(0.3));
  // The far ridge comes first, bluish and up to 18 percent of the height; the nearer green one, at
  // most 11 percent, then covers its foot. Both reach two pixels below the horizon, where the
  // field painted later hides them.
  for (let layer = 0; layer < 2; layer++) {
    const colour = layer === 0 ? hex('#8fa0b4') : hex('#6f8468');
    const points: Point[] = [[0, horizon + 2]];
    const peaks = rng.int(3, 5);
    for (let k = 0; k <= peaks; k++) points.push([(W * k) / peaks, horizon - H * (0.04 + rng.next() * (layer === 0 ? 0.14 : 0.07))]);
    points.push([W, horizon + 2]);
    // The ridge is not convex: fill it as slices between neighbouring peaks.
    for (let k = 1; k < points.length - 2; k++) {
      // The first and last points are the base corners and take no part in the slices. With four
      // peaks there are five ridge points and seven in all, so k runs from 1 to 4. Each slice has
      // two upright sides and is therefore convex.
      c.polygon(
        [
          [points[k][0], horizon + 2],
          points[k],
          points[k + 1],
          [points[k + 1][0], horizon + 2],
        ],
        colour,
      );
    }
  }
  const dry = rng.chance(0.5);
  c.rect(0, horizon, W, H - horizon, vertical(horizon, H, dry ? hex('#b9ad72') : hex('#9fb069'), dry ? hex('#8c774e') : hex('#6f7f45')));
  for (let k = 0; k < 40; k++) {
    // The power crowds the tufts towards the horizon, and their size grows with nearness. A draw
    // of 0.5 lands about a third of the way down, where s is close to 6; at the front edge it is
    // 14.
    const y = horizon + Math.pow(rng.next(), 1.6) * (H - horizon);
    const s = 2 + ((y - horizon) / (H - horizon)) * 12;
    c.ellipse(rng.next() * W, y, s * 1.5, s * 0.7, tone(rng.pick(FOLIAGE), 0.8 + rng.next() * 0.3), 0.9);
  }
  if (rng.chance(0.7)) tree(c, rng, W * (0.15 + rng.next() * 0.7), horizon + H * 0.06, H * 0.16);
  // a wire fence in front
  const fy = H * 0.86;
  for (let k = 0; k <= 8; k++) c.rect((W * k) / 8 - 3, fy - H * 0.12, 6, H * 0.14, hex('#6b5238'));
  for (const dy of [0.1, 0.06, 0.02]) c.rect(0, fy - H * dy, W, 1.5, hex('#3f3f3f'), 0.8);
  // a sign on two posts
  const sx = W * (0.55 + rng.next() * 0.25);
  // The posts go first so that the board hides their upper ends. The board reaches 18 percent of
  // the width right of sx, which is at most 80 percent, so the sign stays inside the picture.
  c.rect(sx, fy - H * 0.3, 5, H * 0.3, hex('#5a4634'));
  c.rect(sx + W * 0.16, fy - H * 0.3, 5, H * 0.3, hex('#5a4634'));
  c.rect(sx - W * 0.01, fy - H * 0.36, W * 0.19, H * 0.1, hex('#f4f2ee'));
  c.rect(sx - W * 0.01, fy - H * 0.36, W * 0.19, H * 0.025, hex('#c0392b'));
  for (let k = 0; k < 5; k++) c.rect(sx + W * (0.015 + k * 0.03), fy - H * 0.31, W * 0.02, H * 0.02, hex('#3a3a3a'), 0.8);
  finish(c, rng, 0.2);
}

// ---------------------------------------------------------------------------------------
// Rooms

interface Room {
  /**
   * All values are picture pixels with y growing downwards. room fills them in once, and the
   * furniture is placed by them, so that it follows the back wall when that is shifted.
   */
  W: number;
  H: number;
  /** The back wall. */
  bx0: number;
  bx1: number;
  by0: number;
  by1: number;
  /** The front edges of the room, a little outside the picture. */
  fx0: number;
  fx1: number;
  /**
   * There is no counterpart for the bottom, because the floor's front edge lies on the lower edge
   * of the picture, at H.
   */
  fy0: number;
}

/** A point of the floor: `u` across from left to right, `d` from the back wall (0) to the front edge (1). */
function floorAt(r: Room, u: number, d: number): Point {
  // The left and right edges are found at depth d first, then the point between them. With back
  // wall 128 to 512, foot at 312, front edges -96 to 736 and height 480, u = 0.25 and d = 0.5 give
  // (168, 396). Depth is linear in pixels, so a caller that wants foreshortening must bend d
  // itself.
  return [lerp(lerp(r.bx0, r.fx0, d), lerp(r.bx1, r.fx1, d), u), lerp(r.by1, r.H, d)];
}

function floorQuad(r: Room, u0: number, u1: number, d0: number, d1: number): Point[] {
  // The corners run back left, back right, front right, front left. Callers rely on it: indices 2
  // and 3 are the front edge, where legs and front panels go. Both edges are level, since y
  // depends on d alone.
  return [floorAt(r, u0, d0), floorAt(r, u1, d0), floorAt(r, u1, d1), floorAt(r, u0, d1)];
}

/** A point of the left (side -1) or right (side 1) wall: `d` from the front edge (0) to the back (1), `v` down. */
function sideWallAt(r: Room, side: -1 | 1, d: number, v: number): Point {
  // Here d counts from the front, the reverse of floorAt. The foot of the wall (v = 1) at d
  // therefore meets the floor's side edge at depth 1 - d; mixing up the two would put things at
  // the wrong end of the room.
  const x = lerp(side < 0 ? r.fx0 : r.fx1, side < 0 ? r.bx0 : r.bx1, d);
  return [x, lerp(lerp(r.fy0, r.by0, d), lerp(r.H, r.by1, d), v)];
}

function room(c: Canvas, rng: Rng, floor: 'wood' | 'tiles' | 'stone'): Room {
  const W = c.width;
  const H = c.height;
  // The shift, up to 8 percent of the width either way, moves the back wall while the front edges
  // stay. One side wall thus looks broader than the other, as if the viewer stood off centre.
  const shift = (rng.next() - 0.5) * W * 0.16;
  const r: Room = {
    W,
    H,
    bx0: W * 0.2 + shift,
    bx1: W * 0.8 + shift,
    by0: H * 0.16,
    by1: H * (0.62 + rng.next() * 0.06),
    fx0: -W * 0.15,
    fx1: W * 1.15,
    fy0: -H * 0.12,
  };
  const wall = vary(rng, rng.pick([hex('#efe9df'), hex('#f4f1ec'), hex('#e4ddd0'), hex('#d9e1e4'), hex('#e9dccd'), hex('#dfe5d8')]), 4);
  const front = { tl: [r.fx0, r.fy0] as Point, tr: [r.fx1, r.fy0] as Point, br: [r.fx1, H] as Point, bl: [r.fx0, H] as Point };
  // Ceiling and side walls reach outside the picture, but their gradients are measured over the
  // visible part. That works because a blend holds its end colours beyond its range and the canvas
  // cuts the rest.
  c.polygon([front.tl, front.tr, [r.bx1, r.by0], [r.bx0, r.by0]], vertical(0, r.by0, tone(wall, 1.08), tone(wall, 1.02)));
  c.polygon([front.tl, [r.bx0, r.by0], [r.bx0, r.by1], front.bl], horizontal(0, r.bx0, tone(wall, 0.8), tone(wall, 0.9)));
  c.polygon([front.tr, front.br, [r.bx1, r.by1], [r.bx1, r.by0]], horizontal(r.bx1, W, tone(wall, 0.97), tone(wall, 0.9)));
  c.rect(r.bx0, r.by0, r.bx1 - r.bx0, r.by1 - r.by0, vertical(r.by0, r.by1, wall, tone(wall, 0.94)));

  const base = floor === 'wood' ? rng.pick([hex('#b88a5c'), hex('#9c6e48'), hex('#c9a57c')]) : floor === 'tiles' ? hex('#d9d3c7') : hex('#bdb7ad');
  c.polygon(floorQuad(r, 0, 1, 0, 1), vertical(r.by1, H, tone(base, 0.86), tone(base, 1.05)));
  const lines = floor === 'wood' ? 16 : 9;
  // Both ends use the same u, so the boards or joints fan out from the back wall to the front. 16
  // parts give 15 lines; k = 0 and k = lines would fall on the walls.
  for (let k = 1; k < lines; k++) {
    const [x0, y0] = floorAt(r, k / lines, 0);
    const [x1, y1] = floorAt(r, k / lines, 1);
    c.line(x0, y0, x1, y1, 1.2, tone(base, floor === 'wood' ? 0.72 : 0.8), 0.55);
  }
  if (floor !== 'wood') {
    for (let k = 1; k < 7; k++) {
      // The power brings the rows closer together towards the back, which floorAt does not do. On
      // a floor 168 pixels high the first row lies 6 pixels from the wall and the sixth 129.
      const d = Math.pow(k / 7, 1.7);
      const [x0, y] = floorAt(r, 0, d);
      const [x1] = floorAt(r, 1, d);
      c.rect(x0, y, x1 - x0, 1.2, tone(base, 0.8), 0.6);
    }
  }
  // skirting boards along the foot of each wall
  c.rect(r.bx0, r.by1 - 6, r.bx1 - r.bx0, 6, tone(wall, 1.1));
  // The side boards taper from 14 pixels at the front to 5 at the back wall, in step with the
  // narrowing room.
  c.polygon([[r.fx0, H - 14], [r.bx0, r.by1 - 5], [r.bx0, r.by1], [r.fx0, H]], tone(wall, 1.05));
  c.polygon([[r.fx1, H - 14], [r.bx1, r.by1 - 5], [r.bx1, r.by1], [r.fx1, H]], tone(wall, 1.05));
  return r;
}

/** A window in a side wall, with daylight falling on the floor below it. */
function sideWindow(c: Canvas, rng: Rng, r: Room, side: -1 | 1) {
  const d0 = 0.35;
  const d1 = 0.75;
  const frame: Point[] = [sideWallAt(r, side, d0, 0.12), sideWallAt(r, side, d1, 0.12), sideWallAt(r, side, d1, 0.72), sideWallAt(r, side, d0, 0.72)];
  c.polygon(frame, hex('#f7f6f3'));
  // The pane is inset a little more at the front end (0.03) than at the back (0.02), as the nearer
  // part of the frame looks broader. The corners run front top, back top, back bottom, front
  // bottom, so entries 0 and 3 give the gradient its top and bottom.
  const inner: Point[] = [sideWallAt(r, side, d0 + 0.03, 0.15), sideWallAt(r, side, d1 - 0.02, 0.15), sideWallAt(r, side, d1 - 0.02, 0.69), sideWallAt(r, side, d0 + 0.03, 0.69)];
  c.polygon(inner, vertical(inner[0][1], inner[3][1], hex('#eef6fb'), hex('#c3dbe9')));
  const [mx0, my0] = sideWallAt(r, side, (d0 + d1) / 2, 0.15);
  const [mx1, my1] = sideWallAt(r, side, (d0 + d1) / 2, 0.69);
  c.line(mx0, my0, mx1, my1, 3, hex('#f7f6f3'));
  if (rng.chance(0.6)) {
    const [gx, gy] = sideWallAt(r, side, (d0 + d1) / 2, 0.6);
    // On the right wall x falls as d grows, so the difference is negative there. Without the
    // absolute value the canvas would get a negative radius and draw no greenery.
    c.ellipse(gx, gy, Math.abs(inner[1][0] - inner[0][0]) * 0.4, r.H * 0.06, tone(FOLIAGE[1], 1.2), 0.5);
  }
  // The patch lies on the window's own side of the floor. Rugs and furniture are drawn later and
  // cover it, so the light shows on the bare floor.
  const light = floorQuad(r, side < 0 ? 0 : 0.55, side < 0 ? 0.45 : 1, 0.25, 0.8);
  c.polygon(light, hex('#fff8e8'), 0.16);
  // the wall beside the window is lit
  c.polygon([sideWallAt(r, side, 0, 0), sideWallAt(r, side, 1, 0), sideWallAt(r, side, 1, 1), sideWallAt(r, side, 0, 1)], WHITE, 0.05);
}

function backWindow(c: Canvas, r: Room) {
  const x0 = lerp(r.bx0, r.bx1, 0.18);
  const x1 = lerp(r.bx0, r.bx1, 0.82);
  const y0 = lerp(r.by0, r.by1, 0.12);
  const y1 = lerp(r.by0, r.by1, 0.78);
  c.rect(x0 - 6, y0 - 6, x1 - x0 + 12, y1 - y0 + 12, hex('#3b3c40'));
  c.rect(x0, y0, x1 - x0, y1 - y0, vertical(y0, y1, hex('#bcd8ee'), hex('#e9f2f7')));
  for (let k = 0; k < 6; k++) {
    const bx = x0 + ((x1 - x0) * k) / 6;
    // A fixed pattern instead of a draw: for k from 0 to 5 the remainders are 0, 2, 4, 1, 3, 0,
    // which makes the blocks 15, 25, 35, 20, 30 and 15 percent of the pane's height. As this
    // method takes no random stream, the view is the same at a given room size.
    const bh = (y1 - y0) * (0.15 + ((k * 37) % 5) * 0.05);
    c.rect(bx, y1 - bh, (x1 - x0) / 6 - 4, bh, hex('#9fb0c0'), 0.7);
  }
  c.ellipse(x0 + (x1 - x0) * 0.2, y1, (x1 - x0) * 0.2, (y1 - y0) * 0.16, FOLIAGE[1], 0.85);
  c.ellipse(x0 + (x1 - x0) * 0.85, y1, (x1 - x0) * 0.18, (y1 - y0) * 0.2, FOLIAGE[2], 0.85);
  for (let k = 1; k < 3; k++) c.rect(x0 + ((x1 - x0) * k) / 3 - 2, y0, 4, y1 - y0, hex('#3b3c40'));
}

function plant(c: Canvas, rng: Rng, x: number, base: number, size: number) {
  c.polygon(
    [
      [x - size * 0.18, base - size * 0.3],
      [x + size * 0.18, base - size * 0.3],
      [x + size * 0.13, base],
      [x - size * 0.13, base],
    ],
    rng.pick([hex('#b5653f'), hex('#e9e6e0'), hex('#3a3b3f')]),
  );
  for (let k = 0; k < 9; k++) {
    // The leaves spread up to 1.1 radians to either side of straight up, which is -PI / 2 here.
    // The ellipses themselves stay upright, since the canvas cannot turn them; the fan comes from
    // their centres alone.
    const angle = -Math.PI / 2 + (rng.next() - 0.5) * 2.2;
    const len = size * (0.45 + rng.next() * 0.4);
    c.ellipse(x + Math.cos(angle) * len * 0.5, base - size * 0.3 + Math.sin(angle) * len * 0.6, size * 0.09, len * 0.32, tone(rng.pick(FOLIAGE), 0.9 + rng.next() * 0.3));
  }
}

function wallArt(c: Canvas, rng: Rng, x: number, y: number, w: number, h: number) {
  c.rect(x + 3, y + 4, w, h, BLACK, 0.15);
  c.rect(x, y, w, h, rng.pick([hex('#2d2d30'), hex('#f5f3ef'), hex('#a57c52')]));
  c.rect(x + w * 0.08, y + h * 0.08, w * 0.84, h * 0.84, hex('#f3efe7'));
  const a = rng.pick([hex('#d9825b'), hex('#5b8fb0'), hex('#e3b34f'), hex('#6d8f63')]);
  // The disc keeps between 13 and 87 percent of the width, inside the mat's 8 to 92. The band
  // drawn next covers its lowest part, so the disc seems to sink behind it.
  c.ellipse(x + w * (0.35 + rng.next() * 0.3), y + h * 0.45, w * 0.22, h * 0.22, a, 0.9);
  c.rect(x + w * 0.15, y + h * 0.62, w * 0.7, h * 0.2, tone(a, 0.6), 0.7);
}

function lamp(c: Canvas, x: number, base: number, height: number) {
  c.rect(x - 1.5, base - height, 3, height, hex('#2f2f33'));
  c.ellipse(x, base, height * 0.12, height * 0.03, hex('#2f2f33'));
  const top = base - height;
  // The glow is laid before the shade so that the shade keeps its own colour. The shade rises 5
  // percent above height, so callers should allow for slightly more than they pass.
  c.ellipse(x, top + height * 0.1, height * 0.3, height * 0.2, hex('#fff3d0'), 0.14);
  c.polygon(
    [
      [x - height * 0.1, top - height * 0.05],
      [x + height * 0.1, top - height * 0.05],
      [x + height * 0.16, top + height * 0.12],
      [x - height * 0.16, top + height * 0.12],
    ],
    hex('#f2e8d5'),
  );
}

function sofa(c: Canvas, rng: Rng, r: Room) {
  const colour = vary(rng, rng.pick([hex('#8a8f96'), hex('#cbbba0'), hex('#3e4a66'), hex('#5e7560'), hex('#b0624a'), hex('#d8d2c6')]), 6);
  const x0 = lerp(r.bx0, r.bx1, 0.12);
  const x1 = lerp(r.bx0, r.bx1, 0.88);
  const wallH = r.by1 - r.by0;
  // Heights are shares of the back wall and the front edge a share of the floor, so the sofa fits
  // any room. With the wall from 76.8 to 312 and a floor of 168, the back starts at 213.2, the
  // seat at 260.3, and the front edge is at 332.2.
  const seatTop = r.by1 - wallH * 0.22;
  const backTop = r.by1 - wallH * 0.42;
  const front = r.by1 + (r.H - r.by1) * 0.12;
  c.ellipse((x0 + x1) / 2, front, (x1 - x0) * 0.55, wallH * 0.05, BLACK, 0.18);
  // The back reaches 4 pixels below the seat line; the seat, painted afterwards, covers them and
  // no gap opens between the two.
  c.rect(x0, backTop, x1 - x0, seatTop - backTop + 4, vertical(backTop, seatTop, tone(colour, 1.05), tone(colour, 0.9)));
  const seats = 3;
  for (let k = 0; k < seats; k++) {
    const sx = x0 + ((x1 - x0) * k) / seats;
    c.rect(sx + 6, backTop + 6, (x1 - x0) / seats - 12, seatTop - backTop - 8, tone(colour, 1.04), 0.8);
  }
  c.rect(x0 - 6, seatTop, x1 - x0 + 12, front - seatTop, vertical(seatTop, front, tone(colour, 1.1), tone(colour, 0.8)));
  // The height subtracts the same 45 percent by which the arm starts lower, so the arm ends level
  // with the front of the seat. A change of one share needs the other, in both arms.
  c.rect(x0 - 14, backTop + (seatTop - backTop) * 0.45, 22, front - backTop - (seatTop - backTop) * 0.45, tone(colour, 0.92));
  c.rect(x1 - 8, backTop + (seatTop - backTop) * 0.45, 22, front - backTop - (seatTop - backTop) * 0.45, tone(colour, 0.88));
  const accent = rng.pick([hex('#e3b34f'), hex('#d9825b'), hex('#f3efe7'), hex('#5b8fb0')]);
  c.rect(x0 + 14, seatTop - wallH * 0.14, wallH * 0.14, wallH * 0.14, accent);
  c.rect(x1 - 14 - wallH * 0.14, seatTop - wallH * 0.14, wallH * 0.14, wallH * 0.14, tone(accent, 0.9));
}

export function livingRoom(c: Canvas, rng: Rng) {
  const r = room(c, rng, rng.chance(0.7) ? 'wood' : 'tiles');
  const side: -1 | 1 = rng.chance(0.5) ? -1 : 1;
  if (rng.chance(0.35)) backWindow(c, r);
  else wallArt(c, rng, lerp(r.bx0, r.bx1, 0.33), lerp(r.by0, r.by1, 0.12), (r.bx1 - r.bx0) * 0.34, (r.by1 - r.by0) * 0.3);
  sideWindow(c, rng, r, side);
  c.polygon(floorQuad(r, 0.18, 0.82, 0.1, 0.55), rng.pick([hex('#d9cbb3'), hex('#9aa4a8'), hex('#c48b6b'), hex('#e6e1d6')]), 0.95);
  sofa(c, rng, r);
  // coffee table
  const top = floorQuad(r, 0.36, 0.64, 0.3, 0.42);
  // The table is a patch of the floor raised by this amount. Its legs drop by the same amount from
  // the front corners, which brings their feet back to the floor.
  const lift = (r.H - r.by1) * 0.12;
  c.polygon(top.map(([x, y]) => [x, y - lift] as Point), rng.pick([hex('#6b4a32'), hex('#2f2f33'), hex('#c9a57c')]));
  for (const [x, y] of [top[2], top[3]]) c.rect(x - 2, y - lift, 4, lift, hex('#3a2c22'));
  // The plant goes to the end of the back wall away from the window and the lamp to the end beside
  // it, so the two do not stand in one corner.
  plant(c, rng, side < 0 ? lerp(r.bx0, r.bx1, 0.95) : lerp(r.bx0, r.bx1, 0.05), r.by1 + 8, (r.by1 - r.by0) * 0.55);
  lamp(c, side < 0 ? lerp(r.bx0, r.bx1, 0.02) : lerp(r.bx0, r.bx1, 0.98), r.by1 + 4, (r.by1 - r.by0) * 0.8);
  finish(c, rng, 0.26);
}

export function kitchen(c: Canvas, rng: Rng) {
  const r = room(c, rng, rng.chance(0.5) ? 'tiles' : 'stone');
  const wallH = r.by1 - r.by0;
  const cabinet = rng.pick([hex('#f4f2ee'), hex('#2f3a45'), hex('#7a5a3c'), hex('#a7b5a3'), hex('#d9d3c7')]);
  const counter = rng.pick([hex('#e9e6e0'), hex('#3a3b3f'), hex('#c9c1b4')]);
  // The wall is split by shares: hanging cupboards down to 36 percent, tiles below them, and base
  // units from 66 percent. The counter starts 8 pixels above the units, which is why that 8
  // returns wherever the tiles end.
  const lowTop = r.by1 - wallH * 0.34;
  c.rect(r.bx0, lowTop, r.bx1 - r.bx0, r.by1 - lowTop, vertical(lowTop, r.by1, cabinet, tone(cabinet, 0.85)));
  for (let k = 1; k < 6; k++) c.rect(lerp(r.bx0, r.bx1, k / 6), lowTop + 8, 1.5, r.by1 - lowTop - 10, tone(cabinet, 0.7));
  for (let k = 0; k < 6; k++) c.rect(lerp(r.bx0, r.bx1, (k + 0.5) / 6) - 8, lowTop + 14, 16, 3, hex('#8c8c90'));
  c.rect(r.bx0 - 4, lowTop - 8, r.bx1 - r.bx0 + 8, 10, counter);
  // backsplash tiles
  const upBottom = r.by0 + wallH * 0.36;
  c.rect(r.bx0, upBottom, r.bx1 - r.bx0, lowTop - 8 - upBottom, rng.pick([hex('#e6eef0'), hex('#f3efe6'), hex('#d5c4a1')]));
  for (let y = upBottom + 12; y < lowTop - 8; y += 12) c.rect(r.bx0, y, r.bx1 - r.bx0, 1, hex('#b8b4ac'), 0.7);
  for (let x = r.bx0 + 18; x < r.bx1; x += 18) c.rect(x, upBottom, 1, lowTop - 8 - upBottom, hex('#b8b4ac'), 0.6);
  c.rect(r.bx0, r.by0 + wallH * 0.04, r.bx1 - r.bx0, wallH * 0.32, vertical(r.by0, upBottom, tone(cabinet, 1.05), tone(cabinet, 0.92)));
  for (let k = 1; k < 6; k++) c.rect(lerp(r.bx0, r.bx1, k / 6), r.by0 + wallH * 0.06, 1.5, wallH * 0.28, tone(cabinet, 0.7));
  c.rect(r.bx0, upBottom, r.bx1 - r.bx0, 4, BLACK, 0.2);
  // hob and hood
  const hx = lerp(r.bx0, r.bx1, 0.5);
  c.rect(hx - wallH * 0.2, lowTop - 10, wallH * 0.4, 4, hex('#1f1f22'));
  c.polygon(
    [
      [hx - wallH * 0.08, upBottom],
      [hx + wallH * 0.08, upBottom],
      [hx + wallH * 0.2, upBottom + wallH * 0.12],
      [hx - wallH * 0.2, upBottom + wallH * 0.12],
    ],
    horizontal(hx - wallH * 0.2, hx + wallH * 0.2, hex('#c9ccd0'), hex('#8f9398')),
  );
  // island
  const top = floorQuad(r, 0.25, 0.75, 0.32, 0.5);
  const lift = (r.H - r.by1) * 0.38;
  const lifted = top.map(([x, y]) => [x, y - lift] as Point);
  c.polygon(lifted, tone(counter, 1.05));
  // The front panel hangs from the raised front edge by exactly lift and so ends on the floor.
  // With a floor from 312 to 480 the lift is 63.84: the top's front edge is at 332.16 and the
  // panel's foot at 396.
  c.rect(lifted[3][0], lifted[3][1], lifted[2][0] - lifted[3][0], lift, vertical(lifted[3][1], lifted[3][1] + lift, cabinet, tone(cabinet, 0.75)));
  for (let k = 0; k < 3; k++) {
    const sx = lerp(lifted[3][0], lifted[2][0], (k + 0.5) / 3);
    // The stools stand 8 percent of the lift below the island's foot, a little nearer to the
    // viewer, and are therefore painted after its panel.
    const sy = lifted[3][1] + lift * 1.08;
    c.rect(sx - 2, sy - lift * 0.55, 4, lift * 0.55, hex('#2f2f33'));
    c.ellipse(sx, sy - lift * 0.58, lift * 0.2, lift * 0.07, hex('#6b4a32'));
  }
  // The lamps hang over the island's back edge, entries 0 and 1. The glow precedes the dark shade,
  // which would otherwise be tinted by it.
  for (let k = 0; k < 3; k++) {
    const px = lerp(lifted[0][0], lifted[1][0], (k + 0.5) / 3);
    c.rect(px - 1, 0, 2, r.by0 + wallH * 0.25, hex('#2f2f33'));
    c.ellipse(px, r.by0 + wallH * 0.3, wallH * 0.2, wallH * 0.1, hex('#fff3d0'), 0.2);
    c.ellipse(px, r.by0 + wallH * 0.25, wallH * 0.06, wallH * 0.045, hex('#2f2f33'));
  }
  if (rng.chance(0.5)) plant(c, rng, lerp(r.bx0, r.bx1, 0.85), lowTop - 8, wallH * 0.22);
  finish(c, rng, 0.24);
}

export function bedroom(c: Canvas, rng: Rng) {
  const r = room(c, rng, 'wood');
  const wallH = r.by1 - r.by0;
  sideWindow(c, rng, r, rng.chance(0.5) ? -1 : 1);
  wallArt(c, rng, lerp(r.bx0, r.bx1, 0.36), r.by0 + wallH * 0.1, (r.bx1 - r.bx0) * 0.28, wallH * 0.22);
  c.polygon(floorQuad(r, 0.1, 0.9, 0.02, 0.75), rng.pick([hex('#d9cbb3'), hex('#b9b2a8'), hex('#c9a58c')]), 0.9);
  const head = rng.pick([hex('#8a8f96'), hex('#cbbba0'), hex('#4a5a70'), hex('#6b4a32')]);
  const hx0 = lerp(r.bx0, r.bx1, 0.26);
  const hx1 = lerp(r.bx0, r.bx1, 0.74);
  c.rect(hx0, r.by0 + wallH * 0.42, hx1 - hx0, wallH * 0.5, vertical(r.by0 + wallH * 0.42, r.by1, tone(head, 1.05), tone(head, 0.85)));
  const top = floorQuad(r, 0.3, 0.7, 0.02, 0.55);
  const lift = (r.H - r.by1) * 0.2;
  const bedTop = top.map(([x, y]) => [x, y - lift] as Point);
  c.polygon(bedTop, hex('#f5f3ef'));
  const blanket = rng.pick([hex('#e3b34f'), hex('#6d8f63'), hex('#5b8fb0'), hex('#d9825b'), hex('#e7e1d8'), hex('#8a6d8f')]);
  // The blanket shares the sides and front edge of the bed but starts at depth 0.2 instead of
  // 0.02. The strip left free at the back shows the sheet and holds the pillows, whose y is taken
  // from these two back edges.
  const fold = floorQuad(r, 0.3, 0.7, 0.2, 0.55).map(([x, y]) => [x, y - lift] as Point);
  c.polygon(fold, blanket);
  c.rect(bedTop[3][0], bedTop[3][1], bedTop[2][0] - bedTop[3][0], lift * 0.9, vertical(bedTop[3][1], bedTop[3][1] + lift, tone(blanket, 0.9), tone(blanket, 0.7)));
  const pillowY = bedTop[0][1] + (fold[0][1] - bedTop[0][1]) * 0.35;
  for (const u of [0.38, 0.62]) c.ellipse(lerp(r.bx0, r.bx1, u), pillowY, (hx1 - hx0) * 0.18, wallH * 0.07, hex('#fbfaf8'));
  for (const u of [0.12, 0.88]) {
    const nx = lerp(r.bx0, r.bx1, u);
    c.rect(nx - wallH * 0.12, r.by1 - wallH * 0.26, wallH * 0.24, wallH * 0.26 + 4, tone(head, 0.8));
    // The lamp's foot uses the same height as the top of the night table, so the two must change
    // together.
    lamp(c, nx, r.by1 - wallH * 0.26, wallH * 0.28);
  }
  finish(c, rng, 0.28);
}

export function bathroom(c: Canvas, rng: Rng) {
  const r = room(c, rng, 'tiles');
  const wallH = r.by1 - r.by0;
  const tile = rng.pick([hex('#e9eef0'), hex('#f3efe6'), hex('#cfd8d6'), hex('#e2d6c4')]);
  // The tiles cover the whole back wall that room has painted, its skirting board included, and so
  // have to come before the furniture.
  c.rect(r.bx0, r.by0, r.bx1 - r.bx0, wallH, tile);
  for (let y = r.by0 + 16; y < r.by1; y += 16) c.rect(r.bx0, y, r.bx1 - r.bx0, 1, tone(tile, 0.82));
  for (let x = r.bx0 + 16; x < r.bx1; x += 16) c.rect(x, r.by0, 1, wallH, tone(tile, 0.82));
  const vx0 = lerp(r.bx0, r.bx1, 0.12);
  const vx1 = lerp(r.bx0, r.bx1, 0.55);
  const vt = r.by1 - wallH * 0.36;
  const wood = rng.pick([hex('#7a5a3c'), hex('#f4f2ee'), hex('#3a3b3f')]);
  // The unit ends 10 pixels above the foot of the wall, so it looks wall-hung, with tiles visible
  // beneath.
  c.rect(vx0, vt, vx1 - vx0, r.by1 - vt - 10, vertical(vt, r.by1, wood, tone(wood, 0.8)));
  c.rect(vx0 - 6, vt - 8, vx1 - vx0 + 12, 9, hex('#f2f0ec'));
  c.ellipse((vx0 + vx1) / 2, vt - 8, (vx1 - vx0) * 0.22, 5, hex('#d9dcdf'));
  c.rect((vx0 + vx1) / 2 - 2, vt - 24, 4, 16, hex('#9a9ea3'));
  c.rect(vx0 + 10, r.by0 + wallH * 0.12, vx1 - vx0 - 20, wallH * 0.38, vertical(r.by0, vt, hex('#dfe7ec'), hex('#aab6bd')));
  c.polygon(
    [
      [vx0 + 30, r.by0 + wallH * 0.12],
      [vx0 + 60, r.by0 + wallH * 0.12],
      [vx0 + 30, r.by0 + wallH * 0.5],
      [vx0 + 10, r.by0 + wallH * 0.5],
    ],
    WHITE,
    0.25,
  );
  // shower behind a glass panel
  const sx = lerp(r.bx0, r.bx1, 0.66);
  // At alpha 0.3 the tile grid stays visible through the panel, which is what makes it read as
  // glass.
  c.rect(sx, r.by0 + wallH * 0.05, r.bx1 - sx, wallH * 0.95, hex('#cfe0ea'), 0.3);
  c.rect(sx, r.by0 + wallH * 0.05, 3, wallH * 0.95, hex('#9a9ea3'));
  c.rect(lerp(sx, r.bx1, 0.5), r.by0 + wallH * 0.12, 14, 6, hex('#9a9ea3'));
  c.rect(r.bx0 + 6, r.by0 + wallH * 0.42, 4, wallH * 0.02, hex('#9a9ea3'));
  c.rect(r.bx0 - 2, r.by0 + wallH * 0.44, 24, wallH * 0.3, rng.pick([hex('#f5f3ef'), hex('#5b8fb0'), hex('#e3b34f')]));
  if (rng.chance(0.6)) plant(c, rng, lerp(vx0, vx1, 0.85), vt - 8, wallH * 0.16);
  finish(c, rng, 0.24);
}

export function office(c: Canvas, rng: Rng) {
  const r = room(c, rng, 'stone');
  backWindow(c, r);
  for (let k = 0; k < 3; k++) {
    const [px] = floorAt(r, 0.2 + k * 0.3, 0);
    c.rect(px - 30, 6 + k * 3, 60, 6, hex('#fdfbf5'));
    c.ellipse(px, 14, 80, 24, hex('#fff8e0'), 0.12);
  }
  // The desks are listed from back to front, since a nearer one must be painted over a farther
  // one. A new row belongs at its place by depth.
  for (const [u0, u1, d0] of [
    [0.08, 0.42, 0.18],
    [0.58, 0.92, 0.18],
    [0.1, 0.45, 0.52],
    [0.55, 0.9, 0.52],
  ] as const) {
    const top = floorQuad(r, u0, u1, d0, d0 + 0.12);
    // Nearer desks are raised more, to look larger: 0.272 of the floor's height at depth 0.18 and
    // 0.408 at 0.52, or 45.7 and 68.5 pixels on a floor of 168.
    const lift = (r.H - r.by1) * (0.2 + d0 * 0.4);
    const lifted = top.map(([x, y]) => [x, y - lift] as Point);
    c.polygon(lifted, hex('#e9e6e0'));
    c.rect(lifted[3][0], lifted[3][1], 3, lift, hex('#3a3b3f'));
    c.rect(lifted[2][0] - 3, lifted[2][1], 3, lift, hex('#3a3b3f'));
    const mw = (lifted[2][0] - lifted[3][0]) * 0.3;
    const mx = (lifted[0][0] + lifted[1][0]) / 2;
    c.rect(mx - mw / 2, lifted[0][1] - mw * 0.7, mw, mw * 0.62, hex('#1f2226'));
    c.rect(mx - mw / 2 + 2, lifted[0][1] - mw * 0.7 + 2, mw - 4, mw * 0.62 - 4, hex('#3d5a73'), 0.8);
    c.ellipse(mx, lifted[3][1] + lift * 0.5, mw * 0.35, mw * 0.18, hex('#2a2b2f'));
  }
  finish(c, rng, 0.22);
}

// ---------------------------------------------------------------------------------------
// People

const SKIN = ['#f1d3bd', '#eac4a4', '#e0b18c', '#d4a077', '#c18b63', '#a8714c', '#8a5a3c'].map(hex);
/**
 * The order counts: portrait leaves out the seventh colour when its flag is true, by taking the
 * first six. A colour added at the end would reach the other portraits alone.
 */
const HAIR = ['#1f1a17', '#2e231c', '#4a3426', '#6b4a2e', '#8c6a45', '#3b3b3b', '#a9a39b'].map(hex);
const CLOTHES = ['#26334d', '#f2f2f0', '#3e5f8a', '#6b6f76', '#8c2f39', '#2f5d50', '#c9b79c', '#1f1f22', '#7d5ba6'].map(hex);
const BACKDROPS = ['#c9ced4', '#b9c7d6', '#d8cfc2', '#c7d3c3', '#d9d9d9', '#aeb7c2'].map(hex);

/**
 * The head is built from back to front: long hair, shoulders, neck, ears, the cap of hair, face,
 * fringe, features. Sizes hang on rx and ry, about 56 to 59 and 72 pixels at 320 by 320, so the
 * parts keep their places when the head moves sideways.
 */
export function portrait(c: Canvas, rng: Rng, feminine: boolean) {
  const W = c.width;
  const H = c.height;
  const back = rng.pick(BACKDROPS);
  c.rect(0, 0, W, H, radial(W * 0.5, H * 0.4, W * 0.8, tone(back, 1.12), tone(back, 0.78)));
  const skin = vary(rng, rng.pick(SKIN), 5);
  const hair = rng.pick(feminine ? HAIR.slice(0, 6) : HAIR);
  const cloth = rng.pick(CLOTHES);
  const cx = W * (0.5 + (rng.next() - 0.5) * 0.06);
  const headY = H * 0.44;
  const rx = W * (feminine ? 0.175 : 0.185);
  const ry = H * 0.225;
  // A woman wears her hair down to the shoulders or in a bob to the jaw, so that it frames her face.
  const long = feminine && rng.chance(0.7);
  const bob = feminine && !long;

  if (long) {
    // This falls behind the body because the shoulders and neck are painted after it. The ellipse
    // that follows rounds off its straight lower edge.
    c.polygon([[cx - rx * 1.2, headY - ry * 0.3], [cx + rx * 1.2, headY - ry * 0.3], [cx + rx * 1.35, H * 0.74], [cx - rx * 1.35, H * 0.74]], tone(hair, 0.9));
    c.ellipse(cx, H * 0.74, rx * 1.35, ry * 0.3, tone(hair, 0.9));
  }
  if (bob) {
    c.polygon([[cx - rx * 1.22, headY - ry * 0.3], [cx + rx * 1.22, headY - ry * 0.3], [cx + rx * 1.28, headY + ry * 0.74], [cx - rx * 1.28, headY + ry * 0.74]], tone(hair, 0.9));
    c.ellipse(cx, headY + ry * 0.74, rx * 1.28, ry * 0.16, tone(hair, 0.9));
  }
  // shoulders and clothes
  c.ellipse(cx, H * 1.02, W * 0.46, H * 0.28, vertical(H * 0.74, H, tone(cloth, 1.08), tone(cloth, 0.8)));
  // The neck starts well inside the head; the chin, at headY + ry, is painted over its upper part,
  // so there is no seam between them.
  c.rect(cx - rx * 0.42, headY + ry * 0.6, rx * 0.84, H * 0.16, tone(skin, 0.82));
  c.polygon([[cx - rx * 0.6, H * 0.75], [cx + rx * 0.6, H * 0.75], [cx, H * 0.88]], tone(skin, 0.88));
  if (!feminine && rng.chance(0.6)) {
    // a blazer over a shirt
    const shirt = rng.pick([hex('#f4f4f2'), hex('#cfe0ee')]);
    // This triangle has the same upper corners as the bare neckline but a lower tip, so it hides
    // that skin completely. The lapels come next and cover the sides of the shirt.
    c.polygon([[cx - rx * 0.6, H * 0.75], [cx + rx * 0.6, H * 0.75], [cx, H * 0.95]], shirt);
    c.polygon([[cx - rx * 0.62, H * 0.75], [cx - rx * 0.1, H], [cx - W * 0.3, H]], tone(cloth, 0.8));
    c.polygon([[cx + rx * 0.62, H * 0.75], [cx + rx * 0.1, H], [cx + W * 0.3, H]], tone(cloth, 0.75));
  }
  // ears (a woman's under her hair), hair behind, face
  if (!feminine) {
    // The ears reach from 0.82 to 1.14 of the face's half width. The face is drawn later and hides
    // their inner part.
    c.ellipse(cx - rx * 0.98, headY + ry * 0.05, rx * 0.16, ry * 0.16, tone(skin, 0.9));
    c.ellipse(cx + rx * 0.98, headY + ry * 0.05, rx * 0.16, ry * 0.16, tone(skin, 0.9));
  }
  const bald = !feminine && rng.chance(0.1);
  // The cap must precede the face, which leaves a rim of it visible: 0.08 * rx at the sides and,
  // with short hair, 0.18 * ry (13 pixels at 320) above the forehead.
  if (!bald) c.ellipse(cx, headY - ry * 0.16, rx * 1.08, ry * (long ? 0.98 : 0.9), hair);
  c.ellipse(cx, headY + ry * 0.06, rx, ry * 0.94, radial(cx - rx * 0.3, headY - ry * 0.2, rx * 1.6, tone(skin, 1.04), tone(skin, 0.84)));
  if (!bald) {
    // Two overlapping ellipses over the forehead form the hairline, the larger on one side. The
    // sign mirrors them, so the parting can fall left or right.
    const sweep = rng.chance(0.5) ? -1 : 1;
    c.ellipse(cx + sweep * rx * 0.3, headY - ry * 0.7, rx * 0.85, ry * 0.3, hair);
    c.ellipse(cx - sweep * rx * 0.55, headY - ry * 0.58, rx * 0.5, ry * 0.22, hair);
  }
  if (feminine) {
    // locks falling at both sides of the face
    for (const side of [-1, 1]) c.ellipse(cx + side * rx * 0.94, headY + ry * 0.1, rx * 0.2, ry * 0.62, hair);
  }
  // The beard is half transparent and comes before the mouth, so the lips stay clear. It does not
  // depend on bald, so a head without hair may still have one.
  if (!feminine && rng.chance(0.3)) c.ellipse(cx, headY + ry * 0.62, rx * 0.78, ry * 0.36, hair, 0.45);
  // eyes, brows, nose, mouth
  const eyeY = headY + ry * 0.02;
  for (const side of [-1, 1]) {
    const ex = cx + side * rx * 0.4;
    // White, iris and pupil are stacked from large to small and must keep this order. The iris is
    // as high as the white, so white shows at its two sides alone.
    c.ellipse(ex, eyeY, rx * 0.13, ry * 0.045, hex('#f7f5f2'));
    c.ellipse(ex, eyeY, rx * 0.07, ry * 0.045, hex('#3a2a20'));
    c.ellipse(ex, eyeY, rx * 0.035, ry * 0.025, hex('#0f0c0a'));
    c.ellipse(ex, eyeY - ry * 0.14, rx * 0.2, ry * 0.03, tone(hair, 0.9));
  }
  c.ellipse(cx, headY + ry * 0.28, rx * 0.1, ry * 0.06, tone(skin, 0.8), 0.7);
  const lips = feminine ? hex('#b85a5a') : tone(skin, 0.7);
  c.ellipse(cx, headY + ry * 0.5, rx * 0.3, ry * 0.07, lips);
  // Skin laid over the upper part of the lips leaves a crescent, which reads as a smile. At its
  // middle the crescent is 0.06 * ry high, about 4 pixels at 320.
  c.ellipse(cx, headY + ry * 0.46, rx * 0.32, ry * 0.05, tone(skin, 0.95));
  if (rng.chance(0.25)) {
    // The rims come within 0.14 * rx of the middle, and the bridge spans exactly that gap. A new
    // ring radius needs a new bridge width.
    for (const side of [-1, 1]) c.ring(cx + side * rx * 0.4, eyeY, rx * 0.26, ry * 0.11, 2.2, hex('#1f1f22'));
    c.rect(cx - rx * 0.14, eyeY - 1, rx * 0.28, 2, hex('#1f1f22'));
  }
  if (feminine && rng.chance(0.4)) {
    for (const side of [-1, 1]) c.ellipse(cx + side * rx * 1.0, headY + ry * 0.28, rx * 0.05, ry * 0.05, hex('#e6c65a'));
  }
  finish(c, rng, 0.18);
}

// ---------------------------------------------------------------------------------------
// Article covers

/** A street of terraced houses in many colours, as in a Mexican town centre. */
export function streetCover(c: Canvas, rng: Rng) {
  const W = c.width;
  const H = c.height;
  const ground = H * 0.8;
  sky(c, rng, ground);
  let x = -W * 0.05;
  // The row starts left of the picture and runs until it passes the right edge, so the outer
  // houses are cut off. Widths of 18 to 28 percent give four to six houses.
  while (x < W) {
    const w = W * (0.18 + rng.next() * 0.1);
    const floors = rng.chance(0.5) ? 2 : 1;
    // The houses stand wall to wall. A flat roof juts out 3 pixels, while the eaves of the other
    // roofs would reach 4 percent of the width over the neighbour.
    house(c, rng, x, ground, w, H * (floors === 2 ? 0.26 : 0.32), { floors, roof: 'flat', garage: false, bars: rng.chance(0.6) });
    x += w;
  }
  street(c, ground);
  tree(c, rng, W * 0.86, ground + H * 0.06, H * 0.34, rng.chance(0.5) ? JACARANDA : FOLIAGE);
  finish(c, rng, 0.2);
}

/** Towers against an evening sky, windows lit. */
export function skylineCover(c: Canvas, rng: Rng) {
  const W = c.width;
  const H = c.height;
  // The blend ends at 85 percent of the height and keeps its lower colour below that. The sun
  // follows at once, so that the towers can stand in front of it.
  c.rect(0, 0, W, H, vertical(0, H * 0.85, hex('#2f4a78'), hex('#f0a86a')));
  c.ellipse(W * 0.7, H * 0.7, W * 0.08, W * 0.08, hex('#ffd89a'), 0.9);
  let x = 0;
  while (x < W) {
    const w = W * (0.06 + rng.next() * 0.08);
    const top = H * (0.2 + rng.next() * 0.45);
    const body = tone(hex('#2a3346'), 0.8 + rng.next() * 0.4);
    // The tower is 3 pixels narrower than its step, which leaves a slit of sky between neighbours
    // of similar colour.
    c.rect(x, top, w - 3, H - top, body);
    // One chance is drawn for each grid cell, lit or not, so the number of draws depends on the
    // tower's size, and a change of the grid alters the towers after it as well.
    for (let y = top + 8; y < H - 10; y += 12) for (let wx = x + 5; wx < x + w - 10; wx += 10) if (rng.chance(0.45)) c.rect(wx, y, 5, 6, hex('#f6d58e'), 0.85);
    x += w;
  }
  c.rect(0, H * 0.9, W, H * 0.1, hex('#1c2230'));
  finish(c, rng, 0.15);
}

/** A wide view of a living room. */
export function roomCover(c: Canvas, rng: Rng) {
  // The room takes its measures from the canvas, so it fills the wider format without changes.
  // livingRoom already ends with finish; calling it again here would darken the edges twice.
  livingRoom(c, rng);
}
