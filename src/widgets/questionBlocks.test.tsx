/*
 * Checks what assistive technology hears for code blanks, first through blankLabel alone and then
 * on the buttons that fibQuestionBlockView renders. The index counts from 0 and the spoken number
 * from 1, and a text of spaces only counts as empty.
 */
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test/harness';
import { useBuildContext } from '../toolkit/buildContext';
import { blankLabel, fibQuestionBlockView } from './questionBlocks';

describe('code blanks of a fill-in question', () => {
  it.each([
    [0, undefined, 'Blank 1, empty'],
    [1, '      ', 'Blank 2, empty'],
    [0, 'println', 'Blank 1: println'],
  ])('blank %i holding %j is called %j', (k, text, label) => {
    expect(blankLabel(k, text)).toBe(label);
  });

  it('are buttons named by their place and word, apart from the word chips', () => {
    function Question() {
      const context = useBuildContext();
      // The current blank is 1, which moves the highlight but leaves the names alone.
      return <>{fibQuestionBlockView({ type: 'CODE', code: 'System.%s.%s("Hi!");', highlight: '' }, context, 1, ['out', '      '])}</>;
    }
    const { view } = renderScreen(<Question />);
    expect(view.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Blank 1: out', 'Blank 2, empty']);
  });
});
