// A line of the certificate laid out once, as positioned glyphs that the PNG and the PDF both
// draw. The bidirectional algorithm (bidi-js) gives each character its level and the visual
// order; HarfBuzz shapes each run (joining, conjuncts, marks, mirrored brackets) with the first
// face that has its letters.
import bidiFactory from 'bidi-js';
import * as hb from 'harfbuzzjs';
import { BOLD, hasCharacter, loadFace, REGULAR, type Face } from './certificateFonts';

export interface PlacedGlyph {
  readonly face: Face;
  readonly glyph: number;
  /** Origin from the line's left edge and baseline (y up), in the units of the font size. */
  readonly x: number;
  readonly y: number;
  readonly advance: number;
  /** The characters this glyph stands for ('' for the later glyphs of a cluster). */
  readonly text: string;
}

export interface Line {
  /** The text as typed (logical order): what a copy of the line gives. */
  readonly text: string;
  /** Left to right, as drawn. */
  readonly glyphs: readonly PlacedGlyph[];
  readonly width: number;
}

const bidi = bidiFactory();

// The scripts the faces hold; a run is shaped as one of them. Characters of no one script
// (spaces, digits, punctuation) go with any run; marks and joiners go with the letter before.
const SCRIPTS = ['Latin', 'Greek', 'Cyrillic', 'Devanagari', 'Arabic', 'Hebrew', 'Han', 'Hiragana', 'Katakana', 'Hangul'].map(
  (name) => [name, new RegExp(`^\\p{Script=${name}}$`, 'u')] as const,
);
const COMMON = /^\p{Script=Common}$/u;
const INHERITED = /^\p{Script=Inherited}$/u;
function scriptOf(ch: string): string | undefined {
  if (COMMON.test(ch) || INHERITED.test(ch)) return undefined;
  return SCRIPTS.find(([, test]) => test.test(ch))?.[0] ?? 'other';
}

const faces = (bold: boolean) => (bold ? BOLD : REGULAR);

/** The characters of `text` that no face of the weight can draw, each once, in order. */
export function undrawableCharacters(text: string, bold = true): string[] {
  const chain = faces(bold);
  const missing = new Set<string>();
  for (const ch of text) {
    if (!chain.some((f) => hasCharacter(f, ch.codePointAt(0)!))) missing.add(ch);
  }
  return [...missing];
}

interface Run {
  start: number;
  end: number;
  face: Face;
  level: number;
  script: string | undefined;
}

function itemize(text: string, levels: Uint8Array, chain: readonly Face[]): Run[] {
  const runs: Run[] = [];
  for (let i = 0; i < text.length; ) {
    const ch = String.fromCodePoint(text.codePointAt(i)!);
    const codePoint = ch.codePointAt(0)!;
    const level = levels[i];
    const script = scriptOf(ch);
    const last = runs.at(-1);
    // As a browser picks faces: the first in the list that has the character, except that a
    // mark or joiner stays in the face of its letter, where it can attach or join.
    const face =
      (last && INHERITED.test(ch) && hasCharacter(last.face, codePoint) ? last.face : chain.find((f) => hasCharacter(f, codePoint))) ??
      // A character no face has is drawn as the first face's placeholder box; names are
      // checked for those before they are issued.
      chain[0];
    if (last && last.level === level && last.face === face && (script === undefined || last.script === undefined || last.script === script)) {
      last.end = i + ch.length;
      last.script ??= script;
    } else {
      runs.push({ start: i, end: i + ch.length, face, level, script });
    }
    i += ch.length;
  }
  return runs;
}

export function layoutLine(text: string, bold: boolean, fontSize: number): Line {
  const embedding = bidi.getEmbeddingLevels(text);
  const runs = itemize(text, embedding.levels, faces(bold));
  // Runs from left to right: where each run's first character lands in the visual order.
  const visualIndex = new Map(bidi.getReorderedIndices(text, embedding).map((logical, visual) => [logical, visual]));
  const visual = [...runs].sort((a, b) => visualIndex.get(a.start)! - visualIndex.get(b.start)!);

  const glyphs: PlacedGlyph[] = [];
  let pen = 0;
  for (const run of visual) {
    const { shaper, unitsPerEm } = loadFace(run.face);
    const scale = fontSize / unitsPerEm;
    const buffer = new hb.Buffer();
    // The whole line goes in as context, so that shaping at a run's edges sees its neighbours.
    buffer.addText(text, run.start, run.end - run.start);
    buffer.setDirection(run.level % 2 ? hb.Direction.RTL : hb.Direction.LTR);
    buffer.guessSegmentProperties();
    hb.shape(shaper, buffer);
    const shaped = buffer.getGlyphInfosAndPositions();
    // A cluster's text runs to the next cluster in reading order; its first glyph drawn carries it.
    const starts = [...new Set(shaped.map((g) => g.cluster))].sort((a, b) => a - b);
    const seen = new Set<number>();
    for (const g of shaped) {
      const next = starts.find((s) => s > g.cluster) ?? run.end;
      const first = !seen.has(g.cluster);
      seen.add(g.cluster);
      glyphs.push({
        face: run.face,
        glyph: g.codepoint,
        x: pen + (g.xOffset ?? 0) * scale,
        y: (g.yOffset ?? 0) * scale,
        advance: (g.xAdvance ?? 0) * scale,
        text: first ? text.slice(g.cluster, next) : '',
      });
      pen += (g.xAdvance ?? 0) * scale;
    }
  }
  return { text, glyphs, width: pen };
}

/** Whether any glyph of the line leaves ink: a line of spaces or invisible letters leaves none. */
export function leavesInk(line: Line): boolean {
  return line.glyphs.some((g) => g.glyph !== 0 && loadFace(g.face).inked(g.glyph));
}
