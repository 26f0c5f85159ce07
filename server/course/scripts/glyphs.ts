// The pictures' motifs, each drawn in a 100 by 100 box from a palette.
import { arc, arcPts, circle, lens, line, ngon, poly, rect, ring, star, type Shape } from './draw';

/**
 * Colours by role rather than by name: the glyphs decide where each role goes, so another palette
 * recolours a whole motif without touching its geometry.
 */
export type Palette = { main: string; accent: string; light: string; ink: string };
/**
 * A function rather than a fixed list of shapes, so the same motif can be drawn in a chapter's
 * colours, in teal, or in white on a medal.
 */
export type Glyph = (c: Palette) => Shape[];

/**
 * Stays white whatever the palette. It serves for highlights and also to paint over parts that
 * should look cut out.
 */
const W = '#FFFFFF';

/**
 * In each entry the shapes are listed from back to front. Coordinates are meant for the 100-unit
 * box, which place then scales to the size a picture needs.
 */
export const glyphs = {
  // Chapter emblems
  coffee: (c) => [
    line(
      [
        [40, 14],
        [36, 22],
        [40, 30],
      ],
      4,
      c.accent,
    ),
    line(
      [
        [54, 12],
        [50, 21],
        [54, 30],
      ],
      4,
      c.accent,
    ),
    ring(74, 56, 10, 6, c.main),
    poly([[22, 38], [78, 38], [72, 76], [28, 76]], c.main),
    rect(14, 78, 72, 7, c.ink, 3.5),
    rect(30, 46, 30, 5, W, 2.5, 0.5),
  ],
  // The arc runs clockwise from -150 to 150 degrees and leaves a gap of 60 degrees on the left.
  // Its end works out at about (17, 71), where the small triangle is centred as an arrowhead; a
  // change to the arc's radius or angles has to move the triangle too.
  decision: (c) => [
    arc(50, 52, 38, -150, 150, 6, c.accent),
    poly(ngon(17, 71, 3, 9, -120), c.accent),
    poly(ngon(50, 52, 4, 24, -90), c.main),
    rect(46, 42, 8, 13, W, 3),
    circle(50, 61, 4, W),
  ],
  // Three cells 16 wide with gaps of 4 fill x 22 to 78, exactly between the tips of the two
  // brackets.
  brackets: (c) => [
    line([[22, 18], [12, 18], [12, 82], [22, 82]], 6, c.ink),
    line([[78, 18], [88, 18], [88, 82], [78, 82]], 6, c.ink),
    rect(22, 38, 16, 24, c.main, 3),
    rect(42, 38, 16, 24, c.accent, 3),
    rect(62, 38, 16, 24, c.main, 3),
  ],
  // The three faces meet at (50, 48) and share their edges. The different palette colours are what
  // separates them, as no outline is drawn.
  cube: (c) => [
    poly([[50, 12], [86, 30], [50, 48], [14, 30]], c.accent),
    poly([[14, 30], [50, 48], [50, 90], [14, 72]], c.main),
    poly([[86, 30], [50, 48], [50, 90], [86, 72]], c.ink),
  ],
  // The connecting lines come first so that the circles hide their ends. The second line starts at
  // (50, 48) on the first one, which makes the fork.
  tree: (c) => [
    line([[50, 30], [50, 48], [24, 48], [24, 66]], 5, c.ink),
    line([[50, 48], [76, 48], [76, 66]], 5, c.ink),
    circle(50, 22, 13, c.main),
    circle(24, 74, 11, c.accent),
    circle(76, 74, 11, c.accent),
  ],
  // The right edges line up at x = 82, while each sheet starts 6 units further left than the one
  // above it.
  layers: (c) => [
    rect(26, 14, 56, 22, c.light, 6),
    rect(20, 36, 62, 24, c.accent, 6),
    rect(14, 58, 68, 28, c.main, 6),
    rect(22, 68, 30, 6, W, 3, 0.7),
  ],
  // The short leg starts at (52, 46), inside the 9-unit width of the long stroke, so the two join
  // without a gap.
  lambda: (c) => [
    line([[26, 14], [38, 14], [76, 86]], 9, c.main),
    line([[52, 46], [26, 86]], 9, c.main),
    circle(78, 22, 6, c.accent),
  ],
  // Topic motifs
  bubble: (c) => [
    rect(12, 16, 76, 52, c.main, 14),
    poly([[28, 64], [46, 64], [24, 84]], c.main),
    circle(32, 42, 6, W),
    circle(50, 42, 6, W),
    circle(68, 42, 6, W),
  ],
  box: (c) => [
    poly([[14, 40], [86, 40], [80, 86], [20, 86]], c.main),
    poly([[14, 40], [30, 26], [70, 26], [86, 40]], c.ink),
    circle(50, 22, 12, c.accent),
    rect(38, 56, 24, 8, W, 4, 0.6),
  ],
  // The plus is two bars crossing at (30, 33), and the equals sign is two bars of the same width,
  // 18 apart.
  operators: (c) => [
    rect(14, 28, 32, 10, c.main, 4),
    rect(25, 17, 10, 32, c.main, 4),
    rect(56, 24, 32, 10, c.ink, 4),
    rect(56, 42, 32, 10, c.ink, 4),
    rect(14, 68, 32, 10, c.accent, 4),
    circle(72, 73, 12, c.accent),
  ],
  // A rotation of 90 instead of the default turns the two triangles to point downwards, as
  // arrowheads under the branches.
  fork: (c) => [
    poly(ngon(50, 30, 4, 20), c.main),
    line([[36, 44], [22, 66], [22, 84]], 6, c.ink),
    line([[64, 44], [78, 66], [78, 84]], 6, c.ink),
    poly(ngon(22, 86, 3, 8, 90), c.ink),
    poly(ngon(78, 86, 3, 8, 90), c.ink),
  ],
  // A corner radius of half the height, 20 of 40, rounds the ends fully into a pill.
  toggle: (c) => [rect(10, 30, 80, 40, c.main, 20), circle(70, 50, 15, W), rect(20, 46, 24, 8, W, 4, 0.6)],
  // The arc from -60 to 240 degrees leaves 60 degrees open at the top, and the triangle covers its
  // starting end near (66, 22).
  loop: (c) => [arc(50, 50, 32, -60, 240, 9, c.main), poly([[74, 12], [86, 36], [62, 36]], c.main), circle(50, 50, 8, c.accent)],
  // The hole is a white disc painted on top, not a real opening, so the plate's colour does not
  // show through it.
  gear: (c) => [poly(star(50, 50, 8, 42, 32, -90), c.main), circle(50, 50, 26, c.main), circle(50, 50, 12, W)],
  cells: (c) => [
    rect(8, 32, 20, 36, c.main, 4),
    rect(30, 32, 20, 36, c.accent, 4),
    rect(52, 32, 20, 36, c.main, 4),
    rect(74, 32, 18, 36, c.accent, 4),
    rect(8, 76, 20, 6, c.ink, 3),
  ],
  quotes: (c) => [
    circle(32, 40, 14, c.main),
    poly([[18, 42], [30, 42], [22, 70]], c.main),
    circle(68, 40, 14, c.accent),
    poly([[54, 42], [66, 42], [58, 70]], c.accent),
  ],
  // The white rectangle has to follow the ring, since it opens the jaw by painting over part of
  // it.
  wrench: (c) => [
    line([[30, 72], [64, 38]], 12, c.main),
    ring(70, 30, 14, 9, c.ink),
    rect(70, 8, 14, 16, W),
    circle(28, 74, 9, c.main),
    circle(28, 74, 3.5, W),
  ],
  // The half circle from 180 to 360 degrees goes over the top, from (30, 40) to (70, 40). The
  // short legs carry it down to 46, and the body, painted later from y = 44, hides their ends.
  lock: (c) => [
    line(arcPts(50, 40, 20, 180, 360), 8, c.ink),
    line([[30, 40], [30, 46]], 8, c.ink),
    line([[70, 40], [70, 46]], 8, c.ink),
    rect(18, 44, 64, 46, c.main, 8),
    circle(50, 62, 7, W),
    rect(47, 62, 6, 16, W, 3),
  ],
  shapes: (c) => [circle(24, 50, 16, c.main), rect(42, 34, 30, 32, c.accent, 4), poly(ngon(82, 54, 3, 16), c.ink)],
  plug: (c) => [
    rect(30, 34, 40, 36, c.main, 8),
    rect(36, 14, 8, 22, c.ink, 3),
    rect(56, 14, 8, 22, c.ink, 3),
    line([[50, 70], [50, 80], [70, 90]], 7, c.accent),
  ],
  list: (c) => [
    circle(18, 26, 7, c.accent),
    rect(32, 21, 54, 10, c.main, 5),
    circle(18, 50, 7, c.accent),
    rect(32, 45, 44, 10, c.main, 5),
    circle(18, 74, 7, c.accent),
    rect(32, 69, 50, 10, c.main, 5),
  ],
  key: (c) => [ring(30, 50, 16, 10, c.main), rect(44, 45, 46, 10, c.main, 4), rect(72, 54, 8, 14, c.ink, 2), rect(84, 54, 6, 10, c.ink, 2)],
  warning: (c) => [
    poly([[50, 10], [92, 86], [8, 86]], c.main),
    rect(45, 34, 10, 30, W, 5),
    circle(50, 74, 6, W),
  ],
  // Journey, plan and questionnaire motifs
  person: (c) => [circle(50, 32, 17, c.main), poly(arcPts(50, 92, 36, 180, 360, 24), c.main), circle(76, 72, 13, c.accent), rect(70, 70, 12, 4, W, 2), rect(74, 66, 4, 12, W, 2)],
  // The pages stop at x = 48 and 52, and the gap of 4 between them reads as the spine.
  book: (c) => [
    poly([[10, 24], [48, 30], [48, 84], [10, 78]], c.main),
    poly([[90, 24], [52, 30], [52, 84], [90, 78]], c.accent),
    rect(16, 38, 24, 4, W, 2, 0.7),
    rect(16, 50, 24, 4, W, 2, 0.7),
    rect(60, 38, 24, 4, W, 2, 0.7),
  ],
  check: (c) => [circle(50, 50, 40, c.main), line([[30, 52], [44, 66], [72, 36]], 10, W)],
  // Drawn for the 100-unit box and separate from the medal function in buildMedia.ts, which builds
  // the chapter badges in 200 units. A change to one does not reach the other.
  medal: (c) => [
    poly([[30, 8], [46, 8], [56, 40], [40, 40]], c.ink),
    poly([[70, 8], [54, 8], [44, 40], [60, 40]], c.accent),
    poly(star(50, 62, 12, 32, 27), c.main),
    circle(50, 62, 20, c.accent),
    poly(star(50, 62, 5, 12, 5), W),
  ],
  stars: (c) => [poly(star(24, 62, 5, 18, 8), c.accent), poly(star(50, 38, 5, 22, 10), c.main), poly(star(76, 62, 5, 18, 8), c.accent)],
  // The three bars glyphs share one geometry and differ in how many bars take the main colour:
  // one, two or three, with the rest in the light colour. Changing a size means changing it in all
  // three, or the level pictures no longer match.
  bars2: (c) => [rect(14, 60, 18, 28, c.main, 4), rect(41, 40, 18, 48, c.main, 4), rect(68, 18, 18, 70, c.light, 4)],
  bars3: (c) => [rect(14, 60, 18, 28, c.main, 4), rect(41, 40, 18, 48, c.main, 4), rect(68, 18, 18, 70, c.main, 4)],
  bars1: (c) => [rect(14, 60, 18, 28, c.main, 4), rect(41, 40, 18, 48, c.light, 4), rect(68, 18, 18, 70, c.light, 4)],
  flag: (c) => [rect(20, 10, 7, 82, c.ink, 3), poly([[27, 14], [82, 26], [27, 50]], c.main), circle(24, 90, 9, c.accent)],
  // The white cap follows the slopes of the left peak: at y = 44 they lie at about x = 30 and 51,
  // close to the cap's corners at 30 and 50. Moving the peak means recomputing the cap.
  mountain: (c) => [poly([[4, 88], [40, 28], [62, 60], [72, 46], [96, 88]], c.main), poly([[40, 28], [50, 44], [30, 44]], W), rect(38, 8, 4, 22, c.ink), poly([[42, 8], [60, 13], [42, 18]], c.accent)],
  scroll: (c) => [
    rect(16, 14, 68, 64, c.light, 6),
    rect(26, 28, 48, 5, c.ink, 2.5),
    rect(26, 40, 40, 5, c.ink, 2.5),
    rect(26, 52, 30, 5, c.ink, 2.5),
    poly([[62, 68], [70, 94], [76, 84], [84, 92], [80, 66]], c.accent),
    circle(72, 66, 12, c.main),
  ],
  cap: (c) => [poly([[50, 18], [94, 38], [50, 58], [6, 38]], c.main), poly([[26, 48], [74, 48], [74, 72], [50, 82], [26, 72]], c.ink), line([[86, 42], [86, 70]], 4, c.accent), circle(86, 72, 5, c.accent)],
  briefcase: (c) => [ring(50, 26, 12, 6, c.ink), rect(10, 30, 80, 56, c.main, 8), rect(10, 52, 80, 6, c.ink), rect(44, 48, 12, 14, c.accent, 3)],
  // Both leaves begin on the stem, at y = 50 and 44, and the bar at the bottom is painted last to
  // cover the stem's rounded foot.
  sprout: (c) => [
    line([[50, 88], [50, 44]], 6, c.ink),
    poly(lens([50, 50], [16, 26], 9), c.main),
    poly(lens([50, 44], [84, 18], 9), c.accent),
    rect(30, 84, 40, 8, c.ink, 4),
  ],
  // With y growing downwards, an arc from 25 to 155 degrees passes through the bottom, so the
  // mouth curves into a smile.
  face: (c) => [circle(50, 50, 40, c.main), circle(36, 42, 5, c.ink), circle(64, 42, 5, c.ink), line(arcPts(50, 52, 20, 25, 155, 12), 5, c.ink)],
  // The finger bars differ in height but reach below y = 30, the top of the palm, and the thumb
  // runs from 12 to 40 across the palm's left edge at 30. These overlaps in one colour make a
  // single hand.
  wave: (c) => [
    rect(30, 30, 40, 52, c.main, 18),
    rect(30, 10, 9, 40, c.main, 4.5),
    rect(41, 6, 9, 40, c.main, 4.5),
    rect(52, 8, 9, 40, c.main, 4.5),
    rect(62, 16, 9, 36, c.main, 4.5),
    rect(12, 44, 28, 10, c.main, 5),
    arc(50, 50, 46, -80, -40, 4, c.accent),
  ],
  // The rings are full discs stacked from the largest, 40, down to 7, in alternating colours. In
  // another order the larger discs would hide the smaller ones.
  target: (c) => [circle(50, 50, 40, c.main), circle(50, 50, 28, W), circle(50, 50, 17, c.main), circle(50, 50, 7, W), line([[50, 50], [86, 14]], 5, c.ink)],
  // The handles are complete rings; the cup is painted after them and hides their inner parts.
  trophy: (c) => [
    ring(20, 34, 12, 6, c.main),
    ring(80, 34, 12, 6, c.main),
    poly([[22, 14], [78, 14], [72, 50], [50, 62], [28, 50]], c.main),
    rect(44, 60, 12, 14, c.ink),
    rect(28, 74, 44, 12, c.ink, 4),
    poly(star(50, 34, 5, 11, 5), W),
  ],
  clock: (c) => [circle(50, 50, 40, c.main), circle(50, 50, 32, W), line([[50, 50], [50, 28]], 6, c.ink), line([[50, 50], [66, 58]], 6, c.ink), circle(50, 50, 5, c.accent)],
  code: (c) => [
    rect(8, 14, 84, 72, c.ink, 10),
    line([[34, 36], [22, 50], [34, 64]], 6, c.accent),
    line([[66, 36], [78, 50], [66, 64]], 6, c.accent),
    line([[56, 32], [44, 68]], 6, W),
  ],
  // The arc from 150 to 390 degrees goes over the top and covers 240 degrees. Adding the tip (50,
  // 92) as the last point lets the polygon close with two straight sides.
  pin: (c) => [poly([...arcPts(50, 38, 28, 150, 390, 30), [50, 92]], c.main), circle(50, 38, 11, W)],
  checklist: (c) => [
    rect(18, 8, 64, 84, c.light, 8),
    line([[28, 30], [34, 36], [44, 24]], 5, c.main),
    rect(50, 27, 24, 6, c.ink, 3),
    line([[28, 54], [34, 60], [44, 48]], 5, c.main),
    rect(50, 51, 24, 6, c.ink, 3),
    rect(28, 74, 12, 6, c.accent, 3),
    rect(50, 75, 24, 6, c.ink, 3),
  ],
  laptop: (c) => [rect(18, 18, 64, 44, c.ink, 6), rect(24, 24, 52, 32, c.main, 3), poly([[8, 66], [92, 66], [84, 80], [16, 80]], c.accent), rect(32, 32, 20, 4, W, 2), rect(32, 42, 30, 4, W, 2)],
} satisfies Record<string, Glyph>;

