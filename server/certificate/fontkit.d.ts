// The part of fontkit the certificate uses (the package ships no types): a parsed font, which
// pdfkit embeds.
declare module 'fontkit' {
  export interface Font {
    readonly postscriptName: string;
  }
  export function create(buffer: Buffer): Font;
}
