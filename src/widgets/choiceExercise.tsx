// The single-choice and multiple-choice exercise blocks: the question, one tile per option,
// and the learner's choice handed to the exercise state holder for the bottom bar to judge.
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Learntopicprovider, CHECK_ANSWER } from '../providers/learntopicprovider';
import { readMultipleChoice, readSingleChoice } from '../lesson/exerciseRecords';
import { listEquals, toggleChoice } from '../lesson/judging';
import { blockType, type InfoBlock, type Interaction } from '../lesson/lessonContent';
import { useBuildContext, type BuildContext } from '../toolkit/buildContext';
import { useHolder } from '../toolkit/holders';
import { AppColors, withOpacity } from '../utils/colors';
import { MyTextStyle } from '../utils/textStyles';
import { BreathingAnswerTile } from './answerTiles';
import styles from './exercisePage.module.css';
import { BlockBoundary } from './learnContentWidgets';
import { infoBlockView } from './questionBlocks';

export function questionViews(question: readonly InfoBlock[], context: BuildContext): ReactNode {
  return question.map((block, i) => (
    <BlockBoundary key={i} what="question block">
      {infoBlockView(blockType(block), block, context)}
    </BlockBoundary>
  ));
}

/** The page around an exercise: title, question, answer area and, optionally, a footer line. */
export function ExercisePage({ title, children }: { title: string; children: ReactNode }) {
  const context = useBuildContext();
  return (
    <div className={styles.page}>
      <h2 className={styles.title} style={MyTextStyle.accentText(context, { fontSize: 18, fontWeight: 700 })}>
        {title}
      </h2>
      {children}
    </div>
  );
}

export function ExerciseFooter({ text }: { text: string }) {
  const context = useBuildContext();
  return (
    <p className={styles.footer} style={MyTextStyle.blackText(context, { fontWeight: 400, color: withOpacity(AppColors.black, 0.6) })}>
      {text}
    </p>
  );
}

/** Tells the holder, once the first build is on screen, which exercise shows and its label. */
export function useExerciseStart(holder: Learntopicprovider, type: string, label: string): void {
  useEffect(() => {
    holder.setScreenType(type);
    holder.setButtonText(label);
  }, [holder, type, label]);
}

export function McqSSBlock({ interactionContent }: { interactionContent: Interaction }) {
  const exercise = useMemo(() => readSingleChoice(interactionContent), [interactionContent]);
  return exercise ? <SingleChoice exercise={exercise} /> : null;
}

function SingleChoice({ exercise }: { exercise: NonNullable<ReturnType<typeof readSingleChoice>> }) {
  const context = useBuildContext();
  const holder = useHolder(Learntopicprovider);
  const [chosen, setChosen] = useState(-1);
  useLayoutEffect(() => holder.resetBlinkingEffect(), [holder]);
  useExerciseStart(holder, 'MCQSS', CHECK_ANSWER);
  // A wrong check clears the holder's selection flag, and with it the marked tile.
  const selectedIndex = holder.isSelected ? chosen : -1;

  const onTap = (i: number) => {
    context.messenger.hideCurrent();
    setChosen(i);
    holder.setMcqSSIndex(i, exercise.answerIndex, true);
    holder.setSnackBarText(exercise.correctExplanation, exercise.incorrectExplanation);
    if (i === exercise.answerIndex) holder.resetForCorrectAnswer();
  };

  return (
    <ExercisePage title="Multiple Choice Question">
      {questionViews(exercise.question, context)}
      {exercise.options.map((option, i) => (
        <BreathingAnswerTile key={i} text={option} isSelected={i === selectedIndex} isHinted={holder.showHint && i === exercise.answerIndex} onTap={() => onTap(i)} />
      ))}
      <ExerciseFooter text="Tap on the correct answer" />
    </ExercisePage>
  );
}

export function McqMSBlock({ interactionContent }: { interactionContent: Interaction }) {
  const exercise = useMemo(() => readMultipleChoice(interactionContent), [interactionContent]);
  return exercise ? <MultipleChoice exercise={exercise} /> : null;
}

function MultipleChoice({ exercise }: { exercise: NonNullable<ReturnType<typeof readMultipleChoice>> }) {
  const context = useBuildContext();
  const holder = useHolder(Learntopicprovider);
  const [chosen, setChosen] = useState<readonly number[]>([]);
  useExerciseStart(holder, 'MCQMS', CHECK_ANSWER);
  useAnswerReset(holder, () => setChosen([]));

  const onTap = (i: number) => {
    context.messenger.hideCurrent();
    const next = toggleChoice(chosen, i);
    setChosen(next);
    holder.setAnsIndex(next, exercise.multiAnswer, true);
    holder.setSnackBarText(exercise.correctExplanation, exercise.incorrectExplanation);
    if (listEquals(next, exercise.multiAnswer)) holder.resetForCorrectAnswer();
  };

  // While a reset is pending the old choice is not drawn.
  const shown = holder.answerReset ? [] : chosen;
  return (
    <ExercisePage title="Multiple Choice Question">
      {questionViews(exercise.question, context)}
      {exercise.options.map((option, i) => (
        <BreathingAnswerTile key={i} text={option} isSelected={shown.includes(i)} isHinted={holder.showHint && exercise.multiAnswer.includes(i)} onTap={() => onTap(i)} />
      ))}
      <ExerciseFooter text="Select all the valid answers" />
    </ExercisePage>
  );
}

/** Empties the block's entries when the holder asks, then clears the request after the build. */
export function useAnswerReset(holder: Learntopicprovider, empty: () => void): void {
  const requested = holder.answerReset;
  useLayoutEffect(() => {
    if (!requested) return;
    empty();
    holder.setAnswerReset(false);
    // `empty` is a fresh closure each build; only the request matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, requested]);
}