/**
 * Works because `satisfies` checks the entries while keeping their exact keys. A Record<string,
 * Glyph> annotation would widen this type to string, and misspelt names in the tables would then
 * compile.
 */
export type GlyphName = keyof typeof glyphs;

/** A simple portrait for a reviewer: skin, hair and shirt colours vary. */
export function avatar(skin: string, hair: string, shirt: string, long: boolean): Shape[] {
  const shapes: Shape[] = [circle(50, 50, 50, '#EAF6F4')];
  // Long hair is a block behind everything but the background. It is 48 wide against a head of 40,
  // so 4 units show on either side; pushed later, it would cover the face.
  if (long) shapes.push(rect(26, 26, 48, 52, hair, 22));
  // The shoulders are a half circle centred at y = 104, below the box, so the picture's edge cuts
  // them off and their straight lower side is not seen. The neck overlaps the shirt, and the head
  // then covers the top of the neck.
  shapes.push(poly(arcPts(50, 104, 38, 180, 360, 24), shirt), rect(43, 58, 14, 14, skin, 4), circle(50, 44, 20, skin));
  // A half disc of radius 22 over a head of radius 20, so the hair stands out slightly. Its flat
  // lower edge is at y = 42, which leaves the eyes at 47 free.
  shapes.push(poly(arcPts(50, 42, 22, 180, 360, 18), hair));
  shapes.push(circle(43, 47, 2.2, '#33261D'), circle(57, 47, 2.2, '#33261D'), line(arcPts(50, 50, 8, 30, 150, 8), 2, '#7A3E2E'));
  return shapes;
}
