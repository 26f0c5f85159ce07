// The single-choice and multiple-choice exercise blocks: the question and one tile per
// option. The page's machine keeps the choice; a tap goes to it.
import type { ChoiceExercise } from '../lesson/exerciseRecords';
import { showsHint } from '../lesson/exerciseMachine';
import { useBuildContext } from '../toolkit/buildContext';
import { BreathingAnswerTile } from './answerTiles';
import { ExerciseFooter, ExercisePage, questionViews, type ExerciseBlockProps } from './exercisePage';

/**
 * Serves both exercise kinds, which differ here only in the footer. It keeps no state and sends
 * just the option's index, so whether a tap replaces or extends the choice is not decided here.
 */
function ChoiceBlock({ exercise, state, dispatch, footer }: ExerciseBlockProps<ChoiceExercise> & { footer: string }) {
  const context = useBuildContext();
  // The hint marks only the options listed in the answer. With chosen [0] and answer [2], tile 0
  // is selected and tile 2 is hinted.
  const hint = showsHint(state);
  return (
    <ExercisePage title="Multiple Choice Question">
      {questionViews(exercise.question, context)}
      {exercise.options.map((option, i) => (
        <BreathingAnswerTile key={i} text={option} isSelected={state.chosen.includes(i)} isHinted={hint && exercise.answer.includes(i)} onTap={() => dispatch({ type: 'tap', index: i })} />
      ))}
      <ExerciseFooter text={footer} />
    </ExercisePage>
  );
}

export function McqSSBlock(props: ExerciseBlockProps<ChoiceExercise>) {
  return <ChoiceBlock {...props} footer="Tap on the correct answer" />;
}

export function McqMSBlock(props: ExerciseBlockProps<ChoiceExercise>) {
  return <ChoiceBlock {...props} footer="Select all the valid answers" />;
}
