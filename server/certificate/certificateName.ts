// The name as the certificate prints it: tidied of what draws nothing, then checked against the
// faces (on the drawing thread, which has them loaded), so that a name is refused with its
// reason before anything is issued. This module loads no font: the server's routes use it.

// Joiners stay: Persian, Arabic and Indic names are spelt with them (they choose letter forms).
const JOINERS = /[\u200C\u200D]/u;

/**
 * Controls (C0 and C1: tab, line breaks, NEL) separate words, as a space; characters that are
 * never drawn (zero-width spaces, direction marks, byte-order marks, soft hyphens, variation
 * selectors, Hangul fillers) are dropped; runs of blanks become one space and the edges none.
 */
export function tidyName(raw: string): string {
  return raw
    .replace(/\p{Cc}/gu, ' ')
    .replace(/\p{Default_Ignorable_Code_Point}/gu, (ch) => (JOINERS.test(ch) ? ch : ''))
    .replace(/\s+/gu, ' ')
    .trim();
}

export const BLANK_NAME = 'Please enter the name to print on your certificate.';
