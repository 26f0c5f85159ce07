// An exercise page: its own machine, its block, and its bar, drawn into the lesson player's
// foot while the page is on show.
import { type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { barView } from '../lesson/exerciseMachine';
import type { Exercise } from '../lesson/exerciseRecords';
import { useBuildContext } from '../toolkit/buildContext';
import { AppColors, withOpacity } from '../utils/colors';
import { McqMSBlock, McqSSBlock } from './choiceExercise';
import { Compiler } from './codeExercise';
import { useExerciseSession, type ExerciseSession } from './exerciseSession';
import { FIB } from './fillBlankExercise';
import { LearnContentWidgets } from './learnContentWidgets';

/** The bar of an exercise page, drawn from the page's state. */
export function ExerciseBar({ state, dispatch, progress }: ExerciseSession & { progress: number }) {
  const context = useBuildContext();
  const bar = barView(state);
  const press = () => dispatch({ type: 'press' });
  if (!bar.enabled) return LearnContentWidgets.bottomNavbarContainer(withOpacity(AppColors.darkTeal, 0.7), bar.label, withOpacity(AppColors.white, 0.5), context, press, progress, true);
  const fill = bar.swapped ? AppColors.white : AppColors.darkTeal;
  const label = bar.swapped ? AppColors.darkTeal : AppColors.white;
  return LearnContentWidgets.bottomNavbarContainer(fill, bar.label, label, context, press, progress);
}

export interface ExerciseViewProps {
  exercise: Exercise;
  /** The page is the one on show: its taps, timers and bar count. */
  shown: boolean;
  progress: number;
  onNext(): void;
  /** Where the player draws the bar of the page on show. */
  barSlot: HTMLElement | null;
}

export function ExerciseView({ exercise, shown, progress, onNext, barSlot }: ExerciseViewProps) {
  const session = useExerciseSession(exercise, { shown, onNext });
  return (
    <>
      {exerciseBlock(exercise, session)}
      {shown && barSlot && createPortal(<ExerciseBar {...session} progress={progress} />, barSlot)}
    </>
  );
}

function exerciseBlock(exercise: Exercise, session: ExerciseSession): ReactNode {
  switch (exercise.type) {
    case 'MCQSS':
      return <McqSSBlock exercise={exercise} {...session} />;
    case 'MCQMS':
      return <McqMSBlock exercise={exercise} {...session} />;
    case 'FIB':
      return <FIB exercise={exercise} {...session} />;
    case 'COMPILER':
      return <Compiler exercise={exercise} {...session} />;
  }
}
