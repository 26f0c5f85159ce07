// Whether the certificate's faces can print a tidied name: every character has a face, and
// something is left to see.
import { BLANK_NAME } from './certificateName';
import { layoutLine, leavesInk, undrawableCharacters } from './textLayout';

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
