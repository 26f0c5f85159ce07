// Small Lottie animations of the configured screens: a few shape layers each, no expressions,
// so the light player draws them.
import { rgb } from './draw';

type Vec = number[];
type Key = { t: number; s: Vec };
type Prop = { a: 0; k: Vec | number } | { a: 1; k: unknown[] };

const FRAMES = 90;
const SIZE = 512;

const ease = (dims: number) => ({ i: { x: Array(dims).fill(0.45), y: Array(dims).fill(1) }, o: { x: Array(dims).fill(0.55), y: Array(dims).fill(0) } });

/** A still value, or keyframes eased in and out. */
function prop(v: Vec | number | Key[]): Prop {
  if (Array.isArray(v) && typeof v[0] === 'object') {
    const keys = v as Key[];
    return { a: 1, k: keys.map((k, i) => (i < keys.length - 1 ? { t: k.t, s: k.s, ...ease(k.s.length) } : { t: k.t, s: k.s })) };
  }
  return { a: 0, k: v as Vec | number };
}

const color = (hex: string): Vec => [...rgb(hex).map((c) => Math.round((c / 255) * 1000) / 1000), 1];

type Item = Record<string, unknown>;
export const ellipse = (w: number, h: number, x = 0, y = 0): Item => ({ ty: 'el', p: prop([x, y]), s: prop([w, h]), d: 1 });
export const box = (w: number, h: number, r: number, x = 0, y = 0): Item => ({ ty: 'rc', p: prop([x, y]), s: prop([w, h]), r: prop(r), d: 1 });
export const path = (pts: Vec[], closed: boolean): Item => ({
  ty: 'sh',
  ks: { a: 0, k: { c: closed, v: pts, i: pts.map(() => [0, 0]), o: pts.map(() => [0, 0]) } },
});
export const fill = (hex: string, opacity = 100): Item => ({ ty: 'fl', c: prop(color(hex)), o: prop(opacity), r: 1 });
export const stroke = (hex: string, width: number): Item => ({ ty: 'st', c: prop(color(hex)), o: prop(100), w: prop(width), lc: 2, lj: 2 });

function group(items: Item[]): Item {
  return {
    ty: 'gr',
    it: [...items, { ty: 'tr', p: prop([0, 0]), a: prop([0, 0]), s: prop([100, 100]), r: prop(0), o: prop(100) }],
  };
}

export type LayerSpec = {
  name: string;
  /** Shape groups, each a list of geometry items followed by its fill or stroke. */
  groups: Item[][];
  position: Vec | Key[];
  anchor?: Vec;
  scale?: Vec | Key[];
  rotation?: number | Key[];
  opacity?: number | Key[];
};

/** Keyframes of a one-dimensional value. */
export const k1 = (...pairs: [number, number][]): Key[] => pairs.map(([t, v]) => ({ t, s: [v] }));
/** Keyframes of a vector value. */
export const kv = (...pairs: [number, Vec][]): Key[] => pairs.map(([t, s]) => ({ t, s }));

export function animation(name: string, layers: LayerSpec[]): Record<string, unknown> {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: name,
    ddd: 0,
    assets: [],
    // The first layer is drawn on top; specs are listed back to front, as they are drawn.
    layers: [...layers].reverse().map((l, i) => ({
      ddd: 0,
      ind: i + 1,
      ty: 4,
      nm: l.name,
      sr: 1,
      ks: {
        o: prop(l.opacity ?? 100),
        r: prop(l.rotation ?? 0),
        p: prop(l.position),
        a: prop(l.anchor ?? [0, 0]),
        s: prop(l.scale ?? [100, 100]),
      },
      ao: 0,
      // Within a layer, too, the first shape is drawn on top.
      shapes: [...l.groups].reverse().map(group),
      ip: 0,
      op: FRAMES,
      st: 0,
      bm: 0,
    })),
  };
}
