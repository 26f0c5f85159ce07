// The fill-in-the-blank exercise block: each tapped word fills the next empty blank of the
// question, left to right; the page's machine keeps the words and judges them.
import { currentBlank, showsHint } from '../lesson/exerciseMachine';
import type { FillInExercise } from '../lesson/exerciseRecords';
import { EMPTY_BLANK } from '../lesson/judging';
import { useBuildContext } from '../toolkit/buildContext';
import { sizedBox20 } from '../utils/responsive';
import { FibOptionTileWithBlinking } from './answerTiles';
import { ExerciseFooter, ExercisePage, type ExerciseBlockProps } from './exercisePage';
import styles from './exercisePage.module.css';
import { BlockBoundary } from './learnContentWidgets';
import { fibQuestionBlockView } from './questionBlocks';

/**
 * Keeps no state itself: a tap dispatches the option's index, and the changed `state` comes back
 * through the props to redraw blanks and chips together.
 */
export function FIB({ exercise, state, dispatch }: ExerciseBlockProps<FillInExercise>) {
  const context = useBuildContext();
  // `chosen` holds option indexes, a negative one marking an empty blank. The marker keeps its
  // place so later words do not shift: [2, -1] becomes the third option's text followed by
  // `EMPTY_BLANK`.
  const filledTexts = state.chosen.map((i) => (i < 0 ? EMPTY_BLANK : exercise.options[i]));
  // Read once for all chips. While it is true, each option whose index is in `exercise.answer` is
  // hinted, whether or not it is already selected.
  const hint = showsHint(state);
  return (
    <ExercisePage title="Fill in the Blanks">
      {exercise.question.map((block, i) => (
        <BlockBoundary key={i} what="question block">
          {fibQuestionBlockView(block, context, currentBlank(state), filledTexts)}
        </BlockBoundary>
      ))}
      <div className={styles.beforeFooter} aria-hidden />
      <ExerciseFooter text="Tap on the correct answer" />
      {sizedBox20(context)}
      <div className={styles.chips} data-testid="options">
        {exercise.options.map((option, i) => (
          <FibOptionTileWithBlinking key={i} text={option} isSelected={state.chosen.includes(i)} isHinted={hint && exercise.answer.includes(i)} onTap={() => dispatch({ type: 'tap', index: i })} />
        ))}
      </div>
    </ExercisePage>
  );
}
