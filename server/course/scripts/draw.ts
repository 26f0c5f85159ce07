// A tiny vector model for the course pictures: the same shapes are written as SVG and, for
// pictures that are shared as files, rasterised to PNG (nonzero fill, 4 sub-rows per pixel,
// exact horizontal coverage).
import { encodePng as encodePngPixels } from '../../certificate/png';

export type Pt = [number, number];
export type Shape = { fill: string; o?: number } & (
  | { t: 'circle'; cx: number; cy: number; r: number }
  | { t: 'rect'; x: number; y: number; w: number; h: number; rx?: number }
  | { t: 'poly'; pts: Pt[] }
  | { t: 'ring'; cx: number; cy: number; r: number; w: number }
  | { t: 'stroke'; pts: Pt[]; w: number; closed?: boolean }
);

// ---- constructors
export const circle = (cx: number, cy: number, r: number, fill: string, o?: number): Shape => ({ t: 'circle', cx, cy, r, fill, o });
export const rect = (x: number, y: number, w: number, h: number, fill: string, rx = 0, o?: number): Shape => ({ t: 'rect', x, y, w, h, rx, fill, o });
export const poly = (pts: Pt[], fill: string, o?: number): Shape => ({ t: 'poly', pts, fill, o });
export const ring = (cx: number, cy: number, r: number, w: number, fill: string, o?: number): Shape => ({ t: 'ring', cx, cy, r, w, fill, o });
export const line = (pts: Pt[], w: number, fill: string, o?: number): Shape => ({ t: 'stroke', pts, w, fill, o });

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Points along an arc; angles in degrees, 0 = right, clockwise on screen. */
export function arcPts(cx: number, cy: number, r: number, a0: number, a1: number, steps = 24): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = rad(a0 + ((a1 - a0) * i) / steps);
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}
export const arc = (cx: number, cy: number, r: number, a0: number, a1: number, w: number, fill: string): Shape =>
  line(arcPts(cx, cy, r, a0, a1), w, fill);

/** A star or a gear outline with n points alternating between two radii. */
export function star(cx: number, cy: number, n: number, outer: number, inner: number, rot = -90): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rad(rot + (180 / n) * i);
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** Regular polygon (triangle, diamond, hexagon...). */
export function ngon(cx: number, cy: number, n: number, r: number, rot = -90): Pt[] {
  return Array.from({ length: n }, (_, i) => {
    const a = rad(rot + (360 / n) * i);
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Pt;
  });
}

/** A leaf or lens between two points, bulging by `b` on both sides. */
export function lens(a: Pt, b: Pt, bulge: number): Pt[] {
  const mx = (a[0] + b[0]) / 2;
  const my = (a[1] + b[1]) / 2;
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy);
  const nx = -dy / len;
  const ny = dx / len;
  const side = (s: number): Pt[] =>
    Array.from({ length: 13 }, (_, i) => {
      const t = i / 12;
      const c: Pt = [mx + nx * bulge * 2 * s, my + ny * bulge * 2 * s];
      // Quadratic curve from a to b through the control point c.
      return [(1 - t) ** 2 * a[0] + 2 * (1 - t) * t * c[0] + t * t * b[0], (1 - t) ** 2 * a[1] + 2 * (1 - t) * t * c[1] + t * t * b[1]];
    });
  return [...side(1), ...side(-1).reverse().slice(1, -1)];
}

/** Moves and scales shapes drawn in a 100 by 100 box into place. */
export function place(shapes: Shape[], x: number, y: number, size: number): Shape[] {
  const k = size / 100;
  const p = ([px, py]: Pt): Pt => [x + px * k, y + py * k];
  return shapes.map((s): Shape => {
    switch (s.t) {
      case 'circle':
        return { ...s, cx: x + s.cx * k, cy: y + s.cy * k, r: s.r * k };
      case 'ring':
        return { ...s, cx: x + s.cx * k, cy: y + s.cy * k, r: s.r * k, w: s.w * k };
      case 'rect':
        return { ...s, x: x + s.x * k, y: y + s.y * k, w: s.w * k, h: s.h * k, rx: (s.rx ?? 0) * k };
      case 'poly':
        return { ...s, pts: s.pts.map(p) };
      case 'stroke':
        return { ...s, pts: s.pts.map(p), w: s.w * k };
    }
  });
}

