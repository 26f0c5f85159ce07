import { describe, expect, it } from 'vitest';
import { fittedScale, unionExtent, type DrawingFit } from './drawingFit';

// A 400 by 400 canvas whose shapes lie within 100 units of its centre, and one drawn to its edges.
const CANVAS = { width: 400, height: 400 };
const RING = { left: 100, top: 100, right: 300, bottom: 300 };
const FULL = { left: 0, top: 0, right: 400, bottom: 400 };
const at = (box: [number, number], fit: DrawingFit['fit'], drawn = RING): DrawingFit => ({ box: { width: box[0], height: box[1] }, canvas: CANVAS, fit, drawn });

describe('fittedScale', () => {
  it.each([
    // A phone's box leaves room for the wanted scale: it stays.
    ['room to spare', 1.28, at([360, 320], 'contain'), 1.28],
    // A tablet's: the ring (half the canvas) may grow until it touches the box's top and bottom.
    ['tablet, contain', 2.56, at([800, 640], 'contain'), 2],
    // Cover already enlarges the canvas to the box's width.
    ['tablet, cover', 1.7, at([800, 640], 'cover'), 1.6],
    // A drawing to the canvas's edges cannot grow at all in "contain".
    ['drawn to the edges', 1.5, at([450, 400], 'contain', FULL), 1],
    // Off-centre shapes: the farther side decides.
    ['off centre', 3, at([400, 400], 'contain', { left: 150, top: 150, right: 350, bottom: 250 }), 200 / 150],
    // Below 1 where "cover" alone already cuts the drawing.
    ['cover cuts already', 1.7, at([800, 200], 'cover', FULL), 0.25],
    // Room beyond the box (nothing cuts there): only that room limits.
    ['room beyond the box', 2, { ...at([400, 200], 'contain'), room: { width: 400, height: 600 } }, 2],
  ])('%s', (_, wanted, fit, expected) => {
    expect(fittedScale(wanted, fit)).toBeCloseTo(expected, 6);
  });

  it('keeps the wanted scale when the box is not laid out yet or nothing is drawn', () => {
    expect(fittedScale(2, at([0, 0], 'contain'))).toBe(2);
    expect(fittedScale(2, at([300, 300], 'contain', { left: 200, top: 200, right: 200, bottom: 200 }))).toBe(2);
  });
});

describe('unionExtent', () => {
  it('spans every frame, and knows nothing of no frames', () => {
    expect(unionExtent([RING, { left: 50, top: 120, right: 250, bottom: 350 }])).toEqual({ left: 50, top: 100, right: 300, bottom: 350 });
    expect(unionExtent([])).toBeNull();
  });
});
