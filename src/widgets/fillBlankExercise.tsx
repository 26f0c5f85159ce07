// The fill-in-the-blank exercise block: each tapped word fills the next empty blank of the
// question, left to right; once all are filled the holder gets the answer to judge.
import { useMemo, useState, type CSSProperties } from 'react';
import { CHECK_ANSWER, Learntopicprovider } from '../providers/learntopicprovider';
import { readFillIn, type FillInExercise } from '../lesson/exerciseRecords';
import { emptyBlanks, fillNextBlank, isFilled, listEquals } from '../lesson/judging';
import { blockType, type Interaction } from '../lesson/lessonContent';
import { useBuildContext } from '../toolkit/buildContext';
import { useHolder } from '../toolkit/holders';
import { getHeight, getWidth, sizedBox20 } from '../utils/responsive';
import { FibOptionTileWithBlinking } from './answerTiles';
import { ExerciseFooter, ExercisePage, useAnswerReset, useExerciseStart } from './choiceExercise';
import styles from './exercisePage.module.css';
import { BlockBoundary } from './learnContentWidgets';
import { fibQuestionBlockView } from './questionBlocks';

export function FIB({ interactionContent }: { interactionContent: Interaction }) {
  const exercise = useMemo(() => readFillIn(interactionContent), [interactionContent]);
  return exercise ? <FillIn exercise={exercise} /> : null;
}

function FillIn({ exercise }: { exercise: FillInExercise }) {
  const context = useBuildContext();
  const holder = useHolder(Learntopicprovider);
  const blanks = exercise.parts.length - 1;
  const [fill, setFill] = useState(() => emptyBlanks(blanks));
  useExerciseStart(holder, 'FIB', CHECK_ANSWER);
  useAnswerReset(holder, () => setFill(emptyBlanks(blanks)));
  const shown = holder.answerReset ? emptyBlanks(blanks) : fill;

  const onTap = (i: number) => {
    context.messenger.hideCurrent();
    if (isFilled(fill)) return;
    const next = fillNextBlank(fill, i, exercise.options[i]);
    setFill(next);
    if (!isFilled(next)) return;
    holder.setAnsIndex(next.chosenIndexes, exercise.answerList, true);
    holder.setSnackBarText(exercise.correctExplanation, exercise.incorrectExplanation);
    if (listEquals(next.chosenIndexes, exercise.answerList)) holder.resetForCorrectAnswer();
  };

  return (
    <ExercisePage title="Fill in the Blanks">
      {exercise.question.map((block, i) => (
        <BlockBoundary key={i} what="question block">
          {fibQuestionBlockView(blockType(block), context, block, shown.currentBlank, shown.filledTexts)}
        </BlockBoundary>
      ))}
      <div style={{ height: 0.15 * getHeight(context) }} aria-hidden />
      <ExerciseFooter text="Tap on the correct answer" />
      {sizedBox20(context)}
      <div className={styles.chips} data-testid="options" style={{ '--tu': `${getWidth(context) / 375}px` } as CSSProperties}>
        {exercise.options.map((option, i) => (
          <FibOptionTileWithBlinking key={i} text={option} isSelected={shown.chosenIndexes.includes(i)} isHinted={holder.showHint && exercise.answerList.includes(i)} onTap={() => onTap(i)} />
        ))}
      </div>
    </ExercisePage>
  );
}
