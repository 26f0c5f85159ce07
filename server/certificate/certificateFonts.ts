// The certificate's typefaces, each read once per process: HarfBuzz shapes with them and gives
// the outlines the PNG draws, and pdfkit embeds the same files (through fontkit) in the PDF.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { create, type Font as FontkitFont } from 'fontkit';
import * as hb from 'harfbuzzjs';

export interface Face {
  readonly file: string;
  readonly weight: 400 | 700;
}

const require = createRequire(import.meta.url);
const fontFile = (pkg: string, file: string) => join(dirname(require.resolve(pkg)), '..', 'fonts', file);

// Noto Sans also holds Greek, Cyrillic and Devanagari; Hans comes before Korean so that Han
// characters get the Chinese forms, and both hold the Japanese kana.
export const BOLD: readonly Face[] = [
  { file: fontFile('@embedpdf/fonts-latin', 'NotoSans-Bold.ttf'), weight: 700 },
  { file: fontFile('@embedpdf/fonts-arabic', 'NotoNaskhArabic-Bold.ttf'), weight: 700 },
  { file: fontFile('@embedpdf/fonts-hebrew', 'NotoSansHebrew-Bold.ttf'), weight: 700 },
  { file: fontFile('@embedpdf/fonts-sc', 'NotoSansHans-Bold.otf'), weight: 700 },
  { file: fontFile('@embedpdf/fonts-kr', 'NotoSansKR-Bold.otf'), weight: 700 },
];
// Only our own texts are set in the regular weight.
export const REGULAR: readonly Face[] = [{ file: fontFile('@embedpdf/fonts-latin', 'NotoSans-Regular.ttf'), weight: 400 }];

export interface LoadedFace {
  readonly bytes: Buffer;
  readonly shaper: hb.Font;
  readonly unitsPerEm: number;
  /** SVG path data of a glyph in font units (y up), kept as it is asked for. */
  outline(glyph: number): string;
  /** Whether the glyph leaves ink (a space, or a glyph for nothing, leaves none). */
  inked(glyph: number): boolean;
}

const loaded = new Map<string, LoadedFace>();

/** The face read and parsed once per process (the CJK faces are several megabytes). */
export function loadFace(face: Face): LoadedFace {
  let found = loaded.get(face.file);
  if (!found) {
    const bytes = readFileSync(face.file);
    const hbFace = new hb.Face(new hb.Blob(bytes));
    const shaper = new hb.Font(hbFace);
    const outlines = new Map<number, string>();
    found = {
      bytes,
      shaper,
      unitsPerEm: hbFace.upem,
      outline(glyph) {
        let path = outlines.get(glyph);
        if (path === undefined) {
          path = shaper.glyphToPath(glyph);
          outlines.set(glyph, path);
        }
        return path;
      },
      inked(glyph) {
        const box = shaper.glyphExtents(glyph);
        return !!box && box.width !== 0 && box.height !== 0;
      },
    };
    loaded.set(face.file, found);
  }
  return found;
}

export function hasCharacter(face: Face, codePoint: number): boolean {
  return loadFace(face).shaper.nominalGlyph(codePoint) !== undefined;
}

const fontkitFonts = new Map<string, FontkitFont>();

/** The face as pdfkit embeds it: parsed by fontkit once, so each document only subsets it. */
export function embeddableFont(face: Face): FontkitFont {
  let font = fontkitFonts.get(face.file);
  if (!font) {
    font = create(loadFace(face).bytes);
    fontkitFonts.set(face.file, font);
  }
  return font;
}

/** Sizes in the layout are cap heights; this turns one into a font size. */
export function fontSizeForCapHeight(capHeight: number): number {
  const { shaper, unitsPerEm } = loadFace(BOLD[0]);
  return (capHeight * unitsPerEm) / shaper.getMetricPositionWithFallback(hb.MetricsTag.CAP_HEIGHT);
}
