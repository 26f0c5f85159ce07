// Turns lesson content records into views, and the exercise bottom bar, where the answer the
// exercise block put into the exercise state holder is judged: sound, explanation snack bar,
// hint counting, the code exercise's run and reveal, and the way on to the next page.
import { useEffect, useRef, type ReactNode } from 'react';
import { createSoundPlayer, type ShortSoundPlayer } from '../../platform/sound';
import { CHECK_ANSWER, EXECUTE, isExerciseType, Learntopicprovider, NEXT, REVEAL_ANSWER, TRY_AGAIN, type ExerciseType } from '../../providers/learntopicprovider';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { useHolder } from '../../toolkit/holders';
import { AppColors, withOpacity, type Color } from '../../utils/colors';
import { logger } from '../../utils/logger';
import { Compiler } from '../../widgets/codeExercise';
import { McqMSBlock, McqSSBlock } from '../../widgets/choiceExercise';
import { FIB } from '../../widgets/fillBlankExercise';
import { BlockBoundary, LearnContentWidgets } from '../../widgets/learnContentWidgets';
import { fibQuestionBlockView, infoBlockView } from '../../widgets/questionBlocks';
import { showIconSnackBar, showIconSnackBarforCompiler, showSnackBar } from '../../widgets/showSnackBar';
import { codeBarMode, codeWrongLabel, judgeChoice, judgeCode } from '../../lesson/judging';
import type { InfoBlock, Interaction } from '../../lesson/lessonContent';

export const RIGHT_SOUND = 'audio/correct.mp3';
export const WRONG_SOUND = 'audio/error.mp3';
export const SUCCESS_ICON = 'assets/icons/success_icon.svg';
export const ERROR_ICON = 'assets/icons/error_icon.svg';
export const EXECUTING_ICON = 'assets/icons/executing_icon.svg';
export const NO_ANSWER_TEXT = 'Please select an answer to continue';
export const EXECUTING_TEXT = 'Executing...';
const EXECUTING_BACKGROUND = 0xffe6d9ff;
/** The verdict on a code answer comes this long after "Execute"; "Executing..." shows 2 s of it. */
export const VERDICT_DELAY_MS = 3000;

const FEEDBACK_TEXT = withOpacity(AppColors.navy, 0.72);

export class LearnContentRes {
  /** One InfoBlock of an info page or of a choice or code question. */
  static showInfoContentBasedOnType(type: string, block: InfoBlock, context: BuildContext): ReactNode {
    return infoBlockView(type, block, context);
  }

  /** The exercise block of an interaction page; any other type shows nothing. */
  static showInterActiveContentBasedOnType(type: string, interaction: Interaction, _context: BuildContext): ReactNode {
    const block = exerciseBlock(type, interaction);
    return block && <BlockBoundary what="exercise">{block}</BlockBoundary>;
  }

  /** A question block of a fill-in exercise: TEXT and CODE with their blanks. */
  static showInterActiveWidgets(type: string, context: BuildContext, block: InfoBlock, currentBlank: number, filledTexts: readonly string[]): ReactNode {
    return fibQuestionBlockView(type, context, block, currentBlank, filledTexts);
  }

  /** The bar of an exercise page; for any other type the plain "Next" bar. */
  static showBottomNavBar(type: string, onNextButtonTap: () => void, progress: number, context: BuildContext): ReactNode {
    if (!isExerciseType(type)) return LearnContentWidgets.bottomNavbarContainer(AppColors.darkTeal, NEXT, AppColors.white, context, onNextButtonTap, progress);
    return <ExerciseBottomBar type={type} onNext={onNextButtonTap} progress={progress} />;
  }
}

function exerciseBlock(type: string, interaction: Interaction): ReactNode {
  switch (type) {
    case 'MCQSS':
      return <McqSSBlock interactionContent={interaction} />;
    case 'MCQMS':
      return <McqMSBlock interactionContent={interaction} />;
    case 'FIB':
      return <FIB interactionContent={interaction} />;
    case 'COMPILER':
      return <Compiler interactionContent={interaction} />;
    default:
      return null;
  }
}