/** Replaces every colour by a muted grey of the same lightness (locked and pending pictures). */
export function toGrey(shapes: Shape[]): Shape[] {
  return shapes.map((s) => ({ ...s, fill: greyOf(s.fill) }));
}
export function greyOf(hex: string): string {
  const [r, g, b] = rgb(hex);
  const l = 0.299 * r + 0.587 * g + 0.114 * b;
  const v = Math.round(Math.min(245, l * 0.55 + 105));
  return '#' + [v, v, v].map((c) => c.toString(16).padStart(2, '0')).join('');
}
export function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// ---- SVG
const f = (n: number) => String(Math.round(n * 100) / 100);
const paint = (s: Shape) => `fill="${s.fill}"${s.o !== undefined ? ` fill-opacity="${s.o}"` : ''}`;
const strokePaint = (s: Shape) => `fill="none" stroke="${s.fill}"${s.o !== undefined ? ` stroke-opacity="${s.o}"` : ''}`;

function svgShape(s: Shape): string {
  switch (s.t) {
    case 'circle':
      return `<circle cx="${f(s.cx)}" cy="${f(s.cy)}" r="${f(s.r)}" ${paint(s)}/>`;
    case 'ring':
      return `<circle cx="${f(s.cx)}" cy="${f(s.cy)}" r="${f(s.r)}" ${strokePaint(s)} stroke-width="${f(s.w)}"/>`;
    case 'rect':
      return `<rect x="${f(s.x)}" y="${f(s.y)}" width="${f(s.w)}" height="${f(s.h)}"${s.rx ? ` rx="${f(s.rx)}"` : ''} ${paint(s)}/>`;
    case 'poly':
      return `<polygon points="${s.pts.map((p) => `${f(p[0])},${f(p[1])}`).join(' ')}" ${paint(s)}/>`;
    case 'stroke': {
      const tag = s.closed ? 'polygon' : 'polyline';
      return `<${tag} points="${s.pts.map((p) => `${f(p[0])},${f(p[1])}`).join(' ')}" ${strokePaint(s)} stroke-width="${f(s.w)}" stroke-linecap="round" stroke-linejoin="round"/>`;
    }
  }
}

export function toSvg(shapes: Shape[], w: number, h: number, title: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" role="img" aria-label="${title}">`,
    ...shapes.map((s) => '  ' + svgShape(s)),
    '</svg>',
    '',
  ].join('\n');
}

// ---- Raster
type Contour = Pt[];

function orient(c: Contour, positive: boolean): Contour {
  let a = 0;
  for (let i = 0; i < c.length; i++) {
    const [x0, y0] = c[i];
    const [x1, y1] = c[(i + 1) % c.length];
    a += x0 * y1 - x1 * y0;
  }
  return a > 0 === positive ? c : [...c].reverse();
}

const circlePts = (cx: number, cy: number, r: number): Pt[] => arcPts(cx, cy, r, 0, 360, Math.max(48, Math.ceil(r))).slice(0, -1);

function roundRect(x: number, y: number, w: number, h: number, r: number): Pt[] {
  r = Math.min(r, w / 2, h / 2);
  if (r <= 0) return [[x, y], [x + w, y], [x + w, y + h], [x, y + h]];
  return [
    ...arcPts(x + w - r, y + r, r, -90, 0, 8),
    ...arcPts(x + w - r, y + h - r, r, 0, 90, 8),
    ...arcPts(x + r, y + h - r, r, 90, 180, 8),
    ...arcPts(x + r, y + r, r, 180, 270, 8),
  ];
}

function capsule(a: Pt, b: Pt, r: number): Pt[] {
  const ang = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
  return [...arcPts(b[0], b[1], r, ang - 90, ang + 90, 10), ...arcPts(a[0], a[1], r, ang + 90, ang + 270, 10)];
}

