// The frame of an exercise page: title, question, answer area and footer.
import { type ReactNode } from 'react';
import type { Block, Exercise } from '../lesson/exerciseRecords';
import { useBuildContext, type BuildContext } from '../toolkit/buildContext';
import { AppColors, withOpacity } from '../utils/colors';
import { MyTextStyle } from '../utils/textStyles';
import styles from './exercisePage.module.css';
import type { ExerciseSession } from './exerciseSession';
import { BlockBoundary } from './learnContentWidgets';
import { infoBlockView } from './questionBlocks';

export function questionViews(question: readonly Block[], context: BuildContext): ReactNode {
  return question.map((block, i) => (
    <BlockBoundary key={i} what="question block">
      {infoBlockView(block, context)}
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

/** What each exercise block is given: its record, the page's state and where its taps go. */
export interface ExerciseBlockProps<E extends Exercise = Exercise> extends ExerciseSession {
  exercise: E;
}

