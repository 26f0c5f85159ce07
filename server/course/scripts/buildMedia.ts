// Draws the generated pictures and animations of the course into ../media.
// Run with `npx tsx server/course/scripts/buildMedia.ts`; its output is committed.
// The lesson diagrams under media/lessons are drawn by hand and left alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { CHAPTERS, chapterKey, mediaPaths, topicKey } from '../catalogue';
import { MILESTONE_IMAGES } from '../index';
import { circle, place, poly, rect, star, toGrey, toSvg, type Shape } from './draw';
import { avatar, glyphs, type GlyphName, type Palette } from './glyphs';
import { animation, box, ellipse, fill, k1, kv, path as lpath, stroke, type LayerSpec } from './lottie';

/**
 * Resolved from the script's own URL, not from the working directory, so the output lands in
 * server/course/media wherever the command is started.
 */
const MEDIA = fileURLToPath(new URL('../media', import.meta.url));

/**
 * Creates missing parent folders first, because writeFileSync does not. An existing file is
 * overwritten, but a picture whose name is dropped from the tables stays on disk until it is
 * deleted by hand.
 */
function write(rel: string, data: string | Buffer) {
  const file = path.join(MEDIA, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/**
 * Indexed by a chapter's position in CHAPTERS, together with CHAPTER_EMBLEMS. Both tables need an
 * entry at the position of each chapter, since a missing palette makes the first read of its
 * colours throw. Reordering chapters without reordering these rows gives them each other's look.
 */
const CHAPTER_PALETTES: Palette[] = [
  { main: '#E07A1F', accent: '#F4B66A', light: '#FFE3B8', ink: '#6B3F16' },
  { main: '#1C8DC9', accent: '#6CC4F0', light: '#CFEFFF', ink: '#0A3D5C' },
  { main: '#6B4FD8', accent: '#A48BFF', light: '#E2DAFF', ink: '#3B2A85' },
  { main: '#1F9D62', accent: '#7ED3A5', light: '#D2F4E1', ink: '#0F5C39' },
  { main: '#D9484E', accent: '#F08A8E', light: '#FFD6D6', ink: '#8A2227' },
  { main: '#D9A400', accent: '#F2C94C', light: '#FFF0B3', ink: '#7A5C00' },
  { main: '#5E7185', accent: '#94A5B8', light: '#DDE3EA', ink: '#34414F' },
];
const CHAPTER_EMBLEMS: GlyphName[] = ['coffee', 'decision', 'brackets', 'cube', 'tree', 'layers', 'lambda'];
/**
 * Row is the chapter, column is the topic, both counted from 0. There are six rows against seven
 * palettes, so the lookup holds only while topics sit in the first six chapters; a chapter with an
 * empty topic list does not touch the table. A new topic needs a glyph at its own position.
 */
const TOPIC_GLYPHS: GlyphName[][] = [
  ['bubble', 'box', 'operators'],
  ['fork', 'toggle', 'loop'],
  ['gear', 'cells', 'quotes'],
  ['cube', 'wrench', 'lock'],
  ['tree', 'shapes', 'plug'],
  ['list', 'key', 'warning'],
];
const TEAL: Palette = { main: '#077573', accent: '#F2B632', light: '#BFE9E4', ink: '#0A182F' };
const GOLD = '#F2B632';
const GOLD_DARK = '#C98A0B';

/**
 * Writes one drawing twice from the same shapes. toGrey returns new shapes, so the colour version
 * is not affected and the two files have identical outlines.
 */
function svgPair(rel: { color: string; grey: string }, shapes: Shape[], size: number, title: string) {
  write(rel.color, toSvg(shapes, size, size, title));
  write(rel.grey, toSvg(toGrey(shapes), size, size, `${title} (locked)`));
}

/** The chapter's medal in a 200 by 200 box. */
function medal(c: Palette, emblem: GlyphName): Shape[] {
  // The emblem lies on a disc filled with c.main, so its own main colour is switched to white;
  // drawn in the chapter palette, those parts would vanish into the disc.
  const onDisc: Palette = { main: '#FFFFFF', accent: c.light, light: c.light, ink: c.ink };
  // Array order is paint order. The ribbons come first so that the scalloped rim and the discs
  // cover their lower ends, and the emblem comes after the disc it lies on.
  return [
    poly([[62, 6], [92, 6], [112, 70], [82, 70]], c.ink),
    poly([[138, 6], [108, 6], [88, 70], [118, 70]], c.main),
    poly(star(100, 120, 18, 74, 66), GOLD_DARK),
    circle(100, 120, 64, GOLD),
    circle(100, 120, 52, c.main),
    ...place(glyphs[emblem](onDisc), 66, 86, 68),
    poly(star(32, 44, 4, 10, 3), GOLD),
    poly(star(170, 40, 4, 8, 2.5), GOLD),
    poly(star(176, 178, 4, 7, 2), GOLD),
  ];
}

function chapterMedia() {
  CHAPTERS.forEach((chapter, i) => {
    // Keys count from 1, while the tables are indexed from 0.
    const key = chapterKey(i + 1);
    const c = CHAPTER_PALETTES[i];
    const emblem = CHAPTER_EMBLEMS[i];
    // An offset of 16 with size 68 leaves equal margins, as 16 + 68 + 16 = 100, so the emblem is
    // centred on its round plate.
    svgPair(mediaPaths.chapterIcon(key), [circle(50, 50, 50, c.light), ...place(glyphs[emblem](c), 16, 16, 68)], 100, chapter.name);

    const badge = medal(c, emblem);
    const b = mediaPaths.badges(key);
    write(b.color, toSvg(badge, 200, 200, `${chapter.name} badge`));
    write(b.grey, toSvg(toGrey(badge), 200, 200, `${chapter.name} badge (locked)`));
    // The share picture: the medal on a festive card, as a PNG file for the share sheet.
    const confetti: Shape[] = [];
    // The confetti is computed from n without random numbers, so a rerun gives the same picture
    // and the committed files do not change for nothing.
    for (let n = 0; n < 28; n++) {
      // Successive pieces are about 137.5 degrees apart, which scatters neighbours in n around the
      // circle rather than side by side.
      const a = n * 2.39996;
      // Distances from the centre run from 230 to 289, around the edge of the white disc of radius
      // 250. For example n = 2 gives 74 % 60 = 14, so 244.
      const r = 230 + ((n * 37) % 60);
      const x = 300 + r * Math.cos(a);
      const y = 300 + r * Math.sin(a);
      const col = [c.main, c.accent, GOLD, '#FFFFFF'][n % 4];
      // Each third piece is a four-pointed star turned by n * 20 degrees; the others are dots of
      // radius 6, 8, 10 or 12. For n = 1 that is a dot of radius 8 in the accent colour.
      confetti.push(n % 3 === 0 ? poly(star(x, y, 4, 12, 4, n * 20), col) : circle(x, y, 6 + (n % 4) * 2, col));
    }
    // The medal is painted last, over disc and confetti. toShare halves its 200 units to 100 and
    // place enlarges them fourfold, so it fills x 100 to 500 and y 90 to 490, and its disc centre
    // (100, 120) lands at (300, 330).
    const card: Shape[] = [circle(300, 300, 250, '#FFFFFF', 0.6), ...confetti, ...place(toShare(badge), 100, 90, 400)];
    const cardSvg = toSvg([rect(0, 0, 600, 600, c.light), ...card], 600, 600, `${chapter.name} badge`);
    // The drawing contains no text elements, so loading the system fonts would cost time without
    // changing a pixel.
    write(b.share, new Resvg(cardSvg, { font: { loadSystemFonts: false } }).render().asPng());

    chapter.topics.forEach((t, j) => {
      const tk = topicKey(i + 1, j + 1);
      svgPair(mediaPaths.topicIcon(tk), [rect(0, 0, 100, 100, c.light, 22), ...place(glyphs[TOPIC_GLYPHS[i][j]](c), 14, 14, 72)], 100, t.name);
    });
  });
}

/** The badge drawn in 200 units, as shapes of a 100-unit box for `place`. */
const toShare = (badge: Shape[]) => place(badge, 0, 0, 50);

/**
 * The order is the order of the milestones: position i picks both the image pair and the number in
 * the title.
 */
const MILESTONE_GLYPHS: GlyphName[] = ['person', 'book', 'check', 'medal', 'stars', 'bars2', 'flag', 'mountain', 'scroll'];

function milestoneMedia() {
  MILESTONE_GLYPHS.forEach((g, i) => {
    const shapes = [circle(50, 50, 50, '#D0F7FF'), circle(50, 50, 44, '#FFFFFF'), ...place(glyphs[g](TEAL), 20, 20, 60)];
    // MILESTONE_IMAGES holds pairs with the grey picture first, so the third milestone, i = 2,
    // takes entries 4 and 5. The nine glyphs need 18 entries, and swapping the order inside a pair
    // would show reached milestones in grey.
    const [grey, color] = [MILESTONE_IMAGES[i * 2], MILESTONE_IMAGES[i * 2 + 1]];
    write(color, toSvg(shapes, 100, 100, `Milestone ${i + 1}`));
    write(grey, toSvg(toGrey(shapes), 100, 100, `Milestone ${i + 1} (not reached)`));
  });
}

function screenMedia() {
  // The key is both the file name and, with underscores turned into spaces, the accessible title:
  // persona_student becomes "persona student". Renaming a key therefore renames the file that
  // screens refer to.
  const pictures: Record<string, GlyphName> = {
    question_name: 'wave',
    welcome_wave: 'wave',
    persona_student: 'cap',
    persona_professional: 'briefcase',
    persona_newcomer: 'sprout',
    level_beginner: 'bars1',
    level_intermediate: 'bars2',
    level_advanced: 'bars3',
    plan_today: 'flag',
    plan_day30: 'target',
    plan_day60: 'trophy',
    dfy_lessons: 'clock',
    dfy_practice: 'code',
    dfy_milestones: 'pin',
    dfy_assessments: 'checklist',
    footer_lessons: 'book',
    footer_projects: 'laptop',
    footer_certificate: 'scroll',
  };
  for (const [name, g] of Object.entries(pictures)) write(`screens/${name}.svg`, toSvg(glyphs[g](TEAL), 100, 100, name.replace(/_/g, ' ')));
  // Skin, hair, shirt and whether the hair is long, in the order avatar takes them. The position
  // gives the file number from 1, so inserting a row in the middle shifts the later portraits to
  // other files.
  const people: [string, string, string, boolean][] = [
    ['#F1C7A5', '#3B2418', '#077573', true],
    ['#C68E62', '#1E1410', '#1C8DC9', false],
    ['#F6D2B5', '#111111', '#D9484E', true],
    ['#E3B38D', '#7A4A22', '#0A182F', false],
    ['#F3CFAF', '#A4652C', '#6B4FD8', true],
    ['#8D5A3B', '#1A1A1A', '#1F9D62', false],
    ['#D9A27A', '#4A2A14', '#E07A1F', true],
    ['#EDC19C', '#2F1B10', '#D9A400', true],
  ];
  people.forEach(([skin, hair, shirt, long], i) => write(`screens/reviewer_${i + 1}.svg`, toSvg(avatar(skin, hair, shirt, long), 100, 100, 'Reviewer')));
}

// ---- Animations (512 by 512, 3 seconds, looping)

const loopScale = (from: number, to: number, off = 0) => kv([0 + off, [from, from]], [45 + off, [to, to]], [90, [from, from]]);

/**
 * Key times run from 0 to 90 across the loop. Where a layer ends on the value it began with, the
 * restart does not show.
 */
function animations() {
  const steam = (x: number, delay: number): LayerSpec => ({
    name: 'steam',
    groups: [[lpath([[0, 0], [-14, -30], [0, -60], [-10, -90]], false), stroke('#F4B66A', 14)]],
    position: kv([delay, [x, 230]], [delay + 60, [x, 170]]),
    opacity: k1([0, 0], [delay, 0], [delay + 20, 100], [delay + 60, 0], [90, 0]),
  });
  const onboarding1 = animation('Coffee and code', [
    { name: 'halo', groups: [[ellipse(380, 380), fill('#FFE3B8')]], position: [256, 270], scale: loopScale(96, 104) },
    steam(216, 0),
    steam(266, 25),
    steam(306, 50),
    {
      name: 'cup',
      groups: [
        [box(230, 26, 13, 0, 118), fill('#6B3F16')],
        [ellipse(80, 80, 120, 20), stroke('#E07A1F', 22)],
        [lpath([[-110, -60], [110, -60], [90, 100], [-90, 100]], true), fill('#E07A1F')],
        [box(120, 18, 9, -20, -20), fill('#FFFFFF', 45)],
      ],
      position: kv([0, [256, 320]], [45, [256, 312]], [90, [256, 320]]),
    },
  ]);

  // The box is centred at w / 2, which puts its left edge on the layer's origin. Scaling x from 0
  // to 100 then makes the line grow rightwards from x = 150 instead of from its middle. The delay
  // may be at most 60, because the line must be full by key 80, when it starts to shrink back.
  const codeLine = (y: number, w: number, colour: string, delay: number): LayerSpec => ({
    name: 'line',
    groups: [[box(w, 22, 11, w / 2, 0), fill(colour)]],
    position: [150, y],
    scale: kv([0, [0, 100]], [delay, [0, 100]], [delay + 20, [100, 100]], [80, [100, 100]], [90, [0, 100]]),
  });
  // The cursor's opacity keys come in pairs one step apart, such as 14 and 15, which makes a hard
  // blink instead of a fade. It stands at x = 370, just past the last line, which starts at 150
  // and is 200 wide.
  const onboarding2 = animation('Writing code', [
    { name: 'window', groups: [[box(340, 280, 28), fill('#0A182F')], [box(340, 44, 22, 0, -118), fill('#1E3150')]], position: [256, 256] },
    { name: 'dots', groups: [[ellipse(14, 14, -140, -118), ellipse(14, 14, -116, -118), ellipse(14, 14, -92, -118), fill('#F2B632')]], position: [256, 256] },
    codeLine(200, 180, '#6CC4F0', 5),
    codeLine(245, 230, '#7ED3A5', 25),
    codeLine(290, 140, '#F08A8E', 45),
    codeLine(335, 200, '#F4B66A', 60),
    {
      name: 'cursor',
      groups: [[box(8, 34, 4), fill('#FFFFFF')]],
      position: [370, 335],
      opacity: k1([0, 100], [14, 100], [15, 0], [29, 0], [30, 100], [44, 100], [45, 0], [59, 0], [60, 100], [90, 100]),
    },
  ]);

  // The star rests at 40 percent, peaks at 110 at off + 20 and is back at off + 40. The offset
  // must not exceed 50, or the return would pass the closing key at 90.
  const twinkle = (x: number, y: number, off: number, size: number): LayerSpec => ({
    name: 'star',
    groups: [[lpath(starPath(size), true), fill('#F2B632')]],
    position: [x, y],
    scale: kv([0, [40, 40]], [off, [40, 40]], [off + 20, [110, 110]], [off + 40, [40, 40]], [90, [40, 40]]),
  });
  // The medal rises 16 units while it tilts from -4 to 4 degrees, and both movements return to
  // their start at 90, so it sways without a jump.
  const onboarding3 = animation('Badges and rewards', [
    { name: 'halo', groups: [[ellipse(360, 360), fill('#D0F7FF')]], position: [256, 270] },
    twinkle(110, 130, 0, 40),
    twinkle(400, 150, 25, 32),
    twinkle(420, 380, 50, 28),
    {
      name: 'medal',
      groups: [
        [lpath([[-70, -200], [-30, -200], [10, -60], [-30, -60]], true), fill('#0A182F')],
        [lpath([[70, -200], [30, -200], [-10, -60], [30, -60]], true), fill('#077573')],
        [ellipse(220, 220), fill('#C98A0B')],
        [ellipse(190, 190), fill('#F2B632')],
        [ellipse(150, 150), fill('#077573')],
        [lpath(starPath(56), true), fill('#FFFFFF')],
      ],
      position: kv([0, [256, 300]], [45, [256, 284]], [90, [256, 300]]),
      rotation: k1([0, -4], [45, 4], [90, -4]),
    },
  ]);

  // A hop of 24 units lasting 24 steps. The callers space the dots 12 apart, so one dot leaves the
  // ground just as the one before it reaches the top.
  const dot = (x: number, off: number): LayerSpec => ({
    name: 'dot',
    groups: [[ellipse(34, 34), fill('#FFFFFF')]],
    position: kv([0, [x, 250]], [off, [x, 250]], [off + 12, [x, 226]], [off + 24, [x, 250]], [90, [x, 250]]),
  });
  // The tail starts at y = 80, inside the bubble whose lower edge is at 95, so the two shapes of
  // the same colour join without a seam.
  const welcome = animation('Hello', [
    { name: 'halo', groups: [[ellipse(400, 400), fill('#EBE2D4')]], position: [256, 256], scale: loopScale(94, 100) },
    {
      name: 'bubble',
      groups: [[box(300, 190, 60), fill('#077573')], [lpath([[-80, 80], [-20, 80], [-110, 150]], true), fill('#077573')]],
      position: [256, 250],
      scale: kv([0, [92, 92]], [20, [100, 100]], [90, [100, 100]]),
    },
    dot(196, 10),
    dot(256, 22),
    dot(316, 34),
  ]);

  // The anchor (0, -50) is the knob at the top of the bell, and position says where that point
  // lies on the canvas. The rotation therefore swings the bell from its knob; its swings shrink
  // from 14 degrees to rest at 60, and the pause until 90 separates two rings.
  const notification = animation('Reminder bell', [
    { name: 'halo', groups: [[ellipse(380, 380), fill('#D0F7FF')]], position: [256, 270] },
    {
      name: 'bell',
      groups: [
        [ellipse(56, 56, 0, 200), fill('#0A182F')],
        [lpath([[-120, 170], [-96, 40], [-60, -20], [0, -40], [60, -20], [96, 40], [120, 170]], true), fill('#F2B632')],
        [box(270, 36, 18, 0, 170), fill('#C98A0B')],
        [ellipse(40, 40, 0, -50), fill('#C98A0B')],
      ],
      anchor: [0, -50],
      position: [256, 150],
      rotation: k1([0, 0], [10, 14], [25, -12], [40, 8], [52, -4], [60, 0], [90, 0]),
    },
    { name: 'badge', groups: [[ellipse(70, 70), fill('#D9484E')]], position: [352, 150], scale: loopScale(90, 115, 0) },
  ]);

  // The plan page draws this graph at about twice its box and clips it there, so the whole
  // drawing sits in the middle half of the canvas.
  const G = 0.5;
  // Shrinks a position towards the canvas centre, so (136, 420) becomes (196, 338). It converts
  // positions alone; widths, radii and path points have to be multiplied by G where they are used.
  const at = (x: number, y: number): [number, number] => [256 + (x - 256) * G, 256 + (y - 256) * G];
  // The box is centred half its height above the layer's origin, so its foot stays on the base
  // line while the vertical scale grows it upwards. A bar of 300 ends up 150 tall, from y = 338 to
  // 188.
  const bar = (x: number, h: number, delay: number, colour: string): LayerSpec => ({
    name: 'bar',
    groups: [[box(64 * G, h * G, 12 * G, 0, (-h / 2) * G), fill(colour)]],
    position: at(x, 420),
    scale: kv([0, [100, 0]], [delay, [100, 0]], [delay + 25, [100, 100]], [90, [100, 100]]),
  });
  // The parts follow one another: the last bar is full at 61, the trend line fades in from 55 to
  // 70 and the star pops up from 65. The star's place, (328, 171) after scaling, is next to the
  // line's end at (316, 173), so moving one means moving the other.
  const planGraph = animation('Your progress', [
    { name: 'base', groups: [[box(400 * G, 8 * G, 4 * G), fill('#0A182F', 30)]], position: at(256, 424) },
    bar(136, 90, 0, '#BFE9E4'),
    bar(216, 160, 12, '#7ED3C9'),
    bar(296, 230, 24, '#2FA39C'),
    bar(376, 300, 36, '#077573'),
    {
      name: 'trend',
      groups: [
        [
          lpath(
            [[-120, 80], [-40, 10], [40, -60], [120, -140]].map(([x, y]) => [x * G, y * G]),
            false,
          ),
          stroke('#F2B632', 12 * G),
        ],
      ],
      position: at(256, 230),
      opacity: k1([0, 0], [55, 0], [70, 100], [90, 100]),
    },
    { name: 'goal', groups: [[lpath(starPath(40 * G), true), fill('#F2B632')]], position: at(400, 86), scale: kv([0, [0, 0]], [65, [0, 0]], [80, [110, 110]], [90, [100, 100]]) },
  ]);

  const files: Record<string, unknown> = {
    onboarding_1: onboarding1,
    onboarding_2: onboarding2,
    onboarding_3: onboarding3,
    welcome,
    notification,
    plan_graph: planGraph,
  };
  for (const [name, json] of Object.entries(files)) write(`lottie/${name}.json`, JSON.stringify(json));
}

/**
 * Rounding to one decimal keeps the JSON short and removes floating-point remainders such as a
 * tiny non-zero x at the top point. A radius of 40 gives inner points at 18.
 */
function starPath(r: number): number[][] {
  return star(0, 0, 5, r, r * 0.45).map(([x, y]) => [Math.round(x * 10) / 10, Math.round(y * 10) / 10]);
}

// These calls stay at the end because the functions use constants declared between them, such as
// toShare, MILESTONE_GLYPHS and loopScale. Called further up, they would reach those constants
// before they are initialised and throw.
chapterMedia();
milestoneMedia();
screenMedia();
animations();
console.log(`Media written to ${MEDIA}`);