interface BarProps {
  type: ExerciseType;
  onNext: () => void;
  progress: number;
}

/**
 * What one bar owns: its sound player, its pending code verdicts and whether it still shows
 * the exercise it judges. A verdict or a feedback that outlives its page is dropped, so it
 * never judges or labels the state that the page change left behind.
 */
function useBarLife(holder: Learntopicprovider, type: ExerciseType) {
  const sound = useRef<ShortSoundPlayer | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const busy = useRef(false);
  const mounted = useRef(true);

  const dropPending = () => {
    for (const t of timers.current) clearTimeout(t);
    timers.current.clear();
    busy.current = false;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      dropPending();
      sound.current?.release();
      sound.current = null;
    };
  }, []);

  useEffect(() => {
    if (holder.screenType !== type) dropPending();
  }, [holder.screenType, type]);

  return {
    play: (path: string): Promise<void> => (sound.current ??= createSoundPlayer()).play(path),
    /** Still on the exercise that asked: a page change or a reset ends its feedback. */
    current: () => mounted.current && holder.screenType === type,
    later(ms: number, task: () => void): void {
      const t = setTimeout(() => {
        timers.current.delete(t);
        task();
      }, ms);
      timers.current.add(t);
    },
    hasPending: () => timers.current.size > 0,
    busy,
  };
}

type BarLife = ReturnType<typeof useBarLife>;

function ExerciseBottomBar({ type, onNext, progress }: BarProps) {
  const context = useBuildContext();
  const holder = useHolder(Learntopicprovider);
  const life = useBarLife(holder, type);
  return type === 'COMPILER' ? <CodeBar holder={holder} life={life} context={context} onNext={onNext} progress={progress} /> : choiceBar(type, holder, life, context, onNext, progress);
}

function bar(context: BuildContext, progress: number, label: string, onTap: () => void, fill: Color = AppColors.darkTeal, labelColor: Color = AppColors.white): ReactNode {
  return LearnContentWidgets.bottomNavbarContainer(fill, label, labelColor, context, onTap, progress);
}

/** The disabled look, announced as unavailable: a paler button whose tap asks for an answer. */
function disabledBar(context: BuildContext, progress: number, label: string): ReactNode {
  const askForAnswer = () => showSnackBar(AppColors.errorRed, context, NO_ANSWER_TEXT, withOpacity(AppColors.navy, 0.74));
  return LearnContentWidgets.bottomNavbarContainer(withOpacity(AppColors.darkTeal, 0.7), label, withOpacity(AppColors.white, 0.5), context, askForAnswer, progress, true);
}

type SnackShow = typeof showIconSnackBar;

/**
 * Plays the verdict's sound (waiting until it has started), then shows its explanation; false
 * when the page was left meanwhile. The explanation replaces any earlier one at once: queued
 * behind a stale one (60 s for the choice exercises) it would come far too late.
 */
async function announce(right: boolean, holder: Learntopicprovider, life: BarLife, context: BuildContext, show: SnackShow): Promise<boolean> {
  await life.play(right ? RIGHT_SOUND : WRONG_SOUND);
  if (!life.current()) return false;
  context.messenger.removeAll();
  if (right) show(AppColors.successGreen, context, SUCCESS_ICON, holder.correctExplanation, FEEDBACK_TEXT);
  else show(AppColors.errorRed, context, ERROR_ICON, holder.incorrectExplanation, FEEDBACK_TEXT);
  return true;
}

// ---- Choice and fill-in exercises

function clearChoice(type: Exclude<ExerciseType, 'COMPILER'>, holder: Learntopicprovider): void {
  if (type === 'MCQSS') {
    holder.setMcqSSIndex(-1, -2, false);
  } else {
    holder.setAnsIndex([], [], false);
    holder.setAnswerReset(true);
  }
}

function choiceBar(type: Exclude<ExerciseType, 'COMPILER'>, holder: Learntopicprovider, life: BarLife, context: BuildContext, onNext: () => void, progress: number): ReactNode {
  if (!holder.isSelected) return disabledBar(context, progress, holder.buttonText);
  return bar(context, progress, holder.buttonText, () => void checkChoice(type, holder, life, context, onNext));
}

