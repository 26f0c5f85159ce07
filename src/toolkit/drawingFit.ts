// How large a drawing may be scaled about its box's centre and still show whole in that box.

/** The part of a drawing's own canvas its shapes cover, in canvas units. */
export interface Extent {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DrawingFit {
  /** The box the drawing is shown in, in pixels. */
  box: { width: number; height: number };
  /** The drawing's canvas, in its own units; it is fitted into the box about the centre. */
  canvas: { width: number; height: number };
  /** "contain" fits the whole canvas inside the box, "cover" fills the box with it. */
  fit: 'contain' | 'cover';
  /** Where its shapes lie on the canvas, over every frame for an animation. */
  drawn: Extent;
  /** The room about the box's centre that the shapes may fill, where nothing cuts them at the box's sides (the box by default). */
  room?: { width: number; height: number };
}

/**
 * The wanted scale, or less where the shapes would run past the box's sides: the scale at
 * which the farthest of them reaches the nearest side. Nothing known of the drawing (or of
 * the box), nothing to limit.
 */
export function fittedScale(wanted: number, { box, canvas, fit, drawn, room = box }: DrawingFit): number {
  if (box.width <= 0 || box.height <= 0 || canvas.width <= 0 || canvas.height <= 0) return wanted;
  const ratios = [box.width / canvas.width, box.height / canvas.height];
  const k = fit === 'contain' ? Math.min(...ratios) : Math.max(...ratios);
  const cx = canvas.width / 2;
  const cy = canvas.height / 2;
  const reachX = Math.max(cx - drawn.left, drawn.right - cx) * k;
  const reachY = Math.max(cy - drawn.top, drawn.bottom - cy) * k;
  const limits = [reachX > 0 ? room.width / 2 / reachX : Infinity, reachY > 0 ? room.height / 2 / reachY : Infinity];
  return Math.min(wanted, ...limits);
}

/** The union of extents (an animation's frames), or null when none is known. */
export function unionExtent(extents: readonly Extent[]): Extent | null {
  if (extents.length === 0) return null;
  return extents.reduce((a, b) => ({ left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) }));
}
