// Draws the app's own image assets into public/assets/images/.
// Run: npx tsx scripts/make-images.ts
// Node's standard library only: a small signed-distance rasteriser with
// anti-aliasing and a minimal PNG encoder.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// ---------------------------------------------------------------- geometry

type Vec = [number, number];
/** Bounding box: x0, y0, x1, y1 in design units. */
type Box = [number, number, number, number];
/** Signed distance in design units: negative inside, positive outside. */
interface Shape {
  d: (x: number, y: number) => number;
  box: Box;
}

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);
const rad = (deg: number) => (deg * Math.PI) / 180;

function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

function ring(cx: number, cy: number, r: number, w: number): Shape {
  const o = r + w / 2;
  return { d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2, box: [cx - o, cy - o, cx + o, cy + o] };
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    d: (x, y) => {
      const px = x - cx;
      const py = y - cy;
      const k0 = Math.hypot(px / rx, py / ry);
      const k1 = Math.hypot(px / (rx * rx), py / (ry * ry));
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

function rrect(x: number, y: number, w: number, h: number, r = 0): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return {
    d: (px, py) => {
      const qx = Math.abs(px - cx) - hx;
      const qy = Math.abs(py - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x, y, x + w, y + h],
  };
}

function segDist(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const ex = bx - ax;
  const ey = by - ay;
  const wx = x - ax;
  const wy = y - ay;
  const ee = ex * ex + ey * ey;
  const t = ee === 0 ? 0 : clamp((wx * ex + wy * ey) / ee, 0, 1);
  return Math.hypot(wx - ex * t, wy - ey * t);
}

function boxOf(pts: Vec[], pad = 0): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of pts) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return [x0 - pad, y0 - pad, x1 + pad, y1 + pad];
}

/** A stroked path with round caps and joins. */
function polyline(pts: Vec[], w: number, closed = false): Shape {
  const n = pts.length;
  return {
    d: (x, y) => {
      let best = Infinity;
      const last = closed ? n : n - 1;
      for (let i = 0; i < last; i++) {
        const a = pts[i];
        const b = pts[(i + 1) % n];
        best = Math.min(best, segDist(x, y, a[0], a[1], b[0], b[1]));
      }
      if (n === 1) best = Math.hypot(x - pts[0][0], y - pts[0][1]);
      return best - w / 2;
    },
    box: boxOf(pts, w / 2),
  };
}

const line = (ax: number, ay: number, bx: number, by: number, w: number) =>
  polyline(
    [
      [ax, ay],
      [bx, by],
    ],
    w,
  );

/** Filled polygon (any simple outline, exact distance). */
function polygon(pts: Vec[]): Shape {
  const n = pts.length;
  return {
    d: (x, y) => {
      let d = (x - pts[0][0]) ** 2 + (y - pts[0][1]) ** 2;
      let s = 1;
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const [vix, viy] = pts[i];
        const [vjx, vjy] = pts[j];
        const ex = vjx - vix;
        const ey = vjy - viy;
        const wx = x - vix;
        const wy = y - viy;
        const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
        const bx = wx - ex * t;
        const by = wy - ey * t;
        d = Math.min(d, bx * bx + by * by);
        const c1 = y >= viy;
        const c2 = y < vjy;
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
      }
      return s * Math.sqrt(d);
    },
    box: boxOf(pts),
  };
}

