// The code-completion exercise block: a program template whose blanks the learner fills
// with tokens tapped on a keyboard. No code runs: the bottom bar compares the tokens with
// the expected ones, and once they are right the block shows the program's output.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { currentBlank, keyboardEnabled, showsExpected } from '../lesson/exerciseMachine';
import type { CodeExercise } from '../lesson/exerciseRecords';
import { EMPTY_BLANK } from '../lesson/judging';
import { useBuildContext, type BuildContext } from '../toolkit/buildContext';
import { AppColors, toCss, withOpacity, type Color } from '../utils/colors';
import { getResponsive, sizedBox10, sizedBox24 } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { questionViews, type ExerciseBlockProps } from './exercisePage';
import { withBlanks } from './questionBlocks';
import styles from './codeExercise.module.css';
import blankStyles from './questionBlocks.module.css';
import { showHintPopUp } from './hintPopUp';
import { LearnContentWidgets } from './learnContentWidgets';

/** The small outlined buttons under the code ("Reset", "Hint"). */
export function fibButton(color: Color, label: string, context: BuildContext, onTap: () => void): ReactNode {
  // `borderColor` comes after the spread so that it wins over any border colour in the text style,
  // keeping outline and label alike.
  return (
    <button
      type="button"
      className={styles.fibButton}
      onClick={onTap}
      style={{ ...MyTextStyle.customText(color, context, { fontSize: 14, fontWeight: 500 }), borderColor: toCss(color) }}
    >
      {label}
    </button>
  );
}

/** One token of the keyboard. */
export function opListContainer(context: BuildContext, token: string, onTap: () => void): ReactNode {
  // `dir="auto"` takes the direction from the token's own characters, whatever the page around it
  // uses.
  return (
    <button
      type="button"
      className={styles.key}
      onClick={onTap}
      style={MyTextStyle.accentText(context, { fontSize: 14, fontWeight: 500, color: withOpacity(AppColors.navy, 0.87) })}
      dir="auto"
    >
      {token}
    </button>
  );
}

/**
 * Holds no answer of its own: the chosen tokens and the phase come in through `state`, and taps
 * and resets go out through `dispatch`. The one thing kept locally is the veil shown during the
 * hint.
 */
export function Compiler({ exercise, state, dispatch }: ExerciseBlockProps<CodeExercise>) {
  const context = useBuildContext();
  const [isBlurred, setBlurred] = useState(false);
  // Filled while the output block is mounted, which takes both a solved exercise and a non-empty
  // expected output; otherwise it is null.
  const output = useRef<HTMLDivElement>(null);
  const solved = state.phase === 'right';
  const current = currentBlank(state);
  // Reaches the markup as the `data-locked` attribute; the key buttons get no `disabled` of their
  // own.
  const locked = !keyboardEnabled(state);

  // Effects run after the commit, so the output block rendered by the same change is already in
  // the ref. The call is optional because a DOM such as jsdom has no `scrollIntoView`.
  useEffect(() => {
    // On a phone the output would appear below the fold: bring it into view once solved.
    if (solved) output.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [solved]);

  // The veil goes up before the pop-up opens, and `finally` takes it down whether the pop-up's
  // promise resolves or rejects.
  const onHintButtonTap = () => {
    setBlurred(true);
    void showHintPopUp(context, exercise.hint).finally(() => setBlurred(false));
  };

  const u = getResponsive(context);
  const expected = showsExpected(state);
  // Called by `withBlanks` to draw blank `k`, the same index that reads `state.chosen` and
  // `exercise.expected`.
  const buildBlank = (k: number): ReactNode => {
    // First match wins: flash, then revealed, then the current blank, then the dimmed rest.
    const underline = state.flash ? AppColors.teal : state.revealed ? AppColors.black : k === current ? AppColors.navy : withOpacity(AppColors.navy, 0.52);
    // Here revealed is tested before flash, the reverse of the underline: with both set, the text
    // is black over a teal line.
    const textColor = state.revealed ? AppColors.black : state.flash ? AppColors.teal : AppColors.navy;
    // `chosen[k]` is a position in the keyboard, and a negative one means not filled. With keys
    // ["print", "(", ")"] and chosen [2, -1], blank 0 shows ")" and blank 1 shows `EMPTY_BLANK`.
    const own = state.chosen[k] >= 0 ? exercise.keyboard[state.chosen[k]] : EMPTY_BLANK;
    return (
      <span
        key={`blank${k}`}
        className={blankStyles.codeBlank}
        style={{ ...MyTextStyle.accentText(context, { fontSize: 17 * u, fontWeight: 500, color: textColor }), borderBottomColor: toCss(underline) }}
        data-testid="blank"
        data-current={k === current || undefined}
      >
        {(expected ? exercise.expected[k] : own) ?? ''}
      </span>
    );
  };

  // The code box is fixed to left-to-right so a right-to-left page cannot reorder the program.
  // Keys are keyed by position and send that position, not their text, so a token that appears
  // twice stays two separate keys.
  return (
    <div className={styles.compiler}>
      <div className={styles.scroll}>
        {questionViews(exercise.question, context)}
        {sizedBox24(context)}
        <div className={styles.tab} style={MyTextStyle.accentText(context, { fontSize: 14, fontWeight: 500, color: withOpacity(AppColors.navy, 0.87) })}>
          {exercise.filename}
        </div>
        <div className={styles.codeBox} dir="ltr">
          <p className={blankStyles.paragraph} style={MyTextStyle.accentText(context, { fontSize: 16, fontWeight: 500 })} data-testid="code-template">
            {withBlanks(exercise.parts, buildBlank)}
          </p>
        </div>
        {sizedBox10(context)}
        <div className={styles.buttons}>
          {fibButton(AppColors.navy, 'Reset', context, () => dispatch({ type: 'reset' }))}
          {fibButton(AppColors.teal, 'Hint', context, onHintButtonTap)}
        </div>
        {sizedBox10(context)}
        {exercise.expectedOutput !== '' && solved && (
          <div ref={output} className={styles.output}>
            {LearnContentWidgets.codeOutputBlock(context, exercise.expectedOutput)}
          </div>
        )}
      </div>
      {/* As wide as the screen: out over the lesson page's side margins. Once solved it gives way to the output. */}
      {!solved && (
        <div className={styles.keyboard} data-testid="keyboard" data-locked={locked || undefined}>
          <div className={styles.keys}>
            {exercise.keyboard.map((token, i) => (
              <span key={i}>{opListContainer(context, token, () => dispatch({ type: 'tap', index: i }))}</span>
            ))}
          </div>
        </div>
      )}
      {isBlurred && <div className={styles.veil} aria-hidden data-testid="blur" />}
    </div>
  );
}