function contours(s: Shape): Contour[] {
  switch (s.t) {
    case 'circle':
      return [orient(circlePts(s.cx, s.cy, s.r), true)];
    case 'ring':
      return [orient(circlePts(s.cx, s.cy, s.r + s.w / 2), true), orient(circlePts(s.cx, s.cy, Math.max(0, s.r - s.w / 2)), false)];
    case 'rect':
      return [orient(roundRect(s.x, s.y, s.w, s.h, s.rx ?? 0), true)];
    case 'poly':
      return [orient(s.pts, true)];
    case 'stroke': {
      const pts = s.closed ? [...s.pts, s.pts[0]] : s.pts;
      const out: Contour[] = [];
      for (let i = 0; i + 1 < pts.length; i++) out.push(orient(capsule(pts[i], pts[i + 1], s.w / 2), true));
      return out;
    }
  }
}

const SUB = 4;

/** Renders shapes drawn in a box `vw` units wide into an RGBA image of `w` by `h` pixels (same aspect). */
export function rasterise(shapes: Shape[], vw: number, w: number, h: number, background: string): Uint8Array {
  const img = new Float64Array(w * h * 3);
  const [br, bg, bb] = rgb(background);
  for (let i = 0; i < w * h; i++) img.set([br, bg, bb], i * 3);
  const k = w / vw;
  const cover = new Float64Array(w);
  for (const s of shapes) {
    const edges = contours(s).flatMap((c) =>
      c.map((p, i) => {
        const q = c[(i + 1) % c.length];
        return [p[0] * k, p[1] * k, q[0] * k, q[1] * k] as const;
      }),
    );
    let minY = Infinity;
    let maxY = -Infinity;
    for (const e of edges) {
      minY = Math.min(minY, e[1], e[3]);
      maxY = Math.max(maxY, e[1], e[3]);
    }
    const [r, g, b] = rgb(s.fill);
    const alpha = s.o ?? 1;
    for (let row = Math.max(0, Math.floor(minY)); row < Math.min(h, Math.ceil(maxY)); row++) {
      cover.fill(0);
      let any = false;
      for (let sub = 0; sub < SUB; sub++) {
        const y = row + (sub + 0.5) / SUB;
        const xs: [number, number][] = [];
        for (const [x0, y0, x1, y1] of edges) {
          if (y0 <= y !== y1 <= y) xs.push([x0 + ((y - y0) / (y1 - y0)) * (x1 - x0), y1 > y0 ? 1 : -1]);
        }
        if (!xs.length) continue;
        xs.sort((a, c) => a[0] - c[0]);
        let wind = 0;
        for (let i = 0; i < xs.length - 1; i++) {
          wind += xs[i][1];
          if (wind === 0) continue;
          const a = Math.max(0, xs[i][0]);
          const c = Math.min(w, xs[i + 1][0]);
          for (let px = Math.floor(a); px < c; px++) {
            cover[px] += (Math.min(c, px + 1) - Math.max(a, px)) / SUB;
            any = true;
          }
        }
      }
      if (!any) continue;
      for (let px = 0; px < w; px++) {
        const a = Math.min(1, cover[px]) * alpha;
        if (a <= 0) continue;
        const i = (row * w + px) * 3;
        img[i] += (r - img[i]) * a;
        img[i + 1] += (g - img[i + 1]) * a;
        img[i + 2] += (b - img[i + 2]) * a;
      }
    }
  }
  const out = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    out[i * 4] = Math.round(img[i * 3]);
    out[i * 4 + 1] = Math.round(img[i * 3 + 1]);
    out[i * 4 + 2] = Math.round(img[i * 3 + 2]);
    out[i * 4 + 3] = 255;
  }
  return out;
}

// ---- PNG
/** RGBA pixels as a PNG file (the server's encoder). */
export function encodePng(rgba: Uint8Array, w: number, h: number): Buffer {
  return encodePngPixels(rgba, w, h, 4);
}
