// One questionnaire page: the progress ring with the page number, then the question's body.
import type { QuestionPage } from '../../providers/questionProvider';
import type { BuildContext } from '../../toolkit/buildContext';
import { AppColors, configColor, toCss } from '../../utils/colors';
import { getResponsive, h20 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { questionType, type QuestionActions } from './questionType';
import styles from './onBoardingQuestions.module.css';

export function ProgressRing({ context, fraction, label, color }: { context: BuildContext; fraction: number; label: string; color: string }) {
  const u = getResponsive(context);
  const radius = 32 * u;
  const line = 6 * u;
  const r = radius - line / 2;
  const circumference = 2 * Math.PI * r;
  const filled = Math.max(0, Math.min(1, fraction));
  return (
    <div style={{ position: 'relative', width: radius * 2, height: radius * 2, flexShrink: 0 }} role="progressbar" aria-valuenow={Math.round(filled * 100)} aria-label={`Question ${label}`}>
      <svg width={radius * 2} height={radius * 2} style={{ display: 'block', transform: 'rotate(-90deg)' }} aria-hidden>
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
      <span style={{ ...MyTextStyle.customText(AppColors.black, context, { fontSize: 18, fontWeight: 500 }), color, position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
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
  pageCount: number;
  actions: QuestionActions;
}

export function SingleQuestion({ context, questionNumber, question, pageCount, actions }: SingleQuestionProps) {
  const u = getResponsive(context);
  return (
    <div className={styles.page} style={{ padding: `${30 * u}px ${h20(context)}px` }} data-testid={`question-page-${questionNumber}`}>
      <ProgressRing context={context} fraction={questionNumber / pageCount} label={`0${questionNumber}`} color={configColor(question.colors.counter, AppColors.navy)} />
      {questionType(question, context, questionNumber - 1, actions)}
    </div>
  );
}
