// The part of fontkit the certificate uses (the package ships no types).
declare module 'fontkit' {
  export interface Font {
    readonly unitsPerEm: number;
    readonly capHeight: number;
    hasGlyphForCodePoint(codePoint: number): boolean;
    layout(text: string): { readonly advanceWidth: number };
  }
  export function create(buffer: Buffer): Font;
}
