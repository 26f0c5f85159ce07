// Runs one exercise page's machine: keeps its state and turns its effects into sounds, snack
// bars and timers. Everything it starts belongs to the page: when the page stops showing, its
// timers die and a verdict still waiting for its sound shows nothing.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { initialState, step, type ExerciseEffect, type ExerciseEvent, type ExerciseState, type TimerName } from '../lesson/exerciseMachine';
import type { Exercise } from '../lesson/exerciseRecords';
import { createSoundPlayer, type ShortSoundPlayer } from '../platform/sound';
import { useBuildContext } from '../toolkit/buildContext';
import { DOUBLE_TAP_MS } from '../toolkit/tapGuard';
import { AppColors, withOpacity } from '../utils/colors';
import { showIconSnackBar, showIconSnackBarforCompiler, showSnackBar } from './showSnackBar';

export const RIGHT_SOUND = 'audio/correct.mp3';
export const WRONG_SOUND = 'audio/error.mp3';
export const SUCCESS_ICON = 'assets/icons/success_icon.svg';
export const ERROR_ICON = 'assets/icons/error_icon.svg';
export const EXECUTING_ICON = 'assets/icons/executing_icon.svg';
export const NO_ANSWER_TEXT = 'Please select an answer to continue';
export const EXECUTING_TEXT = 'Executing...';
const EXECUTING_BACKGROUND = 0xffe6d9ff;
const FEEDBACK_TEXT = withOpacity(AppColors.navy, 0.72);
// A second tap on the bar's button this soon after the first is the same tap.
export { DOUBLE_TAP_MS } from '../toolkit/tapGuard';

export interface ExerciseSession {
  state: ExerciseState;
  dispatch(event: ExerciseEvent): void;
}

export function useExerciseSession(exercise: Exercise, { shown, onNext }: { shown: boolean; onNext: () => void }): ExerciseSession {
  const pageContext = useBuildContext();
  // The page's snack bars (its explanations) leave with the page, whichever way the learner leaves.
  const [snackScope] = useState(() => ({}));
  const context = useMemo(() => ({ ...pageContext, snackScope }), [pageContext, snackScope]);
  const [state, setState] = useState(() => initialState(exercise));
  const current = useRef(state);
  const timers = useRef(new Map<TimerName, { id: ReturnType<typeof setTimeout>; repeat: boolean }>());
  const sound = useRef<ShortSoundPlayer | null>(null);
  const live = useRef(shown);
  const lastPress = useRef(-Infinity);
  const latestNext = useRef(onNext);
  latestNext.current = onNext;

  const cancel = (name: TimerName) => {
    const t = timers.current.get(name);
    if (!t) return;
    if (t.repeat) clearInterval(t.id);
    else clearTimeout(t.id);
    timers.current.delete(name);
  };
  const cancelAll = () => {
    for (const name of [...timers.current.keys()]) cancel(name);
  };

  const feedback = async (right: boolean) => {
    await (sound.current ??= createSoundPlayer()).play(right ? RIGHT_SOUND : WRONG_SOUND);
    if (!live.current) return;
    const ex = current.current.exercise;
    const show = ex.type === 'COMPILER' ? showIconSnackBarforCompiler : showIconSnackBar;
    // The explanation replaces any earlier one at once: queued behind a stale one it would come far too late.
    context.messenger.removeAll();
    if (right) show(AppColors.successGreen, context, SUCCESS_ICON, ex.correctExplanation, FEEDBACK_TEXT);
    else show(AppColors.errorRed, context, ERROR_ICON, ex.incorrectExplanation, FEEDBACK_TEXT);
  };

  const dispatchRef = useRef<(event: ExerciseEvent) => void>(() => undefined);
  const run = (effect: ExerciseEffect) => {
    switch (effect.type) {
      case 'feedback':
        void feedback(effect.right);
        break;
      case 'snack':
        if (effect.snack === 'noAnswer') showSnackBar(AppColors.errorRed, context, NO_ANSWER_TEXT, withOpacity(AppColors.navy, 0.74));
        else showIconSnackBarforCompiler(EXECUTING_BACKGROUND, context, EXECUTING_ICON, EXECUTING_TEXT, FEEDBACK_TEXT);
        break;
      case 'hideSnack':
        context.messenger.hideCurrent();
        break;
      case 'start': {
        cancel(effect.timer);
        const fire = () => dispatchRef.current({ type: 'timer', timer: effect.timer });
        const id = effect.repeat
          ? setInterval(fire, effect.ms)
          : setTimeout(() => {
              timers.current.delete(effect.timer);
              fire();
            }, effect.ms);
        timers.current.set(effect.timer, { id, repeat: effect.repeat ?? false });
        break;
      }
      case 'cancel':
        cancel(effect.timer);
        break;
      case 'next':
        latestNext.current();
        break;
    }
  };

  dispatchRef.current = (event: ExerciseEvent) => {
    if (!live.current) return;
    // Monotonic, so a clock set back never makes every press look like a double tap.
    const now = performance.now();
    if (event.type === 'press' && now - lastPress.current < DOUBLE_TAP_MS) return;
    // Two presses are a double tap only with nothing tapped between them.
    if (event.type === 'tap' || event.type === 'reset') lastPress.current = -Infinity;
    const next = step(current.current, event);
    // Only a press that did something (judged, ran, revealed, left) makes the next one a double tap.
    if (event.type === 'press' && (next.state !== current.current || next.effects.some((e) => e.type === 'next'))) lastPress.current = now;
    current.current = next.state;
    setState(next.state);
    next.effects.forEach(run);
  };

  useEffect(() => {
    live.current = shown;
    if (!shown) {
      cancelAll();
      context.messenger.dismiss(snackScope);
    }
    // Timers and feedback belong to the page on show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  useEffect(
    () => () => {
      live.current = false;
      cancelAll();
      context.messenger.dismiss(snackScope);
      sound.current?.release();
      sound.current = null;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const dispatch = useCallback((event: ExerciseEvent) => dispatchRef.current(event), []);
  return { state, dispatch };
}
