// Which names the certificate prints: tidied of what draws nothing, checked against its faces.
import { describe, expect, it } from 'vitest';
import { nameProblem, tidyName } from './certificateName';
import { NAMES } from './testNames';

describe('tidyName', () => {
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
    expect(tidyName('می\u200Cخواهم क्\u200Dष')).toBe('می\u200Cخواهم क्\u200Dष');
  });
});

describe('nameProblem', () => {
  it.each(NAMES)('prints a %s name', (_, name) => {
    expect(nameProblem(name)).toBeUndefined();
  });

  it.each([
    ['an emoji', 'Asha 🌟', '“🌟”'],
    ['a flag of two regional letters', 'Ann 🇬🇧', '“🇬” and “🇧”'],
    ['a Thai name', 'สมชาย ใจดี', '“ส”, “ม”, “ช”, “า”, “ย” and 4 more'],
    ['an unassigned code point', 'Ann \uFFFF', '“\uFFFF”'],
  ])('refuses a name with %s, naming what it cannot print', (_, name, listed) => {
    expect(nameProblem(name)).toBe(`The certificate cannot print ${listed}: its fonts have Latin, Greek, Cyrillic, Arabic, Hebrew, Devanagari, Chinese, Japanese and Korean letters.`);
  });

  it('refuses a name of Hangul fillers, which the Korean face has but draws as nothing', () => {
    expect(nameProblem('\u3164\u3164')).toBe('Please enter the name to print on your certificate.');
  });
});