async function checkChoice(type: Exclude<ExerciseType, 'COMPILER'>, holder: Learntopicprovider, life: BarLife, context: BuildContext, onNext: () => void): Promise<void> {
  if (holder.buttonText === NEXT) {
    clearChoice(type, holder);
    holder.setButtonText(CHECK_ANSWER);
    holder.setScreenType('');
    context.messenger.hideCurrent();
    onNext();
    return;
  }
  // A second tap while the first check waits for its sound would count the same try twice.
  if (life.busy.current) return;
  life.busy.current = true;
  try {
    if (judgeChoice(type, holder)) {
      if (type === 'FIB') {
        holder.setButtonText(NEXT);
        holder.resetForCorrectAnswer();
        life.later(0, () => void announce(true, holder, life, context, showIconSnackBar));
        return;
      }
      if (!(await announce(true, holder, life, context, showIconSnackBar))) return;
      holder.setButtonText(NEXT);
      holder.resetForCorrectAnswer();
    } else {
      if (!(await announce(false, holder, life, context, showIconSnackBar))) return;
      clearChoice(type, holder);
      holder.setButtonText(TRY_AGAIN);
      holder.incrementTryAgainClick();
    }
  } finally {
    life.busy.current = false;
  }
}

// ---- Code exercise

function CodeBar({ holder, life, context, onNext, progress }: { holder: Learntopicprovider; life: BarLife; context: BuildContext; onNext: () => void; progress: number }) {
  const mode = codeBarMode(holder.incorrectAttempts, holder.revealed);
  useEffect(() => {
    // Runs after the build, so the holder never notifies while one is under way.
    if (mode === 'reveal') holder.disableOptionSelection();
  });

  if (mode === 'reveal') {
    const reveal = () => {
      logger.debug('Reveal Answer button tapped');
      holder.revealCorrectAnswer();
      holder.setButtonText(EXECUTE);
      holder.stopBlinkingButton();
    };
    return bar(context, progress, REVEAL_ANSWER, reveal, holder.buttonColor, holder.buttonTextColor);
  }
  if (!holder.isSelected) return disabledBar(context, progress, EXECUTE);
  return bar(context, progress, holder.buttonText, () => execute(holder, life, context, onNext));
}

function execute(holder: Learntopicprovider, life: BarLife, context: BuildContext, onNext: () => void): void {
  if (holder.buttonText === NEXT) {
    holder.resetAttempts();
    holder.setAnsString([], [], false);
    holder.setAnswerReset(true);
    holder.setCompilerAns(false);
    holder.setButtonText(CHECK_ANSWER);
    holder.setScreenType('');
    holder.enableOptionSelection();
    context.messenger.hideCurrent();
    holder.resetAnswer1();
    onNext();
    return;
  }
  // One run at a time: a second tap during "Executing..." would judge the emptied blanks
  // of the first wrong verdict and count one try twice.
  if (life.hasPending() || life.busy.current) return;
  showIconSnackBarforCompiler(EXECUTING_BACKGROUND, context, EXECUTING_ICON, EXECUTING_TEXT, FEEDBACK_TEXT);
  life.later(VERDICT_DELAY_MS, () => void codeVerdict(holder, life, context));
}

async function codeVerdict(holder: Learntopicprovider, life: BarLife, context: BuildContext): Promise<void> {
  const right = judgeCode(holder.selectedTokens, holder.expectedTokens, holder.revealed);
  life.busy.current = true;
  try {
    if (!(await announce(right, holder, life, context, showIconSnackBarforCompiler))) return;
  } finally {
    life.busy.current = false;
  }
  if (right) {
    holder.setButtonText(NEXT);
    holder.setCompilerAns(true);
    holder.resetAttempts();
  } else {
    holder.setAnsString([], [], false);
    holder.setAnswerReset(true);
    holder.setButtonText(codeWrongLabel(holder.incorrectAttempts));
    holder.incrementIncorrectAttempts();
  }
}
