/*
 * Checks the pure decisions behind the loading page without rendering anything. The progress cases
 * feed a fixed random source through applyTick, passing the figures of one tick into the next, so
 * the percentages can be worked out by hand. The card cases compare exact strings, spans and
 * colour numbers. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { applyTick, cardBorderColor, cardText, INITIAL_FIGURES, progressStep, styledTextSpans, type LoadingFigures } from './obLoadingRun';

/**
 * Keeps the figures after each tick, since a tick builds on the count, progress and card position
 * of the one before.
 */
function run(random: () => number, ticks = 5): LoadingFigures[] {
  const out: LoadingFigures[] = [];
  let f = INITIAL_FIGURES;
  for (let i = 0; i < ticks; i++) {
    f = applyTick(f, random).figures;
    out.push(f);
  }
  return out;
}

describe('progress run', () => {
  it('draws whole steps from 1 to 25', () => {
    // 0.039 × 25 is 0.975, floored to 0 and raised to 1; 0.04 × 25 reaches 1 and gives 2. A draw
    // of 1 lies outside the source's range and is still held at 25.
    expect([0, 0.039, 0.04, 0.5, 0.9999, 1].map((r) => progressStep(() => r))).toEqual([1, 1, 2, 13, 25, 25]);
  });

  it.each([
    ['the smallest draws', 0, [1, 2, 3, 4, 100]],
    ['the largest draws, capped at exactly 100', 0.99, [25, 50, 75, 100, 100]],
    ['middle draws', 0.5, [13, 26, 39, 52, 100]],
  ])('%s: progress after each of five ticks', (_name, r, progress) => {
    const figures = run(() => r);
    expect(figures.map((f) => f.progress)).toEqual(progress);
    expect(figures.map((f) => f.progressFraction)).toEqual(progress.map((p) => p / 100));
    expect(figures.map((f) => f.cardPosition)).toEqual([1, 2, 3, 4, 4]);
  });

  it('only the fifth tick finishes; ticks after it change nothing', () => {
    let f = INITIAL_FIGURES;
    const finished: boolean[] = [];
    const moved: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      const o = applyTick(f, () => 0.3);
      finished.push(o.finished);
      moved.push(o.cardMoved);
      f = o.figures;
    }
    // The sixth tick takes the count to 12, which matches neither branch of applyTick.
    expect(finished).toEqual([false, false, false, false, true, false]);
    expect(moved).toEqual([true, true, true, true, false, false]);
    expect(f.progress).toBe(100);
  });

  it('a draw past 100 leaves exactly 100', () => {
    // The count goes from 6 to 8, still a raising tick: 90 + 25 is 115, held at 100.
    const o = applyTick({ tickCount: 6, progress: 90, progressFraction: 0.9, cardPosition: 3 }, () => 0.99);
    expect(o.figures).toEqual({ tickCount: 8, progress: 100, progressFraction: 1, cardPosition: 4 });
  });
});

describe('card texts', () => {
  it('appends the persona to the third card and the level to the fourth; empty answers leave ": "', () => {
    const cards = ['a', 'b', 'Customizing your profile as: ', 'level: ', 'e'];
    expect(cards.map((t, p) => cardText(t, p, 'Working Professional', 'Advanced'))).toEqual(['a', 'b', 'Customizing your profile as: Working Professional', 'level: Advanced', 'e']);
    expect(cardText('level: ', 3, '', '')).toBe('level: ');
  });

  it.each([
    ['no label', 'Setting things up', [['Setting things up', false]]],
    ['an answer at the end', 'Profile as: Academic Student', [['Profile as: ', false], ['Academic Student', true]]],
    [
      'every label, configured ones too, in order',
      'Beginner or Advanced, not beginner: Technology Newcomer',
      [['Beginner', true], [' or ', false], ['Advanced', true], [', not beginner: ', false], ['Technology Newcomer', true]],
    ],
    ['nothing', '', []],
  ])('bold spans: %s', (_name, text, spans) => {
    expect(styledTextSpans(text).map((s) => [s.text, s.bold])).toEqual(spans);
  });

  it.each([
    [0, true, 0xffd9d9d9],
    [1, true, 0xff1badcd],
    [2, true, 0xffd9d9d9],
    [3, true, 0xff1badcd],
    [4, true, 0xffd9d9d9],
    [1, false, 0x701badcd],
  ])('card %i, current %s: border %s', (p, current, color) => {
    // 0.44 of 255 is about 112, or 0x70, the alpha of a card that is not current.
    expect(cardBorderColor(p, current)).toBe(color);
  });
});
