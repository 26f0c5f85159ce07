// The app-wide state of the exercise on show: the exercise blocks write the learner's answer
// and the expected one, the exercise bottom bar judges them and writes the verdict's
// consequences back, the lesson player and its dialogs put it back with the resets below.
// It lives as long as the app, so whoever leaves an exercise must reset it.
import { barView, buttonText, keyboardEnabled, showsHint, type ExerciseState } from '../lesson/exerciseMachine';
import { CHECK_ANSWER, NEXT } from '../lesson/judging';
import { ChangeNotifier } from '../toolkit/changeNotifier';
import { AppColors, type Color } from '../utils/colors';
import { logger } from '../core/logger';

export { CHECK_ANSWER, EXECUTE, EXERCISE_TYPES, isExerciseType, NEXT, REVEAL_ANSWER, TRY_AGAIN, type ExerciseType } from '../lesson/judging';

const BLINK_MS = 500;
const REVEAL_STEP_MS = 1000;

export class Learntopicprovider extends ChangeNotifier {
  screenType = '';
  isSelected = false;
  answerReset = false;
  correctExplanation = '';
  incorrectExplanation = '';
  buttonText = CHECK_ANSWER;
  selectedIndexes: readonly number[] = [];
  expectedIndexes: readonly number[] = [];
  selectedIndex = -1;
  /** -2, not -1, so that "nothing chosen" never matches. */
  expectedIndex = -2;
  selectedTokens: readonly string[] = [];
  expectedTokens: readonly string[] = [];
  buttonColor: Color = AppColors.darkTeal;
  buttonTextColor: Color = AppColors.white;
  isBlinking = false;
  blinkTimer: ReturnType<typeof setInterval> | null = null;
  tryAgainClick = 0;
  showHint = false;
  compilerAns = false;
  incorrectAttempts = 0;
  revealing = false;
  revealed = false;
  optionSelectionEnabled = true;

  /**
   * Shows the state of the exercise page on show (null: no exercise on show), in one
   * notification. The page's own machine is the source; these fields are its outward face.
   */
  showExercise(state: ExerciseState | null): void {
    const exercise = state?.exercise;
    const bar = state ? barView(state) : null;
    const phase = state?.phase ?? 'unanswered';
    this.screenType = exercise?.type ?? '';
    this.isSelected = phase === 'chosen' || phase === 'right' || phase === 'executing' || phase === 'revealed';
    this.answerReset = false;
    this.correctExplanation = exercise?.correctExplanation ?? '';
    this.incorrectExplanation = exercise?.incorrectExplanation ?? '';
    this.buttonText = state ? buttonText(state) : CHECK_ANSWER;
    const chosen = state?.chosen ?? [];
    const choice = exercise && exercise.type !== 'COMPILER' ? exercise : null;
    const code = exercise?.type === 'COMPILER' ? exercise : null;
    this.selectedIndex = choice?.type === 'MCQSS' ? (chosen[0] ?? -1) : -1;
    this.expectedIndex = choice?.type === 'MCQSS' ? choice.answer[0] : -2;
    this.selectedIndexes = choice && choice.type !== 'MCQSS' ? chosen : [];
    this.expectedIndexes = choice && choice.type !== 'MCQSS' ? choice.answer : [];
    this.selectedTokens = code ? chosen.filter((i) => i >= 0).map((i) => code.keyboard[i]) : [];
    this.expectedTokens = code?.expected ?? [];
    this.tryAgainClick = choice && state ? state.wrongChecks : 0;
    this.showHint = state ? showsHint(state) : false;
    this.compilerAns = code !== null && phase === 'right';
    this.incorrectAttempts = code && state ? state.wrongChecks : 0;
    this.revealing = state?.flash ?? false;
    this.revealed = state?.revealed ?? false;
    this.optionSelectionEnabled = code && state ? keyboardEnabled(state) || phase === 'right' : true;
    this.isBlinking = state?.blink === 'on';
    this.buttonColor = bar?.swapped ? AppColors.white : AppColors.darkTeal;
    this.buttonTextColor = bar?.swapped ? AppColors.darkTeal : AppColors.white;
    this.notifyListeners();
  }

  /** Pending steps of running reveal sequences; a reset drops them (see `stopReveal`). */
  private readonly revealTimers = new Set<ReturnType<typeof setTimeout>>();

  setScreenType(type: string): void {
    this.screenType = type;
    this.notifyListeners();
    logger.debug(`screen type set ${type}`);
  }

  setButtonText(text: string): void {
    this.buttonText = text;
    this.notifyListeners();
    logger.debug('button text reset');
  }

  setMcqSSIndex(selected: number, expected: number, flag: boolean): void {
    this.selectedIndex = selected;
    this.expectedIndex = expected;
    this.isSelected = flag;
    this.notifyListeners();
  }

