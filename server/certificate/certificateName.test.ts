// The name as typed, tidied of what draws nothing.
import { describe, expect, it } from 'vitest';
import { tidyName } from './certificateName';

describe('tidyName', () => {
  // Controls become spaces before runs of blanks collapse, so \r\n turns into two spaces and then
  // one, while ignorable characters vanish without leaving a gap.
  it.each([
    ['tabs, line breaks and NEL between words', 'Ann\tMarie\r\nLee\u0085Smith', 'Ann Marie Lee Smith'],
    ['zero-width spaces, word joiners and direction marks', '\u200BAnn\u2060a\u200E \u202BLee\u202C\u2067', 'Anna Lee'],
    ['a byte-order mark and a soft hyphen', '\uFEFFAnn\u00ADa', 'Anna'],
    ['variation selectors and Hangul fillers', 'A\uFE0Fnn \u3164김\uFE00민준', 'Ann 김민준'],
    ['wide spaces at the edges and between words', '\u3000Ann\u00A0\u2003Lee\u202F', 'Ann Lee'],
  ])('drops %s', (_, typed, tidied) => {
    expect(tidyName(typed)).toBe(tidied);
  });

  it('keeps the joiners that choose letter forms', () => {
    // Both joiners are themselves default-ignorable code points, so without the JOINERS exception
    // in tidyName they would be dropped and the words spelt differently.
    expect(tidyName('می\u200Cخواهم क्\u200Dष')).toBe('می\u200Cخواهم क्\u200Dष');
  });
});
