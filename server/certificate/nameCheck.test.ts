// Which tidied names the certificate's faces print, and the reason for those they cannot.
import { describe, expect, it } from 'vitest';
import { nameProblem } from './nameCheck';
import { NAMES } from './testNames';

describe('nameProblem', () => {
  it.each(NAMES)('prints a %s name', (_, name) => {
    // No reason returned means that each character has a face and the laid-out line leaves ink.
    expect(nameProblem(name)).toBeUndefined();
  });

  // At most five characters are quoted, each once in order of appearance. The Thai name has nine
  // different ones besides its space, so five are shown and 9 - 5 = 4 are counted.
  it.each([
    ['an emoji', 'Asha 🌟', '“🌟”'],
    ['a flag of two regional letters', 'Ann 🇬🇧', '“🇬” and “🇧”'],
    ['a Thai name', 'สมชาย ใจดี', '“ส”, “ม”, “ช”, “า”, “ย” and 4 more'],
    ['an unassigned code point', 'Ann \uFFFF', '“\uFFFF”'],
  ])('refuses a name with %s, naming what it cannot print', (_, name, listed) => {
    expect(nameProblem(name)).toBe(`The certificate cannot print ${listed}: its fonts have Latin, Greek, Cyrillic, Arabic, Hebrew, Devanagari, Chinese, Japanese and Korean letters.`);
  });

  it('refuses a name of Hangul fillers, which the Korean face has but draws as nothing', () => {
    // No character is missing here, so the refusal comes from the later ink check.
    expect(nameProblem('\u3164\u3164')).toBe('Please enter the name to print on your certificate.');
  });
});
