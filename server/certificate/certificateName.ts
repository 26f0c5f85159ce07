// The name as the certificate prints it: tidied of what draws nothing, then checked against the
// faces, so that a name is refused with its reason before anything is issued.
import { layoutLine, leavesInk, undrawableCharacters } from './textLayout';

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
const SCRIPTS = 'Latin, Greek, Cyrillic, Arabic, Hebrew, Devanagari, Chinese, Japanese and Korean';

const listed = (characters: string[]) => {
  const shown = characters.slice(0, 5).map((ch) => `“${ch}”`);
  if (characters.length > 5) return `${shown.join(', ')} and ${characters.length - 5} more`;
  return shown.length > 1 ? `${shown.slice(0, -1).join(', ')} and ${shown.at(-1)}` : shown[0];
};

/** Why the certificate cannot print a tidied name, or undefined when it can. */
export function nameProblem(name: string): string | undefined {
  const missing = undrawableCharacters(name);
  if (missing.length) return `The certificate cannot print ${listed(missing)}: its fonts have ${SCRIPTS} letters.`;
  if (!leavesInk(layoutLine(name, true, 100))) return BLANK_NAME;
  return undefined;
}
