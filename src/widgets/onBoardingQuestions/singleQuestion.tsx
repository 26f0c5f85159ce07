// One questionnaire page: the progress ring with the page number, then the question's body.
import type { QuestionPage } from '../../providers/questionProvider';
import type { BuildContext } from '../../toolkit/buildContext';
import { AppColors, configColor, toCss } from '../../utils/colors';
import { getResponsive } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { questionType, type QuestionActions } from './questionType';
import styles from './onBoardingQuestions.module.css';

/**
 * Draws two circles on the same path: a grey one for the whole track and a coloured one for the
 * part done.
 */
export function ProgressRing({ context, fraction, label, color }: { context: BuildContext; fraction: number; label: string; color: string }) {
  const u = getResponsive(context);
  const radius = 32 * u;
  const line = 6 * u;
  // A stroke is centred on its path, so half the line width is taken off to keep the ring inside
  // the square. With `u` = 1 this gives 32 - 3 = 29.
  const r = radius - line / 2;
  const circumference = 2 * Math.PI * r;
  // Clamped so that neither the arc nor `aria-valuenow` leaves its range. The single dash is as
  // long as the circle, and the offset hides the rest: at 0.25 and `r` = 29, about 137 of 182 is
  // hidden.
  const filled = Math.max(0, Math.min(1, fraction));
  return (
    <div className={styles.ring} role="progressbar" aria-valuenow={Math.round(filled * 100)} aria-label={`Question ${label}`}>
      <svg className={styles.ringArc} width={radius * 2} height={radius * 2} aria-hidden>
        <circle cx={radius} cy={radius} r={r} fill="none" stroke={toCss(AppColors.lightGrey)} strokeWidth={line} />
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={line}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - filled)}
          data-testid="progress-ring-arc"
        />
      </svg>
      <span className={styles.ringLabel} style={{ ...MyTextStyle.customText(AppColors.black, context, { fontSize: 18, fontWeight: 500 }), color }}>
        {label}
      </span>
    </div>
  );
}

export interface SingleQuestionProps {
  context: BuildContext;
  /** 1-based. */
  questionNumber: number;
  question: QuestionPage;
  /**
   * Divides the question number, so it must be above 0.
   */
  pageCount: number;
  actions: QuestionActions;
}

/**
 * Turns the 1-based number into the 0-based index that the actions expect. Question 2 of 4 shows
 * "02", a half-filled ring, and passes index 1.
 */
export function SingleQuestion({ context, questionNumber, question, pageCount, actions }: SingleQuestionProps) {
  return (
    <div className={`${styles.page} ${styles.questionPage}`} data-testid={`question-page-${questionNumber}`}>
      <ProgressRing context={context} fraction={questionNumber / pageCount} label={`0${questionNumber}`} color={configColor(question.colors.counter, AppColors.navy)} />
      {questionType(question, context, questionNumber - 1, actions)}
    </div>
  );
}
