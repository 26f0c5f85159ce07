// The certificate's typefaces and how a line of text is split among them: the name may be in
// any script, so each run of text gets the first face that has its letters, and runs are
// placed in the order the bidirectional algorithm shows them. The PNG and the PDF both draw
// from these runs, so they agree on faces, sizes and positions.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import bidiFactory from 'bidi-js';
import { create, type Font } from 'fontkit';

export interface Face {
  /** The family as the font's name table gives it (how the SVG asks for it). */
  readonly family: string;
  readonly file: string;
  readonly weight: 400 | 700;
}

const require = createRequire(import.meta.url);
const fontFile = (pkg: string, file: string) => join(dirname(require.resolve(pkg)), '..', 'fonts', file);

// Noto Sans also holds Greek, Cyrillic and Devanagari; Hans comes before Korean so that Han
// characters get the Chinese forms.
const BOLD: readonly Face[] = [
  { family: 'Noto Sans', file: fontFile('@embedpdf/fonts-latin', 'NotoSans-Bold.ttf'), weight: 700 },
  { family: 'Noto Naskh Arabic', file: fontFile('@embedpdf/fonts-arabic', 'NotoNaskhArabic-Bold.ttf'), weight: 700 },
  { family: 'Noto Sans Hebrew', file: fontFile('@embedpdf/fonts-hebrew', 'NotoSansHebrew-Bold.ttf'), weight: 700 },
  { family: 'Noto Sans S Chinese', file: fontFile('@embedpdf/fonts-sc', 'NotoSansHans-Bold.otf'), weight: 700 },
  { family: 'Noto Sans Korean', file: fontFile('@embedpdf/fonts-kr', 'NotoSansKR-Bold.otf'), weight: 700 },
];
// Only our own texts are set in the regular weight.
const REGULAR: readonly Face[] = [{ family: 'Noto Sans', file: fontFile('@embedpdf/fonts-latin', 'NotoSans-Regular.ttf'), weight: 400 }];

const loaded = new Map<string, Font>();

/** The face's font, read and parsed once per process (the CJK faces are several megabytes). */
export function faceFont(face: Face): Font {
  let font = loaded.get(face.file);
  if (!font) {
    font = create(readFileSync(face.file));
    loaded.set(face.file, font);
  }
  return font;
}

/** Sizes in the layout are cap heights; this turns one into a font size. */
export function fontSizeForCapHeight(capHeight: number): number {
  const font = faceFont(BOLD[0]);
  return (capHeight * font.unitsPerEm) / font.capHeight;
}

export interface Run {
  readonly text: string;
  readonly face: Face;
  /** Left edge from the line's left edge, in the units of the font size. */
  readonly x: number;
  readonly width: number;
}

export interface Line {
  /** In logical (reading) order, which is the order a copy of the text should give. */
  readonly runs: readonly Run[];
  readonly width: number;
}

const bidi = bidiFactory();
// Spaces, punctuation and combining marks go with the letters around them.
const FOLLOWS = /^[\p{Script=Common}\p{Script=Inherited}\p{M}]$/u;

export function layoutLine(text: string, bold: boolean, fontSize: number): Line {
  const chain = bold ? BOLD : REGULAR;
  const { levels } = bidi.getEmbeddingLevels(text);
  const pieces: Array<{ text: string; face: Face; level: number }> = [];
  let index = 0;
  for (const ch of text) {
    const level = levels[index];
    index += ch.length;
    const codePoint = ch.codePointAt(0)!;
    const last = pieces.at(-1);
    if (last && last.level === level && FOLLOWS.test(ch) && faceFont(last.face).hasGlyphForCodePoint(codePoint)) {
      last.text += ch;
      continue;
    }
    // A character no face has is drawn as the first face's placeholder box.
    const face = chain.find((f) => faceFont(f).hasGlyphForCodePoint(codePoint)) ?? chain[0];
    if (last && last.level === level && last.face === face) last.text += ch;
    else pieces.push({ text: ch, face, level });
  }

  // Runs from left to right: from the highest level down to the lowest odd one, every stretch
  // of runs at that level or above is reversed (rule L2 of the bidirectional algorithm).
  const visual = pieces.map((_, i) => i);
  const odd = pieces.map((p) => p.level).filter((l) => l % 2 === 1);
  const highest = Math.max(0, ...pieces.map((p) => p.level));
  for (let level = highest; odd.length && level >= Math.min(...odd); level--) {
    for (let start = 0; start < visual.length; ) {
      if (pieces[visual[start]].level < level) {
        start++;
        continue;
      }
      let end = start;
      while (end + 1 < visual.length && pieces[visual[end + 1]].level >= level) end++;
      visual.splice(start, end - start + 1, ...visual.slice(start, end + 1).reverse());
      start = end + 1;
    }
  }

  const widths = pieces.map((p) => {
    const font = faceFont(p.face);
    return (font.layout(p.text).advanceWidth / font.unitsPerEm) * fontSize;
  });
  const xs: number[] = [];
  let width = 0;
  for (const i of visual) {
    xs[i] = width;
    width += widths[i];
  }
  return { runs: pieces.map((p, i) => ({ text: p.text, face: p.face, x: xs[i], width: widths[i] })), width };
}
