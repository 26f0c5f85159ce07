import { describe, expect, it } from 'vitest';
import { NAME_EMPTY_MESSAGE, NAME_LENGTH_MESSAGE, NAME_TOO_LONG_MESSAGE, nameError } from './nameValidation';

describe('nameError', () => {
  it.each<[string, string | null]>([
    ['', NAME_EMPTY_MESSAGE],
    ['A', NAME_LENGTH_MESSAGE],
    ['Al', null],
    ['  ', null],
    ['x'.repeat(24), null],
    ['x'.repeat(25), NAME_TOO_LONG_MESSAGE],
    // One emoji is two UTF-16 code units, as the field counts it.
    ['😀', null],
    ['😀'.repeat(12), null],
    ['😀'.repeat(12) + 'a', NAME_TOO_LONG_MESSAGE],
  ])('%j → %j', (name, message) => {
    expect(nameError(name)).toBe(message);
  });
});
