// The code-completion exercise block: a program template whose blanks the learner fills
// with tokens tapped on a keyboard. No code runs: the bottom bar compares the tokens with
// the expected ones, and once they are right the block shows the program's output.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { EXECUTE, Learntopicprovider } from '../providers/learntopicprovider';
import { readCode, type CodeExercise } from '../lesson/exerciseRecords';
import { emptyBlanks, fillNextBlank, isFilled } from '../lesson/judging';
import type { Interaction } from '../lesson/lessonContent';
import { useBuildContext, type BuildContext } from '../toolkit/buildContext';
import { useHolder } from '../toolkit/holders';
import { AppColors, toCss, withOpacity, type Color } from '../utils/colors';
import { getHeight, getResponsive, getWidth, h20, sizedBox10, sizedBox24 } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { questionViews, useAnswerReset } from './choiceExercise';
import { withBlanks } from './questionBlocks';
import styles from './codeExercise.module.css';
import blankStyles from './questionBlocks.module.css';
import { showHintPopUp } from './hintPopUp';
import { LearnContentWidgets } from './learnContentWidgets';

const BLINK_DELAY_MS = 100;

/** The small outlined buttons under the code ("Reset", "Hint"). */
export function fibButton(color: Color, label: string, context: BuildContext, onTap: () => void): ReactNode {
  const u = getResponsive(context);
  return (
    <button
      type="button"
      className={styles.fibButton}
      onClick={onTap}
      style={{ ...MyTextStyle.customText(color, context, { fontSize: 14, fontWeight: 500 }), width: 0.2 * getWidth(context), borderWidth: 2 * u, borderColor: toCss(color) }}
    >
      {label}
    </button>
  );
}

/** One token of the keyboard. */
export function opListContainer(context: BuildContext, token: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      className={styles.key}
      onClick={onTap}
      style={{ ...MyTextStyle.accentText(context, { fontSize: 14, fontWeight: 500, color: withOpacity(AppColors.navy, 0.87) }), height: 0.09 * getHeight(context) }}
    >
      {token}
    </button>
  );
}

export function Compiler({ interactionContent }: { interactionContent: Interaction }) {
  const exercise = useMemo(() => readCode(interactionContent), [interactionContent]);
  return exercise ? <CodeCompletion exercise={exercise} /> : null;
}

function CodeCompletion({ exercise }: { exercise: CodeExercise }) {
  const context = useBuildContext();
  const holder = useHolder(Learntopicprovider);
  const blanks = exercise.parts.length - 1;
  const [fill, setFill] = useState(() => emptyBlanks(blanks));
  const [isBlurred, setBlurred] = useState(false);
  const blinkDelay = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    holder.setButtonText(EXECUTE);
    holder.setScreenType('COMPILER');
  }, [holder]);
  useEffect(
    () => () => {
      if (blinkDelay.current !== null) clearTimeout(blinkDelay.current);
    },
    [],
  );
  useAnswerReset(holder, () => setFill(emptyBlanks(blanks)));
  const shown = holder.answerReset ? emptyBlanks(blanks) : fill;

  /** Hands the filled tokens to the holder for the bottom bar to judge. */
  const setAnsIndex = (filledTexts: readonly string[]) => {
    holder.setAnsString(filledTexts, exercise.expectedInput, true);
    holder.setSnackBarText(exercise.correctExplanation, exercise.incorrectExplanation);
  };

  const onKeyTap = (i: number) => {
    if (!holder.optionSelectionEnabled) {
      // The keyboard is locked while the reveal is offered: make that button catch the eye.
      if (blinkDelay.current === null) {
        blinkDelay.current = setTimeout(() => {
          blinkDelay.current = null;
          holder.startBlinkingButton();
        }, BLINK_DELAY_MS);
      }
      return;
    }
    context.messenger.hideCurrent();
    if (isFilled(fill)) return;
    const next = fillNextBlank(fill, i, exercise.keyboardOptions[i]);
    setFill(next);
    if (isFilled(next)) setAnsIndex(next.filledTexts);
  };

  const onResetButtonTap = () => setFill(emptyBlanks(blanks));

  const onHintButtonTap = () => {
    setBlurred(true);
    void showHintPopUp(context, exercise.hint).finally(() => setBlurred(false));
  };

  const u = getResponsive(context);
  const buildBlank = (k: number): ReactNode => {
    const showExpected = holder.revealing || holder.revealed;
    const underline = holder.revealing ? AppColors.teal : holder.revealed ? AppColors.black : k === shown.currentBlank ? AppColors.navy : withOpacity(AppColors.navy, 0.52);
    const textColor = holder.revealed ? AppColors.black : holder.revealing ? AppColors.teal : AppColors.navy;
    return (
      <span
        key={`blank${k}`}
        className={blankStyles.codeBlank}
        style={{ ...MyTextStyle.accentText(context, { fontSize: 17 * u, fontWeight: 500, color: textColor }), borderBottomColor: toCss(underline) }}
        data-testid="blank"
        data-current={k === shown.currentBlank || undefined}
      >
        {(showExpected ? exercise.expectedInput[k] : shown.filledTexts[k]) ?? ''}
      </span>
    );
  };

  return (
    <div className={styles.compiler}>
      <div className={styles.scroll} style={{ height: 0.7 * getHeight(context) }}>
        {questionViews(exercise.question, context)}
        {sizedBox24(context)}
        <div className={styles.tab} style={MyTextStyle.accentText(context, { fontSize: 14, fontWeight: 500, color: withOpacity(AppColors.navy, 0.87) })}>
          {exercise.filename}
        </div>
        <div className={styles.codeBox}>
          <p className={blankStyles.paragraph} style={MyTextStyle.accentText(context, { fontSize: 16, fontWeight: 500 })} data-testid="code-template">
            {withBlanks(exercise.parts, buildBlank)}
          </p>
        </div>
        {sizedBox10(context)}
        <div className={styles.buttons}>
          {fibButton(AppColors.navy, 'Reset', context, onResetButtonTap)}
          {fibButton(AppColors.teal, 'Hint', context, onHintButtonTap)}
        </div>
        {sizedBox10(context)}
        {exercise.expectedOutput !== '' && holder.compilerAns && LearnContentWidgets.codeOutputBlock(context, exercise.expectedOutput)}
      </div>
      {/* As wide as the screen: out over the lesson page's side margins. */}
      <div className={styles.keyboard} style={{ marginLeft: -h20(context), marginRight: -h20(context) }} data-testid="keyboard">
        <div className={styles.keys}>{exercise.keyboardOptions.map((token, i) => <span key={i}>{opListContainer(context, token, () => onKeyTap(i))}</span>)}</div>
      </div>
      {isBlurred && <div className={styles.veil} style={{ left: -h20(context), right: -h20(context), top: -16 * u, bottom: -16 * u }} aria-hidden data-testid="blur" />}
    </div>
  );
}
