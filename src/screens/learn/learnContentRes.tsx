// Turns the typed lesson records into views: the info block dispatcher, the exercise page
// (with its own machine and bar), a fill-in question block, and the plain bar of a page
// without an exercise.
import type { ReactNode } from 'react';
import type { Block } from '../../lesson/exerciseRecords';
import { NEXT } from '../../lesson/judging';
import type { BuildContext } from '../../toolkit/buildContext';
import { AppColors } from '../../utils/colors';
import { ExerciseView, type ExerciseViewProps } from '../../widgets/exerciseView';
import { BlockBoundary, LearnContentWidgets } from '../../widgets/learnContentWidgets';
import { fibQuestionBlockView, infoBlockView } from '../../widgets/questionBlocks';

export class LearnContentRes {
  /** One block of an info page or of a choice or code question. */
  static showInfoContentBasedOnType(block: Block, context: BuildContext): ReactNode {
    return infoBlockView(block, context);
  }

  /** The exercise of an interaction page, with its bar while it is on show. */
  static showInterActiveContentBasedOnType(props: ExerciseViewProps): ReactNode {
    return (
      <BlockBoundary what="exercise">
        <ExerciseView {...props} />
      </BlockBoundary>
    );
  }

  /** A question block of a fill-in exercise: TEXT and CODE with their blanks. */
  static showInterActiveWidgets(block: Block, context: BuildContext, currentBlank: number, filledTexts: readonly string[]): ReactNode {
    return fibQuestionBlockView(block, context, currentBlank, filledTexts);
  }

  /** The plain "Next" bar of a page without an exercise to answer. */
  static showBottomNavBar(onNextButtonTap: () => void, progress: number, context: BuildContext): ReactNode {
    return LearnContentWidgets.bottomNavbarContainer(AppColors.darkTeal, NEXT, AppColors.white, context, onNextButtonTap, progress);
  }
}
