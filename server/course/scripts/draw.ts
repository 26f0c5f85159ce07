// A tiny vector model for the course pictures, written out as SVG (pictures that are shared as
// files are that SVG rendered to PNG).

export type Pt = [number, number];
/**
 * `t` tells the kinds apart, and place and svgShape each switch on it, so a new kind needs a case
 * in both. `fill` is the colour for outlined kinds too, where it becomes the stroke, which lets
 * toGrey treat all shapes alike. `o` is an opacity from 0 to 1.
 */
export type Shape = { fill: string; o?: number } & (
  | { t: 'circle'; cx: number; cy: number; r: number }
  | { t: 'rect'; x: number; y: number; w: number; h: number; rx?: number }
  | { t: 'poly'; pts: Pt[] }
  | { t: 'ring'; cx: number; cy: number; r: number; w: number }
  | { t: 'stroke'; pts: Pt[]; w: number; closed?: boolean }
);

// ---- constructors
export const circle = (cx: number, cy: number, r: number, fill: string, o?: number): Shape => ({ t: 'circle', cx, cy, r, fill, o });
/**
 * Unlike circle and poly, the number right after the fill is the corner radius, not the opacity.
 * To set an opacity, the radius has to be passed as well.
 */
export const rect = (x: number, y: number, w: number, h: number, fill: string, rx = 0, o?: number): Shape => ({ t: 'rect', x, y, w, h, rx, fill, o });
export const poly = (pts: Pt[], fill: string, o?: number): Shape => ({ t: 'poly', pts, fill, o });
export const ring = (cx: number, cy: number, r: number, w: number, fill: string, o?: number): Shape => ({ t: 'ring', cx, cy, r, w, fill, o });
/**
 * `closed` is left unset, so the result is an open polyline.
 */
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
  // The unit normal of the line from a to b. The points must differ, since a length of zero would
  // turn the coordinates into NaN.
  const nx = -dy / len;
  const ny = dx / len;
  const side = (s: number): Pt[] =>
    Array.from({ length: 13 }, (_, i) => {
      const t = i / 12;
      // The control point lies at twice the bulge because a quadratic curve reaches half-way to it
      // at t = 0.5. A bulge of 9 puts it 18 away, and the edge bows out by 9.
      const c: Pt = [mx + nx * bulge * 2 * s, my + ny * bulge * 2 * s];
      // Quadratic curve from a to b through the control point c.
      return [(1 - t) ** 2 * a[0] + 2 * (1 - t) * t * c[0] + t * t * b[0], (1 - t) ** 2 * a[1] + 2 * (1 - t) * t * c[1] + t * t * b[1]];
    });
  // The second side runs back from b to a without its end points, which the first side already
  // has, so the outline has 13 + 11 = 24 points and no duplicates.
  return [...side(1), ...side(-1).reverse().slice(1, -1)];
}

/** Moves and scales shapes drawn in a 100 by 100 box into place. */
export function place(shapes: Shape[], x: number, y: number, size: number): Shape[] {
  // One factor serves both axes, radii and stroke widths, so proportions hold. Size is the length
  // that 100 units become: at 68, a stroke of 6 becomes 4.08.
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
  // Copies each shape and changes the fill alone, so outline and opacity survive and the caller
  // can still write the coloured original.
  return shapes.map((s) => ({ ...s, fill: greyOf(s.fill) }));
}
export function greyOf(hex: string): string {
  const [r, g, b] = rgb(hex);
  const l = 0.299 * r + 0.587 * g + 0.114 * b;
  // Squeezes lightness into 105 to 245, so black turns mid-grey and white stays just below pure
  // white. For #E07A1F, l is about 142.1, which gives 183 and the colour #b7b7b7.
  const v = Math.round(Math.min(245, l * 0.55 + 105));
  return '#' + [v, v, v].map((c) => c.toString(16).padStart(2, '0')).join('');
}
/**
 * Expects a hash and six hex digits, as the bit shifts assume two digits per channel: #F4B66A
 * gives 244, 182, 106. The three-digit form would be split wrongly.
 */
export function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// ---- SVG
const f = (n: number) => String(Math.round(n * 100) / 100);
/**
 * Tests for undefined rather than truthiness, so an opacity of 0 is still written out.
 */
const paint = (s: Shape) => `fill="${s.fill}"${s.o !== undefined ? ` fill-opacity="${s.o}"` : ''}`;
/**
 * Needs fill="none", because SVG otherwise fills even an open polyline with black.
 */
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

/**
 * Shapes are written in array order, so later ones cover earlier ones. The same w and h set the
 * view box and the size, which makes one drawing unit one pixel. The final empty string gives the
 * file its closing line break.
 */
export function toSvg(shapes: Shape[], w: number, h: number, title: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" role="img" aria-label="${title}">`,
    ...shapes.map((s) => '  ' + svgShape(s)),
    '</svg>',
    '',
  ].join('\n');
}
