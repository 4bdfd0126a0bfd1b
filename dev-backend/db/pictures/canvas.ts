// A small software canvas for the seed's pictures: filled rectangles, convex polygons, ellipses and
// rings with smooth edges, colour given as a constant or per pixel, and whole-picture light. Colours
// are RGB triples from 0 to 255, kept as floats until the picture is written out.
import type { Rng } from '../rng';

export type Rgb = readonly [number, number, number];
/** A colour, or a colour for each pixel centre. */
export type Paint = Rgb | ((x: number, y: number) => Rgb);
export type Point = readonly [number, number];

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const u = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u];
}

/** The colour darkened (factor below 1) or lightened (above 1). */
export function tone(c: Rgb, factor: number): Rgb {
  return factor <= 1 ? [c[0] * factor, c[1] * factor, c[2] * factor] : mix(c, [255, 255, 255], factor - 1);
}

export function hex(text: string): Rgb {
  const n = parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * A paint that blends `from` into `to` by `t(x, y)`. The colour it answers is reused for the next pixel,
 * so a caller reads it at once (the canvas does).
 */
function blend(from: Rgb, to: Rgb, t: (x: number, y: number) => number): Paint {
  const out: [number, number, number] = [0, 0, 0];
  return (x, y) => {
    const u = t(x, y);
    const v = u < 0 ? 0 : u > 1 ? 1 : u;
    out[0] = from[0] + (to[0] - from[0]) * v;
    out[1] = from[1] + (to[1] - from[1]) * v;
    out[2] = from[2] + (to[2] - from[2]) * v;
    return out;
  };
}

/** A top-to-bottom blend from `top` at y0 to `bottom` at y1. */
export function vertical(y0: number, y1: number, top: Rgb, bottom: Rgb): Paint {
  const span = y1 - y0 || 1;
  return blend(top, bottom, (_x, y) => (y - y0) / span);
}

/** A left-to-right blend from `left` at x0 to `right` at x1. */
export function horizontal(x0: number, x1: number, left: Rgb, right: Rgb): Paint {
  const span = x1 - x0 || 1;
  return blend(left, right, (x) => (x - x0) / span);
}

/** A blend from `inner` at the centre to `outer` at the radius. */
export function radial(cx: number, cy: number, radius: number, inner: Rgb, outer: Rgb): Paint {
  return blend(inner, outer, (x, y) => Math.hypot(x - cx, y - cy) / radius);
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

export class Canvas {
  readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Paint = [0, 0, 0],
  ) {
    this.px = new Float32Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  /**
   * Lays `paint` over the pixels of the box, each by its coverage (0 to 1) times `alpha`. `span`, when
   * given, narrows each row to the pixel centres from its first to its second number.
   */
  private cover(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    coverage: (x: number, y: number) => number,
    paint: Paint,
    alpha: number,
    span?: (y: number) => readonly [number, number],
  ) {
    const left = Math.max(0, Math.floor(x0));
    const right = Math.min(this.width, Math.ceil(x1));
    const top = Math.max(0, Math.floor(y0));
    const bottom = Math.min(this.height, Math.ceil(y1));
    const px = this.px;
    const fixed = typeof paint === 'function' ? null : paint;
    for (let y = top; y < bottom; y++) {
      const cy = y + 0.5;
      let from = left;
      let to = right;
      if (span) {
        const [a, b] = span(cy);
        from = Math.max(left, Math.floor(a - 0.5));
        to = Math.min(right, Math.ceil(b + 0.5));
      }
      for (let x = from; x < to; x++) {
        const cx = x + 0.5;
        const a = coverage(cx, cy) * alpha;
        if (a <= 0) continue;
        const c = fixed ?? (paint as (x: number, y: number) => Rgb)(cx, cy);
        const i = (y * this.width + x) * 3;
        px[i] += (c[0] - px[i]) * a;
        px[i + 1] += (c[1] - px[i + 1]) * a;
        px[i + 2] += (c[2] - px[i + 2]) * a;
      }
    }
  }

  /** An axis-aligned rectangle; fractional edges cover their pixels in part. */
  rect(x: number, y: number, w: number, h: number, paint: Paint, alpha = 1) {
    if (w <= 0 || h <= 0) return;
    const x1 = x + w;
    const y1 = y + h;
    // Pixels wholly inside are covered fully; only the edge rows and columns are measured.
    const inX0 = x + 0.5;
    const inX1 = x1 - 0.5;
    const inY0 = y + 0.5;
    const inY1 = y1 - 0.5;
    const span = (c: number, lo: number, hi: number) => clamp01(Math.min(c + 0.5, hi) - Math.max(c - 0.5, lo));
    this.cover(
      x,
      y,
      x1,
      y1,
      (cx, cy) => (cx >= inX0 && cx <= inX1 ? 1 : span(cx, x, x1)) * (cy >= inY0 && cy <= inY1 ? 1 : span(cy, y, y1)),
      paint,
      alpha,
    );
  }

  /** A convex polygon (points in either turning order). */
  polygon(points: readonly Point[], paint: Paint, alpha = 1) {
    if (points.length < 3) return;
    let area = 0;
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % points.length];
      area += ax * by - bx * ay;
    }
    const sign = area >= 0 ? 1 : -1;
    // Each edge as a unit normal pointing inwards and an offset: distance = nx * x + ny * y + o.
    const n = points.length;
    const edges = new Float64Array(n * 3);
    for (let i = 0; i < n; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % n];
      const len = Math.hypot(bx - ax, by - ay) || 1;
      const nx = (-(by - ay) / len) * sign;
      const ny = ((bx - ax) / len) * sign;
      edges[i * 3] = nx;
      edges[i * 3 + 1] = ny;
      edges[i * 3 + 2] = -(nx * ax + ny * ay);
    }
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.cover(
      Math.min(...xs) - 1,
      Math.min(...ys) - 1,
      Math.max(...xs) + 1,
      Math.max(...ys) + 1,
      (cx, cy) => {
        let d = Infinity;
        for (let e = 0; e < edges.length; e += 3) {
          const v = edges[e] * cx + edges[e + 1] * cy + edges[e + 2];
          if (v < d) d = v;
        }
        return d <= -0.5 ? 0 : d >= 0.5 ? 1 : d + 0.5;
      },
      paint,
      alpha,
      (cy) => {
        // On one row each edge keeps the centres on one side of a point: the row's part is between them.
        let a = -Infinity;
        let b = Infinity;
        for (let e = 0; e < edges.length; e += 3) {
          const nx = edges[e];
          const rest = edges[e + 1] * cy + edges[e + 2] + 0.5;
          if (Math.abs(nx) < 1e-9) {
            if (rest < 0) return [1, 0];
            continue;
          }
          const x = -rest / nx;
          if (nx > 0) a = Math.max(a, x);
          else b = Math.min(b, x);
        }
        return [a, b];
      },
    );
  }

  /** A straight stroke of the given width. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, paint: Paint, alpha = 1) {
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    const ox = (-(y1 - y0) / len) * (width / 2);
    const oy = ((x1 - x0) / len) * (width / 2);
    this.polygon(
      [
        [x0 + ox, y0 + oy],
        [x1 + ox, y1 + oy],
        [x1 - ox, y1 - oy],
        [x0 - ox, y0 - oy],
      ],
      paint,
      alpha,
    );
  }

  /** Covers the pixels by their distance `d` from the ellipse's outline (negative inside, in pixels). */
  private byOutline(cx: number, cy: number, rx: number, ry: number, coverage: (d: number) => number, paint: Paint, alpha: number) {
    if (rx <= 0 || ry <= 0) return;
    const scale = Math.min(rx, ry);
    this.cover(cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1, (x, y) => coverage((Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * scale), paint, alpha);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, alpha = 1) {
    this.byOutline(cx, cy, rx, ry, (d) => clamp01(0.5 - d), paint, alpha);
  }

  /** The outline of an ellipse, `thickness` wide. */
  ring(cx: number, cy: number, rx: number, ry: number, thickness: number, paint: Paint, alpha = 1) {
    this.byOutline(cx, cy, rx, ry, (d) => clamp01(thickness / 2 + 0.5 - Math.abs(d)), paint, alpha);
  }

  /** Multiplies every pixel by `factor(x, y)`: light falling in, shadows, vignettes. */
  light(factor: (x: number, y: number) => number) {
    const px = this.px;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const f = factor(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 3;
        px[i] *= f;
        px[i + 1] *= f;
        px[i + 2] *= f;
      }
    }
  }

  /** The picture as RGBA bytes, with a little film grain so that flat areas read as photographed. */
  rgba(rng: Rng, grain = 3): Uint8Array {
    // Clamped bytes round and clip each channel as it is written.
    const out = new Uint8ClampedArray(this.width * this.height * 4);
    const px = this.px;
    // A xorshift stream seeded from the picture's own: one draw per pixel is all the grain needs.
    let state = Math.floor(rng.next() * 0xffffffff) | 1;
    const scale = (2 * grain) / 0x100000000;
    for (let p = 0, i = 0; p < out.length; p += 4, i += 3) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      const g = (state >>> 0) * scale - grain;
      out[p] = px[i] + g;
      out[p + 1] = px[i + 1] + g;
      out[p + 2] = px[i + 2] + g;
      out[p + 3] = 255;
    }
    return new Uint8Array(out.buffer);
  }
}