  setAnsIndex(selected: readonly number[], expected: readonly number[], flag: boolean): void {
    this.selectedIndexes = selected;
    this.expectedIndexes = expected;
    this.isSelected = flag;
    this.notifyListeners();
  }

  setAnsString(selected: readonly string[], expected: readonly string[], flag: boolean): void {
    this.selectedTokens = selected;
    this.expectedTokens = expected;
    this.isSelected = flag;
    this.notifyListeners();
  }

  setSnackBarText(correct: string, incorrect: string): void {
    this.correctExplanation = correct;
    this.incorrectExplanation = incorrect;
    this.notifyListeners();
  }

  setAnswerReset(flag: boolean): void {
    this.answerReset = flag;
    this.notifyListeners();
  }

  setCompilerAns(flag: boolean): void {
    this.compilerAns = flag;
    this.notifyListeners();
  }

  incrementTryAgainClick(): void {
    this.tryAgainClick += 1;
    if (this.tryAgainClick >= 2) this.showHint = true;
    this.notifyListeners();
  }

  resetForCorrectAnswer(): void {
    this.showHint = false;
    this.tryAgainClick = 0;
    this.notifyListeners();
  }

  resetBlinkingEffect(): void {
    this.showHint = false;
    this.notifyListeners();
  }

  incrementIncorrectAttempts(): void {
    this.incorrectAttempts += 1;
    this.notifyListeners();
  }

  resetAttempts(): void {
    this.incorrectAttempts = 0;
    this.revealing = false;
    this.notifyListeners();
  }

  /** Deliberately silent: the next notification shows it. */
  resetAnswer1(): void {
    this.revealed = false;
  }

  enableOptionSelection(): void {
    this.optionSelectionEnabled = true;
    this.notifyListeners();
  }

  disableOptionSelection(): void {
    if (!this.optionSelectionEnabled) return;
    this.optionSelectionEnabled = false;
    this.notifyListeners();
  }

  /** Swaps the "Reveal Answer" colours every 500 ms; a second start while running does nothing. */
  startBlinkingButton(): void {
    if (this.isBlinking) return;
    this.isBlinking = true;
    this.blinkTimer = setInterval(() => {
      const fill = this.buttonColor;
      this.buttonColor = this.buttonTextColor;
      this.buttonTextColor = fill;
      this.notifyListeners();
    }, BLINK_MS);
  }

  stopBlinkingButton(): void {
    if (this.blinkTimer !== null) clearInterval(this.blinkTimer);
    this.blinkTimer = null;
    this.isBlinking = false;
    this.buttonColor = AppColors.darkTeal;
    this.buttonTextColor = AppColors.white;
    this.notifyListeners();
  }

  /**
   * Flashes the expected tokens on, off, on, off at one-second steps, then keeps them and
   * enables the button. Returns after the first step; a failing step is logged and ends it.
   */
  revealCorrectAnswer(): void {
    this.revealing = true;
    this.notifyListeners();
    const steps: (() => void)[] = [
      () => {
        this.revealing = false;
      },
      () => {
        this.revealing = true;
      },
      () => {
        this.revealing = false;
      },
      () => {
        this.revealed = true;
        this.isSelected = true;
      },
    ];
    const run = (i: number): void => {
      const timer = setTimeout(() => {
        this.revealTimers.delete(timer);
        try {
          steps[i]();
          this.notifyListeners();
        } catch (error) {
          logger.error('Error in reveal animation: ', error);
          return;
        }
        if (i + 1 < steps.length) run(i + 1);
      }, REVEAL_STEP_MS);
      this.revealTimers.add(timer);
    };
    run(0);
  }

  /**
   * Drops the remaining steps of any running reveal, so that a reset is not undone a few
   * seconds later by a sequence of the exercise the learner has left. Silent: the resets notify.
   */
  stopReveal(): void {
    if (this.revealTimers.size === 0) return;
    for (const timer of this.revealTimers) clearTimeout(timer);
    this.revealTimers.clear();
    this.revealing = false;
  }
}

/** On a swipe back to the previous page. */
export function swipeBackReset(p: Learntopicprovider): void {
  p.stopReveal();
  p.setAnsString([], [], false);
  p.setButtonText(NEXT);
  p.setAnswerReset(true);
  p.setAnsIndex([], [], false);
  p.setSnackBarText('', '');
  p.setMcqSSIndex(-1, -2, false);
  p.setScreenType('');
}

/** When a topic-completed or course-completed sheet closes. */
export function sheetCloseReset(p: Learntopicprovider): void {
  swipeBackReset(p);
  p.setCompilerAns(false);
}

/** When the learner quits a lesson: leaves the holder clean for the next one. */
export function quitReset(p: Learntopicprovider): void {
  sheetCloseReset(p);
  p.stopBlinkingButton();
  p.enableOptionSelection();
  p.resetAnswer1();
  p.resetAttempts();
  p.resetForCorrectAnswer();
}