/** Points along a circular arc; angles in degrees, 0 = right, 90 = down. */
function arcPts(cx: number, cy: number, r: number, a0: number, a1: number, n = 40): Vec[] {
  const out: Vec[] = [];
  for (let i = 0; i <= n; i++) {
    const a = rad(a0 + ((a1 - a0) * i) / n);
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/** Region on and below the curve y = f(x) for x in [x0, x1], down to y1. */
function below(f: (x: number) => number, x0: number, x1: number, y1: number): Shape {
  let top = Infinity;
  for (let i = 0; i <= 400; i++) top = Math.min(top, f(x0 + ((x1 - x0) * i) / 400));
  const h = 1e-3;
  return {
    d: (x, y) => {
      const slope = (f(x + h) - f(x - h)) / (2 * h);
      return (f(x) - y) / Math.sqrt(1 + slope * slope);
    },
    box: [x0, top, x1, y1],
  };
}

function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => {
      let best = Infinity;
      for (const s of shapes) best = Math.min(best, s.d(x, y));
      return best;
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

function smoothUnion(k: number, ...shapes: Shape[]): Shape {
  const u = union(...shapes);
  return {
    d: (x, y) => {
      let a = shapes[0].d(x, y);
      for (let i = 1; i < shapes.length; i++) {
        const b = shapes[i].d(x, y);
        const h = clamp(0.5 + (0.5 * (b - a)) / k, 0, 1);
        a = b * (1 - h) + a * h - k * h * (1 - h);
      }
      return a;
    },
    box: u.box,
  };
}

function subtract(a: Shape, ...cut: Shape[]): Shape {
  return {
    d: (x, y) => {
      let v = a.d(x, y);
      for (const c of cut) v = Math.max(v, -c.d(x, y));
      return v;
    },
    box: a.box,
  };
}

/** Cuts b out of a with a rounded seam k wide. */
function smoothSubtract(k: number, a: Shape, b: Shape): Shape {
  return {
    d: (x, y) => {
      const da = a.d(x, y);
      const db = -b.d(x, y);
      const h = clamp(0.5 - (0.5 * (db - da)) / k, 0, 1);
      return db * (1 - h) + da * h + k * h * (1 - h);
    },
    box: a.box,
  };
}

function intersect(a: Shape, b: Shape): Shape {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

/** Grows (r > 0) or shrinks a shape; also rounds its corners when growing. */
function offset(a: Shape, r: number): Shape {
  const [x0, y0, x1, y1] = a.box;
  const p = Math.max(r, 0);
  return { d: (x, y) => a.d(x, y) - r, box: [x0 - p, y0 - p, x1 + p, y1 + p] };
}

/** The outline of a shape, w wide, centred on its edge. */
function outline(a: Shape, w: number): Shape {
  const [x0, y0, x1, y1] = a.box;
  return { d: (x, y) => Math.abs(a.d(x, y)) - w / 2, box: [x0 - w / 2, y0 - w / 2, x1 + w / 2, y1 + w / 2] };
}

/** Rotates a shape by deg (clockwise on screen) about (cx, cy). */
function rotate(a: Shape, deg: number, cx: number, cy: number): Shape {
  const c = Math.cos(rad(deg));
  const s = Math.sin(rad(deg));
  const [x0, y0, x1, y1] = a.box;
  const corners: Vec[] = (
    [
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ] as Vec[]
  ).map(([x, y]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c]);
  return {
    d: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return a.d(cx + dx * c + dy * s, cy - dx * s + dy * c);
    },
    box: boxOf(corners),
  };
}

/** A leaf (lens) of the given length and width, its long axis at deg. */
function leaf(cx: number, cy: number, length: number, width: number, deg: number): Shape {
  const half = width / 2;
  const halfLen = length / 2;
  const r = (halfLen * halfLen + half * half) / (2 * half);
  const h = r - half;
  const lens = intersect(circle(cx, cy - h, r), circle(cx, cy + h, r));
  lens.box = [cx - halfLen, cy - half, cx + halfLen, cy + half];
  return rotate(lens, deg, cx, cy);
}

/** A plus sign made of two rounded bars. */
function plus(cx: number, cy: number, size: number, bar: number): Shape {
  return union(
    rrect(cx - size / 2, cy - bar / 2, size, bar, bar / 2),
    rrect(cx - bar / 2, cy - size / 2, bar, size, bar / 2),
  );
}

// ---------------------------------------------------------------- colour

/** Premultiplied RGBA, 0..1. */
type Color = [number, number, number, number];
type Paint = (x: number, y: number) => Color;

function rgba(argb: number, alpha = 1): Color {
  const a = (((argb >>> 24) & 255) / 255) * alpha;
  return [(((argb >>> 16) & 255) / 255) * a, (((argb >>> 8) & 255) / 255) * a, ((argb & 255) / 255) * a, a];
}

/** Same colour with a new alpha (0..1). */
const alpha = (argb: number, a: number) => ((Math.round(a * 255) << 24) | (argb & 0xffffff)) >>> 0;

function mixStops(stops: [number, number][], t: number): Color {
  const tt = clamp(t, 0, 1);
  let i = 0;
  while (i < stops.length - 2 && tt > stops[i + 1][0]) i++;
  const [t0, c0] = stops[i];
  const [t1, c1] = stops[Math.min(i + 1, stops.length - 1)];
  const k = t1 === t0 ? 0 : clamp((tt - t0) / (t1 - t0), 0, 1);
  const a = rgba(c0);
  const b = rgba(c1);
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k, a[3] + (b[3] - a[3]) * k];
}

function linear(x0: number, y0: number, x1: number, y1: number, stops: [number, number][]): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => mixStops(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

function radial(cx: number, cy: number, r: number, stops: [number, number][]): Paint {
  return (x, y) => mixStops(stops, Math.hypot(x - cx, y - cy) / r);
}

// ---------------------------------------------------------------- canvas

interface FillOptions {
  /** Extra opacity, 0..1. */
  opacity?: number;
  /** Width of a soft edge in design units (0 = a crisp anti-aliased edge). */
  feather?: number;
}

class Canvas {
  readonly w: number;
  readonly h: number;
  readonly px: Float32Array;

  constructor(
    designW: number,
    designH: number,
    readonly scale: number,
  ) {
    this.w = Math.round(designW * scale);
    this.h = Math.round(designH * scale);
    this.px = new Float32Array(this.w * this.h * 4);
  }

  fill(shape: Shape, paint: number | Paint, opts: FillOptions = {}): void {
    const s = this.scale;
    const solid = typeof paint === 'number' ? rgba(paint) : null;
    const paintAt = typeof paint === 'number' ? null : paint;
    const opacity = opts.opacity ?? 1;
    const soft = Math.max(opts.feather ?? 0, 1 / s);
    const pad = soft;
    const [bx0, by0, bx1, by1] = shape.box;
    const x0 = Math.max(0, Math.floor((bx0 - pad) * s));
    const y0 = Math.max(0, Math.floor((by0 - pad) * s));
    const x1 = Math.min(this.w - 1, Math.ceil((bx1 + pad) * s));
    const y1 = Math.min(this.h - 1, Math.ceil((by1 + pad) * s));
    const smooth = (opts.feather ?? 0) > 0;
    for (let py = y0; py <= y1; py++) {
      const y = (py + 0.5) / s;
      for (let px = x0; px <= x1; px++) {
        const x = (px + 0.5) / s;
        const d = shape.d(x, y);
        let cov = clamp(0.5 - d / soft, 0, 1);
        if (cov <= 0) continue;
        if (smooth) cov = cov * cov * (3 - 2 * cov);
        cov *= opacity;
        const c = solid ?? paintAt!(x, y);
        const sa = c[3] * cov;
        const i = (py * this.w + px) * 4;
        const k = 1 - sa;
        this.px[i] = c[0] * cov + this.px[i] * k;
        this.px[i + 1] = c[1] * cov + this.px[i + 1] * k;
        this.px[i + 2] = c[2] * cov + this.px[i + 2] * k;
        this.px[i + 3] = sa + this.px[i + 3] * k;
      }
    }
  }

  /** Fills the whole canvas. */
  paint(paint: number | Paint): void {
    this.fill(rrect(-10, -10, this.w / this.scale + 20, this.h / this.scale + 20), paint);
  }
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** RGBA, 8 bits per channel, straight alpha; each row takes the filter that packs best. */
function encodePng(w: number, h: number, rgbaBytes: Uint8Array): Buffer {
  const stride = w * 4;
  const raw = new Uint8Array((stride + 1) * h);
  const cand = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < h; y++) {
    const row = rgbaBytes.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgbaBytes.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let bestType = 0;
    let bestSum = Infinity;
    for (let type = 0; type < 5; type++) {
      const out = cand[type];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = prev[i];
        const c = i >= 4 ? prev[i - 4] : 0;
        const pred = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - pred) & 255;
        out[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        bestType = type;
      }
    }
    raw[y * (stride + 1)] = bestType;
    raw.set(cand[bestType], y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function toBytes(c: Canvas): Uint8Array {
  const out = new Uint8Array(c.w * c.h * 4);
  for (let i = 0; i < c.px.length; i += 4) {
    const a = clamp(c.px[i + 3], 0, 1);
    if (a <= 0) continue;
    out[i] = Math.round(clamp(c.px[i] / a, 0, 1) * 255);
    out[i + 1] = Math.round(clamp(c.px[i + 1] / a, 0, 1) * 255);
    out[i + 2] = Math.round(clamp(c.px[i + 2] / a, 0, 1) * 255);
    out[i + 3] = Math.round(a * 255);
  }
  return out;
}

// ---------------------------------------------------------------- palette

const GREEN = 0xff00c792;
const GREEN_LIGHT = 0xff2ed9a8;
const BLUE = 0xff4499ff;
const BLUE_A = 0xff42c5ff;
const BLUE_B = 0xff4299ff;
const TITLE = 0xff4a4a4a;
const TEXT = 0xff404c56;
const GROUP = 0xff0cc6b6;
const WHITE = 0xffffffff;
const WECHAT = 0xff07c160;

/** A lighter tint of a colour (k = 0..1 towards white). */
function tint(argb: number, k: number): number {
  const ch = (sh: number) => {
    const v = (argb >>> sh) & 255;
    return Math.round(v + (255 - v) * k);
  };
  return ((argb & 0xff000000) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

// ---------------------------------------------------------------- images

interface Job {
  name: string;
  w: number;
  h: number;
  scale: number;
  draw: (c: Canvas) => void;
}

const jobs: Job[] = [];
const image = (name: string, w: number, h: number, scale: number, draw: (c: Canvas) => void) =>
  jobs.push({ name, w, h, scale, draw });

// Emblem of the app: a rounded green square holding a white cross and a leaf.
function drawAppEmblem(c: Canvas, x: number, y: number, size: number): void {
  const k = size / 100;
  const at = (v: number, o: number) => o + v * k;
  c.fill(rrect(x, y, size, size, 24 * k), linear(x, y, x + size, y + size, [[0, GREEN_LIGHT], [1, GREEN]]));
  // soft sheen in the top-left corner
  c.fill(intersect(circle(at(18, x), at(14, y), 46 * k), rrect(x, y, size, size, 24 * k)), WHITE, { opacity: 0.1 });
  const cx = at(46, x);
  const cy = at(56, y);
  const arm = 18 * k;
  const len = 54 * k;
  const cross = plus(cx, cy, len, arm);
  const lf = leaf(at(73, x), at(27, y), 34 * k, 15 * k, -45);
  c.fill(offset(lf, 3 * k), GREEN, { opacity: 0.35 });
  c.fill(cross, WHITE);
  c.fill(subtract(lf, line(at(62, x), at(38, y), at(82, x), at(18, y), 2.4 * k)), WHITE, { opacity: 0.92 });
}

image('logo.png', 450, 109, 2, (c) => {
  drawAppEmblem(c, 2, 4.5, 100);
  // wordmark: the name as four heavy bars, a tagline as thin green bars
  const x0 = 128;
  const cell = 68;
  const gap = 10;
  for (let i = 0; i < 4; i++) c.fill(rrect(x0 + i * (cell + gap), 16, cell, 40, 10), TEXT);
  let x = x0;
  for (const w of [60, 38, 80, 50]) {
    c.fill(rrect(x, 70, w, 14, 7), GREEN);
    x += w + 10;
  }
});

image('logo_kedo.png', 360, 120, 2, (c) => {
  const cx = 60;
  const cy = 60;
  c.fill(circle(cx, cy, 54), linear(20, 10, 100, 110, [[0, BLUE_A], [1, BLUE_B]]));
  c.fill(ring(cx, cy, 45, 2), WHITE, { opacity: 0.25 });
  // heartbeat line
  const pulse: Vec[] = [
    [22, 64],
    [42, 64],
    [50, 46],
    [62, 84],
    [72, 54],
    [78, 64],
    [98, 64],
  ];
  c.fill(polyline(pulse, 7), WHITE);
  c.fill(circle(88, 36, 10), GREEN);
  c.fill(ring(88, 36, 10, 3), WHITE);
  const x0 = 134;
  for (let i = 0; i < 3; i++) c.fill(rrect(x0 + i * 72, 28, 62, 36, 9), BLUE_B);
  let x = x0;
  for (const w of [56, 40, 70]) {
    c.fill(rrect(x, 78, w, 12, 6), GREEN);
    x += w + 10;
  }
});

image('login_bg.png', 348, 385, 2, (c) => {
  // backdrop
  c.fill(circle(174, 196, 156), linear(40, 60, 310, 340, [[0, 0xffe4f8f1], [1, 0xffe4efff]]));
  c.fill(circle(58, 76, 28), 0xffd9eaff);
  c.fill(circle(306, 292, 20), 0xffc9f2e5);
  c.fill(circle(300, 64, 9), GREEN, { opacity: 0.35 });
  c.fill(ring(40, 270, 10, 3), BLUE, { opacity: 0.35 });
  c.fill(ellipse(174, 356, 112, 12), 0xffd5ece5);
  // leaves behind the phone
  c.fill(leaf(84, 296, 70, 26, -60), 0xff38d3a4);
  c.fill(leaf(66, 322, 54, 20, -25), GREEN);
  c.fill(line(100, 350, 76, 276, 2.4), 0xff1fb886, { opacity: 0.6 });
  // phone
  c.fill(rrect(112, 58, 136, 290, 24), linear(0, 58, 0, 348, [[0, BLUE_A], [1, BLUE_B]]));
  c.fill(rrect(122, 84, 116, 234, 12), WHITE);
  c.fill(rrect(160, 68, 40, 6, 3), WHITE, { opacity: 0.6 });
  c.fill(circle(180, 333, 7), WHITE, { opacity: 0.6 });
  // screen content: a medical badge, text bars and a heartbeat
  c.fill(circle(180, 146, 36), GREEN);
  c.fill(plus(180, 146, 40, 14), WHITE);
  c.fill(rrect(140, 202, 80, 10, 5), 0xffe2e9f0);
  c.fill(rrect(152, 222, 56, 10, 5), 0xffe2e9f0);
  const pulse: Vec[] = [
    [134, 272],
    [156, 272],
    [164, 254],
    [176, 292],
    [188, 262],
    [196, 272],
    [226, 272],
  ];
  c.fill(polyline(pulse, 4), BLUE);
  // floating crosses and a capsule
  c.fill(plus(52, 186, 22, 7), GREEN);
  c.fill(plus(296, 140, 16, 5), BLUE, { opacity: 0.8 });
  c.fill(plus(270, 36, 12, 4), GREEN, { opacity: 0.6 });
  const pill = rrect(262, 214, 56, 22, 11);
  c.fill(rotate(intersect(pill, rrect(262, 214, 28, 22)), -35, 290, 225), BLUE);
  c.fill(rotate(intersect(pill, rrect(290, 214, 28, 22)), -35, 290, 225), WHITE);
  c.fill(rotate(outline(pill, 2), -35, 290, 225), BLUE);
});

image('login_wave.png', 750, 136, 2, (c) => {
  const tau = Math.PI * 2;
  const w1 = (x: number) => 50 + 16 * Math.sin((x / 750) * tau * 1.1 + 0.6);
  const w2 = (x: number) => 72 + 13 * Math.sin((x / 750) * tau * 1.4 + 2.6);
  const w3 = (x: number) => 96 + 10 * Math.sin((x / 750) * tau * 0.9 + 4.2);
  c.fill(below(w1, -2, 752, 140), linear(0, 30, 0, 136, [[0, alpha(BLUE_A, 0.22)], [1, alpha(BLUE, 0.1)]]));
  c.fill(below(w2, -2, 752, 140), linear(0, 56, 0, 136, [[0, alpha(GREEN, 0.22)], [1, alpha(GREEN, 0.1)]]));
  c.fill(below(w3, -2, 752, 140), linear(0, 0, 750, 0, [[0, alpha(GREEN, 0.3)], [1, alpha(BLUE, 0.3)]]));
});

image('setting.png', 44, 44, 3, (c) => {
  const cx = 22;
  const cy = 22;
  const teeth = 6;
  const rOut = 16;
  const rIn = 12;
  const pts: Vec[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = (i * 360) / teeth - 90;
    const span = 360 / teeth;
    for (const [r, da] of [
      [rIn, -15],
      [rOut, -10],
      [rOut, 10],
      [rIn, 15],
    ] as Vec[]) {
      pts.push([cx + r * Math.cos(rad(a + da)), cy + r * Math.sin(rad(a + da))]);
    }
    // follow the body circle between teeth
    pts.push([cx + rIn * Math.cos(rad(a + span / 2)), cy + rIn * Math.sin(rad(a + span / 2))]);
  }
  c.fill(polyline(pts, 2.6, true), TITLE);
  c.fill(ring(cx, cy, 5, 2.6), TITLE);
});

image('home/home_bg.png', 750, 326, 2, (c) => {
  c.paint(linear(0, 0, 750, 200, [[0, 0xffe2f7ef], [1, 0xffe3eeff]]));
  c.fill(circle(668, 36, 132), WHITE, { opacity: 0.35 });
  c.fill(circle(548, 176, 58), WHITE, { opacity: 0.28 });
  c.fill(circle(-10, 20, 96), GREEN, { opacity: 0.06 });
  c.fill(circle(150, 132, 22), WHITE, { opacity: 0.4 });
  c.fill(ring(668, 36, 170, 2), WHITE, { opacity: 0.4 });
  // fade to white at the bottom so the page body blends in
  c.paint(linear(0, 110, 0, 326, [[0, alpha(WHITE, 0)], [1, WHITE]]));
});

const chevron = (color: number) => (c: Canvas) => {
  c.fill(
    polyline(
      [
        [22, 7],
        [11, 18],
        [22, 29],
      ],
      3.2,
    ),
    color,
  );
};
image('i_back_b.png', 36, 36, 3, chevron(0xff333333));
image('i_back_w.png', 36, 36, 3, chevron(WHITE));

image('i_arrow.png', 36, 34, 3, (c) => {
  c.fill(
    polyline(
      [
        [14, 9],
        [22, 17],
        [14, 25],
      ],
      2.6,
    ),
    0xffcccccc,
  );
});

image('model_close.png', 38, 38, 3, (c) => {
  c.fill(ring(19, 19, 17.5, 1.6), 0xff999999);
  c.fill(union(line(13, 13, 25, 25, 2.2), line(25, 13, 13, 25, 2.2)), 0xff999999);
});

image('qr_service.png', 200, 200, 2, (c) => {
  c.paint(WHITE);
  const n = 25;
  const m = 7; // module size in design units
  const o = (200 - n * m) / 2;
  const dark = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  const fixed = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  // small deterministic generator so every run gives the same pattern
  let seed = 0x5eed1234;
  const rand = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const finder = (r0: number, c0: number) => {
    for (let r = -1; r <= 7; r++) {
      for (let k = -1; k <= 7; k++) {
        const rr = r0 + r;
        const cc = c0 + k;
        if (rr < 0 || cc < 0 || rr >= n || cc >= n) continue;
        fixed[rr][cc] = true;
        const edge = r === 0 || r === 6 || k === 0 || k === 6;
        const core = r >= 2 && r <= 4 && k >= 2 && k <= 4;
        dark[rr][cc] = r >= 0 && r <= 6 && k >= 0 && k <= 6 && (edge || core);
      }
    }
  };
  finder(0, 0);
  finder(0, n - 7);
  finder(n - 7, 0);
  for (let i = 8; i < n - 8; i++) {
    fixed[6][i] = fixed[i][6] = true;
    dark[6][i] = dark[i][6] = i % 2 === 0;
  }
  for (let r = -2; r <= 2; r++) {
    for (let k = -2; k <= 2; k++) {
      fixed[18 + r][18 + k] = true;
      dark[18 + r][18 + k] = Math.max(Math.abs(r), Math.abs(k)) !== 1;
    }
  }
  for (let r = 0; r < n; r++) for (let k = 0; k < n; k++) if (!fixed[r][k]) dark[r][k] = rand() < 0.5;
  for (let r = 0; r < n; r++) for (let k = 0; k < n; k++) if (dark[r][k]) c.fill(rrect(o + k * m, o + r * m, m, m), 0xff000000);
});

image('blank_msg.png', 400, 400, 2, (c) => {
  c.fill(circle(200, 196, 140), 0xfff6f8fa);
  c.fill(ellipse(200, 322, 124, 12), 0xffe9edf1);
  // open envelope: flap behind, body, lighter front pocket
  c.fill(offset(polygon([[118, 184], [200, 118], [282, 184]]), 6), 0xffdde3ea);
  const body = rrect(112, 176, 176, 130, 12);
  c.fill(body, 0xffe6ebf0);
  c.fill(
    intersect(
      body,
      polygon([
        [100, 318],
        [100, 186],
        [200, 252],
        [300, 186],
        [300, 318],
      ]),
    ),
    0xfff1f4f7,
  );
  c.fill(polyline([[120, 192], [200, 246], [280, 192]], 3), 0xffd6dde5);
  // a touch of blue
  c.fill(circle(288, 166, 20), BLUE);
  c.fill(rrect(279, 163, 18, 6, 3), WHITE);
  c.fill(plus(96, 128, 18, 5), 0xffb9d8ff);
  c.fill(plus(318, 108, 12, 4), 0xffb9d8ff);
  c.fill(circle(80, 240, 6), 0xffdbe8f7);
  c.fill(ring(322, 236, 8, 3), 0xffdbe8f7);
});

image('group/blank/no_content.png', 400, 400, 2, (c) => {
  c.fill(circle(200, 200, 140), 0xfff6f8fa);
  c.fill(ellipse(200, 330, 132, 12), 0xffe9edf1);
  // inside of the open box
  c.fill(polygon([[104, 232], [134, 206], [266, 206], [296, 232]]), 0xffd9dfe6);
  // an empty sheet standing in the box
  const sheet = polygon([
    [146, 112],
    [232, 112],
    [256, 136],
    [256, 250],
    [146, 250],
  ]);
  c.fill(offset(sheet, 3), 0xffdfe4ea);
  c.fill(sheet, WHITE);
  c.fill(polygon([[232, 112], [232, 136], [256, 136]]), 0xffe6eaef);
  for (const [y, w] of [
    [146, 58],
    [168, 82],
    [190, 70],
  ])
    c.fill(rrect(164, y, w, 9, 4.5), 0xffe8ecf1);
  // flaps and front of the box
  c.fill(polygon([[104, 232], [134, 206], [98, 184], [66, 210]]), 0xffe3e8ee);
  c.fill(polygon([[296, 232], [266, 206], [302, 184], [334, 210]]), 0xffe3e8ee);
  c.fill(rrect(104, 230, 192, 92, 6), 0xffedf0f4);
  c.fill(rrect(104, 230, 192, 8, 0), 0xffe3e8ee);
  c.fill(rrect(170, 266, 60, 10, 5), 0xffdce2e9);
  c.fill(plus(94, 128, 18, 5), 0xffb9d8ff);
  c.fill(plus(318, 142, 12, 4), 0xffbfeee6);
  c.fill(circle(300, 92, 6), 0xffdbe8f7);
});

image('group/default_group.png', 128, 128, 2, (c) => {
  const disc = circle(64, 64, 64);
  c.fill(disc, linear(0, 0, 128, 128, [[0, tint(GROUP, 0.18)], [1, GROUP]]));
  const back = union(circle(80, 46, 12), ellipse(80, 92, 23, 25));
  const front = union(circle(52, 52, 14), ellipse(52, 102, 27, 28));
  c.fill(intersect(subtract(back, offset(front, 3)), disc), WHITE, { opacity: 0.6 });
  c.fill(intersect(front, disc), WHITE);
});

image('success.png', 80, 80, 3, (c) => {
  c.fill(circle(40, 40, 40), GREEN);
  c.fill(
    polyline(
      [
        [22, 41],
        [35, 53],
        [58, 29],
      ],
      6,
    ),
    WHITE,
  );
});

image('login/weChat.png', 80, 80, 3, (c) => {
  c.fill(circle(40, 40, 40), WECHAT);
  const big = union(ellipse(33, 34, 19, 15.5), polygon([[20, 42], [18, 54], [30, 47]]));
  const small = union(ellipse(50, 48, 15, 12.5), polygon([[58, 54], [63, 61], [52, 58]]));
  c.fill(subtract(big, offset(small, 2.5)), WHITE);
  c.fill(small, WHITE);
  c.fill(union(circle(26.5, 29.5, 2.6), circle(39.5, 29.5, 2.6)), WECHAT);
  c.fill(union(circle(45, 45, 2.1), circle(55, 45, 2.1)), WECHAT);
});

image('login/apple.png', 80, 80, 3, (c) => {
  c.fill(circle(40, 40, 40), 0xff000000);
  const body = smoothUnion(
    8,
    circle(34, 43.5, 11),
    circle(46, 43.5, 11),
    circle(35, 53, 8.5),
    circle(45, 53, 8.5),
  );
  const dimpled = smoothSubtract(3, smoothSubtract(3, body, circle(40, 29.5, 5)), circle(40, 64.5, 3.5));
  const apple = subtract(dimpled, circle(57.5, 42, 6.5));
  c.fill(apple, WHITE);
  c.fill(leaf(44.5, 25.5, 13, 6.5, -50), WHITE);
});

const ICON_GREY = 0xff999999;

image('login/account.png', 40, 40, 3, (c) => {
  c.fill(ring(20, 12.5, 6, 2.2), ICON_GREY);
  c.fill(polyline(arcPts(20, 34, 12, 180, 360), 2.2, true), ICON_GREY);
});

image('login/password.png', 40, 40, 3, (c) => {
  c.fill(outline(rrect(9.5, 17.5, 21, 17, 3.5), 2.2), ICON_GREY);
  c.fill(polyline([[13.5, 17.5], ...arcPts(20, 12.5, 6.5, 180, 360), [26.5, 17.5]], 2.2), ICON_GREY);
  c.fill(union(circle(20, 24.5, 2), line(20, 24.5, 20, 28.5, 2)), ICON_GREY);
});

// almond outline built from two arcs meeting at the corners of the eye
const eyeShape = intersect(circle(20, 25, 15), circle(20, 15, 15));
const drawEye = (c: Canvas) => {
  c.fill(outline(eyeShape, 2.2), ICON_GREY);
  c.fill(ring(20, 20, 4.2, 2.2), ICON_GREY);
};
image('login/open_eye.png', 40, 40, 3, drawEye);
image('login/close_eye.png', 40, 40, 3, (c) => {
  const slash = line(9, 9, 31, 31, 2.2);
  c.fill(subtract(union(outline(eyeShape, 2.2), ring(20, 20, 4.2, 2.2)), offset(slash, 1.8)), ICON_GREY);
  c.fill(slash, ICON_GREY);
});

// recorder and player buttons, in the blue theme ("") and the green one ("_group")
for (const [suffix, base] of [
  ['', BLUE],
  ['_group', GROUP],
] as [string, number][]) {
  const button = (cx: number, cy: number, r: number) =>
    linear(cx, cy - r, cx, cy + r, [
      [0, tint(base, 0.15)],
      [1, base],
    ]);

  // soft glow around the big recorder buttons
  const halo = radial(80, 80, 80, [
    [0.78, alpha(base, 0.2)],
    [1, alpha(base, 0.03)],
  ]);

  image(`record_start${suffix}.png`, 160, 160, 2, (c) => {
    c.fill(circle(80, 80, 80), halo);
    c.fill(circle(80, 80, 64), button(80, 80, 64));
    c.fill(rrect(68, 44, 24, 44, 12), WHITE);
    c.fill(polyline(arcPts(80, 70, 19, 0, 180), 4.5), WHITE);
    c.fill(line(80, 89, 80, 103, 4.5), WHITE);
    c.fill(line(70, 104, 90, 104, 4.5), WHITE);
  });

  image(`record_stop${suffix}.png`, 160, 160, 2, (c) => {
    c.fill(circle(80, 80, 80), halo);
    c.fill(ring(80, 80, 71, 3), base, { opacity: 0.25 });
    c.fill(circle(80, 80, 64), button(80, 80, 64));
    c.fill(rrect(60, 60, 40, 40, 8), WHITE);
  });

  image(`audio_play${suffix}.png`, 60, 60, 3, (c) => {
    c.fill(circle(30, 30, 30), button(30, 30, 30));
    c.fill(offset(polygon([[25, 21], [25, 39], [40, 30]]), 1.8), WHITE);
  });

  image(`audio_pause${suffix}.png`, 60, 60, 3, (c) => {
    c.fill(circle(30, 30, 30), button(30, 30, 30));
    c.fill(rrect(21, 20, 6, 20, 2), WHITE);
    c.fill(rrect(33, 20, 6, 20, 2), WHITE);
  });

  image(`audio_process${suffix}.png`, 28, 28, 3, (c) => {
    c.fill(circle(14, 14, 13.5), base);
    c.fill(circle(14, 14, 9.5), WHITE);
  });
}

// compact player: white face, blue ring and glyph
image('audio_ctrl_play.png', 60, 60, 3, (c) => {
  c.fill(circle(30, 30, 29), WHITE);
  c.fill(ring(30, 30, 28, 2.6), BLUE);
  c.fill(offset(polygon([[26, 21], [26, 39], [40, 30]]), 1.6), BLUE);
});
image('audio_ctrl_pause.png', 60, 60, 3, (c) => {
  c.fill(circle(30, 30, 29), WHITE);
  c.fill(ring(30, 30, 28, 2.6), BLUE);
  c.fill(rrect(22, 20, 5.5, 20, 2), BLUE);
  c.fill(rrect(32.5, 20, 5.5, 20, 2), BLUE);
});

// ---------------------------------------------------------------- run

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

for (const job of jobs) {
  const canvas = new Canvas(job.w, job.h, job.scale);
  job.draw(canvas);
  const file = join(outDir, job.name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(canvas.w, canvas.h, toBytes(canvas)));
  console.log(`${job.name.padEnd(28)} ${canvas.w}x${canvas.h}`);
}

